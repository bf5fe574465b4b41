/*
 * Draws a bottom sheet with a titled, scrolling list of people and reports taps through callbacks.
 * It holds no state of its own: `show` and `people` come in as props, and closing or choosing a
 * person only calls back, so the owner has to change what is shown. The title's count and the rows
 * are both drawn from the same array, so they agree as long as the owner passes one finished list.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { Avatar } from '../../discussion/Avatar';
import type { UserSummary } from '../../store/records';
import { heightSize, widthSize } from '../../utils/sizes';
import { palette } from '../../utils/palette';

type SeenBySheetProps = {
  show: boolean;
  /**
   * Given to both the sheet and the close button, so it should do nothing more than turn `show`
   * off.
   */
  hide(): void;
  /**
   * Drawn as given, with no filtering or sorting here, so the author must already be left out. An
   * empty list gives "Seen by 0" above no rows.
   */
  people: readonly UserSummary[];
  /**
   * Gets the row's `_id`. The sheet does not hide itself on this tap.
   */
  onPerson(userId: string): void;
  /** Phone numbers are the teacher's to see. */
  showPhones: boolean;
};

/** Who has opened the study material, its author left out. */
export function SeenBySheet({ show, hide, people, onPerson, showPhones }: SeenBySheetProps) {
  // Read through the hook rather than once at load, so the height limit follows a rotation or a
  // resized window.
  const { height } = useWindowDimensions();
  // The panel is limited, not fixed, in height: a window 800 high allows up to 640, and a short
  // list takes less. The row key joins id and index, so a person listed twice still gets two
  // distinct keys.
  return (
    <BottomSheet show={show} hide={hide} testID="seen-by-sheet">
      <View style={[styles.panel, { maxHeight: height * 0.8 }]}>
        <View style={styles.header}>
          <Text testID="seen-by-title" style={styles.title}>{`Seen by ${people.length}`}</Text>
          <Pressable
            testID="seen-by-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={hide}
          >
            <Ionicons name="close" size={24} color={palette.text.body} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <FlatList
          data={people}
          keyExtractor={(person, index) => `${person._id}-${index}`}
          renderItem={({ item }) => (
            <Pressable
              testID={`seen-by-${item._id}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => onPerson(item._id)}
            >
              <Avatar
                id={item._id}
                name={item.name || item.phone}
                picture={item.picture}
                size={heightSize[40]}
              />
              <View style={styles.rowText}>
                <Text style={styles.name}>{item.name ?? ''}</Text>
                {showPhones && item.phone ? (
                  <Text testID={`seen-by-phone-${item._id}`} style={styles.phone}>
                    {item.phone}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          )}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * `flex: 1` on `rowText` gives the name and phone the width left beside the avatar.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.base.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: heightSize[15],
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: widthSize[20],
    paddingVertical: heightSize[12],
  },
  title: { fontSize: heightSize[16], fontWeight: '600', color: palette.text.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border.default },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: widthSize[20],
    paddingVertical: heightSize[8],
  },
  rowText: { marginLeft: widthSize[15], flex: 1 },
  name: { fontSize: heightSize[15], color: palette.text.primary },
  phone: { fontSize: heightSize[12], color: palette.post.label, marginTop: 2 },
});
