/*
 * Draws the bar at the top of a Process screen: a back arrow, the title and, when a handler is
 * given, a Help button. It holds no state, and both presses go straight to the caller's callbacks.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../utils/palette';

type ProcessHeaderProps = {
  title: string;
  onBack(): void;
  /** Shown only when given. */
  onHelp?: (() => void) | undefined;
};

/**
 * Leaving out onHelp is the way to hide the button, so a caller can pass a conditional expression
 * that ends in undefined.
 */
export function ProcessHeader({ title, onBack, onHelp }: ProcessHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable
        testID="process-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={onBack}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={palette.text.strong} />
      </Pressable>
      <Text testID="process-title" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {onHelp ? (
        <Pressable testID="process-help" accessibilityRole="button" hitSlop={8} onPress={onHelp}>
          <Text style={styles.help}>Help</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width, which keeps Help at the right edge and makes a long
 * title shorten to its single line.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: palette.base.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.default,
  },
  back: { marginRight: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: palette.text.strong },
  help: { color: palette.brand.blue, fontSize: 15, fontWeight: '600' },
});
