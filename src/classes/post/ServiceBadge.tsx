import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../utils/palette';

/** Stands in for an author on the posts the service writes itself. */
export function ServiceBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.word}>tarvo</Text>
    </View>
  );
}

const serviceBlue = palette.brand.service;

const styles = StyleSheet.create({
  badge: {
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: serviceBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  word: { color: palette.base.white, fontSize: 11, fontWeight: '700' },
});
