/*
 * Draws one file of a list that is still being put together, as a picture card for images and as a
 * compact row with a type icon for anything else. What it shows is derived on each render from the
 * single entry passed in, through the helpers of `entries`. The buttons hand that entry's id back
 * to the host through callbacks, so the order and contents of the list stay with the host. An
 * upload error hides the progress ring and, when the host can retry, adds a line with the reason.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getFileTypeIcon, readableFileSize } from '../utils/files';
import { heightSize } from '../utils/sizes';
import { useAuthorizedSource } from './authorizedSource';
import {
  doneBytes,
  entryId,
  entryName,
  isImageType,
  pickedFirstType,
  pickedSize,
  pickedUri,
  thumbOf,
  uploadErrorOf,
  wholeProgress,
  type FileEntry,
} from './entries';
import { ProgressCircle } from './ProgressCircle';
import { UploadFailedLine } from './UploadFailedLine';
import { palette } from '../utils/palette';

/**
 * Non-breaking spaces hold the gap between the name and the sizes, and no line break can fall
 * inside it.
 */
const NBSP2 = '\u00a0\u00a0';

export type AttachmentUploadItemProps = {
  /**
   * With null or no entry the component draws nothing.
   */
  attachment?: FileEntry | null;
  /** The image's number among the list's images. */
  index?: number;
  /**
   * Required, unlike the other callbacks: both layouts carry a delete button. It receives the
   * entry's id, not its index.
   */
  deleteFile: (id: string) => void;
  /**
   * True by default. When false, the ring and the sizes are left out in both layouts, and the
   * non-image row gets more padding and a larger remove icon.
   */
  showProgress?: boolean;
  /**
   * Each arrow is drawn only if its callback is given, so a host can leave out "up" for the first
   * image and "down" for the last. The non-image row has no arrows and ignores both.
   */
  moveUp?: (id: string) => void;
  moveDown?: (id: string) => void;
  /** Sends a failed upload again; its row then offers Retry beside the reason. */
  retryFile?: (id: string) => void;
};

/**
 * Builds the "done/total" text. The `in` check is needed because not every kind of `FileEntry` has
 * a `progress` field; one without it counts as 0 here, as it does for the ring's percent.
 */
function sizesText(entry: FileEntry): string {
  const total = pickedSize(entry);
  const progress = 'progress' in entry ? entry.progress : 0;
  return `${readableFileSize(doneBytes(total, progress))}/${readableFileSize(total)}`;
}

/** The row of one file of a list being put together, with its upload progress. */
export function AttachmentUploadItem({
  attachment,
  index,
  deleteFile,
  showProgress = true,
  moveUp,
  moveDown,
  retryFile,
}: AttachmentUploadItemProps) {
  // The thumbnail wins over the picked file's address. `||` rather than `??` also lets an empty
  // thumbnail address fall through to the picked one.
  const pictureUri = attachment ? thumbOf(attachment) || pickedUri(attachment) : '';
  const picture = useAuthorizedSource(pictureUri);
  // This exit must stay below `useAuthorizedSource`: hooks have to run in the same order on every
  // render, including the renders without an entry.
  if (!attachment) return null;
  const id = entryId(attachment);
  const percent = wholeProgress('progress' in attachment ? attachment.progress : 0);
  const type = pickedFirstType(attachment);
  const name = entryName(attachment);
  const failure = uploadErrorOf(attachment);
  // Needs both an error and a way to retry. Without `retryFile` a failed entry shows no reason,
  // but its ring still disappears because the ring depends on `failure` alone.
  const failedLine =
    failure !== undefined && retryFile ? (
      <UploadFailedLine id={id} reason={failure} onRetry={retryFile} />
    ) : null;

  // Image card: the ring lies over the picture, and the caption holds the number, name, sizes and
  // controls. On a failure the caption keeps its sizes, whereas the non-image row below drops
  // them.
  if (isImageType(type)) {
    return (
      <View testID={`upload-item-${id}`} style={styles.card}>
        <View style={styles.pictureArea}>
          {picture ? (
            <Image
              testID="upload-item-picture"
              source={picture}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
          ) : null}
          {showProgress && failure === undefined ? (
            <ProgressCircle
              testID="upload-item-progress"
              radius={50}
              ringWidth={8}
              percent={percent}
              textSize={20}
            />
          ) : null}
        </View>
        <View style={styles.caption}>
          <Text style={styles.captionText} numberOfLines={1} ellipsizeMode="middle">
            {`${index ?? ''} (${name})`}
            {showProgress ? `${NBSP2}(${sizesText(attachment)})` : ''}
          </Text>
          {moveUp ? (
            <Pressable
              testID={`upload-item-up-${id}`}
              accessibilityRole="button"
              accessibilityLabel="Move up"
              hitSlop={8}
              onPress={() => moveUp(id)}
              style={styles.control}
            >
              <Ionicons name="arrow-up" size={20} color={palette.brand.primary} />
            </Pressable>
          ) : null}
          {moveDown ? (
            <Pressable
              testID={`upload-item-down-${id}`}
              accessibilityRole="button"
              accessibilityLabel="Move down"
              hitSlop={8}
              onPress={() => moveDown(id)}
              style={styles.control}
            >
              <Ionicons name="arrow-down" size={20} color={palette.brand.primary} />
            </Pressable>
          ) : null}
          <Pressable
            testID={`upload-item-delete-${id}`}
            accessibilityRole="button"
            accessibilityLabel="Delete"
            hitSlop={8}
            onPress={() => deleteFile(id)}
            style={styles.control}
          >
            <MaterialCommunityIcons
              name="trash-can-outline"
              size={20}
              color={palette.status.trash}
            />
          </Pressable>
        </View>
        {failedLine}
      </View>
    );
  }

  // Built once because it has two places in the row: inside the ring while progress is shown, or
  // alone at the end. The smaller size fits the ring, whose radius of 17 and width of 3 leave an
  // opening of 34 - 2 * 3 = 28 for the 22 icon.
  const close = (
    <Pressable
      testID={`upload-item-delete-${id}`}
      accessibilityRole="button"
      accessibilityLabel="Remove"
      hitSlop={8}
      onPress={() => deleteFile(id)}
    >
      <Ionicons
        name="close-circle-outline"
        size={showProgress ? 22 : 26}
        color={palette.post.body}
      />
    </Pressable>
  );
  // `showProgress && styles.rowThin` yields false when progress is off, and React Native skips
  // false entries in a style array.
  return (
    <View testID={`upload-item-${id}`} style={[styles.row, showProgress && styles.rowThin]}>
      <Image source={getFileTypeIcon(type)} style={styles.icon} resizeMode="contain" />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
          {name}
        </Text>
        {showProgress && failure === undefined ? (
          <Text style={styles.size}>{sizesText(attachment)}</Text>
        ) : null}
        {failedLine}
      </View>
      {showProgress && failure === undefined ? (
        <ProgressCircle testID="upload-item-progress" radius={17} ringWidth={3} percent={percent}>
          {close}
        </ProgressCircle>
      ) : (
        close
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the picture to the rounded corners. The `flex: 1` on the
 * caption text and on `rowText` gives the name the leftover width, so a long name is shortened
 * instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: palette.base.white,
    borderRadius: 8,
    marginVertical: 6,
    overflow: 'hidden',
  },
  pictureArea: {
    height: heightSize[100] + 20,
    backgroundColor: palette.surface.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  captionText: { flex: 1, color: palette.post.text, fontSize: 13 },
  control: { marginLeft: 12 },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface.file,
    borderRadius: 8,
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  rowThin: { paddingVertical: 8 },
  icon: { width: 32, height: 32 },
  rowText: { flex: 1, marginHorizontal: 10 },
  name: { color: palette.post.text, fontSize: 14 },
  size: { color: palette.post.label, fontSize: 12, marginTop: 2 },
});
