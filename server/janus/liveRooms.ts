import { randomBytes, randomInt } from 'node:crypto';

import { connectJanusApi, JanusError, type JanusApi } from './janusApi';

// The service owns the live class's rooms on the media server: it opens one when a class
// starts, lets in only the members it handed a token to, for the sign-in session they asked
// with, and closes the room or turns a member out when the class ends, the member is removed
// or the session ends. The room's secret and the server's admin key never leave this module.

export interface MediaRoomsOptions {
  /** The media server's WebSocket API as this service reaches it. */
  url: string;
  /** The video room's admin key from the media server's configuration. */
  adminKey: string;
  /** Most senders in one room: the teacher and every student who speaks or shows a camera. */
  maxPublishers?: number;
  /** The cap on each sender's video, in bits per second. */
  bitrate?: number;
  log?: (line: string) => void;
}

/** What a member joins with: the room, and a token only that member holds. */
export interface MediaPass {
  room: number;
  /** The member's number in the room, a dot, then a random secret. */
  token: string;
  uid: number;
}

interface Member {
  account: string;
  sessionId: string;
  uid: number;
  token: string;
}

interface Room {
  id: number;
  secret: string;
  members: Map<string, Member>;
}

export interface MediaRooms {
  /** Opens the class's room when it has none; resolves its number. */
  open(classId: string): Promise<number>;
  roomOf(classId: string): number | null;
  /** A pass for one member and sign-in session; the same one when asked again. */
  admit(classId: string, account: string, sessionId: string): Promise<MediaPass | null>;
  /** Ends the class's room; the media server tells everyone in it. */
  close(classId: string): Promise<void>;
  /** Takes the member's passes and turns the member out of the class's room. */
  dropMember(classId: string, account: string): Promise<void>;
  /** Takes every pass of the session and turns out whoever holds one. */
  endSession(sessionId: string): Promise<void>;
  /** Closes every room and the line to the media server. */
  stop(): Promise<void>;
}

const memberKey = (account: string, sessionId: string) => `${account} ${sessionId}`;

/** Numbers the media server takes as they are, and JavaScript holds exactly. */
const newNumber = () => randomInt(1, 2 ** 47);

export function createMediaRooms(options: MediaRoomsOptions): MediaRooms {
  const api: JanusApi = connectJanusApi(options.url);
  const log = options.log ?? (() => undefined);
  const rooms = new Map<string, Room>();
  const opening = new Map<string, Promise<Room>>();

  async function create(classId: string): Promise<Room> {
    const room: Room = {
      id: newNumber(),
      secret: randomBytes(24).toString('hex'),
      members: new Map(),
    };
    await api.videoroom({
      request: 'create',
      admin_key: options.adminKey,
      room: room.id,
      description: `class ${classId}`,
      secret: room.secret,
      is_private: true,
      permanent: false,
      // Only tokens this service added get in; subscriptions must come from a member in the room.
      allowed: [],
      require_pvtid: true,
      notify_joining: true,
      publishers: options.maxPublishers ?? 50,
      bitrate: options.bitrate ?? 512_000,
      fir_freq: 10,
      audiocodec: 'opus',
      videocodec: 'vp8',
    });
    rooms.set(classId, room);
    log(`media: room ${room.id} opened for class ${classId}`);
    return room;
  }

  function open(classId: string): Promise<Room> {
    const found = rooms.get(classId);
    if (found) return Promise.resolve(found);
    const pending = opening.get(classId) ?? create(classId);
    opening.set(classId, pending);
    void pending.finally(() => opening.delete(classId)).catch(() => undefined);
    return pending;
  }

  async function participants(room: Room): Promise<number[]> {
    const answer = await api.videoroom({ request: 'listparticipants', room: room.id });
    const found = Array.isArray(answer.participants) ? answer.participants : [];
    return found
      .map((entry) => Number((entry as { id?: unknown }).id))
      .filter(Number.isSafeInteger);
  }

  /** Takes the passes from the room and turns out their holders, and anyone holding none. */
  async function turnOut(room: Room, gone: Member[]): Promise<void> {
    if (gone.length === 0) return;
    for (const member of gone) room.members.delete(memberKey(member.account, member.sessionId));
    // Signing out or removing a student succeeds even while the media server is away; the next
    // turning out in this room sweeps whoever it missed.
    await sweep(room, gone).catch((error: unknown) => {
      log(`media: turning out of room ${room.id} failed (${(error as Error).message})`);
    });
  }

  async function sweep(room: Room, gone: Member[]): Promise<void> {
    await api.videoroom({
      request: 'allowed',
      secret: room.secret,
      action: 'remove',
      room: room.id,
      allowed: gone.map((member) => member.token),
    });
    const kept = new Set([...room.members.values()].map((member) => member.uid));
    for (const uid of await participants(room)) {
      if (kept.has(uid)) continue;
      await api
        .videoroom({ request: 'kick', secret: room.secret, room: room.id, id: uid })
        .catch((error: unknown) => {
          // Gone already between the listing and the kick.
          if (!(error instanceof JanusError)) throw error;
        });
    }
  }

  return {
    async open(classId) {
      return (await open(classId)).id;
    },
    roomOf: (classId) => rooms.get(classId)?.id ?? null,
    async admit(classId, account, sessionId) {
      const room = rooms.get(classId) ?? (await opening.get(classId));
      if (!room) return null;
      const key = memberKey(account, sessionId);
      let member = room.members.get(key);
      if (!member) {
        const uid = newNumber();
        member = { account, sessionId, uid, token: `${uid}.${randomBytes(24).toString('hex')}` };
        room.members.set(key, member);
        await api.videoroom({
          request: 'allowed',
          secret: room.secret,
          action: 'add',
          room: room.id,
          allowed: [member.token],
        });
      }
      return { room: room.id, token: member.token, uid: member.uid };
    },
    async close(classId) {
      const room = rooms.get(classId);
      if (!room) return;
      rooms.delete(classId);
      await api
        .videoroom({ request: 'destroy', secret: room.secret, room: room.id, permanent: false })
        .catch((error: unknown) => {
          // The class ends at the service all the same; the media server drops an empty room.
          log(`media: closing room ${room.id} failed (${(error as Error).message})`);
        });
      log(`media: room ${room.id} of class ${classId} closed`);
    },
    async dropMember(classId, account) {
      const room = rooms.get(classId);
      if (!room) return;
      await turnOut(
        room,
        [...room.members.values()].filter((member) => member.account === account),
      );
    },
    async endSession(sessionId) {
      for (const room of rooms.values()) {
        await turnOut(
          room,
          [...room.members.values()].filter((member) => member.sessionId === sessionId),
        );
      }
    },
    async stop() {
      for (const classId of [...rooms.keys()]) await this.close(classId).catch(() => undefined);
      await api.close();
    },
  };
}
