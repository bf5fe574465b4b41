/*
 * Draws a bare screen that prints its route's name and params, under test IDs built from the route
 * name, so a test can tell which route opened and with what.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { palette } from '../utils/palette';

function describeParams(params: unknown): string {
  if (params === undefined) return 'no params';
  // `JSON.stringify` throws on circular params or a BigInt; those fall back to `String`.
  try {
    // For a lone function or symbol it returns undefined instead of throwing, hence the `??`.
    return JSON.stringify(params, null, 2) ?? String(params);
  } catch {
    return String(params);
  }
}

/** Stands in for a route a screen under test opens, showing the params it was given. */
export function RoutePlaceholder({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <ScrollView testID={`route-${route.name}`} contentContainerStyle={styles.body}>
      <Text style={styles.name}>{route.name}</Text>
      <Text testID={`route-${route.name}-params`} style={styles.params}>
        {describeParams(route.params)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: 24, justifyContent: 'center', backgroundColor: palette.base.white },
  name: { fontSize: 22, fontWeight: 'bold', color: palette.base.black, marginBottom: 12 },
  params: { fontSize: 13, color: palette.text.grey, fontFamily: 'monospace' },
});
