/*
 * Shows the review screen of one homework: the students' copies in tabs, the due line, a
 * discussion sheet and a sheet of recipients split by whether they opened it. The route supplies
 * the id; focusing the screen fetches the copies under it, and the answers come back through store
 * selectors. The tab lists are worked out from a snapshot of the store by the functions in
 * `reviewRules`, while a row receives just a copy id. `visit` ties this together: its count renews
 * the lists and the thread, and its time serves as "now" for the due texts.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProfileModal } from '../../ui/ProfileModal';
import { useProfileSheet } from '../../ui/profile/useProfileSheet';
import type { RootScreenProps } from '../../session/routes';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchRequests } from '../../store/process/actions';
import { selectClass, selectRequest, selectRequestList } from '../../store/process/selectors';
import type { ProcessMapEntry, RequestListEntry } from '../../store/process/types';
import { refId, type Process, type Request, type Task } from '../../store/records';
import type { RootState } from '../../store/types';
import { heightSize, widthSize } from '../../utils/sizes';
import { ThreadSheet } from '../../discussion/ThreadSheet';
import { CopyRow } from './CopyRow';
import { EmptyTabPage } from './EmptyTabPage';
import { RecipientListSheet } from './RecipientListSheet';
import { ReviewFooter } from './ReviewFooter';
import { ReviewLoading } from './ReviewLoading';
import { headerColor, ReviewTabs } from './ReviewTabs';
import {
  copiesQuery,
  currentTaskOf,
  dueText,
  emptyTabLists,
  filterStudent,
  sortRequestsOrder,
  splitRecipients,
  tabs,
  type TabLists,
  type TabValue,
  unreadCount,
  unreadLabel,
} from './reviewRules';
import { sendHomeworkReminder } from './sendNotification';
import { isRecord } from '../../utils/isRecord';
import { palette } from '../../utils/palette';

/** The route names the homework by id, as text or as an object's `_id`. */
function homeworkIdOf(param: unknown): string | undefined {
  // An empty string becomes undefined, so the checks on `homeworkId` further down have a single
  // "no id" value to test and no request goes out for an empty id.
  if (typeof param === 'string') return param || undefined;
  return isRecord(param) && typeof param._id === 'string' && param._id ? param._id : undefined;
}

/** A caller that passed the whole record lets the screen show it before any list has loaded it. */
function routeRecordOf(param: unknown): Request | undefined {
  // An array in `curr_task_id` is what tells a whole record from a bare `{ _id }`, which gives
  // undefined here. The cast checks nothing else, so code that reads the result has to allow for
  // absent fields.
  return isRecord(param) && Array.isArray(param.curr_task_id) ? (param as Request) : undefined;
}

/** The tab lists as the tree holds them now; `visit` only says which visit they belong to. */
function tabListsAt(
  state: RootState,
  entry: RequestListEntry | undefined,
  _visit: number,
): TabLists {
  // No answer is held for this query yet. The shared constant keeps the same reference from one
  // call to the next.
  if (!entry) return emptyTabLists;
  const requests = state.process.requests;
  // Sorting comes first because the filter keeps the order it is given; that way each tab is in
  // name order too.
  return filterStudent(sortRequestsOrder(entry.requests, requests), requests);
}

export function TaskDetailContainer({ navigation, route }: RootScreenProps<'TaskDetails'>) {
  const param: unknown = route.params;
  const homeworkId = homeworkIdOf(param);
  // Hooks cannot be skipped, so a query is built even without an id; the focus effect then sends
  // nothing. The memo matters: the focus callback depends on this object, and a fresh one per
  // render would run the effect, set `visit`, render again and so loop.
  const query = useMemo(() => copiesQuery(homeworkId ?? ''), [homeworkId]);
  const dispatch = useAppDispatch();
  // The store itself, for reading state at a chosen moment. Unlike a selector it does not
  // re-render the screen when the state changes.
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();

  // Undefined until the store has an entry for the query, and that alone decides between the
  // loading view and the tabs. An entry with no copies shows the tabs with the empty page.
  const listEntry = useAppSelector((state) => selectRequestList(state, query));
  const storedHomework = useAppSelector((state) => selectRequest(state, homeworkId));
  // The stored record wins over the one handed in by the route, so a change that reaches the store
  // replaces what the caller passed.
  const homework = storedHomework ?? routeRecordOf(param);
  const homeworkTask = currentTaskOf(homework);
  const due = homeworkTask?.slot?.end;
  const threadId = homework?.comment?.[0]?._id;
  const classId = refId(homework?.process_id);
  const storedClass = useAppSelector((state) => selectClass(state, classId));
  // When the store lacks the class, the object embedded in the homework stands in. If `process_id`
  // is a bare id as well, this stays undefined and the recipient sheet gets two empty lists.
  const klass: Process | undefined =
    storedClass ?? (isRecord(homework?.process_id) ? homework.process_id : undefined);
  // Both sheets are mounted only once this user is known; until then the footer's buttons change
  // state but nothing opens.
  const loggedInuser = useAppSelector(selectCurrentUser);
  const processMap = useAppSelector((state) => state.process.processes);
  // Empty entries of the map are dropped. The memo hands `ProfileModal` the same array until the
  // map itself changes.
  const processes = useMemo(
    () => Object.values(processMap).filter((entry): entry is ProcessMapEntry => entry != null),
    [processMap],
  );

  // The screen opens on the copies that are handed in and wait for correction.
  const [currentTabValue, setCurrentTabValue] = useState<TabValue>('submitted');
  const [showComment, setShowComment] = useState(false);
  const [enableSeenByPage, setEnableSeenByPage] = useState(false);
  const [sendingNotification, setSendingNotification] = useState(false);
  // Outcome of the last reminder, passed to the sheet as `sent`; `sendingNotification` above
  // covers only the time the request is running.
  const [sendNotification, setSendNotification] = useState(false);
  // `count` grows by one per run of the focus effect and `at` is the clock at that moment. Since
  // `at` is not refreshed in between, a screen left open past midnight keeps saying "Due on Today"
  // until it is focused again.
  const [visit, setVisit] = useState(() => ({ count: 0, at: Date.now() }));
  const profile = useProfileSheet();
  const { openProfile } = profile;

  // Runs on the first focus and again on coming back, for example from the Task screen, so the
  // copies are fetched anew after one was opened there.
  useFocusEffect(
    useCallback(() => {
      if (homeworkId) dispatch(fetchRequests(query, true));
      // Opened by id alone (a post, a link): no list has brought the homework itself.
      if (homeworkId && !selectRequest(store.getState(), homeworkId))
        dispatch(fetchRequests({ _id: homeworkId }));
      // The updater form reads the previous count without making `visit` a dependency. As a
      // dependency, each update would create a new callback and start the effect again without
      // end.
      setVisit((last) => ({ count: last.count + 1, at: Date.now() }));
    }, [dispatch, homeworkId, query, store]),
  );

  // Taken from the tree on each visit and each list answer only: a copy moved by a live update
  // keeps its tab until then, while its row already shows the new state.
  const lists = useMemo(
    () => tabListsAt(store.getState(), listEntry, visit.count),
    [listEntry, visit.count, store],
  );

  // Opens the recipient sheet and also serves as its `hide`. Clearing the result on both occasions
  // keeps a "sent" mark from carrying over to the next opening.
  const toggleSeenByPage = useCallback(() => {
    setEnableSeenByPage((open) => !open);
    setSendNotification(false);
  }, []);

  const onPressSendNotification = useCallback(async () => {
    if (!homeworkId) return;
    setSendingNotification(true);
    setSendNotification(false);
    try {
      // An answered request can still yield false, since the helper judges the body of the
      // response and not merely its arrival.
      setSendNotification(await sendHomeworkReminder(homeworkId));
    } catch (error) {
      // A refusal is an answer too; only a lost request leaves the last result as it was.
      if (isRecord(error) && isRecord(error.response)) setSendNotification(false);
    } finally {
      // Runs after success and failure alike; otherwise an error would leave the sheet in its
      // sending state.
      setSendingNotification(false);
    }
  }, [homeworkId]);

  // The whole task travels as the route params. The callback keeps its identity between renders,
  // so rows are not handed a new prop each time.
  const openTask = useCallback((task: Task) => navigation.navigate('Task', task), [navigation]);
  const onProfile = useCallback((userId: string) => void openProfile(userId), [openProfile]);

  // Tab values and list keys differ: 'submitted' reads `pendingCorrection` and 'completed' reads
  // `correction`. Each `TabValue` has an entry in `tabs`, so the fallback is there for the type of
  // `find`.
  const tabList = tabs.find((tab) => tab.value === currentTabValue)?.list ?? 'pendingCorrection';
  const studentsOrder = lists[tabList];
  const dueLine = dueText(due, visit.at);
  // Based on the copies in the `all` list, not on the class members that the recipient sheet
  // splits, so the footer's number can differ from the length of the sheet's unread list.
  const label = unreadLabel(unreadCount(lists.all.length, homeworkTask?.task_seen));

  return (
    <View testID="route-TaskDetails" style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + heightSize[10] }]}>
        <Pressable
          testID="review-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigation.goBack()}
        >
          <Ionicons name="arrow-back" size={heightSize[25]} color={palette.base.white} />
        </Pressable>
        <View style={styles.titleBox}>
          <Text testID="review-title" numberOfLines={2} style={styles.title}>
            {homework?.name ?? ''}
          </Text>
          {dueLine ? (
            <Text testID="review-due" style={styles.due}>
              {dueLine}
            </Text>
          ) : null}
        </View>
      </View>
      {listEntry === undefined ? (
        <ReviewLoading />
      ) : (
        <>
          <ReviewTabs lists={lists} current={currentTabValue} onChange={setCurrentTabValue} />
          <FlatList
            testID="review-list"
            style={styles.list}
            data={studentsOrder}
            keyExtractor={(id) => id}
            renderItem={({ item }) => (
              <CopyRow
                copyId={item}
                due={due}
                now={visit.at}
                onOpen={openTask}
                onProfile={onProfile}
              />
            )}
            ListEmptyComponent={<EmptyTabPage tab={currentTabValue} />}
          />
          <ReviewFooter
            unreadLabel={label}
            onInstructions={() => {
              // With no populated task the press does nothing. The spread makes a new object, so
              // `showInstructions` is not written onto the record in the store.
              if (homeworkTask)
                navigation.navigate('Task', { ...homeworkTask, showInstructions: true });
            }}
            onDiscuss={() => setShowComment(true)}
            onUnread={toggleSeenByPage}
          />
        </>
      )}
      {loggedInuser ? (
        <>
          <ThreadSheet
            threadId={threadId}
            loggedInuser={loggedInuser}
            show={showComment}
            hide={() => setShowComment(false)}
            refreshKey={visit.count}
            heightRatio={0.9}
            onAuthorPress={onProfile}
          />
          <RecipientListSheet
            show={enableSeenByPage}
            hide={toggleSeenByPage}
            recipients={splitRecipients(homework, klass)}
            canSend={!!homeworkId}
            sending={sendingNotification}
            sent={sendNotification}
            onSend={() => void onPressSendNotification()}
            onProfile={onProfile}
          />
        </>
      ) : null}
      <ProfileModal
        showModal={profile.showModal}
        toggleProfileModal={profile.toggleProfileModal}
        user={profile.user}
        loggedInuser={loggedInuser}
        processes={processes}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: headerColor,
    paddingHorizontal: widthSize[15],
    paddingBottom: heightSize[10],
  },
  titleBox: { flex: 1, marginLeft: widthSize[10] },
  title: { color: palette.base.white, fontSize: heightSize[18], fontWeight: '700' },
  due: { color: palette.text.onDarkSoft, fontSize: heightSize[13], marginTop: 2 },
  list: { flex: 1 },
});
