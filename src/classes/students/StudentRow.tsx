/*
 * Draws one student as a row: a pressable area with avatar, name and phone, followed by call and
 * remove buttons. The teacher flag alone decides whether the buttons appear, and the phone number
 * needs both that flag and a value. The row holds no state and hands its presses to the callbacks,
 * which sit on separate pressables, so calling or removing does not also trigger onPress.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserSummary } from '../../store/records';
import { getAvatarColor, getNameInitials } from '../../utils/ui';
import { palette } from '../../utils/palette';

type StudentRowProps = {
  student: UserSummary;
  /** Shows the phone number and the call and remove controls: a student sees neither. */
  teacher: boolean;
  /**
   * The callbacks get no student argument, so the owner has to bind each one to this row's
   * student.
   */
  onPress(): void;
  onCall(): void;
  onRemove(): void;
};

/**
 * Width and height of the avatar; half of it, 22, is the radius that turns the square into a
 * circle.
 */
const AVATAR = 44;

export function StudentRow({ student, teacher, onPress, onCall, onRemove }: StudentRowProps) {
  // Besides building the test ids, the id picks the badge colour, so two students with the same
  // name can still differ in colour. The badge stands in when the picture is missing or an empty
  // string, and its initials come from the phone when the name is missing or empty.
  const id = student._id;
  return (
    <View style={styles.row}>
      <Pressable
        testID={`student-${id}`}
        accessibilityRole="button"
        style={styles.person}
        onPress={onPress}
      >
        {student.picture ? (
          <Image
            testID={`student-picture-${id}`}
            source={{ uri: student.picture }}
            style={styles.avatar}
          />
        ) : (
          <View style={[styles.avatar, styles.badge, { backgroundColor: getAvatarColor(id) }]}>
            <Text testID={`student-initials-${id}`} style={styles.initials}>
              {getNameInitials(student.name || student.phone)}
            </Text>
          </View>
        )}
        <View style={styles.text}>
          <Text testID={`student-name-${id}`} style={styles.name} numberOfLines={1}>
            {student.name ?? ''}
          </Text>
          {teacher && student.phone ? (
            <Text testID={`student-phone-${id}`} style={styles.phone}>
              {student.phone}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {teacher ? (
        <View style={styles.controls}>
          <Pressable
            testID={`student-call-${id}`}
            accessibilityRole="button"
            accessibilityLabel={`Call ${student.name ?? student.phone ?? ''}`}
            hitSlop={8}
            style={styles.control}
            onPress={onCall}
          >
            <MaterialIcons name="call" size={22} color={palette.status.success} />
          </Pressable>
          <Pressable
            testID={`student-remove-${id}`}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${student.name ?? student.phone ?? ''}`}
            hitSlop={8}
            style={styles.control}
            onPress={onRemove}
          >
            <MaterialIcons name="person-remove" size={22} color={palette.status.danger} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `person` and `text` both flex, so they take the width the controls leave over and a long name is
 * cut to one line instead of pushing the buttons out. `badge` only adds centring and relies on
 * `avatar` for its size.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.default,
  },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: palette.base.white, fontSize: 17, fontWeight: '600' },
  text: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: palette.text.primary, fontWeight: '500' },
  phone: { fontSize: 13, color: palette.text.meta, marginTop: 2 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  control: { padding: 8, marginLeft: 4 },
});
