/*
 * Draws a static SVG face with a downturned mouth and one tear.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

type SadFaceProps = { size?: number; testID?: string };

/**
 * Every shape is placed on a 100 by 100 viewBox, so size only scales the drawing: at 120, one unit
 * is 1.2 points.
 */
export function SadFace({ size = 120, testID = 'live-sad-face' }: SadFaceProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={46} fill="#FFD45C" stroke="#E2A925" strokeWidth={3} />
      <Circle cx={35} cy={40} r={5} fill="#5B4200" />
      <Circle cx={65} cy={40} r={5} fill="#5B4200" />
      <Path
        d="M30 72 Q50 56 70 72"
        stroke="#5B4200"
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M66 48 q4 8 0 12 q-4 -4 0 -12" fill="#5DADE2" />
    </Svg>
  );
}
