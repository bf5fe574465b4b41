/*
 * Draws a person as a circle that can be pressed. The face is chosen first, picture or coloured
 * badge, and then wrapped in the same Pressable, so size and press behaviour don't depend on which
 * one it is.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserSummary } from '../../store/records';
import { getAvatarColor, getNameInitials } from '../../utils/ui';
import { palette } from '../../utils/palette';

type PersonAvatarProps = {
  person: UserSummary | undefined;
  size: number;
  /**
   * Left out, the Pressable is disabled and the avatar is plain decoration, as in the recipient
   * rows.
   */
  onPress?: () => void;
  testID?: string;
};

/** The person's picture, else the initials of the name (or of the phone number) on their colour. */
export function PersonAvatar({ person, size, onPress, testID }: PersonAvatarProps) {
  // Half the side as radius makes a full circle: size 40 gives radius 20, and initials of 16.
  const round = { width: size, height: size, borderRadius: size / 2 };
  const face = person?.picture ? (
    <Image source={{ uri: person.picture }} style={round} />
  ) : (
    <View style={[styles.badge, round, { backgroundColor: getAvatarColor(person?._id) }]}>
      <Text style={[styles.initials, { fontSize: size * 0.4 }]}>
        {getNameInitials(person?.name || person?.phone)}
      </Text>
    </View>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={person?.name ? `Profile of ${person.name}` : 'Profile'}
      disabled={!onPress}
      onPress={onPress}
      hitSlop={4}
    >
      {face}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: palette.base.white, fontWeight: '600' },
});
