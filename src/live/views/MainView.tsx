/*
 * Draws the large page of the class, which is about the teacher for both roles. A teacher sees
 * their own camera and a student sees the teacher's remote video. When that picture cannot be
 * shown, CameraOffView takes its place with a sentence saying why.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { videoEngine } from '../../platform/videoEngine';
import { remoteVideoReasons, type LiveViewProps } from '../types';
import { CameraOffView } from './CameraOffView';
import { isTeacherVideoShowing, teacherEntry } from './participants';
import { palette } from '../../utils/palette';

type MainViewProps = Pick<LiveViewProps, 'state' | 'process' | 'isTeacher'> & { active: boolean };

export function MainView({ state, process, isTeacher, active }: MainViewProps) {
  const { LocalVideoView, RemoteVideoView } = videoEngine;
  const creator = process.created_by;
  // The teacher's branch returns in both cases, so the remote lookup below runs for students only.
  if (isTeacher) {
    if (active && state.active_camera) {
      return (
        <View testID="live-main-view" style={styles.page}>
          <LocalVideoView
            testID="live-main-own-video"
            channelId={process._id}
            renderMode="hidden"
            style={StyleSheet.absoluteFill}
          />
        </View>
      );
    }
    return (
      <View testID="live-main-view" style={styles.page}>
        <CameraOffView person={creator} text="You have paused the video" />
      </View>
    );
  }
  // Stays undefined until the creator's id appears in userIds. The check below compares with
  // undefined instead of testing truthiness, so a uid of 0 would still count as present.
  const teacherUid = teacherEntry(process, state.userIds)?.uid;
  if (active && teacherUid !== undefined && isTeacherVideoShowing(state.teacherVideoState)) {
    return (
      <View testID="live-main-view" style={styles.page}>
        <RemoteVideoView
          testID="live-main-teacher-video"
          channelId={process._id}
          uid={teacherUid}
          label={creator.name}
          renderMode="hidden"
          style={StyleSheet.absoluteFill}
        />
      </View>
    );
  }
  // The reason chooses the sentence only; it does not decide whether video is drawn.
  const congested = state.liveClassRemoteStateReason === remoteVideoReasons.networkCongestion;
  return (
    <View testID="live-main-view" style={styles.page}>
      <CameraOffView
        person={creator}
        text={
          congested
            ? "There seems to be network problem while connecting to teacher's video"
            : 'Teacher has paused video'
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.base.black } });
