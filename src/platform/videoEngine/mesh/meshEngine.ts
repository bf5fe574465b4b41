import { io, type Socket } from 'socket.io-client';

import {
  connectionStates,
  remoteAudioStates,
  remoteVideoReasons,
  remoteVideoStates,
  userOfflineReasons,
  videoErrorCodes,
  type VideoEngine,
  type VideoEngineEventName,
  type VideoEngineEvents,
  type VideoJoinOptions,
  type VideoSpeaker,
  type VideoUserInfo,
} from '../types';
import { CapturePermissionError, type MediaBoard } from './mediaBoard';
import type {
  MeshAudioRoute,
  MeshCandidate,
  MeshDescription,
  MeshLevelMeter,
  MeshMedia,
  MeshPeerConfig,
  MeshPeerConnection,
  MeshStream,
  MeshTrack,
} from './types';
import { peerConfigOf } from './types';

// One peer connection to every other member of the channel (a mesh), signalled through the
// stand-in's video room. The member who joins later offers, so two members never offer at once.
// When the line to the room drops, socket.io reconnects by itself; the engine then rejoins with the
// key its last join gave it and offers to everyone again, as a member who just came in.

/** A stream quieter than this counts as silent (a silent line still reads about 1e-6). */
export const SPEAKING_LEVEL = 0.02;
/** Decoding that stands still this long is reported as frozen. */
export const FROZEN_AFTER_MS = 2000;
const VIDEO_CHECK_MS = 500;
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

interface Link {
  peer: RoomPeer;
  connection: MeshPeerConnection;
  stream: MeshStream | null;
  meter: MeshLevelMeter | null;
  sound: { setMuted(muted: boolean): void; stop(): void } | null;
  early: MeshCandidate[];
  described: boolean;
  videoState: number;
  frames: number;
  movedAt: number;
}

type Handler = (...args: unknown[]) => void;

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
  const listeners = new Map<VideoEngineEventName, Set<Handler>>();
  // Kept after a peer leaves, so its account can still be looked up from its number.
  const accounts = new Map<number, string>();
  const links = new Map<number, Link>();
  let socket: Socket | null = null;
  let destroyed = false;
  let channel: string | null = null;
  let ownUid = 0;
  let capture: MeshStream | null = null;
  let ownMeter: MeshLevelMeter | null = null;
  let remoteMuted = false;
  let volumeTimer: ReturnType<typeof setInterval> | null = null;
  let volumeInterval: number | null = null;
  let videoTimer: ReturnType<typeof setInterval> | null = null;
  const local = { audioMuted: false, videoEnabled: false };
  let peerConfig: MeshPeerConfig = { iceServers: [], iceTransportPolicy: 'all' };
  /** Lets a dropped line back into its room; a new one comes with every join. */
  let resumeKey: string | null = null;
  /** Runs while the line is away; when it fires, the engine gives up. */
  let awayTimer: ReturnType<typeof setTimeout> | null = null;
  let routed = false;

  function emit<E extends VideoEngineEventName>(
    event: E,
    ...args: Parameters<VideoEngineEvents[E]>
  ): void {
    for (const handler of [...(listeners.get(event) ?? [])]) handler(...args);
  }

  function alive(): void {
    if (destroyed) throw new Error('The video engine was destroyed');
  }

  const ownAudio = (): MeshTrack | null => capture?.getAudioTracks()[0] ?? null;
  const ownVideo = (): MeshTrack | null => capture?.getVideoTracks()[0] ?? null;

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
    const audio = ownAudio();
    if (audio) audio.enabled = !local.audioMuted;
    const video = ownVideo();
    if (video) video.enabled = local.videoEnabled;
    // A camera that is off sends nothing at all, not black frames.
    const sent = local.videoEnabled ? video : null;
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
    emit(
      'remoteAudioStateChanged',
      link.peer.uid,
      link.peer.audioMuted ? remoteAudioStates.stopped : remoteAudioStates.decoding,
      0,
    );
  }

  function setVideoState(link: Link, state: number, reason: number): void {
    if (link.videoState === state) return;
    link.videoState = state;
    emit('remoteVideoStateChanged', link.peer.uid, state, reason);
  }

  async function checkVideo(): Promise<void> {
    const at = now();
    await Promise.all(
      [...links.values()].map(async (link) => {
        if (!link.peer.videoEnabled) {
          setVideoState(link, remoteVideoStates.stopped, remoteVideoReasons.remoteMuted);
          return;
        }
        let frames = 0;
        try {
          const stats = await media.stats(link.connection);
          for (const stat of stats) {
            if (stat.type === 'inbound-rtp' && stat.kind === 'video') {
              frames += stat.framesDecoded ?? 0;
            }
          }
        } catch {
          return;
        }
        if (links.get(link.peer.uid) !== link || !link.peer.videoEnabled) return;
        if (frames > link.frames) {
          link.frames = frames;
          link.movedAt = at;
          setVideoState(link, remoteVideoStates.decoding, remoteVideoReasons.networkRecovery);
        } else if (link.frames === 0) {
          setVideoState(link, remoteVideoStates.starting, remoteVideoReasons.remoteUnmuted);
        } else if (at - link.movedAt >= FROZEN_AFTER_MS) {
          setVideoState(link, remoteVideoStates.frozen, remoteVideoReasons.networkCongestion);
        }
      }),
    );
  }

  // ---- volumes ----

  async function reportVolumes(): Promise<void> {
    const read = async (uid: number, meter: MeshLevelMeter | null, muted: boolean) => {
      if (!meter || muted) return { uid, level: 0 };
      try {
        return { uid, level: await meter.level() };
      } catch {
        return { uid, level: 0 };
      }
    };
    const levels = await Promise.all([
      read(0, ownMeter, local.audioMuted),
      ...[...links.values()].map((link) => read(link.peer.uid, link.meter, link.peer.audioMuted)),
    ]);
    if (destroyed || channel === null) return;
    const speakers: VideoSpeaker[] = levels
      .filter(({ level }) => level >= SPEAKING_LEVEL)
      .sort((a, b) => b.level - a.level)
      .map(({ uid, level }) => ({
        uid,
        volume: Math.min(255, Math.round(level * 255)),
        vad: uid === 0 ? 1 : 0,
      }));
    emit('audioVolumeIndication', speakers, speakers[0]?.volume ?? 0);
  }

  function startTimers(): void {
    if (volumeInterval !== null && volumeTimer === null) {
      volumeTimer = setInterval(() => void reportVolumes(), volumeInterval);
    }
    if (videoTimer === null) videoTimer = setInterval(() => void checkVideo(), VIDEO_CHECK_MS);
  }

  function stopTimers(): void {
    if (volumeTimer !== null) clearInterval(volumeTimer);
    if (videoTimer !== null) clearInterval(videoTimer);
    volumeTimer = null;
    videoTimer = null;
  }

  // ---- links ----

  function dropLink(uid: number): void {
    const link = links.get(uid);
    if (!link) return;
    links.delete(uid);
    link.meter?.stop();
    link.sound?.stop();
    link.connection.close();
    board.setRemote(uid, null);
  }

  function openLink(peer: RoomPeer): Link {
    dropLink(peer.uid);
    const link: Link = {
      peer,
      connection: null as unknown as MeshPeerConnection,
      stream: null,
      meter: null,
      sound: null,
      early: [],
      described: false,
      videoState: -1,
      frames: 0,
      movedAt: now(),
    };
    link.connection = media.createPeerConnection(
      {
        candidate: (candidate) => {
          if (links.get(peer.uid) === link) signal(peer.uid, { type: 'candidate', candidate });
        },
        track: (track, stream) => {
          if (links.get(peer.uid) !== link) return;
          if (!link.stream) link.stream = stream ?? media.newStream([]);
          if (!link.stream.getTracks().includes(track)) link.stream.addTrack(track);
          if (track.kind === 'audio') {
            link.meter?.stop();
            link.meter = media.meter(link.stream, link.connection);
            link.sound?.stop();
            link.sound = media.play(link.stream);
            link.sound.setMuted(remoteMuted);
          }
          board.setRemote(peer.uid, link.stream);
        },
        state: (state) => {
          if ((state === 'failed' || state === 'closed') && links.get(peer.uid) === link) {
            setVideoState(link, remoteVideoStates.failed, remoteVideoReasons.internal);
          }
        },
      },
      peerConfig,
    );
    const own = capture;
    if (own) {
      for (const track of own.getTracks()) {
        const sender = link.connection.addTrack(track, own);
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
    const kinds = new Set(capture?.getTracks().map((track) => track.kind) ?? []);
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
      // Decoding starts over from here; the next check tells whether frames flow.
      link.movedAt = now();
      setVideoState(link, remoteVideoStates.starting, remoteVideoReasons.remoteUnmuted);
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
    stopTimers();
    if (routed) audioRoute?.stop();
    routed = false;
    [...links.keys()].forEach(dropLink);
    ownMeter?.stop();
    ownMeter = null;
    if (capture) board.stopLocal();
    capture = null;
  }

  return {
    async enableVideo() {
      alive();
      local.videoEnabled = true;
      await applyLocal();
      sendState();
    },
    async enableAudioVolumeIndication(intervalMs) {
      alive();
      volumeInterval = Math.max(100, intervalMs);
      if (volumeTimer !== null) clearInterval(volumeTimer);
      volumeTimer = null;
      if (channel !== null) startTimers();
    },
    async muteLocalAudioStream(muted) {
      alive();
      local.audioMuted = muted;
      await applyLocal();
      sendState();
    },
    async enableLocalVideo(enabled) {
      alive();
      local.videoEnabled = enabled;
      await applyLocal();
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
    async joinChannelWithUserAccount(token, channelName, userAccount, options?: VideoJoinOptions) {
      alive();
      peerConfig = peerConfigOf(options);
      emit('connectionStateChanged', connectionStates.connecting);
      try {
        capture = await board.acquireLocal();
      } catch (error) {
        if (destroyed) return;
        if (error instanceof CapturePermissionError) {
          emit('error', videoErrorCodes.noPermission);
          return;
        }
        // No camera and no microphone: this device still sees and hears the others.
        capture = null;
      }
      if (destroyed) {
        release();
        return;
      }
      await applyLocal();
      const own = capture;
      ownMeter = own && own.getAudioTracks().length > 0 ? media.meter(own, null) : null;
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
      if (local.videoEnabled && ownVideo()) emit('firstLocalVideoFrame', 640, 480);
      startTimers();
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
      listeners.clear();
      socket?.disconnect();
      socket = null;
    },
    async muteAllRemoteAudioStreams(muted) {
      alive();
      remoteMuted = muted;
      links.forEach((link) => link.sound?.setMuted(muted));
    },
    async switchCamera() {
      alive();
      const current = ownVideo();
      if (!capture || !current) return;
      const next = await nextCamera(current);
      if (!next || destroyed || !capture) {
        next?.stop();
        return;
      }
      capture.removeTrack(current);
      current.stop();
      capture.addTrack(next);
      await applyLocal();
    },
  };

  async function nextCamera(current: MeshTrack): Promise<MeshTrack | null> {
    const { deviceId, facingMode } = media.trackSource(current);
    if (facingMode === 'user' || facingMode === 'environment') {
      const wanted = facingMode === 'user' ? 'environment' : 'user';
      try {
        const got = await media.getUserMedia({ audio: false, video: { facingMode: wanted } });
        const track = got.getVideoTracks()[0] ?? null;
        if (track && media.trackSource(track).facingMode === wanted) return track;
        track?.stop();
      } catch {
        // No camera faces that way; try the next one by id.
      }
    }
    const inputs = await media.videoInputs().catch(() => [] as string[]);
    const at = deviceId === undefined ? -1 : inputs.indexOf(deviceId);
    const other = inputs.length > 1 ? inputs[(at + 1) % inputs.length] : undefined;
    if (other === undefined || other === deviceId) return null;
    try {
      const got = await media.getUserMedia({ audio: false, video: { deviceId: other } });
      return got.getVideoTracks()[0] ?? null;
    } catch {
      return null;
    }
  }
}
