/*
 * Draws one person of a class as a row: a pressable area with the avatar and name, and beside it
 * the call and remove controls. It keeps no state and leaves what a press does to its three
 * callbacks, which take no arguments, so the parent binds them to the student. The `teacher` flag
 * alone decides on the controls; the phone line needs a phone number as well.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserSummary } from '../../store/records';
import { getAvatarColor, getNameInitials } from '../../utils/ui';

type StudentRowProps = {
  student: UserSummary;
  /** Shows the phone number and the call and remove controls: a student sees neither. */
  teacher: boolean;
  onPress(): void;
  onCall(): void;
  onRemove(): void;
};

/**
 * The styles halve this for the radius, 22, so a square of 44 becomes a circle for the picture and
 * the initials badge alike.
 */
const AVATAR = 44;

/**
 * An empty or null picture falls back to the badge, coloured from the id so that a rename keeps
 * the colour. The initials use `||`, so an empty name gives way to the phone, while the
 * accessibility labels use `??` and do so only for a missing name. The controls are siblings of
 * the person's pressable, which keeps a press on them from also firing `onPress`.
 */
export function StudentRow({ student, teacher, onPress, onCall, onRemove }: StudentRowProps) {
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
            <MaterialIcons name="call" size={22} color="#268C52" />
          </Pressable>
          <Pressable
            testID={`student-remove-${id}`}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${student.name ?? student.phone ?? ''}`}
            hitSlop={8}
            style={styles.control}
            onPress={onRemove}
          >
            <MaterialIcons name="person-remove" size={22} color="#DE4E4E" />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `person` and the `text` inside it both take the free width, so a long name is cut to its one
 * line instead of pushing the controls off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  text: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: '#212121', fontWeight: '500' },
  phone: { fontSize: 13, color: '#8A8A8A', marginTop: 2 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  control: { padding: 8, marginLeft: 4 },
});
