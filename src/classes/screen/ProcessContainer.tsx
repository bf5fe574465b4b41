import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabNavigationProp,
} from '@react-navigation/material-top-tabs';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { LoadingView } from '../../ui/LoadingView';
import { ProfileModal } from '../../ui/ProfileModal';
import { HowToUseSheet } from '../../account/profile/HowToUseSheet';
import { useProfileSheet } from '../../ui/profile/useProfileSheet';
import { appValues } from '../../session/appValues';
import type { RootScreenProps } from '../../app/navigation/types';
import { AssignmentList, assigningTeacherOf } from '../../homework/classList';
import { alert } from '../../platform/alert';
import { analytics } from '../../platform/analytics';
import { linking } from '../../platform/linking';
import { storage } from '../../platform/storage';
import { toast } from '../../platform/toast';
import { WebView } from '../../platform/webView';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchNotes } from '../../store/note/actions';
import {
  selectClassNotesCount,
  selectClassNotesOrder,
  selectNotesMap,
} from '../../store/note/selectors';
import { fetchRequests } from '../../store/process/actions';
import { isClassMember, selectProcessEntry } from '../../store/process/selectors';
import type { ProcessMapEntry } from '../../store/process/types';
import type { Process } from '../../store/records';
import { BoardContainer } from '../board/BoardContainer';
import { ClassInsights } from '../insights/ClassInsights';
import { NoteList } from '../noteList/NoteList';
import { Students } from '../students/Students';
import { deleteClass } from './deleteClass';
import { HelpSheet } from './HelpSheet';
import { intentWhatsApp, invitationLink, type InvitationServices } from './invitations';
import { LiveBanner } from './LiveBanner';
import { NotesBlocker } from './NotesBlocker';
import { ProcessHeader } from './ProcessHeader';
import {
  BOARD_TAB,
  classRecordParam,
  discussPostIdOf,
  helpChatUrl,
  isLive,
  HOMEWORK_TAB,
  isPersonParam,
  notesBlockerDue,
  notesQuery,
  NOTES_BLOCKER_KEY,
  openingQueries,
  processTabs,
  recordIdOf,
  startingTab,
  STUDENTS_TAB,
  type ProcessParam,
  type ProcessTabParamList,
} from './processRules';
import { shareText } from './shareText';
import { TeacherFooter } from './TeacherFooter';

const Tabs = createMaterialTopTabNavigator<ProcessTabParamList>();
type TabNavigation = MaterialTopTabNavigationProp<ProcessTabParamList>;

const ACTIVE = '#196EEF';

const invitationServices: InvitationServices = {
  linkObject: () => appValues.branchObject,
  openURL: (url) => linking.openURL(url),
  shareText,
};

/** Whether the daily prompt shows now; a due prompt is recorded as shown today. */
async function notesBlockerCheck(): Promise<boolean> {
  const now = Date.now();
  try {
    if (!notesBlockerDue(await storage.getItem(NOTES_BLOCKER_KEY), now)) return false;
  } catch {
    // Unreadable or damaged: no prompt, and nothing written over it.
    return false;
  }
  // A write that fails only means the prompt may come again today.
  storage.setItem(NOTES_BLOCKER_KEY, JSON.stringify({ date: now })).catch(() => {});
  return true;
}

function openQuietly(url: string): void {
  // No app on the device for the link: nothing to do.
  linking.openURL(url).catch(() => {});
}

export function ProcessContainer({ navigation, route }: RootScreenProps<'Process'>) {
  const param = route.params as ProcessParam;
  const recordId = recordIdOf(param);
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectCurrentUser);
  const entry = useAppSelector((state) => selectProcessEntry(state, recordId));
  // A notice of a message names only its sender's id: the held entry says it is a person.
  const person = isPersonParam(param) ? param : entry && isClassMember(entry) ? entry : undefined;
  const forPerson = person !== undefined;
  const classRecord: Process | undefined =
    !forPerson && entry && !isClassMember(entry) ? entry : undefined;
  const processMap = useAppSelector((state) => state.process.processes);
  const processes = useMemo(
    () => Object.values(processMap).filter((value): value is ProcessMapEntry => value != null),
    [processMap],
  );
  const notes = useAppSelector(selectNotesMap);
  const notesOrder = useAppSelector((state) => selectClassNotesOrder(state, recordId));
  const totalNotesCount = useAppSelector((state) => selectClassNotesCount(state, recordId));

  const role = user?.attributes.role_id;
  const isTeacher = !!role && role !== 'member';
  const [openingTab] = useState(() => startingTab(param));
  const [activeTabIndex, setActiveTabIndex] = useState(openingTab);
  const activeTab = useRef(activeTabIndex);
  const tabNavigation = useRef<TabNavigation | null>(null);
  const [showHelpPage, setShowHelpPage] = useState(false);
  const [showHowToUsePage, setShowHowToUsePage] = useState(false);
  const [showNotesBlocker, setShowNotesBlocker] = useState(false);
  const profile = useProfileSheet();
  const { openProfile } = profile;

  const onOpen = useEffectEvent(() => {
    if (forPerson || recordId === undefined) return;
    if (isTeacher) {
      void notesBlockerCheck().then((due) => {
        if (due) setShowNotesBlocker(true);
      });
    }
    dispatch(fetchNotes(notesQuery(recordId, 0)));
    if (!user) return;
    const teacherId = assigningTeacherOf(classRecordParam(param) ?? classRecord);
    const context = {
      processId: recordId,
      userId: user.id,
      teacherId,
      isStudent: role === 'member',
    };
    for (const query of openingQueries(context)) dispatch(fetchRequests(query, true));
  });
  useEffect(() => {
    onOpen();
  }, []);

  // A student whose class disappears was removed from it or it was deleted.
  const hadClass = useRef(classRecord !== undefined);
  useEffect(() => {
    const had = hadClass.current;
    hadClass.current = classRecord !== undefined;
    if (forPerson || !had || classRecord !== undefined || role !== 'member') return;
    alert('Invalid Class', 'The teacher has either removed you or has deleted the class', [
      { text: 'Ok', onPress: () => navigation.navigate('Dashboard') },
    ]);
  }, [classRecord, forPerson, navigation, role]);

  const userId = user?.id;
  const classId = classRecord?._id;
  const onTabFocus = useCallback(
    (index: number) => {
      if (index < 0 || index === activeTab.current) return;
      activeTab.current = index;
      setActiveTabIndex(index);
      void analytics.logEvent('on_change_tab_process', {
        user_id: userId ?? '',
        process_id: classId ?? recordId ?? '',
        role_id: role ?? '',
        active_tab_index: index,
        route: processTabs[index]?.analytics ?? '',
      });
    },
    [classId, recordId, role, userId],
  );

  const showTab = useCallback((index: number) => {
    const tab = processTabs[index];
    if (tab) tabNavigation.current?.navigate(tab.name);
  }, []);
  const onChangeTab = useCallback(({ i }: { i: number }) => showTab(i), [showTab]);

  const hasTabs = classRecord !== undefined;
  useFocusEffect(
    useCallback(() => {
      if (!hasTabs) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (activeTab.current !== BOARD_TAB) showTab(BOARD_TAB);
        else navigation.goBack();
        return true;
      });
      return () => subscription.remove();
    }, [hasTabs, navigation, showTab]),
  );

  const fetchProfile = useCallback((userId: string) => void openProfile(userId), [openProfile]);
  const onWhatsApp = useCallback(
    () => void intentWhatsApp(classRecord, invitationServices),
    [classRecord],
  );
  const onShareLink = useCallback(
    () => void invitationLink(classRecord, invitationServices),
    [classRecord],
  );
  const loadMoreNotes = useCallback(() => {
    if (recordId === undefined || totalNotesCount <= notesOrder.length) return;
    dispatch(fetchNotes(notesQuery(recordId, notesOrder.length)));
  }, [dispatch, notesOrder.length, recordId, totalNotesCount]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const onDelete = () => {
    if (!classRecord) return;
    const { _id, name } = classRecord;
    alert('', `Are you sure you want to delete ${name} ?`, [
      {
        text: 'Yes',
        onPress: () => {
          void deleteClass(_id).then((outcome) => {
            if (outcome.deleted) navigation.goBack();
            else toast.show(outcome.message, 'long');
          });
        },
      },
      { text: 'No' },
    ]);
  };

  const help = appValues.config.pages?.help;
  const title = (person ? person.name : (classRecord?.name ?? classRecordParam(param)?.name)) ?? '';

  let body: React.ReactNode;
  if (!entry || recordId === undefined) {
    body = <LoadingView testID="process-loading" />;
  } else if (forPerson) {
    body = (
      <BoardContainer
        process_id={recordId}
        type="user"
        discussPostId={discussPostIdOf(param)}
        fetchProfile={fetchProfile}
      />
    );
  } else if (classRecord) {
    const live = isLive(classRecord);
    body = (
      <>
        <Tabs.Navigator
          initialRouteName={processTabs[activeTabIndex]?.name ?? 'Board'}
          backBehavior="firstRoute"
          screenListeners={({ navigation: tabNav, route: tabRoute }) => ({
            focus: () => {
              tabNavigation.current = tabNav as TabNavigation;
              onTabFocus(processTabs.findIndex((tab) => tab.name === tabRoute.name));
            },
          })}
          tabBar={(props) => (
            <View>
              <MaterialTopTabBar {...props} />
              {live ? (
                <LiveBanner
                  onPress={() => navigation.navigate('Video', { _id: classRecord._id })}
                />
              ) : null}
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
            tabBarInactiveTintColor: '#555555',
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
                discussPostId={discussPostIdOf(param)}
                navigation={navigation}
                intentWhatsApp={onWhatsApp}
                invitationLink={onShareLink}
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
        {isTeacher && activeTabIndex === STUDENTS_TAB ? (
          <TeacherFooter
            shareCode={classRecord.share_code}
            onDelete={onDelete}
            intentWhatsApp={onWhatsApp}
            invitationLink={onShareLink}
          />
        ) : null}
      </>
    );
  } else {
    body = <LoadingView testID="process-loading" />;
  }

  return (
    <View testID="route-Process" style={styles.screen}>
      <ProcessHeader
        title={title}
        onBack={goBack}
        onHelp={help?.show && !forPerson ? () => setShowHelpPage(true) : undefined}
      />
      <View style={styles.body}>{body}</View>
      {help && !forPerson ? (
        <>
          <HelpSheet
            show={showHelpPage}
            help={help}
            onClose={() => setShowHelpPage(false)}
            onHowToUse={() => {
              setShowHelpPage(false);
              setShowHowToUsePage(true);
            }}
            onChat={() => {
              if (help.whatsapp) openQuietly(helpChatUrl(help.whatsapp, user, classRecord));
            }}
            onCall={() => {
              if (help.call) openQuietly(`tel:${help.call}`);
            }}
          />
          {help.youtube ? (
            <HowToUseSheet
              show={showHowToUsePage}
              onClose={() => setShowHowToUsePage(false)}
              url={help.youtube}
              WebView={WebView}
            />
          ) : null}
        </>
      ) : null}
      <ProfileModal
        showModal={profile.showModal}
        toggleProfileModal={profile.toggleProfileModal}
        user={profile.user}
        loggedInuser={user}
        processes={processes}
      />
      {showNotesBlocker && classRecord ? (
        <NotesBlocker
          onClose={() => setShowNotesBlocker(false)}
          onCreate={() => {
            setShowNotesBlocker(false);
            navigation.navigate('CreateNote', classRecord);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
