import type { ImagePickerService, PickResult } from './types';

/**
 * A file input, opened in the same task as the tap that asked for it: browsers show a file chooser
 * only while the tap's user activation lasts.
 */
function pickFile(camera: boolean): Promise<PickResult> {
  const doc = globalThis.document;
  if (!doc?.body) return Promise.resolve({ status: 'error', message: 'No file picker here' });
  return new Promise<PickResult>((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (result: PickResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ status: 'cancelled' });
        return;
      }
      finish({
        status: 'picked',
        image: {
          uri: URL.createObjectURL(file),
          fileName: file.name || null,
          mimeType: file.type || null,
          width: 0,
          height: 0,
          rotation: 0,
          file,
        },
      });
    });
    input.addEventListener('cancel', () => finish({ status: 'cancelled' }));
    doc.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePickerService = {
  launchCamera: () => pickFile(true),
  launchImageLibrary: () => pickFile(false),
} satisfies ImagePickerService;

export type { ImagePickerService, PickedImage, PickResult } from './types';
