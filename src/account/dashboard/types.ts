/*
 * Types the dashboard's tabs and joins them to the root stack, so that a tab screen can navigate
 * in either navigator.
 */
import type { BottomTabNavigationProp, BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp, CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootNavigation, RootStackParamList } from '../../session/routes';

/**
 * Undefined means that a tab is opened without parameters.
 */
export type DashboardTabParamList = {
  TaskList: undefined;
  ProcessList: undefined;
  NotificationList: undefined;
  Profile: undefined;
};

export type DashboardTabName = keyof DashboardTabParamList;

/**
 * The tab's own props come first; the root stack's add the routes reached through the parent.
 */
export type DashboardTabProps<Name extends DashboardTabName> = CompositeScreenProps<
  BottomTabScreenProps<DashboardTabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

/** A tab's navigation: its own navigator's routes, and the root stack's by bubbling up. */
export type DashboardNavigation = CompositeNavigationProp<
  BottomTabNavigationProp<DashboardTabParamList>,
  RootNavigation
>;
