/*
 * Turns a post's raw reactions into a wrapping row of chips. `groupLikes` does the counting, so
 * the component holds no state, and the one thing that leaves it is the tap on the last chip,
 * through `onPressAdd`.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Like } from '../../store/records';
import { groupLikes } from './postRules';
import { palette } from '../../utils/palette';

type PostLikesProps = {
  /**
   * Undefined counts as no reactions, which leaves the add chip alone in the row. Likes with the
   * types a, b, a give the chips "a 2" and "b 1"; since a type forms one group, it can serve as
   * the React key.
   */
  likes: readonly Pick<Like, 'like_type'>[] | undefined;
  /** Opens the emoji sheet; the counted chips take no taps. */
  onPressAdd(): void;
  testID?: string;
};

/** The reactions of a post grouped by emoji, then the chip that opens the emoji sheet. */
export function PostLikes({ likes, onPressAdd, testID = 'post-likes' }: PostLikesProps) {
  return (
    <View testID={testID} style={styles.row}>
      {groupLikes(likes).map(({ likeType, count }) => (
        <View key={likeType} testID={`${testID}-chip`} style={styles.chip}>
          <Text style={styles.chipText}>{`${likeType} ${count}`}</Text>
        </View>
      ))}
      <Pressable
        testID={`${testID}-add`}
        accessibilityRole="button"
        accessibilityLabel="React"
        style={styles.chip}
        onPress={onPressAdd}
        hitSlop={6}
      >
        <MaterialCommunityIcons name="emoticon-happy-outline" size={16} color={palette.post.body} />
        <Text style={styles.chipText}>{'\u00a0+'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.post.line,
    backgroundColor: palette.post.likes,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 6,
    marginTop: 4,
  },
  chipText: { fontSize: 13, color: palette.post.text },
});
