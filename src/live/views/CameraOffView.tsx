/*
 * Fills the space of a missing video with a black page that shows a person's avatar and a line of
 * text below it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../discussion/Avatar';
import type { UserSummary } from '../../store/records';
import { palette } from '../../utils/palette';

type CameraOffViewProps = {
  person: Pick<UserSummary, '_id' | 'name' | 'picture'>;
  text?: string;
};

/**
 * The default text speaks of the teacher, so a caller that shows a user their own paused camera
 * must pass another text.
 */
export function CameraOffView({ person, text = 'Teacher has paused video' }: CameraOffViewProps) {
  return (
    <View testID="live-camera-off" style={styles.page}>
      <Avatar
        testID="live-camera-off-avatar"
        id={person._id}
        name={person.name}
        picture={person.picture}
        size={96}
      />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.base.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: palette.base.white,
    marginTop: 16,
    fontSize: 15,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
});
