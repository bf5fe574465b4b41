import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getRandomText } from '../../ui/getRandomText';
import { Animation } from '../../animations/Animation';
import loadingAnimation from '../../animations/loading.json';
import { heightSize, widthSize } from '../../utils/sizes';

export function ReviewLoading() {
  const [fact] = useState(getRandomText);
  return (
    <View testID="review-loading" style={styles.screen}>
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
    paddingHorizontal: widthSize[30],
  },
  animation: { width: widthSize[100], height: widthSize[100] },
  fact: { color: '#828282', textAlign: 'center', fontSize: heightSize[15] },
});
