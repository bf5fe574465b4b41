/*
 * Asks for a yes or no before leaving, on a dark layer over the whole parent view. It neither
 * leaves the class nor hides itself: both buttons only call back, and the parent stops rendering
 * it when the question is settled.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../utils/palette';

type ExitPopUpProps = {
  /**
   * Changes the wording only; the caller must pass an onConfirm that fits the same role, or the
   * text would promise something else.
   */
  isTeacher: boolean;
  onConfirm: () => void;
  /**
   * Called by the Not Now button alone; the dark layer around the card has no press handler.
   */
  onDismiss: () => void;
};

export function ExitPopUp({ isTeacher, onConfirm, onDismiss }: ExitPopUpProps) {
  return (
    <View testID="live-exit-popup" style={styles.layer}>
      <View style={styles.card}>
        <Text style={styles.question}>
          {isTeacher ? 'Do you want to end the live class?' : 'Do you want to leave the class?'}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            testID="live-exit-confirm"
            accessibilityRole="button"
            onPress={onConfirm}
            style={[styles.button, styles.confirm]}
          >
            <Text style={styles.confirmText}>{isTeacher ? 'End Class' : 'Leave Class'}</Text>
          </Pressable>
          <Pressable
            testID="live-exit-dismiss"
            accessibilityRole="button"
            onPress={onDismiss}
            style={styles.button}
          >
            <Text style={styles.dismissText}>Not Now</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The layer carries zIndex and elevation because Android also orders views by elevation. Where
 * confirm is added after button, its red border and fill win over the blue outline.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  card: { width: '82%', backgroundColor: palette.base.white, borderRadius: 12, padding: 20 },
  question: { fontSize: 17, color: palette.text.dark, textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    flex: 1,
    marginHorizontal: 6,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.brand.blue,
  },
  confirm: { backgroundColor: palette.live.leave, borderColor: palette.live.leave },
  confirmText: { color: palette.base.white, fontWeight: '600' },
  dismissText: { color: palette.brand.blue, fontWeight: '600' },
});
