/*
 * Draws a percentage as a ring with the number in its middle: a grey circle below and a coloured
 * one above, of which a dash offset hides the part not yet reached.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

type ProgressCircleProps = {
  percent: number;
  radius?: number;
  ringWidth?: number;
  colour?: string;
  testID?: string;
};

export function ProgressCircle({
  percent,
  radius = 25,
  ringWidth = 3,
  colour = '#219653',
  testID,
}: ProgressCircleProps) {
  const side = radius * 2;
  // A stroke is centred on its circle, so half its width is taken off to keep it inside the box:
  // 25 - 1.5 = 23.5.
  const inner = radius - ringWidth / 2;
  const length = 2 * Math.PI * inner;
  // Limits the ring to 0 to 100; the label prints percent as given. At 25 the offset is three
  // quarters of the length, leaving a quarter drawn.
  const filled = Math.min(Math.max(percent, 0), 100) / 100;
  return (
    <View testID={testID} style={{ width: side, height: side }}>
      <Svg width={side} height={side}>
        <Circle
          cx={radius}
          cy={radius}
          r={inner}
          stroke="#E0E0E0"
          strokeWidth={ringWidth}
          fill="none"
        />
        <Circle
          cx={radius}
          cy={radius}
          r={inner}
          stroke={colour}
          strokeWidth={ringWidth}
          fill="none"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - filled)}
          strokeLinecap="round"
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={[styles.label, { color: colour }]}>{`${percent}%`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: 'bold' },
});
