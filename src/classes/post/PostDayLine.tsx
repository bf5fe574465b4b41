/*
 * Draws one centred line of text, made from the timestamp by dayLineText, above a hairline rule;
 * the id goes only into the testID.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dayLineText } from './postRules';
import { palette } from '../../utils/palette';

/** The date heading the board puts before the first post of each earlier day. */
export function PostDayLine({ id, timestamp }: { id: string | number; timestamp: string }) {
  return (
    <View testID={`post-day-${id}`} style={styles.line}>
      <Text style={styles.text}>{dayLineText(timestamp)}</Text>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * The line centres its children, so the rule stretches itself; without that, an empty view with no
 * width would not show.
 */
const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingVertical: 10, alignItems: 'center' },
  text: { fontSize: 13, fontWeight: '700', color: palette.post.text },
  rule: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.post.line,
    marginTop: 6,
  },
});
