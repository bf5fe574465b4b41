import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { UserSummary } from '../../store/records';
import { getAvatarColor, getNameInitials } from '../../utils/ui';
import { displayName } from './postRules';
import { palette } from '../../utils/palette';

type PostAvatarProps = {
  person: UserSummary | undefined;
  size: number;
  round?: boolean;
  /** What picks the badge's colour; the board keys it by the shown name. */
  colorKey?: string;
  testID?: string;
};

/** The person's picture, else the initials of their name (or e-mail) on an avatar colour. */
export function PostAvatar({ person, size, round = false, colorKey, testID }: PostAvatarProps) {
  const shape = { width: size, height: size, borderRadius: round ? size / 2 : 4 };
  if (person?.picture) {
    return <Image testID={testID} source={{ uri: person.picture }} style={shape} />;
  }
  const name = displayName(person);
  return (
    <View
      testID={testID}
      style={[styles.badge, shape, { backgroundColor: getAvatarColor(colorKey ?? name) }]}
    >
      <Text style={[styles.initials, { fontSize: size * 0.42 }]}>{getNameInitials(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: palette.base.white, fontWeight: '600' },
});
