/*
 * Renders the home feed as a scrolling list of request and draft ids, or a loading or empty screen
 * in its place. The ids and total count come from the store, and pages are asked for through
 * `requestPage`: the first on opening, on returning to the tab, on pull-to-refresh and when
 * records turn up outside the list, later ones as the end is reached. Rows receive an id and three
 * callbacks, so opening, discarding and retrying end here as navigation or dispatched actions.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Animation } from '../../animations/Animation';
import { LoadingView } from '../../ui/LoadingView';
import type { DashboardNavigation } from '../../account/dashboard/types';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { createDraftRequest, deleteDraftRequest, fetchRequests } from '../../store/process/actions';
import { homeRequestQuery } from '../../store/process/queries';
import { requestListKey } from '../../store/process/requestListKey';
import { selectRequestList } from '../../store/process/selectors';
import type { DraftRequest, ProcessState } from '../../store/process/types';
import type { MobilePagesConfig, Task } from '../../store/records';
import type { RootState } from '../../store/types';
import { heightSize, widthSize } from '../../utils/sizes';
import emptyAnimation from './emptyAnimation.json';
import { discardDeletesRequest, homeQueryAt, REFRESH_INDICATOR_MS, retryOf } from './feedRules';
import { LoadMorePlaceholder } from './LoadMorePlaceholder';
import { TaskRow } from './TaskRow';
import { palette } from '../../utils/palette';

type TaskListContainerProps = {
  navigation: DashboardNavigation;
  route: { key: string; name: string };
  config?: MobilePagesConfig['tasks'];
};

/**
 * Built from the same query that the list selector receives below, because the counting function
 * picks the feed's list out of the process state by this key.
 */
const homeKey = requestListKey(homeRequestQuery);

/**
 * Records held beside the feed's own list (requests and drafts as one map; a draft over a held
 * request counts once). The feed's own pages never change it, so paging does not refetch page 0.
 */
function unlistedRecordCount({ requests, draftRequests, [homeKey]: list }: ProcessState): number {
  // Before the feed has a list, `list` is undefined and the set is empty, so all held records
  // count as unlisted.
  const listed = new Set(list?.requests);
  let count = 0;
  for (const id of Object.keys(requests)) if (!listed.has(id)) count += 1;
  for (const id of Object.keys(draftRequests)) {
    // With requests a and b, drafts b and c, and a list of a alone, the first loop counts b; this
    // one skips b as already seen and adds c, giving 2.
    if (!(id in requests) && !listed.has(id)) count += 1;
  }
  return count;
}

const selectUnlistedRecordCount = (state: RootState) => unlistedRecordCount(state.process);

function LoadingScreen() {
  return <LoadingView testID="task-list-loading" animation="dots" ground="none" />;
}

function EmptyScreen() {
  const side = 2 * widthSize[100];
  return (
    <View testID="task-list-empty" style={styles.centred}>
      <Animation
        source={emptyAnimation}
        autoPlay
        loop={false}
        style={{ width: side, height: side }}
      />
      <Text style={styles.emptyTitle}>You haven’t received anything</Text>
      <Text style={styles.emptyText}>Enjoy till your next assignment!</Text>
    </View>
  );
}

export function TaskListContainer({ navigation, config }: TaskListContainerProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectCurrentUser);
  const list = useAppSelector((state) => selectRequestList(state, homeRequestQuery));
  const unlistedCount = useAppSelector(selectUnlistedRecordCount);
  const [refreshing, setRefreshing] = useState(false);

  const held = list?.requests.length ?? 0;
  const totalCount = list?.meta?.totalCount;
  // Without a numeric total no further page is asked for. A total of 25 with 10 ids held gives
  // true, and the next page starts at offset 10; at 25 held it turns false and the footer becomes
  // a plain spacer.
  const hasMore = typeof totalCount === 'number' && totalCount > held;

  const requestPage = useCallback(
    (offset: number, replace = false) => dispatch(fetchRequests(homeQueryAt(offset), replace)),
    [dispatch],
  );

  // Opening: the first page, then the first page again each time the tab is shown anew.
  const userKnownAtOpen = useRef(user !== undefined);
  // `leftOnce` keeps a focus event that comes with the opening itself from asking for page 0 a
  // second time: a focus counts once a blur has been seen. The cleanup drops both listeners, so a
  // changed `navigation` leaves no old ones firing.
  useEffect(() => {
    if (userKnownAtOpen.current) requestPage(0);
    let leftOnce = false;
    const offBlur = navigation.addListener('blur', () => {
      leftOnce = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (leftOnce && userKnownAtOpen.current) requestPage(0, true);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, requestPage]);

  // Records that other lists or live events bring may belong in the feed: page 0 is asked again.
  const previousCount = useRef(unlistedCount);
  // The ref starts at the first render's count, so mounting alone sends nothing here. When the
  // count goes from 0 to 2, page 0 is asked; if the answer lists both records, the count falls
  // back to 0, which is remembered but asks nothing, and the cycle ends.
  useEffect(() => {
    if (unlistedCount === previousCount.current) return;
    previousCount.current = unlistedCount;
    if (unlistedCount > 0) requestPage(0, true);
  }, [unlistedCount, requestPage]);

  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    },
    [],
  );
  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    requestPage(0, true);
    // The indicator runs on time, not on the request's outcome. A second pull during the delay
    // restarts the wait; otherwise the first timer would hide the spinner early.
    if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      setRefreshing(false);
    }, REFRESH_INDICATOR_MS);
  }, [requestPage]);

  const loadMoreRequests = useCallback(() => {
    if (hasMore) requestPage(held);
  }, [hasMore, held, requestPage]);

  const onTaskClick = useCallback((task: Task) => navigation.navigate('Task', task), [navigation]);

  const onPressDiscard = useCallback(
    (draft: DraftRequest) => {
      // One flag both goes to the delete action and decides on the refetch. It is true for a
      // 'member' whose draft succeeded and is not an edit, so discarding a draft with `success`
      // false does not ask for page 0.
      const deleteRequest = discardDeletesRequest(draft, user);
      dispatch(deleteDraftRequest(draft, deleteRequest));
      // The answered homework has left the store; page 0 says what the feed holds now.
      if (deleteRequest) requestPage(0, true);
    },
    [dispatch, requestPage, user],
  );
  const onPressRetry = useCallback(
    (draft: DraftRequest) => dispatch(createDraftRequest(retryOf(draft))),
    [dispatch],
  );

  const renderRequests = useCallback(
    ({ item }: { item: string }) => (
      <TaskRow id={item} onOpen={onTaskClick} onDiscard={onPressDiscard} onRetry={onPressRetry} />
    ),
    [onTaskClick, onPressDiscard, onPressRetry],
  );

  // No list in the store shows loading, a list without ids the empty screen. The order matters,
  // since the second test reads `list.requests`.
  let body: React.ReactNode;
  if (!list) body = <LoadingScreen />;
  else if (list.requests.length === 0) body = <EmptyScreen />;
  else {
    body = (
      <FlatList
        testID="task-list"
        style={styles.list}
        data={list.requests}
        keyExtractor={(id) => id}
        renderItem={renderRequests}
        onEndReached={loadMoreRequests}
        onEndReachedThreshold={0.1}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
        ListFooterComponent={hasMore ? <LoadMorePlaceholder /> : <View style={styles.footer} />}
      />
    );
  }

  return (
    <View testID="task-list-screen" style={styles.screen}>
      <View style={styles.header}>
        <Text testID="task-list-title" style={styles.title}>
          {config ? (config.title ?? '') : 'Todos'}
        </Text>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  header: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.default,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.base.black },
  list: { flex: 1 },
  footer: { height: 10 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: widthSize[30],
  },
  emptyTitle: {
    fontSize: heightSize[18],
    fontWeight: 'bold',
    color: palette.text.heading,
    textAlign: 'center',
  },
  emptyText: {
    marginTop: 6,
    color: palette.text.muted,
    textAlign: 'center',
    fontSize: heightSize[14],
  },
});
