import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

export type GradientStop = { offset: number; color: string };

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

type GradientFillProps = {
  width: number;
  height: number;
  stops: readonly GradientStop[];
  /** Half the larger side when not given. */
  radius?: number;
  cx?: number;
  cy?: number;
};

/** Fills its (positioned) parent with a radial gradient. */
export function GradientFill({ width, height, stops, radius, cx, cy }: GradientFillProps) {
  const id = `share-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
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
            {stops.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} stopOpacity={1} />
            ))}
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
