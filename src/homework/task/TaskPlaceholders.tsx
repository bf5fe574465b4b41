/*
 * Provides what stands in for a task that cannot be shown: a loading view, a notice that the task
 * was deleted, and a shimmer of grey bars or whatever colours the palette gives. The first two are
 * fixed output; the shimmer runs one looping animation whose value colours its bars together.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Animation } from '../../animations/Animation';
import { LoadingView } from '../../ui/LoadingView';
import { widthSize } from '../../utils/sizes';
import deletedAnimation from './deletedAnimation.json';
import { palette } from '../../utils/palette';

export function TaskLoadingView() {
  return <LoadingView testID="task-loading" animation="dots" />;
}

export function TaskDeletedView() {
  const side = widthSize[100];
  return (
    <View testID="task-deleted" style={styles.loading}>
      <Animation
        source={deletedAnimation}
        autoPlay
        loop={false}
        style={{ width: side, height: side }}
      />
      <Text style={styles.deleted}>This task was deleted by your teacher.</Text>
    </View>
  );
}

/**
 * One colour for each stop of the inputRange below; interpolate needs both lists to have the same
 * length.
 */
const shimmerColours = [
  palette.shimmer.light,
  palette.shimmer.middle,
  palette.shimmer.dark,
] as const;

/** Six bars while only the route's reference to the task is known. */
export function TaskShimmer() {
  const { width } = useWindowDimensions();
  // The lazy initialiser creates the value once and keeps it across renders, so the effect that
  // depends on it does not restart the loop.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver cannot animate backgroundColor, hence useNativeDriver: false.
    const run = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1200, useNativeDriver: false }),
    );
    run.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => run.stop();
  }, [phase]);
  // Over 1200 ms the colour passes the middle shade at 600 ms and reaches the dark one at the end,
  // then starts again from light.
  const backgroundColor = phase.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [...shimmerColours],
  });
  // 40 is the shimmer's padding of 20 on both sides, so a 390-wide window gives 350. That entry is
  // index 3, the one drawn 150 high; moving it means changing the index check too.
  const bars = ['50%', '100%', '50%', width - 40, '50%', '100%'] as const;
  return (
    <View testID="task-shimmer" style={styles.shimmer}>
      {bars.map((barWidth, index) => (
        <Animated.View
          key={index}
          style={[styles.bar, { width: barWidth, height: index === 3 ? 150 : 16, backgroundColor }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.base.white,
    paddingHorizontal: widthSize[30],
  },
  deleted: { color: palette.text.secondary, textAlign: 'center', fontSize: 16, marginTop: 12 },
  shimmer: { padding: 20 },
  bar: { borderRadius: 6, marginBottom: 14 },
});
