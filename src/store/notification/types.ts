/*
 * Defines the action names, state shape and payloads that the notification reducer and selectors
 * share. The action union is built from the constant's literal types, so a switch on `type` also
 * narrows the payload.
 */
import type { ResponseMeta } from '../../api/types';
import type { Notification } from '../records';

/**
 * `as const` keeps each value a literal type; widened to string, they could no longer tell the
 * members of the union apart.
 */
export const notificationActionTypes = {
  FETCH_NOTIFICATIONS: 'FETCH_NOTIFICATIONS',
  FETCH_NOTIFICATIONS_SUCCESS: 'FETCH_NOTIFICATIONS_SUCCESS',
  READ_NOTIFICATION: 'READ_NOTIFICATION',
  READ_NOTIFICATION_SUCCESS: 'READ_NOTIFICATION_SUCCESS',
  CREATE_NEW_NOTIFICATION: 'CREATE_NEW_NOTIFICATION',
  DELETE_NOTIFICATION: 'DELETE_NOTIFICATION',
} as const;

/** The first page's meta; `totalCount` and `readCount` then follow live events and read marks. */
export type NotificationListMeta = Partial<ResponseMeta>;

export interface NotificationState {
  data: Notification[];
  meta: NotificationListMeta;
}

export interface NotificationsQuery {
  limit?: number;
  offset?: number;
  [key: string]: unknown;
}

/** A fetched page: the answer body plus whether it starts the list afresh. */
export interface NotificationPage {
  meta?: NotificationListMeta;
  /**
   * May be null or absent, so it has to be checked before it is read as a list.
   */
  data?: Notification[] | null;
  reset: boolean;
}

export interface NotificationReadData {
  notification?: Pick<Notification, '_id'> | null;
}

export type NotificationAction =
  | { type: typeof notificationActionTypes.FETCH_NOTIFICATIONS; params?: NotificationsQuery }
  | { type: typeof notificationActionTypes.FETCH_NOTIFICATIONS_SUCCESS; payload: NotificationPage }
  | { type: typeof notificationActionTypes.READ_NOTIFICATION; params: string }
  | {
      /**
       * The payload may be missing at three levels, the payload itself, its notification or null
       * in either place, hence the optional chaining in the reducer.
       */
      type: typeof notificationActionTypes.READ_NOTIFICATION_SUCCESS;
      payload: NotificationReadData | null | undefined;
    }
  | { type: typeof notificationActionTypes.CREATE_NEW_NOTIFICATION; payload: Notification }
  | { type: typeof notificationActionTypes.DELETE_NOTIFICATION; payload: { id: string } };
