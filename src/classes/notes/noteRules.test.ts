/*
 * Checks which row the editor draws for a file as it moves from picked, through sending, to
 * answered by the service. Two builders make the entry shapes, and the table pairs each with an
 * expected kind.
 */
import type { FileEntry } from '../../files/entries';
import { editorRowKind } from './noteRules';

const picked = { uri: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf', size: 10 };
const pending = (progress: 0 | string): FileEntry => ({
  _id: '1',
  fileUrl: null,
  file: picked,
  progress,
});
/**
 * Without an argument the `progress` key is absent, not undefined, as for a file loaded with a
 * saved note.
 */
const finished = (progress?: number | string): FileEntry => ({
  _id: 'f'.repeat(24),
  filename: 'a.pdf',
  mimetype: 'application/pdf',
  size: 10,
  ...(progress === undefined ? {} : { progress, file: picked }),
});

describe('how the editor draws a file', () => {
  test.each([
    { case: 'a new upload', entry: pending(0), edit: false, kind: 'upload' },
    { case: 'an upload at 99.00', entry: pending('99.00'), edit: false, kind: 'upload' },
    // 99.6 percent is written as 100.00: every byte is sent, the answer has not come yet.
    { case: 'all bytes sent, no answer yet', entry: pending('100.00'), edit: false, kind: 'card' },
    { case: 'an answered upload', entry: finished('100.00'), edit: false, kind: 'card' },
    { case: 'an answer before any progress', entry: finished(0), edit: false, kind: 'card' },
    { case: 'an edited note’s own file', entry: finished(), edit: true, kind: 'card' },
  ] as const)('$case: $kind', ({ entry, edit, kind }) => {
    // For `finished(0)` the answer outweighs the zero progress, so a card is expected.
    expect(editorRowKind(entry, edit)).toBe(kind);
  });
});
