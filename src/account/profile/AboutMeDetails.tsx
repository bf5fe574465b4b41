/*
 * Shows a user's profile details as stacked label and value pairs; which entries appear, and in
 * what order, is decided by `aboutMeDetails` and not here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '../../store/records';
import { aboutMeDetails } from './profileRules';
import { palette } from '../../utils/palette';

/**
 * The user may be undefined and is handed on as it is. Each `field` serves as React key and test
 * id, so it must not repeat.
 */
export function AboutMeDetails({ user }: { user: User | undefined }) {
  return (
    <View testID="profile-details" style={styles.list}>
      {aboutMeDetails(user).map((detail) => (
        <View key={detail.field} testID={`profile-detail-${detail.field}`} style={styles.item}>
          <Text style={styles.label}>{detail.label}</Text>
          <Text style={styles.value}>{detail.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  item: { marginBottom: 14 },
  label: { fontSize: 13, color: palette.text.muted },
  value: { marginTop: 2, fontSize: 15, fontWeight: 'bold', color: palette.text.strong },
});
