/*
 * Lays out a class as a top tab navigator and connects it to the state kept by the parent. Data
 * comes in as props and is handed to the tab that needs it, while each focus event reports the tab
 * navigation object and the tab's index back up. The live banner is drawn as part of the tab bar,
 * so it stays in place whichever tab is open.
 */
import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
} from '@react-navigation/material-top-tabs';
import React from 'react';
import { Platform, View } from 'react-native';

import type { RootNavigation } from '../../session/routes';
import { AssignmentList } from '../../homework/classList';
import type { NoteEntry } from '../../store/note/types';
import type { Process, User } from '../../store/records';
import { BoardContainer } from '../board/BoardContainer';
import { ClassInsights } from '../insights/ClassInsights';
import { NoteList } from '../noteList/NoteList';
import { Students } from '../students/Students';
import { LiveBanner } from './LiveBanner';
import { HOMEWORK_TAB, isLive, processTabs, type ProcessTabParamList } from './processRules';
import type { TabNavigation } from './useProcess';
import { palette } from '../../utils/palette';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and its tabs would remount and lose their state.
 */
const Tabs = createMaterialTopTabNavigator<ProcessTabParamList>();

/**
 * Shared by the selected label and the marker under it, so that the two keep the same colour.
 */
const ACTIVE = palette.brand.blue;

type ProcessTabsProps = {
  classRecord: Process;
  /**
   * The root stack's navigation, which the tab contents use to leave the class; the tabs' own
   * navigation object is the one reported through onTabNavigation.
   */
  navigation: RootNavigation;
  /**
   * Follows the focused tab, whereas openingTab is used here only to decide whether the homework
   * list refreshes on mount.
   */
  activeTabIndex: number;
  openingTab: number;
  discussPostId: string | undefined;
  user: User | undefined;
  role: User['attributes']['role_id'] | undefined;
  /**
   * Records by id, some possibly undefined; notesOrder carries the sequence, so a list must walk
   * the order and tolerate an id with no record.
   */
  notes: Record<string, NoteEntry | undefined>;
  notesOrder: readonly string[];
  totalNotesCount: number;
  onTabNavigation(tabs: TabNavigation): void;
  onTabFocus(index: number): void;
  onChangeTab(tab: { i: number }): void;
  onOpenLive(classId: string): void;
  intentWhatsApp(): void;
  invitationLink(): void;
  loadMoreNotes(): void;
  fetchProfile(userId: string): void;
};

/** A class's five tabs under its bar, with the live banner while a live class runs. */
export function ProcessTabs({
  classRecord,
  navigation,
  activeTabIndex,
  openingTab,
  discussPostId,
  user,
  role,
  notes,
  notesOrder,
  totalNotesCount,
  onTabNavigation,
  onTabFocus,
  onChangeTab,
  onOpenLive,
  intentWhatsApp,
  invitationLink,
  loadMoreNotes,
  fetchProfile,
}: ProcessTabsProps) {
  // Worked out from the record on each render, so the banner comes and goes as the class record in
  // the props changes.
  const live = isLive(classRecord);
  // The navigator reads initialRouteName only when it mounts, so later changes of activeTabIndex
  // don't move the tabs; that takes the navigation object handed up on focus. An index outside
  // processTabs finds no entry and falls back to Board. The screens use render callbacks, which
  // pick up fresh props whenever this component renders. Because of lazy, a tab's content mounts
  // on its first visit, and only then does refreshOnMount take effect: it is false when the class
  // was opened on Homework and true otherwise.
  return (
    <Tabs.Navigator
      initialRouteName={processTabs[activeTabIndex]?.name ?? 'Board'}
      backBehavior="firstRoute"
      screenListeners={({ navigation: tabNav, route: tabRoute }) => ({
        // Hands over the navigation object before the index, so the parent already holds it when
        // it handles the focus. The index is the tab's position in processTabs, not in the JSX
        // below, so each screen name must also appear there; a name that is missing would be
        // reported as -1.
        focus: () => {
          onTabNavigation(tabNav as TabNavigation);
          onTabFocus(processTabs.findIndex((tab) => tab.name === tabRoute.name));
        },
      })}
      tabBar={(props) => (
        <View>
          <MaterialTopTabBar {...props} />
          {live ? <LiveBanner onPress={() => onOpenLive(classRecord._id)} /> : null}
        </View>
      )}
      screenOptions={{
        lazy: true,
        // Each label keeps one line and its own width; on a narrow phone the bar scrolls, and
        // the marker under the selected tab spans its label.
        tabBarScrollEnabled: true,
        tabBarItemStyle: {
          width: 'auto',
          minWidth: 72,
          paddingHorizontal: 12,
          paddingVertical: 6,
        },
        tabBarActiveTintColor: ACTIVE,
        tabBarInactiveTintColor: palette.text.grey,
        tabBarIndicatorStyle: { backgroundColor: ACTIVE },
        tabBarLabelStyle: {
          textTransform: 'none',
          fontWeight: 'bold',
          fontSize: 13,
          marginHorizontal: 0,
          textAlign: 'center',
        },
        // A pager sliding on the web can be left shifted for good.
        animationEnabled: Platform.OS !== 'web',
      }}
    >
      <Tabs.Screen
        name="Board"
        options={{ tabBarLabel: 'Board', tabBarButtonTestID: 'process-tab-Board' }}
      >
        {() => (
          <BoardContainer
            process_id={classRecord._id}
            discussPostId={discussPostId}
            navigation={navigation}
            intentWhatsApp={intentWhatsApp}
            invitationLink={invitationLink}
            onChangeTab={onChangeTab}
            fetchProfile={fetchProfile}
          />
        )}
      </Tabs.Screen>
      <Tabs.Screen
        name="Assignment"
        options={{ tabBarLabel: 'Homework', tabBarButtonTestID: 'process-tab-Assignment' }}
      >
        {() => (
          <AssignmentList
            process_id={classRecord._id}
            navigation={navigation}
            refreshOnMount={openingTab !== HOMEWORK_TAB}
          />
        )}
      </Tabs.Screen>
      <Tabs.Screen
        name="Notes"
        options={{ tabBarLabel: 'Study Material', tabBarButtonTestID: 'process-tab-Notes' }}
      >
        {() => (
          <NoteList
            process={classRecord}
            notes={notes}
            notesOrder={notesOrder}
            totalCount={totalNotesCount}
            loadMore={loadMoreNotes}
            loggedInuser={user}
            navigation={navigation}
          />
        )}
      </Tabs.Screen>
      <Tabs.Screen
        name="Progress"
        options={{ tabBarLabel: 'Progress', tabBarButtonTestID: 'process-tab-Progress' }}
      >
        {() => <ClassInsights process_id={classRecord._id} role={role} />}
      </Tabs.Screen>
      <Tabs.Screen
        name="Students"
        options={{ tabBarLabel: 'Students', tabBarButtonTestID: 'process-tab-Students' }}
      >
        {() => (
          <Students
            students={classRecord.access.people}
            process={classRecord}
            loggedInuser={user}
            fetchProfile={fetchProfile}
          />
        )}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}
