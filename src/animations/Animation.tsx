import React from 'react';
import LottieView from 'lottie-react-native';

import type { AnimationProps } from './types';

export function Animation({ source, autoPlay = true, loop = true, style, testID }: AnimationProps) {
  return <LottieView testID={testID} source={source} autoPlay={autoPlay} loop={loop} style={style} />;
}
