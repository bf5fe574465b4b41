import { StyleSheet } from 'react-native';
import { palette } from '../../utils/palette';

export const tileStyles = StyleSheet.create({
  tile: {
    width: '48%',
    aspectRatio: 3 / 4,
    margin: '1%',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.live.tile,
  },
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
