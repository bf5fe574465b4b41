import { Dimensions } from 'react-native';

// Read once: turning the phone or resizing the window must not shift layouts mid-run.
const windowSize = Dimensions.get('window');

export const screenWidth: number = windowSize.width;
export const screenHeight: number = windowSize.height;

// step: [height factor, width factor]
const factors = [
  [0, 0.001, 0.01],
  [1, 0.016, 0.03],
  [2, 0.032, 0.05],
  [3, 0.047, 0.09],
  [4, 0.063, 0.12],
  [5, 0.079, 0.14],
  [6, 0.094, 0.17],
  [7, 0.11, 0.2],
  [8, 0.13, 0.22],
  [9, 0.141, 0.25],
  [10, 0.157, 0.27],
  [11, 0.173, 0.3],
  [12, 0.188, 0.33],
  [13, 0.204, 0.36],
  [14, 0.22, 0.39],
  [15, 0.235, 0.42],
  [16, 0.25, 0.45],
  [17, 0.266, 0.47],
  [18, 0.282, 0.5],
  [19, 0.297, 0.53],
  [20, 0.314, 0.56],
  [25, 0.391, 0.7],
  [30, 0.47, 0.84],
  [35, 0.55, 0.98],
  [40, 0.63, 1.12],
  [45, 0.71, 1.25],
  [50, 0.785, 1.4],
  [55, 0.86, 1.53],
  [60, 0.94, 1.67],
  [65, 1.02, 1.81],
  [70, 1.1, 1.95],
  [75, 1.17, 2.08],
  [80, 1.25, 2.22],
  [85, 1.33, 2.36],
  [90, 1.41, 2.5],
  [95, 1.49, 2.65],
  [100, 1.56, 2.78],
] as const;

export type SizeStep = (typeof factors)[number][0];

/** Only the defined steps type-check; every other index reads as undefined at run time. */
export type SizeScale = { readonly [S in SizeStep]: number };

function scaled(factor: number, side: number): number {
  // Strip binary noise first so an exact half still rounds up.
  const exact = Math.round(factor * side * 1e6) / 1e7;
  return Math.round(exact);
}

function buildScale(pick: 1 | 2, side: number): SizeScale {
  const scale: number[] = [];
  for (const row of factors) scale[row[0]] = scaled(row[pick], side);
  return Object.freeze(scale) as unknown as SizeScale;
}

export const heightSize: SizeScale = buildScale(1, screenHeight);
export const widthSize: SizeScale = buildScale(2, screenWidth);
