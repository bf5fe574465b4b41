/*
 * Draws one pressable row for a student's copy: avatar, name, status, submission line and stars.
 * The record comes from the store by id and the status from `reviewRules`, while the two callbacks
 * lead out of the row with the copy's task or the student's id.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { selectRequest } from '../../store/process/selectors';
import type { Task } from '../../store/records';
import { heightSize, widthSize } from '../../utils/sizes';
import { PersonAvatar } from './PersonAvatar';
import { currentTaskOf, getStatus, starsOf, statusColors, studentOf } from './reviewRules';
import { palette } from '../../utils/palette';

type CopyRowProps = {
  copyId: string;
  due: string | undefined;
  /**
   * The caller supplies both the due date and the moment to compare with, since `getStatus` takes
   * the two together with the copy. A new `now` can therefore change the status without any change
   * to the record.
   */
  now: number;
  onOpen(task: Task): void;
  onProfile(userId: string): void;
};

/** One student's copy; it reads its own record, so a live change redraws this row alone. */
export function CopyRow({ copyId, due, now, onOpen, onProfile }: CopyRowProps) {
  const copy = useAppSelector((state) => selectRequest(state, copyId));
  // Nothing is drawn for an id without a record, and the helpers below can rely on having one.
  if (!copy) return null;
  const student = studentOf(copy);
  const status = getStatus(copy, due, now);
  // Zero hides the star block altogether. Otherwise the count sets the number of icons, so 3 draws
  // three stars under the label "3 stars".
  const stars = starsOf(copy);
  const task = currentTaskOf(copy);
  // The avatar gets a press handler only when the student has an `_id`, as the profile callback
  // needs one. A student without a name is shown by phone.
  return (
    <Pressable
      testID={`copy-row-${copyId}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => {
        // A copy without a current task still has its row, but pressing it does nothing.
        if (task) onOpen(task);
      }}
    >
      <PersonAvatar
        testID={`copy-avatar-${copyId}`}
        person={student}
        size={widthSize[45]}
        onPress={student?._id ? () => onProfile(student._id) : undefined}
      />
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {student?.name ?? student?.phone ?? ''}
        </Text>
        {status.text ? (
          <Text testID={`copy-status-${copyId}`} style={[styles.status, { color: status.color }]}>
            {status.text}
          </Text>
        ) : null}
        {status.submittedLine ? (
          <Text testID={`copy-submitted-${copyId}`} style={styles.submitted}>
            {status.submittedLine}
          </Text>
        ) : null}
      </View>
      <View style={styles.trailing}>
        {stars > 0 ? (
          <View
            testID={`copy-stars-${copyId}`}
            accessibilityLabel={`${stars} stars`}
            style={styles.stars}
          >
            {Array.from({ length: stars }, (_, i) => (
              <Ionicons key={i} name="star" size={heightSize[14]} color={palette.rating.starAlt} />
            ))}
          </View>
        ) : null}
        <Ionicons name="chevron-forward" size={heightSize[20]} color={palette.icon.disabled} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: widthSize[15],
    paddingVertical: heightSize[10],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.default,
    backgroundColor: palette.base.white,
  },
  body: { flex: 1, marginHorizontal: widthSize[10] },
  name: { fontSize: heightSize[16], fontWeight: '600', color: palette.text.title },
  status: { fontSize: heightSize[13], marginTop: 2 },
  submitted: { fontSize: heightSize[12], marginTop: 2, color: statusColors.grey },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  stars: { flexDirection: 'row', marginRight: widthSize[5] },
});
