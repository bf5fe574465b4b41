/*
 * Offers the REACTIONS list as one row of pressable emoji inside a bottom sheet. Visibility
 * belongs to the parent: the sheet's own hide and the close button both call close, and a press
 * passes the emoji on through onChoose.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { sheetPanelStyle } from '../../ui/sheetPanelStyle';
import { REACTIONS } from './reactions';
import { palette } from '../../utils/palette';

type ReactionSheetProps = {
  show: boolean;
  close(): void;
  /**
   * Receives the emoji text, not its index. Choosing does not call close, so the handler must also
   * set show to false.
   */
  onChoose(emoji: string): void;
};

export function ReactionSheet({ show, close, onChoose }: ReactionSheetProps) {
  // The emoji is the React key, so REACTIONS must hold no duplicates. Test ids use the position
  // instead: reordering the list changes which emoji reaction-0 presses.
  return (
    <BottomSheet show={show} hide={close} testID="reaction-sheet">
      <View style={[sheetPanelStyle, styles.panel]}>
        <View style={styles.grip} />
        <Pressable
          testID="reaction-sheet-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
          hitSlop={10}
          onPress={close}
        >
          <Ionicons name="close" size={22} color={palette.icon.grey} />
        </Pressable>
        <View style={styles.row}>
          {REACTIONS.map((emoji, index) => (
            <Pressable
              key={emoji}
              testID={`reaction-${index}`}
              accessibilityRole="button"
              accessibilityLabel={emoji}
              style={styles.emoji}
              onPress={() => onChoose(emoji)}
            >
              <Text style={styles.emojiText}>{emoji}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room in the column and the grip stays
 * centred.
 */
const styles = StyleSheet.create({
  panel: { paddingBottom: 24, paddingHorizontal: 12 },
  grip: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.surface.reaction,
    marginBottom: 8,
  },
  close: { position: 'absolute', right: 14, top: 12 },
  // Eight equal cells: the set stays on one line on a 360-wide phone.
  row: { flexDirection: 'row', marginTop: 20 },
  emoji: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  emojiText: { fontSize: 26 },
});
