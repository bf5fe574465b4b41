/*
 * Resizes an image in the browser by decoding it into an image element, turning and scaling it on
 * a canvas, and encoding that as JPEG. The bounds apply to the turned picture, so the turn is
 * counted before the fit. A failed load, an empty image or a failed encoding rejects the promise.
 */
import { fitWithin, turnedSize } from './fit';
import type { ImageResizerService, ResizeSource } from './types';
import { palette } from '../../utils/palette';

function loadImage(source: ResizeSource): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    const ownUrl = source.file ? URL.createObjectURL(source.file) : null;
    // Revokes only the URL created here; `source.uri` stays the caller's.
    const done = () => {
      if (ownUrl) URL.revokeObjectURL(ownUrl);
    };
    image.onload = () => {
      done();
      resolve(image);
    };
    image.onerror = () => {
      done();
      reject(new Error('The image cannot be read'));
    };
    image.src = ownUrl ?? source.uri;
  });
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The image cannot be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

export const imageResizer: ImageResizerService = {
  async resize(source, options) {
    const image = await loadImage(source);
    const turned = turnedSize(image.naturalWidth, image.naturalHeight, options.rotation);
    const size = fitWithin(turned.width, turned.height, options.maxWidth, options.maxHeight);
    // `fitWithin` gives 0 only for an empty source; otherwise each side is at least 1.
    if (size.width === 0) throw new Error('The image is empty');
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas here');
    // JPEG has no transparency: white, as a phone's resizer would give.
    context.fillStyle = palette.base.white;
    context.fillRect(0, 0, size.width, size.height);
    context.translate(size.width / 2, size.height / 2);
    context.rotate((options.rotation * Math.PI) / 180);
    // The canvas is already turned, so the sides swap back: 4000 × 3000 turned by 90 within 1000 ×
    // 1000 gives a 750 × 1000 canvas, and the image is drawn 1000 × 750 around the centre.
    const drawn = turnedSize(size.width, size.height, options.rotation);
    context.drawImage(image, -drawn.width / 2, -drawn.height / 2, drawn.width, drawn.height);
    // Quality 80 becomes 0.8; values outside 0 to 100 are clamped.
    const file = await encode(canvas, Math.min(1, Math.max(0, options.quality / 100)));
    return { uri: URL.createObjectURL(file), width: size.width, height: size.height, file };
  },
} satisfies ImageResizerService;

export type { ImageResizerService, ResizedImage, ResizeOptions, ResizeSource } from './types';
