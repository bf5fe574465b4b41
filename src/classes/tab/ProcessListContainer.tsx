/*
 * Shows the signed-in user's classes and people as two swipeable tabs, with ways to add, join or
 * open a class. Focusing the tab dispatches the two fetches, and their results come back through
 * the store, where null counts as not loaded yet. The raw lists are turned into classes and
 * people, then narrowed by one shared search text to the ids that each page draws. useClassModals
 * holds the state behind the create sheet and the join dialog, which sit beside the navigator so
 * that changing tabs does not unmount them.
 */
import { Ionicons } from '@expo/vector-icons';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingView } from '../../ui/LoadingView';
import type { DashboardNavigation } from '../../account/dashboard/types';
import { appValues } from '../../session/appValues';
import { analytics } from '../../platform/analytics';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchNavigationProcesses, fetchProcesses } from '../../store/process/actions';
import type { ProcessMapEntry } from '../../store/process/types';
import { heightSize, widthSize } from '../../utils/sizes';
import { classApi, type ClassApi } from '../classApi';
import {
  classList,
  isStudentRole,
  liveClassOf,
  matchesSearch,
  peopleList,
  searchApplies,
} from './classListRules';
import { CreateClassSheet } from './CreateClassSheet';
import { JoinClassDialog } from './JoinClassDialog';
import { ProcessListPage } from './ProcessListPage';
import { educationChoices, useClassModals } from './useClassModals';
import { useDashboardCopy } from './useDashboardCopy';
import { palette } from '../../utils/palette';

type ProcessListTabs = { classes: undefined; people: undefined };

/**
 * Created once at module level: building the navigator during render would give React a new
 * component type each time and remount both tabs, losing their state.
 */
const TopTabs = createMaterialTopTabNavigator<ProcessListTabs>();

const ACTIVE = palette.brand.primary;

type ProcessListContainerProps = {
  navigation: DashboardNavigation;
  route?: { key: string; name: string };
  config?: unknown;
  /** The create and join calls; tests hand in their own. */
  api?: Pick<ClassApi, 'createProcess' | 'joinProcess'>;
};

export function ProcessListContainer({ navigation, api = classApi }: ProcessListContainerProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectCurrentUser);
  const processes = useAppSelector((state) => state.process.processes);
  const navigationProcesses = useAppSelector((state) => state.process.navigationProcesses);
  const userIds = useAppSelector((state) => state.process.userIds);
  // Kept above the navigator, so both pages read and write the same text: a query typed under one
  // tab still filters the other after a switch.
  const [searchText, setSearchText] = useState('');

  // The classes the other tabs read are loaded here, each time this tab comes into view.
  useFocusEffect(
    useCallback(() => {
      // Asks for a single batch of up to 100 records from the start; no later batch is requested
      // here. Neither dispatch waits for the other, so the two results can arrive in either order.
      dispatch(fetchProcesses({ limit: 100, offset: 0 }));
      dispatch(fetchNavigationProcesses());
    }, [dispatch]),
  );

  // Both are window-wide modals on a phone: shown only while this tab is in view, they never cover a
  // screen stacked above the dashboard, and come back as they were on return.
  const focused = useIsFocused();
  // The hook's single toggleClassModal serves the add button as well as the close action of both
  // modals, so its flags must match what is on screen when it is called.
  const modals = useClassModals({ user, navigationProcesses, navigation, api, focused });
  const { state } = modals;
  const choices = educationChoices(appValues.config.education);
  // The sheet mounts at its first opening: a closed sheet still runs its slide-out when it mounts.
  const [sheetMounted, setSheetMounted] = useState(false);
  // Setting state during render makes React run this component again before it draws the children,
  // so the sheet is mounted for its first opening. The !sheetMounted test stops that from looping.
  // The flag is not reset here, which keeps the sheet mounted while it slides out.
  if (state.createClassModal && !sheetMounted) setSheetMounted(true);

  const role = user?.attributes.role_id;
  // Affects wording only in this component: the second tab's label, the add button's text and the
  // titles and tags the rows build.
  const isStudent = isStudentRole(role);
  const peopleLabel = isStudent ? 'Classmates' : 'Students';

  // Null stands for still loading and makes the page show its spinner; a loaded but empty list is
  // a different case and shows the page with no rows.
  const classes = useMemo(
    () => (navigationProcesses ? classList(navigationProcesses, processes) : null),
    [navigationProcesses, processes],
  );
  const people = useMemo(
    () => (userIds ? peopleList(userIds, processes, user?.id) : null),
    [userIds, processes, user?.id],
  );
  // Receives the lists before the search is applied, so typing in the search field does not change
  // what is passed on. Either list can still be null here.
  useDashboardCopy(focused, user?.id, classes, people);
  const live = liveClassOf(processes);
  // The empty fallback only keeps the filter running during loading, as the page shows its spinner
  // while classes is null. Only ids are passed down, because each row reads its own record from
  // the store.
  const shownClasses = (classes ?? [])
    .filter((p) => matchesSearch(p, searchText))
    .map((p) => p._id);
  const shownPeople = (people ?? []).filter((p) => matchesSearch(p, searchText)).map((p) => p._id);
  // An empty list alone does not mean a failed search. With no classes and no search in effect,
  // the page stays blank; with a search in effect and 0 matches, it reports no results.
  const searching = searchApplies(searchText);

  // Depends on user so that the logged event carries the id and role current at the time of the
  // press.
  const onProcessClick = useCallback(
    (record: ProcessMapEntry) => {
      const params: Record<string, string> = { process_id: record._id };
      // Optional fields are left out rather than sent empty: a user with an id but no role logs
      // process_id and user_id, and a missing user logs process_id alone.
      if (user?.id) params.user_id = user.id;
      if (user?.attributes.role_id) params.role_id = user.attributes.role_id;
      // Not awaited, so the screen change does not wait for the event to be logged.
      void analytics.logEvent('on_click_process', params);
      navigation.navigate('Process', record);
    },
    [navigation, user],
  );

  // Passed to the navigator as a render callback, not as a component. It is a new function on each
  // render, so used as a component it would remount the page every time and the search field would
  // lose focus while typing. As a callback it simply sees the latest lists and text.
  const classesPage = () =>
    classes === null ? (
      <LoadingView testID="classes-loading" />
    ) : (
      <ProcessListPage
        testID="class-list"
        ids={shownClasses}
        searchText={searchText}
        placeholder="Search class"
        noResults={searching && shownClasses.length === 0}
        isStudent={isStudent}
        onSearch={setSearchText}
        onPress={onProcessClick}
        banner={
          live ? (
            <Pressable
              testID="live-class-banner"
              accessibilityRole="button"
              onPress={() => navigation.navigate('Video', { _id: live._id })}
              style={styles.banner}
            >
              <Ionicons name="videocam" size={heightSize[16]} color={palette.base.white} />
              <Text numberOfLines={2} style={styles.bannerText}>
                {`Click to join live class of ${live.name}`}
              </Text>
            </Pressable>
          ) : null
        }
        footer={
          <Pressable
            testID="add-class-button"
            accessibilityRole="button"
            onPress={modals.toggleClassModal}
            style={styles.addButton}
          >
            <Text style={styles.addText}>{isStudent ? '+ Join class' : '+ Add class'}</Text>
          </Pressable>
        }
      />
    );

  // Has its own loading check because the two lists load separately: the people can still be
  // pending when the classes are already on screen.
  const peoplePage = () =>
    people === null ? (
      <LoadingView testID="classes-loading" />
    ) : (
      <ProcessListPage
        testID="people-list"
        ids={shownPeople}
        searchText={searchText}
        placeholder={`Search ${peopleLabel}`}
        noResults={searching && shownPeople.length === 0}
        isStudent={isStudent}
        onSearch={setSearchText}
        onPress={onProcessClick}
      />
    );

  // The full-screen spinner lasts only while both sources are null. Once one arrives the navigator
  // mounts, and the page still waiting shows its own spinner.
  return (
    <View testID="process-list-tab" style={styles.screen}>
      {navigationProcesses === null && userIds === null ? (
        <LoadingView testID="classes-loading" />
      ) : (
        <TopTabs.Navigator
          initialRouteName="classes"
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
            name="classes"
            options={{ tabBarLabel: 'Class', tabBarButtonTestID: 'process-tab-classes' }}
          >
            {classesPage}
          </TopTabs.Screen>
          <TopTabs.Screen
            name="people"
            options={{ tabBarLabel: peopleLabel, tabBarButtonTestID: 'process-tab-people' }}
          >
            {peoplePage}
          </TopTabs.Screen>
        </TopTabs.Navigator>
      )}
      {sheetMounted ? (
        <CreateClassSheet
          show={state.createClassModal && focused}
          onBoarding={modals.onBoarding}
          choices={choices}
          subjectSelect={state.subjectSelect}
          classSelect={state.classSelect}
          sectionSelect={state.sectionSelect}
          loading={state.loading}
          onSubject={modals.setSubject}
          onClass={modals.setClass}
          onSection={modals.setSection}
          onClose={modals.toggleClassModal}
          onCreate={() => void modals.createProcess()}
        />
      ) : null}
      <JoinClassDialog
        show={state.joinClassModal && focused}
        onBoarding={modals.onBoarding}
        otp={state.otp}
        loading={state.loading}
        error={state.error}
        errorMessage={state.errorMessage}
        success={state.success}
        activeProcess={state.activeProcess}
        onChangeOtp={modals.setOtp}
        onClose={modals.toggleClassModal}
        onContinue={() => void modals.joinProcess()}
        onGoToProcess={modals.goToProcess}
      />
    </View>
  );
}

/**
 * The banner text takes the width left beside the icon, so a long class name wraps to its two-line
 * limit instead of running off the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: widthSize[10],
    marginBottom: heightSize[5],
    padding: widthSize[10],
    borderRadius: 8,
    backgroundColor: palette.status.error,
  },
  bannerText: {
    flex: 1,
    marginLeft: widthSize[10],
    color: palette.base.white,
    fontWeight: 'bold',
    fontSize: heightSize[12],
  },
  addButton: {
    margin: widthSize[15],
    paddingVertical: heightSize[12],
    borderRadius: 24,
    backgroundColor: ACTIVE,
    alignItems: 'center',
  },
  addText: { color: palette.base.white, fontWeight: 'bold', fontSize: heightSize[14] },
});
