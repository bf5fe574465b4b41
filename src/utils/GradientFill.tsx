import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

export type GradientStop = { readonly offset: number; readonly color: string };

export type GradientFillProps = {
  width: number;
  height: number;
  stops: readonly GradientStop[];
  /** In the same units as the size; half the larger side when not given. */
  radius?: number;
  cx?: number;
  cy?: number;
};

/** Fills its parent (which must be positioned) with a radial gradient. */
export function GradientFill({ width, height, stops, radius, cx, cy }: GradientFillProps) {
  // Several fills can share one page on the web, where gradient ids are document-wide.
  const id = `fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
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
