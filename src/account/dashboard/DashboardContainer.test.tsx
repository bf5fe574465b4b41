/*
 * Mounts the dashboard container in a real Redux store and native stack, with platform services
 * replaced by fakes, and checks it from the outside. Control enters through store dispatches,
 * delivered push messages, opened links, alert buttons and timers; results are read from the
 * recorded actions, the rendered test ids and the calls the fakes kept. The tests share
 * `appValues` and `mockRatingShare`, which are reset before each test, so a test that needs other
 * values sets them before it renders. No server answers a fetch here: tests dispatch the success
 * or failure actions themselves.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createRecordingStore } from '../../store/testing/createRecordingStore';

import { appValues } from '../../session/appValues';
import { RoutePlaceholder } from '../../testing/stubRoute';
import type { RootStackParamList } from '../../session/routes';
import type { OfflineSnapshot } from '../../effects/offlineCopy';
import { createFakeAlert } from '../../platform/alert/fake';
import { createFakeCrashReporter } from '../../platform/crashReporter/fake';
import { createFakeDeepLinks } from '../../platform/deepLinks/fake';
import { createFakePush } from '../../platform/push/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { createFakeToast } from '../../platform/toast/fake';
import { fieldIds, type Notification, type User } from '../../store/records';
import type { AppAction } from '../../store/types';
import { createLinkJoinGate } from './invitationLink';
import type { DashboardServices } from './services';
import { fetchNavigationProcessesSuccess } from '../../store/process/actions';
import { homeRequestQuery } from '../../store/process/queries';
import { DashboardContainer, fetchFailureTitle, fetchFailureToast } from './DashboardContainer';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself; the
// imported `createFakePush` is not yet usable when it runs.
jest.mock('../../platform/push', () => ({
  push: require('../../platform/push/fake').createFakePush(),
}));
// What the rating share sheet finds, read afresh by each test.
const mockRatingShare = {
  completed: { meta: { success: true }, data: [] } as unknown,
  storage: createFakeStorage(),
  fetchCompletedRequests: jest.fn(),
};
// The factory runs while the imports load, before `mockRatingShare` is initialised, so it may
// touch that object only inside functions that are called later. The `mock` prefix is what lets
// Jest accept an outer variable here at all.
jest.mock('../../homework/share/shareServices', () => {
  const actual = jest.requireActual('../../homework/share/shareServices');
  return {
    ...actual,
    defaultRatingShareServices: {
      ...actual.defaultRatingShareServices,
      api: {
        fetchCompletedRequests: async (userId: string) => {
          // Records the call before answering, so a test can tell "never asked" from "asked and
          // got an empty list".
          mockRatingShare.fetchCompletedRequests(userId);
          return mockRatingShare.completed;
        },
        reportShare: async () => ({}),
      },
      storage: {
        // Looks the storage up on each call, because `beforeEach` swaps in a new fake; passing the
        // method itself would tie every test to the first one.
        getItem: (key: string) => mockRatingShare.storage.getItem(key),
        setItem: (key: string, value: string) => mockRatingShare.storage.setItem(key, value),
      },
    },
  };
});
// The profile tab is its own screen with its own tests.
jest.mock('../profile/ProfileContainer', () => ({
  ProfileContainer: () =>
    require('react').createElement(require('react-native').View, { testID: 'profile-tab' }),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * With initial metrics the safe area provider draws its children at once; without them it waits
 * for a native measurement that does not come under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const classId = '0123456789abcdef01234567';
const taskId = '5f1a2b3c4d5e6f7a8b9c0d1e';

/**
 * Builds a token with the usual three dot-separated parts, where only the payload matters: the
 * last part is the plain word "signature", so it serves code that reads the user out of a token,
 * not code that verifies one.
 */
function jwt(user: { id: string; org_id?: string }): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ user })}.signature`;
}

/**
 * The role decides what is drawn: `member` gives the student's four tabs, `manager` the teacher's
 * three, without `tab-TaskList`.
 */
const person = (id: string, role: User['attributes']['role_id'], name = 'Asha'): User => ({
  id,
  attributes: { name, phone: '9000000002', picture: null, role_id: role },
});
const student = person('u1', 'member');
const teacher = person('t1', 'manager', 'Anita');

const notice = (id: string, read: boolean): Notification => ({
  _id: id,
  read,
  title: `Notice ${id}`,
  message: 'A message',
  timestamp: '2024-01-01T10:00:00.000Z',
});

type Setup = { offline?: OfflineSnapshot | null; services?: Partial<DashboardServices> };

/**
 * Builds fresh fakes, renders the app and hands back the handles. `more` is spread last, so an
 * overriding service wins; the fake of that name in the returned object is then not the one the
 * container uses, and the test must keep its own reference.
 */
function setup({ offline = null, services: more = {} }: Setup = {}) {
  const { store, actions } = createRecordingStore();

  const socketCalls: string[] = [];
  // Each listener only notes its name in one shared array, which is how a test can check the order
  // across all of them.
  const socketCall = (name: string) => () => {
    socketCalls.push(name);
  };
  const push = createFakePush();
  const deepLinks = createFakeDeepLinks();
  const storage = createFakeStorage();
  const crashReporter = createFakeCrashReporter();
  const alert = createFakeAlert();
  const toast = createFakeToast();
  // By default a post resolves with an empty body; tests queue a single different answer with the
  // `Once` variants.
  const post = jest.fn(async (..._args: unknown[]) => ({ data: {} as unknown }));
  const signOut = jest.fn(async () => {});
  // Every read resolves with the same copy, so a reload restores exactly what the mount did.
  const readOffline = jest.fn(async () => offline);
  // The join gate is created per setup because it allows one join per run; a shared gate would let
  // one test use up the join of the next.
  const services: DashboardServices = {
    push,
    deepLinks,
    storage,
    crashReporter,
    alert: alert.alert,
    toast,
    http: { post } as unknown as DashboardServices['http'],
    socket: {
      initializeSocket: socketCall('initializeSocket'),
      tasksSocket: socketCall('tasks'),
      userSocket: socketCall('users'),
      attachmentsSocket: socketCall('attachments'),
      commentsSocket: socketCall('comments'),
      activitySocket: socketCall('activities'),
      processesSocket: socketCall('processes'),
      requestsSocket: socketCall('requests'),
      notificationsSocket: socketCall('notifications'),
      notesSocket: socketCall('notes'),
    },
    readOffline,
    signOut,
    linkJoinGate: createLinkJoinGate(),
    ...more,
  };

  // The other routes are placeholders that print their params, so a test can check where the
  // dashboard navigated and with what, without loading those screens.
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Dashboard">
              {(props) => <DashboardContainer {...props} services={services} />}
            </Stack.Screen>
            <Stack.Screen name="Task" component={RoutePlaceholder} />
            <Stack.Screen name="Process" component={RoutePlaceholder} />
            <Stack.Screen name="Note" component={RoutePlaceholder} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  // Reads the growing action log at the time of the call, so call it again for each assertion
  // instead of keeping its result.
  const types = () => actions.map((a) => a.type);
  // `void` drops the dispatch result, so `act` gets a callback that returns nothing and finishes
  // synchronously.
  const dispatch = (action: AppAction) => act(() => void store.dispatch(action));
  return {
    store,
    actions,
    types,
    dispatch,
    socketCalls,
    push,
    deepLinks,
    storage,
    crashReporter,
    alert,
    toast,
    post,
    signOut,
    readOffline,
  };
}

/**
 * The order counts: tests compare it with the whole action log, so one extra or swapped action
 * fails them.
 */
const firstFetchTypes = [
  'FETCH_CURRENT_USER_REQUEST',
  'FETCH_PROCESSES',
  'FETCH_NOTIFICATIONS',
  'FETCH_REQUESTS',
];

/**
 * Waits for the classes tab, which both roles have, so the offline user is already restored when
 * the test goes on. If `offline` is given, `user` is not used.
 */
async function signedInAs(user: User, offline?: OfflineSnapshot) {
  const app = setup({ offline: offline ?? { currentUser: { meta: { status: 200 }, data: user } } });
  await screen.findByTestId('tab-ProcessList');
  return app;
}

// The token always names `u1`, also in tests whose loaded user is the teacher `t1`; what depends
// on the role comes from the restored user or `appValues.role`.
beforeEach(() => {
  mockRatingShare.completed = { meta: { success: true }, data: [] };
  mockRatingShare.storage = createFakeStorage();
  mockRatingShare.fetchCompletedRequests.mockClear();
  appValues.token = jwt({ id: 'u1', org_id: 'org1' });
  appValues.config = {};
  appValues.role = undefined;
  appValues.onBoarding = false;
});

describe('mount', () => {
  test('restores the offline copy, then sends the first fetches; the socket and its nine listeners come first', async () => {
    const offline: OfflineSnapshot = {
      currentUser: { meta: { status: 200 }, data: student },
      notifications: {
        meta: { totalCount: 3, readCount: 1 },
        data: [notice('n1', false)],
        reset: true,
      },
      processes: { [classId]: { _id: classId, name: 'Maths 7 A' } },
    };
    const app = setup({ offline });
    await screen.findByTestId('tab-TaskList');

    expect(app.socketCalls).toEqual([
      'initializeSocket',
      'tasks',
      'users',
      'attachments',
      'comments',
      'activities',
      'processes',
      'requests',
      'notifications',
      'notes',
    ]);
    // The restored parts must reach the store before any request goes out. The last two entries
    // come from the classes tab, which mounts only once a user is there; the next test has no user
    // at first and sees the four first fetches alone.
    expect(app.types()).toEqual([
      'FETCH_CURRENT_USER_SUCCESS',
      'FETCH_NOTIFICATIONS_SUCCESS',
      'FETCH_PROCESSES_SUCCESS',
      ...firstFetchTypes,
      // the classes tab, opened first, loads its own lists
      'FETCH_PROCESSES',
      'FETCH_NAVIGATION_PROCESSES',
    ]);
    // Three restore actions fill indexes 0 to 2 and the user request is index 3, so 4 to 6 are the
    // fetches that carry parameters.
    expect(app.actions.slice(4, 7)).toEqual([
      { type: 'FETCH_PROCESSES', params: { limit: 100, offset: 0 } },
      { type: 'FETCH_NOTIFICATIONS', params: { limit: 10, offset: 0 } },
      { type: 'FETCH_REQUESTS', params: homeRequestQuery, replace: false },
    ]);
    // Comparing the keys as an array also fixes their order, which `toEqual` on the object above
    // would let pass.
    expect(Object.keys(homeRequestQuery)).toEqual([
      'processes',
      'sort',
      'order',
      'offset',
      'limit',
      'withNoChild',
      'appendAtStart',
    ]);
    expect(app.store.getState().process.processes[classId]).toMatchObject({ name: 'Maths 7 A' });
    // The unread badge: 3 in all, 1 read.
    expect(screen.getByTestId('tab-NotificationList')).toHaveTextContent(/2/);
  });

  test('with no usable offline copy the loading view stays until the user arrives; a teacher gets three tabs', async () => {
    const app = setup({ offline: null });
    // An exact match also shows that a null copy produced no restore action.
    await waitFor(() => expect(app.types()).toEqual(firstFetchTypes));
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();

    app.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: teacher } });
    await screen.findByTestId('tab-ProcessList');
    expect(screen.queryByTestId('tab-TaskList')).toBeNull();
    expect(screen.getByTestId('tab-NotificationList')).toBeTruthy();
    expect(screen.getByTestId('tab-Profile')).toBeTruthy();
    // For a teacher the sheet is not merely hidden: the check below shows that the completed
    // homework was never asked for.
    expect(screen.queryByTestId('rating-share-sheet')).toBeNull();
    expect(mockRatingShare.fetchCompletedRequests).not.toHaveBeenCalled();
  });

  // Each member has the wrong shape: a string as the user, a string as the notifications, a list
  // where the processes should be a map by id. If any were accepted, its success action would
  // precede the four first fetches and the comparison would fail.
  test('damaged members of the copy are left out, the rest is restored', async () => {
    const app = setup({
      offline: { currentUser: { data: 'nobody' }, notifications: 'broken', processes: [1, 2] },
    });
    await waitFor(() => expect(app.types()).toEqual(firstFetchTypes));
  });
});

describe('tabs', () => {
  test('a student sees four tabs on the classes tab, labelled from the configuration, with the homework badge, reminder and share sheet', async () => {
    // The titles are matched by key. `tasks` and `profile` take theirs, the unknown `other`
    // changes nothing, `notifications` keeps its own label despite the entry, and the classes tab,
    // which has no entry, shows "Board".
    appValues.config = {
      navigation: [
        { key: 'tasks', title: 'Homework' },
        { key: 'other', title: 'Not this' },
        { key: 'notifications', title: 'Ignored' },
        { key: 'profile', title: 'Me' },
      ],
      pages: { tasks: { title: 'Feed' } },
    };
    // One completed request with a star rating is enough to bring up the share sheet.
    mockRatingShare.completed = {
      meta: { success: true },
      data: [
        {
          _id: 'r9',
          name: 'Rated homework',
          process_id: { _id: classId, name: 'Maths 7 A' },
          fields: { [fieldIds.starsField]: { value: { row_id: 4 } } },
        },
      ],
    };
    const app = await signedInAs(student);
    expect(screen.getByTestId('tab-TaskList')).toHaveTextContent(/Homework/);
    expect(screen.getByTestId('tab-ProcessList')).toHaveTextContent(/Board/);
    expect(screen.getByTestId('tab-NotificationList')).toHaveTextContent(/Notifications/);
    expect(screen.getByTestId('tab-Profile')).toHaveTextContent(/Me$/);
    expect(screen.getByTestId('process-list-tab')).toBeTruthy();
    expect(await screen.findByTestId('rating-share-sheet')).toBeTruthy();
    expect(mockRatingShare.fetchCompletedRequests).toHaveBeenCalledWith('u1');
    expect(screen.queryByTestId('homework-due-blocker')).toBeNull();

    // The slot ends at the moment the test runs, so the homework is due today whatever the date.
    const dueToday = {
      _id: 'r1',
      name: 'Due tonight',
      created_at: new Date().toISOString(),
      created_by: 't1',
      process_id: classId,
      curr_step_id: ['assignment' as const],
      curr_task_id: [
        {
          _id: taskId,
          name: 'Due tonight',
          step_id: 'assignment' as const,
          slot: { end: new Date().toISOString() },
        },
      ],
    };
    // Two actions are needed: this one stores the request itself, the next stores the id list for
    // the home query. That list also names `r2`, which is never stored, and the reminder still has
    // to show `r1`.
    app.dispatch({ type: 'FETCH_REQUESTS_SUCCESS', requests: { r1: dueToday }, replace: false });
    app.dispatch({
      type: 'FETCH_REQUESTS_SUCCESS_FILTER',
      params: homeRequestQuery,
      requests: {
        requests: ['r1', 'r2'],
        meta: { status: 200, message: '', success: true, totalCount: 7, count: 2 },
      },
      replace: true,
    });
    expect(await screen.findByTestId('homework-due-blocker')).toBeTruthy();
    expect(screen.getByTestId('due-card-r1')).toHaveTextContent(/Due tonight/);
    // The badge shows `totalCount`, 7, and not the 2 requests on the loaded page.
    expect(screen.getByTestId('tab-TaskList')).toHaveTextContent(/7/);

    // The opened page takes its title from `pages.tasks`, "Feed", while the tab keeps "Homework"
    // from `navigation`.
    fireEvent.press(screen.getByTestId('tab-TaskList'));
    expect(await screen.findByTestId('task-list-title')).toHaveTextContent('Feed');
  });

  test('no unread badge once everything is read, nor when fewer are counted than read', async () => {
    const app = await signedInAs(teacher);
    // The badge is total minus read: 4 and 1 give 3, 4 and 4 give 0, 2 and 3 give -1. The check
    // for any digit fails on a drawn "0" as well as on "-1".
    const page = (totalCount: number, readCount: number) =>
      app.dispatch({
        type: 'FETCH_NOTIFICATIONS_SUCCESS',
        payload: { meta: { totalCount, readCount }, data: [], reset: true },
      });
    page(4, 1);
    expect(screen.getByTestId('tab-NotificationList')).toHaveTextContent(/3/);
    page(4, 4);
    expect(screen.getByTestId('tab-NotificationList')).not.toHaveTextContent(/\d/);
    page(2, 3);
    expect(screen.getByTestId('tab-NotificationList')).not.toHaveTextContent(/\d/);
  });

  // The user is fully restored here, so the missing tabs can only be due to the blocker.
  test('a configured blocker replaces everything, also for a loaded user', async () => {
    appValues.config = { blocker: { show: true, title: 'Please update' } };
    setup({ offline: { currentUser: { data: student } } });
    expect(await screen.findByText('Please update')).toBeTruthy();
    expect(screen.queryByTestId('tab-ProcessList')).toBeNull();
  });
});

describe('current-user failures', () => {
  // `as const` keeps the type strings literal, so the objects fit the `AppAction` union when
  // dispatched.
  const fail = { type: 'FETCH_CURRENT_USER_FAIL', payload: { meta: { status: 401 } } } as const;
  const request = { type: 'FETCH_CURRENT_USER_REQUEST' } as const;

  test('the first failure asks; a failure after "retry" signs out at once', async () => {
    const app = await signedInAs(student);
    app.dispatch(request);
    app.dispatch(fail);
    expect(app.toast.messages()).toEqual([fetchFailureToast]);
    // The recorded arguments follow React Native's alert: title, message, buttons, options. With
    // `cancelable: false` the dialog cannot be dismissed on Android without choosing a button, so
    // the failure always gets an answer.
    const [shown] = app.alert.callsOf('alert');
    expect(shown?.[0]).toBe(fetchFailureTitle);
    expect(shown?.[2]?.map((b) => b.text)).toEqual(['logout', 'retry']);
    expect(shown?.[3]).toEqual({ cancelable: false });
    // The first user seen keeps the tabs drawn.
    expect(screen.getByTestId('tab-ProcessList')).toBeTruthy();
    // The homework tab goes with the failure while the classes tab stays, so drawing tabs at all
    // and drawing the student's set rest on different conditions.
    expect(screen.queryByTestId('tab-TaskList')).toBeNull();

    act(() => app.alert.press('retry'));
    // The button sends the request itself, which is why the test dispatches only the failure next.
    expect(app.types().at(-1)).toBe('FETCH_CURRENT_USER_REQUEST');
    app.dispatch(fail);
    expect(app.toast.messages()).toEqual([fetchFailureToast, fetchFailureToast]);
    // The second failure repeats the toast but opens no second dialog; the count is still the one
    // from before.
    expect(app.alert.callsOf('alert')).toHaveLength(1);
    expect(app.signOut).toHaveBeenCalledTimes(1);
  });

  test('"logout" signs out', async () => {
    const app = await signedInAs(student);
    app.dispatch(request);
    app.dispatch(fail);
    act(() => app.alert.press('logout'));
    expect(app.signOut).toHaveBeenCalledTimes(1);
  });

  // Between the two failures lies a success, so the second one asks again instead of signing out.
  // Without the reset, any later failure in the same run would end the session.
  test('a fetch that succeeds after "retry" starts the count afresh', async () => {
    const app = await signedInAs(student);
    app.dispatch(request);
    app.dispatch(fail);
    act(() => app.alert.press('retry'));
    app.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: student } });
    app.dispatch(request);
    app.dispatch(fail);
    expect(app.alert.callsOf('alert')).toHaveLength(2);
    expect(app.signOut).not.toHaveBeenCalled();
  });

  // A failed save and a failed fetch both concern the current user, so the container has to tell
  // them apart; counting the save would make the next failed fetch sign the user out without
  // asking.
  test('a failed profile save is no failed fetch: no toast, no alert, no count', async () => {
    const app = await signedInAs(student);
    app.dispatch({ type: 'UPDATE_CURRENT_USER_REQUEST', payload: { name: 'B' } });
    app.dispatch({
      type: 'UPDATE_CURRENT_USER_FAIL',
      payload: { meta: { status: 400, message: 'Bad name' } },
    });
    expect(app.toast.messages()).toEqual([]);
    expect(app.alert.callsOf('alert')).toHaveLength(0);
    // A later failed fetch is still the first one.
    app.dispatch(request);
    app.dispatch(fail);
    expect(app.toast.messages()).toEqual([fetchFailureToast]);
    expect(app.alert.callsOf('alert')).toHaveLength(1);
    expect(app.signOut).not.toHaveBeenCalled();
  });
});

describe('watchdog', () => {
  // The fake clock must be in place before `setup`, or the watchdog would start on real time.
  // Restoring it afterwards keeps the waiting helpers of later tests on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('while no user with a role arrives: a critical report and a full reload every 30 s, until one does', async () => {
    const app = setup({ offline: null });
    // Advancing by 0 ms lets the pending promises, such as the offline read, settle without moving
    // towards the first report. `waitFor` would advance the fake clock itself and spoil the exact
    // count below.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(app.types()).toEqual(firstFetchTypes);

    await act(async () => {
      // 29,999 ms must stay silent and one more millisecond must report, which pins the period at
      // exactly 30 s.
      await jest.advanceTimersByTimeAsync(29999);
    });
    expect(app.crashReporter.callsOf('captureMessage')).toHaveLength(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    // The message is compared to the character, including its line breaks and indentation: 20
    // spaces before each line and 16 at the end. No user has loaded, so `u1` can only come from
    // the token.
    const pad = `\n${' '.repeat(20)}`;
    expect(app.crashReporter.callsOf('captureMessage')).toEqual([
      [
        `${pad}Trying to make api call for loader MFing issue u1${pad}current user: undefined${pad}user error: null\n${' '.repeat(16)}`,
        'critical',
      ],
    ]);
    // The reload repeats the whole mount sequence, the offline read included: four actions become
    // eight and the reads go from one to two.
    expect(app.types()).toEqual([...firstFetchTypes, ...firstFetchTypes]);
    expect(app.readOffline).toHaveBeenCalledTimes(2);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(30000);
    });
    expect(app.crashReporter.callsOf('captureMessage')).toHaveLength(2);

    app.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: student } });
    await act(async () => {
      // Four more periods pass in silence once a user with a role is there.
      await jest.advanceTimersByTimeAsync(120000);
    });
    expect(app.crashReporter.callsOf('captureMessage')).toHaveLength(2);
  });
});

describe('push messages', () => {
  test('an opened "Blocker" stores the version and closes the dashboard behind the update screen', async () => {
    const app = await signedInAs(student);
    act(() => app.push.deliverOpened({ data: { onModal: 'Blocker' } }));
    expect(await screen.findByTestId('update-blocker')).toBeTruthy();
    expect(screen.queryByTestId('tab-ProcessList')).toBeNull();
    // The message names no version, so the stored value does not come from it. The write is
    // asynchronous, hence the wait.
    await waitFor(() => expect(app.storage.data.get('app_block_version')).toBe('2.7.0'));
  });

  test('an opened message opens its screen; "User" switches to the profile tab', async () => {
    const app = await signedInAs(student);
    // "User" selects a tab inside the dashboard, so the check looks at the tab's selected state
    // and not at a route.
    act(() => app.push.deliverOpened({ data: { onModal: 'User', page: 'Profile' } }));
    await waitFor(() =>
      expect(screen.getByTestId('tab-Profile')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ selected: true }),
      ),
    );
    act(() =>
      app.push.deliverOpened({ data: { onModal: 'Task', model_id: taskId, page: 'Discuss' } }),
    );
    // The page name arrives as "Discuss" and reaches the route in lower case.
    expect(await screen.findByTestId('route-Task-params')).toHaveTextContent(/"page": "discuss"/);
  });

  test('the start message is routed at mount, except a "User" one', async () => {
    const push = createFakePush();
    // Has to be set before rendering, since the start message is asked for at mount. Its page name
    // "notes" turns into the number 2 for the class screen.
    push.setInitialMessage({ data: { onModal: 'Process', model_id: classId, page: 'notes' } });
    setup({ offline: { currentUser: { data: student } }, services: { push } });
    expect(await screen.findByTestId('route-Process-params')).toHaveTextContent(/"page": 2/);

    const again = createFakePush();
    // The same message does switch tabs when it is opened while the app runs; as a start message
    // it must leave the first tab selected.
    again.setInitialMessage({ data: { onModal: 'User', page: 'Profile' } });
    setup({ offline: { currentUser: { data: student } }, services: { push: again } });
    await screen.findAllByTestId('tab-Profile');
    expect(screen.getAllByTestId('tab-Profile').at(-1)).not.toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
  });
});

describe('invitation links', () => {
  // A valid invitation by default; the tests for ignored links change one field at a time, so each
  // shows that this field alone is enough to refuse.
  const link = (code: string) => ({ model_id: code, onModal: 'Process', page: '0', type: 'join' });
  // The outer `data` is the HTTP body, which has its own `meta` and `data`; the class sits two
  // `process` levels further down.
  const joined = {
    data: {
      meta: { status: 200 },
      data: { process: { process: { _id: classId, name: 'Maths 7 A' } } },
    },
  };

  test('a student joins once: loading view, then the joined class; later links do nothing', async () => {
    const app = await signedInAs(student);
    let answer: (value: typeof joined) => void = () => {};
    // Keeps the reply pending by storing its `resolve`, so the loading view can be checked while
    // the join is under way.
    app.post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    act(() => app.deepLinks.open(link('AB12C')));
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(app.post).toHaveBeenCalledWith(
      expect.stringMatching(/\/api\/v1\/processes\/join\/AB12C$/),
      undefined,
      { headers: { Authorization: `Bearer ${appValues.token}` } },
    );
    await act(async () => answer(joined));
    expect(await screen.findByTestId('route-Process-params')).toHaveTextContent(/Maths 7 A/);
    // A different code is used, so it is the single join per run that stops this link and not a
    // check for repeated codes.
    act(() => app.deepLinks.open(link('ZZ99Z')));
    expect(app.post).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a new student', true],
    ['a student who has left every class', false],
  ])(
    '%s who joins by link gets the class screen, not the join dialog over it',
    async (_name, onBoarding) => {
      appValues.onBoarding = onBoarding;
      const app = await signedInAs(student);
      // An empty class list is what opens the join dialog. Waiting for it first matters: its
      // absence at the end then means it was closed, not that it never appeared.
      app.dispatch(fetchNavigationProcessesSuccess([]));
      await screen.findByTestId('join-class-dialog');
      app.post.mockResolvedValueOnce(joined);
      await act(async () => app.deepLinks.open(link('AB12C')));
      // Queries skip elements hidden from accessibility unless told otherwise, so the next check
      // asks for hidden ones too; a dialog left on the covered dashboard would otherwise go
      // unnoticed.
      await screen.findByTestId('route-Process');
      // The tabs came back under the class screen; a phone draws a modal over the whole window.
      expect(screen.queryByTestId('join-class-dialog', { includeHiddenElements: true })).toBeNull();
      // The joined class is added to the list that was empty, which removes the reason for the
      // dialog.
      expect(app.store.getState().process.navigationProcesses).toEqual([classId]);
      expect(app.store.getState().process.processes[classId]).toMatchObject({ name: 'Maths 7 A' });
      expect(appValues.onBoarding).toBe(false);
    },
  );

  test('a refused join returns to the tabs and uses up the one join of the run', async () => {
    const app = await signedInAs(student);
    // The post resolves even though the join was refused: the refusal is the 404 in `meta.status`,
    // not a rejected promise.
    app.post.mockResolvedValueOnce({ data: { meta: { status: 404 } } });
    await act(async () => app.deepLinks.open(link('AB12C')));
    expect(await screen.findByTestId('tab-ProcessList')).toBeTruthy();
    await act(async () => app.deepLinks.open(link('AB12C')));
    expect(app.post).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a teacher', teacher, undefined],
    ['a user who picked the teacher role in this run', undefined, 'manager' as const],
  ])('%s never joins, and the subscription ends', async (_name, user, role) => {
    appValues.role = role;
    const app = setup({ offline: user ? { currentUser: { data: user } } : null });
    // In the second row no user ever loads, so there is no tab to wait for; the offline read is
    // the one sign of a finished mount that both rows share.
    await waitFor(() => expect(app.readOffline).toHaveBeenCalled());
    act(() => app.deepLinks.open(link('AB12C')));
    // With the role cleared, the second row no longer looks like a teacher. The next link still
    // does nothing, which shows that the subscription has ended and the role is not just checked
    // per link.
    appValues.role = undefined;
    act(() => app.deepLinks.open(link('AB12C')));
    expect(app.post).not.toHaveBeenCalled();
  });

  // A code like "../x" would change the path of the request, so it has to be dropped before the
  // URL is built.
  test.each([
    ['a code of another form', link('../x')],
    ['another kind of link', { ...link('AB12C'), type: 'view' }],
    ['a link to another target', { ...link('AB12C'), onModal: 'Task' }],
  ])('ignores %s and keeps the join for a real invitation', async (_name, params) => {
    const app = await signedInAs(student);
    act(() => app.deepLinks.open(params));
    expect(app.post).not.toHaveBeenCalled();
    app.post.mockResolvedValueOnce(joined);
    await act(async () => app.deepLinks.open(link('AB12C')));
    // One call in total: the ignored link sent nothing and did not use up the single join.
    expect(app.post).toHaveBeenCalledTimes(1);
  });
});
