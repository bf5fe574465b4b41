import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../store/hooks';
import { fetchNavigationProcesses, fetchProcesses } from '../../store/process/actions';

import type { DashboardNavigation } from './types';
import type { Request, User } from '../../store/records';

// Screens of later work, drawn with their name and the inputs the dashboard hands them.

function describe(inputs: Record<string, unknown>): string {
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

export function TaskListContainer({ route, config }: TabInputs<unknown>) {
  return (
    <Placeholder name="TaskListContainer" inputs={{ route: route.name, config: config ?? null }} />
  );
}

export function ProcessListContainer({ route, config }: TabInputs<unknown>) {
  const dispatch = useAppDispatch();
  // The classes the other tabs read are loaded by this tab, each time it comes into view.
  useFocusEffect(
    useCallback(() => {
      dispatch(fetchProcesses({ limit: 100, offset: 0 }));
      dispatch(fetchNavigationProcesses());
    }, [dispatch]),
  );
  return (
    <Placeholder
      name="ProcessListContainer"
      inputs={{ route: route.name, config: config ?? null }}
    />
  );
}

type HomeworkDueBlockerProps = {
  navigation: unknown;
  loggedInuser: User | undefined;
  requests: Record<string, Request | null>;
  requestOrder: readonly string[];
};

export function HomeworkDueBlocker({ loggedInuser, requestOrder }: HomeworkDueBlockerProps) {
  return (
    <View testID="placeholder-HomeworkDueBlocker" style={styles.strip}>
      <Text style={styles.stripText}>
        {`HomeworkDueBlocker · user ${loggedInuser?.id ?? 'none'} · requests ${requestOrder.join(', ')}`}
      </Text>
    </View>
  );
}

export function ShareRattingBlocker() {
  return (
    <View testID="placeholder-ShareRattingBlocker" style={styles.strip}>
      <Text style={styles.stripText}>ShareRattingBlocker</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: 24, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 20, fontWeight: 'bold', color: '#000000', marginBottom: 12 },
  inputs: { fontSize: 13, color: '#555555', fontFamily: 'monospace' },
  strip: { paddingHorizontal: 12, paddingVertical: 2, backgroundColor: '#F4F6FA' },
  stripText: { fontSize: 11, color: '#606371' },
});
