/*
 * A controlled select field that unfolds its options in place, so what stands below it moves down
 * while it is open. Whether the list is open is its own state; the chosen value belongs to the
 * parent, which gets it through `onChange` and must pass it back as `value` for the field to show
 * it.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../utils/palette';

type DropDownProps<V extends string> = {
  /**
   * Null and the empty string both show the placeholder. A value missing from `options` is still
   * shown, with no option marked as selected.
   */
  value: V | null;
  /**
   * May hold repeats, since the index is part of each option's key and test id.
   */
  options: readonly V[];
  onChange(value: V): void;
  placeholder?: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** The chosen value; a tap unfolds the choices below it, a choice folds them again. */
export function DropDown<V extends string>({
  value,
  options,
  onChange,
  placeholder = '',
  testID,
  style,
}: DropDownProps<V>) {
  const [open, setOpen] = useState(false);
  return (
    <View style={style}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
        style={styles.field}
      >
        <Text
          testID={`${testID}-value`}
          style={value ? styles.value : styles.placeholder}
          numberOfLines={1}
        >
          {value || placeholder}
        </Text>
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={16}
          color={palette.text.secondary}
        />
      </Pressable>
      {open ? (
        <View testID={`${testID}-options`} style={styles.options}>
          {options.map((option, index) => (
            <Pressable
              key={`${index}-${option}`}
              testID={`${testID}-option-${index}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: option === value }}
              onPress={() => {
                // The list folds before the parent is told. Choosing the current value again also
                // calls `onChange`, so the parent must cope with a value that did not change.
                setOpen(false);
                onChange(option);
              }}
              style={[styles.option, option === value && styles.selected]}
            >
              <Text style={styles.value}>{option}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: palette.surface.disabled,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: palette.base.white,
    gap: 8,
  },
  value: { fontSize: 14, color: palette.text.strong },
  placeholder: { fontSize: 14, color: palette.text.placeholder },
  options: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: palette.border.default,
    borderRadius: 8,
    backgroundColor: palette.base.white,
    overflow: 'hidden',
  },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  selected: { backgroundColor: palette.surface.selected },
});
