import React from 'react';

import { GradientFill, type GradientFillProps } from '../../utils/GradientFill';
import { palette } from '../../utils/palette';

export const pinkGradient = [
  { offset: 0, color: palette.favourite.coral },
  { offset: 0.21, color: palette.favourite.rose },
  { offset: 0.49, color: palette.favourite.pink },
  { offset: 1, color: palette.favourite.magenta },
] as const;

/** Fills its parent (which must be positioned) with the pink radial gradient. */
export function RadialGradientFill(props: Omit<GradientFillProps, 'stops'>) {
  return <GradientFill {...props} stops={pinkGradient} />;
}
