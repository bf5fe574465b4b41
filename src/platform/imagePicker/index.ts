/*
 * Opens the device's camera or photo library through expo-image-picker and turns the answer into a
 * result with a status. Each opener ends up in pickMany, which runs it and maps its assets, a
 * cancel or a thrown error to a status. The one-photo calls go through pick, which narrows that
 * result to its first image.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerService, PickedImage, PickManyResult, PickResult } from './types';

// EXIF orientation codes of photos taken turned.
const rotationByOrientation: Readonly<Record<number, number>> = { 3: 180, 6: 90, 8: 270 };

function rotationOf(exif: Record<string, unknown> | null | undefined): number {
  const orientation = exif?.Orientation;
  // Orientation 6 gives 90, while 1, a missing value or one that is not a number gives 0.
  return typeof orientation === 'number' ? (rotationByOrientation[orientation] ?? 0) : 0;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function pickedOf(asset: ExpoImagePicker.ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    width: asset.width,
    height: asset.height,
    rotation: rotationOf(asset.exif),
  };
}

async function pickMany(
  open: () => Promise<ExpoImagePicker.ImagePickerResult>,
): Promise<PickManyResult> {
  try {
    // Awaited inside the try, so a rejection from the picker becomes an 'error' result instead of
    // reaching the caller.
    const result = await open();
    // An empty asset list counts as a cancel, so 'picked' carries at least one image.
    const images = result.canceled ? [] : result.assets.map(pickedOf);
    return images.length === 0 ? { status: 'cancelled' } : { status: 'picked', images };
  } catch (error) {
    return { status: 'error', message: messageOf(error) };
  }
}

async function pick(open: () => Promise<ExpoImagePicker.ImagePickerResult>): Promise<PickResult> {
  const result = await pickMany(open);
  if (result.status !== 'picked') return result;
  const [image] = result.images;
  return image ? { status: 'picked', image } : { status: 'cancelled' };
}

export const imagePicker: ImagePickerService = {
  async launchCamera() {
    // A failed permission request becomes null and is answered like a refusal, without opening the
    // camera.
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!permission?.granted) return { status: 'error', message: 'Camera permission denied' };
    return pick(() => ExpoImagePicker.launchCameraAsync());
  },
  launchImageLibrary: () => pick(() => ExpoImagePicker.launchImageLibraryAsync()),
  launchImageLibraryMultiple: () =>
    pickMany(() =>
      ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        orderedSelection: true,
      }),
    ),
} satisfies ImagePickerService;

export type { ImagePickerService, PickedImage, PickManyResult, PickResult } from './types';
