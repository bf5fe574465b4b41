/*
 * Draws one round icon button from its props and keeps no state, so the caller decides whether it
 * looks on or off.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { Glyph } from '../../utils/glyphs';
import { palette } from '../../utils/palette';

export const controlOffColor = palette.live.leave;

type ControlButtonProps = {
  icon: Glyph<'MaterialIcons'>;
  onPress: () => void;
  /** Off toggles are drawn red. */
  off?: boolean;
  /**
   * Read out by screen readers, since the button itself shows only an icon.
   */
  label: string;
  testID: string;
  /**
   * The diameter; the default 44 gives a corner radius of 22, which makes a circle, and an icon of
   * size 22.
   */
  size?: number;
};

export function ControlButton({
  icon,
  onPress,
  off = false,
  label,
  testID,
  size = 44,
}: ControlButtonProps) {
  // The off style comes last in the array, so its colour replaces the translucent fill.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[
        styles.button,
        { width: size, height: size, borderRadius: size / 2 },
        off ? styles.off : null,
      ]}
    >
      <MaterialIcons name={icon} size={size * 0.5} color={palette.base.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.22)',
    margin: 5,
  },
  off: { backgroundColor: controlOffColor },
});
