/*
 * Renders a tappable bar inviting the user to join a live class; it holds no state and does no
 * navigation itself, so the parent decides when to mount it and what a press does through onPress.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export function LiveBanner({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      testID="process-live-banner"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.banner}
    >
      <Ionicons name="videocam" size={20} color="#FFFFFF" />
      <Text style={styles.text}>Click to join live class</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#DE4E4E',
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontWeight: 'bold', marginLeft: 8 },
});
