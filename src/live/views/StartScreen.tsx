/*
 * Asks the teacher to confirm before a class starts, over a full-screen camera preview. Start Now
 * calls getTokenAPI and Not Now calls endCall; what follows is up to the owner of the controls,
 * which reports progress back through state.loading.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { videoEngine } from '../../platform/videoEngine';
import type { LiveViewProps } from '../types';
import { palette } from '../../utils/palette';

/**
 * Nothing here checks the role, so the caller has to choose this screen for a teacher and
 * PreJoinScreen for a student.
 */
export function StartScreen({ state, process, controls }: LiveViewProps) {
  const { CameraPreview } = videoEngine;
  // One flag locks both buttons, so a person cannot leave while the token is being fetched. It
  // also shows the spinner inside Start Now.
  const { loading } = state;
  // The preview and the shade are laid out absolutely and take no room, which leaves the whole
  // height to the body. Start Now reports itself as busy to screen readers, while Not Now is
  // merely disabled.
  return (
    <View testID="live-start" style={styles.screen}>
      <CameraPreview testID="live-camera-preview" style={StyleSheet.absoluteFill} />
      <View style={styles.shade} />
      <View style={styles.body}>
        <Text style={styles.title}>
          Are you ready to start live class for <Text style={styles.bold}>{process.name}</Text>
        </Text>
        <Text style={styles.note}>Students will receive notification to join the class</Text>
        <View style={styles.buttons}>
          <Pressable
            testID="live-start-now"
            accessibilityRole="button"
            accessibilityState={{ disabled: loading, busy: loading }}
            disabled={loading}
            onPress={() => controls.getTokenAPI()}
            style={[styles.button, styles.start, loading ? styles.disabled : null]}
          >
            <Text style={styles.startText}>Start Now</Text>
            {loading ? (
              <ActivityIndicator
                testID="live-start-spinner"
                color={palette.base.white}
                style={styles.spinner}
              />
            ) : null}
          </Pressable>
          <Pressable
            testID="live-not-now"
            accessibilityRole="button"
            accessibilityState={{ disabled: loading }}
            disabled={loading}
            onPress={() => controls.endCall()}
            style={[styles.button, styles.notNow, loading ? styles.disabled : null]}
          >
            <Text style={styles.notNowText}>Not Now</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The shared button style comes first in each style list, then the button's own colours, then the
 * dimming, because later entries win when they set the same property.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.black },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: palette.overlay.black60 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: palette.base.white, fontSize: 18, textAlign: 'center' },
  bold: { fontWeight: '700' },
  note: { color: palette.border.default, fontSize: 14, textAlign: 'center', marginTop: 10 },
  buttons: { flexDirection: 'row', marginTop: 28 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    marginHorizontal: 8,
  },
  start: { backgroundColor: palette.brand.blue },
  notNow: { borderWidth: 1, borderColor: palette.base.white },
  disabled: { opacity: 0.6 },
  startText: { color: palette.base.white, fontSize: 16, fontWeight: '700' },
  notNowText: { color: palette.base.white, fontSize: 16 },
  spinner: { marginLeft: 8 },
});
