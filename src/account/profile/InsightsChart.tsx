/*
 * Draws ratings as a smoothed line with dots over a dashed grid, in SVG. The points are first
 * scaled to positions inside the margins; line, dots and period labels all use those same
 * positions, so they stay aligned. The scale runs from zero to the highest value, and the grid's
 * labels are worked out from that same top.
 */
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import type { ChartPoint } from './insightsRules';
import { brandBlue } from '../../ui/profile/profileSheetRules';
import { palette } from '../../utils/palette';

const SEGMENTS = 5;
const DOT_RADIUS = 6;
/**
 * Margins around the plot: the left one holds the rating labels, the bottom one the period labels.
 */
const LEFT = 40;
const RIGHT = 16;
const TOP = 14;
const BOTTOM = 28;

/** A smooth line through the points: each piece bends at the middle between its two ends. */
export function smoothPath(points: readonly { x: number; y: number }[]): string {
  const [first, ...rest] = points;
  if (!first) return '';
  let d = `M${first.x},${first.y}`;
  let previous = first;
  for (const point of rest) {
    // Both control points share the middle x but keep their own end's y, so the curve leaves and
    // enters each point level. From 0,10 to 20,30 the piece is `C10,10 10,30 20,30`.
    const middle = (previous.x + point.x) / 2;
    d += ` C${middle},${previous.y} ${middle},${point.y} ${point.x},${point.y}`;
    previous = point;
  }
  return d;
}

type InsightsChartProps = {
  points: readonly ChartPoint[];
  width: number;
  height?: number;
};

/** Ratings over the period, from zero, with five horizontal segments. */
export function InsightsChart({ points, width, height = 200 }: InsightsChartProps) {
  // No points, or all zeros, would give 0 and a division by zero below, so 1 is used then.
  const top = Math.max(0, ...points.map((p) => p.value)) || 1;
  const plotWidth = Math.max(1, width - LEFT - RIGHT);
  const plotHeight = height - TOP - BOTTOM;
  const step = points.length > 1 ? plotWidth / (points.length - 1) : 0;
  // A single point sits in the middle. With width 256 the plot is 200 wide, so three points land
  // at x 40, 140 and 240; at height 200 the highest value gets y 14 and zero gets 172.
  const placed = points.map((point, i) => ({
    x: LEFT + (points.length > 1 ? i * step : plotWidth / 2),
    y: TOP + plotHeight * (1 - point.value / top),
  }));
  // Six lines bound the five segments, from the top down: a top of 5 gives 5.0, 4.0 and so on to
  // 0.0.
  const grid = Array.from({ length: SEGMENTS + 1 }, (_, i) => ({
    y: TOP + (plotHeight * i) / SEGMENTS,
    label: ((top * (SEGMENTS - i)) / SEGMENTS).toFixed(1),
  }));
  return (
    <View
      testID="insights-chart"
      accessibilityLabel={points.map((p) => `${p.label} ${p.value.toFixed(1)}`).join(', ')}
    >
      <Svg width={width} height={height}>
        {grid.map((line) => (
          <React.Fragment key={line.label + line.y}>
            <Line
              x1={LEFT}
              x2={LEFT + plotWidth}
              y1={line.y}
              y2={line.y}
              stroke={palette.border.default}
              strokeDasharray="4 4"
            />
            <SvgText
              x={LEFT - 6}
              y={line.y + 4}
              fontSize={10}
              fill={palette.text.muted}
              textAnchor="end"
            >
              {line.label}
            </SvgText>
          </React.Fragment>
        ))}
        <Path d={smoothPath(placed)} stroke={brandBlue} strokeWidth={2} fill="none" />
        {placed.map((dot, i) => (
          <Circle
            key={`dot-${i}`}
            testID={`insights-chart-dot-${i}`}
            cx={dot.x}
            cy={dot.y}
            r={DOT_RADIUS}
            fill={brandBlue}
          />
        ))}
        {placed.map((dot, i) => (
          <SvgText
            key={`label-${i}`}
            x={dot.x}
            y={height - 8}
            fontSize={10}
            fill={palette.text.secondary}
            textAnchor="middle"
          >
            {points[i]?.label ?? ''}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
}
