/*
 * Mounts the class screen in a native stack over a recording store and checks what it shows,
 * fetches, logs and passes on. Platform services are fakes and the hosted pages are recorders that
 * keep their props in `mockPages`. `setup` seeds the store, forgets the seeding actions and
 * renders; a test then presses buttons or calls a captured prop, and reads the recorded actions,
 * the fakes' calls or the placeholder routes. Fakes and `mockPages` live as long as the module, so
 * `beforeEach` has to empty them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { http } from '../../api/http';
import { appValues } from '../../session/appValues';
import { RoutePlaceholder } from '../../testing/stubRoute';
import type { ProcessRouteParams, RootStackParamList } from '../../session/routes';
import type { FakeAlert } from '../../platform/alert/fake';
import type { FakeAnalytics } from '../../platform/analytics/fake';
import { createFakeDeepLinks } from '../../platform/deepLinks/fake';
import type { FakeLinking } from '../../platform/linking/fake';
import type { FakeStorage } from '../../platform/storage/fake';
import type { FakeToast } from '../../platform/toast/fake';
import { currentUserActionTypes } from '../../store/currentUser/types';
import { fetchProcessesSuccess } from '../../store/process/actions';
import { requestListKey } from '../../store/process/requestListKey';
import type { RequestQuery } from '../../store/process/types';
import { setNotesCount, setNotesOrder } from '../../store/note/actions';
import type { PersonEntry, Process, User } from '../../store/records';
import type { AppAction } from '../../store/types';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import { ProcessContainer } from './ProcessContainer';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
// Jest lifts these mocks above the imports, so the factory has to require the fake itself. It
// exports `fake` beside `alert` because the tests need its call list and its `press`, which
// answers a dialog.
jest.mock('../../platform/alert', () => {
  const fake = require('../../platform/alert/fake').createFakeAlert();
  return { alert: fake.alert, fake };
});
jest.mock('../../platform/analytics', () => ({
  analytics: require('../../platform/analytics/fake').createFakeAnalytics(),
}));
jest.mock('../../platform/linking', () => ({
  linking: require('../../platform/linking/fake').createFakeLinking(),
}));
jest.mock('../../platform/storage', () => ({
  storage: require('../../platform/storage/fake').createFakeStorage(),
}));
jest.mock('../../platform/toast', () => ({
  toast: require('../../platform/toast/fake').createFakeToast(),
}));
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));
// The rest of the module stays real; just the lookup is replaced, so that a test can choose
// whether it yields a user or an error text.
jest.mock('../../ui/profile/profileDetails', () => ({
  ...jest.requireActual('../../ui/profile/profileDetails'),
  getProfileDetails: jest.fn(),
}));
// The profile sheet has its own tests; here it only has to show whom it was opened for.
jest.mock('../../ui/ProfileModal', () => ({
  ProfileModal: ({
    showModal,
    user,
  }: {
    showModal: boolean;
    user: { attributes: { name: string } } | null;
  }) => {
    const { Text } = require('react-native');
    // Rendering nothing while closed lets a test tell open from closed by looking for the testID.
    return showModal ? <Text testID="profile-sheet">{user?.attributes.name}</Text> : null;
  },
}));
jest.mock('./shareText', () => ({ shareText: jest.fn(async () => {}) }));

// The hosted pages have their own tests; here they only show which inputs they were given.
const mockPages: Record<string, Record<string, unknown>> = {};
/**
 * The mock factories below call this while the imports load, before `mockPages` has its value.
 * That works because a function declaration is available early and `mockPages` is read later, when
 * a page renders. The `mock` prefix is what Jest's hoisting demands of outside names used in a
 * factory.
 */
function mockPage(name: string) {
  function MockPage(props: Record<string, unknown>) {
    // Each render overwrites the entry, so a test sees the latest props. The entry outlives the
    // page's unmounting, so its presence does not prove that the page is on screen; the testID
    // does.
    mockPages[name] = props;
    const { View: Box } = require('react-native');
    return <Box testID={`page-${name}`} />;
  }
  return MockPage;
}
jest.mock('../board/BoardContainer', () => ({ BoardContainer: mockPage('board') }), {
  virtual: true,
});
jest.mock('../noteList/NoteList', () => ({ NoteList: mockPage('notes') }));
jest.mock('../insights/ClassInsights', () => ({ ClassInsights: mockPage('insights') }));
jest.mock('../students/Students', () => ({ Students: mockPage('students') }));

/**
 * `requireMock` hands back the same module instance that the screen imports, so calls made by the
 * screen show up in these objects.
 */
const fakeAlert: FakeAlert = jest.requireMock('../../platform/alert').fake;
const fakeAnalytics: FakeAnalytics = jest.requireMock('../../platform/analytics').analytics;
const fakeLinking: FakeLinking = jest.requireMock('../../platform/linking').linking;
const fakeStorage: FakeStorage = jest.requireMock('../../platform/storage').storage;
const fakeToast: FakeToast = jest.requireMock('../../platform/toast').toast;
const shareText: jest.Mock = jest.requireMock('./shareText').shareText;
const getProfileDetails: jest.Mock = jest.requireMock(
  '../../ui/profile/profileDetails',
).getProfileDetails;

const classId = 'c00000000000000000000001';
const teacherId = 'a00000000000000000000001';
const studentId = 'b00000000000000000000001';

const person = (id: string, role: User['attributes']['role_id'], name: string): User => ({
  id,
  attributes: { name, phone: '9000000002', picture: null, role_id: role },
});
const teacher = person(teacherId, 'manager', 'Anita');
const student = person(studentId, 'member', 'Rahul');

/**
 * Each call builds a new record. `over` replaces whole top-level fields: passing `meta` with a
 * class name alone would drop the subject and section names, not keep them.
 */
const klass = (over: Partial<Process> = {}): Process => ({
  _id: classId,
  name: 'Mathematics',
  type: 'education',
  meta: { class_name: 'Class 8', subject_name: 'Mathematics', section_name: 'A' },
  created_by: { _id: teacherId },
  created_at: '2024-01-01T00:00:00.000Z',
  access: { people: [{ _id: teacherId }, { _id: studentId, name: 'Rahul' }] },
  steps: { planner: { assignment: { people: [teacherId] } } },
  share_code: 'AB12C',
  share_message: 'Join Mathematics with code AB12C: {{APP_LINK}}',
  videoCallLive: '',
  ...over,
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Given as initial metrics, these let the safe area provider render its children at once; without
 * a native layout event it would otherwise hold them back.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Leaving a field out takes the default, while null is kept as a choice: no signed-in user, or no
 * record in the store.
 */
type Setup = {
  user?: User | null;
  params?: ProcessRouteParams;
  record?: Process | PersonEntry | null;
};

/**
 * Listeners now registered for the system back action, oldest first. The spy in `beforeEach` fills
 * it and `pressBack` reads it.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];

/**
 * `params` and `record` are separate on purpose: the first is what the route was opened with, the
 * second what the store holds, and some tests make them differ.
 */
function setup({ user = teacher, params = { _id: classId }, record = klass() }: Setup = {}) {
  const { store, actions } = createRecordingStore();
  if (user) {
    store.dispatch({ type: currentUserActionTypes.FETCH_SUCCESS, payload: { data: user } });
  }
  if (record) store.dispatch(fetchProcessesSuccess({ [record._id]: record } as never));
  // Emptied in place because the store keeps writing to this same array. From here on it holds
  // what the screen dispatches, without the seeding above.
  actions.length = 0;
  // The stack starts with Dashboard beneath Process, so closing the class screen has somewhere to
  // land. Animations are off so that a closed route leaves the tree without a transition.
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer
          initialState={{ routes: [{ name: 'Dashboard' }, { name: 'Process', params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Dashboard" component={RoutePlaceholder} />
            <Stack.Screen name="Process" component={ProcessContainer} />
            <Stack.Screen name="Video" component={RoutePlaceholder} />
            <Stack.Screen name="CreateNote" component={RoutePlaceholder} />
            <Stack.Screen name="Request" component={RoutePlaceholder} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return {
    store,
    actions,
    // Reads the list at call time, so a test may call it again after further actions. Returning an
    // empty array for other action types lets `flatMap` filter and pick in one pass.
    requestQueries: () =>
      actions.flatMap((a: AppAction) =>
        a.type === 'FETCH_REQUESTS' ? [{ params: a.params, replace: a.replace }] : [],
      ),
    noteQueries: () =>
      actions.flatMap((a: AppAction) => (a.type === 'FETCH_NOTES' ? [a.params] : [])),
  };
}

/**
 * The placeholder route prints its params as JSON text, so they are parsed back here; values that
 * JSON drops, such as undefined, cannot be checked this way.
 */
const paramsOf = (route: string): unknown =>
  JSON.parse(String(screen.getByTestId(`route-${route}-params`).props.children));

/** The system back action: the most recent listener answers first. */
function pressBack() {
  act(() => {
    // `reverse` changes its array, so it works on a copy and the registration order survives for
    // the next press. A listener that returns true ends the search, as on the device.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

/**
 * Keeps the tab changes apart from other analytics events the screen may log.
 */
const tabEvents = () =>
  fakeAnalytics.callsOf('logEvent').filter(([name]) => name === 'on_change_tab_process');

beforeEach(async () => {
  // The object is emptied, not replaced, since the mock pages hold on to this one.
  for (const key of Object.keys(mockPages)) delete mockPages[key];
  fakeAlert.calls.length = 0;
  fakeAnalytics.calls.length = 0;
  fakeLinking.openedUrls.length = 0;
  fakeStorage.data.clear();
  fakeStorage.calls.length = 0;
  fakeToast.calls.length = 0;
  shareText.mockClear();
  // The delete test expects this token in its Authorization header.
  appValues.token = 'token-1';
  appValues.config = {};
  // Invitation links are made from this object, so it must exist before a test presses an invite
  // button.
  const links = createFakeDeepLinks();
  appValues.branchObject = (await links.createShareObject({
    canonicalIdentifier: 'app',
    title: 'Classes',
    contentDescription: 'Join',
  })) as NonNullable<typeof appValues.branchObject>;
  backHandlers = [];
  // Catches the listeners in place of the native module. `remove` drops its own handler by
  // identity, so listeners of an unmounted screen stop answering.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        backHandlers = backHandlers.filter((h) => h !== handler);
      },
    };
  });
});

afterEach(() => {
  // Undoes the spies on `BackHandler`, `http` and the fake storage, so a forced failure does not
  // reach the next test.
  jest.restoreAllMocks();
});

describe('opening a class', () => {
  const paging = { sort: 'createdAt', order: 'desc', offset: 0, limit: 10 };
  // The expected queries share one paging block: newest first, ten from offset 0. This one names
  // no creator and no step.
  const all = { processes: classId, ...paging, no_parent: true };
  // To-Do names the teacher as creator and asks for homework without a child; the handed-in lists
  // below name the student as creator and fix a step.
  const toDo = {
    processes: classId,
    created_by: teacherId,
    ...paging,
    student_id: studentId,
    withNoChild: true,
  };
  const handedIn = (step: string) => ({
    processes: classId,
    created_by: studentId,
    curr_step_id: step,
    ...paging,
    student_id: studentId,
    withNoChild: false,
  });
  const submitted = handedIn('submitted');
  const corrected = handedIn('completed');
  // Lists are stored under a text key derived from their query, so comparing keys also checks that
  // a query lands in the expected list.
  const key = (query: object) => requestListKey(query as RequestQuery);

  test('a student gets the five lists in order, To-Do last as the current filter', async () => {
    const { requestQueries, noteQueries, store } = setup({ user: student });
    await screen.findByTestId('page-board');
    // To-Do is asked for twice, third and fifth. The order matters because the last request leaves
    // its key as the current filter, which is checked below.
    expect(requestQueries().map(({ params }) => key(params))).toEqual(
      [all, corrected, toDo, submitted, toDo].map(key),
    );
    expect(requestQueries().every(({ replace }) => replace)).toBe(true);
    expect(store.getState().process.filter).toBe(key(toDo));
    expect(noteQueries()).toEqual([
      { process_id: classId, sort: 'createdAt', order: 'desc', offset: 0, limit: 20 },
    ]);
  });

  test("a teacher gets the planner list; the To-Do teacher comes from the parameter's own steps", async () => {
    const { requestQueries } = setup({ user: teacher });
    await screen.findByTestId('page-board');
    // Exact equality on a one-element array also proves that none of the student's five lists is
    // fetched for a teacher.
    expect(requestQueries().map(({ params }) => params)).toEqual([
      {
        processes: classId,
        created_by: teacherId,
        curr_step_id: 'planner',
        ...paging,
        student_id: teacherId,
        withNoChild: false,
        appendAtStart: true,
      },
    ]);
  });

  test('the assigning teacher is taken from a class record passed as the parameter', async () => {
    // The store still names the usual teacher while the route's record names this one, so the
    // result shows which of the two wins.
    const other = 'a00000000000000000000009';
    const passed = klass({ steps: { planner: { assignment: { people: [other] } } } });
    const { requestQueries } = setup({ user: student, params: passed });
    await screen.findByTestId('page-board');
    // Index 2 is the To-Do list in the student's order of requests.
    expect(requestQueries()[2]?.params).toMatchObject({ created_by: other });
  });

  test('before the signed-in user is loaded only the study material is fetched', async () => {
    const { requestQueries, noteQueries } = setup({ user: null });
    await screen.findByTestId('page-board');
    expect(requestQueries()).toEqual([]);
    expect(noteQueries()).toHaveLength(1);
  });

  test('a class not in the store shows the loading view and is not fetched', async () => {
    const { actions } = setup({ record: null });
    expect(await screen.findByTestId('process-loading')).toBeTruthy();
    expect(screen.queryByTestId('process-tab-Board')).toBeNull();
    // The prefix covers every action type that begins with it, the list fetch as well as a single
    // one.
    expect(actions.some((a) => a.type.startsWith('FETCH_PROCESS'))).toBe(false);
  });

  test('the board gets the class, the post to discuss and the invitation operations', async () => {
    setup({ params: { _id: classId, discuss_post_id: 'p1', page: 0 } });
    await screen.findByTestId('page-board');
    expect(mockPages.board).toMatchObject({
      process_id: classId,
      discussPostId: 'p1',
      intentWhatsApp: expect.any(Function),
      invitationLink: expect.any(Function),
      onChangeTab: expect.any(Function),
      fetchProfile: expect.any(Function),
    });
    // A class board is given no `type`; the one-to-one board below gets "user".
    expect(mockPages.board?.type).toBeUndefined();
    expect(screen.getByTestId('process-title')).toHaveTextContent('Mathematics');
  });
});

describe('opening a person', () => {
  const entry: PersonEntry = { _id: studentId, name: 'Rahul', type: 'user' };

  test.each([
    ['its entry', entry],
    ["only the id, as a message's notice does", { _id: studentId, page: 0 as const }],
  ])('by %s shows the one-to-one board alone and fetches nothing', async (_by, params) => {
    // Help is switched on here so that its absence below is due to the person view and not to a
    // missing configuration.
    appValues.config = { pages: { help: { show: true, call: '100' } } };
    const { actions } = setup({ params, record: entry });
    await screen.findByTestId('page-board');
    expect(mockPages.board).toMatchObject({ process_id: studentId, type: 'user' });
    expect(mockPages.board?.navigation).toBeUndefined();
    expect(screen.getByTestId('process-title')).toHaveTextContent('Rahul');
    expect(screen.queryByTestId('process-tab-Board')).toBeNull();
    expect(screen.queryByTestId('process-help')).toBeNull();
    expect(actions.filter((a) => a.type === 'FETCH_NOTES' || a.type === 'FETCH_REQUESTS')).toEqual(
      [],
    );
    // The default user is a teacher, for whom a class would read the prompt's flag; a person's
    // screen must not.
    expect(fakeStorage.callsOf('getItem')).toEqual([]);
  });
});

describe('tabs', () => {
  // `page` is the tab's index, and leaving it out opens the board like 0. Index 1, Homework, is
  // covered by the back-action and `onChangeTab` tests.
  test.each([
    [undefined, 'page-board'],
    [0, 'page-board'],
    [2, 'page-notes'],
    [3, 'page-insights'],
    [4, 'page-students'],
  ] as const)('page %p opens on %s without logging', async (page, shown) => {
    setup({ params: page === undefined ? { _id: classId } : { _id: classId, page } });
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // Opening on a tab is not a switch, so nothing is logged even when the screen starts on
    // Students.
    expect(tabEvents()).toEqual([]);
  });

  test("a teacher's footer shows on Students only; each switch logs once", async () => {
    setup({ params: { _id: classId, page: 4 } });
    await screen.findByTestId('page-students');
    expect(screen.getByTestId('process-footer')).toBeTruthy();
    expect(screen.getByTestId('invite-code')).toHaveTextContent('Class Invite Code:\u00A0AB12C');

    fireEvent.press(screen.getByTestId('process-tab-Board'));
    await screen.findByTestId('page-board');
    await waitFor(() => expect(screen.queryByTestId('process-footer')).toBeNull());

    fireEvent.press(screen.getByTestId('process-tab-Students'));
    expect(await screen.findByTestId('process-footer')).toBeTruthy();
    // The whole list is compared, so a doubled event fails. The logged route names differ from the
    // testIDs: the tab `process-tab-Students` logs "Student".
    expect(tabEvents()).toEqual([
      [
        'on_change_tab_process',
        {
          user_id: teacherId,
          process_id: classId,
          role_id: 'manager',
          active_tab_index: 0,
          route: 'Board',
        },
      ],
      [
        'on_change_tab_process',
        {
          user_id: teacherId,
          process_id: classId,
          role_id: 'manager',
          active_tab_index: 4,
          route: 'Student',
        },
      ],
    ]);
  });

  test('the pages get their inputs', async () => {
    setup({ params: { _id: classId, page: 4 } });
    await screen.findByTestId('page-students');
    expect(mockPages.students).toMatchObject({
      students: klass().access.people,
      process: klass(),
      loggedInuser: teacher,
    });
    fireEvent.press(screen.getByTestId('process-tab-Progress'));
    await screen.findByTestId('page-insights');
    // `toEqual` rather than a partial match: an extra defined prop on the insights page would fail
    // here.
    expect(mockPages.insights).toEqual({ process_id: classId, role: 'manager' });
  });

  test.each([
    ['a student', student],
    ['a user without a role', person(teacherId, null as never, 'Anita')],
  ])('%s sees no footer on Students and no prompt', async (_who, user) => {
    setup({ user, params: { _id: classId, page: 4 } });
    await screen.findByTestId('page-students');
    // Lets pending promises and effects finish first, so that the checks for absence below are not
    // passed merely by looking too early.
    await act(async () => {});
    expect(screen.queryByTestId('process-footer')).toBeNull();
    expect(screen.queryByTestId('invite-whatsapp')).toBeNull();
    expect(fakeStorage.calls).toEqual([]);
  });

  test("the board's onChangeTab shows Homework and logs it", async () => {
    setup({ user: student });
    await screen.findByTestId('page-board');
    const onChangeTab = mockPages.board?.onChangeTab as (tab: { i: number }) => void;
    // Calls the captured prop as the board would, which switches tabs without touching the tab
    // bar; the event must be logged all the same.
    act(() => onChangeTab({ i: 1 }));
    expect(await screen.findByTestId('assignment-list')).toBeTruthy();
    expect(tabEvents()).toEqual([
      [
        'on_change_tab_process',
        expect.objectContaining({ active_tab_index: 1, route: 'HomeWork', role_id: 'member' }),
      ],
    ]);
  });

  test('the system back action shows Board first, then closes the screen', async () => {
    setup({ params: { _id: classId, page: 1 } });
    await screen.findByTestId('assignment-list');
    // The first press is used up by the return to Board, so the route must still be there; the
    // second finds Board showing and closes the screen.
    pressBack();
    expect(await screen.findByTestId('page-board')).toBeTruthy();
    expect(screen.getByTestId('route-Process')).toBeTruthy();
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('route-Process')).toBeNull());
    expect(screen.getByTestId('route-Dashboard')).toBeTruthy();
  });

  test("the header's back arrow closes the screen from any tab", async () => {
    setup({ params: { _id: classId, page: 2 } });
    await screen.findByTestId('page-notes');
    fireEvent.press(screen.getByTestId('process-back'));
    await waitFor(() => expect(screen.queryByTestId('route-Process')).toBeNull());
  });
});

describe('study material paging', () => {
  // With 25 in total and 20 listed, the next page starts at offset 20. With 20 of 20 there is
  // nothing left, so no request may go out.
  test.each([
    [25, 20, [20]],
    [20, 20, []],
  ])(
    'with %i held by the service and %i listed, loadMore asks for %j',
    async (total, held, offsets) => {
      const { store, noteQueries, actions } = setup({ params: { _id: classId, page: 2 } });
      await screen.findByTestId('page-notes');
      // Order and count go in together, since the screen compares how many notes it lists with how
      // many the service holds.
      act(() => {
        store.dispatch(
          setNotesOrder(
            Array.from({ length: held }, (_, n) => `n${n}`),
            0,
            classId,
          ),
        );
        store.dispatch(setNotesCount(total, classId));
      });
      // Drops the opening fetch at offset 0, which would otherwise be counted as a result of
      // `loadMore`.
      actions.length = 0;
      act(() => (mockPages.notes?.loadMore as () => void)());
      expect(noteQueries().map((q) => q.offset)).toEqual(offsets);
      expect(noteQueries().every((q) => q.limit === 20 && q.process_id === classId)).toBe(true);
    },
  );
});

describe('the class leaving the store', () => {
  test('a student is told and "Ok" opens the dashboard', async () => {
    const { store } = setup({ user: student });
    await screen.findByTestId('page-board');
    act(() => {
      // A null under the class id stands for a class that is gone from the store while its screen
      // is open.
      store.dispatch(fetchProcessesSuccess({ [classId]: null } as never));
    });
    await waitFor(() => expect(fakeAlert.callsOf('alert')).toHaveLength(1));
    const [title, message, buttons] = fakeAlert.callsOf('alert')[0] ?? [];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      'Invalid Class',
      'The teacher has either removed you or has deleted the class',
      ['Ok'],
    ]);
    act(() => fakeAlert.press('Ok'));
    // Checked after "Ok", because the alert alone does not close the screen.
    await waitFor(() => expect(screen.queryByTestId('route-Process')).toBeNull());
    expect(screen.getByTestId('route-Dashboard')).toBeTruthy();
  });

  test('a teacher sees the loading view and no alert', async () => {
    const { store } = setup({ user: teacher });
    await screen.findByTestId('page-board');
    act(() => {
      store.dispatch(fetchProcessesSuccess({ [classId]: null } as never));
    });
    expect(await screen.findByTestId('process-loading')).toBeTruthy();
    expect(fakeAlert.callsOf('alert')).toEqual([]);
  });
});

describe('the daily study-material prompt', () => {
  // Null leaves the key unset, which is the state of a first use.
  const stored = (value: string | null) => {
    if (value !== null) fakeStorage.data.set('@showNotesBlocker', value);
  };
  // Same shape as the screen writes: JSON with a `date` in milliseconds.
  const at = (date: dayjs.Dayjs) => JSON.stringify({ date: date.valueOf() });

  // The values are functions so that the clock is read when the test runs, not when the table is
  // built.
  test.each([
    ['nothing stored', () => null],
    ['the prompt last shown yesterday', () => at(dayjs().subtract(1, 'day'))],
  ])('a teacher with %s sees it and today is written', async (_case, value) => {
    stored(value());
    const before = Date.now();
    setup({ user: teacher });
    expect(await screen.findByTestId('notes-blocker')).toBeTruthy();
    expect(screen.getByText('Exam time!')).toBeTruthy();
    const written = JSON.parse(fakeStorage.data.get('@showNotesBlocker') ?? '{}') as {
      date: number;
    };
    // Compared with the time taken before mounting, since the exact moment of writing cannot be
    // known. With nothing written, `date` would be undefined and the check would fail.
    expect(written.date).toBeGreaterThanOrEqual(before);
  });

  test('a teacher sees it even when recording today fails', async () => {
    // Fails the first write alone. Showing the prompt must therefore not depend on the write
    // having succeeded.
    jest.spyOn(fakeStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    setup({ user: teacher });
    expect(await screen.findByTestId('notes-blocker')).toBeTruthy();
  });

  // Midnight is the earliest moment of today, so the limit goes by calendar day and not by 24
  // hours. Unreadable text is treated as a reason to stay silent, not as a first use.
  test.each([
    ['the prompt shown earlier today', () => at(dayjs().startOf('day'))],
    ['a value that is no JSON text', () => '{not json'],
  ])('a teacher with %s sees nothing and nothing is written', async (_case, value) => {
    stored(value());
    setup({ user: teacher });
    await screen.findByTestId('page-board');
    // Waits for the read to have happened, then lets its result settle; otherwise the missing
    // prompt would prove nothing.
    await waitFor(() => expect(fakeStorage.callsOf('getItem')).toEqual([['@showNotesBlocker']]));
    await act(async () => {});
    expect(screen.queryByTestId('notes-blocker')).toBeNull();
    expect(fakeStorage.callsOf('setItem')).toEqual([]);
  });

  test('shows once a day: the second class that day gets none, and the cross writes nothing', async () => {
    setup({ user: teacher });
    fireEvent.press(await screen.findByTestId('notes-blocker-close'));
    expect(screen.queryByTestId('notes-blocker')).toBeNull();
    expect(fakeStorage.callsOf('setItem')).toHaveLength(1);
    // The screen goes but the fake storage keeps its data until the next `beforeEach`, so the
    // second `setup` finds today's date.
    screen.unmount();

    setup({ user: teacher });
    await screen.findByTestId('page-board');
    await waitFor(() => expect(fakeStorage.callsOf('getItem')).toHaveLength(2));
    await act(async () => {});
    expect(screen.queryByTestId('notes-blocker')).toBeNull();
  });

  test('"Create Study Material" opens the editor with the class', async () => {
    setup({ user: teacher });
    fireEvent.press(await screen.findByTestId('notes-blocker-create'));
    expect(await screen.findByTestId('route-CreateNote')).toBeTruthy();
    // The editor receives the full class record as its params, not just the id.
    expect(
      JSON.parse(screen.getByTestId('route-CreateNote-params').props.children as string),
    ).toEqual(klass());
  });

  test('a student never reads the flag nor sees the prompt', async () => {
    setup({ user: student });
    await screen.findByTestId('page-board');
    await act(async () => {});
    expect(fakeStorage.calls).toEqual([]);
    expect(screen.queryByTestId('notes-blocker')).toBeNull();
  });
});

describe('delete class', () => {
  test('"No" keeps the class; "Yes" closes the screen and sends the delete', async () => {
    // Replaces the HTTP call itself, so the code between the button and the request is exercised
    // too.
    const remove = jest
      .spyOn(http, 'delete')
      .mockResolvedValue({ data: { meta: { status: 200 } } });
    setup({ params: { _id: classId, page: 4 } });
    fireEvent.press(await screen.findByTestId('process-delete'));
    const [title, message, buttons] = fakeAlert.callsOf('alert')[0] ?? [];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      '',
      'Are you sure you want to delete Mathematics ?',
      ['Yes', 'No'],
    ]);
    // Both answers are given to the one recorded alert: "No" must send nothing and leave the route
    // standing before "Yes" is tried.
    act(() => fakeAlert.press('No'));
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByTestId('route-Process')).toBeTruthy();

    act(() => fakeAlert.press('Yes'));
    await waitFor(() => expect(screen.queryByTestId('route-Process')).toBeNull());
    // The pattern is anchored at the end, so the class id must close the path whatever base
    // address comes before it.
    expect(remove).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`/api/v1/processes/${classId}$`)),
      { headers: { Authorization: 'Bearer token-1' } },
    );
  });

  // `isAxiosError` makes a plain error pass axios's own check, so its response is read like that
  // of a real 403.
  const refused = Object.assign(new Error('Request failed with status code 403'), {
    isAxiosError: true,
    response: {
      status: 403,
      data: {
        meta: { status: 403, message: 'Only the teacher who created this class can delete it.' },
      },
    },
  });
  test.each([
    [
      'a refusal shows the service’s words',
      refused,
      'Only the teacher who created this class can delete it.',
    ],
    [
      'a network failure shows the generic text',
      new Error('Network Error'),
      'Oops ! There is some problem while executing your operation. Please try again in a while.',
    ],
  ])('%s and keeps the class screen', async (_name, failure, message) => {
    jest.spyOn(http, 'delete').mockRejectedValue(failure);
    setup({ params: { _id: classId, page: 4 } });
    fireEvent.press(await screen.findByTestId('process-delete'));
    act(() => fakeAlert.press('Yes'));
    // The full list of messages is compared, so a second toast would fail. The route is looked up
    // afterwards because a failed delete must leave the user in the class.
    await waitFor(() => expect(fakeToast.messages()).toEqual([message]));
    expect(screen.getByTestId('route-Process')).toBeTruthy();
  });
});

describe('the live banner', () => {
  // Text made of blanks alone counts as not live, the same as an empty string.
  test.each([
    ['', false],
    ['   ', false],
    ['thread-1', true],
  ])('videoCallLive %p shows the banner: %p', async (live, shown) => {
    setup({ user: student, record: klass({ videoCallLive: live }) });
    await screen.findByTestId('page-board');
    expect(screen.queryByTestId('process-live-banner') !== null).toBe(shown);
  });

  test('appears when the class goes live and opens the live class', async () => {
    const { store } = setup({ user: student });
    await screen.findByTestId('page-board');
    expect(screen.queryByTestId('process-live-banner')).toBeNull();
    // The record changes under the mounted screen, so the banner has to follow the store and not a
    // value read at opening.
    act(() => {
      store.dispatch(fetchProcessesSuccess({ [classId]: klass({ videoCallLive: 'thread-1' }) }));
    });
    fireEvent.press(await screen.findByTestId('process-live-banner'));
    expect(await screen.findByTestId('route-Video')).toBeTruthy();
    expect(paramsOf('Video')).toEqual({ _id: classId });
  });
});

describe('help', () => {
  test('"Chat with us" sends the whole text, percent-encoded, to the configured number', async () => {
    appValues.config = { pages: { help: { show: true, whatsapp: '+91 900', call: '1800' } } };
    // The name is full of characters that have a meaning in a URL: a bare "&" would end the text
    // and "#" would cut off the rest.
    const odd = person(teacherId, 'manager', 'A & B #1 100%');
    setup({
      user: odd,
      record: klass({ meta: { class_name: '8 & 9', subject_name: '', section_name: '' } }),
    });
    fireEvent.press(await screen.findByTestId('process-help'));
    fireEvent.press(await screen.findByTestId('process-help-chat'));
    fireEvent.press(screen.getByTestId('process-help-call'));
    const [chat, call] = fakeLinking.openedUrls;
    const url = new URL(chat ?? '');
    // A plus sign in a query is read back as a space, so spaces must go out as %20 and the plus of
    // "+91 900" as %2B. The `phone` check below shows that it survives.
    expect(chat).not.toContain('+');
    expect(url.searchParams.get('text')).toBe(
      'Hi, I am A & B #1 100%\nfrom class 8 & 9, with class code: AB12C.\nMy registered mobile number is 9000000002.\nI need your help!',
    );
    expect(url.searchParams.get('phone')).toBe('+91 900');
    expect(call).toBe('tel:1800');
    // The configuration has no `youtube`, so that row is left out while the other two work.
    expect(screen.queryByTestId('process-help-how-to-use')).toBeNull();
  });

  test('no "Help" without the configuration', async () => {
    setup();
    await screen.findByTestId('page-board');
    expect(screen.queryByTestId('process-help')).toBeNull();
  });
});

describe('the profile sheet', () => {
  test('opens for a user the service knows and closes on an error text', async () => {
    getProfileDetails.mockResolvedValueOnce(student);
    setup({ user: student, params: { _id: classId, page: 4 } });
    await screen.findByTestId('page-students');
    const fetchProfile = mockPages.students?.fetchProfile as (id: string) => void;
    // The asynchronous `act` waits for the lookup's promise, so the sheet's state is settled
    // before it is read.
    await act(async () => fetchProfile(studentId));
    expect(screen.getByTestId('profile-sheet')).toHaveTextContent('Rahul');
    expect(getProfileDetails).toHaveBeenCalledWith(studentId);

    // The lookup reports failure by resolving to a text instead of rejecting. The sheet is open
    // from the first call, so this shows that a text closes it.
    getProfileDetails.mockResolvedValueOnce("There is some error while fetching user's profile!");
    await act(async () => fetchProfile('x'));
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
  });
});

describe('invitations from the footer', () => {
  test('both buttons make the same short link; WhatsApp gets it encoded, the share sheet as text', async () => {
    setup({ params: { _id: classId, page: 4 } });
    fireEvent.press(await screen.findByTestId('invite-whatsapp'));
    // Waits for the first invitation to finish before pressing the second button, so the two do
    // not overlap.
    await waitFor(() => expect(fakeLinking.openedUrls).toHaveLength(1));
    fireEvent.press(screen.getByTestId('invite-share'));
    await waitFor(() => expect(shareText).toHaveBeenCalledTimes(1));

    const message = shareText.mock.calls[0]?.[0] as string;
    // The link takes the place of `{{APP_LINK}}` in the class's share message and carries the
    // share code as `model_id`.
    expect(message).toMatch(
      /^Join Mathematics with code AB12C: https:\/\/app\.test\/.+model_id=AB12C/,
    );
    // `encodeURIComponent` leaves ! ' ( ) and * as they are, so the expected text encodes them as
    // well: "(" has code 40, hexadecimal 28, and becomes %28. Building it from the shared message
    // proves that both buttons send the same words and link.
    expect(fakeLinking.openedUrls[0]).toBe(
      `whatsapp://send?text=${encodeURIComponent(message).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`,
    );
  });
});
