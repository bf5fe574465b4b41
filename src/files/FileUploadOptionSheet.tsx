/*
 * Offers two ways to add a file, camera or gallery, and reports the choice through callbacks. The
 * same two rows are placed either in the app's bottom sheet or in a plain sliding modal, and the
 * host owns the visibility in both cases.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../ui/BottomSheet';
import { palette } from '../utils/palette';

export type FileUploadOptionSheetProps = {
  visible: boolean;
  hide: () => void;
  /**
   * The rows call just their own callback and not `hide`, so closing the sheet after a choice is
   * up to the host.
   */
  onCamera: () => void;
  onGallery: () => void;
  /** The board draws the choice in the app's bottom sheet; the forms in a plain modal. */
  variant?: 'modal' | 'bottomSheet';
};

/** The "Camera" / "Gallery" choice of Android. */
export function FileUploadOptionSheet({
  visible,
  hide,
  onCamera,
  onGallery,
  variant = 'modal',
}: FileUploadOptionSheetProps) {
  // Shared by both variants, so the rows and their test ids stay the same wherever they are drawn.
  const rows = (
    <View testID="file-upload-options" style={styles.panel}>
      <Pressable
        testID="file-upload-camera"
        accessibilityRole="button"
        style={styles.row}
        onPress={onCamera}
      >
        <Ionicons name="camera-outline" size={22} color={palette.brand.primary} />
        <Text style={styles.label}>Camera</Text>
      </Pressable>
      <Pressable
        testID="file-upload-gallery"
        accessibilityRole="button"
        style={styles.row}
        onPress={onGallery}
      >
        <Ionicons name="images-outline" size={22} color={palette.brand.primary} />
        <Text style={styles.label}>Gallery</Text>
      </Pressable>
    </View>
  );
  // `BottomSheet` takes over showing and hiding here, so this branch draws no backdrop of its own.
  if (variant === 'bottomSheet') {
    return (
      <BottomSheet show={visible} hide={hide} testID="file-upload-sheet">
        {rows}
      </BottomSheet>
    );
  }
  // The backdrop's `flex: 1` fills the space above the panel, which keeps the rows at the bottom
  // edge and makes a tap outside them hide the modal. `onRequestClose` does the same for the
  // Android back button.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={hide}>
      <Pressable testID="file-upload-backdrop" style={styles.backdrop} onPress={hide} />
      {rows}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.overlay.black40 },
  panel: {
    backgroundColor: palette.base.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 14 },
  label: { marginLeft: 16, fontSize: 16, color: palette.post.text },
});
