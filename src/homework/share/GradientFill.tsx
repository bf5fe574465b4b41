import type { GradientStop } from '../../utils/GradientFill';
import { palette } from '../../utils/palette';

export { GradientFill, type GradientStop } from '../../utils/GradientFill';

/** The blue ground of a good rating. */
export const blueStops: readonly GradientStop[] = [
  { offset: 0, color: palette.ratingCard.start },
  { offset: 0.5, color: palette.ratingCard.middle },
  { offset: 0.7, color: palette.ratingCard.end },
  { offset: 1, color: palette.ratingCard.end },
];

/** The red ground of a rating below three stars. */
export const redStops: readonly GradientStop[] = [
  { offset: 0, color: palette.sorryCard.start },
  { offset: 1, color: palette.sorryCard.end },
];
