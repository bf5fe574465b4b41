/*
 * Draws a file entry as a small square tile and holds no state of its own: type, picture, id and
 * percent are derived from the entry on each render. The tile stacks its content, a cover and a
 * close button, and a failed upload takes the cover before progress does. Pressing close only
 * reports to the parent, which owns the list and decides what removal means.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthorizedSource } from '../../files/authorizedSource';
import {
  entryId,
  entryName,
  isFinished,
  isImageType,
  pickedFirstType,
  pickedUri,
  thumbOf,
  uploadErrorOf,
  wholeProgress,
  type FileEntry,
} from '../../files/entries';
import { ProgressCircle } from '../../files/ProgressCircle';
import { getFileTypeIcon } from '../../utils/files';
import { palette } from '../../utils/palette';

type PendingFileTileProps = {
  entry: FileEntry;
  /** Unfinished entries are dropped by id; finished ones as the entry. */
  onCancel(id: string): void;
  onRemove(entry: FileEntry): void;
};

/**
 * Shared by the tile and its picture, so the picture fills the square exactly; change both through
 * this value.
 */
const TILE_SIZE = 64;

/** One file of the composer bar: its picture or its type icon, covered while it uploads. */
export function PendingFileTile({ entry, onCancel, onRemove }: PendingFileTileProps) {
  const type = pickedFirstType(entry);
  const image = isImageType(type);
  // A hook must run on each render, so the image test sits inside the argument and not around the
  // call. The picked file's uri comes before the thumbnail, and when no picture results the type
  // icon is drawn.
  const picture = useAuthorizedSource(image ? pickedUri(entry) || thumbOf(entry) : '');
  const id = entryId(entry);
  const progress = 'progress' in entry ? entry.progress : undefined;
  // An entry without progress counts as 100, so it gets no cover; an entry whose whole progress is
  // 40 gets the ring at 40.
  const percent = progress === undefined ? 100 : wholeProgress(progress);
  return (
    <View testID={`board-tile-${id}`} style={styles.tile}>
      {image && picture ? (
        <Image source={picture} style={styles.picture} resizeMode="cover" />
      ) : (
        <View style={styles.file}>
          <Image source={getFileTypeIcon(type)} style={styles.icon} resizeMode="contain" />
          <Text numberOfLines={1} style={styles.name}>
            {entryName(entry)}
          </Text>
        </View>
      )}
      {uploadErrorOf(entry) !== undefined ? (
        <View testID={`board-tile-failed-${id}`} style={[styles.cover, styles.failed]}>
          <Ionicons name="alert-circle" size={22} color={palette.base.white} />
        </View>
      ) : percent !== 100 ? (
        <View testID={`board-tile-progress-${id}`} style={styles.cover}>
          <ProgressCircle
            radius={18}
            ringWidth={3}
            percent={percent}
            color={palette.base.white}
            textSize={9}
          />
        </View>
      ) : null}
      <Pressable
        testID={`board-tile-close-${id}`}
        accessibilityRole="button"
        accessibilityLabel="Remove file"
        style={styles.close}
        hitSlop={6}
        onPress={() => (isFinished(entry) ? onRemove(entry) : onCancel(id))}
      >
        <Ionicons name="close-circle" size={18} color={palette.text.body} />
      </Pressable>
    </View>
  );
}

/**
 * The failed style follows cover in the style array, so its red replaces the dark background while
 * the absolute placement stays.
 */
const styles = StyleSheet.create({
  failed: { backgroundColor: 'rgba(222,78,78,0.75)' },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    marginRight: 8,
    borderRadius: 6,
    backgroundColor: palette.border.light,
    overflow: 'hidden',
  },
  picture: { width: TILE_SIZE, height: TILE_SIZE },
  file: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  icon: { width: 26, height: 26 },
  name: { fontSize: 9, color: palette.text.body, marginTop: 4 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.overlay.black45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: 2,
    right: 2,
    backgroundColor: palette.base.white,
    borderRadius: 9,
  },
});
