/*
 * Shows a list of pictures full screen through `ImageViewer` and adds the tools that fit the list
 * and the state of the shown item. The owner holds `items` and `index`; they are turned into the
 * images and the selected id the viewer takes, and the two render callbacks look up the full item
 * again by position. Each tool only reports an id or an item, so the owner changes the list and
 * the next render shows the result.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageViewer, type ViewerImage } from '../../../files/ImageViewer';
import { MARKED_UPLOAD_FAILED, type ViewerItem, type ViewerList } from './entries';
import { palette } from '../../../utils/palette';

export type TaskImageViewerProps = {
  visible: boolean;
  /**
   * Only "edit_image" changes the tools; the other lists and undefined are treated alike.
   */
  mode: ViewerList | undefined;
  items: readonly ViewerItem[];
  index: number;
  onIndexChange(index: number): void;
  onClose(): void;
  /** Crop and delete of the shown picture, in mode "edit_image". */
  onCrop(id: string): void;
  onDelete(id: string): void;
  /** "Correct" and "Revert" are offered. */
  marking: boolean;
  /** An editor is being opened. */
  opening: boolean;
  /**
   * Gets the whole item, so the owner has its `entry` at hand and not just an id.
   */
  onCorrect(item: ViewerItem): void;
  onRevert(id: string): void;
  /** Sends again a marked copy whose upload failed. */
  onRetryUpload(id: string): void;
};

/** The pictures of a list full screen, with the tools of the list it was opened from. */
export function TaskImageViewer({
  visible,
  mode,
  items,
  index,
  onIndexChange,
  onClose,
  onCrop,
  onDelete,
  marking,
  opening,
  onCorrect,
  onRevert,
  onRetryUpload,
}: TaskImageViewerProps) {
  // Must keep the order and length of `items`, because `headerRight` and `footer` index `items`
  // with the viewer's position. The memo keeps the same array until `items` changes.
  const images = useMemo(
    () => items.map((item) => ({ _id: item._id, url: item.url, filename: item.filename })),
    [items],
  );
  // An empty list or an index outside it selects nothing.
  const selectedId = items[index]?._id ?? null;

  // Crop and delete depend on the mode alone, while "Revert" needs both `marking` and a marked
  // item.
  const headerRight = (_image: ViewerImage, at: number) => {
    const shown = items[at];
    if (!shown) return null;
    return (
      <>
        {mode === 'edit_image' ? (
          <>
            <Pressable
              testID="image-viewer-crop"
              accessibilityRole="button"
              accessibilityLabel="Crop"
              hitSlop={10}
              onPress={() => onCrop(shown._id)}
              style={styles.topAction}
            >
              <MaterialCommunityIcons name="crop" size={24} color={palette.base.white} />
            </Pressable>
            <Pressable
              testID="image-viewer-delete"
              accessibilityRole="button"
              accessibilityLabel="Delete"
              hitSlop={10}
              onPress={() => onDelete(shown._id)}
              style={styles.topAction}
            >
              <MaterialCommunityIcons name="delete-outline" size={24} color={palette.base.white} />
            </Pressable>
          </>
        ) : null}
        {marking && shown.marked ? (
          <Pressable
            testID="image-viewer-revert"
            accessibilityRole="button"
            hitSlop={10}
            onPress={() => onRevert(shown._id)}
            style={styles.topAction}
          >
            <Text style={styles.revert}>Revert</Text>
          </Pressable>
        ) : null}
      </>
    );
  };

  // The order of the checks matters: "Done" in edit mode wins over marking, and a failed upload
  // wins over "Correct", so a drawing that was not sent is offered for retry before a new
  // correction.
  const footer = (_image: ViewerImage, at: number) => {
    const shown = items[at];
    if (!shown) return null;
    // "Done" only closes, since crop and delete were already reported when pressed.
    if (mode === 'edit_image') {
      return (
        <View style={styles.bottom}>
          <Pressable
            testID="image-viewer-done"
            accessibilityRole="button"
            style={styles.button}
            onPress={onClose}
          >
            <Text style={styles.buttonText}>Done</Text>
          </Pressable>
        </View>
      );
    }
    if (!marking) return null;
    // Compared with undefined because an empty reason is still a failure; `trim` then drops the
    // blank after the fixed text. During a retry `uploading` is true, so this gives way to the
    // disabled "Correct" below.
    if (shown.failed !== undefined && !shown.uploading) {
      return (
        <View style={styles.bottom}>
          <Text style={styles.markedNote} testID="image-viewer-upload-failed">
            {`${MARKED_UPLOAD_FAILED} ${shown.failed}`.trim()}
          </Text>
          <Pressable
            testID="image-viewer-retry-upload"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => onRetryUpload(shown._id)}
          >
            <MaterialCommunityIcons name="upload" size={18} color={palette.base.white} />
            <Text style={styles.buttonText}>Try again</Text>
          </Pressable>
        </View>
      );
    }
    // Blocks a second editor while one is opening, and a new correction of a copy that is still
    // being sent. The same flag swaps the pencil for a spinner.
    const disabled = opening || shown.uploading;
    return (
      <View style={styles.bottom}>
        {shown.marked ? (
          <Text style={styles.markedNote} testID="image-viewer-marked-note">
            This image is already marked
          </Text>
        ) : null}
        <Pressable
          testID="image-viewer-correct"
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          style={[styles.button, disabled && styles.buttonDisabled]}
          onPress={() => onCorrect(shown)}
        >
          {disabled ? (
            <ActivityIndicator
              size="small"
              color={palette.base.white}
              testID="image-viewer-correct-busy"
            />
          ) : (
            <MaterialCommunityIcons name="pencil" size={18} color={palette.base.white} />
          )}
          <Text style={styles.buttonText}>Correct</Text>
        </Pressable>
      </View>
    );
  };

  return (
    <ImageViewer
      visible={visible}
      images={images}
      selectedId={selectedId}
      onClose={onClose}
      onIndexChange={onIndexChange}
      headerRight={headerRight}
      footer={footer}
      saveToLocalByLongPress={false}
    />
  );
}

/**
 * `buttonDisabled` changes only the background; it comes after `button` in the style array, so its
 * colour wins.
 */
const styles = StyleSheet.create({
  topAction: { marginLeft: 18 },
  revert: { color: palette.status.danger, fontSize: 16, fontWeight: '600' },
  bottom: { alignItems: 'center', paddingBottom: 24 },
  markedNote: { color: palette.base.white, marginBottom: 10, fontSize: 14 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 160,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: palette.brand.primary,
  },
  buttonDisabled: { backgroundColor: palette.surface.disabled },
  buttonText: { color: palette.base.white, fontSize: 16, fontWeight: '600', marginLeft: 8 },
});
