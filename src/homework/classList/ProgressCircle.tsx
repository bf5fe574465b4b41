/*
 * Draws a percentage as a ring: a grey full circle, a coloured arc over it and the number in the
 * centre. The arc is a single dash whose length is the given share of the circumference.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

type ProgressCircleProps = {
  /** Whole percent, 0 to 100. */
  percent: number;
  size?: number;
  color?: string;
  testID?: string;
};

export function ProgressCircle({
  percent,
  size = 72,
  color = '#2DB37A',
  testID,
}: ProgressCircleProps) {
  const stroke = 6;
  // A stroke is centred on its path, so half its width lies outside the radius. At size 72 the
  // radius is 33, and 33 + 3 just reaches the edge at 36.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // At size 72 the circumference is about 207, so 30 percent gives a dash of about 62. The gap
  // after it is a full circumference long, so no second dash appears.
  const filled = (circumference * percent) / 100;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke="#E3E7EE"
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${filled} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={[styles.label, { color }]}>{`${percent}%`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: 'bold' },
});
