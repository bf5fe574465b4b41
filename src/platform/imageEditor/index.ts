import { openEditor } from './editorSessions';
import type { ImageEditorService } from './types';

/**
 * The same editor on every platform: `ImageEditorHost`, mounted at the root, draws the open
 * session's `PhotoEditor` over the app and answers the caller.
 */
export const imageEditor: ImageEditorService = {
  edit(options, onDone, onCancel) {
    openEditor(options, onDone, onCancel);
  },
} satisfies ImageEditorService;

export type { EditorCallback, ImageEditorOptions, ImageEditorService } from './types';
