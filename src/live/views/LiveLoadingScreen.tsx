import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getRandomText } from '../../ui/getRandomText';
import { Animation } from '../../animations/Animation';
import loadingAnimation from '../../animations/loading.json';

export function LiveLoadingScreen() {
  const [fact] = useState(getRandomText);
  return (
    <View testID="live-loading" style={styles.screen}>
      <Animation source={loadingAnimation} autoPlay loop style={styles.animation} />
      <Text style={styles.fact}>{fact}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 32,
  },
  animation: { width: 160, height: 160 },
  fact: { color: '#828282', textAlign: 'center', fontSize: 15 },
});
