import type { ImageEditorService } from './types';

/**
 * No native image editor module is bundled in this build, so the editor reports a cancel: callers
 * then keep the image as it was.
 */
export const imageEditor: ImageEditorService = {
  edit(_options, _onDone, onCancel) {
    setTimeout(() => onCancel(), 0);
  },
} satisfies ImageEditorService;

export type { EditorCallback, ImageEditorOptions, ImageEditorService } from './types';
