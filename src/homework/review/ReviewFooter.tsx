/*
 * Draws the bar of three text buttons under the review. It holds no state: a press goes to the
 * matching callback, and the parent decides what opens.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { heightSize } from '../../utils/sizes';
import { headerColor } from './ReviewTabs';
import { palette } from '../../utils/palette';

type ReviewFooterProps = {
  /**
   * Worded by the parent, because it changes with the read receipts; the tests see "2 Unread" and
   * "All Read".
   */
  unreadLabel: string;
  onInstructions(): void;
  onDiscuss(): void;
  onUnread(): void;
};

export function ReviewFooter({
  unreadLabel,
  onInstructions,
  onDiscuss,
  onUnread,
}: ReviewFooterProps) {
  // Keeps the three buttons alike in role, style and the two-line limit, so that they differ just
  // in testID, label and handler.
  const button = (testID: string, label: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text numberOfLines={2} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
  return (
    <View style={styles.footer}>
      {button('review-instructions', 'See Instructions', onInstructions)}
      {button('review-discuss', 'Discuss', onDiscuss)}
      {button('review-unread', unreadLabel, onUnread)}
    </View>
  );
}

/**
 * The labels take headerColor from the tabs, which ties the top and bottom of the screen to one
 * colour.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border.default,
    backgroundColor: palette.base.white,
  },
  // Each button as wide as its label needs, the spare width shared out.
  button: {
    flexGrow: 1,
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: heightSize[15],
    paddingHorizontal: 6,
  },
  label: { fontSize: heightSize[14], fontWeight: '600', color: headerColor, textAlign: 'center' },
});
