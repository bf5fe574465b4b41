import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Animation } from '../animations/Animation';
import { heightSize, widthSize } from '../utils/sizes';
import { getRandomText } from './getRandomText';
import loadingAnimation from './loadingAnimation.json';

export function LoadingView({ testID = 'dashboard-loading' }: { testID?: string }) {
  const side = widthSize[100];
  return (
    <View testID={testID} style={styles.screen}>
      <Animation source={loadingAnimation} autoPlay loop style={{ width: side, height: side }} />
      <Text style={styles.fact}>{getRandomText()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: widthSize[30],
  },
  fact: { color: '#36363669', textAlign: 'center', fontSize: heightSize[16] },
});
