/*
 * Renders a list of ratings as small chips that share one layout and differ in colour. The colour
 * is settled per chip: the caller's if given, else the one ratingColour assigns to that rating.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ratingColour } from './insightsRules';
import { palette } from '../../utils/palette';

type RatingChipsProps = {
  ratings: readonly number[];
  /** One colour for every chip; otherwise each rating's own. */
  colour?: string;
  testID: string;
};

/** Each rating as a small bordered chip, the number and a star, wrapping onto further lines. */
export function RatingChips({ ratings, colour, testID }: RatingChipsProps) {
  // Keys combine position and value, because ratings repeat: [5, 5] gives 0-5 and 1-5, where the
  // value alone would clash.
  return (
    <View testID={testID} style={styles.row}>
      {ratings.map((rating, index) => {
        // Can still be undefined when ratingColour has none for the value. The border then falls
        // back to the disabled grey, and the number gets no colour of its own.
        const tint = colour ?? ratingColour(rating);
        return (
          <View
            key={`${index}-${rating}`}
            testID={`${testID}-${index}`}
            style={[styles.chip, { borderColor: tint ?? palette.surface.disabled }]}
          >
            <Text style={[styles.number, tint ? { color: tint } : null]}>{String(rating)}</Text>
            <Ionicons name="star" size={12} color={tint} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  number: { fontSize: 13, fontWeight: 'bold' },
});
