import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

export const pinkGradient = [
  { offset: 0, color: '#FC6767' },
  { offset: 0.21, color: '#F9536E' },
  { offset: 0.49, color: '#F64274' },
  { offset: 1, color: '#EC008C' },
] as const;

type RadialGradientFillProps = {
  width: number;
  height: number;
  /** In the same units as the size; half the larger side when not given. */
  radius?: number;
  cx?: number;
  cy?: number;
};

/** Fills its parent (which must be positioned) with the pink radial gradient. */
export function RadialGradientFill({ width, height, radius, cx, cy }: RadialGradientFillProps) {
  const id = `pink-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width={width} height={height}>
        <Defs>
          <RadialGradient
            id={id}
            cx={cx ?? width / 2}
            cy={cy ?? height / 2}
            r={radius ?? Math.max(width, height) / 2}
            gradientUnits="userSpaceOnUse"
          >
            {pinkGradient.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} stopOpacity={1} />
            ))}
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
