/*
 * Draws the homework list of one class, with four counted filters for a student, and with a search
 * box and a "New Homework" button for anyone else. The rows are ids held in the store: a fetch is
 * dispatched with a query, and the list is read back under a key derived from that same kind of
 * query. The user, the class and the chosen filter settle a context and a step, and fetching,
 * reading, counting and the empty page all follow from those two. Returning to the screen fetches
 * the lists again, and scrolling near the end asks for the next page.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Animation } from '../../animations/Animation';
import type { AnimationDocument } from '../../animations/types';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchRequests as requestList } from '../../store/process/actions';
import { requestListKey } from '../../store/process/requestListKey';
import { selectClass } from '../../store/process/selectors';
import type { RequestListEntry } from '../../store/process/types';
import type { RootState } from '../../store/types';
import { AssignmentCard } from './AssignmentCard';
import {
  assigningTeacherOf,
  classListQuery,
  StepFilter,
  teacherStep,
  type ClassListContext,
  type ClassListStep,
  type StepFilterName,
} from './classListQueries';
import createHomeworkAnimation from './createHomeworkAnimation.json';
import fiveStarsAnimation from './fiveStarsAnimation.json';
import handedInAnimation from './handedInAnimation.json';
import nothingToDoAnimation from './nothingToDoAnimation.json';
import type { ClassListNavigation, FetchClassList } from './types';
import { palette } from '../../utils/palette';

type AssignmentListProps = {
  process_id: string;
  navigation: ClassListNavigation;
  /**
   * The lists were fetched when the class opened on another tab: homework given since (from the
   * board, say) is only in a fresh fetch.
   */
  refreshOnMount?: boolean;
};

/**
 * Position matters here: countKeys maps over this array and the header reads counts[index], so
 * labels, filters and numbers stay paired only while both walk the same order.
 */
const filters: readonly { label: string; filter: StepFilterName }[] = [
  { label: 'To-Do', filter: 'notSubmitted' },
  { label: 'Submitted', filter: 'submitted' },
  { label: 'Corrected', filter: 'corrected' },
  { label: 'All', filter: 'all' },
];

/**
 * Holds the four student step values. 'planner' is not among them, which is how a step left over
 * from a teacher or signed-out view is recognised.
 */
const studentSteps: ReadonlySet<ClassListStep> = new Set(Object.values(StepFilter));

/** The order in which a return to the class refreshes a student's lists; the current one follows. */
const refreshOrder: readonly StepFilterName[] = ['all', 'corrected', 'notSubmitted', 'submitted'];

/**
 * One shared object, so a selector that finds no list returns the same reference each time; a new
 * literal per call would rerender the screen on unrelated store changes.
 */
const emptyList: RequestListEntry = { requests: [], meta: null };

/**
 * List keys start with '{' and sit in state.process beside named members such as filter and
 * draftRequests. The check keeps a plain name from being read as a list, and a missing key or a
 * list not yet stored gives emptyList.
 */
function listUnder(state: RootState, key: string | null | undefined): RequestListEntry {
  if (!key || !key.startsWith('{')) return emptyList;
  return state.process[key as `{${string}`] ?? emptyList;
}

function emptyPage(
  isStudent: boolean,
  step: ClassListStep,
): {
  lines: string[];
  animation: AnimationDocument;
} {
  if (!isStudent) {
    return {
      lines: ['Create you first homework by clicking on new homework above'],
      animation: createHomeworkAnimation,
    };
  }
  if (step === StepFilter.submitted) {
    return {
      lines: ['See all you homework submitted for correction here.'],
      animation: handedInAnimation,
    };
  }
  if (step === StepFilter.corrected) {
    return { lines: ['See all the corrected homework here.'], animation: fiveStarsAnimation };
  }
  // Both To-Do and All end up here, since neither is matched above.
  return {
    lines: ['You haven’t received anything ', 'Enjoy till your next homework!'],
    animation: nothingToDoAnimation,
  };
}

export function AssignmentList({ process_id, navigation, refreshOnMount }: AssignmentListProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectCurrentUser);
  const classRecord = useAppSelector((state) => selectClass(state, process_id));
  // This is the raw choice, which may not fit the current user. Code below uses step, which
  // corrects it, except where the two are compared or reset.
  const [currStepId, setCurrStepId] = useState<ClassListStep>(StepFilter.notSubmitted);
  const [searchTerm, setSearchTerm] = useState<string | undefined>(undefined);

  // Any role other than 'member', and also no user at all, gets the teacher's layout.
  const isStudent = user?.attributes.role_id === 'member';
  const userId = user?.id;
  const teacherId = assigningTeacherOf(classRecord);
  // Stays undefined until a user is known, which turns off fetching and key building. The memo
  // matters because fetchRequests and keyOf are rebuilt whenever this object changes.
  const context = useMemo<ClassListContext | undefined>(
    () =>
      userId === undefined ? undefined : { processId: process_id, userId, teacherId, isStudent },
    [isStudent, process_id, teacherId, userId],
  );
  // A student's filter is one of the four even if the list was shown before anyone was signed in.
  const step: ClassListStep = !user
    ? currStepId
    : isStudent
      ? studentSteps.has(currStepId)
        ? currStepId
        : StepFilter.notSubmitted
      : teacherStep;

  const fetchRequests = useCallback<FetchClassList>(
    (offset, listStep, replace = false) => {
      if (!context) return;
      dispatch(requestList(classListQuery(context, listStep, offset), replace));
    },
    [context, dispatch],
  );

  // The offset is fixed at 0, so the key a list is read by stays the same however many pages have
  // been asked for.
  const keyOf = useCallback(
    (listStep: ClassListStep) =>
      context ? requestListKey(classListQuery(context, listStep, 0)) : undefined,
    [context],
  );
  const teacherKey = !isStudent ? keyOf(teacherStep) : undefined;
  // A student's rows come from the list that state.process.filter points to, not from step; a
  // teacher's come from the key built here.
  const shownList = useAppSelector((state) =>
    listUnder(state, isStudent ? state.process.filter : teacherKey),
  );
  const countKeys = useMemo(
    () => (isStudent ? filters.map(({ filter }) => keyOf(StepFilter[filter])) : []),
    [isStudent, keyOf],
  );
  // Joins the totals into one string, such as "3,0,5,8", because strings compare by value. An
  // array built in the selector would differ on every store change and rerender the list. A list
  // without meta counts as 0.
  const countsText = useAppSelector((state) =>
    countKeys.map((key) => listUnder(state, key).meta?.totalCount ?? 0).join(','),
  );
  const counts = countsText.split(',').map(Number);
  const draftOrder = useAppSelector((state) => state.process.draftRequestsOrder[process_id]);
  const drafts = useAppSelector((state) => state.process.draftRequests);

  // Puts drafts first, in draft order, but only those that still exist and belong to the shown
  // list. The Set then drops the second occurrence: draft order [c, x] with list [a, b, c] gives
  // [c, a, b] when c has a draft. The length therefore equals the number of distinct ids in the
  // list.
  const shownOrder = useMemo(() => {
    const listed = new Set(shownList.requests);
    const first = (draftOrder ?? []).filter((id) => drafts[id] !== undefined && listed.has(id));
    return [...new Set([...first, ...shownList.requests])];
  }, [draftOrder, drafts, shownList.requests]);

  // An effect event sees the latest user and step without being a dependency, so changing the
  // filter does not run the effects below again.
  const refresh = useEffectEvent(() => {
    if (!user) return;
    if (!isStudent) {
      fetchRequests(0, teacherStep, true);
      return;
    }
    for (const filter of refreshOrder) fetchRequests(0, StepFilter[filter], true);
    // The current step is requested a second time so that it is dispatched last. On To-Do the
    // order is all, corrected, notSubmitted, submitted, then notSubmitted again.
    fetchRequests(0, step, true);
  });
  // Writes the corrected step back into state before refreshing. The refresh itself uses step from
  // the last render, so it does not depend on that update having landed.
  const onFocus = useEffectEvent(() => {
    if (!user || !isStudent) setCurrStepId(teacherStep);
    else if (step !== currStepId) setCurrStepId(step);
    refresh();
  });
  // Keeps the value the prop had on the first render; changing refreshOnMount later does not cause
  // another fetch.
  const [mountedLate] = useState(refreshOnMount === true);
  useEffect(() => {
    if (mountedLate) refresh();
  }, [mountedLate]);
  useEffect(() => {
    // The class screen fetches these lists itself when it opens; only later returns are ours.
    let opening = navigation.isFocused();
    // A blur ends the opening phase even if no focus event came first, so the next focus counts as
    // a return and refreshes.
    const stopBlur = navigation.addListener('blur', () => {
      opening = false;
    });
    // When mounted on a focused screen, the first focus event is swallowed once. When mounted
    // unfocused, the first focus already refreshes.
    const stopFocus = navigation.addListener('focus', () => {
      if (opening) opening = false;
      else onFocus();
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);

  const onPressFilter = (filter: StepFilterName) => {
    setCurrStepId(StepFilter[filter]);
    // Passes the pressed filter directly, because step still holds the old value until the next
    // render.
    fetchRequests(0, StepFilter[filter]);
  };

  // The number of loaded ids is the next offset: with 10 of 23 loaded it asks from 10, and with
  // all 23 it stops. Without a known total it asks for nothing.
  const loadMore = () => {
    const total = shownList.meta?.totalCount;
    if (typeof total === 'number' && total > shownOrder.length) {
      fetchRequests(shownOrder.length, step);
    }
  };

  // Built as an element rather than an inline component, so the search input is updated in place
  // and keeps its focus while typing.
  const header = (
    <View>
      <View style={styles.banner}>
        <View style={styles.bannerRow}>
          <Ionicons name="checkmark-done-circle" size={40} color={palette.brand.sky} />
          <Text style={styles.bannerText}>
            {isStudent
              ? 'Homework uploaded by teachers appear here'
              : 'Post homework and see what’s due this week'}
          </Text>
        </View>
        {isStudent ? (
          <View style={styles.filters}>
            {filters.map(({ label, filter }, index) => {
              // Compares with step, so a student whose stored choice is 'planner' sees To-Do
              // highlighted.
              const selected = step === StepFilter[filter];
              return (
                <Pressable
                  key={filter}
                  testID={`assignment-filter-${filter}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => onPressFilter(filter)}
                  style={[styles.filter, selected && styles.filterSelected]}
                >
                  <Text
                    testID={`assignment-count-${filter}`}
                    style={[styles.count, selected && styles.selectedText]}
                  >
                    {counts[index] ?? 0}
                  </Text>
                  <Text style={[styles.filterLabel, selected && styles.selectedText]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : (
          <Pressable
            testID="assignment-new-homework"
            accessibilityRole="button"
            style={styles.newButton}
            onPress={() => navigation.navigate('Request', { process_id })}
          >
            <Ionicons name="add" size={18} color={palette.brand.navy} />
            <Text style={styles.newText}> New Homework</Text>
          </Pressable>
        )}
      </View>
      {!isStudent ? (
        <View style={styles.search}>
          <Ionicons name="search" size={18} color={palette.icon.search} />
          <TextInput
            testID="assignment-search"
            style={styles.searchInput}
            placeholder="Search homework..."
            placeholderTextColor={palette.icon.search}
            value={searchTerm ?? ''}
            onChangeText={setSearchTerm}
          />
        </View>
      ) : null}
    </View>
  );

  const empty = emptyPage(isStudent, step);

  // The rows depend on ids alone. The search term is handed to the cards and leaves shownOrder
  // untouched, so the paging offset keeps counting all loaded ids.
  return (
    <FlatList
      testID="assignment-list"
      style={styles.list}
      data={shownOrder}
      keyExtractor={(id) => id}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <View testID="assignment-empty" style={styles.empty}>
          <Animation
            source={empty.animation}
            style={
              empty.animation === fiveStarsAnimation ? styles.starsAnimation : styles.emptyAnimation
            }
          />
          {empty.lines.map((line) => (
            <Text key={line} style={styles.emptyText}>
              {line}
            </Text>
          ))}
        </View>
      }
      renderItem={({ item }) => (
        <AssignmentCard
          request_id={item}
          fetchRequests={fetchRequests}
          currStepId={step}
          searchTerm={searchTerm}
          navigation={navigation}
        />
      )}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.surface.list },
  banner: { backgroundColor: palette.brand.navy, padding: 16 },
  bannerRow: { flexDirection: 'row', alignItems: 'center' },
  bannerText: {
    flex: 1,
    marginLeft: 12,
    color: palette.base.white,
    fontSize: 15,
    fontWeight: '600',
  },
  filters: { flexDirection: 'row', marginTop: 14 },
  filter: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 8 },
  filterSelected: { backgroundColor: palette.base.white },
  count: { color: palette.base.white, fontSize: 24, fontWeight: 'bold' },
  filterLabel: { color: palette.text.onBanner, fontSize: 12, marginTop: 2 },
  selectedText: { color: palette.brand.navy },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: palette.base.white,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginTop: 14,
  },
  newText: { color: palette.brand.navy, fontWeight: 'bold' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.base.white,
    margin: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border.cool,
  },
  searchInput: {
    flex: 1,
    paddingVertical: 10,
    marginLeft: 8,
    fontSize: 14,
    color: palette.text.ink,
  },
  empty: { alignItems: 'center', padding: 32 },
  emptyAnimation: { width: 220, height: 160 },
  starsAnimation: { width: 280, height: 80 },
  emptyText: { color: palette.icon.search, fontSize: 14, textAlign: 'center' },
});
