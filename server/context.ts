import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MemoryDb, UserRow } from './db';
import { ApiError } from './envelope';
import type { MediaRooms } from './janus/liveRooms';
import type { MobileConfigStore } from './mobileConfig';
import type { AmountWindow, Limits, WindowCounter } from './limits';
import type { OtpBook } from './otp';
import type { EmitToUsers } from './sockets';
import type { IceSettings } from './iceServers';
import type { TokenClaims, TokenService } from './tokens';
import type { VideoRooms } from './videoRooms';

export interface Caller {
  user: UserRow;
  claims: TokenClaims;
  /** The id of the caller's token: its session, ended at sign-out. */
  sessionId: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Default: a valid bearer token is required. "optional": none or "Bearer null" also passes. */
    auth?: 'public' | 'optional';
  }
  interface FastifyRequest {
    caller: Caller | null;
  }
}

export interface ServerContext {
  db: MemoryDb;
  now: () => number;
  log: (line: string) => void;
  tokens: TokenService;
  otp: OtpBook;
  limits: Limits;
  /** Wrong class codes per user. */
  classCodeTries: WindowCounter;
  /** Board posts per user. */
  boardPosts: WindowCounter;
  /** One-to-one messages per user. */
  directMessages: WindowCounter;
  /** Thread replies per user. */
  threadReplies: WindowCounter;
  /** Reactions added or taken back per user. */
  reactions: WindowCounter;
  /** Bytes uploaded per user. */
  uploadBytes: AmountWindow;
  mobileConfig: MobileConfigStore;
  emitToUsers: EmitToUsers;
  videoRooms: VideoRooms;
  /** STUN and TURN servers handed out with each live-class token. */
  ice: IceSettings;
  /** The live class's rooms on a media server; none when the class runs on the mesh. */
  mediaRooms?: MediaRooms | null;
}

/** One resource's routes, registered under the API prefix. */
export type RouteModule = (api: FastifyInstance, ctx: ServerContext) => void;

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new ApiError(401, 'Please sign in to continue.');
  return request.caller;
}
