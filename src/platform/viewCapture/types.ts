export interface CapturedImage {
  uri: string;
  mimeType: 'image/png';
  /** The encoded image, where the platform holds it in memory (the web). */
  file?: Blob;
}

/** The picture's size in pixels; without it, the view's own size on the screen. */
export interface CaptureSize {
  width: number;
  height: number;
}

export interface ViewCaptureService {
  /** Draws the mounted view behind `target` (a ref's current value) into a PNG; rejects on failure. */
  capture(target: unknown, size?: CaptureSize): Promise<CapturedImage>;
}
