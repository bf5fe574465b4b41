/*
 * Checks the crop geometry as plain calculations, without drawing anything: where a frame starts,
 * what a press holds, how a drag changes it and how it is rounded for writing.
 */
import { dragFrame, gripAt, initialFrame, pixelRect, type Grip } from './cropFrame';

const bounds = { width: 800, height: 600 };
const whole = { x: 0, y: 0, width: 800, height: 600 };
/**
 * Leaves room on all sides, so a drag can grow the frame as well as shrink it.
 */
const inner = { x: 100, y: 100, width: 400, height: 300 };

test.each([
  [true, whole],
  [false, { x: 100, y: 0, width: 600, height: 600 }],
])('a frame that is free (%s) starts at', (free, frame) => {
  // The square's side is the shorter 600, which leaves (800 - 600) / 2 = 100 on the left.
  expect(initialFrame(bounds, free)).toEqual(frame);
});

test.each<[{ x: number; y: number }, Grip | null]>([
  [{ x: 105, y: 95 }, 'topLeft'],
  [{ x: 495, y: 110 }, 'topRight'],
  [{ x: 90, y: 390 }, 'bottomLeft'],
  [{ x: 500, y: 400 }, 'bottomRight'],
  [{ x: 300, y: 250 }, 'move'],
  [{ x: 50, y: 50 }, null],
])('a press at %o takes hold of %s', (point, grip) => {
  // The reach of 20 applies to each axis and also outside the frame, as at (90, 390).
  expect(gripAt(inner, point, 20)).toBe(grip);
});

test.each<[string, Grip, number, number, boolean, object]>([
  ['moved inside the picture', 'move', 50, -20, true, { x: 150, y: 80, width: 400, height: 300 }],
  ['moved no further than the edge', 'move', 1000, -1000, true, { x: 400, y: 0 }],
  [
    'grown from the bottom right',
    'bottomRight',
    100,
    50,
    true,
    { x: 100, y: 100, width: 500, height: 350 },
  ],
  [
    'shrunk from the top left',
    'topLeft',
    100,
    50,
    true,
    { x: 200, y: 150, width: 300, height: 250 },
  ],
  ['kept to the picture', 'topRight', 1000, -1000, true, { x: 100, y: 0, width: 700, height: 400 }],
  [
    'kept at its smallest side',
    'bottomLeft',
    1000,
    -1000,
    true,
    { x: 460, y: 100, width: 40, height: 40 },
  ],
  [
    'square, following the larger move',
    'bottomRight',
    100,
    20,
    false,
    { x: 100, y: 100, width: 500, height: 500 },
  ],
  [
    'square within the picture',
    'bottomRight',
    1000,
    0,
    false,
    { x: 100, y: 100, width: 500, height: 500 },
  ],
])('a frame %s', (_name, grip, dx, dy, free, expected) => {
  // Matching by part lets a row name only the values it is about.
  expect(dragFrame(inner, grip, dx, dy, bounds, free, 40)).toMatchObject(expected);
});

// The width rounds to 701, but from x 100 only 700 pixels remain.
test('whole pixels inside the picture', () => {
  expect(pixelRect({ x: 99.6, y: -0.2, width: 700.7, height: 600.4 }, bounds)).toEqual({
    x: 100,
    y: 0,
    width: 700,
    height: 600,
  });
});
