/*
 * Checks which captions, controls and callbacks a finished attachment gets, as an image card and
 * as a file row. The cases render a fixture with fresh mock handlers, find elements by test ids
 * built from the attachment id, and read the result from the drawn text or the mocks. Passing
 * `showDownload` offers the file for download; leaving it out gives the composer form, where the
 * same spot removes the file.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Attachment, PendingAttachment } from '../store/records';
import { AttachmentItem } from './AttachmentItem';
import type { FileEntry } from './entries';

// Jest hoists this call above the imports, so the factory has to require View itself. Presses
// still work, because they go to the buttons around the icons.
jest.mock('@expo/vector-icons', () => {
  const { View } = require('react-native');
  return { Ionicons: () => <View />, MaterialCommunityIcons: () => <View /> };
});

const NBSP2 = '\u00a0\u00a0';

/**
 * 2048 bytes reads as 2.0 KB, so half of it gives an even 1.0 KB in the progress caption.
 */
const image: Attachment = {
  _id: 'i'.repeat(24),
  filename: 'board.jpg',
  mimetype: 'image/jpeg',
  size: 2048,
  thumb_location: 'https://files.example/board.jpg',
};
const pdf: Attachment = {
  _id: 'p'.repeat(24),
  filename: 'notes.pdf',
  mimetype: 'application/pdf',
  size: 10_240,
};
const sheet: Attachment = {
  ...pdf,
  _id: 's'.repeat(24),
  filename: 'marks.xlsx',
  mimetype: 'text/csv',
};

/**
 * A new set per call keeps one case's calls out of another's counts.
 */
function handlers() {
  return {
    toggleFileView: jest.fn(),
    deleteAttachmentJustUploaded: jest.fn(),
    download: jest.fn(),
    showPdf: jest.fn(),
  };
}

describe('image card', () => {
  // Progress comes as a number in one row and as a string in the other, since the prop takes both.
  // Half of 2048 is 1024, hence 1.0 KB/2.0 KB.
  test.each([
    ['at rest', false, 0, `Image 1${NBSP2}(2.0 KB)`],
    ['half downloaded', true, '50', `Image 1${NBSP2}(1.0 KB/2.0 KB)`],
  ])('%s reads its number and sizes', (_what, showProgress, progress, caption) => {
    render(
      <AttachmentItem
        attachment={image}
        index={1}
        showDownload
        showProgress={showProgress}
        progress={progress}
        {...handlers()}
      />,
    );
    expect(screen.getByText(caption)).toBeTruthy();
    expect(!!screen.queryByText('50%')).toBe(showProgress);
    // The circle takes the place of the download mark, so the two are not on the card together.
    expect(!!screen.queryByTestId(`attachment-download-${image._id}`)).toBe(!showProgress);
  });

  test('a tap on the picture opens the viewer; in a composer the bin removes it', () => {
    const h = handlers();
    render(<AttachmentItem attachment={image} index={3} {...h} />);
    fireEvent.press(screen.getByTestId(`attachment-picture-${image._id}`));
    fireEvent.press(screen.getByTestId(`attachment-delete-${image._id}`));
    expect(h.toggleFileView).toHaveBeenCalledWith(true, image);
    expect(h.deleteAttachmentJustUploaded).toHaveBeenCalledWith(image);
    expect(screen.queryByTestId(`attachment-download-${image._id}`)).toBeNull();
  });

  // The picked file's 4096 bytes win over the stored 2048: 25 percent is 1024, read as 1.0 KB/4.0
  // KB. The entry's own 100.00 plays no part; the `progress` prop decides.
  test('a freshly picked image is shown from the device and sized by its picked file', () => {
    const entry: FileEntry = {
      ...image,
      file: { uri: 'file:///picked/board.jpg', name: 'board.jpg', type: 'image/jpeg', size: 4096 },
      progress: '100.00',
    };
    render(
      <AttachmentItem
        attachment={entry}
        index={2}
        showDownload
        showProgress
        progress="25"
        {...handlers()}
      />,
    );
    expect(screen.getByText(`Image 2${NBSP2}(1.0 KB/4.0 KB)`)).toBeTruthy();
  });
});

describe('file row', () => {
  test('a PDF row opens the PDF viewer on a tap, while its mark still downloads it', () => {
    const h = handlers();
    render(<AttachmentItem attachment={pdf} showDownload {...h} />);
    expect(screen.getByText('notes.pdf')).toBeTruthy();
    expect(screen.getByText('10.0 KB')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`attachment-item-${pdf._id}`));
    expect(h.showPdf).toHaveBeenCalledWith(pdf);
    // Has to come before the mark is pressed, as that press calls the same mock.
    expect(h.download).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(`attachment-download-${pdf._id}`));
    expect(h.download).toHaveBeenCalledWith(pdf);
  });

  // The row stays enabled during a download, so the zero calls come from the check inside its
  // press handler. 40 percent of 10240 is 4096, read as 4.0 KB/10.0 KB.
  test.each([
    ['downloads when idle', false, 1],
    ['does nothing while downloading', true, 0],
  ])('a tap on another file %s', (_what, showProgress, downloads) => {
    const h = handlers();
    render(
      <AttachmentItem
        attachment={sheet}
        showDownload
        showProgress={showProgress}
        progress={40}
        {...h}
      />,
    );
    fireEvent.press(screen.getByTestId(`attachment-item-${sheet._id}`));
    expect(h.download).toHaveBeenCalledTimes(downloads);
    expect(!!screen.queryByText('4.0 KB/10.0 KB')).toBe(showProgress);
    expect(!!screen.queryByText('40%')).toBe(showProgress);
  });

  test('in a composer a PDF row ignores taps and its close mark removes it', () => {
    const h = handlers();
    const picked: PendingAttachment & Attachment = {
      ...pdf,
      fileUrl: null,
      file: { uri: 'file:///picked/Plan.pdf', name: 'Plan.pdf', type: 'application/pdf', size: 1 },
      progress: '100.00',
    };
    // With neither `showDownload` nor `showProgress` the row is disabled, so the tap does not
    // reach `showPdf`. The name shown is the picked file's, not the stored `notes.pdf`.
    render(<AttachmentItem attachment={picked} {...h} />);
    expect(screen.getByText('Plan.pdf')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`attachment-item-${pdf._id}`));
    expect(h.showPdf).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(`attachment-delete-${pdf._id}`));
    expect(h.deleteAttachmentJustUploaded).toHaveBeenCalledWith(picked);
  });
});
