import type { Server as HttpServer } from 'node:http';
import { phonesVisibleTo, withoutHiddenPhones } from './privacy';
import { Server } from 'socket.io';
import type { MemoryDb } from './db';
import type { TokenService } from './tokens';
import { attachVideoRooms, type VideoRooms } from './videoRooms';

export type SocketAction = 'create' | 'update' | 'delete' | 'invited' | 'create-multiple-tasks';

export interface SocketEnvelope<T = unknown> {
  meta: {
    action: SocketAction;
    status: number;
    success?: boolean;
    message?: string;
    process_id?: string;
  };
  data: T;
}

export type EmitToUsers = (
  userIds: Iterable<string>,
  event: string,
  envelope: SocketEnvelope,
) => void;

export function envelope<T>(action: SocketAction, data: T, processId?: string): SocketEnvelope<T> {
  const meta: SocketEnvelope['meta'] = { action, status: 200, success: true, message: 'Success' };
  if (processId) meta.process_id = processId;
  return { meta, data };
}

export const userRoom = (userId: string) => `user:${userId}`;

/** A socket that has not authenticated by then is closed. */
const AUTH_DEADLINE_MS = 30_000;

export interface LiveUpdates {
  emitToUsers: EmitToUsers;
  videoRooms: VideoRooms;
  dropAll(): void;
  close(): Promise<void>;
}

export function attachSockets(
  httpServer: HttpServer,
  deps: {
    db: MemoryDb;
    tokens: TokenService;
    log: (line: string) => void;
    allowOrigin: (origin: string) => boolean;
  },
): LiveUpdates {
  const io = new Server(httpServer, {
    serveClient: false,
    cors: {
      origin: (origin, done) => done(null, origin === undefined || deps.allowOrigin(origin)),
    },
  });

  const videoRooms = attachVideoRooms(io, deps);

  io.on('connection', (socket) => {
    let room: string | null = null;
    const deadline = setTimeout(() => {
      if (!room) socket.disconnect(true);
    }, AUTH_DEADLINE_MS);
    socket.on('disconnect', () => clearTimeout(deadline));

    socket.on('authenticate', (payload: unknown) => {
      const token =
        typeof payload === 'object' && payload !== null
          ? (payload as { token?: unknown }).token
          : undefined;
      const verified = typeof token === 'string' ? deps.tokens.verify(token) : null;
      const user = verified ? deps.db.users.get(verified.claims.user.id) : undefined;
      if (!user) {
        // A line that was signed in before hears nothing more under a token that does not pass.
        if (room) void socket.leave(room);
        room = null;
        deps.log('socket: authentication refused');
        return;
      }
      const next = userRoom(user.id);
      if (room && room !== next) void socket.leave(room);
      room = next;
      void socket.join(next);
      socket.emit('authenticated', {
        meta: { status: 200, success: true, message: 'Authenticated' },
        data: { id: user.id },
      });
    });
  });

  return {
    videoRooms,
    emitToUsers(userIds, event, payload) {
      // Each user hears the event as the service would answer them: without numbers not theirs to see.
      for (const id of new Set(userIds)) {
        io.to(userRoom(id)).emit(event, withoutHiddenPhones(payload, phonesVisibleTo(deps.db, id)));
      }
    },
    // Closes the transports without a goodbye, as a lost network would, so clients reconnect by themselves.
    dropAll() {
      for (const socket of io.sockets.sockets.values()) socket.conn.close();
    },
    // Not io.close(): that also closes the HTTP server, which fastify closes itself.
    async close() {
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}
