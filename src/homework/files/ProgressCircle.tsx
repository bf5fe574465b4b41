/*
 * Draws a circular progress ring in SVG, with the percent or the given children centred inside. A
 * pale full circle lies beneath a coloured one whose dash is cut to the percent.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

type ProgressCircleProps = {
  radius: number;
  ringWidth: number;
  /** 0 to 100. */
  percent: number;
  color?: string;
  /** Drawn inside the ring in place of the percent text. */
  children?: React.ReactNode;
  showText?: boolean;
  textSize?: number;
  testID?: string;
};

export function ProgressCircle({
  radius,
  ringWidth,
  percent,
  color = '#2F5090',
  children,
  showText = true,
  textSize,
  testID = 'progress-circle',
}: ProgressCircleProps) {
  const size = radius * 2;
  // A stroke is centred on its path, so half the ring width comes off to keep the outer edge
  // inside the box: radius 25 and width 4 give 23.
  const inner = radius - ringWidth / 2;
  const length = 2 * Math.PI * inner;
  // A percent outside 0 to 100 counts as the nearer limit. At 25 percent, a length of 144.5 gives
  // a dash of about 36.1; the gap after it is a full length, so the dash does not repeat.
  const filled = (Math.min(100, Math.max(0, percent)) / 100) * length;
  // The quarter turn back starts the arc at the top. The text truncates, so 99.9 reads 99%.
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Circle
          cx={radius}
          cy={radius}
          r={inner}
          stroke="#E3E7EF"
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
            <Text style={[styles.text, { color, fontSize: textSize ?? Math.max(9, radius / 2.6) }]}>
              {`${Math.trunc(percent)}%`}
            </Text>
          ) : null)}
      </View>
    </View>
  );
}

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
  text: { fontWeight: '600' },
});
