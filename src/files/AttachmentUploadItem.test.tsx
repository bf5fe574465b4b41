/*
 * Covers the card of a file being uploaded and the sortable wrapper that animates it. The first
 * group renders the card alone and checks its captions, picture source, arrows and delete button
 * for picked and stored files. The second drives the wrapper with fake timers to prove the order
 * of a move: start callback, slide, then swap. Test ids are built from entry ids, which `picked`
 * derives from the file name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Attachment, PendingAttachment } from '../store/records';
import { AttachmentSortableItem, SLIDE_MS } from './AttachmentSortableItem';
import { AttachmentUploadItem } from './AttachmentUploadItem';
import type { FileEntry } from './entries';

// Icon fonts load in the background; the drawings do not matter here.
jest.mock('@expo/vector-icons', () => {
  // Required here because Jest lifts the mock above the imports.
  const { View } = require('react-native');
  return { Ionicons: () => <View />, MaterialCommunityIcons: () => <View /> };
});

const NBSP2 = '\u00a0\u00a0';

/**
 * The id follows from the name, so `a.jpg` gives `id-a.jpg` and its up arrow is
 * `upload-item-up-id-a.jpg`. Names must differ wherever two entries are drawn together.
 */
function picked(name: string, type: string, size: number, progress: 0 | string): PendingAttachment {
  return {
    _id: `id-${name}`,
    fileUrl: null,
    file: { uri: `file:///picked/${name}`, name, type, size },
    progress,
  };
}

/**
 * Has no `file`, so the picture can only come from `thumb_location`.
 */
const uploaded: Attachment = {
  _id: 'a'.repeat(24),
  filename: 'scan.png',
  mimetype: 'image/png',
  size: 4096,
  thumb_location: 'https://files.example/scan.png',
};

describe('AttachmentUploadItem', () => {
  test('an image uploading at 37.5 percent: circle, number, name and the sizes sent', () => {
    render(
      <AttachmentUploadItem
        attachment={picked('Board.png', 'image/png', 2048, '37.50')}
        index={2}
        deleteFile={jest.fn()}
      />,
    );
    expect(screen.getByText('37%')).toBeTruthy();
    // The sizes follow the whole percent shown, not 37.50: 37 percent of 2048 is 757.76, rounded
    // to 758 B. Using 37.5 would give 768 B.
    expect(screen.getByText(`2 (Board.png)${NBSP2}(758 B/2.0 KB)`)).toBeTruthy();
    expect(screen.getByTestId('upload-item-picture').props.source).toEqual({
      uri: 'file:///picked/Board.png',
    });
  });

  test('an uploaded image shows its stored picture; without progress only the number and name', () => {
    render(
      <AttachmentUploadItem
        attachment={uploaded}
        index={1}
        deleteFile={jest.fn()}
        showProgress={false}
      />,
    );
    // The exact match also proves that the sizes are gone, not just the circle.
    expect(screen.getByText('1 (scan.png)')).toBeTruthy();
    expect(screen.queryByTestId('upload-item-progress')).toBeNull();
    expect(screen.getByTestId('upload-item-picture').props.source).toEqual({
      uri: 'https://files.example/scan.png',
    });
  });

  // 50 percent of 10240 is 5120, read as 5.0 KB. Both arrow functions are passed on purpose, so
  // the missing arrow is due to the row layout and not to an absent callback.
  test.each([
    ['with progress', true, true],
    ['without progress', false, false],
  ])('a PDF %s is a grey row with its close mark', (_what, showProgress, progressShown) => {
    const deleteFile = jest.fn();
    render(
      <AttachmentUploadItem
        attachment={picked('notes.pdf', 'application/pdf', 10_240, '50.00')}
        deleteFile={deleteFile}
        showProgress={showProgress}
        moveUp={jest.fn()}
        moveDown={jest.fn()}
      />,
    );
    expect(screen.getByText('notes.pdf')).toBeTruthy();
    expect(!!screen.queryByText('5.0 KB/10.0 KB')).toBe(progressShown);
    expect(!!screen.queryByTestId('upload-item-progress')).toBe(progressShown);
    // Rows are never reordered by arrows.
    expect(screen.queryByTestId('upload-item-up-id-notes.pdf')).toBeNull();
    fireEvent.press(screen.getByTestId('upload-item-delete-id-notes.pdf'));
    expect(deleteFile).toHaveBeenCalledWith('id-notes.pdf');
  });

  // Only `moveUp` is given, so one render shows both an arrow with its function and the lack of
  // one without.
  test('arrows show only when given and call with the entry id, as does the bin', () => {
    const moveUp = jest.fn();
    const deleteFile = jest.fn();
    const entry = picked('a.jpg', 'image/jpeg', 100, 0);
    render(
      <AttachmentUploadItem attachment={entry} index={1} deleteFile={deleteFile} moveUp={moveUp} />,
    );
    expect(screen.queryByTestId('upload-item-down-id-a.jpg')).toBeNull();
    fireEvent.press(screen.getByTestId('upload-item-up-id-a.jpg'));
    fireEvent.press(screen.getByTestId('upload-item-delete-id-a.jpg'));
    expect(moveUp).toHaveBeenCalledWith('id-a.jpg');
    expect(deleteFile).toHaveBeenCalledWith('id-a.jpg');
  });

  // A null entry is a valid input and gives an empty tree, so a host need not check before
  // rendering.
  test('nothing is drawn without an entry', () => {
    render(<AttachmentUploadItem attachment={null} deleteFile={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('AttachmentSortableItem', () => {
  // The slide runs on timers, so the tests move the clock themselves; real timers come back
  // afterwards to keep other tests unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const entry = picked('b.jpg', 'image/jpeg', 100, 0) as FileEntry;

  // `index` and `_index` differ on purpose: the caption shows 2, while the start callback gets
  // list position 3.
  test('an arrow slides the card, then asks the host to swap; a second tap meanwhile is ignored', () => {
    const moveUp = jest.fn();
    const startMoveUp = jest.fn();
    render(
      <AttachmentSortableItem
        attachment={entry}
        index={3}
        _index={2}
        moveUp={moveUp}
        startMoveUp={startMoveUp}
        toggleFileView={jest.fn()}
        deleteFile={jest.fn()}
      />,
    );
    expect(screen.getByText('2 (b.jpg)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-item-up-id-b.jpg'));
    // Pressed while the first slide is still running, so `moving` drops it and the start callback
    // has a single call.
    fireEvent.press(screen.getByTestId('upload-item-up-id-b.jpg'));
    expect(startMoveUp.mock.calls).toEqual([[3]]);
    // The swap waits for the end of the slide; calling it now would reorder the list under a
    // moving card.
    expect(moveUp).not.toHaveBeenCalled();

    // The 50 ms on top of the 200 leave room for the last animation frame. `act` applies the
    // resulting updates before the checks.
    act(() => jest.advanceTimersByTime(SLIDE_MS + 50));
    expect(moveUp.mock.calls).toEqual([['id-b.jpg']]);
    // At rest again: the next tap moves once more.
    fireEvent.press(screen.getByTestId('upload-item-up-id-b.jpg'));
    // Shows that the flag is released after a move. This second slide is left unfinished, so only
    // its start is counted.
    expect(startMoveUp).toHaveBeenCalledTimes(2);
  });

  // The host gets the same entry object back, along with the mode it needs to open the image for
  // editing. Leaving out `moveUp` and `moveDown` must pass through the wrapper as undefined, or
  // the inner card would draw arrows with nothing to call.
  test('a tap opens the file view in edit mode; no arrow is offered without its function', () => {
    const toggleFileView = jest.fn();
    render(
      <AttachmentSortableItem
        attachment={entry}
        index={0}
        toggleFileView={toggleFileView}
        deleteFile={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('upload-item-up-id-b.jpg')).toBeNull();
    expect(screen.queryByTestId('upload-item-down-id-b.jpg')).toBeNull();
    fireEvent.press(screen.getByTestId('sortable-item-open-id-b.jpg'));
    expect(toggleFileView).toHaveBeenCalledWith(true, entry, 'edit_image');
  });
});
