/*
 * Stands in for the image editor in tests, with answers scripted beforehand. Each `edit` call is
 * recorded and takes the next queued answer: finish, cancel or hold. A held call keeps its
 * callbacks until the test finishes or cancels it, while the others are answered in a later
 * microtask.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { EditorCallback, ImageEditorOptions, ImageEditorService } from './types';

type Answer = { kind: 'done'; path: string } | { kind: 'cancel' } | { kind: 'hold' };

export type FakeImageEditor = ImageEditorService &
  FakeControls<ImageEditorService> & {
    /** The next editor finishes with this path; a cancel once the queue is empty. */
    willFinish(path: string): void;
    willCancel(): void;
    /** The next editor stays open until `finishOpen` or `cancelOpen`. */
    willHold(): void;
    finishOpen(path: string): void;
    cancelOpen(): void;
    optionsOf(index?: number): ImageEditorOptions;
  };

export function createFakeImageEditor(): FakeImageEditor {
  const { controls, record } = createRecorder<ImageEditorService>();
  const answers: Answer[] = [];
  let open: { onDone: EditorCallback; onCancel: EditorCallback } | null = null;
  // Empties the slot before the caller runs the callback, so a callback that opens another held
  // editor does not have its new entry wiped. Throws when nothing is held, so a test that settles
  // too early fails loudly.
  const take = () => {
    const held = open;
    open = null;
    if (!held) throw new Error('no image editor is open');
    return held;
  };
  return {
    ...controls,
    edit(options, onDone, onCancel) {
      record('edit', [options, onDone, onCancel]);
      // Answers are used in the order they were queued, one per call.
      const answer = answers.shift() ?? { kind: 'cancel' };
      if (answer.kind === 'hold') {
        open = { onDone, onCancel };
        return;
      }
      // An editor answers later, never inside the call that opened it.
      void Promise.resolve().then(() =>
        answer.kind === 'done' ? onDone(answer.path) : onCancel(),
      );
    },
    willFinish: (path) => void answers.push({ kind: 'done', path }),
    willCancel: () => void answers.push({ kind: 'cancel' }),
    willHold: () => void answers.push({ kind: 'hold' }),
    finishOpen: (path) => take().onDone(path),
    cancelOpen: () => take().onCancel(),
    // Without an index this gives the latest call's options; index 0 is the first call. The
    // options are the first of the recorded arguments.
    optionsOf(index) {
      const shown = controls.callsOf('edit');
      const call = shown[index ?? shown.length - 1];
      if (!call) throw new Error('the image editor was not opened');
      return call[0];
    },
  };
}
