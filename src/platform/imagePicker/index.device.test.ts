/*
 * Checks how `imagePicker` turns the answers of `expo-image-picker` into its own results, with the
 * library's launchers mocked so that no gallery opens. Each test queues one answer on the library
 * launcher, calls the service and compares what it resolves to. The two successful picks also
 * check the options the launcher was given.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './index';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const library = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);

/**
 * With no orientation `exif` is null, which must still give a rotation of 0; orientation 6 must
 * come out as 90.
 */
const asset = (fileName: string, orientation?: number) =>
  ({
    uri: `file:///${fileName}`,
    fileName,
    mimeType: 'image/jpeg',
    width: 10,
    height: 20,
    exif: orientation === undefined ? null : { Orientation: orientation },
  }) as ExpoImagePicker.ImagePickerAsset;

test('the several-photo pick asks for photos only, several at once, and gives every one', async () => {
  library.mockResolvedValueOnce({ canceled: false, assets: [asset('a.jpg', 6), asset('b.jpg')] });
  await expect(imagePicker.launchImageLibraryMultiple()).resolves.toEqual({
    status: 'picked',
    images: [
      expect.objectContaining({ uri: 'file:///a.jpg', fileName: 'a.jpg', rotation: 90 }),
      expect.objectContaining({ uri: 'file:///b.jpg', fileName: 'b.jpg', rotation: 0 }),
    ],
  });
  expect(library).toHaveBeenLastCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true }),
  );
});

test.each([
  ['a cancel', async () => ({ canceled: true, assets: null }), { status: 'cancelled' }],
  ['an empty pick', async () => ({ canceled: false, assets: [] }), { status: 'cancelled' }],
  [
    'a failure',
    async () => Promise.reject(new Error('no gallery')),
    { status: 'error', message: 'no gallery' },
  ],
] as const)('the several-photo pick reports %s', async (_name, answer, expected) => {
  // The table holds functions, so the failing row creates its rejected promise only when the
  // service calls the launcher, not while the table is being built.
  library.mockImplementationOnce(answer as () => Promise<ExpoImagePicker.ImagePickerResult>);
  await expect(imagePicker.launchImageLibraryMultiple()).resolves.toEqual(expected);
});

test('the one-photo pick still opens the single chooser and gives the first photo', async () => {
  library.mockResolvedValueOnce({ canceled: false, assets: [asset('a.jpg')] });
  await expect(imagePicker.launchImageLibrary()).resolves.toEqual({
    status: 'picked',
    image: expect.objectContaining({ fileName: 'a.jpg' }),
  });
  // An empty argument list here demands a call with no options at all.
  expect(library).toHaveBeenLastCalledWith();
});
