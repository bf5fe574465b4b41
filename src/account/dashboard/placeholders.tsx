import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppDispatch } from '../../store/hooks';
import { fetchNavigationProcesses, fetchProcesses } from '../../store/process/actions';

import type { DashboardNavigation } from './types';

// Screens of later work, drawn with their name and the inputs the dashboard hands them.

function describe(inputs: Record<string, unknown>): string {
  // JSON.stringify throws on a circular value or a BigInt; catching that keeps the screen
  // drawable, with a plain string form instead.
  try {
    return JSON.stringify(inputs, null, 2) ?? '';
  } catch {
    return String(inputs);
  }
}

function Placeholder({ name, inputs }: { name: string; inputs: Record<string, unknown> }) {
  return (
    <ScrollView testID={`placeholder-${name}`} contentContainerStyle={styles.body}>
      <Text style={styles.name}>{name}</Text>
      <Text testID={`placeholder-${name}-inputs`} style={styles.inputs}>
        {describe(inputs)}
      </Text>
    </ScrollView>
  );
}

type TabInputs<C> = {
  navigation: DashboardNavigation;
  route: { key: string; name: string };
  config?: C;
};

export function ProcessListContainer({ route, config }: TabInputs<unknown>) {
  // The focus callback is memoised on dispatch. With a new function on every render,
  // useFocusEffect would run again after each one and repeat both requests while the tab is in
  // view.
  const dispatch = useAppDispatch();
  // The classes the other tabs read are loaded by this tab, each time it comes into view.
  useFocusEffect(
    useCallback(() => {
      // Asks for up to 100 classes from the start of the list; no further page is requested here.
      dispatch(fetchProcesses({ limit: 100, offset: 0 }));
      dispatch(fetchNavigationProcesses());
    }, [dispatch]),
  );
  // JSON leaves out undefined members, so a missing config is turned into null to remain visible
  // in the printed inputs.
  return (
    <Placeholder
      name="ProcessListContainer"
      inputs={{ route: route.name, config: config ?? null }}
    />
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: 24, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 20, fontWeight: 'bold', color: '#000000', marginBottom: 12 },
  inputs: { fontSize: 13, color: '#555555', fontFamily: 'monospace' },
});
