import React from 'react';

import { GradientFill, type GradientFillProps } from '../../utils/GradientFill';

export const pinkGradient = [
  { offset: 0, color: '#FC6767' },
  { offset: 0.21, color: '#F9536E' },
  { offset: 0.49, color: '#F64274' },
  { offset: 1, color: '#EC008C' },
] as const;

/** Fills its parent (which must be positioned) with the pink radial gradient. */
export function RadialGradientFill(props: Omit<GradientFillProps, 'stops'>) {
  return <GradientFill {...props} stops={pinkGradient} />;
}
