/*
 * Backs the class screen: it resolves the route parameter and the store's entry into a person or a
 * class, sends the opening fetches, and returns data, state and actions for the view. Records come
 * from the store, while the active tab and the open sheets sit in a reducer. Tab changes take two
 * steps: showTab only asks the tab navigator to move, and onTabFocus records the move in the ref,
 * the reducer and analytics. The navigator has to arrive through onTabNavigation before showTab
 * can do anything.
 */
import type { MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import { useFocusEffect } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { BackHandler } from 'react-native';

import type { RootScreenProps } from '../../session/routes';
import { assigningTeacherOf } from '../../homework/classList';
import { alert } from '../../platform/alert';
import { analytics } from '../../platform/analytics';
import { linking } from '../../platform/linking';
import { storage } from '../../platform/storage';
import { toast } from '../../platform/toast';
import { appValues } from '../../session/appValues';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchNotes } from '../../store/note/actions';
import {
  selectClassNotesCount,
  selectClassNotesOrder,
  selectNotesMap,
} from '../../store/note/selectors';
import { fetchRequests } from '../../store/process/actions';
import { selectProcessEntry } from '../../store/process/selectors';
import type { ProcessMapEntry } from '../../store/process/types';
import { useProfileSheet } from '../../ui/profile/useProfileSheet';
import { deleteClass } from './deleteClass';
import { intentWhatsApp, invitationLink, type InvitationServices } from './invitations';
import {
  BOARD_TAB,
  classRecordParam,
  helpChatUrl,
  notesBlockerDue,
  notesQuery,
  NOTES_BLOCKER_KEY,
  openingQueries,
  processTabs,
  recordIdOf,
  startingTab,
  type ProcessParam,
  type ProcessTabParamList,
} from './processRules';
import {
  initialProcessScreen,
  isTeacherRole,
  processScreenReducer,
  screenRecordOf,
} from './processScreenState';
import { shareText } from './shareText';

export type TabNavigation = MaterialTopTabNavigationProp<ProcessTabParamList>;

const invitationServices: InvitationServices = {
  // Read on each call, so a link object set after this module loads is still found.
  linkObject: () => appValues.branchObject,
  openURL: (url) => linking.openURL(url),
  shareText,
};

/** Whether the daily prompt shows now; a due prompt is recorded as shown today. */
async function notesBlockerCheck(): Promise<boolean> {
  // Taken once, so the day compared and the day stored agree even if the read runs past midnight.
  const now = Date.now();
  try {
    // Nothing stored counts as due; a date stored at 09:00 makes an opening at 18:00 the same day
    // not due. The check stays inside the try because damaged JSON throws from it.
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

/** The class screen's records, its fetches and subscriptions, and what a person can do on it. */
export function useProcess({ navigation, route }: RootScreenProps<'Process'>) {
  const param = route.params as ProcessParam;
  const recordId = recordIdOf(param);
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectCurrentUser);
  const entry = useAppSelector((state) => selectProcessEntry(state, recordId));
  // At most one of person and classRecord is set; neither is when the store holds nothing under a
  // class's id.
  const { person, classRecord, title } = screenRecordOf(param, entry);
  const forPerson = person !== undefined;
  const processMap = useAppSelector((state) => state.process.processes);
  const processes = useMemo(
    () => Object.values(processMap).filter((value): value is ProcessMapEntry => value != null),
    [processMap],
  );
  const notes = useAppSelector(selectNotesMap);
  const notesOrder = useAppSelector((state) => selectClassNotesOrder(state, recordId));
  const totalNotesCount = useAppSelector((state) => selectClassNotesCount(state, recordId));

  const role = user?.attributes.role_id;
  // False for 'member' and also while the role is missing, so it is not the exact opposite of
  // isStudent below.
  const isTeacher = isTeacherRole(role);
  // Fixed at mount, so a later parameter does not move it. A page of '4' becomes 4, the Students
  // tab; 7 is out of range and falls back to 0, the Board.
  const [openingTab] = useState(() => startingTab(param));
  const [screen, show] = useReducer(processScreenReducer, openingTab, initialProcessScreen);
  // Mirrors the reducer's tab so that the back handler reads the current one without subscribing
  // again on each change. onTabFocus must keep the two in step.
  const activeTab = useRef(screen.activeTabIndex);
  const tabNavigation = useRef<TabNavigation | null>(null);
  const profile = useProfileSheet();
  const { openProfile } = profile;

  // An effect event, so the mount effect can use these values without listing them as
  // dependencies. A one-to-one board or a missing id fetches nothing.
  const onOpen = useEffectEvent(() => {
    if (forPerson || recordId === undefined) return;
    if (isTeacher) {
      void notesBlockerCheck().then((due) => {
        if (due) show({ type: 'notesBlocker', open: true });
      });
    }
    // Notes need only the class id, so they are requested before the user check; the homework
    // queries below also need the user's id.
    dispatch(fetchNotes(notesQuery(recordId, 0)));
    if (!user) return;
    const teacherId = assigningTeacherOf(classRecordParam(param) ?? classRecord);
    const context = {
      processId: recordId,
      userId: user.id,
      teacherId,
      isStudent: role === 'member',
    };
    // A teacher sends one query, a student five. They go out in array order because the last one
    // decides which filter stays current.
    for (const query of openingQueries(context)) dispatch(fetchRequests(query, true));
  });
  useEffect(() => {
    onOpen();
  }, []);

  // A student whose class disappears was removed from it or it was deleted.
  const hadClass = useRef(classRecord !== undefined);
  // Reacts to the step from held to gone. The ref is updated before the early return, so a class
  // that was never held raises no alert and one that vanished raises it once. The role check
  // matters because a teacher's own deletion also removes the class from the store.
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
      // A repeated focus on the current tab stops here, so analytics logs real changes only. The
      // ref is set before the dispatch, so a back press sees the new tab without waiting for a
      // render.
      if (index < 0 || index === activeTab.current) return;
      activeTab.current = index;
      show({ type: 'tab', index });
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
  const onTabNavigation = useCallback((tabs: TabNavigation) => {
    tabNavigation.current = tabs;
  }, []);

  // Does nothing for an index outside processTabs or while no navigator has been handed over. It
  // leaves activeTab alone, since onTabFocus owns that.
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
        // From Students (4) the first back press leads to the Board (0), and the next one leaves
        // the screen. Returning true marks the press as handled, so the default back action does
        // not run as well.
        if (activeTab.current !== BOARD_TAB) showTab(BOARD_TAB);
        else navigation.goBack();
        return true;
      });
      // Runs on blur as well as on unmount, so a screen opened on top keeps its own back
      // behaviour.
      return () => subscription.remove();
    }, [hasTabs, navigation, showTab]),
  );

  const fetchProfile = useCallback((id: string) => void openProfile(id), [openProfile]);
  const onWhatsApp = useCallback(
    () => void intentWhatsApp(classRecord, invitationServices),
    [classRecord],
  );
  const onShareLink = useCallback(
    () => void invitationLink(classRecord, invitationServices),
    [classRecord],
  );
  // The number of notes held is the next offset: with 45 in total, 20 held asks from 20, 40 held
  // asks from 40, and 45 held asks for nothing.
  const loadMoreNotes = useCallback(() => {
    if (recordId === undefined || totalNotesCount <= notesOrder.length) return;
    dispatch(fetchNotes(notesQuery(recordId, notesOrder.length)));
  }, [dispatch, notesOrder.length, recordId, totalNotesCount]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const onDelete = () => {
    if (!classRecord) return;
    // Copied before the dialog opens, so "Yes" deletes the class named in the question even if the
    // record changes meanwhile.
    const { _id, name } = classRecord;
    alert('', `Are you sure you want to delete ${name} ?`, [
      {
        text: 'Yes',
        onPress: () => {
          void deleteClass(_id).then((outcome) => {
            // The screen closes only once the service confirms. deleteClass turns a rejected call
            // into an outcome, so a refusal arrives here as a message and the screen stays open.
            if (outcome.deleted) navigation.goBack();
            else toast.show(outcome.message, 'long');
          });
        },
      },
      { text: 'No' },
    ]);
  };

  // May be undefined, in which case helpChat and helpCall do nothing.
  const help = appValues.config.pages?.help;
  return {
    data: {
      param,
      recordId,
      entry,
      person,
      classRecord,
      title,
      user,
      role,
      isTeacher,
      processes,
      notes,
      notesOrder,
      totalNotesCount,
      help,
      openingTab,
      profile,
    },
    state: screen,
    actions: {
      onTabFocus,
      onTabNavigation,
      onChangeTab,
      fetchProfile,
      onWhatsApp,
      onShareLink,
      loadMoreNotes,
      goBack,
      onDelete,
      openLive: (id: string) => navigation.navigate('Video', { _id: id }),
      openHelp: () => show({ type: 'helpPage', open: true }),
      closeHelp: () => show({ type: 'helpPage', open: false }),
      // One action closes the help sheet and opens the video, so no render shows both.
      openHowToUse: () => show({ type: 'howToUse' }),
      closeHowToUse: () => show({ type: 'howToUsePage', open: false }),
      helpChat: () => {
        if (help?.whatsapp) openQuietly(helpChatUrl(help.whatsapp, user, classRecord));
      },
      helpCall: () => {
        if (help?.call) openQuietly(`tel:${help.call}`);
      },
      closeNotesBlocker: () => show({ type: 'notesBlocker', open: false }),
      createNoteFromBlocker: () => {
        // Closed before navigating, so the prompt is not still open when the person returns from
        // CreateNote.
        show({ type: 'notesBlocker', open: false });
        if (classRecord) navigation.navigate('CreateNote', classRecord);
      },
    },
  };
}
