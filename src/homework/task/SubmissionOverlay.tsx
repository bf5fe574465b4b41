/*
 * Covers the screen during a submission and draws the phase named by the state prop: nothing when
 * hidden, an animation with a percentage and a bar while uploading, a one-shot animation on
 * success, the reason with Discard and Retry on failure. It keeps no phase of its own, so the
 * parent moves state and progress and the buttons just call back. The one thing it starts itself
 * is a timer on success, which calls the latest onDiscard unless the state changes or the overlay
 * unmounts first.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation } from '../../animations/Animation';
import { CONNECTION_FAILED } from '../../effects/serviceCall';
import { widthSize } from '../../utils/sizes';
import type { OverlayState } from './taskRules';
import successAnimation from './successAnimation.json';
import uploadAnimation from './uploadAnimation.json';
import { palette } from '../../utils/palette';

/**
 * How long the success state lasts before onDiscard is called, in milliseconds: 2000 is two
 * seconds.
 */
export const SUCCESS_DISCARD_MS = 2000;

/**
 * Shown in place of a reason equal to CONNECTION_FAILED; another reason is displayed word for
 * word.
 */
export const CONNECTION_FAILED_ANSWER_KEPT =
  'The connection failed. Your answer is kept: tap Retry to hand it in.';

type SubmissionOverlayProps = {
  state: OverlayState;
  /**
   * A percentage from 0 to 100, not a fraction. While it is undefined, the uploading state shows
   * the back arrow and no upload block, because that block needs a number.
   */
  progress: number | undefined;
  /** Why the last run failed, when it is known. */
  reason?: string;
  /**
   * Can be pressed in each visible state, even mid-upload. The overlay neither stops the upload
   * nor hides itself here; both are up to the parent.
   */
  onBack(): void;
  onRetry(): void;
  /**
   * Called from two places: the Discard button after a failure and the timer after a success.
   */
  onDiscard(): void;
};

/** The upload of a submission, drawn over the whole screen until its draft is discarded. */
export function SubmissionOverlay({
  state,
  progress,
  reason,
  onBack,
  onRetry,
  onDiscard,
}: SubmissionOverlayProps) {
  // Holds the newest onDiscard so that the timer effect can depend on state alone. If the callback
  // were a dependency there, a parent passing a new function on each render would restart the two
  // seconds each time.
  const discard = useRef(onDiscard);
  // Has no dependency array, so it runs after each render, and it stands before the timer effect
  // so that the ref is already current when that one runs.
  useEffect(() => {
    discard.current = onDiscard;
  });
  useEffect(() => {
    if (state !== 'success') return undefined;
    // The ref is read when the timer fires, not when it is set: a callback replaced 1500 ms into
    // the wait is the one called at 2000 ms.
    const timer = setTimeout(() => discard.current(), SUCCESS_DISCARD_MS);
    // Leaving the success state or unmounting early cancels the discard, so it cannot fire during
    // a later submission.
    return () => clearTimeout(timer);
  }, [state]);

  // Must stay below the hooks, since React needs the same hooks to run on each render, hidden or
  // not.
  if (state === 'hidden') return null;
  const side = widthSize[100];
  // The bar clamps progress before scaling it to the 200-wide track: 45.7 gives a fill of 91.4
  // under the label 45%, -5 gives 0, and anything above 100 stops at 200.
  return (
    <View testID="submission-overlay" style={styles.overlay}>
      <Pressable testID="submission-back" onPress={() => onBack()} hitSlop={12} style={styles.back}>
        <Ionicons name="arrow-back" size={24} color={palette.base.black} />
      </Pressable>
      <View style={styles.middle}>
        {state === 'uploading' && typeof progress === 'number' ? (
          <View testID="submission-uploading" style={styles.centre}>
            <Animation
              source={uploadAnimation}
              autoPlay
              loop
              style={{ width: side, height: side }}
            />
            <Text
              testID="submission-progress"
              style={styles.percent}
            >{`${Math.trunc(progress)}%`}</Text>
            <Text style={styles.caption}>Uploading Homework</Text>
            <View style={styles.track}>
              <View
                style={[styles.fill, { width: (200 * Math.min(Math.max(progress, 0), 100)) / 100 }]}
              />
            </View>
          </View>
        ) : null}
        {state === 'success' ? (
          <Animation
            testID="submission-success"
            source={successAnimation}
            autoPlay
            loop={false}
            style={{ width: side, height: side }}
          />
        ) : null}
        {state === 'failed' ? (
          <View testID="submission-failed" style={styles.centre}>
            <Text style={styles.failed}>Homework upload failed!</Text>
            {reason ? (
              <Text testID="submission-failed-reason" style={styles.reason}>
                {reason === CONNECTION_FAILED ? CONNECTION_FAILED_ANSWER_KEPT : reason}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <Pressable testID="submission-discard" onPress={onDiscard} style={styles.choice}>
                <View style={[styles.circle, { backgroundColor: palette.status.danger }]}>
                  <Ionicons name="close" size={28} color={palette.base.white} />
                </View>
                <Text style={styles.choiceText}>Discard</Text>
              </Pressable>
              <Pressable testID="submission-retry" onPress={onRetry} style={styles.choice}>
                <View style={[styles.circle, { backgroundColor: palette.brand.primary }]}>
                  <Ionicons name="refresh" size={28} color={palette.base.white} />
                </View>
                <Text style={styles.choiceText}>Retry</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The 200 in the fill calculation is track.width, so the two must change together.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.overlay.white90,
    borderWidth: 1,
    borderColor: palette.status.danger,
    zIndex: 10,
  },
  back: { padding: 16 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  reason: {
    marginTop: 8,
    marginHorizontal: 24,
    textAlign: 'center',
    color: palette.text.heading,
    fontSize: 14,
  },
  percent: { fontSize: 28, fontWeight: 'bold', color: palette.brand.primary },
  caption: { fontSize: 16, color: palette.text.heading, marginVertical: 8 },
  track: {
    width: 200,
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.border.default,
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: palette.brand.primary },
  failed: { fontSize: 18, fontWeight: '600', color: palette.status.danger, marginBottom: 20 },
  buttons: { flexDirection: 'row' },
  choice: { alignItems: 'center', marginHorizontal: 24 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { marginTop: 6, color: palette.text.heading },
});
