// What the video room plugin says, read into the few changes the engine acts on. The plugin packs
// several changes into one event; they come out in the order the engine has to apply them.

/** A member as the room lists it; its display carries its state. */
export interface RoomMember {
  uid: number;
  display: unknown;
}

export type RoomChange =
  /** The room is gone (the class ended), and everyone in it. */
  | { kind: 'destroyed' }
  /** This member was put out of the room. */
  | { kind: 'kicked' }
  /** Members who send: each is met and received. */
  | { kind: 'publishers'; members: RoomMember[] }
  /** A member came in or told a new state. */
  | { kind: 'member'; member: RoomMember }
  /** A member stopped sending but stays. */
  | { kind: 'unpublished'; uid: number }
  | { kind: 'left'; uid: number };

/** The room's answer to this member's joining. */
interface RoomJoined {
  uid: number;
  privateId: number | null;
  /** Everyone in the room now, senders or not. */
  present: Set<number>;
  attendees: RoomMember[];
  publishers: RoomMember[];
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(record) : [];
}

const memberOf = (entry: Record<string, unknown>): RoomMember => ({
  uid: Number(entry.id),
  display: entry.display,
});

/** Only members with a usable number can be received. */
function senders(value: unknown): RoomMember[] {
  return list(value)
    .map(memberOf)
    .filter(({ uid }) => Number.isSafeInteger(uid));
}

export function readRoomEvent(data: Record<string, unknown>): RoomChange[] {
  if (data.videoroom === 'destroyed') return [{ kind: 'destroyed' }];
  if (data.videoroom !== 'event') return [];
  if (data.leaving === 'ok' && data.reason === 'kicked') return [{ kind: 'kicked' }];
  const changes: RoomChange[] = [];
  if (data.publishers !== undefined) {
    changes.push({ kind: 'publishers', members: senders(data.publishers) });
  }
  if (data.joining !== undefined) {
    changes.push({ kind: 'member', member: memberOf(record(data.joining)) });
  }
  if (typeof data.id === 'number' && typeof data.display === 'string') {
    changes.push({ kind: 'member', member: { uid: data.id, display: data.display } });
  }
  if (typeof data.unpublished === 'number') {
    changes.push({ kind: 'unpublished', uid: data.unpublished });
  }
  if (typeof data.leaving === 'number') changes.push({ kind: 'left', uid: data.leaving });
  if (typeof data.kicked === 'number') changes.push({ kind: 'left', uid: data.kicked });
  return changes;
}

export function readJoined(data: Record<string, unknown>): RoomJoined {
  const attendees = list(data.attendees).map(memberOf);
  return {
    uid: Number(data.id),
    privateId: typeof data.private_id === 'number' ? data.private_id : null,
    present: new Set([...attendees, ...list(data.publishers).map(memberOf)].map(({ uid }) => uid)),
    attendees,
    publishers: senders(data.publishers),
  };
}
