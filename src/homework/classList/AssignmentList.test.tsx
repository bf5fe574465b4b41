/*
 * Checks the class homework list as a student, as a teacher and with nobody signed in, against a
 * real store behind a test host. A test renders the list, feeds the store with `host.answer` in
 * place of the service, and then compares the recorded fetches or the cards on screen. Queries are
 * built with the same `classListQuery` the app has, so an answer lands in the list the component
 * reads. Several tests empty `host.actions` midway, so that only fetches made after that point are
 * compared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { requestListKey } from '../../store/process/requestListKey';
import { createDraftRequest } from '../../store/process/actions';
import type { User } from '../../store/records';
import { AssignmentList } from './AssignmentList';
import { classListQuery, StepFilter, teacherStep, type ClassListStep } from './classListQueries';
import {
  classId,
  copyOf,
  draftOf,
  homework,
  person,
  renderHost,
  studentId,
  teacherId,
  type Host,
} from './testing/renderClassList';

// Icon fonts load in the background; the drawings do not matter here.
jest.mock('@expo/vector-icons', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports, where an
  // imported `View` would not be ready yet.
  const { View } = require('react-native');
  const Icon = () => <View />;
  return { Ionicons: Icon, MaterialCommunityIcons: Icon };
});
jest.mock('../../platform/analytics', () => ({
  analytics: require('../../platform/analytics/fake').createFakeAnalytics(),
}));

// The list renders its cells in timed batches; held timers keep those renders inside each test.
beforeEach(() => jest.useFakeTimers());
// Puts real timers back so the fake clock does not leak into later tests.
afterEach(() => jest.useRealTimers());

const student = person(studentId, 'member');
const teacher = person(teacherId, 'manager');
/**
 * The two contexts share class and teacher and differ in user and `isStudent`, which is enough to
 * lead to different queries.
 */
const studentContext = { processId: classId, userId: studentId, teacherId, isStudent: true };
const teacherContext = { processId: classId, userId: teacherId, teacherId, isStudent: false };
const studentQuery = (step: ClassListStep, offset = 0) =>
  classListQuery(studentContext, step, offset);
/**
 * A teacher has a single step, so only the offset varies.
 */
const teacherQuery = (offset = 0) => classListQuery(teacherContext, teacherStep, offset);

/**
 * Turns list keys back into readable names for the expectations. A fetch with a key not listed
 * here comes out as undefined and fails the comparison.
 */
const stepNames: Record<string, string> = {
  [requestListKey(studentQuery(StepFilter.all))]: 'All',
  [requestListKey(studentQuery(StepFilter.corrected))]: 'Corrected',
  [requestListKey(studentQuery(StepFilter.notSubmitted))]: 'To-Do',
  [requestListKey(studentQuery(StepFilter.submitted))]: 'Submitted',
  [requestListKey(teacherQuery())]: 'teacher',
};
/**
 * Reduces each recorded fetch to name, offset and replace, in the order they were made, so one
 * `toEqual` checks the order and the number of fetches too.
 */
const named = (host: Host) =>
  host
    .fetches()
    .map(({ params, replace }) => [stepNames[requestListKey(params)], params.offset, replace]);

function show(user: User | null) {
  return renderHost(
    (navigation) => <AssignmentList process_id={classId} navigation={navigation} />,
    user,
  );
}

/** Leaves for a homework and comes back, as the class screen's return does. */
async function returnToClass(host: Host) {
  // Waiting for the other route makes sure the list has really been left before going back.
  await act(async () => host.navigation().navigate('Task', { _id: 'x' }));
  await screen.findByTestId('route-Task');
  // Cleared between leaving and returning, so what remains afterwards comes from the return alone.
  host.actions.length = 0;
  await act(async () => host.navigation().goBack());
  await screen.findByTestId('assignment-list');
}

/**
 * Ids of the cards in display order. The pattern is anchored to the card prefix, so delete buttons
 * and upload overlays are not counted, and a card that renders null is absent.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^assignment-card-/)
    .map((card) => card.props.testID.replace('assignment-card-', ''));

describe('a student’s class homework list', () => {
  test('opening with the class screen asks nothing: the screen fetches these lists itself', async () => {
    const host = show(student);
    // Lets effects and pending promises run first; otherwise a fetch made just after mounting
    // would be missed.
    await act(async () => {});
    expect(host.store.getState().process.filter).toBeNull();
  });

  test('a return to the class fetches every filter and the current one last, which it shows', async () => {
    const host = show(student);
    await returnToClass(host);
    // Four filters give five fetches, because To-Do is the current filter and is asked for again
    // at the end.
    expect(named(host)).toEqual([
      ['All', 0, true],
      ['Corrected', 0, true],
      ['To-Do', 0, true],
      ['Submitted', 0, true],
      ['To-Do', 0, true],
    ]);
    // Answers arrive in any order; the list shows the current filter's.
    act(() => {
      // The answer for All comes last and also holds 'old', which must not appear while To-Do is
      // current.
      host.answer(studentQuery(StepFilter.notSubmitted), [homework('todo')], 1, true);
      host.answer(studentQuery(StepFilter.all), [homework('todo'), homework('old')], 2, true);
    });
    expect(cardIds()).toEqual(['todo']);
  });

  test('filters show the service’s totals, and a tap fetches and shows that filter', async () => {
    const host = show(student);
    act(() => {
      // The totals differ on purpose from the records sent: 7 with none, 12 with two, 3 with one.
      // A count taken from the held records would therefore fail, and Submitted, never answered,
      // must read 0.
      host.answer(studentQuery(StepFilter.corrected), [], 7);
      host.answer(studentQuery(StepFilter.all), [homework('a'), homework('b')], 12);
      host.answer(studentQuery(StepFilter.notSubmitted), [homework('a')], 3);
    });
    const counts = ['notSubmitted', 'submitted', 'corrected', 'all'].map(
      (filter) => screen.getByTestId(`assignment-count-${filter}`).props.children,
    );
    expect(counts).toEqual([3, 0, 7, 12]);

    fireEvent.press(screen.getByTestId('assignment-filter-all'));
    // A tap fetches with replace false, unlike the return to the class, and the cards already held
    // show without waiting for a new answer.
    expect(named(host)).toEqual([['All', 0, false]]);
    expect(cardIds()).toEqual(['a', 'b']);
    expect(screen.getByTestId('assignment-filter-all')).toBeSelected();
    expect(screen.getByTestId('assignment-filter-notSubmitted')).not.toBeSelected();
  });

  test('scrolling a list of 25 pages by ten, older pages below, and stops when all are held', () => {
    const host = show(student);
    // Ids run from h00 to h24, padded so that they read in order.
    const ids = Array.from({ length: 25 }, (_, i) => `h${String(i).padStart(2, '0')}`);
    const todo = (from: number, to: number) => ids.slice(from, to).map((id) => homework(id));
    act(() => {
      // Dispatched by hand to make To-Do the store's current list before its first page of ten
      // arrives. Clearing the actions afterwards keeps this request out of the paging check.
      host.store.dispatch({
        type: 'FETCH_REQUESTS',
        params: studentQuery(StepFilter.notSubmitted),
        replace: true,
      });
      host.answer(studentQuery(StepFilter.notSubmitted), todo(0, 10), 25, true);
    });
    host.actions.length = 0;
    const list = screen.getByTestId('assignment-list');

    // Each page is answered before the next scroll, since the next offset follows from what is
    // held: 10 held asks from 10, 20 held asks from 20, and with 25 of 25 held the third scroll
    // asks nothing.
    fireEvent(list, 'onEndReached');
    act(() => host.answer(studentQuery(StepFilter.notSubmitted, 10), todo(10, 20), 25));
    fireEvent(list, 'onEndReached');
    act(() => host.answer(studentQuery(StepFilter.notSubmitted, 20), todo(20, 25), 25));
    fireEvent(list, 'onEndReached');

    expect(host.fetches().map(({ params }) => [params.offset, params.appendAtStart])).toEqual([
      [10, true],
      [20, true],
    ]);
    // Read from the store and not from the cards, as the list draws its cells in batches and may
    // not have drawn all 25. The later pages are expected under the key built with offset 0.
    expect(
      host.store.getState().process[requestListKey(studentQuery(StepFilter.notSubmitted))]
        ?.requests,
    ).toEqual(ids);
  });

  test('without an answer yet, paging asks nothing and the empty page shows', () => {
    const host = show(student);
    // No answer means no total to page towards, so reaching the end must stay silent.
    fireEvent(screen.getByTestId('assignment-list'), 'onEndReached');
    expect(host.fetches()).toEqual([]);
    expect(screen.getByText('Enjoy till your next homework!')).toBeOnTheScreen();
  });

  test('a submission in progress moves its homework to the top of a list that holds it', () => {
    const host = show(student);
    act(() => {
      host.store.dispatch({
        type: 'FETCH_REQUESTS',
        params: studentQuery(StepFilter.all),
        replace: true,
      });
      // The list has to hold 'c' before its draft is created: a, b, c then becomes c, a, b.
      host.answer(studentQuery(StepFilter.all), [homework('a'), homework('b'), homework('c')], 3);
      host.store.dispatch(createDraftRequest(draftOf(homework('c'), { progress: 30 })));
      // a draft of a homework this list does not hold stays out of it
      host.store.dispatch(createDraftRequest(draftOf(homework('elsewhere'))));
    });
    expect(cardIds()).toEqual(['c', 'a', 'b']);
  });

  test.each([
    ['notSubmitted', ['You haven’t received anything ', 'Enjoy till your next homework!']],
    ['all', ['You haven’t received anything ', 'Enjoy till your next homework!']],
    ['submitted', ['See all you homework submitted for correction here.']],
    ['corrected', ['See all the corrected homework here.']],
  ] as const)('an empty %s filter says so', (filter, lines) => {
    // Nothing is answered, so each filter is empty when pressed. The lines are looked up inside
    // the empty page, so the same text elsewhere would not count.
    show(student);
    fireEvent.press(screen.getByTestId(`assignment-filter-${filter}`));
    const empty = screen.getByTestId('assignment-empty');
    for (const line of lines) expect(within(empty).getByText(line)).toBeOnTheScreen();
  });
});

describe('a teacher’s class homework list', () => {
  test('no filters or counts; a return fetches the homework they gave, newest first', async () => {
    const host = show(teacher);
    expect(screen.queryByTestId('assignment-filter-all')).toBeNull();
    expect(screen.getByText('Post homework and see what’s due this week')).toBeOnTheScreen();
    expect(
      screen.getByText('Create you first homework by clicking on new homework above'),
    ).toBeOnTheScreen();
    await returnToClass(host);
    // One fetch, not five: with a single step there are no other filters to reload.
    expect(named(host)).toEqual([['teacher', 0, true]]);

    act(() => host.answer(teacherQuery(), [homework('new'), homework('older')], 12, true));
    expect(cardIds()).toEqual(['new', 'older']);
    host.actions.length = 0;
    fireEvent(screen.getByTestId('assignment-list'), 'onEndReached');
    // The next offset is the number of homework held, here 2 of 12, and not a fixed page size.
    expect(host.fetches()).toEqual([{ params: teacherQuery(2), replace: false }]);
  });

  test('shown first after the class opened on another tab, it fetches at once: homework given from the board is there', async () => {
    const host = renderHost(
      (navigation) => (
        <AssignmentList process_id={classId} navigation={navigation} refreshOnMount />
      ),
      teacher,
    );
    // `refreshOnMount` makes the difference to the student's opening test, where the same wait
    // ends without a fetch.
    await act(async () => {});
    expect(named(host)).toEqual([['teacher', 0, true]]);
    act(() => host.answer(teacherQuery(), [homework('from-board')], 1, true));
    expect(cardIds()).toEqual(['from-board']);
  });

  test('the search hides cards by name and instructions, and neither fetches nor counts', () => {
    const host = show(teacher);
    act(() =>
      host.answer(
        teacherQuery(),
        [homework('alg', { name: 'Algebra drill' }), homework('geo', { name: 'Triangles' })],
        2,
      ),
    );
    // 'Triangles' does not contain 'chapter geo', so this match has to come from the instructions,
    // not the name.
    fireEvent.changeText(screen.getByTestId('assignment-search'), 'chapter geo');
    expect(cardIds()).toEqual(['geo']);
    // A search of spaces only counts as no search and brings both cards back.
    fireEvent.changeText(screen.getByTestId('assignment-search'), '  ');
    expect(cardIds()).toEqual(['alg', 'geo']);
    expect(host.fetches()).toEqual([]);
  });

  test('" New Homework" starts a homework for this class', async () => {
    show(teacher);
    fireEvent.press(screen.getByText(' New Homework'));
    // The route prints its params as JSON, so an extra parameter beside `process_id` would fail
    // the check.
    expect(await screen.findByTestId('route-Request-params')).toHaveTextContent(
      JSON.stringify({ process_id: classId }, null, 2),
    );
  });
});

test('before anyone is signed in, a return to the class fetches nothing', async () => {
  const host = show(null);
  // The same return that gives a student five fetches and a teacher one must give none without a
  // user.
  await returnToClass(host);
  expect(host.fetches()).toEqual([]);
});

test('a child copy in a student’s list is judged by its own step', () => {
  const host = show(student);
  const parent = homework('p');
  act(() => {
    host.store.dispatch({
      type: 'FETCH_REQUESTS',
      params: studentQuery(StepFilter.notSubmitted),
      replace: true,
    });
    // Both homework are in the To-Do answer, but the copy of 'p' is already submitted, so its card
    // hides itself; 'q' has no copy and stays.
    host.answer(
      studentQuery(StepFilter.notSubmitted),
      [{ ...parent, child: [copyOf(parent, 'submitted')] }, homework('q')],
      2,
    );
  });
  expect(cardIds()).toEqual(['q']);
});
