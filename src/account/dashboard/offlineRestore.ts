/*
 * Turns the offline snapshot into parts the store can take. offlineRestoreOf passes each member to
 * its own checker, and a member that fails becomes null without spoiling the others. The checks
 * cover the outer shape and the ids, not every field within.
 */
import type { OfflineSnapshot } from '../../effects/offlineCopy';
import type { CurrentUserData } from '../../store/currentUser/types';
import type { NotificationPage } from '../../store/notification/types';
import type { Notification, Process } from '../../store/records';
import { isPlainRecord } from '../../utils/isRecord';

// The offline copy is device storage: each member is checked before it goes back into the tree.

export function offlineCurrentUser(value: unknown): CurrentUserData | null {
  if (!isPlainRecord(value) || !isPlainRecord(value.data)) return null;
  const { id, attributes } = value.data;
  if (typeof id !== 'string' || !isPlainRecord(attributes)) return null;
  return value as unknown as CurrentUserData;
}

export function offlineNotifications(value: unknown): NotificationPage | null {
  if (!isPlainRecord(value)) return null;
  const { data, meta, reset } = value;
  // Missing or null data counts as an empty list; any other non-array rejects the whole page.
  if (data !== undefined && data !== null && !Array.isArray(data)) return null;
  if (meta !== undefined && !isPlainRecord(meta)) return null;
  // Bad entries are dropped one by one, so a single broken notification does not cost the rest.
  const notifications = (Array.isArray(data) ? data : []).filter(
    (n): n is Notification => isPlainRecord(n) && typeof n._id === 'string',
  );
  const page: NotificationPage = { data: notifications, reset: reset === true };
  if (isPlainRecord(meta)) page.meta = meta;
  return page;
}

export function offlineProcesses(value: unknown): Record<string, Process | null> | null {
  if (!isPlainRecord(value)) return null;
  const map: Record<string, Process | null> = {};
  for (const [id, process] of Object.entries(value)) {
    // The key must equal the class's own id: { p1: { _id: 'p1' } } is kept, { p1: { _id: 'p2' } }
    // is dropped. A null entry is kept as null.
    if (process === null) map[id] = null;
    else if (isPlainRecord(process) && process._id === id) map[id] = process as unknown as Process;
  }
  return map;
}

export type OfflineRestore = {
  currentUser: CurrentUserData | null;
  notifications: NotificationPage | null;
  processes: Record<string, Process | null> | null;
};

export function offlineRestoreOf(snapshot: OfflineSnapshot | null): OfflineRestore | null {
  // Null here means there was no copy at all; a copy with three unusable members still gives an
  // object, holding three nulls.
  if (!snapshot) return null;
  return {
    currentUser: offlineCurrentUser(snapshot.currentUser),
    notifications: offlineNotifications(snapshot.notifications),
    processes: offlineProcesses(snapshot.processes),
  };
}
