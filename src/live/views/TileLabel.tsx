/*
 * Overlays a name, and a red microphone icon when micOff is set, on the bottom left corner of its
 * parent.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * An undefined name is drawn as empty text, so the label box still appears.
 */
type TileLabelProps = { name: string | undefined; micOff?: boolean };

export function TileLabel({ name, micOff = false }: TileLabelProps) {
  return (
    <View style={styles.label}>
      <Text numberOfLines={1} style={styles.name}>
        {name ?? ''}
      </Text>
      {micOff ? (
        <MaterialIcons testID="live-tile-mic-off" name="mic-off" size={14} color="#E55B5B" />
      ) : null}
    </View>
  );
}

/**
 * The name may shrink inside the 90% limit, so a long one is cut to one line and the icon keeps
 * its room.
 */
const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    maxWidth: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  name: { color: '#FFFFFF', fontSize: 12, flexShrink: 1, marginRight: 2 },
});
