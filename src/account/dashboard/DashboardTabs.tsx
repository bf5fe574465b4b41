/*
 * Draws the bottom tabs and gives them titles, badges and icons from the configuration and the
 * counts passed in. TaskList and ProcessList are written as render callbacks so that their page of
 * the configuration can be handed over as a prop; the other two need no extra props and are given
 * as components. While the navigator renders, its navigation object is passed up to the caller,
 * which can then switch tabs from outside.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { AntDesign, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import {
  createBottomTabNavigator,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';

import type { MobileConfig } from '../../store/records';
import { widthSize } from '../../utils/sizes';
import { ProcessListContainer } from '../../classes/tab/ProcessListContainer';
import { NotificationListContainer, ProfileContainer, TaskListContainer } from './tabScreens';
import type { DashboardTabParamList } from './types';
import { palette } from '../../utils/palette';

const defaultProfileImage: number = require('./default_profile_img.png');

const Tab = createBottomTabNavigator<DashboardTabParamList>();

export type TabNavigation = BottomTabNavigationProp<DashboardTabParamList>;

/** A tab's title from the configuration, when the item at its place is the one for that tab. */
function navigationTitle(
  config: MobileConfig,
  index: number,
  key: string,
  fallback: string,
): string {
  // Place and key must both match. With { key: 'tasks', title: 'Homework' } at index 0 the first
  // tab reads "Homework"; with a 'projects' item there it falls back to "Assignments". An empty
  // title is still a string and is used as it is.
  const item = Array.isArray(config.navigation) ? config.navigation[index] : undefined;
  return item?.key === key && typeof item.title === 'string' ? item.title : fallback;
}

/**
 * Index 2 is not read: the notifications title is fixed, and the profile is looked up at index 3.
 * The indexes are places in the configuration, so they don't shift when TaskList is left out for a
 * non-student.
 */
export function tabLabels(config: MobileConfig) {
  return {
    TaskList: navigationTitle(config, 0, 'tasks', 'Assignments'),
    ProcessList: navigationTitle(config, 1, 'projects', 'Board'),
    NotificationList: 'Notifications',
    Profile: navigationTitle(config, 3, 'profile', 'Profile'),
  } as const;
}

/**
 * The navigator draws a badge for a 0 as well, so zero becomes undefined, as does a count that has
 * not loaded. 3 stays 3.
 */
const badge = (count: number | undefined): number | undefined =>
  typeof count === 'number' && count > 0 ? count : undefined;

type DashboardTabsProps = {
  config: MobileConfig;
  isStudent: boolean;
  homeworkCount: number | undefined;
  unreadCount: number;
  profilePic: string | null | undefined;
  /** Hands out the tabs' navigation, so the dashboard can switch tabs itself. */
  onTabNavigation: (navigation: TabNavigation) => void;
};

export function DashboardTabs({
  config,
  isStudent,
  homeworkCount,
  unreadCount,
  profilePic,
  onTabNavigation,
}: DashboardTabsProps) {
  const labels = tabLabels(config);
  // One size for the icons and the profile picture, so the tabs line up.
  const iconSize = widthSize[20];
  return (
    <Tab.Navigator
      initialRouteName="ProcessList"
      screenListeners={({ navigation }) => {
        // Runs during rendering, so the callback may store the object but must not set state. The
        // empty object returned below means that no listeners are added.
        onTabNavigation(navigation);
        return {};
      }}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.brand.primary,
        tabBarInactiveTintColor: palette.text.muted,
        tabBarStyle: { backgroundColor: palette.base.white },
        tabBarLabelStyle: { fontWeight: 'bold' },
        tabBarLabelPosition: 'below-icon',
      }}
    >
      {isStudent ? (
        <Tab.Screen
          name="TaskList"
          options={{
            title: labels.TaskList,
            tabBarBadge: badge(homeworkCount),
            tabBarButtonTestID: 'tab-TaskList',
            tabBarIcon: ({ color }) => (
              <AntDesign name="check-circle" size={iconSize} color={color} />
            ),
          }}
        >
          {({ navigation, route }) => (
            <TaskListContainer navigation={navigation} route={route} config={config.pages?.tasks} />
          )}
        </Tab.Screen>
      ) : null}
      <Tab.Screen
        name="ProcessList"
        options={{
          title: labels.ProcessList,
          tabBarButtonTestID: 'tab-ProcessList',
          tabBarIcon: ({ color }) => (
            <MaterialCommunityIcons name="school-outline" size={iconSize} color={color} />
          ),
        }}
      >
        {({ navigation, route }) => (
          <ProcessListContainer
            navigation={navigation}
            route={route}
            config={config.pages?.projects}
          />
        )}
      </Tab.Screen>
      <Tab.Screen
        name="NotificationList"
        component={NotificationListContainer}
        options={{
          title: labels.NotificationList,
          tabBarBadge: badge(unreadCount),
          tabBarButtonTestID: 'tab-NotificationList',
          tabBarIcon: ({ color }) => (
            <Ionicons name="notifications-outline" size={iconSize} color={color} />
          ),
        }}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileContainer}
        options={{
          title: labels.Profile,
          tabBarButtonTestID: 'tab-Profile',
          // Ignores the tint colour, since a photo should not be recoloured; the active state
          // shows in the label alone. A null, missing or empty address falls back to the bundled
          // image, and a radius of half the size makes the picture round.
          tabBarIcon: () => (
            <Image
              testID="tab-Profile-picture"
              source={profilePic ? { uri: profilePic } : defaultProfileImage}
              style={[
                styles.picture,
                { width: iconSize, height: iconSize, borderRadius: iconSize / 2 },
              ]}
            />
          ),
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ picture: { overflow: 'hidden' } });
