/*
 * Draws one pressable dot for each page and fills the current one; the owner keeps the position
 * and moves the pages.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../../utils/palette';

type PageDotsProps = { count: number; position: number; onPress: (position: number) => void };

export function PageDots({ count, position, onPress }: PageDotsProps) {
  // Positions count from zero: with count 2 and position 1, dot 0 is hollow and dot 1 is filled.
  // The hitSlop widens an 8 point dot to a 24 point touch area.
  return (
    <View testID="live-page-dots" style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <Pressable
          key={index}
          testID={`live-page-dot-${index}`}
          accessibilityRole="button"
          accessibilityState={{ selected: index === position }}
          onPress={() => onPress(index)}
          hitSlop={8}
          style={[styles.dot, index === position ? styles.filled : null]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 6 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    borderWidth: 1,
    borderColor: palette.base.white,
  },
  filled: { backgroundColor: palette.base.white },
});
