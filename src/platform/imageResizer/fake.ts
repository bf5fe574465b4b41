/*
 * Stands in for the image resizer without reading any image. Each call is recorded and answered
 * with the size worked out by the shared turn and fit functions from a source size, which holds
 * until setSourceSize replaces it.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import { fitWithin, turnedSize } from './fit';
import type { ImageResizerService, ResizedImage, ResizeOptions, ResizeSource } from './types';

export type FakeImageResizer = ImageResizerService &
  FakeControls<ImageResizerService> & {
    /** The size of the images it is given; 3000 × 4000 unless set. */
    setSourceSize(width: number, height: number): void;
  };

export function createFakeImageResizer(): FakeImageResizer {
  const { controls, record } = createRecorder<ImageResizerService>();
  let source = { width: 3000, height: 4000 };
  let count = 0;
  return {
    ...controls,
    async resize(image: ResizeSource, options: ResizeOptions): Promise<ResizedImage> {
      record('resize', [image, options]);
      // Turned before fitting, as the bounds apply to the turned image: 3000 × 4000 by 90 degrees
      // is 4000 × 3000, which fits 720 × 1280 as 720 × 540.
      const turned = turnedSize(source.width, source.height, options.rotation);
      const size = fitWithin(turned.width, turned.height, options.maxWidth, options.maxHeight);
      count += 1;
      return { uri: `file:///resized/${count}.jpg`, ...size };
    },
    setSourceSize(width, height) {
      source = { width, height };
    },
  };
}
