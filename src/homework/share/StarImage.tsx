/*
 * Draws a five-pointed star with a vertical gradient in a 100 by 100 box; the outline is computed
 * once at load and shared by the stars.
 */
import React, { useId } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { palette } from '../../utils/palette';

/**
 * Ten corners alternate between radius 48 and 20, 36 degrees apart, starting straight up. Corner 0
 * is (50, 52 - 48) = 50.00,4.00 and corner 1, at -54 degrees, is 61.76,35.82.
 */
const points = Array.from({ length: 10 }, (_, i) => {
  const radius = i % 2 === 0 ? 48 : 20;
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  return `${(50 + radius * Math.cos(angle)).toFixed(2)},${(52 + radius * Math.sin(angle)).toFixed(2)}`;
});
const starPath = `M${points.join('L')}Z`;

/** The golden star of the rating card. */
export function StarImage({ side }: { side: number }) {
  // React's ids can hold characters such as colons that do not suit a url(#...) reference; a
  // separate id per star keeps the gradients apart.
  const id = `star-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg width={side} height={side} viewBox="0 0 100 100">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.art.starLight} />
          <Stop offset="1" stopColor={palette.art.starDeep} />
        </LinearGradient>
      </Defs>
      <Path
        d={starPath}
        fill={`url(#${id})`}
        stroke={palette.art.starEdge}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
