import type { DocumentPickerService, DocumentPickResult } from './types';

/**
 * A hidden file input, opened in the same task as the tap that asked for it: browsers show a file
 * chooser only while the tap's user activation lasts.
 */
export const documentPicker: DocumentPickerService = {
  pick(options = {}) {
    const doc = globalThis.document;
    if (!doc?.body) return Promise.resolve({ status: 'error', message: 'No file picker here' });
    return new Promise<DocumentPickResult>((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.multiple = options.multiple ?? false;
      input.style.display = 'none';
      input.setAttribute('data-testid', 'document-picker-input');
      let settled = false;
      const finish = (result: DocumentPickResult) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []);
        if (files.length === 0) {
          finish({ status: 'cancelled' });
          return;
        }
        finish({
          status: 'picked',
          files: files.map((file) => ({
            uri: URL.createObjectURL(file),
            name: file.name,
            type: file.type,
            size: file.size,
            file,
          })),
        });
      });
      input.addEventListener('cancel', () => finish({ status: 'cancelled' }));
      doc.body.appendChild(input);
      input.click();
    });
  },
} satisfies DocumentPickerService;

export type { DocumentPickerService, DocumentPickResult, PickedDocument } from './types';
