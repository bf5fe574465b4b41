import {
  connectionStates,
  userOfflineReasons,
  videoErrorCodes,
  type VideoConnectionState,
  type VideoEngine,
} from '../types';
import { channelControls } from '../shared/channelControls';
import { createEngineEvents } from '../shared/events';
import type { MediaBoard } from '../shared/mediaBoard';
import { peerConfigOf } from '../shared/mediaTypes';
import type { MeshAudioRoute, MeshMedia, MeshPeerConfig } from '../shared/mediaTypes';
import { captureForJoin, createOwnMedia, localControls } from '../shared/ownMedia';
import { createRemotes, createTicker } from '../shared/remotes';
import { createFeeds, VIDEOROOM } from './feeds';
import {
  JanusRequestError,
  openWarmLine,
  type JanusHandle,
  type JanusLine,
  type OpenSocket,
  type PluginAnswer,
  type WarmLine,
} from './janusLine';
import { joinErrorOf, mayTryAgain, memberIdOf, refusalCode } from './joinTerms';
import { describeMember } from './member';
import { createPublisher } from './publisher';
import { readJoined, readRoomEvent } from './roomEvents';

// Every participant sends its camera and microphone once, to the media server's video room, and
// receives each other participant who sends from there: the teacher's upload stays the same
// however large the class. This file keeps the line to the server: joining, getting back in after
// a drop, and leaving; the upload and the subscriptions have files of their own.

/** How long a dropped line is tried again before the person is told it failed. */
export const REJOIN_FOR_MS = 15_000;
const REJOIN_EVERY_MS = 1000;
const LEAVE_WAIT_MS = 2000;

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
  let line: JanusLine | null = null;
  let ownHandle: JanusHandle | null = null;
  let destroyed = false;
  let channel: string | null = null;
  let joining: { token: string; room: number; account: string; id: number | null } | null = null;
  let ownUid = 0;
  let privateId: number | null = null;
  let rejoinTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped whenever the line is given up, so work begun on an old one stops. */
  let generation = 0;
  let routed = false;
  // STUN and TURN servers of the current joining, for the links to the media server.
  let peerConfig: MeshPeerConfig = peerConfigOf();
  const publisher = createPublisher({
    media,
    own,
    peerConfig: () => peerConfig,
    generation: () => generation,
    account: () => joining?.account ?? '',
  });
  const feeds = createFeeds({
    media,
    board,
    remotes,
    events,
    now,
    peerConfig: () => peerConfig,
    generation: () => generation,
    ownUid: () => ownUid,
    room: () =>
      line && joining ? { line, room: joining.room, token: joining.token, privateId } : null,
  });
  const ticker = createTicker(reportVolumes, feeds.checkVideo);
  // The line opens while the person is still on the screen before joining, so joining waits
  // only for the room.
  let warm: WarmLine | null = openWarmLine(url, openSocket);

  function alive(): void {
    if (destroyed) throw new Error('The video engine was destroyed');
  }

  async function applyLocal(): Promise<void> {
    await publisher.sendVideo(own.applyTracks());
    board.changed();
  }

  async function announceState(): Promise<void> {
    const handle = ownHandle;
    if (!handle || channel === null) return;
    await publisher.announce(handle);
  }

  async function reportVolumes(): Promise<void> {
    await remotes.tellSpeakers(
      [{ uid: 0, meter: own.meter(), muted: local.audioMuted }, ...feeds.levelSources()],
      () => !destroyed && channel !== null,
    );
  }

  function onRoomEvent({ data }: PluginAnswer, at: number): void {
    if (at !== generation) return;
    for (const change of readRoomEvent(data)) {
      switch (change.kind) {
        case 'destroyed':
          // The class ended: everyone else is gone, and so is the room.
          feeds.partAll(userOfflineReasons.quit);
          break;
        case 'kicked':
          giveUp();
          emit('error', videoErrorCodes.joinChannelRejected);
          return;
        case 'publishers':
          feeds.receive(change.members, at);
          break;
        case 'member':
          feeds.meet(change.member);
          break;
        case 'unpublished':
          feeds.unpublished(change.uid);
          break;
        case 'left':
          feeds.part(change.uid, userOfflineReasons.quit);
          break;
      }
    }
  }

  // ---- the line ----

  /** Opens a line, joins the room and subscribes to who sends; rejects with the server's code. */
  async function enter(): Promise<void> {
    const target = joining;
    if (!target) return;
    const at = ++generation;
    let entry = warm;
    warm = null;
    let opened = entry ? await entry.pending.catch(() => null) : null;
    if (!entry || !opened || entry.lost) {
      entry = openWarmLine(url, openSocket);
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
    const room = readJoined(joined.data);
    ownUid = room.uid;
    privateId = room.privateId;
    // Members who went while this line was down.
    feeds.keepOnly(room.present, userOfflineReasons.dropped);
    room.attendees.forEach(feeds.meet);
    feeds.receive(room.publishers, at);
    if (publisher.wantsToSend()) await publisher.publish(handle, at).catch(() => undefined);
  }

  /** Drops everything of the current line but the capture. */
  function dropLine(): void {
    generation += 1;
    feeds.close();
    publisher.stop();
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
        // A refusal other than its own old place still being held is final.
        if (!mayTryAgain(refusalCode(error)) || now() >= deadline) {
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
    feeds.clear();
    own.release();
  }

  return {
    ...localControls({ local, alive, apply: applyLocal, announce: announceState }),
    ...channelControls({
      alive,
      gone: () => destroyed,
      inChannel: () => channel !== null,
      ticker,
      events,
      accounts: feeds.accounts,
      remotes,
      received: feeds.remotes,
      own,
      apply: applyLocal,
    }),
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
        emit('error', joinErrorOf(refusalCode(error)));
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
  };
}
