import type { Server } from 'socket.io';

import type { MemoryDb } from './db';
import type { TokenService } from './tokens';

export interface VideoRoomDeps {
  db: MemoryDb;
  tokens: TokenService;
  log: (line: string) => void;
}

/** The live class's rooms on the same Socket.IO server, in a namespace of their own. */
export function attachVideoRooms(_io: Server, _deps: VideoRoomDeps): void {}
