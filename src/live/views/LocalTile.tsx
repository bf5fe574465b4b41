/*
 * Draws the person's own tile in the grid: their camera picture when it is on, otherwise a grey
 * person icon, with the name label over either one.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { videoEngine } from '../../platform/videoEngine';
import { TileLabel } from './TileLabel';
import { tileStyles } from './tileStyles';
import { palette } from '../../utils/palette';

type LocalTileProps = { channelId: string; cameraOn: boolean; label: string | undefined };

export function LocalTile({ channelId, cameraOn, label }: LocalTileProps) {
  const { LocalVideoView } = videoEngine;
  // The video view is mounted only while cameraOn is true. The media overlay order matters where
  // video surfaces overlap, as it puts this one above an ordinary video surface.
  return (
    <View testID="live-tile-own" style={tileStyles.tile}>
      {cameraOn ? (
        <LocalVideoView
          testID="live-tile-own-video"
          channelId={channelId}
          renderMode="hidden"
          zOrderMediaOverlay
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <View style={tileStyles.blank}>
          <MaterialIcons
            testID="live-tile-own-icon"
            name="person"
            size={48}
            color={palette.icon.disabled}
          />
        </View>
      )}
      <TileLabel name={label} />
    </View>
  );
}
