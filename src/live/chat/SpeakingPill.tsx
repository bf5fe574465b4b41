/*
 * Shows who is speaking, or nothing when speakerName finds no name for the given number among the
 * participants.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LiveParticipant } from '../types';
import { speakerName } from './chatRules';
import { isolated } from '../../utils/bidi';
import { palette } from '../../utils/palette';

type SpeakingPillProps = { userIds: readonly LiveParticipant[]; userSpeaking: number | null };

export function SpeakingPill({ userIds, userSpeaking }: SpeakingPillProps) {
  const name = speakerName(userIds, userSpeaking);
  // Only undefined hides the pill, as happens for 0, this device, or for a number that no
  // participant has.
  if (name === undefined) return null;
  return (
    <View testID="live-speaking-pill" style={styles.pill}>
      <MaterialIcons name="graphic-eq" size={14} color={palette.base.white} />
      <Text numberOfLines={1} style={styles.text}>
        {`${isolated(name)} is speaking...`}
      </Text>
    </View>
  );
}

/**
 * Both the pill and its text may shrink, so a long name is cut to one line instead of pushing its
 * neighbours out of the row.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    backgroundColor: 'rgba(47,80,144,0.85)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { color: palette.base.white, fontSize: 12, marginLeft: 4, flexShrink: 1 },
});
