import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Error codes of our engine; the screen maps them to its own texts. */
export const videoErrorCodes = {
  failed: 1,
  notSupported: 2,
  noPermission: 3,
  networkDown: 4,
  joinChannelRejected: 5,
  aborted: 6,
  invalidChannelId: 7,
  timedOut: 8,
  tokenExpired: 9,
  invalidToken: 10,
  notInChannel: 11,
} as const;
export type VideoErrorCode = (typeof videoErrorCodes)[keyof typeof videoErrorCodes];

/** Remote video states: the screen compares only `stopped`, which is 0. */
export const remoteVideoStates = {
  stopped: 0,
  starting: 1,
  decoding: 2,
  frozen: 3,
  failed: 4,
} as const;
export type RemoteVideoState = (typeof remoteVideoStates)[keyof typeof remoteVideoStates];

export const remoteVideoReasons = {
  internal: 0,
  networkCongestion: 1,
  networkRecovery: 2,
  localMuted: 3,
  localUnmuted: 4,
  remoteMuted: 5,
  remoteUnmuted: 6,
  remoteOffline: 7,
} as const;
export type RemoteVideoReason = (typeof remoteVideoReasons)[keyof typeof remoteVideoReasons];

export const remoteAudioStates = {
  stopped: 0,
  starting: 1,
  decoding: 2,
} as const;
export type RemoteAudioState = (typeof remoteAudioStates)[keyof typeof remoteAudioStates];

/** The engine's own line to its room, as the screen tells the person about it. */
export const connectionStates = {
  connecting: 1,
  connected: 2,
  /** The line dropped; the engine is rejoining on its own. */
  reconnecting: 3,
  /** Rejoining did not succeed in time; only a new join brings the person back. */
  failed: 4,
} as const;
export type VideoConnectionState = (typeof connectionStates)[keyof typeof connectionStates];

export const userOfflineReasons = { quit: 0, dropped: 1 } as const;
export type UserOfflineReason = (typeof userOfflineReasons)[keyof typeof userOfflineReasons];

/** `hidden` fills the view and crops what overflows; `fit` letterboxes. */
export type VideoRenderMode = 'hidden' | 'fit';

export interface VideoUserInfo {
  uid: number;
  userAccount: string;
}

/** One speaker of a volume report; uid 0 is this device. */
export interface VideoSpeaker {
  uid: number;
  volume: number;
  vad: number;
}

export interface VideoEngineEvents {
  joinChannelSuccess: (channel: string, uid: number) => void;
  error: (code: number) => void;
  userJoined: (uid: number) => void;
  userOffline: (uid: number, reason: UserOfflineReason) => void;
  userInfoUpdated: (uid: number, info: VideoUserInfo) => void;
  remoteVideoStateChanged: (uid: number, state: number, reason: number) => void;
  remoteAudioStateChanged: (uid: number, state: number, reason: number) => void;
  audioVolumeIndication: (speakers: VideoSpeaker[], totalVolume: number) => void;
  firstLocalVideoFrame: (width: number, height: number) => void;
  connectionStateChanged: (state: VideoConnectionState) => void;
}
export type VideoEngineEventName = keyof VideoEngineEvents;

export interface VideoSubscription {
  remove(): void;
}

/** One engine per screen opening; unusable after `destroy`. */
export interface VideoEngine {
  enableVideo(): Promise<void>;
  enableAudioVolumeIndication(
    intervalMs: number,
    smooth: number,
    reportVad: boolean,
  ): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  enableLocalVideo(enabled: boolean): Promise<void>;
  addListener<E extends VideoEngineEventName>(
    event: E,
    handler: VideoEngineEvents[E],
  ): VideoSubscription;
  /** Resolves null when the number is not (or no longer) known. */
  getUserInfoByUid(uid: number): Promise<VideoUserInfo | null>;
  joinChannelWithUserAccount(
    token: string,
    channelName: string,
    userAccount: string,
    options?: VideoJoinOptions,
  ): Promise<void>;
  leaveChannel(): Promise<void>;
  destroy(): Promise<void>;
  muteAllRemoteAudioStreams(muted: boolean): Promise<void>;
  switchCamera(): Promise<void>;
}

export interface LocalVideoViewProps {
  channelId: string;
  renderMode?: VideoRenderMode;
  /** Draw above other video surfaces (tiles over a full-page video). */
  zOrderMediaOverlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface RemoteVideoViewProps extends LocalVideoViewProps {
  uid: number;
  /** Shown by engines that relay no media. */
  label?: string;
}

export interface CameraPreviewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A STUN or TURN server, in the browser's own shape. */
export interface VideoIceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/** How this app's engine is built, from the service's configuration. */
export interface VideoEngineOptions {
  /**
   * The WebSocket address of the media server that every participant publishes to and
   * subscribes from; without one, participants connect to each other (the mesh).
   */
  mediaServerUrl?: string;
}

/** How media travels for one joining, from the service's answer with the room token. */
export interface VideoJoinOptions {
  /** Without any, media crosses only between devices that reach each other directly. */
  iceServers?: VideoIceServer[];
  /** `relay` sends media only through TURN servers. */
  iceTransportPolicy?: 'all' | 'relay';
  /** The class's room on the media server, when there is one. */
  mediaRoom?: number;
}

export interface VideoEngineService {
  /** Rejects with `VideoEngineUnavailableError` where no engine can run. */
  create(appId: string, options?: VideoEngineOptions): Promise<VideoEngine>;
  LocalVideoView: React.ComponentType<LocalVideoViewProps>;
  RemoteVideoView: React.ComponentType<RemoteVideoViewProps>;
  /** The front camera without sound, before joining. */
  CameraPreview: React.ComponentType<CameraPreviewProps>;
}

export class VideoEngineUnavailableError extends Error {
  constructor(message = 'Live video is not available on this device') {
    super(message);
    this.name = 'VideoEngineUnavailableError';
  }
}
