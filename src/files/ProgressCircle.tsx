/*
 * Draws a progress ring from two circles, a full track and a partial arc above it, with the
 * percent or the caller's children in the centre. It holds no state; the arc's length follows from
 * `percent` on each render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { palette } from '../utils/palette';

type ProgressCircleProps = {
  radius: number;
  ringWidth: number;
  /** 0 to 100. */
  percent: number;
  color?: string;
  trackColor?: string;
  /** Drawn inside the ring in place of the percent text. */
  children?: React.ReactNode;
  /**
   * Has an effect only without `children`, which take the centre first.
   */
  showText?: boolean;
  /**
   * When absent, the size follows the radius but stays at 9 or more: radius 17 would give about
   * 6.5 and uses 9, radius 50 gives about 19.
   */
  textSize?: number;
  textWeight?: '600' | 'bold';
  /** Announces the ring as a progress bar to assistive technology. */
  announced?: boolean;
  testID?: string;
};

export function ProgressCircle({
  radius,
  ringWidth,
  percent,
  color = palette.brand.primary,
  trackColor = palette.surface.progressTrack,
  children,
  showText = true,
  textSize,
  textWeight = '600',
  announced = false,
  testID = 'progress-circle',
}: ProgressCircleProps) {
  const size = radius * 2;
  // A stroke is centred on its path, so the path lies half a ring width inside the edge and the
  // ring is not cut off. Radius 50 and width 8 give 46.
  const inner = radius - ringWidth / 2;
  const length = 2 * Math.PI * inner;
  // Length of the visible dash, with percent held between 0 and 100. At radius 46 the
  // circumference is about 289, so 25 percent draws about 72. The gap that follows is a full
  // circumference, so no second dash appears, and the rotation by -90 degrees starts the arc at
  // the top.
  const filled = (Math.min(100, Math.max(0, percent)) / 100) * length;
  return (
    <View
      testID={testID}
      accessibilityRole={announced ? 'progressbar' : undefined}
      accessibilityValue={announced ? { min: 0, max: 100, now: percent } : undefined}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={radius}
          cy={radius}
          r={inner}
          stroke={trackColor}
          strokeWidth={ringWidth}
          fill="none"
        />
        <Circle
          cx={radius}
          cy={radius}
          r={inner}
          stroke={color}
          strokeWidth={ringWidth}
          fill="none"
          strokeDasharray={`${filled} ${length}`}
          strokeLinecap="round"
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </Svg>
      <View style={styles.centre}>
        {children ??
          (showText ? (
            <Text
              style={{
                color,
                fontWeight: textWeight,
                fontSize: textSize ?? Math.max(9, radius / 2.6),
              }}
            >
              {`${Math.trunc(percent)}%`}
            </Text>
          ) : null)}
      </View>
    </View>
  );
}

/**
 * Stretches over the whole ring, so its content is centred on the circle.
 */
const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
