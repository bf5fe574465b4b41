/*
 * Draws a full-window picture of the best subject and its ratings, meant to be captured and shared
 * and not looked at on the screen. The window's size feeds both the card's box and the gradient
 * behind its contents, so the two stay the same size. The caller owns the ref, which is attached
 * to the outermost view, and decides when to capture.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { widthSize } from '../../utils/sizes';
import { SubjectIcon } from './SubjectIcon';
import { RadialGradientFill } from './RadialGradientFill';
import { RatingChips } from './RatingChips';
import { palette } from '../../utils/palette';

type BestSubjectShareCardProps = {
  subject: string;
  ratings: readonly number[];
  /** Receives the container that the share captures. */
  shotRef: React.RefObject<unknown>;
};

/** Laid out just below the visible screen and behind everything, so it can be captured unseen. */
export function BestSubjectShareCard({ subject, ratings, shotRef }: BestSubjectShareCardProps) {
  // `top: height` moves the card's upper edge to the window's lower edge: in a 400 by 800 window
  // it covers 800 to 1600. The gradient starts at the middle of the top edge, x 200, and its
  // radius of 800 reaches the bottom.
  const { width, height } = useWindowDimensions();
  // `collapsable={false}` keeps Android from flattening this view away, which would leave the ref
  // with no native view to capture.
  return (
    <View
      testID="best-subject-card"
      ref={shotRef as React.RefObject<View>}
      collapsable={false}
      pointerEvents="none"
      style={[styles.card, { width, height, top: height }]}
    >
      <RadialGradientFill width={width} height={height} radius={height} cx={width / 2} cy={0} />
      <Text style={styles.title}>My best performing subject at school</Text>
      <View style={styles.centre}>
        <SubjectIcon name={subject} style={styles.icon} />
        <Text style={styles.subject}>{subject}</Text>
      </View>
      <View style={styles.trend}>
        <View style={styles.row}>
          <Text style={styles.small}>Recent ratings trend</Text>
          <Text style={styles.small}>Most recent</Text>
        </View>
        <RatingChips
          testID="best-subject-card-ratings"
          ratings={ratings}
          colour={palette.base.white}
        />
      </View>
      <Text style={styles.brand}>tarvo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    zIndex: -1,
    overflow: 'hidden',
    paddingHorizontal: 24,
    paddingVertical: 48,
    justifyContent: 'space-between',
    backgroundColor: palette.favourite.magenta,
  },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: palette.favourite.cream },
  centre: { alignItems: 'center' },
  icon: { width: widthSize[80], height: widthSize[80] },
  subject: {
    marginTop: 16,
    fontSize: 34,
    fontWeight: 'bold',
    color: palette.base.white,
    textAlign: 'center',
  },
  trend: {},
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { fontSize: 13, color: palette.base.white },
  brand: {
    fontSize: 44,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.border.light,
    opacity: 0.5,
  },
});
