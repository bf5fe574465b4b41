/*
 * Picks files through a hidden browser input and gives each one an object address for showing and
 * the File itself for sending.
 */
import { chooseFiles } from './fileInput';
import type { DocumentPickerService, DocumentPickResult } from './types';

export const documentPicker: DocumentPickerService = {
  async pick(options = {}): Promise<DocumentPickResult> {
    // No await may come before this call: an async function runs synchronously up to its first
    // one, which keeps the click inside the tap's task.
    const chosen = chooseFiles({
      multiple: options.multiple ?? false,
      testId: 'document-picker-input',
    });
    if (!chosen) return { status: 'error', message: 'No file picker here' };
    const files = await chosen;
    if (files.length === 0) return { status: 'cancelled' };
    return {
      status: 'picked',
      files: files.map((file) => ({
        uri: URL.createObjectURL(file),
        name: file.name,
        type: file.type,
        size: file.size,
        file,
      })),
    };
  },
} satisfies DocumentPickerService;

export type { DocumentPickerService, DocumentPickResult, PickedDocument } from './types';
