import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerService, PickResult } from './types';

// EXIF orientation codes of photos taken turned.
const rotationByOrientation: Readonly<Record<number, number>> = { 3: 180, 6: 90, 8: 270 };

function rotationOf(exif: Record<string, unknown> | null | undefined): number {
  const orientation = exif?.Orientation;
  return typeof orientation === 'number' ? (rotationByOrientation[orientation] ?? 0) : 0;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function pick(open: () => Promise<ExpoImagePicker.ImagePickerResult>): Promise<PickResult> {
  try {
    const result = await open();
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { status: 'cancelled' };
    return {
      status: 'picked',
      image: {
        uri: asset.uri,
        fileName: asset.fileName ?? null,
        mimeType: asset.mimeType ?? null,
        width: asset.width,
        height: asset.height,
        rotation: rotationOf(asset.exif),
      },
    };
  } catch (error) {
    return { status: 'error', message: messageOf(error) };
  }
}

export const imagePicker: ImagePickerService = {
  async launchCamera() {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync().catch(() => null);
    if (!permission?.granted) return { status: 'error', message: 'Camera permission denied' };
    return pick(() => ExpoImagePicker.launchCameraAsync());
  },
  launchImageLibrary: () => pick(() => ExpoImagePicker.launchImageLibraryAsync()),
} satisfies ImagePickerService;

export type { ImagePickerService, PickedImage, PickResult } from './types';
