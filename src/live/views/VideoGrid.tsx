/*
 * Lays out the live class as a wrapping grid of one local tile and the remote ones. The
 * participant helpers split the channel's people into teacher and others, and the viewer's role
 * decides where the teacher goes.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { LiveViewProps } from '../types';
import { classmates, teacherEntry } from './participants';
import { LocalTile } from './LocalTile';
import { RemoteTile } from './RemoteTile';

type VideoGridProps = Pick<LiveViewProps, 'state' | 'process' | 'currentUser' | 'isTeacher'> & {
  active: boolean;
};

export function VideoGrid({ state, process, currentUser, isTeacher, active }: VideoGridProps) {
  // An inactive page draws no video surfaces at all.
  if (!active) return <ScrollView testID="live-video-grid" />;
  // Undefined until the creator appears in userIds; until then classmates returns everybody
  // unfiltered.
  const teacher = teacherEntry(process, state.userIds);
  // A teacher viewing the grid is filtered out here and gets no remote tile, since the local tile
  // already stands for them.
  const others = classmates(teacher?.uid, state.userIds);
  const own = (
    <LocalTile
      channelId={process._id}
      cameraOn={state.active_camera}
      label={isTeacher ? process.created_by.name : currentUser.attributes.name}
    />
  );
  return (
    <ScrollView testID="live-video-grid" contentContainerStyle={styles.grid}>
      {!isTeacher && teacher ? <RemoteTile channelId={process._id} participant={teacher} /> : null}
      {own}
      {others.map((participant) => (
        <RemoteTile
          key={`${participant.uid}-${participant._id}`}
          channelId={process._id}
          participant={participant}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingTop: 70,
    paddingBottom: 220,
    paddingHorizontal: 4,
  },
});
