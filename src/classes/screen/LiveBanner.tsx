/*
 * Draws the full-width bar that invites the user into a live class.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '../../utils/palette';

/**
 * It has no condition of its own: the parent mounts it while a class is live and removes it
 * afterwards, and `onPress` does the navigation.
 */
export function LiveBanner({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      testID="process-live-banner"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.banner}
    >
      <Ionicons name="videocam" size={20} color={palette.base.white} />
      <Text style={styles.text}>Click to join live class</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.status.danger,
    paddingVertical: 10,
  },
  text: { color: palette.base.white, fontWeight: 'bold', marginLeft: 8 },
});
