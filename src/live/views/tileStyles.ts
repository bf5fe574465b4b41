/*
 * Styles for video tiles: 48% width plus a 1% margin on both sides fits two per row.
 */
import { StyleSheet } from 'react-native';

export const tileStyles = StyleSheet.create({
  tile: {
    width: '48%',
    aspectRatio: 3 / 4,
    margin: '1%',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#1F1F1F',
  },
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
