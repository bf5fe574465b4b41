import { createSelector } from '@reduxjs/toolkit';

import type { Notification } from '../records';
import type { RootState } from '../types';

export const selectNotifications = (state: RootState): Notification[] => state.notification.data;
export const selectNotificationMeta = (state: RootState) => state.notification.meta;

/** The badge figure: `totalCount` − `readCount`, never below 0. */
export const selectUnreadCount = (state: RootState): number => {
  const { totalCount, readCount } = state.notification.meta;
  return Math.max(0, (totalCount ?? 0) - (readCount ?? 0));
};

export const selectReadCount = (state: RootState): number => state.notification.meta.readCount ?? 0;

/** The listed notifications of one tab: read ones, or unread ones. */
export const selectNotificationsByRead = createSelector(
  [selectNotifications, (_state: RootState, read: boolean) => read],
  (notifications, read) => notifications.filter((n) => n.read === read),
);
