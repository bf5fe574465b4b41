import type { EditorCallback, ImageEditorOptions } from './types';

export type EditorSession = {
  id: number;
  options: ImageEditorOptions;
  onDone: EditorCallback;
  onCancel: EditorCallback;
};

type Listener = () => void;

// One editor on screen at a time; a second request waits until the first is answered.
let queue: readonly EditorSession[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

export function subscribeEditors(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentEditor(): EditorSession | null {
  return queue[0] ?? null;
}

export function openEditor(
  options: ImageEditorOptions,
  onDone: EditorCallback,
  onCancel: EditorCallback,
): void {
  queue = [...queue, { id: nextId++, options, onDone, onCancel }];
  emit();
}

/**
 * Closes the editor first, then answers its caller, so the answer may open the next editor. A
 * session answers once: later answers (a second tap on "Done") are ignored.
 */
export function settleEditor(id: number, result: { path: string } | null): void {
  const session = queue.find((s) => s.id === id);
  if (!session) return;
  queue = queue.filter((s) => s.id !== id);
  emit();
  if (result) session.onDone(result.path);
  else session.onCancel();
}

export function clearEditors(): void {
  queue = [];
  emit();
}
