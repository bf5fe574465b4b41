import { randomBytes } from 'node:crypto';
import type { Server, Socket } from 'socket.io';

import type { MemoryDb, ProcessRow } from './db';
import { isTeacher } from './access';
import type { TokenService } from './tokens';
import { verifyVideoToken, videoJoinErrors } from './videoTokens';
import {
  Bucket,
  lineThrottles,
  MAX_SIGNAL_BYTES,
  readSignal,
  record,
  sizeOf,
} from './videoSignals';

export interface VideoRoomDeps {
  db: MemoryDb;
  tokens: TokenService;
  log: (line: string) => void;
}

export const VIDEO_NAMESPACE = '/video';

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

/** A dropped line may come back into its room without a new token for this long. */
export const REJOIN_GRACE_MS = 30_000;

/** Why the service put a line out of its room; the line hears it as `room-closed`. */
export type RoomCloseReason = 'ended' | 'removed' | 'signedOut';

/** Moments when lines leave rooms by the service's decision, for other rooms to follow. */
export interface VideoRoomListener {
  roomClosed(classId: string): void;
  memberDropped(classId: string, userId: string): void;
  sessionEnded(sessionId: string): void;
}

export interface VideoRooms {
  /** The class ended: every member is told and put out, and the room is gone. */
  closeRoom(classId: string): void;
  /** A person left the class: their lines in its room are put out. */
  dropMember(classId: string, userId: string): void;
  /** A sign-in session ended: lines that joined with its room tokens are put out. */
  endSession(sessionId: string): void;
  /** Also runs `listener` at those moments; the returned function stops it. */
  listen(listener: Partial<VideoRoomListener>): () => void;
  /** The accounts in a class's room now. */
  members(classId: string): string[];
}

interface Joined {
  channel: string;
  peer: VideoPeer;
  session: string | undefined;
  resume: string;
}

interface Line {
  socket: Socket;
  joined: Joined | null;
}

interface Resume {
  channel: string;
  account: string;
  session: string | undefined;
  /** The line it belongs to while that line is in the room; null once it dropped. */
  lineId: string | null;
  /** When a dropped line's key stops working. */
  until: number;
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

type JoinAnswer =
  { ok: true; uid: number; peers: VideoPeer[]; resume: string } | { ok: false; code: number };

type Admitted = { channel: string; account: string; session: string | undefined };

/**
 * The prefix keeps class rooms apart from socket ids, which socket.io also uses as room names.
 */
const roomName = (channel: string) => `channel:${channel}`;

function answer(ack: unknown, body: JoinAnswer | { ok: true }): void {
  if (typeof ack === 'function') (ack as (body: unknown) => void)(body);
}

/**
 * The live class's rooms: one per class, joined with the access token the service hands out.
 * Only members of the class get in, and only while it runs; its teacher may enter first, since the
 * class becomes live once the teacher has joined. A line that dropped comes back with the key its
 * last join gave it, so a network blip needs no new token.
 */
export function attachVideoRooms(io: Server, deps: VideoRoomDeps): VideoRooms {
  const rooms = new Map<string, Room>();
  const lines = new Map<string, Line>();
  const resumes = new Map<string, Resume>();
  const listeners = new Set<Partial<VideoRoomListener>>();

  function refuse(account: string, channel: string, why: string, code: number): JoinAnswer {
    deps.log(`video: join of ${channel} by ${account || 'unknown'} refused (${why})`);
    return { ok: false, code };
  }

  /** What every way in checks: the person, the class, whether it runs, the session. */
  function allowed(admitted: Admitted): JoinAnswer | Admitted {
    const { channel, account, session } = admitted;
    const process = deps.db.processes.get(channel);
    if (!process || !deps.db.users.has(account) || !process.access.people.includes(account)) {
      return refuse(account, channel, 'not a member', videoJoinErrors.joinChannelRejected);
    }
    if (!isLiveClass(process) && !isTeacher(process, account)) {
      return refuse(account, channel, 'class not live', videoJoinErrors.joinChannelRejected);
    }
    if (session !== undefined && deps.tokens.isRevoked(session)) {
      return refuse(account, channel, 'session ended', videoJoinErrors.tokenExpired);
    }
    return admitted;
  }

  function admitByToken(payload: Record<string, unknown>): JoinAnswer | Admitted {
    const { token, channel, account, appId } = payload;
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
    return allowed({ channel: where, account: who, session: claims.session });
  }

  function admitByResume(key: string): JoinAnswer | Admitted {
    const now = Date.now();
    for (const [held, entry] of resumes) {
      if (entry.lineId === null && entry.until < now) resumes.delete(held);
    }
    const entry = resumes.get(key);
    if (!entry) return refuse('', '', 'rejoin key', videoJoinErrors.tokenExpired);
    // The old line may not have been noticed gone yet (a phone that changed networks).
    const old = entry.lineId === null ? undefined : lines.get(entry.lineId);
    if (old) leave(old, 'dropped');
    resumes.delete(key);
    return allowed({ channel: entry.channel, account: entry.account, session: entry.session });
  }

  function leave(line: Line, reason: 'quit' | 'dropped', tellOthers = true): void {
    const { joined, socket } = line;
    if (!joined) return;
    line.joined = null;
    const { channel, peer } = joined;
    const room = rooms.get(channel);
    room?.peers.delete(socket.id);
    if (room && room.peers.size === 0) rooms.delete(channel);
    void socket.leave(roomName(channel));
    const resume = resumes.get(joined.resume);
    if (resume && reason === 'dropped') {
      resume.lineId = null;
      resume.until = Date.now() + REJOIN_GRACE_MS;
    } else resumes.delete(joined.resume);
    if (tellOthers) socket.to(roomName(channel)).emit('peer-left', { uid: peer.uid, reason });
  }

  function putOut(match: (who: Admitted) => boolean, reason: RoomCloseReason): void {
    for (const line of lines.values()) {
      const { joined } = line;
      if (!joined) continue;
      if (
        !match({ channel: joined.channel, account: joined.peer.account, session: joined.session })
      )
        continue;
      // Everybody goes when the class ends, so nobody needs telling that another went.
      leave(line, 'quit', reason !== 'ended');
      line.socket.emit('room-closed', { reason });
    }
    for (const [key, entry] of resumes) if (match(entry)) resumes.delete(key);
  }

  function tell<K extends keyof VideoRoomListener>(
    moment: K,
    ...args: Parameters<VideoRoomListener[K]>
  ): void {
    for (const listener of listeners) {
      const run = listener[moment] as ((...a: typeof args) => void) | undefined;
      try {
        run?.(...args);
      } catch (error) {
        deps.log(`video: ${moment} listener failed: ${String(error)}`);
      }
    }
  }

  io.of(VIDEO_NAMESPACE).on('connection', (socket: Socket) => {
    const line: Line = { socket, joined: null };
    lines.set(socket.id, line);
    const throttles = {
      signal: new Bucket(lineThrottles.signal),
      state: new Bucket(lineThrottles.state),
    };

    socket.on('join', (payload: unknown, ack: unknown) => {
      const body = record(payload);
      const admitted =
        typeof body.resume === 'string' ? admitByResume(body.resume) : admitByToken(body);
      if (!('channel' in admitted)) {
        answer(ack, admitted);
        return;
      }
      leave(line, 'quit');
      const { channel, account, session } = admitted;
      const room = rooms.get(channel) ?? { nextUid: 1, peers: new Map<string, VideoPeer>() };
      rooms.set(channel, room);
      const state = record(body.state);
      const peer: VideoPeer = {
        uid: room.nextUid++,
        account,
        audioMuted: state.audioMuted === true,
        videoEnabled: state.videoEnabled !== false,
      };
      const others = [...room.peers.values()];
      room.peers.set(socket.id, peer);
      const resume = randomBytes(24).toString('base64url');
      resumes.set(resume, { channel, account, session, lineId: socket.id, until: Infinity });
      line.joined = { channel, peer, session, resume };
      void socket.join(roomName(channel));
      socket.to(roomName(channel)).emit('peer-joined', peer);
      answer(ack, { ok: true, uid: peer.uid, peers: others, resume });
    });

    socket.on('state', (payload: unknown) => {
      const { joined } = line;
      if (!joined || !throttles.state.take()) return;
      const { audioMuted, videoEnabled } = record(payload);
      if (typeof audioMuted === 'boolean') joined.peer.audioMuted = audioMuted;
      if (typeof videoEnabled === 'boolean') joined.peer.videoEnabled = videoEnabled;
      socket.to(roomName(joined.channel)).emit('peer-state', joined.peer);
    });

    // Offers, answers and candidates go to one named member of the sender's own room, stamped with
    // the sender's number; anything else is dropped without a word.
    socket.on('signal', (payload: unknown) => {
      const { joined } = line;
      if (!joined || !throttles.signal.take()) return;
      if (sizeOf(payload) > MAX_SIGNAL_BYTES) return;
      const { to, from, data } = record(payload);
      if (from !== undefined && from !== joined.peer.uid) return;
      if (typeof to !== 'number' || to === joined.peer.uid) return;
      const signal = readSignal(data);
      if (!signal) return;
      const room = rooms.get(joined.channel);
      const target = [...(room?.peers ?? [])].find(([, peer]) => peer.uid === to)?.[0];
      if (target === undefined) return;
      socket.nsp.to(target).emit('signal', { from: joined.peer.uid, data: signal });
    });

    socket.on('leave', (_payload: unknown, ack: unknown) => {
      leave(line, 'quit');
      answer(ack, { ok: true });
    });

    socket.on('disconnect', () => {
      leave(line, 'dropped');
      lines.delete(socket.id);
    });
  });

  return {
    closeRoom(classId) {
      putOut((who) => who.channel === classId, 'ended');
      rooms.delete(classId);
      tell('roomClosed', classId);
    },
    dropMember(classId, userId) {
      putOut((who) => who.channel === classId && who.account === userId, 'removed');
      tell('memberDropped', classId, userId);
    },
    endSession(sessionId) {
      putOut((who) => who.session === sessionId, 'signedOut');
      tell('sessionEnded', sessionId);
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    members(classId) {
      return [...(rooms.get(classId)?.peers.values() ?? [])].map((peer) => peer.account);
    },
  };
}
