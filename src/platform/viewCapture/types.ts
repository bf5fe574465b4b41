export interface CapturedImage {
  uri: string;
  mimeType: 'image/png';
  /** The encoded image, where the platform holds it in memory (the web). */
  file?: Blob;
}

export interface ViewCaptureService {
  /** Draws the mounted view behind `target` (a ref's current value) into a PNG; rejects on failure. */
  capture(target: unknown): Promise<CapturedImage>;
}
