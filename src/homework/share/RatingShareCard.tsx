/*
 * Draws the picture that is shared for a good rating: a gradient as large as the window with
 * sparkles, a row of stars and the subject. `starPlacements` turns the rating into sizes and
 * lifts, and `_renderStar` draws one star from each. The share captures the rendered view through
 * `shotRef`, so the card has to be mounted at that moment; `RatingSharePage` mounts it while the
 * page is shown.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { widthSize } from '../../utils/sizes';
import { blueStops, GradientFill } from './GradientFill';
import { SparkleImage } from './SparkleImage';
import { StarImage } from './StarImage';
import { starPlacements, type StarPlacement } from './starLayout';
import { palette } from '../../utils/palette';

type RatingShareCardProps = {
  rating: number;
  subject: string;
  /** Receives the container that the share captures. */
  shotRef: React.RefObject<unknown>;
};

/**
 * Passed straight to `map`, so the index becomes the key. Size and lift go into the test id: size
 * 70 with lift 30 gives `rating-card-star-70-30`. The row aligns its stars at the bottom, which is
 * why a bottom margin raises one.
 */
export function _renderStar({ size, lift }: StarPlacement, key: number) {
  const box = widthSize[size];
  // The image is larger than its box, and `starBox` lets it spill over, so neighbouring stars
  // stand closer together than their image widths would allow.
  const image = box + widthSize[20];
  return (
    <View
      key={key}
      testID={`rating-card-star-${size}-${lift}`}
      style={[
        styles.starBox,
        { width: box, height: box, marginBottom: lift ? widthSize[lift] : 0 },
      ]}
    >
      <StarImage side={image} />
    </View>
  );
}

export function _renderShining(position: 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight') {
  const edge = widthSize[25];
  // The bottom pair is set further in from the sides, by `widthSize[50]` instead of the
  // `widthSize[25]` used at the top.
  const place = {
    topLeft: { top: edge, left: edge },
    topRight: { top: edge, right: edge },
    bottomLeft: { bottom: edge, left: widthSize[50] },
    bottomRight: { bottom: edge, right: widthSize[50] },
  }[position];
  return (
    <View key={position} style={[styles.shining, place]}>
      <SparkleImage side={widthSize[25]} />
    </View>
  );
}

/** Laid out one screen below the top and behind everything, so only the capture sees it. */
export function RatingShareCard({ rating, subject, shotRef }: RatingShareCardProps) {
  // Window size drives both the card's own size and its offset: on a window 800 high it is 800
  // high and starts at 800. `collapsable={false}` below keeps Android from flattening away the
  // native view that the ref needs.
  const { width, height } = useWindowDimensions();
  return (
    <View
      testID="rating-share-card"
      ref={shotRef as React.RefObject<View>}
      collapsable={false}
      pointerEvents="none"
      style={[styles.card, { width, height, top: height }]}
    >
      <GradientFill width={width} height={height} stops={blueStops} radius={height} />
      <Text style={styles.hurray}>Hurray!</Text>
      <View style={styles.picture}>
        {(['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const).map(_renderShining)}
        <View testID="rating-card-stars" style={styles.stars}>
          {starPlacements(rating).map(_renderStar)}
        </View>
      </View>
      <View>
        <Text style={styles.line}>I got</Text>
        <Text style={[styles.line, styles.yellow]}>{`${rating} stars`}</Text>
        <Text style={styles.line}>for an assignment in</Text>
        <Text style={[styles.line, styles.yellow]}>{subject}</Text>
      </View>
      <Text style={styles.brand}>tarvo</Text>
    </View>
  );
}

/**
 * `picture` takes the height left over by the texts, and the sparkles are positioned inside it
 * rather than against the whole card.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    zIndex: -1,
    overflow: 'hidden',
    paddingVertical: 48,
    justifyContent: 'space-between',
    backgroundColor: palette.ratingCard.middle,
  },
  hurray: { fontSize: 40, fontWeight: 'bold', color: palette.rating.star, textAlign: 'center' },
  picture: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  shining: { position: 'absolute' },
  stars: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  starBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  line: { fontSize: 24, color: palette.base.white, textAlign: 'center', marginVertical: 2 },
  yellow: { color: palette.rating.star, fontWeight: 'bold' },
  brand: {
    fontSize: 64,
    fontWeight: 'bold',
    color: palette.shimmer.dark,
    opacity: 0.5,
    textAlign: 'center',
  },
});
