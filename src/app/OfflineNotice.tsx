/*
 * Draws the full-screen offline notice: an animation played once, two lines of text and a Retry
 * button. It keeps no state, and a press on Retry does nothing but call `onPressRetry`, so the
 * notice stays until the caller stops drawing it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { SafeAreaModal } from '../ui/SafeAreaModal';

import { Animation } from '../animations/Animation';
import offlineAnimation from '../animations/offline.json';
import { heightSize, widthSize } from '../utils/sizes';
import { palette } from '../utils/palette';

/**
 * The modal is visible for as long as it is mounted. `onRequestClose` is deliberately empty in
 * effect: Android's back button reaches it and closes nothing.
 */
export function OfflineNotice({ onPressRetry }: { onPressRetry: () => void }) {
  // Used for both width and height, so the animation's box stays square whatever the screen's
  // proportions.
  const side = 2.5 * heightSize[100];
  return (
    <SafeAreaModal
      visible
      transparent={false}
      animationType="none"
      onRequestClose={() => {}}
      testID="offline-notice"
      style={styles.screen}
    >
      <Animation
        source={offlineAnimation}
        autoPlay
        loop={false}
        style={{ width: side, height: side }}
      />
      <Text style={styles.title}>You&apos;re offline</Text>
      <Text style={styles.text}>Connect to the internet to use the application</Text>
      <Pressable
        testID="offline-retry"
        accessibilityRole="button"
        onPress={onPressRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </SafeAreaModal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    margin: 0,
    backgroundColor: palette.base.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontWeight: 'bold',
    fontSize: widthSize[25],
    color: palette.base.black,
    textAlign: 'center',
  },
  text: {
    fontSize: widthSize[15],
    color: palette.base.black,
    textAlign: 'center',
    marginBottom: heightSize[50],
  },
  button: {
    backgroundColor: palette.brand.primary,
    borderRadius: widthSize[4],
    paddingVertical: heightSize[15],
    paddingHorizontal: widthSize[60],
  },
  buttonText: {
    color: palette.base.white,
    fontWeight: 'normal',
    fontSize: heightSize[15],
    lineHeight: heightSize[20],
  },
});
