/*
 * Lists the stored notifications of one read state and handles paging and taps. The rows and the
 * total come from the store, so the component keeps no copy of its own. Reaching the end requests
 * a further page; a tap first marks the record read, then turns its meta into a route and
 * navigates.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  fetchNotifications as requestNotifications,
  readNotification,
} from '../../store/notification/actions';
import { selectNotificationMeta, selectNotifications } from '../../store/notification/selectors';
import type { Notification } from '../../store/records';
import { isRecordId, openPushScreen, pushRouteOf } from './pushRouting';
import { NotificationItem } from './NotificationItem';
import type { NotificationListNavigation } from './types';
import { palette } from '../../utils/palette';

export const NOTIFICATION_PAGE_SIZE = 15;

type NotificationListProps = {
  showReadNotifications: boolean;
  navigation: NotificationListNavigation;
};

export function NotificationList({ showReadNotifications, navigation }: NotificationListProps) {
  const dispatch = useAppDispatch();
  const data = useAppSelector(selectNotifications);
  const meta = useAppSelector(selectNotificationMeta);

  const fetchNotifications = useCallback(
    (offset = 0) => {
      dispatch(requestNotifications({ limit: NOTIFICATION_PAGE_SIZE, offset }));
    },
    [dispatch],
  );

  // The offset is the number of rows held, read and unread together: with 3 held of 20 it asks for
  // 15 from offset 3. Without a known total, or with all rows held, nothing is sent.
  const loadMoreNotifications = useCallback(() => {
    const total = meta.totalCount;
    if (typeof total === 'number' && data.length < total) fetchNotifications(data.length);
  }, [data.length, meta.totalCount, fetchNotifications]);

  const onPressNotification = useCallback(
    (notification: Notification) => {
      // An _id that fails isRecordId sends no read mark, yet the tap still goes on to routing.
      if (!notification.read && isRecordId(notification._id)) {
        dispatch(readNotification(notification._id));
      }
      if (!notification.meta) return;
      const route = pushRouteOf(notification.meta);
      // A notification never blocks the app; only a push message does.
      if (!route || route.kind === 'block') return;
      if (route.kind === 'profileTab') navigation.navigate('Profile');
      else openPushScreen(navigation, route);
    },
    [dispatch, navigation],
  );

  const renderNotificationItem = useCallback(
    ({ item }: { item: Notification }) => {
      // Both lists get the same data, so a row of the other state becomes an empty view. Boolean
      // makes a missing read flag count as unread.
      if (Boolean(item.read) !== showReadNotifications) return <View />;
      return <NotificationItem notification={item} onPress={onPressNotification} />;
    },
    [onPressNotification, showReadNotifications],
  );

  return (
    <FlatList
      testID={showReadNotifications ? 'notification-list-read' : 'notification-list-unread'}
      style={styles.list}
      data={data}
      initialNumToRender={10}
      keyExtractor={(_item, index) => String(index)}
      renderItem={renderNotificationItem}
      onEndReached={loadMoreNotifications}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: palette.base.white } });
