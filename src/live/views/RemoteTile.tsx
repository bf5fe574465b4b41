/*
 * Draws the grid tile of another person in the channel, choosing between their video and a
 * placeholder from the states held in the participant entry.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { videoEngine } from '../../platform/videoEngine';
import { remoteAudioStates, remoteVideoStates, type LiveParticipant } from '../types';
import { TileLabel } from './TileLabel';
import { tileStyles } from './tileStyles';
import { palette } from '../../utils/palette';

type RemoteTileProps = { channelId: string; participant: LiveParticipant };

export function RemoteTile({ channelId, participant }: RemoteTileProps) {
  const { RemoteVideoView } = videoEngine;
  const { uid, video, mic, name } = participant;
  // The placeholder appears for the stopped state alone; any other video state mounts the remote
  // view. This is wider than the teacher's main view, which accepts only starting and decoding.
  // The uid is part of each testID, so tiles can be told apart as long as uids are unique.
  return (
    <View testID={`live-tile-${uid}`} style={tileStyles.tile}>
      {video === remoteVideoStates.stopped ? (
        <View testID={`live-tile-${uid}-off`} style={[tileStyles.blank, styles.grey]}>
          <MaterialIcons name="person" size={48} color={palette.base.white} />
        </View>
      ) : (
        <RemoteVideoView
          testID={`live-tile-${uid}-video`}
          channelId={channelId}
          uid={uid}
          label={name}
          renderMode="hidden"
          zOrderMediaOverlay
          style={StyleSheet.absoluteFill}
        />
      )}
      <TileLabel name={name} micOff={mic === remoteAudioStates.stopped} />
    </View>
  );
}

const styles = StyleSheet.create({ grey: { backgroundColor: palette.text.caption } });
