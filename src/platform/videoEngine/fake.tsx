/*
 * Provides an in-memory video engine, and a service that hands such engines out, for tests to
 * steer. Engine calls are recorded and settle without touching any media, while listeners, user
 * accounts and the destroyed flag live in the closure of each engine. A test raises events with
 * emit, prepares answers with setUserAccount, and finds the engines that code under test created
 * through the service. The view components are plain views with predictable test ids.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { createRecorder, type FakeControls } from '../fakeRecorder';
import type {
  RemoteVideoViewProps,
  VideoEngine,
  VideoEngineEventName,
  VideoEngineEvents,
  VideoEngineService,
  VideoUserInfo,
} from './types';

export type FakeVideoEngine = VideoEngine &
  FakeControls<VideoEngine> & {
    /** Delivers an engine event to the handlers registered now. */
    emit<E extends VideoEngineEventName>(event: E, ...args: Parameters<VideoEngineEvents[E]>): void;
    /** What `getUserInfoByUid` answers for a number; unknown numbers answer null. */
    setUserAccount(uid: number, account: string): void;
    /**
     * Counts handlers still registered, which shows whether the code under test removed its own.
     */
    listenerCount(event: VideoEngineEventName): number;
    readonly destroyed: boolean;
  };

export type FakeVideoEngineService = VideoEngineService & {
  /** Every engine made, oldest first. */
  readonly engines: FakeVideoEngine[];
  /** The last engine made; throws when none. */
  engine(): FakeVideoEngine;
  /** The next `create` rejects with this. */
  failNextCreate(error: unknown): void;
  /**
   * App ids of every create call, including those that were rejected, so it can be longer than
   * engines.
   */
  readonly createdWith: string[];
};

type Handler = (...args: unknown[]) => void;

export function createFakeVideoEngine(): FakeVideoEngine {
  const { controls, record } = createRecorder<VideoEngine>();
  const listeners = new Map<VideoEngineEventName, Set<Handler>>();
  const accounts = new Map<number, string>();
  let destroyed = false;
  // Records the call and resolves with undefined. The recording happens during the call itself,
  // before anything is awaited, so a test sees it at once.
  const step = async <M extends Parameters<typeof record>[0]>(
    method: M,
    args: Parameters<typeof record<M>>[1],
  ) => {
    record(method, args);
  };
  const engine: VideoEngine = {
    enableVideo: () => step('enableVideo', []),
    enableAudioVolumeIndication: (interval, smooth, vad) =>
      step('enableAudioVolumeIndication', [interval, smooth, vad]),
    muteLocalAudioStream: (muted) => step('muteLocalAudioStream', [muted]),
    enableLocalVideo: (enabled) => step('enableLocalVideo', [enabled]),
    addListener(event, handler) {
      record('addListener', [event, handler]);
      const set = listeners.get(event) ?? new Set<Handler>();
      // A set holds the same handler once: adding it twice counts as one listener, and removing
      // either subscription takes it away.
      set.add(handler as Handler);
      listeners.set(event, set);
      return { remove: () => set.delete(handler as Handler) };
    },
    async getUserInfoByUid(uid) {
      record('getUserInfoByUid', [uid]);
      const account = accounts.get(uid);
      // Compared with undefined, so an account set to the empty string is still answered.
      return account === undefined ? null : ({ uid, userAccount: account } as VideoUserInfo);
    },
    joinChannelWithUserAccount: (token, channel, account, options) =>
      step('joinChannelWithUserAccount', [token, channel, account, options]),
    leaveChannel: () => step('leaveChannel', []),
    async destroy() {
      record('destroy', []);
      destroyed = true;
      // Later emits reach none of the old handlers, and calling remove on an old subscription does
      // no harm.
      listeners.clear();
    },
    muteAllRemoteAudioStreams: (muted) => step('muteAllRemoteAudioStreams', [muted]),
    switchCamera: () => step('switchCamera', []),
  };
  // Assigns onto engine itself, so fake and engine are one object and not two copies.
  const fake = Object.assign(engine, controls, {
    emit<E extends VideoEngineEventName>(event: E, ...args: Parameters<VideoEngineEvents[E]>) {
      // Goes through a copy, so a handler that removes itself or adds another does not change who
      // hears this event.
      for (const handler of [...(listeners.get(event) ?? [])]) handler(...args);
    },
    setUserAccount(uid: number, account: string) {
      accounts.set(uid, account);
    },
    listenerCount: (event: VideoEngineEventName) => listeners.get(event)?.size ?? 0,
  });
  // A getter, not a copied value: Object.assign would freeze it at false.
  return Object.defineProperty(fake, 'destroyed', { get: () => destroyed }) as FakeVideoEngine;
}

export function createFakeVideoEngineService(): FakeVideoEngineService {
  const engines: FakeVideoEngine[] = [];
  const createdWith: string[] = [];
  // A queue: two calls to failNextCreate reject the next two creates, in the order given.
  const createFailures: unknown[] = [];
  return {
    engines,
    createdWith,
    engine() {
      const last = engines[engines.length - 1];
      if (!last) throw new Error('no engine was created');
      return last;
    },
    failNextCreate(error) {
      createFailures.push(error);
    },
    async create(appId) {
      createdWith.push(appId);
      // Tests the length and not the error, so even undefined can be the rejection. The app id is
      // already noted, but no engine is made.
      if (createFailures.length > 0) throw createFailures.shift();
      const engine = createFakeVideoEngine();
      engines.push(engine);
      return engine;
    },
    LocalVideoView: ({ testID }) => <View testID={testID ?? 'video-local'} />,
    // The default id carries the number, so uid 7 is found as video-remote-7; a given testID
    // replaces it.
    RemoteVideoView: ({ uid, label, testID }: RemoteVideoViewProps) => (
      <View testID={testID ?? `video-remote-${uid}`}>{label ? <Text>{label}</Text> : null}</View>
    ),
    CameraPreview: ({ testID }) => <View testID={testID ?? 'camera-preview'} />,
  };
}
