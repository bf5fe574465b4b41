/*
 * Loads notification pages and marks single notifications as read, both through the service. An
 * answer that is not accepted ends the worker before anything is put, so the store keeps what it
 * had. An accepted page goes to the offline copy and to the store as the same object. Pages load
 * one at a time, while read marks run side by side for different notifications.
 */
import type { SagaIterator } from 'redux-saga';
import { getContext, put } from 'redux-saga/effects';

import { apiUrls } from '../api/urls';
import { fetchNotificationsSuccess, readNotificationSuccess } from '../store/notification/actions';
import {
  notificationActionTypes,
  type NotificationAction,
  type NotificationPage,
  type NotificationReadData,
} from '../store/notification/types';
import { cleanPage } from '../store/recordMap';
import { takeLeadingPerKeyInSession } from './keyedLeading';
import { acceptedBody, segment } from './serviceCall';
import type { EffectServices } from './services';
import { takeLeadingInSession } from './session';

type Of<T extends NotificationAction['type']> = Extract<NotificationAction, { type: T }>;

function* fetchNotifications(action: Of<'FETCH_NOTIFICATIONS'>): SagaIterator<void> {
  const { http, offline }: EffectServices = yield getContext('services');
  const given = action.params;
  // The parameters may be missing altogether; spreading undefined adds nothing, and limit and
  // offset become 10 and 0.
  const params = { ...given, limit: given?.limit || 10, offset: given?.offset || 0 };
  const body: unknown = yield* acceptedBody(http.get(apiUrls.NOTIFICATIONS_URL, { params }));
  if (body === undefined) return;
  // Only a page asked for from the very start replaces the list and its counts.
  const page: NotificationPage = {
    ...cleanPage<Omit<NotificationPage, 'reset'>>(body),
    reset: given !== undefined && given.offset === 0,
  };
  // Not waited for: the copy is written in the background, after earlier updates of it.
  void offline.update('notifications', page);
  yield put(fetchNotificationsSuccess(page));
}

function* readNotification(action: Of<'READ_NOTIFICATION'>): SagaIterator<void> {
  const { http }: EffectServices = yield getContext('services');
  const body: unknown = yield* acceptedBody(
    http.put(`${apiUrls.NOTIFICATIONS_URL}/${segment(action.params)}/seen`),
  );
  if (body === undefined) return;
  // The mark in the store follows the data the service returned, not the id that was asked.
  const data = (body as { data?: NotificationReadData | null }).data;
  yield put(readNotificationSuccess(data));
}

export function* notificationEffects(): SagaIterator<void> {
  // A second page asked meanwhile is dropped even if its offset differs.
  yield takeLeadingInSession(notificationActionTypes.FETCH_NOTIFICATIONS, fetchNotifications);
  yield takeLeadingPerKeyInSession(
    notificationActionTypes.READ_NOTIFICATION,
    (action: Of<'READ_NOTIFICATION'>) => action.params,
    readNotification,
  );
}
