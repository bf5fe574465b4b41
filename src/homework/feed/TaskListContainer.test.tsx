/*
 * Exercises the homework list inside a real tab navigator and store, with the service's answers
 * dispatched by hand. `setup` renders the screen and returns helpers; a test usually waits for the
 * loading view, calls `answer` to fill the store, acts on the screen, and then compares the drawn
 * rows and the recorded fetches. The tests cover paging and refetching, the look and tap of a row,
 * and the overlay a submission puts over its row until it finishes, is retried or is discarded.
 * Tests of timed behaviour use fake timers and step up to the exact millisecond.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { RootStackParamList } from '../../session/routes';
import type { DashboardTabParamList } from '../../account/dashboard/types';
import type { DraftRequest } from '../../store/process/types';
import type { AppAction } from '../../store/types';
import type { MobilePagesConfig, Request, User } from '../../store/records';
import { renderScreen } from '../../testing/renderScreen';
import { homeQueryAt } from './feedRules';
import { TaskListContainer } from './TaskListContainer';
import { isolated } from '../../utils/bidi';

// Icon fonts load in the background; the drawings do not matter here.
jest.mock('@expo/vector-icons', () => {
  // Required inside the factory because jest lifts the mock above the imports, so an imported
  // `View` would not be available yet.
  const { View } = require('react-native');
  return { AntDesign: () => <View />, MaterialIcons: () => <View /> };
});

const Tabs = createBottomTabNavigator<DashboardTabParamList>();

const student: User = {
  id: 'u1',
  attributes: { name: 'Rahul Verma', phone: '9000000002', picture: null, role_id: 'member' },
};

/**
 * Gives each number a distinct id of 24 hexadecimal digits: 10 becomes 23 zeros followed by "a".
 */
const idOf = (n: number) => n.toString(16).padStart(24, '0');

/**
 * The task's `step_id` matches the homework's current step. Without `due` the slot has an
 * undefined end, which the paging tests use because dates do not matter there.
 */
function homework(n: number, due?: string): Request {
  const id = idOf(n);
  return {
    _id: id,
    name: `Homework ${n}`,
    created_at: '2024-12-01T10:00:00.000Z',
    created_by: 't1',
    process_id: { _id: 'p1', name: 'Maths 8 A' } as Request['process_id'],
    curr_step_id: ['assignment'],
    curr_task_id: [
      {
        _id: `task-${id}`,
        name: `Homework ${n}`,
        step_id: 'assignment',
        slot: { end: due },
        assigned_by: { _id: 't1', name: 'Anita Sharma' },
      },
    ],
  };
}

/**
 * The defaults describe an upload that has just begun. `flags` is spread last, so a test names
 * just what differs, such as `{ progress: 37.5 }`.
 */
function draftOf(request: Request, flags: Partial<DraftRequest>): DraftRequest {
  return {
    ...request,
    req: { fields: {}, draft: false },
    data: { answer: 'My answer', attachments: [] },
    draft: true,
    uploading: true,
    progress: 0,
    success: false,
    isUploadFail: false,
    editAssignment: false,
    ...flags,
  };
}

/**
 * The default user applies when `user` is left out; an explicit null is kept and means that nobody
 * is signed in.
 */
function setup({
  config,
  user = student,
}: { config?: MobilePagesConfig['tasks']; user?: User | null } = {}) {
  // A second tab exists so that tests can leave the list and come back to it, which gives the
  // screen real blur and focus events.
  function Dashboard() {
    return (
      <Tabs.Navigator initialRouteName="TaskList" screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="TaskList" options={{ tabBarButtonTestID: 'tab-TaskList' }}>
          {({ navigation, route }) => (
            <TaskListContainer navigation={navigation} route={route} config={config} />
          )}
        </Tabs.Screen>
        <Tabs.Screen name="Profile" options={{ tabBarButtonTestID: 'tab-Profile' }}>
          {() => <Text>profile</Text>}
        </Tabs.Screen>
      </Tabs.Navigator>
    );
  }
  const { store, actions } = renderScreen<RootStackParamList, 'Dashboard'>(<Dashboard />, {
    arrange(held) {
      if (user) held.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: user } });
    },
    route: 'Dashboard',
    otherRoutes: ['Task'],
  });
  // `void` makes the callback return nothing, so `act` stays synchronous and the screen is up to
  // date on the next line.
  const dispatch = (action: AppAction) => act(() => void store.dispatch(action));
  /** The service's answer to the home query at an offset. */
  // Both puts of one answer land in the same tick, as the effect makes them.
  const answer = (offset: number, rows: Request[], totalCount: number, replace = false) =>
    act(() => {
      // An answer has two parts: the records by id, and then the page's ids filed under the query
      // for that offset. The total in the second part is what paging is measured against, so a
      // first page of 25 carries a `count` of 10 and a `totalCount` of 25.
      store.dispatch({
        type: 'FETCH_REQUESTS_SUCCESS',
        requests: Object.fromEntries(rows.map((r) => [r._id, r])),
        replace: false,
      });
      store.dispatch({
        type: 'FETCH_REQUESTS_SUCCESS_FILTER',
        params: homeQueryAt(offset),
        requests: {
          requests: rows.map((r) => r._id),
          meta: { status: 200, message: '', success: true, totalCount, count: rows.length },
        },
        replace,
      });
    });
  // Reduces the recorded actions to pairs of offset and replace flag, dropping those of other
  // types by mapping them to an empty array. `[0, true]` thus reads as page 0 asked afresh.
  const fetches = () =>
    actions.flatMap((a) =>
      a.type === 'FETCH_REQUESTS' ? [[a.params.offset, a.replace] as const] : [],
    );
  return { store, actions, dispatch, answer, fetches };
}

const service = Array.from({ length: 25 }, (_, i) => homework(i + 1));
/**
 * Twenty-five rows give pages of 10, 10 and 5, as `slice` stops at the end of the array.
 */
const page = (offset: number) => service.slice(offset, offset + 10);
/** Rows the list holds; it draws ten of them until it is scrolled. */
const rowCount = () => (screen.getByTestId('task-list').props.data as string[]).length;

describe('the list', () => {
  test('pages at the end while fewer rows are held than the service counts, then stops', async () => {
    const app = setup();
    expect(await screen.findByTestId('task-list-loading')).toBeTruthy();
    // Mounting alone sends this first request; the test has done nothing but render and wait.
    expect(app.fetches()).toEqual([[0, false]]);
    // The home query, members in the order that makes its key.
    expect(app.actions[0]).toEqual({
      type: 'FETCH_REQUESTS',
      params: {
        processes: 'all',
        sort: 'createdAt',
        order: 'desc',
        offset: 0,
        limit: 10,
        withNoChild: true,
        appendAtStart: true,
      },
      replace: false,
    });

    app.answer(0, page(0), 25);
    expect(rowCount()).toBe(10);
    expect(screen.getByTestId('task-list-more')).toBeTruthy();

    // Fired by hand, since nothing is laid out or scrolled under test. Ten rows are held of 25, so
    // this must ask for offset 10.
    fireEvent(screen.getByTestId('task-list'), 'endReached');
    app.answer(10, page(10), 25);
    fireEvent(screen.getByTestId('task-list'), 'endReached');
    app.answer(20, page(20), 25);
    expect(rowCount()).toBe(25);
    expect(screen.queryByTestId('task-list-more')).toBeNull();

    // All 25 rows are held by now, so this event must add no fourth request to the list checked
    // below.
    fireEvent(screen.getByTestId('task-list'), 'endReached');
    // The feed's own pages never ask for page 0 again.
    expect(app.fetches()).toEqual([
      [0, false],
      [10, false],
      [20, false],
    ]);
  });

  test('an empty answer shows the empty view; the title comes from the configuration', async () => {
    const app = setup({ config: { title: 'My homework' } });
    app.answer(0, [], 0);
    expect(await screen.findByText('You haven’t received anything')).toBeTruthy();
    expect(screen.getByText('Enjoy till your next assignment!')).toBeTruthy();
    expect(screen.getByTestId('task-list-title')).toHaveTextContent('My homework');
  });

  // A missing configuration gives the default title, whereas one present without a title gives an
  // empty one. Exact matching makes the second case accept nothing but an empty text.
  test.each([
    [undefined, 'Todos'],
    [{}, ''],
  ])('with the configuration %j the title reads %j', async (config, title) => {
    setup({ config });
    expect(await screen.findByTestId('task-list-title')).toHaveTextContent(title, { exact: true });
  });

  // Homework 99 is in the store but not among the feed's ids, and that is what causes the second
  // fetch. The draft reuses the id of a row already listed, so the number of fetches stays at two.
  test('records brought by other lists refetch page 0; a draft over a listed homework does not', async () => {
    const app = setup();
    await screen.findByTestId('task-list-loading');
    app.answer(0, page(0), 25);
    app.dispatch({
      type: 'FETCH_REQUESTS_SUCCESS',
      requests: { [idOf(99)]: homework(99) },
      replace: false,
    });
    expect(app.fetches()).toEqual([
      [0, false],
      [0, true],
    ]);
    const [first] = page(0);
    app.dispatch({
      type: 'CREATE_DRAFT_REQUEST',
      requests: { [first!._id]: draftOf(first!, {}) },
      _id: first!._id,
    });
    expect(app.fetches()).toHaveLength(2);
  });

  test('pull to refresh asks for page 0 afresh; the indicator stops after 2 s', async () => {
    jest.useFakeTimers();
    try {
      const app = setup();
      // Advancing by 0 lets pending promises and timers already due run, without using up any of
      // the two seconds measured later.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      app.answer(0, page(0), 25);
      app.answer(10, page(10), 25);
      expect(rowCount()).toBe(20);

      const list = screen.getByTestId('task-list');
      // The handler is called straight from the props because there is no pull gesture to perform
      // here.
      act(() => list.props.refreshControl.props.onRefresh());
      expect(app.fetches().at(-1)).toEqual([0, true]);
      expect(screen.getByTestId('task-list').props.refreshControl.props.refreshing).toBe(true);
      // The replacing answer takes the list from 20 rows back to 10: the second page is dropped,
      // not kept behind the new first one.
      app.answer(0, page(0), 25, true);
      expect(rowCount()).toBe(10);

      // 1999 ms and then 1 ms pin the limit from both sides: still refreshing just before 2000,
      // stopped at 2000.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1999);
      });
      expect(screen.getByTestId('task-list').props.refreshControl.props.refreshing).toBe(true);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByTestId('task-list').props.refreshControl.props.refreshing).toBe(false);
    } finally {
      // Placed in `finally` so that a failed expectation does not leave fake timers on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  test('showing the tab again asks for page 0 afresh', async () => {
    const app = setup();
    await screen.findByTestId('task-list-loading');
    // Leaving and returning is what triggers the second request; the first came from mounting.
    fireEvent.press(screen.getByTestId('tab-Profile'));
    fireEvent.press(await screen.findByTestId('tab-TaskList'));
    expect(app.fetches()).toEqual([
      [0, false],
      [0, true],
    ]);
  });

  // The same tab change that refetches for a signed-in user must ask nothing here. The rows still
  // appear, because the list reads whatever is stored under the home query, no matter who
  // requested it.
  test('without a signed-in user nothing is asked, yet the list fills from the dashboard’s fetch', async () => {
    const app = setup({ user: null });
    await screen.findByTestId('task-list-loading');
    fireEvent.press(screen.getByTestId('tab-Profile'));
    fireEvent.press(await screen.findByTestId('tab-TaskList'));
    expect(app.fetches()).toEqual([]);
    app.answer(0, page(0), 10);
    expect(rowCount()).toBe(10);
  });
});

describe('a row', () => {
  const now = new Date();
  // Noon local time keeps the date well away from midnight. The Date constructor carries days over
  // month ends, so -1 on 1 March gives the last day of February.
  const dayAt = (days: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12).toISOString();

  // Homework due today shares its colour with tomorrow's; just the day already past is drawn
  // differently.
  test.each([
    ['today', 0, '#606371'],
    ['yesterday', -1, '#BD1729'],
    ['tomorrow', 1, '#606371'],
  ])('due %s (%i days) draws its date in %s', async (_name, days, colour) => {
    const app = setup();
    await screen.findByTestId('task-list-loading');
    const row = homework(1, dayAt(days));
    app.answer(0, [row], 1);
    const due = screen.getByTestId(`task-row-${row._id}-due`);
    expect(due).toHaveStyle({ color: colour });
    // `within` limits the search to this row, and the looser match lets the line hold more text
    // than the giver's name.
    expect(
      within(screen.getByTestId(`task-row-${row._id}`)).getByText(
        `Given by ${isolated('Anita Sharma')}`,
        { exact: false },
      ),
    ).toBeTruthy();
    expect(screen.getByText('Maths 8 A')).toBeTruthy();
  });

  test('a tap opens the homework screen with the current task', async () => {
    const app = setup();
    await screen.findByTestId('task-list-loading');
    const row = homework(3, dayAt(2));
    app.answer(0, [row], 1);
    fireEvent.press(screen.getByTestId(`task-row-${row._id}`));
    // The id checked begins with `task-`, so it is the entry from `curr_task_id` that must reach
    // the route, not the homework itself.
    expect(await screen.findByTestId('route-Task-params')).toHaveTextContent(
      new RegExp(`"_id": "task-${row._id}"`),
    );
  });
});

describe('a submission in progress', () => {
  const listed = homework(7);

  // The homework is listed before its draft is created, so the draft lies over a row that is
  // already there.
  async function withDraft(flags: Partial<DraftRequest>, user: User = student) {
    const app = setup({ user });
    await screen.findByTestId('task-list-loading');
    app.answer(0, [listed], 1);
    app.dispatch({
      type: 'CREATE_DRAFT_REQUEST',
      requests: { [listed._id]: draftOf(listed, flags) },
      _id: listed._id,
    });
    return app;
  }
  // Each update is built from the defaults of `draftOf`, not from the draft in the store. A flag
  // set earlier must therefore be passed again, as the tests with `editAssignment` do.
  const update = (app: ReturnType<typeof setup>, flags: Partial<DraftRequest>) =>
    app.dispatch({
      type: 'UPDATE_DRAFT_REQUEST',
      requests: { [listed._id]: draftOf(listed, flags) },
    });

  test('shows its progress and takes no taps', async () => {
    const app = await withDraft({ progress: 37.5 });
    // 37.5 has to read 37%: the progress is cut down, as rounding would give 38%.
    expect(screen.getByTestId(`task-row-${listed._id}-progress`)).toHaveTextContent('37%');
    fireEvent.press(screen.getByTestId(`task-row-${listed._id}`));
    expect(screen.queryByTestId('route-Task')).toBeNull();
    expect(app.fetches()).toEqual([[0, false]]);
  });

  describe('finished', () => {
    // Switched on before each test renders, so the timer that removes a finished overlay is
    // already under the test's control.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The last two columns are `editAssignment` and whether the homework is removed, and they are
    // opposites: a first answer removes it, an edited one leaves it.
    test.each([
      ['a first answer: the homework leaves the store and page 0 is asked again', false, true],
      ['an edited answer: only the overlay goes', true, false],
    ])('%s', async (_name, editAssignment, deleted) => {
      const app = await withDraft({ editAssignment });
      update(app, { editAssignment, uploading: false, success: true, progress: 100 });
      expect(screen.getByTestId(`task-row-${listed._id}-done`)).toBeTruthy();

      await act(async () => {
        await jest.advanceTimersByTimeAsync(1999);
      });
      // At 1999 ms the finished draft must still be there; the millisecond that follows removes
      // it.
      expect(app.store.getState().process.draftRequests[listed._id]).toBeDefined();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      const state = app.store.getState().process;
      expect(state.draftRequests[listed._id]).toBeUndefined();
      // Comparing the absence with `deleted` lets one line check both rows of the table.
      expect(state.requests[listed._id] === undefined).toBe(deleted);
      expect(app.actions.find((a) => a.type === 'DELETE_DRAFT_REQUEST')).toMatchObject({
        deleteRequest: deleted,
      });
      expect(screen.queryByTestId(`task-row-${listed._id}-overlay`)).toBeNull();
      // The second fetch belongs to the removal: with the homework gone page 0 is asked afresh,
      // while an edited answer leaves the first request as the only one.
      expect(app.fetches()).toEqual(
        deleted
          ? [
              [0, false],
              [0, true],
            ]
          : [[0, false]],
      );
    });

    // `editAssignment` is false here, which for the student would remove the homework. The role is
    // what differs, and with it the homework must still be in the store after the same 2000 ms.
    test('a teacher’s finished draft is discarded without removing the homework', async () => {
      const app = await withDraft(
        {},
        { ...student, attributes: { ...student.attributes, role_id: 'manager' } },
      );
      update(app, { uploading: false, success: true, progress: 100 });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(app.store.getState().process.requests[listed._id]).toBeDefined();
    });
  });

  test('a failed upload offers Retry, which restarts it at 0 %, and Discard, which keeps the homework', async () => {
    const app = await withDraft({});
    update(app, { uploading: false, isUploadFail: true, progress: 40 });
    expect(screen.getByText('Homework upload failed!')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`task-row-${listed._id}-retry`));
    // `withDraft` has already dispatched one action of this type, so the last one is taken to get
    // the one sent by Retry.
    const retried = app.actions.filter((a) => a.type === 'CREATE_DRAFT_REQUEST').at(-1);
    expect(retried).toMatchObject({
      _id: listed._id,
      requests: {
        [listed._id]: {
          uploading: true,
          success: false,
          isUploadFail: false,
          progress: 0,
          draft: true,
        },
      },
    });
    expect(screen.getByTestId(`task-row-${listed._id}-progress`)).toHaveTextContent('0%');

    // Fails the restarted upload again, because Discard is offered on a failed one and Retry has
    // just cleared that state.
    update(app, { uploading: false, isUploadFail: true, progress: 40 });
    fireEvent.press(screen.getByTestId(`task-row-${listed._id}-discard`));
    expect(screen.queryByTestId(`task-row-${listed._id}-overlay`)).toBeNull();
    expect(app.store.getState().process.requests[listed._id]).toMatchObject({ name: 'Homework 7' });
    // With the overlay gone the row takes taps again, unlike the row with an upload in progress
    // tested above.
    fireEvent.press(screen.getByTestId(`task-row-${listed._id}`));
    expect(await screen.findByTestId('route-Task')).toBeTruthy();
  });
});
