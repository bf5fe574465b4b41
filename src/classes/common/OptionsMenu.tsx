import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../utils/palette';

export type MenuOption = { key: string; label: string; onPress(): void };

type OptionsMenuProps = {
  /** Test ids read `${name}-${id}` for the menu and `${name}-${key}-${id}` for an option. */
  name: string;
  id: string | number;
  /** Where the dots were pressed, in window coordinates. */
  top: number;
  options: readonly MenuOption[];
};

/** A row's options, drawn by the menu host above every screen. */
export function OptionsMenu({ name, id, top, options }: OptionsMenuProps) {
  return (
    <View testID={`${name}-${id}`} style={[styles.menu, { top }]}>
      {options.map((option) => (
        <Pressable
          key={option.key}
          testID={`${name}-${option.key}-${id}`}
          accessibilityRole="menuitem"
          style={styles.option}
          onPress={option.onPress}
        >
          <Text style={styles.label}>{option.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 16,
    minWidth: 140,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: palette.base.white,
    elevation: 6,
    shadowColor: palette.base.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  label: { fontSize: 15, color: palette.text.primary },
});
