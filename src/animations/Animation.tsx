/*
 * Plays a Lottie document through lottie-react-native, starting at once and looping unless the
 * props say otherwise.
 */
import React from 'react';
import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { AnimationProps } from './types';

export function Animation({ source, autoPlay = true, loop = true, style, testID }: AnimationProps) {
  return <LottieView testID={testID} source={source as unknown as AnimationObject} autoPlay={autoPlay} loop={loop} style={style} />;
}
