/*
 * Shows an eye icon with the number it is given; the caller does the counting.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

type ViewerCountProps = { count: number };

export function ViewerCount({ count }: ViewerCountProps) {
  return (
    <View testID="live-viewer-count" style={styles.row}>
      <MaterialIcons name="visibility" size={16} color="#FFFFFF" />
      <Text style={styles.text}>{count}</Text>
    </View>
  );
}

/**
 * The automatic left margin takes up the free space, which keeps the count at the right end of its
 * row even when no pill is drawn.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  text: { color: '#FFFFFF', fontSize: 13, marginLeft: 4 },
});
