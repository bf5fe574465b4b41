/*
 * Draws a row with a failure message on the left and a Try again button on the right. It holds no
 * state: the caller decides when the bar is mounted, supplies the wording, and does the saving
 * again when the button calls onRetry.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../utils/palette';

type SaveErrorBarProps = { message: string; onRetry(): void };

/** Why a save failed, above the footer, with the person's values still on the screen to send again. */
export function SaveErrorBar({ message, onRetry }: SaveErrorBarProps) {
  return (
    <View testID="task-save-error" accessibilityRole="alert" style={styles.bar}>
      <Text testID="task-save-error-text" style={styles.text}>
        {message}
      </Text>
      <Pressable
        testID="task-save-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text takes flex: 1, so a long message wraps in the space left over and the retry button
 * keeps its own width at the right.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: palette.surface.errorBar,
  },
  text: { flex: 1, color: palette.status.errorText, fontSize: 14 },
  retry: { marginLeft: 12, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4 },
  retryText: { color: palette.brand.primary, fontWeight: '600', fontSize: 14 },
});
