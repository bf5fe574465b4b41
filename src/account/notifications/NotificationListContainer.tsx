/*
 * Shows the notification tab: a header that is there in every state, and below it nothing, an
 * empty message or two tabs, chosen by the stored total. Total and counts are read from the store,
 * so a fetch or a live notification updates the labels without local state. Both tabs render the
 * same list component and differ in the read flag they pass. Each also hands over its own
 * navigation object, through which a tap reaches screens outside these tabs.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { Animation } from '../../animations/Animation';
import { useAppSelector } from '../../store/hooks';
import {
  selectNotificationMeta,
  selectReadCount,
  selectUnreadCount,
} from '../../store/notification/selectors';
import { heightSize, widthSize } from '../../utils/sizes';
import emptyAnimation from './emptyAnimation.json';
import { NotificationList } from './NotificationList';
import type { NotificationTabParamList } from './types';
import { palette } from '../../utils/palette';

const TopTabs = createMaterialTopTabNavigator<NotificationTabParamList>();

const ACTIVE = palette.brand.notificationTab;

function EmptyNotifications() {
  // One value from widthSize serves as both width and height, which keeps the animation's box
  // square.
  const side = 2 * widthSize[100];
  return (
    <View testID="notifications-empty" style={styles.empty}>
      <Animation source={emptyAnimation} autoPlay loop style={{ width: side, height: side }} />
      <Text style={styles.emptyText}>There are no new notifications for you.</Text>
    </View>
  );
}

export function NotificationListContainer() {
  const totalCount = useAppSelector(selectNotificationMeta).totalCount;
  const unreadCount = useAppSelector(selectUnreadCount);
  const readCount = useAppSelector(selectReadCount);

  // Stays null while the total is unknown, so the header stands alone and the empty message does
  // not flash up before the first page arrives.
  let content: React.ReactNode = null;
  // The overall total decides, not the count of one tab: with one read and no unread notification
  // the tabs still show, and the unread list simply has no visible rows.
  if (typeof totalCount === 'number' && totalCount > 0) {
    // With backBehavior set to initialRoute, going back from the read tab leads to unread first.
    // The screens take render functions as children because each has to pass its own read flag to
    // the shared list.
    content = (
      <TopTabs.Navigator
        initialRouteName="unread"
        backBehavior="initialRoute"
        screenOptions={{
          tabBarActiveTintColor: ACTIVE,
          tabBarInactiveTintColor: palette.base.black,
          tabBarIndicatorStyle: { backgroundColor: ACTIVE },
          tabBarLabelStyle: { textTransform: 'none', fontWeight: 'bold' },
          // A pager sliding on the web can be left shifted for good.
          animationEnabled: Platform.OS !== 'web',
        }}
      >
        <TopTabs.Screen
          name="unread"
          options={{
            tabBarLabel: `Unread (${unreadCount})`,
            tabBarButtonTestID: 'notifications-tab-unread',
          }}
        >
          {({ navigation }) => (
            <NotificationList showReadNotifications={false} navigation={navigation} />
          )}
        </TopTabs.Screen>
        <TopTabs.Screen
          name="read"
          options={{
            tabBarLabel: `Read (${readCount})`,
            tabBarButtonTestID: 'notifications-tab-read',
          }}
        >
          {({ navigation }) => <NotificationList showReadNotifications navigation={navigation} />}
        </TopTabs.Screen>
      </TopTabs.Navigator>
    );
  } else if (totalCount === 0) {
    // Only a known zero gets here; an undefined total fails both tests.
    content = <EmptyNotifications />;
  }

  return (
    <View testID="notifications-tab" style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title}>Notifications</Text>
      </View>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  header: {
    backgroundColor: palette.base.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.default,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.base.black },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: widthSize[30],
  },
  emptyText: { color: palette.text.fact, textAlign: 'center', fontSize: heightSize[16] },
});
