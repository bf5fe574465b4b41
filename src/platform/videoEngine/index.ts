import React from 'react';

import { PlainTile } from './PlainTile';
import {
  VideoEngineUnavailableError,
  type CameraPreviewProps,
  type LocalVideoViewProps,
  type RemoteVideoViewProps,
  type VideoEngineService,
} from './types';

// No real-time video package is installed in the app, so phones get a clear refusal, not a crash.
export const videoEngine: VideoEngineService = {
  create: () => Promise.reject(new VideoEngineUnavailableError()),
  LocalVideoView: ({ style, testID }: LocalVideoViewProps) =>
    React.createElement(PlainTile, { style, testID }),
  RemoteVideoView: ({ style, testID, label }: RemoteVideoViewProps) =>
    React.createElement(PlainTile, { style, testID, label }),
  CameraPreview: ({ style, testID }: CameraPreviewProps) =>
    React.createElement(PlainTile, { style, testID }),
} satisfies VideoEngineService;

export * from './types';
