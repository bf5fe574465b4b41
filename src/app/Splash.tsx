/*
 * Draws a stateless full-screen picture with a logo, a tagline and a spinner, which Root shows
 * while start-up runs and again while the signed-in code loads.
 */
import React from 'react';
import { ActivityIndicator, Image, StatusBar, StyleSheet, Text, View } from 'react-native';

import { heightSize, widthSize } from '../utils/sizes';
import { palette } from '../utils/palette';

const logo = require('../utils/logo/logo.png');

export function Splash() {
  return (
    <View testID="splash" style={styles.screen}>
      <StatusBar backgroundColor={palette.base.white} barStyle="dark-content" />
      <View style={styles.column}>
        <Image source={logo} resizeMode="contain" style={styles.logo} />
        <Text style={styles.tagline}>Classroom app for better education</Text>
        <ActivityIndicator size={50} color={palette.base.white} style={styles.spinner} />
      </View>
    </View>
  );
}

/**
 * The column stretches against the screen's centring, so the tagline wraps inside the side
 * margins. The logo's box is one and a half times widthSize[100] wide, and contain fits the image
 * into it undistorted.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginHorizontal: widthSize[20] + 4,
  },
  logo: { width: 1.5 * widthSize[100], height: heightSize[40] },
  tagline: {
    color: palette.base.white,
    textAlign: 'center',
    fontSize: heightSize[10],
    marginTop: heightSize[20],
  },
  spinner: { marginTop: heightSize[15] },
});
