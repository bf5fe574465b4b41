/*
 * Draws a sheet at the bottom of a dimmed backdrop with two rows, and hands each press to its
 * owner through a callback. It holds no state, and a row does not close it, so the owner has to
 * lower `visible` in its own handlers. The backdrop and the system's back request both end in
 * `onClose`; the rows are nested pressables, so a press on one goes to the row and not to the
 * backdrop.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../utils/palette';

export type ImageSourceSheetProps = {
  visible: boolean;
  onClose(): void;
  onCamera(): void;
  onGallery(): void;
};

/** "Camera" or "Gallery" for "Add Image". */
export function ImageSourceSheet({ visible, onClose, onCamera, onGallery }: ImageSourceSheetProps) {
  // Nothing is mounted while hidden, which is why the `Modal` below can take a constant `visible`.
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="image-source-backdrop">
        <View style={styles.sheet} testID="image-source-sheet">
          <Pressable
            style={styles.row}
            onPress={onCamera}
            testID="image-source-camera"
            accessibilityRole="button"
          >
            <MaterialCommunityIcons name="camera-outline" size={24} color={palette.brand.primary} />
            <Text style={styles.label}>Camera</Text>
          </Pressable>
          <Pressable
            style={styles.row}
            onPress={onGallery}
            testID="image-source-gallery"
            accessibilityRole="button"
          >
            <MaterialCommunityIcons
              name="image-multiple-outline"
              size={24}
              color={palette.brand.primary}
            />
            <Text style={styles.label}>Gallery</Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * `flex-end` pushes the sheet to the bottom edge, so only its top corners are rounded.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.overlay.black40 },
  sheet: {
    backgroundColor: palette.base.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  label: { marginLeft: 16, fontSize: 16, color: palette.text.primary },
});
