/*
 * Shows how complete a user's profile is, in one of two forms. The star count is worked out from
 * the user on each render and mapped to a named level, and that level alone picks the form. The
 * top level gets a congratulation with an animation and a dismiss link; the others get the level
 * name, a row of five stars and an update button. The card holds no state and does not hide
 * itself, so after a dismissal the caller has to stop rendering it.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation } from '../../animations/Animation';
import type { AnimationDocument } from '../../animations/types';
import type { User } from '../../store/records';
import { countRating, profileStars, strengthLevel } from './profileRules';
import starAnimation from './starAnimation.json';
import { brandBlue, roleLabel } from '../../ui/profile/profileSheetRules';
import { palette } from '../../utils/palette';

type ProfileStrengthCardProps = {
  user: User | undefined;
  /**
   * Goes into the rating count as well as the role word of the congratulation, so it must describe
   * the same user as the user prop.
   */
  student: boolean;
  onUpdateProfile(): void;
  onDismiss(): void;
};

export function ProfileStrengthCard({
  user,
  student,
  onUpdateProfile,
  onDismiss,
}: ProfileStrengthCardProps) {
  // Three steps that depend on each other: the user's details give a count, the count gives stars,
  // the stars give the level. Title, star row and choice of form all derive from this one number
  // and so cannot disagree.
  const stars = profileStars(countRating(user, student));
  const level = strengthLevel(stars);
  // An early return, so the star row and the update button below are not built for this level. The
  // animation plays once, because loop is off.
  if (level === 'Star') {
    return (
      <View testID="profile-strength-star" style={styles.card}>
        <Text style={styles.text}>Congratulations! You’re a </Text>
        <Text style={styles.title}>{`Star ${roleLabel(student)}`}</Text>
        <Animation
          testID="profile-strength-animation"
          source={starAnimation as AnimationDocument}
          autoPlay
          loop={false}
          style={styles.animation}
        />
        <Text style={styles.text}>You have successfully updated your profile!</Text>
        <Pressable testID="profile-strength-dismiss" accessibilityRole="button" onPress={onDismiss}>
          <Text style={styles.link}>Dismiss</Text>
        </Pressable>
      </View>
    );
  }
  // A position k is filled when k <= stars: with 3 stars, 1 to 3 are solid and 4 and 5 are
  // outlines. The state is also part of each testID, for example profile-strength-star-4-empty, so
  // renaming the suffixes changes what tests look up.
  return (
    <View testID="profile-strength" style={styles.card}>
      <Text
        testID="profile-strength-title"
        style={styles.title}
      >{`Profile Strength: ${level}`}</Text>
      <View style={styles.stars} accessibilityLabel={`${stars} of 5 stars`}>
        {[1, 2, 3, 4, 5].map((k) => (
          <View key={k} testID={`profile-strength-star-${k}-${k <= stars ? 'filled' : 'empty'}`}>
            {k <= stars ? (
              <Ionicons name="star" size={22} color={palette.rating.star} />
            ) : (
              <Ionicons name="star-outline" size={22} color={palette.text.heading} />
            )}
          </View>
        ))}
      </View>
      <Text style={styles.text} numberOfLines={2}>
        Members with updated profile garner 2x views
      </Text>
      <Pressable
        testID="profile-strength-update"
        accessibilityRole="button"
        onPress={onUpdateProfile}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Update Profile</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.base.white,
    borderWidth: 1,
    borderColor: palette.border.default,
    alignItems: 'center',
  },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.text.strong },
  stars: { flexDirection: 'row', marginVertical: 8, gap: 4 },
  text: { fontSize: 13, color: palette.text.secondary, textAlign: 'center' },
  animation: { width: 120, height: 120 },
  button: {
    marginTop: 12,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: brandBlue,
  },
  buttonText: { color: palette.base.white, fontWeight: 'bold' },
  link: { marginTop: 10, color: brandBlue, fontWeight: 'bold' },
});
