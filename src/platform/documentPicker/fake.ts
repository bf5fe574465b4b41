import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { DocumentPickerService, DocumentPickResult, PickedDocument } from './types';

export type FakeDocumentPicker = DocumentPickerService &
  FakeControls<DocumentPickerService> & {
    /** What the next pick answers; a cancel once the queue is empty. */
    willAnswer(result: DocumentPickResult): void;
    /** Shorthand: the next pick gives these files. */
    willPick(...files: PickedDocument[]): void;
  };

/** A picked file of `bytes` bytes whose content is a real Blob, so it can be sent. */
export function pickedDocument(
  name: string,
  type: string,
  bytes = 1000,
  overrides: Partial<PickedDocument> = {},
): PickedDocument {
  const file = new Blob([new Uint8Array(bytes).fill(7)], { type });
  return { uri: `file:///picked/${name}`, name, type, size: bytes, file, ...overrides };
}

export function createFakeDocumentPicker(): FakeDocumentPicker {
  const { controls, record } = createRecorder<DocumentPickerService>();
  const queue: DocumentPickResult[] = [];
  return {
    ...controls,
    async pick(options) {
      record('pick', [options]);
      return queue.shift() ?? { status: 'cancelled' };
    },
    willAnswer(result) {
      queue.push(result);
    },
    willPick(...files) {
      queue.push({ status: 'picked', files });
    },
  };
}
