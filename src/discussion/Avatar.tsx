/*
 * Renders a round image or, without one, a coloured badge with initials, both under the same
 * testID and size.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getAvatarColor, getNameInitials } from '../utils/ui';
import { palette } from '../utils/palette';

type AvatarProps = {
  /**
   * Used only to pick the badge colour.
   */
  id: string | undefined;
  name?: string | null;
  email?: string | null;
  picture?: string | null;
  size: number;
  testID?: string;
};

/** The person's picture, else the initials of their name (of the e-mail without one) on their avatar colour. */
export function Avatar({ id, name, email, picture, size, testID }: AvatarProps) {
  // Half the size as radius makes a circle: 32 gives a radius of 16, and initials at 32 * 0.42 =
  // 13.44.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty string counts as no picture, just like null.
  if (picture) {
    return <Image testID={testID} source={{ uri: picture }} style={round} />;
  }
  return (
    <View testID={testID} style={[styles.badge, round, { backgroundColor: getAvatarColor(id) }]}>
      <Text style={[styles.initials, { fontSize: size * 0.42 }]}>
        {getNameInitials(name?.trim() ? name : email)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: palette.base.white, fontWeight: '600' },
});
