/*
 * Reads, marks and crops pictures with browser images and canvases, answering each result as an
 * object URL to a PNG. Marking and cropping follow the same path: load the picture, draw it on a
 * new canvas of the result's size, then encode that canvas. All measures are in the picture's own
 * pixels, so strokes and crop frames need no scaling here. A picture that cannot be loaded or
 * encoded rejects the returned promise.
 */
import type { EditorOutput, Rect, Size, Stroke } from './types';

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Our own service's pictures come from another port in development; the canvas must stay readable.
    if (/^https?:/i.test(path)) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image cannot be read'));
    // Setting `src` starts the load, so the cross-origin mode and both handlers must be in place
    // before it.
    image.src = path;
  });
}

function canvasOf(size: Size): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas here');
  return [canvas, context];
}

function toPngUrl(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    // `toBlob` gives null when encoding fails, and throws at once if the canvas may not be read;
    // inside this executor the throw becomes a rejection as well.
    canvas.toBlob(
      (blob) =>
        blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('Cannot encode the image')),
      'image/png',
    );
  });
}

function drawStrokes(context: CanvasRenderingContext2D, strokes: readonly Stroke[]): void {
  // Round caps give a single tap its shape: its path, for example `M10 20L10.1 20`, is only a
  // tenth of a pixel long, and the caps widen it into a dot.
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    context.strokeStyle = stroke.color;
    context.lineWidth = stroke.width;
    context.stroke(new Path2D(stroke.d));
  }
}

/** The browser draws the result on a canvas from the same path data the editor shows. */
export const editorOutput: EditorOutput = {
  async sizeOf(path) {
    const image = await loadImage(path);
    return { width: image.naturalWidth, height: image.naturalHeight };
  },
  async marked({ path, size, strokes }) {
    const image = await loadImage(path);
    const [canvas, context] = canvasOf(size);
    context.drawImage(image, 0, 0, size.width, size.height);
    drawStrokes(context, strokes);
    return toPngUrl(canvas);
  },
  async cropped({ path, rect }: { path: string; rect: Rect }) {
    const image = await loadImage(path);
    // A 700 × 550 frame at (100, 50) gives a 700 × 550 canvas, and that part is copied to its
    // origin at scale 1.
    const [canvas, context] = canvasOf(rect);
    context.drawImage(
      image,
      rect.x,
      rect.y,
      rect.width,
      rect.height,
      0,
      0,
      rect.width,
      rect.height,
    );
    return toPngUrl(canvas);
  },
};
