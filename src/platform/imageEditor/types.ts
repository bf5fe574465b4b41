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

export interface Size {
  width: number;
  height: number;
}

/** A rectangle in the image's own pixels. */
export interface Rect extends Size {
  x: number;
  y: number;
}

/** A finished line, in the image's own pixels. */
export interface Stroke {
  color: string;
  width: number;
  /** SVG path data; the same text draws it on a canvas. */
  d: string;
}

/** Where the editor's platforms differ: reading the image and writing the result. */
export interface EditorOutput {
  /** The image's size in pixels; rejects when it cannot be read. */
  sizeOf(path: string): Promise<Size>;
  /**
   * Writes the image with the strokes over it as a PNG and answers its path. `view` is the mounted
   * view that shows exactly the image and the strokes, for platforms that draw by capturing it.
   */
  marked(input: {
    path: string;
    size: Size;
    strokes: readonly Stroke[];
    view: unknown;
  }): Promise<string>;
  /** Writes the part `rect` of the image at `path` as a PNG and answers its path. */
  cropped(input: { path: string; rect: Rect }): Promise<string>;
}
