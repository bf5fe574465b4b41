/*
 * Shows four assignment counts from one class's insights as a grid of icon, number and label,
 * driven by a fixed table.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProcessInsights } from '../../store/records';
import type { Glyph } from '../../utils/glyphs';
import { brandBlue } from './profileSheetRules';
import { palette } from '../../utils/palette';

/**
 * These names index ProcessInsights directly, so each must be a field there.
 */
type CounterKey = 'incomplete' | 'submitted' | 'overdue' | 'corrected';

/**
 * Table order is screen order: Assigned and Submitted share the first row, Overdue and Corrected
 * the second. Note that the count labelled Assigned is read from incomplete.
 */
const counters: readonly {
  key: CounterKey;
  label: string;
  icon: Glyph<'Ionicons'>;
  colour: string;
}[] = [
  { key: 'incomplete', label: 'Assigned', icon: 'clipboard-outline', colour: brandBlue },
  { key: 'submitted', label: 'Submitted', icon: 'paper-plane-outline', colour: palette.brand.blue },
  { key: 'overdue', label: 'Overdue', icon: 'alarm-outline', colour: palette.status.danger },
  {
    key: 'corrected',
    label: 'Corrected',
    icon: 'checkmark-done-circle-outline',
    colour: palette.rating.good,
  },
];

/** Two rows of two: each an image, the number and its label. */
export function InsightCounters({
  insights,
  testID = 'insights-counters',
}: {
  insights: ProcessInsights;
  /**
   * Also the prefix for each number's id: 'profile-modal-counters' gives
   * 'profile-modal-counters-overdue'.
   */
  testID?: string;
}) {
  // A missing or null count shows as 0, so all four cells are drawn and the grid keeps its shape.
  return (
    <View testID={testID} style={styles.grid}>
      {counters.map((counter) => (
        <View key={counter.key} style={styles.cell}>
          <Ionicons name={counter.icon} size={28} color={counter.colour} />
          <View style={styles.texts}>
            <Text testID={`${testID}-${counter.key}`} style={styles.number}>
              {String(insights[counter.key] ?? 0)}
            </Text>
            <Text style={styles.label}>{counter.label}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Cells of half the width with flexWrap make the two columns; a horizontal margin on a cell would
 * push the second onto its own line, so the spacing is padding.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  cell: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  texts: { marginLeft: 10 },
  number: { fontSize: 20, fontWeight: 'bold', color: palette.text.strong },
  label: { fontSize: 13, color: palette.text.muted },
});
