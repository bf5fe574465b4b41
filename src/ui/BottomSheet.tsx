/*
 * Slides a panel up from the bottom of a modal and back down again. The caller owns `show`: a
 * backdrop tap, the back key or a swipe only calls `hide`, and the sheet leaves once `show` turns
 * false. `mounted` trails `show`, keeping the modal up for the slide out. `offset` is how far the
 * panel sits below its resting place, and both the slide animations and the finger drive it.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Dimensions, Modal, PanResponder, Pressable, StyleSheet } from 'react-native';

import { KeyboardAvoidingView } from '../platform/keyboard';
import { palette } from '../utils/palette';

export const SHEET_SLIDE_MS = 300;

type BottomSheetProps = {
  show: boolean;
  hide: () => void;
  /** Whether a downward swipe, a tap on the backdrop or Android's back key closes the sheet. */
  closable?: boolean;
  children?: React.ReactNode;
  testID?: string;
};

export function BottomSheet({
  show,
  hide,
  closable = true,
  children,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const offscreen = Dimensions.get('window').height;
  const [offset] = useState(() => new Animated.Value(offscreen));
  // Kept mounted while sliding out, so the leave is seen.
  const [mounted, setMounted] = useState(show);
  // Set while rendering, so the modal appears without waiting for an effect; the `!mounted` test
  // keeps this from looping.
  if (show && !mounted) setMounted(true);

  useEffect(() => {
    if (show) {
      // Each opening starts from the bottom edge, even when it interrupts a slide out.
      offset.setValue(offscreen);
      Animated.timing(offset, {
        toValue: 0,
        duration: SHEET_SLIDE_MS,
        useNativeDriver: false,
      }).start();
      return undefined;
    }
    // Reopening mid-slide stops this animation, which still fires its callback. The cleanup has
    // cleared `live` by then, so the callback cannot unmount the reopened sheet.
    let live = true;
    Animated.timing(offset, {
      toValue: offscreen,
      duration: SHEET_SLIDE_MS,
      useNativeDriver: false,
    }).start(() => {
      if (live) setMounted(false);
    });
    return () => {
      live = false;
    };
  }, [show, offset, offscreen]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Not the capture phase: scrollable content keeps its own drags.
        onMoveShouldSetPanResponder: (_event, g) =>
          closable && g.dy > 0 && Math.abs(g.dy) > Math.abs(g.dx),
        // Upward movement is ignored, so the panel cannot be dragged above its resting place.
        onPanResponderMove: (_event, g) => {
          if (g.dy > 0) offset.setValue(g.dy);
        },
        onPanResponderRelease: (_event, g) => {
          // There is no minimum distance: a release 3 points down already closes. The panel stays
          // where the finger left it, and the slide out continues from there when `show` turns
          // false.
          if (closable && g.dy > 0) hide();
          else
            Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
        },
        // Another responder can take over the gesture, in which case no release arrives; without
        // this the panel would stay stuck mid-drag.
        onPanResponderTerminate: () => {
          Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
        },
      }),
    [closable, hide, offset],
  );

  const close = () => {
    if (closable) hide();
  };

  // The sheet rides above the keyboard, and a sheet taller than the space left shrinks to fit it.
  return (
    <Modal visible={mounted} transparent animationType="none" onRequestClose={close}>
      <KeyboardAvoidingView behavior="padding" style={styles.layer}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityLabel="Close"
          style={styles.backdrop}
          onPress={close}
        />
        <Animated.View
          testID={testID}
          style={[styles.sheet, { transform: [{ translateY: offset }] }]}
          {...swipe.panHandlers}
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', margin: 0 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.base.black, opacity: 0.6 },
  sheet: { width: '100%', margin: 0, flexShrink: 1 },
});
