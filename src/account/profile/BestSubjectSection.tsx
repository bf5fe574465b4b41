/*
 * Lays out the best performing subject on the profile: a divider, a heading with a Share link, the
 * subject's name and the recent ratings. It holds no state; the subject and ratings come from the
 * parent, and a press on Share does no more than call back to it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RatingChips } from './RatingChips';
import { brandBlue } from '../../ui/profile/profileSheetRules';
import { palette } from '../../utils/palette';

type BestSubjectSectionProps = {
  subject: string;
  /**
   * Handed on unsorted. The caption row sets "Most recent" at the right end, so the order of the
   * chips has to agree with it.
   */
  ratings: readonly number[];
  onShare(): void;
};

export function BestSubjectSection({ subject, ratings, onShare }: BestSubjectSectionProps) {
  return (
    <View testID="best-subject">
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.heading}>Best performing subject</Text>
        <Pressable
          testID="best-subject-share"
          accessibilityRole="button"
          hitSlop={10}
          onPress={onShare}
        >
          <Text style={styles.link}>Share</Text>
        </Pressable>
      </View>
      <Text testID="best-subject-name" style={styles.subject}>
        {subject}
      </Text>
      <View style={styles.row}>
        <Text style={styles.small}>Recent ratings trend</Text>
        <Text style={styles.small}>Most recent</Text>
      </View>
      <RatingChips testID="best-subject-ratings" ratings={ratings} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: palette.border.default, marginVertical: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 16, fontWeight: 'bold', color: palette.text.strong },
  link: { fontSize: 14, fontWeight: 'bold', color: brandBlue },
  subject: { marginVertical: 10, fontSize: 26, fontWeight: 'bold', color: palette.text.strong },
  small: { fontSize: 12, color: palette.text.muted },
});
