/*
 * Applies loaded pages, reads, arrivals and removals to the notification list and to the total and
 * read counts kept beside it. The exported reducer narrows the action to this slice first, then
 * hands it to one helper, which returns a new state or, where nothing applies, the very object it
 * was given. The counts can cover more notifications than are loaded, so they are adjusted step by
 * step and not recomputed from the list.
 */
import type { Notification } from '../records';
import type { AppAction } from '../types';
import {
  notificationActionTypes,
  type NotificationAction,
  type NotificationListMeta,
  type NotificationPage,
  type NotificationState,
} from './types';

export const initialNotificationState: NotificationState = { data: [], meta: {} };

/**
 * Built from the same constants the switch uses, so guard and switch cannot drift apart.
 */
const notificationTypes: ReadonlySet<string> = new Set(Object.values(notificationActionTypes));

function isNotificationAction(action: AppAction): action is NotificationAction {
  return notificationTypes.has(action.type);
}

/** Each notification once: a newer copy of a listed one takes its place. */
function merged(held: readonly Notification[], page: readonly Notification[]): Notification[] {
  // If a page repeats an id, its last copy wins at the first one's position.
  const fresh = new Map(page.map((n) => [n._id, n]));
  const data = held.map((n) => fresh.get(n._id) ?? n);
  const listed = new Set(held.map((n) => n._id));
  // Held [a, b] with page [b', c] gives [a, b', c]: replaced in place, new ones at the end.
  for (const [id, n] of fresh) {
    if (!listed.has(id)) data.push(n);
  }
  return data;
}

function pageLoaded(state: NotificationState, page: NotificationPage): NotificationState {
  const notifications = Array.isArray(page.data) ? page.data : [];
  // Merging into an empty list still drops repeats within the page.
  if (page.reset) return { data: merged([], notifications), meta: page.meta ?? {} };
  if (notifications.length === 0) return state;
  // A later page adds notifications only; the counts stay as they are.
  return { ...state, data: merged(state.data, notifications) };
}

/** Only a listed unread notification that becomes read moves the read count. */
function markedRead(state: NotificationState, id: string | undefined): NotificationState {
  if (id === undefined || !state.data.some((n) => n._id === id && !n.read)) return state;
  const data = state.data.map((n) => (n._id === id && !n.read ? { ...n, read: true } : n));
  return { data, meta: { ...state.meta, readCount: (state.meta.readCount ?? 0) + 1 } };
}

function created(state: NotificationState, notification: Notification): NotificationState {
  // Already listed (a page fetched while the socket was down brought it): replaced, not counted again.
  if (state.data.some((n) => n._id === notification._id)) {
    return { ...state, data: merged(state.data, [notification]) };
  }
  const meta: NotificationListMeta = {
    ...state.meta,
    totalCount: (state.meta.totalCount ?? 0) + 1,
  };
  // A notification that arrives read must not show up in the unread count.
  if (notification.read) meta.readCount = (state.meta.readCount ?? 0) + 1;
  // New arrivals go in front, while later pages are added at the end.
  return { data: [notification, ...state.data], meta };
}

function deleted(state: NotificationState, id: string): NotificationState {
  const held = state.data.find((n) => n._id === id);
  if (held === undefined) return state;
  const wasRead = held.read;
  const data = state.data.filter((n) => n._id !== id);
  const totalCount = Math.max(0, (state.meta.totalCount ?? 0) - 1);
  const meta: NotificationListMeta = { ...state.meta, totalCount };
  // An unknown read count stays unknown. With total 3, read 3 and an unread copy removed, the
  // total becomes 2 and the read count is capped from 3 to 2.
  if (state.meta.readCount !== undefined) {
    const readCount = wasRead ? state.meta.readCount - 1 : state.meta.readCount;
    // More read than listed in all means the removed one was read, though not loaded here.
    meta.readCount = Math.max(0, Math.min(readCount, totalCount));
  }
  return { data, meta };
}

/**
 * The `never` parameter makes a new action type without a case a compile error.
 */
function unhandled(action: never, state: NotificationState): NotificationState {
  void action;
  return state;
}

export function notificationReducer(
  state: NotificationState = initialNotificationState,
  action: AppAction,
): NotificationState {
  if (!isNotificationAction(action)) return state;
  switch (action.type) {
    case notificationActionTypes.FETCH_NOTIFICATIONS_SUCCESS:
      return pageLoaded(state, action.payload);
    case notificationActionTypes.READ_NOTIFICATION_SUCCESS:
      return markedRead(state, action.payload?.notification?._id);
    case notificationActionTypes.CREATE_NEW_NOTIFICATION:
      return created(state, action.payload);
    case notificationActionTypes.DELETE_NOTIFICATION:
      return deleted(state, action.payload.id);
    case notificationActionTypes.FETCH_NOTIFICATIONS:
    case notificationActionTypes.READ_NOTIFICATION:
      return state;
    default:
      return unhandled(action, state);
  }
}
