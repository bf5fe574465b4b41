/*
 * Draws the files of one list: entries with a picture number become image cards, the others become
 * attachment rows. Records of the service and files picked here take the same path, and a local
 * file is read through `localFileOf`. Nothing is kept here; presses go out through
 * `toggleFileView`, `download` and `togglePDFView`, and the download state comes in as a list of
 * ids and one percentage.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Attachment } from '../../../store/records';
import { readableFileSize } from '../../../utils/files';
import { heightSize } from '../../../utils/sizes';
import { AttachmentItem } from '../../../files/AttachmentItem';
import { useAuthorizedSource } from '../../../files/authorizedSource';
import { ProgressCircle } from '../../../files/ProgressCircle';
import { imageNumbers } from '../../../files/entries';
import { localFileOf, type FileEntry, type ViewerList } from './entries';
import { palette } from '../../../utils/palette';

/**
 * Bare ids are excluded because a card reads `_id`, size and address from the entry, so ids have
 * to be resolved to records first.
 */
type CardEntry = Exclude<FileEntry, string>;

export type TaskAttachmentCardsProps = {
  entries: readonly CardEntry[];
  editable: boolean;
  forStep: ViewerList;
  isMarked(entry: CardEntry): boolean;
  downloadingIds: readonly string[];
  /**
   * Percent from 0 to 100, one value for the whole list: two ids in `downloadingIds` show the same
   * figure.
   */
  progress: number;
  /** The entry being opened in an editor. */
  editingId: string | null;
  toggleFileView(open: boolean, attachment?: unknown, forStep?: string): void;
  download(attachment: Attachment): Promise<void>;
  togglePDFView(open: boolean, attachment?: Attachment): void;
};

/**
 * Non-breaking spaces hold the number and the size together; the tests compare captions with these
 * exact characters.
 */
const NBSP2 = '\u00a0\u00a0';

/**
 * Gives undefined and not 0 when there is no numeric size, so callers can fall back with `??`
 * while a real size of 0 is kept.
 */
function recordSize(entry: CardEntry): number | undefined {
  return 'size' in entry && typeof entry.size === 'number' ? entry.size : undefined;
}

function ImageCard({
  entry,
  number,
  marked,
  editable,
  downloading,
  progress,
  editing,
  onOpen,
  onDownload,
}: {
  entry: CardEntry;
  number: number;
  marked: boolean;
  /**
   * Puts a pencil where the download button or progress ring would be. The pencil is only an icon;
   * the picture takes the press.
   */
  editable: boolean;
  downloading: boolean;
  progress: number;
  editing: boolean;
  onOpen(): void;
  onDownload(): void;
}) {
  const file = localFileOf(entry);
  const thumb = 'thumb_location' in entry ? (entry.thumb_location ?? '') : '';
  // `||` lets an empty local uri fall through to the thumbnail. When the hook yields no source, a
  // plain view of the same size holds the picture's place.
  const picture = useAuthorizedSource(file?.uri || thumb);
  // The two fallback orders differ only for an entry with both sizes, such as a merged marked
  // copy: with a record of 2048 bytes and a local file of 4321, the idle caption uses 2048 and the
  // download total 4321.
  const size = recordSize(entry) ?? file?.size ?? 0;
  const total = file?.size ?? recordSize(entry) ?? 0;
  // A total of 4096 at progress 50 gives 4096 * 50 / 100 = 2048, shown as "(2.0 KB/4.0 KB)".
  const sizeText = downloading
    ? `(${readableFileSize(Math.round((total * progress) / 100))}/${readableFileSize(total)})`
    : `(${readableFileSize(size)})`;
  const id = entry._id;
  return (
    <View style={styles.card} testID={`task-image-card-${id}`}>
      <Pressable testID={`task-image-open-${id}`} onPress={onOpen} accessibilityRole="imagebutton">
        {picture ? (
          <Image source={picture} style={styles.picture} resizeMode="cover" />
        ) : (
          <View style={styles.picture} />
        )}
        {editing ? (
          <View style={styles.spinner} testID={`task-image-editing-${id}`}>
            <ActivityIndicator size="large" color={palette.base.white} />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.caption}>
        <Text style={styles.captionText} numberOfLines={1} testID={`task-image-caption-${id}`}>
          {`${marked ? 'Marked Image ' : 'Image '}${number}${NBSP2}${sizeText}`}
        </Text>
        {editable ? (
          <MaterialCommunityIcons name="pencil-outline" size={20} color={palette.post.body} />
        ) : downloading ? (
          <ProgressCircle
            radius={17}
            ringWidth={3}
            percent={progress}
            color={palette.brand.primary}
            testID={`task-image-progress-${id}`}
          />
        ) : (
          <Pressable
            testID={`task-image-download-${id}`}
            accessibilityRole="button"
            accessibilityLabel="Download"
            hitSlop={8}
            onPress={onDownload}
          >
            <MaterialCommunityIcons name="download" size={24} color={palette.brand.primary} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The cards of one field's files: pictures drawn here, other files as attachment rows. */
export function TaskAttachmentCards({
  entries,
  editable,
  forStep,
  isMarked,
  downloadingIds,
  progress,
  editingId,
  toggleFileView,
  download,
  togglePDFView,
}: TaskAttachmentCardsProps) {
  // Read by position below, so it has to be made from the same array that is mapped.
  const numbers = imageNumbers(entries);
  return (
    <View testID={`task-attachments-${forStep}`}>
      {entries.map((entry, at) => {
        // A missing number counts as 0, which sends the entry to the attachment row instead of an
        // image card.
        const number = numbers[at] ?? 0;
        const downloading = downloadingIds.includes(entry._id);
        if (number > 0) {
          return (
            <ImageCard
              key={entry._id}
              entry={entry}
              number={number}
              marked={isMarked(entry)}
              editable={editable}
              downloading={downloading}
              progress={progress}
              editing={editingId === entry._id}
              onOpen={() => toggleFileView(true, entry, forStep)}
              onDownload={() => void download(entry as Attachment)}
            />
          );
        }
        // `showDownload` is fixed on and `editable` is not passed, so rows look the same in both
        // modes. `showProgress` limits the shared percentage to rows that are downloading.
        return (
          <AttachmentItem
            key={entry._id}
            attachment={entry}
            showDownload
            download={(attachment) => void download(attachment as Attachment)}
            progress={progress}
            showProgress={downloading}
            showPdf={(attachment) => togglePDFView(true, attachment as Attachment)}
          />
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginVertical: 6,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: palette.surface.attachment,
  },
  picture: { width: '100%', height: 1.7 * heightSize[100], backgroundColor: palette.shimmer.dark },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  caption: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  captionText: { flex: 1, color: palette.text.heading, fontSize: 14, marginRight: 8 },
});
