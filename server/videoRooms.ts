/*
 * Runs the signalling for video calls of classes: it lets devices into a room, tells members about
 * each other and relays offers, answers and candidates between them. A device needs a token from
 * `signVideoToken` and must send `join` first; until that succeeds, its `state` and `signal`
 * messages are dropped. Membership is held twice, in the `rooms` map for numbers and device state
 * and in socket.io's own rooms for broadcasts, so joining and leaving must change both. The map
 * lives in memory and ends with the process.
 */
import { randomBytes } from 'node:crypto';
import jwt from 'jsonwebtoken';
import type { Server, Socket } from 'socket.io';

import type { MemoryDb, ProcessRow } from './db';
import { isTeacher } from './routes/processes';
import type { TokenService } from './tokens';

export interface VideoRoomDeps {
  db: MemoryDb;
  tokens: TokenService;
  log: (line: string) => void;
}

export const VIDEO_NAMESPACE = '/video';

/** Long enough to join; a joined line is not cut when its token runs out. */
const VIDEO_TOKEN_LIFETIME_SECONDS = 10 * 60;

/** Wire codes of join refusals; the app's engine reports the same numbers. */
const videoJoinErrors = {
  joinChannelRejected: 5,
  invalidChannelId: 7,
  tokenExpired: 9,
} as const;

export interface VideoTokenClaims {
  channel: string;
  account: string;
  /** Bound only when the service has an application id of its own. */
  app?: string;
}

export interface VideoSettings {
  appId: string | null;
  secret: string;
}

/**
 * Kept after the first use, so signing and verifying share one secret even when it is random.
 * Later changes to the environment have no effect.
 */
let cached: VideoSettings | null = null;

/**
 * VIDEO_APP_ID and VIDEO_TOKEN_SECRET come from the environment; without a secret a random one is made
 * for this run, so tokens never outlive the process that signed them.
 */
function videoSettings(): VideoSettings {
  if (cached) return cached;
  const appId = process.env.VIDEO_APP_ID?.trim() || null;
  const configured = process.env.VIDEO_TOKEN_SECRET ?? '';
  // A secret that is set but too short throws instead of giving way to a random one; an empty
  // value counts as not set.
  if (configured !== '' && configured.length < 32) {
    throw new Error('VIDEO_TOKEN_SECRET must be at least 32 characters long.');
  }
  cached = { appId, secret: configured || randomBytes(32).toString('hex') };
  return cached;
}

export function signVideoToken(claims: { channel: string; account: string }): string {
  const { appId, secret } = videoSettings();
  const payload: VideoTokenClaims = appId ? { ...claims, app: appId } : claims;
  // The subject is demanded again on verifying, so a token signed with the same secret for another
  // purpose does not pass.
  return jwt.sign(payload, secret, {
    algorithm: 'HS256',
    expiresIn: VIDEO_TOKEN_LIFETIME_SECONDS,
    subject: 'video',
  });
}

export type VideoTokenCheck = { ok: true; claims: VideoTokenClaims } | { ok: false; code: number };

export function verifyVideoToken(token: unknown): VideoTokenCheck {
  if (typeof token !== 'string' || token === '') {
    return { ok: false, code: videoJoinErrors.joinChannelRejected };
  }
  let payload: unknown;
  try {
    payload = jwt.verify(token, videoSettings().secret, {
      algorithms: ['HS256'],
      subject: 'video',
    });
  } catch (error) {
    // The library tests the signature before the expiry, so code 9 means a genuine token that came
    // too late, while a forged one gets 5.
    const expired = error instanceof jwt.TokenExpiredError;
    return {
      ok: false,
      code: expired ? videoJoinErrors.tokenExpired : videoJoinErrors.joinChannelRejected,
    };
  }
  const { channel, account, app } = (payload ?? {}) as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof account !== 'string') {
    return { ok: false, code: videoJoinErrors.joinChannelRejected };
  }
  return {
    ok: true,
    claims: typeof app === 'string' ? { channel, account, app } : { channel, account },
  };
}

export function isLiveClass(process: Pick<ProcessRow, 'videoCallLive'>): boolean {
  return typeof process.videoCallLive === 'string' && process.videoCallLive.trim() !== '';
}

/** What one device tells the others about itself. */
export interface VideoPeer {
  /**
   * Counted from 1 within a room and new on each join, so it identifies a peer only together with
   * its room.
   */
  uid: number;
  account: string;
  audioMuted: boolean;
  videoEnabled: boolean;
}

type JoinAnswer = { ok: true; uid: number; peers: VideoPeer[] } | { ok: false; code: number };

/** A session description or an ICE candidate between two members of one room. */
export type VideoSignalData =
  | { type: 'offer' | 'answer'; sdp: string }
  | {
      type: 'candidate';
      candidate: {
        candidate: string;
        sdpMid: string | null;
        sdpMLineIndex: number | null;
        usernameFragment: string | null;
      };
    };

/** Far above one description with audio and video (about 6 KB), far below a flood. */
export const MAX_SIGNAL_BYTES = 32 * 1024;

/**
 * Has three outcomes: null for absent, the text itself, and `undefined` for a wrong type. Callers
 * must test for `undefined`, not for a falsy value.
 */
const optionalText = (value: unknown): string | null | undefined =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : undefined;

/** Rebuilds a signal from its known fields only, or null when it is not one. */
export function readSignal(value: unknown): VideoSignalData | null {
  const data = record(value);
  if ((data.type === 'offer' || data.type === 'answer') && typeof data.sdp === 'string') {
    return data.sdp === '' ? null : { type: data.type, sdp: data.sdp };
  }
  if (data.type !== 'candidate') return null;
  const found = record(data.candidate);
  const sdpMid = optionalText(found.sdpMid);
  const usernameFragment = optionalText(found.usernameFragment);
  const line = found.sdpMLineIndex;
  const sdpMLineIndex =
    line === undefined || line === null
      ? null
      : typeof line === 'number' && Number.isInteger(line) && line >= 0 && line < 64
        ? line
        : undefined;
  // An empty candidate text passes, unlike an empty `sdp`: in WebRTC it marks the end of the
  // candidates.
  if (
    typeof found.candidate !== 'string' ||
    sdpMid === undefined ||
    usernameFragment === undefined ||
    sdpMLineIndex === undefined
  ) {
    return null;
  }
  return {
    type: 'candidate',
    candidate: { candidate: found.candidate, sdpMid, sdpMLineIndex, usernameFragment },
  };
}

/**
 * Counts UTF-8 bytes of the JSON form. A value that cannot be serialised counts as infinite, so
 * the size limit refuses it.
 */
function sizeOf(value: unknown): number {
  try {
    return Buffer.byteLength(JSON.stringify(value) ?? '');
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

interface Room {
  /**
   * Does not go back while the room exists, so a late signal to someone who left cannot reach a
   * newcomer under the same number.
   */
  nextUid: number;
  /**
   * Keyed by socket id, so one account on two devices is two peers.
   */
  peers: Map<string, VideoPeer>;
}

/**
 * The prefix keeps class rooms apart from socket ids, which socket.io also uses as room names.
 */
const roomName = (channel: string) => `channel:${channel}`;

/**
 * Gives an empty record for anything that is not an object, so client payloads can be destructured
 * without throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function answer(ack: unknown, body: JoinAnswer | { ok: true }): void {
  if (typeof ack === 'function') (ack as (body: unknown) => void)(body);
}

/**
 * The live class's rooms: one per class, joined with the access token the service hands out.
 * Only members of the class get in, and only while it runs; its teacher may enter first, since the
 * class becomes live once the teacher has joined.
 */
export function attachVideoRooms(io: Server, deps: VideoRoomDeps): void {
  const rooms = new Map<string, Room>();

  function refuse(account: string, channel: string, why: string, code: number): JoinAnswer {
    deps.log(`video: join of ${channel} by ${account || 'unknown'} refused (${why})`);
    return { ok: false, code };
  }

  // Goes from the token to the channel's form, the token's claims, membership and the live state;
  // the first failure decides the code. A good token with channel "maths" gives 7, with another
  // class's well-formed id 5.
  function admit(payload: unknown): JoinAnswer | { ok: true; channel: string; account: string } {
    const { token, channel, account, appId } = record(payload);
    const check = verifyVideoToken(token);
    const who = typeof account === 'string' ? account : '';
    const where = typeof channel === 'string' ? channel : '';
    if (!check.ok) return refuse(who, where, 'token', check.code);
    const { claims } = check;
    if (where === '' || !/^[0-9a-f]{24}$/.test(where)) {
      return refuse(who, where, 'channel', videoJoinErrors.invalidChannelId);
    }
    if (claims.channel !== where || claims.account !== who) {
      return refuse(who, where, 'token of another channel', videoJoinErrors.joinChannelRejected);
    }
    if (claims.app !== undefined && claims.app !== appId) {
      return refuse(who, where, 'application id', videoJoinErrors.joinChannelRejected);
    }
    const process = deps.db.processes.get(where);
    // Membership is looked up at each join, so a person taken off the class is refused even while
    // their token is still valid.
    if (!process || !deps.db.users.has(who) || !process.access.people.includes(who)) {
      return refuse(who, where, 'not a member', videoJoinErrors.joinChannelRejected);
    }
    if (!isLiveClass(process) && !isTeacher(process, who)) {
      return refuse(who, where, 'class not live', videoJoinErrors.joinChannelRejected);
    }
    return { ok: true, channel: where, account: who };
  }

  io.of(VIDEO_NAMESPACE).on('connection', (socket: Socket) => {
    let joined: { channel: string; peer: VideoPeer } | null = null;

    function leave(reason: 'quit' | 'dropped'): void {
      if (!joined) return;
      const { channel, peer } = joined;
      // Cleared first, so a disconnect after an explicit leave finds nothing to do and sends no
      // second `peer-left`.
      joined = null;
      const room = rooms.get(channel);
      room?.peers.delete(socket.id);
      if (room && room.peers.size === 0) rooms.delete(channel);
      void socket.leave(roomName(channel));
      socket.to(roomName(channel)).emit('peer-left', { uid: peer.uid, reason });
    }

    socket.on('join', (payload: unknown, ack: unknown) => {
      const admitted = admit(payload);
      if (!('channel' in admitted)) {
        answer(ack, admitted);
        return;
      }
      // Runs only after admission, so a refused join leaves the device in its present room. It
      // precedes the lookup because it may delete that room: a lone member who rejoins gets a new
      // one and number 1 again.
      leave('quit');
      const { channel, account } = admitted;
      const room = rooms.get(channel) ?? { nextUid: 1, peers: new Map<string, VideoPeer>() };
      rooms.set(channel, room);
      const state = record(record(payload).state);
      const peer: VideoPeer = {
        uid: room.nextUid++,
        account,
        audioMuted: state.audioMuted === true,
        videoEnabled: state.videoEnabled !== false,
      };
      // Taken before the newcomer is added, so the answer lists the others alone.
      const others = [...room.peers.values()];
      room.peers.set(socket.id, peer);
      joined = { channel, peer };
      void socket.join(roomName(channel));
      socket.to(roomName(channel)).emit('peer-joined', peer);
      answer(ack, { ok: true, uid: peer.uid, peers: others });
    });

    socket.on('state', (payload: unknown) => {
      if (!joined) return;
      const { audioMuted, videoEnabled } = record(payload);
      // Changes the same object the room holds, so whoever joins later is given the current state.
      // Values of another type are ignored.
      if (typeof audioMuted === 'boolean') joined.peer.audioMuted = audioMuted;
      if (typeof videoEnabled === 'boolean') joined.peer.videoEnabled = videoEnabled;
      socket.to(roomName(joined.channel)).emit('peer-state', joined.peer);
    });

    // Offers, answers and candidates go to one named member of the sender's own room, stamped with
    // the sender's number; anything else is dropped without a word.
    socket.on('signal', (payload: unknown) => {
      if (!joined) return;
      if (sizeOf(payload) > MAX_SIGNAL_BYTES) return;
      const { to, from, data } = record(payload);
      if (from !== undefined && from !== joined.peer.uid) return;
      if (typeof to !== 'number' || to === joined.peer.uid) return;
      const signal = readSignal(data);
      if (!signal) return;
      const room = rooms.get(joined.channel);
      // The search stays in the sender's room because numbers repeat across rooms: 1 may exist in
      // several classes at once.
      const target = [...(room?.peers ?? [])].find(([, peer]) => peer.uid === to)?.[0];
      if (target === undefined) return;
      // Each socket is in a room named after its own id, so this reaches exactly one device.
      socket.nsp.to(target).emit('signal', { from: joined.peer.uid, data: signal });
    });

    socket.on('leave', (_payload: unknown, ack: unknown) => {
      leave('quit');
      answer(ack, { ok: true });
    });

    socket.on('disconnect', () => leave('dropped'));
  });
}
