/*
 * Draws an eye icon with the count it is given; zero is drawn as 0, not hidden.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../utils/palette';

type ViewerCountProps = { count: number };

export function ViewerCount({ count }: ViewerCountProps) {
  return (
    <View testID="live-viewer-count" style={styles.row}>
      <MaterialIcons name="visibility" size={16} color={palette.base.white} />
      <Text style={styles.text}>{count}</Text>
    </View>
  );
}

/**
 * The automatic left margin takes up the free space, keeping the count at the right end of its
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  text: { color: palette.base.white, fontSize: 13, marginLeft: 4 },
});
