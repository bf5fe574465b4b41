/*
 * Lets a person check camera and microphone before entering a class. The screen keeps no state: it
 * draws from the flags in state and hands each press to controls, so the picture changes once the
 * owner passes new flags. A full-screen preview lies at the back, a dark shade above it, and the
 * bar, frame, toggles and join button on top.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { videoEngine } from '../../platform/videoEngine';
import type { LiveViewProps } from '../types';
import { CameraToggle } from './CameraToggle';
import { LiveBadge } from './LiveBadge';
import { MicToggle } from './MicToggle';
import { palette } from '../../utils/palette';

/**
 * Join Now calls getTokenAPI and does not move to another screen by itself. While loading is true
 * the button is disabled, which stops a second request from a repeated tap, but the close mark and
 * both toggles keep working.
 */
export function PreJoinScreen({ state, process, controls }: LiveViewProps) {
  // CameraPreview is drawn whatever the camera flag says, so the background can show the camera
  // while the small frame says it is off. LocalVideoView depends on the flag.
  const { CameraPreview, LocalVideoView } = videoEngine;
  // The top inset is added to the bar's margin to keep the close mark clear of a notch or status
  // bar. An inset of 44, for example, gives a margin of 52.
  const insets = useSafeAreaInsets();
  // Both toggles pass these present values to the controls, not the wanted ones. With the
  // microphone on, muteLocalAudioStream(true) mutes it; with the camera on, enableLocalVideo(true)
  // must turn it off. Passing the negated value would reverse both buttons.
  const { loading, active_voice: micOn, active_camera: cameraOn } = state;
  // Children are painted in order, so the shade has to stay after the preview and before the
  // content. The frame's video asks for the media overlay because it lies over another camera
  // surface.
  return (
    <View testID="live-pre-join" style={styles.screen}>
      <CameraPreview testID="live-camera-preview" style={StyleSheet.absoluteFill} />
      <View style={styles.shade} />
      <View style={[styles.topBar, { marginTop: insets.top + 8 }]}>
        <View style={styles.side} />
        <LiveBadge />
        <View style={[styles.side, styles.right]}>
          <Pressable
            testID="live-pre-join-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => controls.endCall()}
            hitSlop={10}
          >
            <MaterialIcons name="close" size={28} color={palette.base.white} />
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>
          Are you ready to join live class of <Text style={styles.bold}>{process.name}</Text>
        </Text>
        <View testID="live-pre-join-frame" style={styles.frame}>
          {cameraOn ? (
            <LocalVideoView
              channelId={process._id}
              renderMode="hidden"
              zOrderMediaOverlay
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <MaterialIcons
              testID="live-pre-join-video-off"
              name="videocam-off"
              size={44}
              color={palette.base.white}
            />
          )}
        </View>
        {cameraOn ? null : <Text style={styles.caption}>camera is off</Text>}
        <View style={styles.toggles}>
          <MicToggle on={micOn} onPress={() => controls.muteLocalAudioStream(micOn)} size={52} />
          <CameraToggle
            on={cameraOn}
            onPress={() => controls.enableLocalVideo(cameraOn)}
            size={52}
          />
        </View>
        <Pressable
          testID="live-join-now"
          accessibilityRole="button"
          accessibilityState={{ disabled: loading, busy: loading }}
          disabled={loading}
          onPress={() => controls.getTokenAPI()}
          style={[styles.join, loading ? styles.disabled : null]}
        >
          <Text style={styles.joinText}>Join Now</Text>
          {loading ? (
            <ActivityIndicator
              testID="live-join-spinner"
              color={palette.base.white}
              style={styles.spinner}
            />
          ) : null}
        </Pressable>
        {micOn ? null : (
          <View testID="live-mic-off-pill" style={styles.pill}>
            <MaterialIcons name="mic-off" size={14} color={palette.base.white} />
            <Text style={styles.pillText}> microphone off</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The empty left side and the right side with the close mark share the free width equally, which
 * holds the badge in the centre. The frame clips its content so that the video follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.black },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: palette.overlay.black60 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { flex: 1 },
  right: { alignItems: 'flex-end' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: palette.base.white, fontSize: 18, textAlign: 'center', marginBottom: 20 },
  bold: { fontWeight: '700' },
  frame: {
    width: 180,
    height: 180,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    backgroundColor: palette.overlay.black40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: palette.base.white, marginTop: 8, fontSize: 13 },
  toggles: { flexDirection: 'row', marginVertical: 20 },
  join: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand.blue,
    borderRadius: 24,
    paddingHorizontal: 40,
    paddingVertical: 12,
  },
  disabled: { opacity: 0.6 },
  joinText: { color: palette.base.white, fontSize: 16, fontWeight: '700' },
  spinner: { marginLeft: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    backgroundColor: 'rgba(229,91,91,0.85)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  pillText: { color: palette.base.white, fontSize: 13 },
});
