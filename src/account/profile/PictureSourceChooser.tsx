/*
 * Shows a small centred box over a dimmed screen that asks whether a new picture comes from the
 * camera or the gallery. It holds no state: the parent decides through `visible` when it is open,
 * and each press is only reported back through a callback. Neither choice closes the box by
 * itself, so the parent has to clear `visible` once a source is picked.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../utils/palette';

type PictureSourceChooserProps = {
  visible: boolean;
  /**
   * Runs for a press on the dimmed area and for the modal's own close request, such as the Android
   * back button.
   */
  onClose(): void;
  onCamera(): void;
  onGallery(): void;
};

export function PictureSourceChooser({
  visible,
  onClose,
  onCamera,
  onGallery,
}: PictureSourceChooserProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          testID="picture-source-backdrop"
          accessibilityLabel="Close"
          style={styles.backdrop}
          onPress={onClose}
        />
        <View testID="picture-source" style={styles.box}>
          <Pressable
            testID="picture-source-camera"
            accessibilityRole="button"
            onPress={onCamera}
            style={styles.row}
          >
            <Ionicons name="camera-outline" size={22} color={palette.text.heading} />
            <Text style={styles.text}>Camera</Text>
          </Pressable>
          <Pressable
            testID="picture-source-gallery"
            accessibilityRole="button"
            onPress={onGallery}
            style={styles.row}
          >
            <Ionicons name="images-outline" size={22} color={palette.text.heading} />
            <Text style={styles.text}>Gallery</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is a sibling of the box, not its parent, so its 0.4 opacity does not fade the box.
 * It comes first in the tree, which puts the box on top.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.base.black, opacity: 0.4 },
  box: { width: 240, borderRadius: 12, backgroundColor: palette.base.white, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    gap: 14,
  },
  text: { fontSize: 16, color: palette.text.strong },
});
