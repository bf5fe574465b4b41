/*
 * Draws one of three circles of the same size: a spinner while loading, the picture when there is
 * an address, or else a drawn figure. Loading is tested first, so a picture already given stays
 * hidden until loading ends.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { brandBlue } from './profileSheetRules';
import { palette } from '../../utils/palette';

type ProfilePictureProps = {
  picture: string | null | undefined;
  size: number;
  loading?: boolean;
  testID?: string;
};

/** The user's picture in a circle; a drawn head and shoulders when there is none. */
export function ProfilePicture({
  picture,
  size,
  loading = false,
  testID = 'profile-picture',
}: ProfilePictureProps) {
  // Half the side as radius makes the square a circle: a size of 80 gives a radius of 40.
  const box = { width: size, height: size, borderRadius: size / 2 };
  if (loading) {
    return (
      <View testID={`${testID}-loading`} style={[styles.frame, box]}>
        <ActivityIndicator color={brandBlue} />
      </View>
    );
  }
  // An empty string counts as no picture, just like null and undefined.
  if (picture) {
    return (
      <Image
        testID={testID}
        accessibilityLabel="Profile picture"
        source={{ uri: picture }}
        style={[styles.frame, box]}
      />
    );
  }
  // The figure is drawn on a 100 by 100 grid and scales with `size`: at 50, the head's radius of
  // 17 comes out as 8.5.
  return (
    <View
      testID={`${testID}-default`}
      accessibilityLabel="Default profile picture"
      style={[styles.frame, box]}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Circle cx={50} cy={50} r={50} fill={palette.surface.avatar} />
        <Circle cx={50} cy={39} r={17} fill={palette.base.white} />
        <Path d="M18 86c5-17 18-26 32-26s27 9 32 26a50 50 0 0 1-64 0z" fill={palette.base.white} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface.selected,
  },
});
