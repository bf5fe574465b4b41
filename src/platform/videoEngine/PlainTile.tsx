/*
 * Draws a centred person icon on a flat background, with an optional line of text under it. The
 * caller's style comes after the tile's own in the list, so it wins where both set the same
 * property.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../utils/palette';

/** Stands in for a video surface where no picture is drawn. */
export function PlainTile({
  label,
  style,
  testID,
}: {
  /**
   * Undefined and the empty string both draw no text; a long label is cut to one line.
   */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.tile, style]} testID={testID}>
      <Ionicons name="person" size={36} color={palette.live.plainTileIcon} />
      {label ? (
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.live.plainTile,
  },
  label: { color: palette.live.plainTileText, marginTop: 6, fontSize: 12 },
});
