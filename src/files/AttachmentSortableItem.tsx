/*
 * Animates a reorderable upload card one place up or down and tells the host when to swap the
 * entries. A tap on an arrow calls the host's start function, slides this card, then calls the
 * swap function. Meanwhile the host can set `active` on the neighbour, which slides the opposite
 * way through the effect. Both paths share one offset and one `moving` flag, so a card runs one
 * slide at a time.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable } from 'react-native';

import { heightSize } from '../utils/sizes';
import { AttachmentUploadItem } from './AttachmentUploadItem';
import type { FileEntry } from './entries';

export const SLIDE_MS = 200;

export type AttachmentSortableItemProps = {
  attachment: FileEntry;
  /** The entry's position in the list. */
  index: number;
  /** The image number shown on the card. */
  _index?: number;
  /** Set by the host on the neighbour of a moving item: slide down (-1) or up (1). */
  active?: -1 | 1;
  startMoveUp?: (index: number) => void;
  startMoveDown?: (index: number) => void;
  moveUp?: (id: string) => void;
  moveDown?: (id: string) => void;
  toggleFileView: (open: boolean, attachment: FileEntry, mode: 'edit_image') => void;
  deleteFile: (id: string) => void;
};

function slide(value: Animated.Value, to: number, done: () => void): void {
  Animated.timing(value, {
    toValue: to,
    duration: SLIDE_MS,
    easing: Easing.linear,
    useNativeDriver: Platform.OS !== 'web',
  }).start(done);
}

/** One card of the answer's reorderable list: it slides a place before the host swaps the entries. */
export function AttachmentSortableItem({
  attachment,
  index,
  _index,
  active,
  startMoveUp,
  startMoveDown,
  moveUp,
  moveDown,
  toggleFileView,
  deleteFile,
}: AttachmentSortableItemProps) {
  const [offset] = useState(() => new Animated.Value(0));
  // A ref, not state: a second tap sees the change at once, even before another render.
  const moving = useRef(false);
  // Negative, so an offset of 1 moves the card up and -1 down. If `heightSize[100]` were 100,
  // offset 1 would give -165.
  const distance = -1.65 * heightSize[100];

  // Runs after every render, with `moving` keeping a slide from restarting. The host has to clear
  // `active` after the swap, since a later render with it still set starts another slide.
  useEffect(() => {
    if (moving.current || active === undefined) return;
    moving.current = true;
    slide(offset, active, () => {
      offset.setValue(0);
      moving.current = false;
    });
  });

  const ownMove = (
    target: 1 | -1,
    start: ((index: number) => void) | undefined,
    swap: (id: string) => void,
    id: string,
  ) => {
    // Also drops taps while this card is sliding as a neighbour.
    if (moving.current) return;
    moving.current = true;
    start?.(index);
    // The offset returns to 0 before the swap; otherwise the card would be drawn a place too far
    // in its new position.
    slide(offset, target, () => {
      offset.setValue(0);
      swap(id);
      moving.current = false;
    });
  };

  return (
    <Animated.View
      testID={`sortable-item-${attachment._id}`}
      style={{
        width: '100%',
        transform: [{ translateY: Animated.multiply(offset, distance) }],
      }}
    >
      <Pressable
        testID={`sortable-item-open-${attachment._id}`}
        onPress={() => toggleFileView(true, attachment, 'edit_image')}
      >
        <AttachmentUploadItem
          attachment={attachment}
          index={_index}
          deleteFile={deleteFile}
          showProgress={false}
          moveUp={moveUp ? (id) => ownMove(1, startMoveUp, moveUp, id) : undefined}
          moveDown={moveDown ? (id) => ownMove(-1, startMoveDown, moveDown, id) : undefined}
        />
      </Pressable>
    </Animated.View>
  );
}
