import type { GradientStop } from '../../utils/GradientFill';

export { GradientFill, type GradientStop } from '../../utils/GradientFill';

/** The blue ground of a good rating. */
export const blueStops: readonly GradientStop[] = [
  { offset: 0, color: '#006CB1' },
  { offset: 0.5, color: '#1A4A96' },
  { offset: 0.7, color: '#363795' },
  { offset: 1, color: '#363795' },
];

/** The red ground of a rating below three stars. */
export const redStops: readonly GradientStop[] = [
  { offset: 0, color: '#F56156' },
  { offset: 1, color: '#CB2D3E' },
];
