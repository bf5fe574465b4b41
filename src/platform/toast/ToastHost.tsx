/*
 * Renders the toast that the store currently holds, or nothing when there is none. The component
 * keeps no state of its own: it reads the store again whenever the store notifies it. The layer
 * ignores touches, so the screen beneath stays usable.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentToast, subscribeToasts } from './toastStore';
import { palette } from '../../utils/palette';

/** Draws the toasts of the web and iOS implementations; on Android the system draws them instead. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribeToasts, currentToast, currentToast);
  if (!shown) return null;
  // Keyed by id, so a second toast with the same text mounts a new view.
  return (
    <View style={styles.layer}>
      <View key={shown.id} style={styles.toast} testID="toast" role="status" aria-live="polite">
        <Text style={styles.text}>{shown.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    alignItems: 'center',
    paddingHorizontal: 24,
    zIndex: 1000,
    pointerEvents: 'none',
    elevation: 1000,
  },
  toast: {
    maxWidth: 480,
    backgroundColor: 'rgba(50,50,50,0.92)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  text: { color: palette.base.white, fontSize: 14, textAlign: 'center' },
});
