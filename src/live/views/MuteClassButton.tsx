/*
 * A button that switches the sound of the class on and off, with its look taken wholly from
 * remoteVoice.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '../../utils/palette';

type MuteClassButtonProps = { remoteVoice: boolean; onPress: () => void };

/** Silences the class on this device only; nothing reaches the students. */
export function MuteClassButton({ remoteVoice, onPress }: MuteClassButtonProps) {
  // The icon shows the present state while the text names what a press will do: with remoteVoice
  // true it is volume-up beside "Mute Class", with false it is volume-off beside "Unmute" on the
  // leave colour. The button keeps no flag, so it changes when the owner passes a new remoteVoice.
  return (
    <Pressable
      testID="live-mute-class"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, remoteVoice ? null : styles.muted]}
    >
      <MaterialIcons
        name={remoteVoice ? 'volume-up' : 'volume-off'}
        size={16}
        color={palette.base.white}
      />
      <Text style={styles.text}>{remoteVoice ? 'Mute Class' : 'Unmute'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: 'rgba(255,255,255,0.2)',
    marginRight: 8,
  },
  muted: { backgroundColor: palette.live.leave },
  text: { color: palette.base.white, fontSize: 12, marginLeft: 4, fontWeight: '600' },
});
