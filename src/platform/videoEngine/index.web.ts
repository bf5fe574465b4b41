import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { io, type Socket } from 'socket.io-client';

import { settings } from '../../app/settings';
import { PlainTile } from './PlainTile';
import {
  remoteAudioStates,
  remoteVideoReasons,
  remoteVideoStates,
  userOfflineReasons,
  videoErrorCodes,
  type CameraPreviewProps,
  type LocalVideoViewProps,
  type RemoteVideoViewProps,
  type VideoEngine,
  type VideoEngineEventName,
  type VideoEngineEvents,
  type VideoEngineService,
  type VideoUserInfo,
} from './types';

// Our own small engine: the stand-in's video rooms tell who is in a channel and whether their
// microphone and camera are on. No media travels; the own camera shows locally when the page may use it.

interface Peer {
  uid: number;
  account: string;
  audioMuted: boolean;
  videoEnabled: boolean;
}

type JoinAnswer = { ok: true; uid: number; peers: Peer[] } | { ok: false; code: number };

type Handler = (...args: unknown[]) => void;

function isPeer(value: unknown): value is Peer {
  if (typeof value !== 'object' || value === null) return false;
  const peer = value as Record<string, unknown>;
  return typeof peer.uid === 'number' && typeof peer.account === 'string';
}

function createWebEngine(appId: string, address: string): VideoEngine {
  const listeners = new Map<VideoEngineEventName, Set<Handler>>();
  // Kept after a peer leaves, so its account can still be looked up from its number.
  const accounts = new Map<number, string>();
  let socket: Socket | null = null;
  let destroyed = false;
  let channel: string | null = null;
  const local = { audioMuted: false, videoEnabled: true };

  function emit<E extends VideoEngineEventName>(
    event: E,
    ...args: Parameters<VideoEngineEvents[E]>
  ): void {
    for (const handler of [...(listeners.get(event) ?? [])]) handler(...args);
  }

  function alive(): void {
    if (destroyed) throw new Error('The video engine was destroyed');
  }

  function announce(peer: Peer): void {
    accounts.set(peer.uid, peer.account);
    emit('userJoined', peer.uid);
    emit('userInfoUpdated', peer.uid, { uid: peer.uid, userAccount: peer.account });
    peerState(peer);
  }

  function peerState(peer: Peer): void {
    emit(
      'remoteVideoStateChanged',
      peer.uid,
      peer.videoEnabled ? remoteVideoStates.decoding : remoteVideoStates.stopped,
      peer.videoEnabled ? remoteVideoReasons.remoteUnmuted : remoteVideoReasons.remoteMuted,
    );
    emit(
      'remoteAudioStateChanged',
      peer.uid,
      peer.audioMuted ? remoteAudioStates.stopped : remoteAudioStates.decoding,
      0,
    );
  }

  function line(): Socket {
    if (socket) return socket;
    const next = io(`${address}/video`, { transports: ['websocket'], forceNew: true });
    next.on('peer-joined', (peer: unknown) => {
      if (isPeer(peer)) announce(peer);
    });
    next.on('peer-state', (peer: unknown) => {
      if (isPeer(peer)) peerState(peer);
    });
    next.on('peer-left', (payload: unknown) => {
      const { uid, reason } = (payload ?? {}) as { uid?: unknown; reason?: unknown };
      if (typeof uid !== 'number') return;
      emit(
        'userOffline',
        uid,
        reason === 'dropped' ? userOfflineReasons.dropped : userOfflineReasons.quit,
      );
    });
    next.on('connect_error', () => {
      if (channel === null) emit('error', videoErrorCodes.networkDown);
    });
    socket = next;
    return next;
  }

  function sendState(): void {
    if (channel !== null) socket?.emit('state', { ...local });
  }

  return {
    async enableVideo() {
      alive();
    },
    async enableAudioVolumeIndication() {
      alive();
    },
    async muteLocalAudioStream(muted) {
      alive();
      local.audioMuted = muted;
      sendState();
    },
    async enableLocalVideo(enabled) {
      alive();
      local.videoEnabled = enabled;
      sendState();
    },
    addListener(event, handler) {
      const set = listeners.get(event) ?? new Set<Handler>();
      set.add(handler as Handler);
      listeners.set(event, set);
      return { remove: () => set.delete(handler as Handler) };
    },
    async getUserInfoByUid(uid): Promise<VideoUserInfo | null> {
      const account = accounts.get(uid);
      return account === undefined ? null : { uid, userAccount: account };
    },
    async joinChannelWithUserAccount(token, channelName, userAccount) {
      alive();
      const answer = await new Promise<JoinAnswer>((resolve) => {
        line().emit(
          'join',
          { appId, token, channel: channelName, account: userAccount, state: { ...local } },
          resolve,
        );
      });
      if (destroyed) return;
      if (!answer.ok) {
        emit('error', answer.code);
        return;
      }
      channel = channelName;
      emit('joinChannelSuccess', channelName, answer.uid);
      if (local.videoEnabled) emit('firstLocalVideoFrame', 640, 480);
      answer.peers.filter(isPeer).forEach(announce);
    },
    async leaveChannel() {
      if (!socket || channel === null) return;
      const open = socket;
      channel = null;
      await new Promise<void>((resolve) => {
        // A line that is already gone has nobody left to tell.
        if (!open.connected) resolve();
        else open.emit('leave', {}, () => resolve());
      });
    },
    async destroy() {
      destroyed = true;
      channel = null;
      listeners.clear();
      socket?.disconnect();
      socket = null;
    },
    async muteAllRemoteAudioStreams() {
      alive();
    },
    async switchCamera() {
      alive();
    },
  };
}

function useCameraStream(): MediaStream | null {
  const [stream, setStream] = useState<MediaStream | null>(null);
  useEffect(() => {
    const media = (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;
    if (!media?.getUserMedia) return undefined;
    let open: MediaStream | null = null;
    let gone = false;
    media
      .getUserMedia({ video: { facingMode: 'user' }, audio: false })
      .then((got) => {
        if (gone) got.getTracks().forEach((track) => track.stop());
        else {
          open = got;
          setStream(got);
        }
      })
      .catch(() => setStream(null));
    return () => {
      gone = true;
      open?.getTracks().forEach((track) => track.stop());
    };
  }, []);
  return stream;
}

function CameraSurface({
  style,
  testID,
}: {
  style?: LocalVideoViewProps['style'];
  testID?: string;
}) {
  const stream = useCameraStream();
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    if (ref.current) ref.current.srcObject = stream;
  }, [stream]);
  if (!stream) return React.createElement(PlainTile, { style, testID });
  return React.createElement(
    View,
    { style: [{ flex: 1, overflow: 'hidden' as const }, style], testID },
    React.createElement('video', {
      ref,
      autoPlay: true,
      muted: true,
      playsInline: true,
      style: { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' },
    }),
  );
}

export const videoEngine: VideoEngineService = {
  async create(appId) {
    return createWebEngine(appId, settings.apiUrl);
  },
  LocalVideoView: ({ style, testID }: LocalVideoViewProps) =>
    React.createElement(CameraSurface, { style, testID }),
  RemoteVideoView: ({ style, testID, label }: RemoteVideoViewProps) =>
    React.createElement(PlainTile, { style, testID, label }),
  CameraPreview: ({ style, testID }: CameraPreviewProps) =>
    React.createElement(CameraSurface, { style, testID }),
} satisfies VideoEngineService;

export * from './types';
