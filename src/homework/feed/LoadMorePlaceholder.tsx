/*
 * Draws grey avatar and text bars whose opacity is driven by one looping animation for as long as
 * the component is mounted.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { widthSize } from '../../utils/sizes';
import { palette } from '../../utils/palette';

/** Three shimmering stand-in rows while more homework is on its way. */
export function LoadMorePlaceholder() {
  // The initialiser runs once and state keeps the value, so a new render does not restart the
  // pulse.
  const [pulse] = useState(() => new Animated.Value(0.4));
  // One round goes from 0.4 to 1 and back in 1200 ms. It ends at the value it began with, so the
  // loop repeats without a jump.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0.4, duration: 600, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without this the loop would keep running after the rows are gone.
    return () => loop.stop();
  }, [pulse]);
  // The rows share the same animated value and therefore pulse in step.
  return (
    <View testID="task-list-more">
      {[0, 1, 2].map((row) => (
        <Animated.View key={row} style={[styles.row, { opacity: pulse }]}>
          <View style={styles.avatar} />
          <View style={styles.bars}>
            <View style={styles.bar} />
            <View style={[styles.bar, styles.half]} />
          </View>
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.surface.skeleton },
  bars: { flex: 1, marginLeft: widthSize[10] },
  bar: {
    height: 12,
    borderRadius: 6,
    backgroundColor: palette.surface.skeleton,
    marginVertical: 4,
  },
  half: { width: '50%' },
});
