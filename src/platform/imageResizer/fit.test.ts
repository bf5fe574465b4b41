/*
 * Checks the size arithmetic on fixed cases. For 1000 × 4000 the height decides: the scale is the
 * smaller of 0.72 and 0.32, which gives 320 × 1280.
 */
import { fitWithin, turnedSize } from './fit';

test.each([
  [
    [3000, 4000],
    [720, 960],
  ],
  [
    [4000, 3000],
    [720, 540],
  ],
  [
    [1000, 4000],
    [320, 1280],
  ],
  [
    [500, 600],
    [500, 600],
  ],
  [
    [720, 1280],
    [720, 1280],
  ],
  [
    [0, 100],
    [0, 0],
  ],
])('%j fits within 720 × 1280 as %j', ([w, h], [fw, fh]) => {
  expect(fitWithin(w ?? 0, h ?? 0, 720, 1280)).toEqual({ width: fw, height: fh });
});

// A turn by -90 swaps the sides just as 90 does.
test.each([
  [90, { width: 4000, height: 3000 }],
  [-90, { width: 4000, height: 3000 }],
  [180, { width: 3000, height: 4000 }],
  [0, { width: 3000, height: 4000 }],
])('turning by %d gives %j', (rotation, size) => {
  expect(turnedSize(3000, 4000, rotation)).toEqual(size);
});
