/*
 * Draws a fixed label with a dot on a translucent pill; it takes no props, so the parent decides
 * when it is shown.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../utils/palette';

export function LiveBadge() {
  return (
    <View testID="live-badge" style={styles.badge}>
      <View style={styles.dot} />
      <Text style={styles.text}>Live Class</Text>
    </View>
  );
}

/**
 * The dot is 8 wide with a radius of 4, which makes it a circle.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.overlay.black45,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.live.dot, marginRight: 6 },
  text: { color: palette.base.white, fontSize: 13, fontWeight: '600' },
});
