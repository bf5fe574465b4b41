/*
 * Checks which entries become viewer images, where the viewer opens, its loading placeholder and
 * how it closes. The tests share one mixed list and pass it through `viewerImagesOf`, as a host
 * would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ImageViewer, viewerImagesOf } from './ImageViewer';

// Replaces the icons with an empty view, so rendering does not depend on icon fonts.
jest.mock('@expo/vector-icons', () => {
  const { View } = require('react-native');
  return { Ionicons: () => <View /> };
});

/**
 * Covers the different address cases: `a` has both a compressed and a thumb location, `b` just a
 * thumb, and `c` is a picked file without a service address. The PDF `p` must be filtered out.
 */
const entries = [
  {
    _id: 'a',
    mimetype: 'image/jpeg',
    compressed_location: 'https://f.example/a-c.jpg',
    thumb_location: 'https://f.example/a-t.jpg',
  },
  { _id: 'p', mimetype: 'application/pdf' },
  { _id: 'b', mimetype: 'image/png', thumb_location: 'https://f.example/b-t.png' },
  {
    _id: 'c',
    fileUrl: null,
    file: { uri: 'file:///picked/c.jpg', name: 'c.jpg', type: 'image/jpg' },
    progress: 0,
  },
];

test('the images of a list, each from its best address', () => {
  expect(viewerImagesOf(entries).map((image) => [image._id, image.url])).toEqual([
    ['a', 'https://f.example/a-c.jpg'],
    ['b', 'https://f.example/b-t.png'],
    ['c', 'file:///picked/c.jpg'],
  ]);
});

// `b` is third in the list but second among the images, hence 2/3. `p` is not an image, so the
// viewer falls back to the first.
test.each([
  ['the tapped image', 'b', '2/3', 'https://f.example/b-t.png'],
  ['the first image when the tapped one is not held', 'p', '1/3', 'https://f.example/a-c.jpg'],
])('opens on %s, loading at first', (_what, selectedId, counter, url) => {
  render(
    <ImageViewer
      visible
      images={viewerImagesOf(entries)}
      selectedId={selectedId}
      onClose={jest.fn()}
    />,
  );
  expect(screen.getByText(counter)).toBeTruthy();
  expect(screen.getByTestId('image-viewer-image').props.source).toEqual({ uri: url });
  expect(screen.getByText('Loading..')).toBeTruthy();
  // The test renderer loads no pictures, so the load event is fired by hand to remove the
  // placeholder.
  fireEvent(screen.getByTestId('image-viewer-image'), 'load');
  expect(screen.queryByText('Loading..')).toBeNull();
});

test('the back arrow closes it; hidden, it draws nothing', () => {
  const onClose = jest.fn();
  const { rerender } = render(
    <ImageViewer visible images={viewerImagesOf(entries)} onClose={onClose} />,
  );
  fireEvent.press(screen.getByTestId('image-viewer-back'));
  expect(onClose).toHaveBeenCalledTimes(1);
  rerender(<ImageViewer visible={false} images={viewerImagesOf(entries)} onClose={onClose} />);
  expect(screen.queryByTestId('image-viewer')).toBeNull();
});
