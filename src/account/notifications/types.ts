import type { MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import type { CompositeNavigationProp } from '@react-navigation/native';

import type { DashboardNavigation } from '../dashboard/types';

export type NotificationTabParamList = {
  unread: undefined;
  read: undefined;
};

/** A list's navigation: its top tab, the dashboard's tabs and the root stack, by bubbling up. */
export type NotificationListNavigation = CompositeNavigationProp<
  MaterialTopTabNavigationProp<NotificationTabParamList>,
  DashboardNavigation
>;
