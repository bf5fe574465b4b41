/*
 * Draws the top of a profile: a settings button at the right edge, then the picture, name, role
 * line and an optional quoted text about the user, centred below one another. It keeps no state:
 * the user, the loading flag and both press handlers come from the caller. An undefined user still
 * renders, with an empty name and whatever roleLine gives for no user.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '../../store/records';
import { widthSize } from '../../utils/sizes';
import { ProfilePicture } from '../../ui/profile/ProfilePicture';
import { roleLine } from '../../ui/profile/profileSheetRules';
import { palette } from '../../utils/palette';

type ProfileHeaderProps = {
  user: User | undefined;
  pictureLoading: boolean;
  onSettings(): void;
  onPicture(): void;
};

export function ProfileHeader({ user, pictureLoading, onSettings, onPicture }: ProfileHeaderProps) {
  // The chain gives undefined for a missing user or a missing meta, but attributes is read
  // unguarded, so a defined user must carry it. An empty text is falsy as well, so the line is
  // left out in all these cases instead of showing a bare pair of quotation marks.
  const aboutMe = user?.attributes.meta?.about_me;
  return (
    <View style={styles.header}>
      <View style={styles.settingsRow}>
        <Pressable
          testID="profile-settings"
          accessibilityRole="button"
          accessibilityLabel="Settings"
          hitSlop={12}
          onPress={onSettings}
        >
          <Ionicons name="settings-outline" size={24} color={palette.text.heading} />
        </Pressable>
      </View>
      <Pressable testID="profile-picture-button" accessibilityRole="button" onPress={onPicture}>
        <ProfilePicture
          picture={user?.attributes.picture}
          size={widthSize[80]}
          loading={pictureLoading}
        />
      </Pressable>
      <Text testID="profile-name" style={styles.name}>
        {user?.attributes.name ?? ''}
      </Text>
      <Text testID="profile-role" style={styles.role}>
        {roleLine(user)}
      </Text>
      {aboutMe ? (
        <Text testID="profile-about-me" style={styles.aboutMe}>
          {`"${aboutMe}"`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingHorizontal: 16 },
  settingsRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: 12,
  },
  name: { marginTop: 12, fontSize: 20, fontWeight: 'bold', color: palette.text.strong },
  role: { marginTop: 4, fontSize: 14, color: palette.text.secondary },
  aboutMe: {
    marginTop: 10,
    fontSize: 14,
    fontStyle: 'italic',
    color: palette.text.heading,
    textAlign: 'center',
  },
});
