/*
 * Builds the notification actions, so that callers never write a `type` or payload key by hand.
 * The functions are pure: they only wrap their arguments, and any effect happens where the action
 * is handled.
 */
import type { Notification } from '../records';
import {
  notificationActionTypes,
  type NotificationAction,
  type NotificationPage,
  type NotificationReadData,
  type NotificationsQuery,
} from './types';

/**
 * Picks the one member of the union with that `type`, so each creator's return type is exact.
 */
type Of<T extends NotificationAction['type']> = Extract<NotificationAction, { type: T }>;

export function fetchNotifications(params?: NotificationsQuery): Of<'FETCH_NOTIFICATIONS'> {
  return { type: notificationActionTypes.FETCH_NOTIFICATIONS, params };
}

export function fetchNotificationsSuccess(
  page: NotificationPage,
): Of<'FETCH_NOTIFICATIONS_SUCCESS'> {
  return { type: notificationActionTypes.FETCH_NOTIFICATIONS_SUCCESS, payload: page };
}

/**
 * The id travels under `params`, as a request does, not under `payload`.
 */
export function readNotification(id: string): Of<'READ_NOTIFICATION'> {
  return { type: notificationActionTypes.READ_NOTIFICATION, params: id };
}

/**
 * Null and undefined are accepted, so an answer without a body can be passed on.
 */
export function readNotificationSuccess(
  data: NotificationReadData | null | undefined,
): Of<'READ_NOTIFICATION_SUCCESS'> {
  return { type: notificationActionTypes.READ_NOTIFICATION_SUCCESS, payload: data };
}

export function createNewNotification(notification: Notification): Of<'CREATE_NEW_NOTIFICATION'> {
  return { type: notificationActionTypes.CREATE_NEW_NOTIFICATION, payload: notification };
}

export function deleteNotification(data: { id: string }): Of<'DELETE_NOTIFICATION'> {
  return { type: notificationActionTypes.DELETE_NOTIFICATION, payload: data };
}
