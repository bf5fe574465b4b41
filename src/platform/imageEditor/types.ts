/** Tool names an editor may hide. */
export const editorControls = [
  'clear',
  'crop',
  'draw',
  'save',
  'share',
  'sticker',
  'text',
] as const;
export type EditorControl = (typeof editorControls)[number];

export interface ImageEditorOptions {
  /** The image file to edit: a file path without "file://", or (web) an address the page can load. */
  path: string;
  hiddenControls: readonly EditorControl[];
  brushSize: number;
  /** Drawing colours offered, in order. */
  colors: readonly string[];
  stickers: readonly unknown[];
  /** Crop only: no drawing. */
  openCropper?: boolean;
  /** The crop frame may take any proportions; otherwise it stays square. */
  freeStyleCropEnabled?: boolean;
  cropperStatusBarColor?: string;
  cropGridCornerColor?: string;
}

export type EditorCallback = (...args: unknown[]) => void;

export interface ImageEditorService {
  /**
   * Opens the editor on `options.path`. Finishing calls `onDone` with the edited PNG file's path (on
   * the web an object URL) as first argument; leaving, or an image that cannot be read, calls `onCancel`.
   */
  edit(options: ImageEditorOptions, onDone: EditorCallback, onCancel: EditorCallback): void;
}

export interface ImageEditorTestHooks {
  /** The options of every editor opened, in order. */
  opened: ImageEditorOptions[];
}
