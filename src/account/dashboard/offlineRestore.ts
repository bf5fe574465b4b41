/*
 * Checks a stored offline snapshot and turns it into values the store can take back. Each part
 * passes through its own check and fails on its own, so a damaged notification page doesn't cost
 * the user or the classes. The checks cover identity and outer shape, not every field.
 */
import type { OfflineSnapshot } from '../../effects/offlineCopy';
import type { CurrentUserData } from '../../store/currentUser/types';
import type { NotificationPage } from '../../store/notification/types';
import type { Notification, Process } from '../../store/records';

// The offline copy is device storage: each member is checked before it goes back into the tree.

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays are objects to typeof, so they are ruled out by name, as is null.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function offlineCurrentUser(value: unknown): CurrentUserData | null {
  if (!isRecord(value) || !isRecord(value.data)) return null;
  const { id, attributes } = value.data;
  if (typeof id !== 'string' || !isRecord(attributes)) return null;
  // Only the id and the presence of attributes were checked; the cast vouches for the rest of the
  // type.
  return value as unknown as CurrentUserData;
}

export function offlineNotifications(value: unknown): NotificationPage | null {
  if (!isRecord(value)) return null;
  const { data, meta, reset } = value;
  if (data !== undefined && data !== null && !Array.isArray(data)) return null;
  if (meta !== undefined && !isRecord(meta)) return null;
  // Missing or null data gives an empty page, and entries without a string _id are dropped one by
  // one.
  const notifications = (Array.isArray(data) ? data : []).filter(
    (n): n is Notification => isRecord(n) && typeof n._id === 'string',
  );
  const page: NotificationPage = { data: notifications, reset: reset === true };
  if (isRecord(meta)) page.meta = meta;
  return page;
}

export function offlineProcesses(value: unknown): Record<string, Process | null> | null {
  if (!isRecord(value)) return null;
  const map: Record<string, Process | null> = {};
  for (const [id, process] of Object.entries(value)) {
    // A stored null is kept as a value of its own. An entry whose _id differs from its key is left
    // out, so the map can't file a class under another id.
    if (process === null) map[id] = null;
    else if (isRecord(process) && process._id === id) map[id] = process as unknown as Process;
  }
  return map;
}

export type OfflineRestore = {
  currentUser: CurrentUserData | null;
  notifications: NotificationPage | null;
  processes: Record<string, Process | null> | null;
};

export function offlineRestoreOf(snapshot: OfflineSnapshot | null): OfflineRestore | null {
  if (!snapshot) return null;
  return {
    currentUser: offlineCurrentUser(snapshot.currentUser),
    notifications: offlineNotifications(snapshot.notifications),
    processes: offlineProcesses(snapshot.processes),
  };
}
