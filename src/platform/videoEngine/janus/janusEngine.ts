import {
  connectionStates,
  remoteVideoReasons,
  remoteVideoStates,
  userOfflineReasons,
  videoErrorCodes,
  type VideoConnectionState,
  type VideoEngine,
  type VideoUserInfo,
} from '../types';
import type { MediaBoard } from '../shared/mediaBoard';
import { peerConfigOf } from '../shared/mediaTypes';
import type {
  MeshAudioRoute,
  MeshMedia,
  MeshPeerConfig,
  MeshPeerConnection,
  MeshSender,
} from '../shared/mediaTypes';
import { createEngineEvents } from '../shared/events';
import { captureForJoin, createOwnMedia, localControls } from '../shared/ownMedia';
import { createRemotes, createTicker, type RemoteMedia } from '../shared/remotes';
import {
  JanusRequestError,
  openJanusLine,
  type JanusHandle,
  type JanusLine,
  type OpenSocket,
  type PluginAnswer,
} from './janusLine';
import { describeMember, readMember, type MemberState } from './member';

// Every participant sends its camera and microphone once, to the media server's video room, and
// receives each other participant who sends from there: the teacher's upload stays the same
// however large the class. Members who send nothing are still in the room, so everyone is
// counted and named.

const VIDEOROOM = 'janus.plugin.videoroom';
/** How long a dropped line is tried again before the person is told it failed. */
export const REJOIN_FOR_MS = 15_000;
const REJOIN_EVERY_MS = 1000;
const LEAVE_WAIT_MS = 2000;

/** The server's refusals, as the screen tells them. */
const refusals: Record<number, number> = {
  426: videoErrorCodes.invalidChannelId,
  433: videoErrorCodes.joinChannelRejected,
  436: videoErrorCodes.joinChannelRejected,
};
const ID_TAKEN = 436;

interface Link extends RemoteMedia {
  uid: number;
  handle: JanusHandle;
}

interface Peer {
  uid: number;
  state: MemberState;
}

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
  const events = createEngineEvents();
  const { emit } = events;
  const own = createOwnMedia(media, board);
  const { local } = own;
  const remotes = createRemotes({ media, board, events, now });
  // Kept after a member leaves, so its account can still be looked up from its number.
  const accounts = new Map<number, string>();
  const peers = new Map<number, Peer>();
  const links = new Map<number, Link>();
  let line: JanusLine | null = null;
  let ownHandle: JanusHandle | null = null;
  let sending: { connection: MeshPeerConnection; video: MeshSender | null } | null = null;
  let destroyed = false;
  let channel: string | null = null;
  let joining: { token: string; room: number; account: string; id: number | null } | null = null;
  let ownUid = 0;
  let privateId: number | null = null;
  const ticker = createTicker(reportVolumes, checkVideo);
  let rejoinTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped whenever the line is given up, so work begun on an old one stops. */
  let generation = 0;
  let routed = false;
  // STUN and TURN servers of the current joining, for the links to the media server.
  let peerConfig: MeshPeerConfig = peerConfigOf();
  // The line opens while the person is still on the screen before joining, so joining waits
  // only for the room.
  let warm: WarmLine | null = openLine();

  function alive(): void {
    if (destroyed) throw new Error('The video engine was destroyed');
  }

  const wantsToSend = () =>
    (!local.audioMuted && own.audio() !== null) || (local.videoEnabled && own.video() !== null);

  // ---- own media ----

  async function applyLocal(): Promise<void> {
    const sent = own.applyTracks();
    const sender = sending?.video;
    if (sender && sender.track !== sent) await sender.replaceTrack(sent).catch(() => undefined);
    board.changed();
  }

  async function publish(handle: JanusHandle, at: number): Promise<void> {
    const stream = own.stream();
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
    const handle = ownHandle;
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
    remotes.tellAudio(peer.uid, peer.state.audioMuted);
  }

  function setVideoState(link: Link, state: number, reason: number): void {
    remotes.setVideoState(link.uid, link, state, reason);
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
        await remotes.checkFrames(
          link.uid,
          link,
          at,
          () => links.get(link.uid) === link && peers.get(link.uid)?.state.videoEnabled === true,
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
          uid: link.uid,
          meter: link.meter,
          muted: peers.get(link.uid)?.state.audioMuted ?? true,
        })),
      ],
      () => !destroyed && channel !== null,
    );
  }

  // ---- members and subscriptions ----

  function dropLink(uid: number): void {
    const link = links.get(uid);
    if (!link) return;
    links.delete(uid);
    remotes.stop(link);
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
        remotes.restartVideo(uid, link);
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
    const link: Link = { uid, handle, connection: null, ...remotes.fresh() };
    links.set(uid, link);
    const isLive = () => links.get(uid) === link;
    const connection = media.createPeerConnection(
      {
        candidate: (candidate) => {
          if (isLive()) handle.trickle({ ...candidate });
        },
        ...remotes.receive(uid, link, isLive),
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
    ownHandle = handle;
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
    ownHandle = null;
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
    ticker.stop();
    dropLine();
    peers.clear();
    own.release();
  }

  return {
    ...localControls({ local, alive, apply: applyLocal, announce: announceState }),
    async enableAudioVolumeIndication(intervalMs) {
      alive();
      ticker.volumesEvery(intervalMs, channel !== null);
    },
    addListener: events.addListener,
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
      const go = await captureForJoin({
        own,
        events,
        gone: () => destroyed,
        release,
        apply: applyLocal,
      });
      if (!go) return;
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
      if (local.videoEnabled && own.video()) emit('firstLocalVideoFrame', 640, 480);
      ticker.start();
    },
    async leaveChannel() {
      const handle = ownHandle;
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
      events.clear();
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

/** Only a WebSocket address names a media server; anything else leaves the class on the mesh. */
export function isMediaServerUrl(value: unknown): value is string {
  // A pattern, not URL: React Native's URL does not parse every part of an address.
  return typeof value === 'string' && /^wss?:\/\/[^\s/?#@]+(\/[^\s]*)?$/i.test(value);
}
