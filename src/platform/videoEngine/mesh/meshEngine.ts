import { io, type Socket } from 'socket.io-client';

import {
  connectionStates,
  remoteVideoReasons,
  remoteVideoStates,
  userOfflineReasons,
  videoErrorCodes,
  type VideoEngine,
  type VideoJoinOptions,
  type VideoUserInfo,
} from '../types';
import { createEngineEvents } from '../shared/events';
import { captureForJoin, createOwnMedia, localControls } from '../shared/ownMedia';
import { createRemotes, createTicker, type RemoteMedia } from '../shared/remotes';
import type { MediaBoard } from '../shared/mediaBoard';
import type {
  MeshAudioRoute,
  MeshCandidate,
  MeshDescription,
  MeshMedia,
  MeshPeerConfig,
  MeshPeerConnection,
} from '../shared/mediaTypes';
import { peerConfigOf } from '../shared/mediaTypes';

// One peer connection to every other member of the channel (a mesh), signalled through the
// stand-in's video room. The member who joins later offers, so two members never offer at once.
// When the line to the room drops, socket.io reconnects by itself; the engine then rejoins with the
// key its last join gave it and offers to everyone again, as a member who just came in.

/** A line away longer than this is given up: only a new join brings the person back. */
export const REJOIN_WITHIN_MS = 15_000;

interface RoomPeer {
  uid: number;
  account: string;
  audioMuted: boolean;
  videoEnabled: boolean;
}

type JoinAnswer =
  { ok: true; uid: number; peers: RoomPeer[]; resume?: unknown } | { ok: false; code: number };

type SignalData = MeshDescription | { type: 'candidate'; candidate: MeshCandidate };

interface Link extends RemoteMedia {
  peer: RoomPeer;
  connection: MeshPeerConnection;
  early: MeshCandidate[];
  described: boolean;
}

function isRoomPeer(value: unknown): value is RoomPeer {
  if (typeof value !== 'object' || value === null) return false;
  const peer = value as Record<string, unknown>;
  return typeof peer.uid === 'number' && typeof peer.account === 'string';
}

function readSignal(value: unknown): { from: number; data: SignalData } | null {
  const { from, data } = (value ?? {}) as { from?: unknown; data?: unknown };
  if (typeof from !== 'number' || typeof data !== 'object' || data === null) return null;
  const signal = data as Record<string, unknown>;
  if ((signal.type === 'offer' || signal.type === 'answer') && typeof signal.sdp === 'string') {
    return { from, data: { type: signal.type, sdp: signal.sdp } };
  }
  if (signal.type === 'candidate' && typeof signal.candidate === 'object' && signal.candidate) {
    return { from, data: { type: 'candidate', candidate: signal.candidate as MeshCandidate } };
  }
  return null;
}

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
  // Kept after a peer leaves, so its account can still be looked up from its number.
  const accounts = new Map<number, string>();
  const links = new Map<number, Link>();
  let socket: Socket | null = null;
  let destroyed = false;
  let channel: string | null = null;
  let ownUid = 0;
  const ticker = createTicker(reportVolumes, checkVideo);
  let peerConfig: MeshPeerConfig = { iceServers: [], iceTransportPolicy: 'all' };
  /** Lets a dropped line back into its room; a new one comes with every join. */
  let resumeKey: string | null = null;
  /** Runs while the line is away; when it fires, the engine gives up. */
  let awayTimer: ReturnType<typeof setTimeout> | null = null;
  let routed = false;

  function alive(): void {
    if (destroyed) throw new Error('The video engine was destroyed');
  }

  /** The sender of each connection's video, found by what its receiver carries. */
  function videoSenders() {
    return [...links.values()].flatMap(({ connection }) =>
      connection
        .getTransceivers()
        .filter((transceiver) => transceiver.receiver.track?.kind === 'video')
        .map((transceiver) => transceiver.sender),
    );
  }

  async function applyLocal(): Promise<void> {
    const sent = own.applyTracks();
    await Promise.all(
      videoSenders().map((sender) =>
        sender.track === sent ? undefined : sender.replaceTrack(sent).catch(() => undefined),
      ),
    );
    board.changed();
  }

  function sendState(): void {
    // A line that is away tells its state with its rejoin instead.
    if (channel !== null && socket?.connected) socket.emit('state', { ...local });
  }

  function signal(to: number, data: SignalData): void {
    socket?.emit('signal', { to, data });
  }

  // ---- remote states ----

  function reportAudio(link: Link): void {
    remotes.tellAudio(link.peer.uid, link.peer.audioMuted);
  }

  function setVideoState(link: Link, state: number, reason: number): void {
    remotes.setVideoState(link.peer.uid, link, state, reason);
  }

  async function checkVideo(): Promise<void> {
    const at = now();
    await Promise.all(
      [...links.values()].map(async (link) => {
        if (!link.peer.videoEnabled) {
          setVideoState(link, remoteVideoStates.stopped, remoteVideoReasons.remoteMuted);
          return;
        }
        await remotes.checkFrames(
          link.peer.uid,
          link,
          at,
          () => links.get(link.peer.uid) === link && link.peer.videoEnabled,
        );
      }),
    );
  }

  // ---- volumes ----

  async function reportVolumes(): Promise<void> {
    await remotes.tellSpeakers(
      [
        { uid: 0, meter: own.meter(), muted: local.audioMuted },
        ...[...links.values()].map((link) => ({
          uid: link.peer.uid,
          meter: link.meter,
          muted: link.peer.audioMuted,
        })),
      ],
      () => !destroyed && channel !== null,
    );
  }

  // ---- links ----

  function dropLink(uid: number): void {
    const link = links.get(uid);
    if (!link) return;
    links.delete(uid);
    remotes.stop(link);
    link.connection.close();
    board.setRemote(uid, null);
  }

  function openLink(peer: RoomPeer): Link {
    dropLink(peer.uid);
    const link: Link = {
      peer,
      connection: null as unknown as MeshPeerConnection,
      ...remotes.fresh(),
      early: [],
      described: false,
    };
    const current = () => links.get(peer.uid) === link;
    link.connection = media.createPeerConnection(
      {
        candidate: (candidate) => {
          if (current()) signal(peer.uid, { type: 'candidate', candidate });
        },
        ...remotes.receive(peer.uid, link, current),
      },
      peerConfig,
    );
    const capture = own.stream();
    if (capture) {
      for (const track of capture.getTracks()) {
        const sender = link.connection.addTrack(track, capture);
        if (track.kind === 'video' && !local.videoEnabled) void sender.replaceTrack(null);
      }
    }
    links.set(peer.uid, link);
    return link;
  }

  async function flush(link: Link): Promise<void> {
    link.described = true;
    for (const candidate of link.early.splice(0)) {
      await link.connection.addIceCandidate(candidate).catch(() => undefined);
    }
  }

  async function offerTo(peer: RoomPeer): Promise<void> {
    const link = openLink(peer);
    const kinds = new Set(
      own
        .stream()
        ?.getTracks()
        .map((track) => track.kind) ?? [],
    );
    // A member without a camera or microphone still receives both.
    for (const kind of ['audio', 'video'] as const) {
      if (!kinds.has(kind)) link.connection.addTransceiver(kind, { direction: 'recvonly' });
    }
    const offer = await link.connection.createOffer();
    await link.connection.setLocalDescription(offer);
    signal(peer.uid, { type: 'offer', sdp: offer.sdp });
  }

  async function onSignal(from: number, data: SignalData): Promise<void> {
    const link = links.get(from);
    if (!link) return;
    const { connection } = link;
    if (data.type === 'candidate') {
      if (link.described) await connection.addIceCandidate(data.candidate).catch(() => undefined);
      else link.early.push(data.candidate);
      return;
    }
    await connection.setRemoteDescription(data);
    if (data.type === 'offer') {
      const answer = await connection.createAnswer();
      await connection.setLocalDescription(answer);
      signal(from, { type: 'answer', sdp: answer.sdp });
    }
    await flush(link);
  }

  function announce(peer: RoomPeer): void {
    accounts.set(peer.uid, peer.account);
    emit('userJoined', peer.uid);
    emit('userInfoUpdated', peer.uid, { uid: peer.uid, userAccount: peer.account });
  }

  function peerState(peer: RoomPeer): void {
    const link = links.get(peer.uid);
    if (!link) return;
    const audioChanged = link.peer.audioMuted !== peer.audioMuted;
    link.peer = { ...link.peer, audioMuted: peer.audioMuted, videoEnabled: peer.videoEnabled };
    if (audioChanged) reportAudio(link);
    if (!peer.videoEnabled) {
      setVideoState(link, remoteVideoStates.stopped, remoteVideoReasons.remoteMuted);
    } else if (link.videoState === remoteVideoStates.stopped) {
      remotes.restartVideo(peer.uid, link);
    }
  }

  function line(): Socket {
    if (socket) return socket;
    const next = io(`${address}/video`, { transports: ['websocket'], forceNew: true });
    next.on('peer-joined', (peer: unknown) => {
      if (!isRoomPeer(peer) || channel === null) return;
      openLink(peer);
      announce(peer);
      const link = links.get(peer.uid);
      if (link) {
        reportAudio(link);
        peerState(peer);
      }
    });
    next.on('peer-state', (peer: unknown) => {
      if (isRoomPeer(peer)) peerState(peer);
    });
    next.on('signal', (payload: unknown) => {
      const read = readSignal(payload);
      if (read) void onSignal(read.from, read.data).catch(() => undefined);
    });
    next.on('peer-left', (payload: unknown) => {
      const { uid, reason } = (payload ?? {}) as { uid?: unknown; reason?: unknown };
      if (typeof uid !== 'number') return;
      dropLink(uid);
      emit(
        'userOffline',
        uid,
        reason === 'dropped' ? userOfflineReasons.dropped : userOfflineReasons.quit,
      );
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
      const { reason } = (payload ?? {}) as { reason?: unknown };
      stopAway();
      channel = null;
      resumeKey = null;
      dropAll(userOfflineReasons.quit);
      // The end of a class reaches the screen with the class record; being put out does not.
      if (reason === 'removed' || reason === 'signedOut') {
        emit('error', videoErrorCodes.joinChannelRejected);
      }
    });
    socket = next;
    return next;
  }

  function dropAll(reason: (typeof userOfflineReasons)[keyof typeof userOfflineReasons]): void {
    for (const link of [...links.values()]) {
      setVideoState(link, remoteVideoStates.stopped, remoteVideoReasons.remoteOffline);
      dropLink(link.peer.uid);
      emit('userOffline', link.peer.uid, reason);
    }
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
    dropAll(userOfflineReasons.dropped);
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
      await offerTo(peer).catch(() => undefined);
      const link = links.get(peer.uid);
      if (link) {
        reportAudio(link);
        peerState(peer);
      }
    }
  }

  function release(): void {
    ticker.stop();
    if (routed) audioRoute?.stop();
    routed = false;
    [...links.keys()].forEach(dropLink);
    own.release();
  }

  return {
    ...localControls({ local, alive, apply: applyLocal, announce: async () => sendState() }),
    async enableAudioVolumeIndication(intervalMs) {
      alive();
      ticker.volumesEvery(intervalMs, channel !== null);
    },
    addListener: events.addListener,
    async getUserInfoByUid(uid): Promise<VideoUserInfo | null> {
      const account = accounts.get(uid);
      return account === undefined ? null : { uid, userAccount: account };
    },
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
    async muteAllRemoteAudioStreams(muted) {
      alive();
      remotes.muteAll(links.values(), muted);
    },
    async switchCamera() {
      alive();
      if (await own.switchCamera(() => destroyed)) await applyLocal();
    },
  };
}
