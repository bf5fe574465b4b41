/*
 * Draws a centred box that asks for images in place of a PDF, with a looping animation and one
 * gradient button. It keeps no state and closes nothing itself: the close icon and the system's
 * back request call `onClose`, the button calls `onUploadImage`, and the owner answers by changing
 * `visible`. The backdrop is a plain view, so a press beside the box does nothing.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation } from '../../../animations/Animation';
import pdfNoticeAnimation from '../../../animations/loading.json';
import { palette } from '../../../utils/palette';

export type PdfNoticeProps = {
  visible: boolean;
  onClose(): void;
  /**
   * Called without `onClose`, so an owner that wants the notice gone before a picker opens has to
   * hide it in this handler.
   */
  onUploadImage(): void;
};

/** Shown when a PDF is attached: the teacher marks images, not PDFs. */
export function PdfNotice({ visible, onClose, onUploadImage }: PdfNoticeProps) {
  // Leaving early also unmounts the looping animation, so it does not run while the notice is
  // hidden.
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="pdf-notice">
          <View style={styles.header}>
            <Text style={styles.title}>Upload images instead of PDF.</Text>
            <Pressable
              testID="pdf-notice-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={10}
              onPress={onClose}
            >
              <Ionicons name="close" size={24} color={palette.post.body} />
            </Pressable>
          </View>
          <Text style={styles.text}>
            Images help teacher mark your assignment. Tarvo will order it in the sequence you upload
            it.
          </Text>
          <Animation source={pdfNoticeAnimation} loop style={styles.animation} />
          <Pressable testID="pdf-notice-upload" accessibilityRole="button" onPress={onUploadImage}>
            <LinearGradient
              colors={[
                palette.uploadButton.start,
                palette.uploadButton.middle,
                palette.uploadButton.end,
              ]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.button}
            >
              <MaterialCommunityIcons name="camera" size={20} color={palette.base.white} />
              <Text style={styles.buttonText}>Upload Image</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box fills what the backdrop's padding leaves and stops at 420: a screen 360 wide gives 360 -
 * 48 = 312, one 800 wide gives 420. `flex: 1` on the title makes a long text wrap before the close
 * icon.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.overlay.black45,
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: palette.base.white,
    borderRadius: 10,
    padding: 20,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 17, fontWeight: '600', color: palette.text.primary, marginRight: 8 },
  text: { marginTop: 10, fontSize: 14, lineHeight: 20, color: palette.text.body },
  animation: { width: 160, height: 160, alignSelf: 'center', marginVertical: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    paddingVertical: 12,
  },
  buttonText: { marginLeft: 8, color: palette.base.white, fontSize: 16, fontWeight: '600' },
});
