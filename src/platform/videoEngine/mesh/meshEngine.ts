import { io, type Socket } from 'socket.io-client';

import {
  connectionStates,
  userOfflineReasons,
  videoErrorCodes,
  type VideoEngine,
  type VideoJoinOptions,
} from '../types';
import { channelControls } from '../shared/channelControls';
import { createEngineEvents } from '../shared/events';
import type { MediaBoard } from '../shared/mediaBoard';
import type { MeshAudioRoute, MeshMedia, MeshPeerConfig } from '../shared/mediaTypes';
import { peerConfigOf } from '../shared/mediaTypes';
import { captureForJoin, createOwnMedia, localControls } from '../shared/ownMedia';
import { createRemotes, createTicker } from '../shared/remotes';
import { createMeshLinks } from './meshLinks';
import {
  isRoomPeer,
  putOut,
  readPeerLeft,
  readSignal,
  type JoinAnswer,
  type RoomPeer,
  type SignalData,
} from './signals';

// One peer connection to every other member of the channel (a mesh), signalled through the
// stand-in's video room. The member who joins later offers, so two members never offer at once.
// When the line to the room drops, socket.io reconnects by itself; the engine then rejoins with the
// key its last join gave it and offers to everyone again, as a member who just came in.

/** A line away longer than this is given up: only a new join brings the person back. */
export const REJOIN_WITHIN_MS = 15_000;

export interface MeshEngineOptions {
  appId: string;
  /** The service base address; the rooms live at its `/video` path. */
  address: string;
  media: MeshMedia;
  board: MediaBoard;
  now?: () => number;
  /** Where sound plays while in a channel; the platform's default without one. */
  audioRoute?: MeshAudioRoute;
  rejoinWithinMs?: number;
}

export function createMeshEngine({
  appId,
  address,
  media,
  board,
  now = () => Date.now(),
  audioRoute,
  rejoinWithinMs = REJOIN_WITHIN_MS,
}: MeshEngineOptions): VideoEngine {
  const events = createEngineEvents();
  const { emit } = events;
  const own = createOwnMedia(media, board);
  const { local } = own;
  const remotes = createRemotes({ media, board, events, now });
  const accounts = new Map<number, string>();
  let socket: Socket | null = null;
  let destroyed = false;
  let channel: string | null = null;
  let ownUid = 0;
  let peerConfig: MeshPeerConfig = { iceServers: [], iceTransportPolicy: 'all' };
  const links = createMeshLinks({
    media,
    board,
    own,
    remotes,
    events,
    now,
    signal,
    peerConfig: () => peerConfig,
  });
  const ticker = createTicker(reportVolumes, links.checkVideo);
  /** Lets a dropped line back into its room; a new one comes with every join. */
  let resumeKey: string | null = null;
  /** Runs while the line is away; when it fires, the engine gives up. */
  let awayTimer: ReturnType<typeof setTimeout> | null = null;
  let routed = false;

  function alive(): void {
    if (destroyed) throw new Error('The video engine was destroyed');
  }

  async function applyLocal(): Promise<void> {
    await links.sendVideo(own.applyTracks());
    board.changed();
  }

  function sendState(): void {
    // A line that is away tells its state with its rejoin instead.
    if (channel !== null && socket?.connected) socket.emit('state', { ...local });
  }

  function signal(to: number, data: SignalData): void {
    socket?.emit('signal', { to, data });
  }

  async function reportVolumes(): Promise<void> {
    await remotes.tellSpeakers(
      [{ uid: 0, meter: own.meter(), muted: local.audioMuted }, ...links.levelSources()],
      () => !destroyed && channel !== null,
    );
  }

  function announce(peer: RoomPeer): void {
    accounts.set(peer.uid, peer.account);
    emit('userJoined', peer.uid);
    emit('userInfoUpdated', peer.uid, { uid: peer.uid, userAccount: peer.account });
  }

  function line(): Socket {
    if (socket) return socket;
    const next = io(`${address}/video`, { transports: ['websocket'], forceNew: true });
    next.on('peer-joined', (peer: unknown) => {
      if (!isRoomPeer(peer) || channel === null) return;
      links.open(peer);
      announce(peer);
      links.introduce(peer);
    });
    next.on('peer-state', (peer: unknown) => {
      if (isRoomPeer(peer)) links.peerState(peer);
    });
    next.on('signal', (payload: unknown) => {
      const read = readSignal(payload);
      if (read) void links.onSignal(read.from, read.data).catch(() => undefined);
    });
    next.on('peer-left', (payload: unknown) => {
      const left = readPeerLeft(payload);
      if (!left) return;
      links.drop(left.uid);
      emit('userOffline', left.uid, left.reason);
    });
    next.on('connect_error', () => {
      if (channel === null) emit('error', videoErrorCodes.networkDown);
    });
    next.on('disconnect', (reason: string) => {
      if (reason !== 'io client disconnect') lost();
    });
    next.on('connect', () => {
      if (awayTimer !== null) void rejoin();
    });
    next.on('room-closed', (payload: unknown) => {
      if (channel === null) return;
      stopAway();
      channel = null;
      resumeKey = null;
      links.dropAll(userOfflineReasons.quit);
      // The end of a class reaches the screen with the class record; being put out does not.
      if (putOut(payload)) emit('error', videoErrorCodes.joinChannelRejected);
    });
    socket = next;
    return next;
  }

  function stopAway(): void {
    if (awayTimer !== null) clearTimeout(awayTimer);
    awayTimer = null;
  }

  /** The line dropped while in a channel: the others are gone until it is back. */
  function lost(): void {
    if (channel === null || awayTimer !== null || destroyed) return;
    awayTimer = setTimeout(giveUp, rejoinWithinMs);
    emit('connectionStateChanged', connectionStates.reconnecting);
    links.dropAll(userOfflineReasons.dropped);
  }

  function giveUp(): void {
    stopAway();
    if (channel === null || destroyed) return;
    channel = null;
    resumeKey = null;
    release();
    // A new join starts on a line of its own.
    const open = socket;
    socket = null;
    open?.disconnect();
    emit('connectionStateChanged', connectionStates.failed);
  }

  async function rejoin(): Promise<void> {
    const key = resumeKey;
    const open = socket;
    if (key === null || open === null) return;
    const answer = await new Promise<JoinAnswer>((resolve) => {
      open.emit('join', { resume: key, state: { ...local } }, resolve);
    });
    if (destroyed || awayTimer === null || socket !== open || channel === null) return;
    if (!answer.ok) {
      giveUp();
      return;
    }
    stopAway();
    ownUid = answer.uid;
    resumeKey = typeof answer.resume === 'string' ? answer.resume : null;
    emit('connectionStateChanged', connectionStates.connected);
    await meet(answer.peers);
  }

  /** Offers to each member already in the room, as the one who came in last. */
  async function meet(peers: RoomPeer[]): Promise<void> {
    for (const peer of peers.filter(isRoomPeer)) {
      if (channel === null) return;
      announce(peer);
      await links.offerTo(peer).catch(() => undefined);
      links.introduce(peer);
    }
  }

  function release(): void {
    ticker.stop();
    if (routed) audioRoute?.stop();
    routed = false;
    links.close();
    own.release();
  }

  return {
    ...localControls({ local, alive, apply: applyLocal, announce: async () => sendState() }),
    ...channelControls({
      alive,
      gone: () => destroyed,
      inChannel: () => channel !== null,
      ticker,
      events,
      accounts,
      remotes,
      received: links.remotes,
      own,
      apply: applyLocal,
    }),
    async joinChannelWithUserAccount(token, channelName, userAccount, options?: VideoJoinOptions) {
      alive();
      peerConfig = peerConfigOf(options);
      emit('connectionStateChanged', connectionStates.connecting);
      const go = await captureForJoin({
        own,
        events,
        gone: () => destroyed,
        release,
        apply: applyLocal,
      });
      if (!go) return;
      const answer = await new Promise<JoinAnswer>((resolve) => {
        line().emit(
          'join',
          { appId, token, channel: channelName, account: userAccount, state: { ...local } },
          resolve,
        );
      });
      if (destroyed) return;
      if (!answer.ok) {
        release();
        emit('error', answer.code);
        return;
      }
      channel = channelName;
      ownUid = answer.uid;
      resumeKey = typeof answer.resume === 'string' ? answer.resume : null;
      if (!routed) audioRoute?.start();
      routed = true;
      emit('connectionStateChanged', connectionStates.connected);
      emit('joinChannelSuccess', channelName, ownUid);
      if (local.videoEnabled && own.video()) emit('firstLocalVideoFrame', 640, 480);
      ticker.start();
      await meet(answer.peers);
    },
    async leaveChannel() {
      const open = socket;
      const wasIn = channel !== null;
      channel = null;
      resumeKey = null;
      stopAway();
      release();
      if (!open || !wasIn) return;
      await new Promise<void>((resolve) => {
        // A line that is already gone has nobody left to tell.
        if (!open.connected) resolve();
        else open.emit('leave', {}, () => resolve());
      });
    },
    async destroy() {
      destroyed = true;
      channel = null;
      stopAway();
      release();
      events.clear();
      socket?.disconnect();
      socket = null;
    },
  };
}
