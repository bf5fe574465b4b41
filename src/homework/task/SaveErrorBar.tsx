/*
 * Shows a given message next to a "Try again" button; it holds no state, so the parent decides
 * when it appears and what a retry does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The message is printed as it is, so it must already be readable text.
 */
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
 * The text takes the width left over by the button, so a long message wraps instead of pushing the
 * button off the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#FDECEC',
  },
  text: { flex: 1, color: '#B3261E', fontSize: 14 },
  retry: { marginLeft: 12, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4 },
  retryText: { color: '#2F5090', fontWeight: '600', fontSize: 14 },
});
