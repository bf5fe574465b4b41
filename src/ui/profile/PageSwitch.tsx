/*
 * Draws a row of pressable pills, one per option, and reports the key of the one pressed. It holds
 * no state: the pill whose key equals `active` is drawn as chosen, so a press changes nothing on
 * screen until the parent passes the new key back in.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { brandBlue } from './profileSheetRules';
import { palette } from '../../utils/palette';

export type PageSwitchOption<K extends string> = { key: K; label: string };

type PageSwitchProps<K extends string> = {
  /**
   * Keys must be unique within the list, since each is the React key and the end of the pill's
   * test id as well as the value compared with `active`.
   */
  options: readonly PageSwitchOption<K>[];
  active: K;
  /**
   * Runs on a press of the active pill too, so it may receive the key already shown.
   */
  onChange(key: K): void;
  testID: string;
};

/** Pills: the active one filled brand blue with white text, the others white with blue text. */
export function PageSwitch<K extends string>({
  options,
  active,
  onChange,
  testID,
}: PageSwitchProps<K>) {
  return (
    <View testID={testID} accessibilityRole="tablist" style={styles.row}>
      {options.map((option) => {
        const selected = option.key === active;
        return (
          <Pressable
            key={option.key}
            testID={`${testID}-${option.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onChange(option.key)}
            style={[styles.pill, selected ? styles.activePill : styles.idlePill]}
          >
            <Text style={[styles.label, { color: selected ? palette.base.white : brandBlue }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 16, gap: 12 },
  pill: {
    paddingHorizontal: 22,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: brandBlue,
  },
  activePill: { backgroundColor: brandBlue },
  idlePill: { backgroundColor: palette.base.white },
  label: { fontSize: 14, fontWeight: '600' },
});
