/*
 * Opens a full-page picture editor built directly from DOM elements and answers with an object URL
 * to a PNG. The picture is loaded first, then painted on a canvas of its natural size, and pointer
 * events either draw on that canvas or set a crop frame. Pen lines go straight into the canvas
 * pixels, whereas the crop frame is only a preview that is painted away before the result is cut
 * out. Done, Cancel and Escape share one `closed` flag, which guards the way out. Each request's
 * options are also kept in a test hook.
 */
import { getTestHooks } from '../testHooks.web';
import type { ImageEditorOptions, ImageEditorService, ImageEditorTestHooks } from './types';

declare module '../testHooks.web' {
  interface TestHooks {
    imageEditor?: ImageEditorTestHooks;
  }
}

const hooks: ImageEditorTestHooks = { opened: [] };
// The hook shares this very object, so requests pushed later by `edit` show up to whoever reads
// it.
getTestHooks().imageEditor = hooks;

const PEN_COLOUR = '#ff0000';
const BAR_HEIGHT = 56;

type Rect = { x: number; y: number; width: number; height: number };

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Our own service's pictures come from another port in development; the canvas must stay readable.
    if (/^https?:/i.test(path)) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image cannot be read'));
    image.src = path;
  });
}

function toPngUrl(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('Cannot encode the image')),
      'image/png',
    );
  });
}

function button(doc: Document, label: string, testId: string): HTMLButtonElement {
  const element = doc.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.setAttribute('data-testid', testId);
  element.style.cssText =
    'background:none;border:none;color:#FFFFFF;font:600 16px sans-serif;padding:8px 14px;cursor:pointer';
  return element;
}

/**
 * Turns a drag in any direction into a rectangle with a positive size, keeping the start point as
 * a corner. When square, the shorter side wins: from (300, 200) to (100, 150) the drag is -200 by
 * -50, the side becomes 50, and the result is 50 × 50 at (250, 150).
 */
function normalised(
  start: { x: number; y: number },
  end: { x: number; y: number },
  square: boolean,
): Rect {
  let width = end.x - start.x;
  let height = end.y - start.y;
  if (square) {
    const side = Math.min(Math.abs(width), Math.abs(height));
    width = Math.sign(width || 1) * side;
    height = Math.sign(height || 1) * side;
  }
  return {
    x: Math.min(start.x, start.x + width),
    y: Math.min(start.y, start.y + height),
    width: Math.abs(width),
    height: Math.abs(height),
  };
}

/** The page's own editor: the picture on a canvas with a red pen, or a rectangular crop. */
async function openEditor(
  options: ImageEditorOptions,
  onDone: (path: string) => void,
  onCancel: () => void,
): Promise<void> {
  const doc = globalThis.document;
  if (!doc?.body) {
    onCancel();
    return;
  }
  let image: HTMLImageElement;
  try {
    // Loading comes before anything is added to the page, so an unreadable picture cancels without
    // an editor appearing.
    image = await loadImage(options.path);
  } catch {
    onCancel();
    return;
  }
  const cropping = options.openCropper === true;
  const hidden = new Set(options.hiddenControls);

  const overlay = doc.createElement('div');
  overlay.setAttribute('data-testid', 'image-editor');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:#000000;display:flex;flex-direction:column';

  const bar = doc.createElement('div');
  bar.style.cssText = `height:${BAR_HEIGHT}px;display:flex;align-items:center;justify-content:space-between;padding:0 8px;background:${
    cropping ? (options.cropperStatusBarColor ?? '#FFFFFF') : '#111111'
  }`;
  const cancelButton = button(doc, 'Cancel', 'image-editor-cancel');
  const doneButton = button(doc, 'Done', 'image-editor-done');
  const clearButton = button(doc, 'Clear', 'image-editor-clear');
  bar.appendChild(cancelButton);
  if (!cropping && !hidden.has('clear')) bar.appendChild(clearButton);
  bar.appendChild(doneButton);

  const stage = doc.createElement('div');
  stage.style.cssText =
    'flex:1;display:flex;align-items:center;justify-content:center;overflow:hidden;touch-action:none';
  const canvas = doc.createElement('canvas');
  canvas.setAttribute('data-testid', 'image-editor-canvas');
  // The canvas holds the picture at full resolution and CSS only shrinks how it is shown, so the
  // result loses no detail. Pointer positions must therefore be converted by `pointAt`.
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  canvas.style.cssText = 'max-width:100%;max-height:100%;touch-action:none;cursor:crosshair';
  stage.appendChild(canvas);
  overlay.appendChild(bar);
  overlay.appendChild(stage);

  const context = canvas.getContext('2d');
  if (!context) {
    onCancel();
    return;
  }
  // Picture, pen lines and crop frame share one canvas, so repainting the picture wipes the other
  // two. The clear comes first because transparent parts of a picture would otherwise let old
  // marks show through.
  const paintImage = () => {
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0);
  };
  paintImage();

  const pointAt = (event: PointerEvent) => {
    const box = canvas.getBoundingClientRect();
    // An 800 pixel wide canvas shown 400 wide gives a scale of 2, so a touch 50 from its left edge
    // lands at pixel 100. A box without width falls back to 1 to avoid dividing by zero.
    const scale = box.width > 0 ? canvas.width / box.width : 1;
    return { x: (event.clientX - box.left) * scale, y: (event.clientY - box.top) * scale, scale };
  };

  // A non-null `start` also means that a pointer is down, so moves are ignored without it. `crop`
  // outlives the drag, because `finish` reads it after the pointer is lifted.
  let start: { x: number; y: number } | null = null;
  let crop: Rect | null = null;
  const drawFrame = (rect: Rect) => {
    paintImage();
    context.save();
    context.fillStyle = 'rgba(0,0,0,0.5)';
    // Four bands darken everything outside the frame. For an 800 × 600 canvas and a 200 × 100
    // frame at (100, 50) they are 800 × 50 above, 800 × 450 below, 100 × 100 on the left and 500 ×
    // 100 on the right.
    context.fillRect(0, 0, canvas.width, rect.y);
    context.fillRect(0, rect.y + rect.height, canvas.width, canvas.height - rect.y - rect.height);
    context.fillRect(0, rect.y, rect.x, rect.height);
    context.fillRect(rect.x + rect.width, rect.y, canvas.width - rect.x - rect.width, rect.height);
    context.strokeStyle = options.cropGridCornerColor ?? '#FFFFFF';
    // The outline grows with the picture so it stays visible when scaled down: 8 pixels at a width
    // of 2400, and never under 2.
    context.lineWidth = Math.max(2, canvas.width / 300);
    context.strokeRect(rect.x, rect.y, rect.width, rect.height);
    context.restore();
  };

  canvas.addEventListener('pointerdown', (event) => {
    const point = pointAt(event);
    start = point;
    // Capturing the pointer keeps moves and the release coming to the canvas when the finger
    // leaves it; the optional call skips this where the method does not exist.
    canvas.setPointerCapture?.(event.pointerId);
    if (!cropping && !hidden.has('draw')) {
      context.strokeStyle = PEN_COLOUR;
      // The brush size is in screen units, so size 3 at scale 2 draws 6 canvas pixels and still
      // looks 3 wide.
      context.lineWidth = Math.max(1, options.brushSize * point.scale);
      context.lineCap = 'round';
      context.lineJoin = 'round';
      // Starts a fresh path; without it each later `stroke` would also redraw the earlier lines,
      // even after a clear.
      context.beginPath();
      context.moveTo(point.x, point.y);
    }
  });
  canvas.addEventListener('pointermove', (event) => {
    if (!start) return;
    const point = pointAt(event);
    if (cropping) {
      crop = normalised(start, point, !options.freeStyleCropEnabled);
      drawFrame(crop);
    } else if (!hidden.has('draw')) {
      context.lineTo(point.x, point.y);
      context.stroke();
    }
  });
  const endStroke = () => {
    start = null;
  };
  canvas.addEventListener('pointerup', endStroke);
  canvas.addEventListener('pointercancel', endStroke);

  let closed = false;
  const close = () => {
    closed = true;
    // The listener was added for the capture phase, so it is only removed when the same `true` is
    // given.
    doc.removeEventListener('keydown', onKey, true);
    overlay.remove();
  };
  const cancel = () => {
    if (closed) return;
    close();
    onCancel();
  };
  const finish = async () => {
    if (closed) return;
    let result = canvas;
    if (cropping) {
      // Without a frame drawn the whole picture is kept.
      paintImage();
      // A frame less than one pixel wide or high counts as none, since it could not give a usable
      // canvas.
      const rect = crop && crop.width >= 1 && crop.height >= 1 ? crop : null;
      if (rect) {
        result = doc.createElement('canvas');
        // Scaled pointer positions are often fractional while a canvas has whole pixels, so a
        // width of 350.4 becomes 350 and the part is drawn to fill exactly that.
        result.width = Math.round(rect.width);
        result.height = Math.round(rect.height);
        result
          .getContext('2d')
          ?.drawImage(
            canvas,
            rect.x,
            rect.y,
            rect.width,
            rect.height,
            0,
            0,
            result.width,
            result.height,
          );
      }
    }
    try {
      const url = await toPngUrl(result);
      // Closing comes before the answer. If `onDone` throws, the catch below reaches `cancel`,
      // which sees `closed` and does not call `onCancel` as well.
      close();
      onDone(url);
    } catch {
      cancel();
    }
  };
  function onKey(event: KeyboardEvent) {
    if (event.key === 'Escape') {
      // Listening in the capture phase and stopping the event here keeps Escape from also reaching
      // handlers further down the page.
      event.stopPropagation();
      cancel();
    }
  }

  cancelButton.addEventListener('click', cancel);
  doneButton.addEventListener('click', () => void finish());
  clearButton.addEventListener('click', paintImage);
  doc.addEventListener('keydown', onKey, true);
  doc.body.appendChild(overlay);
}

export const imageEditor: ImageEditorService = {
  edit(options, onDone, onCancel) {
    hooks.opened.push(options);
    void openEditor(
      options,
      (path) => onDone(path),
      () => onCancel(),
    );
  },
} satisfies ImageEditorService;

export type { EditorCallback, ImageEditorOptions, ImageEditorService } from './types';
