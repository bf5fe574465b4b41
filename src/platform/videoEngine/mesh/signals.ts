import { userOfflineReasons } from '../types';
import type { MeshCandidate, MeshDescription } from '../shared/mediaTypes';

// What the stand-in's video room sends, read without trusting it: anything of the wrong shape is
// dropped here, so the engine only sees members, signals and partings it can act on.

export interface RoomPeer {
  uid: number;
  account: string;
  audioMuted: boolean;
  videoEnabled: boolean;
}

export type JoinAnswer =
  { ok: true; uid: number; peers: RoomPeer[]; resume?: unknown } | { ok: false; code: number };

export type SignalData = MeshDescription | { type: 'candidate'; candidate: MeshCandidate };

export type OfflineReason = (typeof userOfflineReasons)[keyof typeof userOfflineReasons];

export function isRoomPeer(value: unknown): value is RoomPeer {
  if (typeof value !== 'object' || value === null) return false;
  const peer = value as Record<string, unknown>;
  return typeof peer.uid === 'number' && typeof peer.account === 'string';
}

export function readSignal(value: unknown): { from: number; data: SignalData } | null {
  const { from, data } = (value ?? {}) as { from?: unknown; data?: unknown };
  if (typeof from !== 'number' || typeof data !== 'object' || data === null) return null;
  const signal = data as Record<string, unknown>;
  if ((signal.type === 'offer' || signal.type === 'answer') && typeof signal.sdp === 'string') {
    return { from, data: { type: signal.type, sdp: signal.sdp } };
  }
  if (signal.type === 'candidate' && typeof signal.candidate === 'object' && signal.candidate) {
    return { from, data: { type: 'candidate', candidate: signal.candidate as MeshCandidate } };
  }
  return null;
}

/** Who left the room and how; a line that dropped is told apart from one that said goodbye. */
export function readPeerLeft(value: unknown): { uid: number; reason: OfflineReason } | null {
  const { uid, reason } = (value ?? {}) as { uid?: unknown; reason?: unknown };
  if (typeof uid !== 'number') return null;
  return {
    uid,
    reason: reason === 'dropped' ? userOfflineReasons.dropped : userOfflineReasons.quit,
  };
}

/** Whether the room closed because this member was put out (as against the class ending). */
export function putOut(value: unknown): boolean {
  const { reason } = (value ?? {}) as { reason?: unknown };
  return reason === 'removed' || reason === 'signedOut';
}
