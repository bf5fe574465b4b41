/*
 * Shows a full-screen message in place of the class, with a way out below it and, if the caller
 * allows it, a way back in. It decides nothing itself: text, picture and both actions come in as
 * props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LiveMessageProps } from '../types';
import { SadFace } from './SadFace';
import { palette } from '../../utils/palette';

/**
 * Passing onRejoin is what makes the Rejoin button appear, so a caller leaves it out when
 * rejoining makes no sense. The other button is drawn in every case.
 */
export function LiveMessageScreen({ text, showPicture, onPress, onRejoin }: LiveMessageProps) {
  return (
    <View testID="live-message-screen" style={styles.screen}>
      <View style={styles.middle}>
        {showPicture ? <SadFace /> : null}
        <Text style={styles.text}>{text}</Text>
      </View>
      {onRejoin ? (
        <Pressable
          testID="live-rejoin"
          accessibilityRole="button"
          onPress={onRejoin}
          style={[styles.button, styles.rejoin]}
        >
          <Text style={styles.buttonText}>Rejoin</Text>
        </Pressable>
      ) : null}
      <Pressable
        testID="live-go-to-classrooms"
        accessibilityRole="button"
        onPress={onPress}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Go to Classrooms</Text>
      </Pressable>
    </View>
  );
}

/**
 * The middle part takes all the free height, which pushes the buttons to the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white, padding: 20 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: {
    marginTop: 16,
    color: palette.text.dark,
    fontSize: 17,
    textAlign: 'center',
    lineHeight: 24,
  },
  button: {
    alignSelf: 'stretch',
    backgroundColor: palette.brand.blue,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  rejoin: { marginBottom: 12 },
  buttonText: { color: palette.base.white, fontSize: 16, fontWeight: '600' },
});
