export interface ResizeSource {
  uri: string;
  /** The picked file, where the platform hands one over (the web). */
  file?: Blob;
}

export interface ResizeOptions {
  maxWidth: number;
  maxHeight: number;
  format: 'JPEG';
  /** 0 to 100. */
  quality: number;
  /** Degrees clockwise; negative turns the other way. */
  rotation: number;
}

export interface ResizedImage {
  uri: string;
  width: number;
  height: number;
  /** The encoded image, where the platform holds it in memory (the web). */
  file?: Blob;
}

export interface ImageResizerService {
  /** Turns, then scales down to fit within the bounds keeping the proportions; rejects on failure. */
  resize(source: ResizeSource, options: ResizeOptions): Promise<ResizedImage>;
}
