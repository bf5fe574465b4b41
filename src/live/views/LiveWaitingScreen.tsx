/*
 * Fills the screen while a lost connection is being restored. It holds no state and does no
 * reconnecting: the owner decides when it appears and goes, and the one way to act from here is
 * the button that calls onLeave.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation } from '../../animations/Animation';
import loadingAnimation from '../../animations/loading.json';
import { RECONNECTING_TEXT } from '../rules';
import type { LiveWaitingProps } from '../types';
import { palette } from '../../utils/palette';

/** While the line to the class is away: the person sees why, and may leave instead of waiting. */
export function LiveWaitingScreen({ onLeave }: LiveWaitingProps) {
  // The middle part takes all free height, which keeps the button at the bottom edge. The polite
  // live region lets Android screen readers announce the text without cutting off current speech.
  // The animation loops because the length of the wait is unknown.
  return (
    <View testID="live-waiting" style={styles.screen}>
      <View style={styles.middle}>
        <Animation source={loadingAnimation} autoPlay loop style={styles.animation} />
        <Text style={styles.text} accessibilityLiveRegion="polite">
          {RECONNECTING_TEXT}
        </Text>
      </View>
      <Pressable
        testID="live-waiting-leave"
        accessibilityRole="button"
        onPress={onLeave}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Leave</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white, padding: 20 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 160, height: 160 },
  text: { color: palette.text.dark, fontSize: 17, textAlign: 'center', lineHeight: 24 },
  button: {
    alignSelf: 'stretch',
    borderColor: palette.brand.blue,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: palette.brand.blue, fontSize: 16, fontWeight: '600' },
});
