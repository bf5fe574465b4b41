/*
 * Draws a crying face as vector shapes, so it stays sharp at any size.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { palette } from '../../utils/palette';

type SadFaceProps = { size?: number; testID?: string };

export function SadFace({ size = 120, testID = 'live-sad-face' }: SadFaceProps) {
  // Coordinates live in a 100 by 100 box that is scaled to size; at 120 one unit is 1.2 points.
  // Since y grows downwards, the mouth runs from 72 up to 64 in its middle, which makes a frown.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 100 100">
      <Circle
        cx={50}
        cy={50}
        r={46}
        fill={palette.art.face}
        stroke={palette.art.faceEdge}
        strokeWidth={3}
      />
      <Circle cx={35} cy={40} r={5} fill={palette.art.faceFeature} />
      <Circle cx={65} cy={40} r={5} fill={palette.art.faceFeature} />
      <Path
        d="M30 72 Q50 56 70 72"
        stroke={palette.art.faceFeature}
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M66 48 q4 8 0 12 q-4 -4 0 -12" fill={palette.art.tear} />
    </Svg>
  );
}
