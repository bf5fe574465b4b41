import type { Server as HttpServer } from 'node:http';
import { phonesVisibleTo, withoutHiddenPhones } from './privacy';
import { Server, type Socket } from 'socket.io';
import { socketSessionEvents, type SocketEnvelope, type SocketEventName } from './contract';
import type { MemoryDb } from './db';
import type { TokenService } from './tokens';
import { attachVideoRooms, type VideoRooms } from './videoRooms';

export type EmitToUsers = (
  userIds: Iterable<string>,
  event: SocketEventName,
  envelope: SocketEnvelope,
) => void;

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

export const userRoom = (userId: string) => `user:${userId}`;

/**
 * A socket that has not authenticated by then is closed; so is one whose session ended and that did
 * not authenticate again.
 */
const AUTH_DEADLINE_MS = 30_000;
/** The longest wait a timer takes (about 24.8 days); a later expiry is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface LiveUpdates {
  emitToUsers: EmitToUsers;
  videoRooms: VideoRooms;
  dropAll(): void;
  close(): Promise<void>;
}

/** What one line is signed in as. */
interface LineSession {
  room: string;
  userId: string;
  sessionId: string;
  expiresAt: number;
  expiry: ReturnType<typeof setTimeout> | null;
}

export function attachSockets(
  httpServer: HttpServer,
  deps: {
    db: MemoryDb;
    tokens: TokenService;
    log: (line: string) => void;
    allowOrigin: (origin: string) => boolean;
    now: () => number;
  },
): LiveUpdates {
  const io = new Server(httpServer, {
    serveClient: false,
    cors: {
      origin: (origin, done) => done(null, origin === undefined || deps.allowOrigin(origin)),
    },
  });

  const videoRooms = attachVideoRooms(io, deps);

  const sessions = new Map<string, LineSession>();
  const deadlines = new Map<string, ReturnType<typeof setTimeout>>();

  const armDeadline = (socket: Socket) => {
    clearTimeout(deadlines.get(socket.id));
    const timer = setTimeout(() => {
      deadlines.delete(socket.id);
      if (!sessions.has(socket.id)) socket.disconnect(true);
    }, AUTH_DEADLINE_MS);
    timer.unref();
    deadlines.set(socket.id, timer);
  };

  const forget = (socket: Socket): LineSession | undefined => {
    const session = sessions.get(socket.id);
    if (!session) return undefined;
    sessions.delete(socket.id);
    if (session.expiry) clearTimeout(session.expiry);
    void socket.leave(session.room);
    return session;
  };

  /** The line hears nothing more of the session and is told, so the app signs out or signs in again. */
  const endSession = (socket: Socket, message: string) => {
    if (!forget(socket)) return;
    socket.emit(socketSessionEvents.unauthorized, {
      meta: { status: 401, success: false, message },
      data: null,
    });
    armDeadline(socket);
  };

  const stillValid = (session: LineSession) =>
    deps.now() < session.expiresAt &&
    !deps.tokens.isRevoked(session.sessionId) &&
    deps.db.users.has(session.userId);

  const armExpiry = (socket: Socket, session: LineSession) => {
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, session.expiresAt - deps.now()));
    session.expiry = setTimeout(() => {
      session.expiry = null;
      if (sessions.get(socket.id) !== session) return;
      if (stillValid(session)) armExpiry(socket, session);
      else endSession(socket, SESSION_ENDED);
    }, wait);
    session.expiry.unref();
  };

  deps.tokens.onRevoke((sessionId) => {
    for (const [socketId, session] of sessions) {
      if (session.sessionId !== sessionId) continue;
      const socket = io.sockets.sockets.get(socketId);
      if (socket) endSession(socket, SESSION_ENDED);
      else sessions.delete(socketId);
    }
  });

  io.on('connection', (socket) => {
    armDeadline(socket);
    socket.on('disconnect', () => {
      clearTimeout(deadlines.get(socket.id));
      deadlines.delete(socket.id);
      forget(socket);
    });

    socket.on(socketSessionEvents.authenticate, (payload: unknown) => {
      const token =
        typeof payload === 'object' && payload !== null
          ? (payload as { token?: unknown }).token
          : undefined;
      const verified = typeof token === 'string' ? deps.tokens.verify(token) : null;
      const user = verified ? deps.db.users.get(verified.claims.user.id) : undefined;
      if (!verified || !user) {
        deps.log('socket: authentication refused');
        // A line that was signed in before hears nothing more under a token that does not pass.
        if (sessions.has(socket.id)) endSession(socket, SESSION_ENDED);
        else
          socket.emit(socketSessionEvents.unauthorized, {
            meta: { status: 401, success: false, message: SESSION_ENDED },
            data: null,
          });
        return;
      }
      const previous = forget(socket);
      const session: LineSession = {
        room: userRoom(user.id),
        userId: user.id,
        sessionId: verified.sessionId,
        expiresAt: verified.expiresAt,
        expiry: null,
      };
      if (previous && previous.room !== session.room) void socket.leave(previous.room);
      sessions.set(socket.id, session);
      clearTimeout(deadlines.get(socket.id));
      deadlines.delete(socket.id);
      armExpiry(socket, session);
      void socket.join(session.room);
      socket.emit(socketSessionEvents.authenticated, {
        meta: { status: 200, success: true, message: 'Authenticated' },
        data: { id: user.id },
      });
    });
  });

  /** Ends, before an event goes out, the lines in a room whose token has expired on the service's clock. */
  const dropEnded = (room: string) => {
    for (const socketId of [...(io.sockets.adapter.rooms.get(room) ?? [])]) {
      const session = sessions.get(socketId);
      const socket = io.sockets.sockets.get(socketId);
      if (socket && session && !stillValid(session)) endSession(socket, SESSION_ENDED);
    }
  };

  return {
    videoRooms,
    emitToUsers(userIds, event, payload) {
      // Each user hears the event as the service would answer them: without numbers not theirs to see.
      for (const id of new Set(userIds)) {
        dropEnded(userRoom(id));
        io.to(userRoom(id)).emit(event, withoutHiddenPhones(payload, phonesVisibleTo(deps.db, id)));
      }
    },
    // Closes the transports without a goodbye, as a lost network would, so clients reconnect by themselves.
    dropAll() {
      for (const socket of io.sockets.sockets.values()) socket.conn.close();
    },
    // Not io.close(): that also closes the HTTP server, which fastify closes itself.
    async close() {
      for (const timer of deadlines.values()) clearTimeout(timer);
      deadlines.clear();
      for (const session of sessions.values()) if (session.expiry) clearTimeout(session.expiry);
      sessions.clear();
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}
