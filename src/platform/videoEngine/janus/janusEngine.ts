import {
  connectionStates,
  remoteAudioStates,
  remoteVideoReasons,
  remoteVideoStates,
  userOfflineReasons,
  videoErrorCodes,
  type VideoConnectionState,
  type VideoEngine,
  type VideoEngineEventName,
  type VideoEngineEvents,
  type VideoSpeaker,
  type VideoUserInfo,
} from '../types';
import { CapturePermissionError, type MediaBoard } from '../mesh/mediaBoard';
import { peerConfigOf } from '../mesh/types';
import type {
  MeshAudioRoute,
  MeshLevelMeter,
  MeshMedia,
  MeshPeerConfig,
  MeshPeerConnection,
  MeshSender,
  MeshStream,
  MeshTrack,
} from '../mesh/types';
import {
  JanusRequestError,
  openJanusLine,
  type JanusHandle,
  type JanusLine,
  type OpenSocket,
  type PluginAnswer,
} from './janusLine';
import { describeMember, readMember, type MemberState } from './member';
import { nextCamera } from '../cameraSwitch';

// Every participant sends its camera and microphone once, to the media server's video room, and
// receives each other participant who sends from there: the teacher's upload stays the same
// however large the class. Members who send nothing are still in the room, so everyone is
// counted and named.

const VIDEOROOM = 'janus.plugin.videoroom';
/** A stream quieter than this counts as silent (a silent line still reads about 1e-6). */
export const SPEAKING_LEVEL = 0.02;
/** Decoding that stands still this long is reported as frozen. */
export const FROZEN_AFTER_MS = 2000;
/** How long a dropped line is tried again before the person is told it failed. */
export const REJOIN_FOR_MS = 15_000;
const REJOIN_EVERY_MS = 1000;
const LEAVE_WAIT_MS = 2000;
const VIDEO_CHECK_MS = 500;

/** The server's refusals, as the screen tells them. */
const refusals: Record<number, number> = {
  426: videoErrorCodes.invalidChannelId,
  433: videoErrorCodes.joinChannelRejected,
  436: videoErrorCodes.joinChannelRejected,
};
const ID_TAKEN = 436;

interface Link {
  uid: number;
  handle: JanusHandle;
  connection: MeshPeerConnection | null;
  stream: MeshStream | null;
  meter: MeshLevelMeter | null;
  sound: { setMuted(muted: boolean): void; stop(): void } | null;
  videoState: number;
  frames: number;
  movedAt: number;
}

interface Peer {
  uid: number;
  state: MemberState;
}

type Handler = (...args: unknown[]) => void;

interface WarmLine {
  pending: Promise<JanusLine>;
  lost: boolean;
  onLost: () => void;
}

export interface JanusEngineOptions {
  appId: string;
  /** The media server's WebSocket address. */
  url: string;
  media: MeshMedia;
  board: MediaBoard;
  /** Where a phone plays the class's sound while in it (the loudspeaker). */
  audioRoute?: MeshAudioRoute;
  openSocket?: OpenSocket;
  now?: () => number;
  /** How long a dropped line is tried again. */
  rejoinForMs?: number;
  /** How long leaving waits for the server's answer. */
  leaveWaitMs?: number;
}

const defaultSocket: OpenSocket = (url, protocol) =>
  new WebSocket(url, protocol) as unknown as ReturnType<OpenSocket>;

/** The room token carries the member's number in the room before a dot. */
export function memberIdOf(token: string): number | null {
  const match = /^([1-9][0-9]{0,15})\./.exec(token);
  const id = match ? Number(match[1]) : NaN;
  return Number.isSafeInteger(id) ? id : null;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(record) : [];
}

export function createJanusEngine({
  url,
  media,
  board,
  audioRoute,
  openSocket = defaultSocket,
  now = () => Date.now(),
  rejoinForMs = REJOIN_FOR_MS,
  leaveWaitMs = LEAVE_WAIT_MS,
}: JanusEngineOptions): VideoEngine {
  const listeners = new Map<VideoEngineEventName, Set<Handler>>();
  // Kept after a member leaves, so its account can still be looked up from its number.
  const accounts = new Map<number, string>();
  const peers = new Map<number, Peer>();
  const links = new Map<number, Link>();
  let line: JanusLine | null = null;
  let own: JanusHandle | null = null;
  let sending: { connection: MeshPeerConnection; video: MeshSender | null } | null = null;
  let destroyed = false;
  let channel: string | null = null;
  let joining: { token: string; room: number; account: string; id: number | null } | null = null;
  let ownUid = 0;
  let privateId: number | null = null;
  let capture: MeshStream | null = null;
  let ownMeter: MeshLevelMeter | null = null;
  let remoteMuted = false;
  let volumeTimer: ReturnType<typeof setInterval> | null = null;
  let volumeInterval: number | null = null;
  let videoTimer: ReturnType<typeof setInterval> | null = null;
  let rejoinTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped whenever the line is given up, so work begun on an old one stops. */
  let generation = 0;
  let routed = false;
  // STUN and TURN servers of the current joining, for the links to the media server.
  let peerConfig: MeshPeerConfig = peerConfigOf();
  const local = { audioMuted: false, videoEnabled: false };
  // The line opens while the person is still on the screen before joining, so joining waits
  // only for the room.
  let warm: WarmLine | null = openLine();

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
  const wantsToSend = () =>
    (!local.audioMuted && ownAudio() !== null) || (local.videoEnabled && ownVideo() !== null);

  // ---- own media ----

  async function applyLocal(): Promise<void> {
    const audio = ownAudio();
    if (audio) audio.enabled = !local.audioMuted;
    const video = ownVideo();
    if (video) video.enabled = local.videoEnabled;
    // A camera that is off sends nothing at all, not black frames.
    const sent = local.videoEnabled ? video : null;
    const sender = sending?.video;
    if (sender && sender.track !== sent) await sender.replaceTrack(sent).catch(() => undefined);
    board.changed();
  }

  async function publish(handle: JanusHandle, at: number): Promise<void> {
    const stream = capture;
    if (!stream || sending) return;
    const connection = media.createPeerConnection(
      {
        candidate: (candidate) => {
          if (at === generation) handle.trickle({ ...candidate });
        },
        track: () => undefined,
        state: () => undefined,
      },
      peerConfig,
    );
    let video: MeshSender | null = null;
    for (const track of stream.getTracks()) {
      const sender = connection.addTrack(track, stream);
      if (track.kind !== 'video') continue;
      video = sender;
      if (!local.videoEnabled) void sender.replaceTrack(null);
    }
    sending = { connection, video };
    try {
      const offer = await connection.createOffer();
      await connection.setLocalDescription(offer);
      const answer = await handle.message(
        { request: 'publish', display: describeMember(accountOf(), local) },
        offer,
      );
      if (at !== generation || !answer.jsep) throw new Error('The publish was overtaken');
      await connection.setRemoteDescription(answer.jsep);
    } catch (error) {
      if (sending?.connection === connection) sending = null;
      connection.close();
      throw error;
    }
  }

  async function unpublish(handle: JanusHandle): Promise<void> {
    const current = sending;
    if (!current) return;
    sending = null;
    current.connection.close();
    await handle.message({ request: 'unpublish' }).catch(() => undefined);
  }

  const accountOf = () => joining?.account ?? '';

  /** Tells the room this member's state, and sends or stops sending to match it. */
  async function announceState(): Promise<void> {
    const handle = own;
    if (!handle || channel === null) return;
    const at = generation;
    if (wantsToSend() && !sending) await publish(handle, at).catch(() => undefined);
    else if (!wantsToSend() && sending) await unpublish(handle);
    if (at !== generation) return;
    await handle
      .message({ request: 'configure', display: describeMember(accountOf(), local) })
      .catch(() => undefined);
  }

  // ---- remote states ----

  function reportAudio(peer: Peer): void {
    emit(
      'remoteAudioStateChanged',
      peer.uid,
      peer.state.audioMuted ? remoteAudioStates.stopped : remoteAudioStates.decoding,
      0,
    );
  }

  function setVideoState(link: Link, state: number, reason: number): void {
    if (link.videoState === state) return;
    link.videoState = state;
    emit('remoteVideoStateChanged', link.uid, state, reason);
  }

  function reportVideoStopped(uid: number): void {
    const link = links.get(uid);
    if (link) setVideoState(link, remoteVideoStates.stopped, remoteVideoReasons.remoteMuted);
    else
      emit(
        'remoteVideoStateChanged',
        uid,
        remoteVideoStates.stopped,
        remoteVideoReasons.remoteMuted,
      );
  }

  async function checkVideo(): Promise<void> {
    const at = now();
    await Promise.all(
      [...links.values()].map(async (link) => {
        const peer = peers.get(link.uid);
        if (!peer?.state.videoEnabled || !link.connection) {
          setVideoState(link, remoteVideoStates.stopped, remoteVideoReasons.remoteMuted);
          return;
        }
        let frames = 0;
        try {
          for (const stat of await media.stats(link.connection)) {
            if (stat.type === 'inbound-rtp' && stat.kind === 'video') {
              frames += stat.framesDecoded ?? 0;
            }
          }
        } catch {
          return;
        }
        if (links.get(link.uid) !== link || !peers.get(link.uid)?.state.videoEnabled) return;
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
      ...[...links.values()].map((link) =>
        read(link.uid, link.meter, peers.get(link.uid)?.state.audioMuted ?? true),
      ),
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

  // ---- members and subscriptions ----

  function dropLink(uid: number): void {
    const link = links.get(uid);
    if (!link) return;
    links.delete(uid);
    link.meter?.stop();
    link.sound?.stop();
    link.connection?.close();
    void link.handle.detach();
    board.setRemote(uid, null);
  }

  /** A member seen in the room: named once, its state told whenever it changes. */
  function meet(uid: number, display: unknown): Peer | null {
    if (uid === ownUid) return null;
    const state = readMember(display);
    const known = peers.get(uid);
    const peer: Peer = { uid, state };
    peers.set(uid, peer);
    if (!known || known.state.account !== state.account) {
      accounts.set(uid, state.account);
      if (!known) emit('userJoined', uid);
      emit('userInfoUpdated', uid, { uid, userAccount: state.account });
    }
    if (!known || known.state.audioMuted !== state.audioMuted) reportAudio(peer);
    if (!state.videoEnabled) reportVideoStopped(uid);
    else if (known && !known.state.videoEnabled) {
      const link = links.get(uid);
      if (link) {
        // Decoding starts over from here; the next check tells whether frames flow.
        link.movedAt = now();
        setVideoState(link, remoteVideoStates.starting, remoteVideoReasons.remoteUnmuted);
      }
    }
    return peer;
  }

  function part(uid: number, reason: number): void {
    dropLink(uid);
    if (!peers.delete(uid)) return;
    emit('userOffline', uid, reason as 0 | 1);
  }

  async function subscribe(uid: number, at: number): Promise<void> {
    const current = line;
    if (!current || links.has(uid) || !joining) return;
    const handle = await current.attach(VIDEOROOM);
    if (at !== generation || links.has(uid) || !peers.has(uid)) {
      void handle.detach();
      return;
    }
    const link: Link = {
      uid,
      handle,
      connection: null,
      stream: null,
      meter: null,
      sound: null,
      videoState: -1,
      frames: 0,
      movedAt: now(),
    };
    links.set(uid, link);
    const connection = media.createPeerConnection(
      {
        candidate: (candidate) => {
          if (links.get(uid) === link) handle.trickle({ ...candidate });
        },
        track: (track, stream) => {
          if (links.get(uid) !== link) return;
          if (!link.stream) link.stream = stream ?? media.newStream([]);
          if (!link.stream.getTracks().includes(track)) link.stream.addTrack(track);
          if (track.kind === 'audio') {
            link.meter?.stop();
            link.meter = media.meter(link.stream, connection);
            link.sound?.stop();
            link.sound = media.play(link.stream);
            link.sound.setMuted(remoteMuted);
          }
          board.setRemote(uid, link.stream);
        },
        state: (state) => {
          if ((state === 'failed' || state === 'closed') && links.get(uid) === link) {
            setVideoState(link, remoteVideoStates.failed, remoteVideoReasons.internal);
          }
        },
      },
      peerConfig,
    );
    link.connection = connection;
    try {
      const offered = await handle.message({
        request: 'join',
        ptype: 'subscriber',
        room: joining.room,
        streams: [{ feed: uid }],
        private_id: privateId,
        token: joining.token,
      });
      if (links.get(uid) !== link || !offered.jsep) throw new Error('No offer to subscribe');
      await connection.setRemoteDescription(offered.jsep);
      const answer = await connection.createAnswer();
      await connection.setLocalDescription(answer);
      await handle.message({ request: 'start' }, answer);
    } catch {
      if (links.get(uid) === link) dropLink(uid);
    }
  }

  function publishers(value: unknown, at: number): void {
    for (const publisher of list(value)) {
      const uid = Number(publisher.id);
      if (!Number.isSafeInteger(uid) || uid === ownUid) continue;
      meet(uid, publisher.display);
      void subscribe(uid, at).catch(() => undefined);
    }
  }

  function onRoomEvent({ data }: PluginAnswer, at: number): void {
    if (at !== generation) return;
    if (data.videoroom === 'destroyed') {
      // The class ended: everyone else is gone, and so is the room.
      for (const uid of [...peers.keys()]) part(uid, userOfflineReasons.quit);
      return;
    }
    if (data.videoroom !== 'event') return;
    if (data.leaving === 'ok' && data.reason === 'kicked') {
      giveUp();
      emit('error', videoErrorCodes.joinChannelRejected);
      return;
    }
    if (data.publishers !== undefined) publishers(data.publishers, at);
    const joiningMember = record(data.joining);
    if (data.joining !== undefined) meet(Number(joiningMember.id), joiningMember.display);
    if (typeof data.id === 'number' && typeof data.display === 'string') {
      meet(data.id, data.display);
    }
    if (typeof data.unpublished === 'number') {
      dropLink(data.unpublished);
      reportVideoStopped(data.unpublished);
    }
    if (typeof data.leaving === 'number') part(data.leaving, userOfflineReasons.quit);
    if (typeof data.kicked === 'number') part(data.kicked, userOfflineReasons.quit);
  }

  // ---- the line ----

  /** Opens a line whose loss is told to whoever adopted it last. */
  function openLine(): WarmLine {
    const entry: WarmLine = {
      lost: false,
      onLost: () => undefined,
      pending: null as unknown as Promise<JanusLine>,
    };
    entry.pending = openJanusLine(url, openSocket, () => {
      entry.lost = true;
      entry.onLost();
    });
    entry.pending.catch(() => undefined);
    return entry;
  }

  /** Opens a line, joins the room and subscribes to who sends; rejects with the server's code. */
  async function enter(): Promise<void> {
    const target = joining;
    if (!target) return;
    const at = ++generation;
    let entry = warm;
    warm = null;
    let opened = entry ? await entry.pending.catch(() => null) : null;
    if (!entry || !opened || entry.lost) {
      entry = openLine();
      opened = await entry.pending;
    }
    entry.onLost = () => onLineLost(at);
    if (at !== generation || destroyed) {
      await opened.close();
      throw new JanusRequestError('Left while joining', 0);
    }
    line = opened;
    const handle = await opened.attach(VIDEOROOM);
    handle.onEvent((answer) => onRoomEvent(answer, at));
    const joined = await handle.message({
      request: 'join',
      ptype: 'publisher',
      room: target.room,
      ...(target.id !== null ? { id: target.id } : {}),
      display: describeMember(target.account, local),
      token: target.token,
    });
    if (at !== generation) throw new JanusRequestError('Left while joining', 0);
    own = handle;
    ownUid = Number(joined.data.id);
    privateId = typeof joined.data.private_id === 'number' ? joined.data.private_id : null;
    const present = new Set<number>();
    for (const member of [...list(joined.data.attendees), ...list(joined.data.publishers)]) {
      present.add(Number(member.id));
    }
    // Members who went while this line was down.
    for (const uid of [...peers.keys()]) {
      if (!present.has(uid)) part(uid, userOfflineReasons.dropped);
    }
    for (const attendee of list(joined.data.attendees)) {
      meet(Number(attendee.id), attendee.display);
    }
    publishers(joined.data.publishers, at);
    if (wantsToSend()) await publish(handle, at).catch(() => undefined);
  }

  /** Drops everything of the current line but the capture. */
  function dropLine(): void {
    generation += 1;
    [...links.keys()].forEach(dropLink);
    sending?.connection.close();
    sending = null;
    own = null;
    const open = line;
    line = null;
    void open?.close();
  }

  function setConnection(state: VideoConnectionState): void {
    emit('connectionStateChanged', state);
  }

  function onLineLost(at: number): void {
    if (at !== generation || destroyed || channel === null) return;
    dropLine();
    setConnection(connectionStates.reconnecting);
    const deadline = now() + rejoinForMs;
    const attempt = async () => {
      rejoinTimer = null;
      if (destroyed || channel === null) return;
      try {
        await enter();
        setConnection(connectionStates.connected);
      } catch (error) {
        if (destroyed || channel === null) return;
        const code = error instanceof JanusRequestError ? error.code : 0;
        // A refusal other than its own old place still being held is final.
        if ((code !== 0 && code !== ID_TAKEN) || now() >= deadline) {
          giveUp();
          setConnection(connectionStates.failed);
          return;
        }
        dropLine();
        rejoinTimer = setTimeout(() => void attempt(), Math.min(REJOIN_EVERY_MS, rejoinForMs / 4));
      }
    };
    rejoinTimer = setTimeout(() => void attempt(), 0);
  }

  function giveUp(): void {
    channel = null;
    release();
  }

  function release(): void {
    if (routed) audioRoute?.stop();
    routed = false;
    const ahead = warm;
    warm = null;
    void ahead?.pending.then((opened) => opened.close()).catch(() => undefined);
    if (rejoinTimer !== null) clearTimeout(rejoinTimer);
    rejoinTimer = null;
    stopTimers();
    dropLine();
    peers.clear();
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
      await announceState();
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
      await announceState();
    },
    async enableLocalVideo(enabled) {
      alive();
      local.videoEnabled = enabled;
      await applyLocal();
      await announceState();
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
    async joinChannelWithUserAccount(token, channelName, userAccount, options) {
      alive();
      const room = options?.mediaRoom;
      peerConfig = peerConfigOf(options);
      if (typeof room !== 'number' || !Number.isSafeInteger(room)) {
        emit('error', videoErrorCodes.invalidChannelId);
        return;
      }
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
      const stream = capture;
      ownMeter = stream && stream.getAudioTracks().length > 0 ? media.meter(stream, null) : null;
      joining = { token, room, account: userAccount, id: memberIdOf(token) };
      setConnection(connectionStates.connecting);
      try {
        await enter();
      } catch (error) {
        if (destroyed) return;
        release();
        const code = error instanceof JanusRequestError ? error.code : 0;
        emit(
          'error',
          code === 0 ? videoErrorCodes.networkDown : (refusals[code] ?? videoErrorCodes.failed),
        );
        return;
      }
      if (destroyed) return;
      channel = channelName;
      if (!routed) audioRoute?.start();
      routed = true;
      setConnection(connectionStates.connected);
      emit('joinChannelSuccess', channelName, ownUid);
      if (local.videoEnabled && ownVideo()) emit('firstLocalVideoFrame', 640, 480);
      startTimers();
    },
    async leaveChannel() {
      const handle = own;
      const wasIn = channel !== null;
      channel = null;
      if (handle && wasIn) {
        // A line that is already gone has nobody left to tell, and a slow server does not keep
        // the person waiting: closing the session takes the member out all the same.
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          handle.message({ request: 'leave' }).catch(() => undefined),
          new Promise<void>((resolve) => {
            timer = setTimeout(resolve, leaveWaitMs);
          }),
        ]);
        clearTimeout(timer);
      }
      release();
    },
    async destroy() {
      destroyed = true;
      channel = null;
      release();
      listeners.clear();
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
      const next = await nextCamera(media, current);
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
}

/** Only a WebSocket address names a media server; anything else leaves the class on the mesh. */
export function isMediaServerUrl(value: unknown): value is string {
  // A pattern, not URL: React Native's URL does not parse every part of an address.
  return typeof value === 'string' && /^wss?:\/\/[^\s/?#@]+(\/[^\s]*)?$/i.test(value);
}
