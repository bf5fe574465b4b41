/*
 * A pressable pill with one of three looks, where the favourite look adds a gradient behind the
 * label. The gradient needs a size in numbers, which is known only after layout, so the chip
 * measures itself, keeps the result in state and draws the gradient on the next render.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RadialGradientFill } from './RadialGradientFill';
import { brandBlue } from '../../ui/profile/profileSheetRules';
import { palette } from '../../utils/palette';

export type ChipLook = 'idle' | 'selected' | 'favourite';

type ClassChipProps = {
  label: string;
  look: ChipLook;
  onPress(): void;
  testID: string;
};

export function ClassChip({ label, look, onPress, testID }: ClassChipProps) {
  // Zero until the first layout; till then a favourite chip shows its plain pink background.
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: look !== 'idle' }}
      onPress={onPress}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        // Returning the old object for an unchanged size lets React skip the update, so repeated
        // layout events cause no extra work.
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }}
      style={[
        styles.chip,
        look === 'selected' && styles.selected,
        look === 'favourite' && styles.favourite,
      ]}
    >
      {look === 'favourite' && size.width > 0 ? (
        <RadialGradientFill width={size.width} height={size.height} />
      ) : null}
      <Text style={[styles.label, { color: look === 'idle' ? brandBlue : palette.base.white }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    overflow: 'hidden',
    marginRight: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: brandBlue,
    backgroundColor: palette.base.white,
  },
  selected: { backgroundColor: brandBlue },
  favourite: { borderColor: palette.favourite.pink, backgroundColor: palette.favourite.pink },
  label: { fontSize: 13, fontWeight: '600' },
});
