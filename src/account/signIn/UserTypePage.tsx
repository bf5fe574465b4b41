/*
 * Draws the sign-in step where a person says whether they are a teacher or a student and then
 * creates or joins a class. It keeps no state: taps go out through onChooseRole and onJoin, and a
 * card looks chosen only once the caller passes the new role back in. RoleCard draws both choices
 * from the same layout, and the button below them exists only while a role is set.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { heightSize, widthSize } from '../../utils/sizes';
import { palette } from '../../utils/palette';

/**
 * Metro resolves require calls while bundling, so the path has to stay a literal string; one built
 * at run time would not be found.
 */
const teacherImage = require('../../utils/logo/teacher.png');
const studentImage = require('../../utils/logo/student.png');

/**
 * The cards tie 'manager' to Teacher and "Create Class", and 'member' to Student and "Join Class".
 */
export type RoleType = 'manager' | 'member';

type UserTypePageProps = {
  name: string;
  /**
   * Null until a card is picked, which leaves both cards idle and the button undrawn.
   */
  roleType: RoleType | null;
  /**
   * Swaps the button's label for a spinner and disables it, so a second tap cannot call onJoin
   * again meanwhile.
   */
  loading: boolean;
  onChooseRole: (role: RoleType) => void;
  onJoin: () => void;
};

/**
 * The check mark is positioned absolutely and both border styles share one width, so choosing a
 * card changes its colours without moving the image or label.
 */
function RoleCard(props: {
  label: string;
  image: ImageSourcePropType;
  chosen: boolean;
  /**
   * Also names the check mark: 'signin-role-teacher' gives 'signin-role-teacher-check', present
   * only while chosen.
   */
  testID: string;
  onPress: () => void;
}) {
  const { label, image, chosen, testID, onPress } = props;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.card, chosen ? styles.cardChosen : styles.cardIdle]}
    >
      {chosen ? (
        <Ionicons
          testID={`${testID}-check`}
          name="checkmark-circle"
          size={heightSize[16]}
          color={palette.brand.primary}
          style={styles.check}
        />
      ) : null}
      <Image source={image} resizeMode="contain" style={styles.cardImage} />
      <Text style={styles.cardLabel}>{label}</Text>
    </Pressable>
  );
}

export function UserTypePage({ name, roleType, loading, onChooseRole, onJoin }: UserTypePageProps) {
  return (
    <View testID="signin-page-user_type" style={styles.page}>
      <Text style={styles.question}>
        <Text style={styles.name}>{name}</Text>
        {','}
        {' are you a student or a teacher?'}
      </Text>
      <View style={styles.cards}>
        <RoleCard
          testID="signin-role-teacher"
          label="Teacher"
          image={teacherImage}
          chosen={roleType === 'manager'}
          onPress={() => onChooseRole('manager')}
        />
        <RoleCard
          testID="signin-role-student"
          label="Student"
          image={studentImage}
          chosen={roleType === 'member'}
          onPress={() => onChooseRole('member')}
        />
      </View>
      {roleType ? (
        <Pressable
          testID="signin-join"
          accessibilityRole="button"
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={onJoin}
          style={styles.button}
        >
          {loading ? (
            <ActivityIndicator color={palette.base.white} />
          ) : (
            <Text style={styles.buttonText}>
              {roleType === 'member' ? 'Join Class' : 'Create Class'}
            </Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Two cards of 47% in a space-between row leave a gap of about 6%; widening a card past 50% would
 * overflow the row.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.base.white,
    paddingHorizontal: widthSize[20],
    paddingTop: heightSize[50],
  },
  question: { fontSize: heightSize[14], color: palette.base.black },
  name: { fontWeight: 'bold' },
  cards: { flexDirection: 'row', justifyContent: 'space-between', marginTop: heightSize[30] },
  card: {
    width: '47%',
    borderWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    paddingVertical: heightSize[15],
  },
  cardChosen: { borderColor: palette.brand.primary },
  cardIdle: { borderColor: palette.border.idle },
  check: { position: 'absolute', top: 6, right: 6 },
  cardImage: { width: widthSize[80], height: widthSize[80] },
  cardLabel: {
    marginTop: heightSize[8],
    fontSize: heightSize[12],
    fontWeight: 'bold',
    color: palette.base.black,
  },
  button: {
    marginTop: heightSize[40],
    height: heightSize[40],
    borderRadius: 4,
    backgroundColor: palette.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.base.white, fontSize: heightSize[12], fontWeight: 'bold' },
});
