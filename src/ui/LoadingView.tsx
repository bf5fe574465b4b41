import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Animation } from '../animations/Animation';
import dotsAnimation from '../animations/loading.json';
import { heightSize, widthSize } from '../utils/sizes';
import { getRandomText } from './getRandomText';
import arcAnimation from './loadingAnimation.json';
import { palette } from '../utils/palette';

const animations = { arc: arcAnimation, dots: dotsAnimation } as const;

export type LoadingViewProps = {
  testID?: string;
  /** The side of the square animation. */
  size?: number;
  animation?: keyof typeof animations;
  /** Whether the view paints its own white ground or lets the screen's show through. */
  ground?: 'white' | 'none';
  /** 'muted' is the grey of the review and live screens. */
  tone?: 'faint' | 'muted';
  /**
   * Keeps the fact picked when the view appeared; otherwise each draw shows the picker's latest
   * fact, which changes at most once per throttle window.
   */
  steadyFact?: boolean;
};

/** The looping animation over a short fact, shown while a screen's data loads. */
export function LoadingView({
  testID = 'dashboard-loading',
  size = widthSize[100],
  animation = 'arc',
  ground = 'white',
  tone = 'faint',
  steadyFact = false,
}: LoadingViewProps) {
  const [firstFact] = useState(() => (steadyFact ? getRandomText() : ''));
  const fact = steadyFact ? firstFact : getRandomText();
  return (
    <View testID={testID} style={[styles.screen, ground === 'white' && styles.white]}>
      <Animation
        source={animations[animation]}
        autoPlay
        loop
        style={{ width: size, height: size }}
      />
      <Text style={tone === 'muted' ? styles.muted : styles.faint}>{fact}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: widthSize[30],
  },
  white: { backgroundColor: palette.base.white },
  faint: { color: palette.text.fact, textAlign: 'center', fontSize: heightSize[16] },
  muted: { color: palette.text.muted, textAlign: 'center', fontSize: heightSize[15] },
});
