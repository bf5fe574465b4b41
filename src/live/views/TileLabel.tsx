/*
 * Lays a name strip over the lower left corner of a tile, with an optional microphone-off mark.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../utils/palette';

type TileLabelProps = { name: string | undefined; micOff?: boolean };

/**
 * LocalTile passes no micOff, so the default keeps the mark off the person's own tile.
 */
export function TileLabel({ name, micOff = false }: TileLabelProps) {
  return (
    <View style={styles.label}>
      <Text numberOfLines={1} style={styles.name}>
        {name ?? ''}
      </Text>
      {micOff ? (
        <MaterialIcons
          testID="live-tile-mic-off"
          name="mic-off"
          size={14}
          color={palette.live.leave}
        />
      ) : null}
    </View>
  );
}

/**
 * The strip is capped at 90% of the tile and the name may shrink, so a long name is cut to one
 * line and leaves room for the icon.
 */
const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    maxWidth: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.overlay.black50,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  name: { color: palette.base.white, fontSize: 12, flexShrink: 1, marginRight: 2 },
});
