/*
 * Picks photos in the browser through a file input. Each service call goes through pickFiles,
 * which opens the chooser and maps the chosen files to images; the one-photo calls then keep the
 * first of them.
 */
import { chooseFiles } from '../documentPicker/fileInput';
import type { ImagePickerService, PickedImage, PickManyResult, PickResult } from './types';

/**
 * An empty name or type becomes null through ||, where ?? would keep the empty string.
 */
function pickedOf(file: File): PickedImage {
  return {
    uri: URL.createObjectURL(file),
    fileName: file.name || null,
    mimeType: file.type || null,
    width: 0,
    height: 0,
    rotation: 0,
    file,
  };
}

async function pickFiles(options: { camera: boolean; multiple: boolean }): Promise<PickManyResult> {
  const chosen = chooseFiles({
    accept: 'image/*',
    multiple: options.multiple,
    ...(options.camera ? { capture: 'environment' } : {}),
  });
  // The missing chooser shows in the direct return value, so it is tested before the await; an
  // empty list of files is a cancel instead.
  if (!chosen) return { status: 'error', message: 'No file picker here' };
  const files = await chosen;
  return files.length === 0
    ? { status: 'cancelled' }
    : { status: 'picked', images: files.map(pickedOf) };
}

async function pickOne(camera: boolean): Promise<PickResult> {
  const result = await pickFiles({ camera, multiple: false });
  if (result.status !== 'picked') return result;
  const [image] = result.images;
  return image ? { status: 'picked', image } : { status: 'cancelled' };
}

export const imagePicker: ImagePickerService = {
  launchCamera: () => pickOne(true),
  launchImageLibrary: () => pickOne(false),
  launchImageLibraryMultiple: () => pickFiles({ camera: false, multiple: true }),
} satisfies ImagePickerService;

export type { ImagePickerService, PickedImage, PickManyResult, PickResult } from './types';
