/*
 * Covers its parent with a dimmed layer and a centred card that asks the teacher to create study
 * material. It keeps no record of being shown: the parent decides when to mount it, and both
 * buttons merely report back, so it stays up until the parent removes it.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation } from '../../animations/Animation';
import { widthSize } from '../../utils/sizes';
import studyMaterialAnimation from '../../animations/studyMaterialAnimation.json';
import { palette } from '../../utils/palette';

type NotesBlockerProps = {
  /**
   * Called by the cross alone; a tap on the dimmed area has no handler.
   */
  onClose(): void;
  /**
   * The parent opens the editor and takes the overlay down if it should go.
   */
  onCreate(): void;
};

/** The teacher's daily nudge to post study material, drawn over the whole screen. */
export function NotesBlocker({ onClose, onCreate }: NotesBlockerProps) {
  // One value serves as width and height, so the animation gets a square box.
  const side = widthSize[60];
  return (
    <View testID="notes-blocker" style={styles.overlay}>
      <View style={styles.card}>
        <Pressable
          testID="notes-blocker-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={24} color={palette.text.heading} />
        </Pressable>
        <Text style={styles.title}>Exam time!</Text>
        <Animation
          source={studyMaterialAnimation}
          autoPlay
          loop
          style={{ width: side, height: side }}
        />
        <Text style={styles.text}>
          Exams are on the way and your students require study material to excel in their
          examination.
        </Text>
        <Text style={styles.text}>
          Tailor instruction, and meet the needs of every student by posting study materials.{' '}
        </Text>
        <Pressable
          testID="notes-blocker-create"
          accessibilityRole="button"
          onPress={onCreate}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Create Study Material</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card fills the width left by the overlay's padding, up to 420. On a screen 390 wide it gets
 * 390 - 48 = 342; on one 800 wide the 752 left over is cut to 420.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.overlay.black60,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: palette.base.white,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 12, right: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.text.strong, marginTop: 8 },
  text: { color: palette.text.grey, fontSize: 14, textAlign: 'center', marginTop: 10 },
  button: {
    marginTop: 18,
    backgroundColor: palette.brand.blue,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  buttonText: { color: palette.base.white, fontWeight: 'bold' },
});
