/*
 * Offers the ways to get help that the configuration switches on, in a bottom sheet. The rows are
 * collected first and drawn by one loop, and a tap goes straight to the caller's handler. The
 * sheet holds no state: `show` opens it, and the parent must change `show` after `onClose`.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { sheetPanelStyle } from '../../ui/sheetPanelStyle';
import type { HelpPageConfig } from '../../store/records';
import { palette } from '../../utils/palette';

type HelpSheetProps = {
  show: boolean;
  /**
   * The `youtube`, `whatsapp` and `call` fields are tested for truth here; their values are left
   * to the caller's handlers.
   */
  help: HelpPageConfig;
  onClose(): void;
  onHowToUse(): void;
  onChat(): void;
  onCall(): void;
};

export function HelpSheet({ show, help, onClose, onHowToUse, onChat, onCall }: HelpSheetProps) {
  // The order of the pushes is the order on screen. The key also ends the row's testID, as in
  // `process-help-chat`, so renaming one breaks the tests that look it up.
  const options: { key: string; label: string; onPress(): void }[] = [];
  // An unset or empty field adds no row. With `whatsapp` and `call` set but no `youtube`, the
  // sheet lists chat and call; with none set it shows just the heading and the cross.
  if (help.youtube)
    options.push({ key: 'how-to-use', label: 'How to use ⚡', onPress: onHowToUse });
  if (help.whatsapp) options.push({ key: 'chat', label: 'Chat with us 💬', onPress: onChat });
  if (help.call) options.push({ key: 'call', label: 'Call us 📞', onPress: onCall });
  return (
    <BottomSheet show={show} hide={onClose} testID="process-help-sheet">
      <View style={styles.sheet}>
        <View style={styles.header}>
          <Text style={styles.title}>Help?</Text>
          <Pressable
            testID="process-help-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            onPress={onClose}
          >
            <Ionicons name="close" size={24} color={palette.text.heading} />
          </Pressable>
        </View>
        {options.map(({ key, label, onPress }) => (
          <Pressable
            key={key}
            testID={`process-help-${key}`}
            accessibilityRole="button"
            onPress={onPress}
            style={styles.option}
          >
            <Text style={styles.optionText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { ...sheetPanelStyle, paddingHorizontal: 16, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.text.strong },
  option: {
    borderWidth: 1,
    borderColor: palette.brand.blue,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 10,
  },
  optionText: { color: palette.brand.blue, fontSize: 15, fontWeight: '600' },
});
