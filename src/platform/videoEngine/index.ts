/*
 * Creates the phone's video engines and the views that show their pictures. All of it goes through
 * device(), which loads the WebRTC library once and builds a single media layer and a single
 * board. Engines are given that board and the views subscribe to it, so a view needs no reference
 * to an engine. When the library cannot be loaded, create rejects and the views fall back to a
 * plain tile.
 */
import React, { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../session/settings';
import { createDeviceMedia, type WebRtcLibrary } from './deviceMedia';
import { createMediaBoard, type MediaBoard } from './shared/mediaBoard';
import { createJanusEngine } from './janus/janusEngine';
import { isMediaServerUrl } from './janus/joinTerms';
import { createMeshEngine } from './mesh/meshEngine';
import type { MeshMedia, MeshStream } from './shared/mediaTypes';
import { PlainTile } from './PlainTile';
import { createSpeakerRoute, type InCallLibrary } from './speakerRoute';
import {
  VideoEngineUnavailableError,
  type CameraPreviewProps,
  type LocalVideoViewProps,
  type RemoteVideoViewProps,
  type VideoEngineService,
} from './types';

// Phones run the same engines as the web over react-native-webrtc. Its module throws at load
// where its native part is missing (Expo Go, unit tests), so it is loaded on first use, and a
// phone without it gets a clear refusal, not a crash.

type DeviceParts = WebRtcLibrary & Pick<typeof import('react-native-webrtc'), 'RTCView'>;

/**
 * parts and board are null together, so one check of parts also proves media and board present.
 */
type Device =
  { parts: DeviceParts; media: MeshMedia; board: MediaBoard } | { parts: null; board: null };

/**
 * Keeps a failed load too: once the library was missing, later calls do not try again.
 */
let loaded: Device | null = null;

function device(): Device {
  if (loaded) return loaded;
  try {
    // A static import would load the native part while this module loads.
    const parts = require('react-native-webrtc') as DeviceParts;
    const media = createDeviceMedia(parts);
    loaded = { parts, media, board: createMediaBoard(media) };
  } catch {
    loaded = { parts: null, board: null };
  }
  return loaded;
}

/**
 * Takes a loader and not the library, so importing this module does not load the call manager.
 */
const speaker = createSpeakerRoute(() => {
  // Loaded on first use for the same reason as the call library.
  const found = require('react-native-incall-manager') as { default?: InCallLibrary };
  // Works whether the library arrives as the default export or as the module itself.
  return found.default ?? (found as unknown as InCallLibrary);
});

/**
 * Redraws the calling component on each change of the board. The counter's value is never read;
 * components take the current streams from the board while rendering. A null board subscribes to
 * nothing.
 */
function useBoard(board: MediaBoard | null): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => board?.subscribe(redraw), [board]);
}

type SurfaceProps = {
  stream: MeshStream | null;
  mirror: boolean;
  overlay?: boolean;
  fit?: boolean;
  style?: LocalVideoViewProps['style'];
  testID?: string;
  label?: string;
};

function Surface({ stream, mirror, overlay, fit, style, testID, label }: SurfaceProps) {
  const { parts } = device();
  // MeshStream does not declare toURL, hence the cast. A null stream, or one without the method,
  // gives no url and so the plain tile.
  const url = (stream as { toURL?: () => string } | null)?.toURL?.();
  if (!parts || !url) return React.createElement(PlainTile, { style, testID, label });
  // fit shows the whole picture with possible bars, otherwise it fills the view and is cropped. An
  // overlay gets zOrder 1 to lie above surfaces with 0.
  return React.createElement(
    View,
    { style: [styles.fill, style], testID },
    React.createElement(parts.RTCView, {
      streamURL: url,
      mirror,
      objectFit: fit ? 'contain' : 'cover',
      zOrder: overlay ? 1 : 0,
      style: StyleSheet.absoluteFill,
    }),
  );
}

function LocalSurface({
  style,
  testID,
  overlay,
}: {
  style?: LocalVideoViewProps['style'];
  testID?: string;
  overlay?: boolean;
}) {
  const { board } = device();
  useBoard(board);
  // Each mounted local view takes its own hold on the local stream and gives it back on unmount.
  useEffect(() => {
    if (!board) return undefined;
    // True from the start, so a view that unmounts while the stream is still being acquired
    // releases it too. After a failed acquire there is nothing to give back; the error is
    // swallowed and the tile stays.
    let held = true;
    board.acquireLocal().catch(() => {
      held = false;
    });
    return () => {
      if (held) board.releaseLocal();
    };
  }, [board]);
  return React.createElement(Surface, {
    stream: board?.local() ?? null,
    mirror: true,
    overlay,
    style,
    testID,
  });
}

function RemoteSurface({
  uid,
  style,
  testID,
  label,
  renderMode,
  zOrderMediaOverlay,
}: RemoteVideoViewProps) {
  const { board } = device();
  useBoard(board);
  return React.createElement(Surface, {
    stream: board?.remote(uid) ?? null,
    mirror: false,
    overlay: zOrderMediaOverlay,
    fit: renderMode === 'fit',
    style,
    testID,
    label,
  });
}

export const videoEngine: VideoEngineService = {
  async create(appId, options) {
    const found = device();
    if (!found.parts) throw new VideoEngineUnavailableError();
    // A configured media server carries the class; without one the members connect to each other.
    const url = options?.mediaServerUrl;
    // An address isMediaServerUrl refuses is treated like a missing one, so an https address ends
    // up with the mesh engine.
    if (url && isMediaServerUrl(url)) {
      return createJanusEngine({
        appId,
        url,
        media: found.media,
        board: found.board,
        audioRoute: speaker,
      });
    }
    // Gets the same board and speaker route as the other engine, so the views work alike with
    // both.
    return createMeshEngine({
      appId,
      address: settings.apiUrl,
      media: found.media,
      board: found.board,
      audioRoute: speaker,
    });
  },
  LocalVideoView: ({ style, testID, zOrderMediaOverlay }: LocalVideoViewProps) =>
    React.createElement(LocalSurface, { style, testID, overlay: zOrderMediaOverlay }),
  RemoteVideoView: (props: RemoteVideoViewProps) => React.createElement(RemoteSurface, props),
  // Uses the same surface as LocalVideoView, so a preview works before any engine exists and also
  // holds the local stream while mounted.
  CameraPreview: ({ style, testID }: CameraPreviewProps) =>
    React.createElement(LocalSurface, { style, testID }),
} satisfies VideoEngineService;

/**
 * The video fills its view absolutely, so overflow hidden is what clips it to the caller's shape,
 * such as rounded corners.
 */
const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

export * from './types';
