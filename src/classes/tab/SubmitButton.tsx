/*
 * Draws a full-colour or greyed button whose content is either a label or a spinner. It keeps no
 * state: the parent decides through `enabled` and `loading` what is shown and whether a press
 * reaches `onPress`.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { heightSize } from '../../utils/sizes';
import { palette } from '../../utils/palette';

type SubmitButtonProps = {
  testID: string;
  /**
   * Reaches the tree only while `loading` is true, since the spinner is not rendered otherwise.
   */
  spinnerTestID?: string;
  label: string;
  /** Greyed out and deaf to presses when false. */
  enabled: boolean;
  /** A spinner takes the label's place while the request runs. */
  loading?: boolean;
  onPress(): void;
  /**
   * Applied after the base style but before the greyed one, so a caller can change the colour of
   * an enabled button, yet a disabled one still turns grey.
   */
  style?: StyleProp<ViewStyle>;
};

/** The wide blue button that ends the class sheets. */
export function SubmitButton({
  testID,
  spinnerTestID,
  label,
  enabled,
  loading = false,
  onPress,
  style,
}: SubmitButtonProps) {
  // `enabled` alone decides whether presses count; `loading` changes the content and the busy
  // state told to screen readers.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, style, enabled ? null : styles.buttonOff]}
    >
      {loading ? (
        <ActivityIndicator testID={spinnerTestID} color={palette.base.white} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: palette.brand.primary,
    borderRadius: 8,
    paddingVertical: heightSize[12],
    alignItems: 'center',
  },
  buttonOff: { backgroundColor: palette.icon.disabled },
  buttonText: {
    color: palette.base.white,
    fontWeight: 'bold',
    fontSize: heightSize[14],
    textTransform: 'capitalize',
  },
});
