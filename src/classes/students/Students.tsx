/*
 * Draws the students of a class under a line with their count, each row wired to a profile, a call
 * and a removal. The user's role and the filtered, sorted list are worked out again on each render
 * from the props, and the component holds no state of its own. A confirmed removal therefore
 * changes nothing here: the row disappears once the parent passes a shorter list.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Animation } from '../../animations/Animation';
import { alert } from '../../platform/alert';
import { linking } from '../../platform/linking';
import type { Process, User, UserSummary } from '../../store/records';
import { widthSize } from '../../utils/sizes';
import emptyClassAnimation from './emptyClassAnimation.json';
import { removeStudent } from './removeStudent';
import { isTeacherUser, listedStudents, removeQuestion } from './studentRules';
import { StudentRow } from './StudentRow';
import { palette } from '../../utils/palette';

export type StudentsProps = {
  /** The class's `access.people`. */
  students: readonly UserSummary[] | null | undefined;
  /**
   * A missing user counts as a non-teacher, so the teacher controls stay hidden.
   */
  loggedInuser: User | null | undefined;
  process: Process;
  fetchProfile(userId: string): void;
};

/**
 * A student without a phone yields the bare URL "tel:".
 */
function call(phone: string | undefined): void {
  // No dialer on the device: nothing to do.
  linking.openURL(`tel:${phone ?? ''}`).catch(() => {});
}

/**
 * With the creator and two students in `students`, the count reads 2. In an empty class a
 * non-teacher sees the count line and nothing below it.
 */
export function Students({ students, loggedInuser, process, fetchProfile }: StudentsProps) {
  const teacher = isTeacherUser(loggedInuser);
  const listed = listedStudents(students, process);

  // The request starts from the "Yes" button alone. `removeStudent` catches its own failures, so
  // its promise can be dropped with `void`.
  const showDialogDelete = (student: UserSummary) => {
    alert('', removeQuestion(student), [
      { text: 'Yes', onPress: () => void removeStudent(process._id, student._id) },
      { text: 'No', style: 'cancel' },
    ]);
  };

  // One value serves as width and height, which keeps the animation square.
  const animationSize = 3.5 * widthSize[100];
  return (
    <ScrollView testID="students-page" style={styles.page} contentContainerStyle={styles.content}>
      <Text testID="students-count" style={styles.count}>
        {`${listed.length} student(s) in the class`}
      </Text>
      {teacher && listed.length === 0 ? (
        <View testID="students-empty" style={styles.empty}>
          <Animation
            testID="students-empty-animation"
            source={emptyClassAnimation}
            loop={false}
            style={{ width: animationSize, height: animationSize }}
          />
          <Text style={styles.hint}>{`Invite to see all the students ${process.name} here`}</Text>
        </View>
      ) : null}
      {listed.map((student) => (
        <StudentRow
          key={student._id}
          student={student}
          teacher={teacher}
          onPress={() => fetchProfile(student._id)}
          onCall={() => call(student.phone)}
          onRemove={() => showDialogDelete(student)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.base.white },
  content: { paddingBottom: 24 },
  count: { fontSize: 14, color: palette.icon.grey, paddingHorizontal: 16, paddingVertical: 12 },
  empty: { alignItems: 'center' },
  hint: { fontSize: 15, color: palette.text.body, textAlign: 'center', paddingHorizontal: 24 },
});
