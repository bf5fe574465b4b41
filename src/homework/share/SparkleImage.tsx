import React from 'react';
import Svg, { Path } from 'react-native-svg';
import { palette } from '../../utils/palette';

/** A four-pointed twinkle around the stars of the rating card. */
export function SparkleImage({ side }: { side: number }) {
  return (
    <Svg width={side} height={side} viewBox="0 0 100 100">
      <Path
        d="M50 0 Q56 44 100 50 Q56 56 50 100 Q44 56 0 50 Q44 44 50 0Z"
        fill={palette.art.sparkle}
      />
    </Svg>
  );
}
