/*
 * Draws one pressable row for either a person or a class. The record is looked up by id, then one
 * of two branches fills the same set of variables (avatar, title, tag, time and subtitle), and a
 * single shared layout draws them. A press hands the whole record to the caller.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../discussion/Avatar';
import { useAppSelector } from '../../store/hooks';
import { isClassMember, selectProcessEntry } from '../../store/process/selectors';
import type { ProcessMapEntry } from '../../store/process/types';
import { heightSize, widthSize } from '../../utils/sizes';
import { getAvatarColor } from '../../utils/ui';
import { classTitle, latestMessage, timeLabel } from './classListRules';
import { palette } from '../../utils/palette';

type ProcessRowProps = {
  id: string;
  isStudent: boolean;
  onPress: (record: ProcessMapEntry) => void;
};

/** A class or a person, read by id so one record's change redraws one row. */
export function ProcessRow({ id, isStudent, onPress }: ProcessRowProps) {
  const record = useAppSelector((state) => selectProcessEntry(state, id));
  // The id can be listed while the store has no record for it; the row then draws nothing. Hooks
  // must stay above this return, or their number would change when the record appears.
  if (!record) return null;

  const size = widthSize[45];
  let avatar: React.ReactNode;
  // Declared without values so that TypeScript rejects a branch that forgets to set the title or
  // time.
  let title: string;
  let tag: string | undefined;
  let time: string;
  let subtitle: React.ReactNode;

  if (isClassMember(record)) {
    const message = latestMessage(record);
    // An empty name falls back to the phone here, since || skips empty strings as well as missing
    // ones.
    avatar = (
      <Avatar
        id={record._id}
        name={record.name || record.phone}
        picture={record.picture}
        size={size}
      />
    );
    title = record.name ?? '';
    tag = record.isTeacher ? 'Teacher' : undefined;
    time = timeLabel(message?.timestamp);
    // Without a message the text is empty but still drawn, so the subtitle element stays in place.
    subtitle = (
      <Text numberOfLines={1} style={styles.subtitle}>
        {message?.body ?? ''}
      </Text>
    );
  } else {
    // A radius of half the size makes a circle: a size of 40 gives a radius of 20 and an icon of
    // 20. The colour is picked from the id, so renaming the class does not change it.
    avatar = (
      <View
        style={[
          styles.classBadge,
          { width: size, height: size, borderRadius: size / 2 },
          { backgroundColor: getAvatarColor(record._id) },
        ]}
      >
        <MaterialCommunityIcons
          name="book-open-variant"
          size={size * 0.5}
          color={palette.base.white}
        />
      </View>
    );
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the existing variables.
    ({ title, tag } = classTitle(record, isStudent));
    time = timeLabel(record.comments?.timestamp);
    const people = record.access?.people;
    // The order matters: a class with exactly one person shows the invite even if it has a
    // comment. With two people and a comment, the comment's body shows; with no people list and no
    // comment, there is no subtitle.
    subtitle =
      Array.isArray(people) && people.length === 1 ? (
        <Text style={styles.invite}>Invite Now</Text>
      ) : record.comments ? (
        <Text numberOfLines={1} style={styles.subtitle}>
          {record.comments.body}
        </Text>
      ) : null;
  }

  return (
    <Pressable
      testID={`process-row-${id}`}
      accessibilityRole="button"
      onPress={() => onPress(record)}
      style={styles.row}
    >
      {avatar}
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.titleLine}>
            <Text numberOfLines={1} style={styles.title}>
              {title}
            </Text>
            {tag ? (
              <Text numberOfLines={1} style={styles.tag}>
                {tag}
              </Text>
            ) : null}
          </View>
          <Text style={styles.time}>{time}</Text>
        </View>
        {subtitle}
      </View>
    </Pressable>
  );
}

/**
 * When space is short the title shrinks and is cut off, while the tag has flexShrink 0 and keeps
 * its full width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: widthSize[15],
    paddingVertical: heightSize[10],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.row,
    backgroundColor: palette.base.white,
  },
  classBadge: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: widthSize[10] },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontSize: heightSize[14], fontWeight: 'bold', color: palette.text.title, flexShrink: 1 },
  tag: {
    marginLeft: widthSize[5],
    borderWidth: 1,
    borderColor: palette.brand.primary,
    borderRadius: 4,
    paddingHorizontal: 4,
    fontSize: heightSize[10],
    color: palette.brand.primary,
    flexShrink: 0,
  },
  time: { fontSize: heightSize[10], color: palette.text.muted, marginLeft: widthSize[5] },
  subtitle: { fontSize: heightSize[12], color: palette.text.grey, marginTop: 2 },
  invite: {
    fontSize: heightSize[12],
    color: palette.brand.primary,
    fontWeight: 'bold',
    marginTop: 2,
  },
});
