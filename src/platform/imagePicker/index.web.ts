import type { ImagePickerService, PickedImage, PickManyResult, PickResult } from './types';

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

/**
 * A file input, opened in the same task as the tap that asked for it: browsers show a file chooser
 * only while the tap's user activation lasts.
 */
function pickFiles(options: { camera: boolean; multiple: boolean }): Promise<PickManyResult> {
  const doc = globalThis.document;
  if (!doc?.body) return Promise.resolve({ status: 'error', message: 'No file picker here' });
  return new Promise<PickManyResult>((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (result: PickManyResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(
        files.length === 0
          ? { status: 'cancelled' }
          : { status: 'picked', images: files.map(pickedOf) },
      );
    });
    input.addEventListener('cancel', () => finish({ status: 'cancelled' }));
    doc.body.appendChild(input);
    input.click();
  });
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
