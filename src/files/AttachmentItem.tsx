/*
 * Draws one attachment that is already complete, either stored on the server or freshly picked,
 * and reports taps to its host. The MIME type picks the layout: images return early with a picture
 * card, and other types fall through to a row with a type icon. Both layouts share the size text,
 * the progress circle and the download mark, which are prepared before the split. The component
 * keeps no download state of its own; the host passes `showProgress` and `progress` and does the
 * work behind the callbacks.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getFileTypeIcon, readableFileSize } from '../utils/files';
import { heightSize } from '../utils/sizes';
import { useAuthorizedSource } from './authorizedSource';
import {
  doneBytes,
  entryName,
  entryType,
  isImageType,
  pickedSize,
  storedSize,
  thumbOf,
  wholeProgress,
  type FileEntry,
} from './entries';
import { ProgressCircle } from './ProgressCircle';
import { palette } from '../utils/palette';

/**
 * Non-breaking spaces keep the gap before the sizes two wide and stop the line from wrapping
 * there.
 */
const NBSP2 = '\u00a0\u00a0';
const PROGRESS_COLOR = palette.brand.primary;

/**
 * Generic over the entry type, so a host gets back in its callbacks the same type it passed in.
 */
export type AttachmentItemProps<A extends FileEntry = FileEntry> = {
  attachment: A;
  /**
   * Printed as given, so the host counts from 1: `index={1}` reads "Image 1". Only the picture
   * card uses it.
   */
  index?: number;
  toggleFileView?: (show: boolean, attachment: A) => void;
  deleteAttachmentJustUploaded?: (attachment: A) => void;
  /** Offer download instead of removal. */
  showDownload?: boolean;
  download?: (attachment: A) => void;
  /** This attachment's download is under way. */
  showProgress?: boolean;
  /** The download percent while `showProgress`. */
  progress?: string | number;
  showPdf?: (attachment: A) => void;
};

/** The card of a finished file: a picture card for JPEG and PNG, a grey row for the rest. */
export function AttachmentItem<A extends FileEntry>({
  attachment,
  index,
  toggleFileView,
  deleteAttachmentJustUploaded,
  showDownload = false,
  download,
  showProgress = false,
  progress = 0,
  showPdf,
}: AttachmentItemProps<A>) {
  const type = entryType(attachment);
  const image = isImageType(type);
  // Only picked entries have a `file` key; the `in` check narrows the type before it is read.
  const file = 'file' in attachment ? attachment.file : undefined;
  // The hook has to run on every render, so a non-image passes an empty address instead of
  // skipping the call. A picked file's device address goes before the stored thumbnail.
  const picture = useAuthorizedSource(image ? file?.uri || thumbOf(attachment) : '');
  const id = attachment._id;
  const percent = wholeProgress(progress);
  // The total for the progress text is the picked size, while the text at rest uses the stored
  // size. A 2048-byte image at 50 percent reads "1.0 KB/2.0 KB", and "2.0 KB" at rest.
  const total = pickedSize(attachment);
  const sizeText = showProgress
    ? `${readableFileSize(doneBytes(total, progress))}/${readableFileSize(total)}`
    : readableFileSize(storedSize(attachment));

  const circle = (
    <ProgressCircle
      testID={`attachment-progress-${id}`}
      radius={17}
      ringWidth={3}
      percent={percent}
      color={PROGRESS_COLOR}
    />
  );
  // Inside the file row this button lies within another pressable. The inner one takes the touch,
  // so on a PDF row the mark downloads without also opening the viewer.
  const downloadMark = (
    <Pressable
      testID={`attachment-download-${id}`}
      accessibilityRole="button"
      accessibilityLabel="Download"
      hitSlop={8}
      onPress={() => download?.(attachment)}
    >
      <MaterialCommunityIcons name="download-circle-outline" size={28} color={PROGRESS_COLOR} />
    </Pressable>
  );

  // Here the circle appears only when `showDownload` is set as well; without it the card keeps its
  // bin. All hooks must stay above this early return.
  if (image) {
    return (
      <View testID={`attachment-item-${id}`} style={styles.card}>
        <Pressable
          testID={`attachment-picture-${id}`}
          accessibilityRole="imagebutton"
          onPress={() => toggleFileView?.(true, attachment)}
        >
          <View style={styles.pictureArea}>
            {picture ? (
              <Image source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" />
            ) : null}
          </View>
        </Pressable>
        <View style={styles.caption}>
          <Text style={styles.captionText} numberOfLines={1}>
            {`Image ${index ?? ''}${NBSP2}(${sizeText})`}
          </Text>
          {showDownload ? (
            showProgress ? (
              circle
            ) : (
              downloadMark
            )
          ) : (
            <Pressable
              testID={`attachment-delete-${id}`}
              accessibilityRole="button"
              accessibilityLabel="Delete"
              hitSlop={8}
              onPress={() => deleteAttachmentJustUploaded?.(attachment)}
            >
              <MaterialCommunityIcons
                name="trash-can-outline"
                size={22}
                color={palette.status.trash}
              />
            </Pressable>
          )}
        </View>
      </View>
    );
  }

  const pdf = type === 'application/pdf';
  // A PDF opens its viewer even while it is being downloaded. Another file starts a download only
  // when one is offered and none is running, so repeated taps do not start it twice.
  const onRowPress = () => {
    if (pdf) showPdf?.(attachment);
    else if (showDownload && !showProgress) download?.(attachment);
  };
  // A running download goes first, then the download offer, and removal is what remains. Unlike on
  // the picture card, `showProgress` alone is enough for the circle.
  let right: React.ReactNode;
  if (showProgress) right = circle;
  else if (showDownload) right = downloadMark;
  else
    right = (
      <Pressable
        testID={`attachment-delete-${id}`}
        accessibilityRole="button"
        accessibilityLabel="Remove"
        hitSlop={8}
        onPress={() => deleteAttachmentJustUploaded?.(attachment)}
      >
        <Ionicons name="close-circle-outline" size={26} color={palette.post.body} />
      </Pressable>
    );
  // In a composer, with neither download nor progress, the row itself is disabled, so a PDF does
  // not open there. The close mark inside is a pressable of its own and still answers.
  return (
    <Pressable
      testID={`attachment-item-${id}`}
      disabled={!showProgress && !showDownload}
      onPress={onRowPress}
      style={styles.row}
    >
      <Image source={getFileTypeIcon(type)} style={styles.icon} resizeMode="contain" />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
          {entryName(attachment)}
        </Text>
        <Text style={styles.size}>{sizeText}</Text>
      </View>
      {right}
    </Pressable>
  );
}

/**
 * The picture fills its area absolutely and adds no height, so `pictureArea` needs a fixed one.
 * `flex: 1` on the texts makes long names shorten instead of pushing the mark off the edge.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: palette.base.white,
    borderRadius: 8,
    marginVertical: 6,
    overflow: 'hidden',
  },
  pictureArea: { height: heightSize[100] + 20, backgroundColor: palette.surface.placeholder },
  caption: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  captionText: { flex: 1, color: palette.post.text, fontSize: 13 },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface.file,
    borderRadius: 8,
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  icon: { width: 32, height: 32 },
  rowText: { flex: 1, marginHorizontal: 10 },
  name: { color: palette.post.text, fontSize: 14 },
  size: { color: palette.post.label, fontSize: 12, marginTop: 2 },
});
