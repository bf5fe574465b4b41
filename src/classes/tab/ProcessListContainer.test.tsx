/*
 * Drives the dashboard's class tab as a user would, within a real stack and tab navigator, a
 * recording store and a fake class API. `setup` fills the store, renders and hands back the means
 * to go on: `load` for later data, `nav` for moving between screens, `actions` for what was
 * dispatched and `api` for queued answers. The destination screens are placeholders that print
 * their route parameters, so opening a class is checked by reading those. Alerts, analytics and
 * the session values are shared by the file and reset before each test; API answers must be queued
 * before the press that sends the request.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DashboardNavigation, DashboardTabParamList } from '../../account/dashboard/types';
import { appValues } from '../../session/appValues';
import { RoutePlaceholder } from '../../testing/stubRoute';
import type { RootStackParamList } from '../../session/routes';
import * as alertModule from '../../platform/alert';
import type { FakeAlert } from '../../platform/alert/fake';
import { analytics } from '../../platform/analytics';
import type { FakeAnalytics } from '../../platform/analytics/fake';
import {
  fetchNavigationProcessesSuccess,
  fetchProcessesSuccess,
} from '../../store/process/actions';
import type { Process, User, UserSummary } from '../../store/records';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import type { ClassApi } from '../classApi';
import { ProcessListContainer } from './ProcessListContainer';

// Both icon sets become an empty view, so icons add no text to the row contents that the tests
// match.
jest.mock('@expo/vector-icons', () => {
  const { View } = require('react-native');
  const Icon = () => <View />;
  return { Ionicons: Icon, MaterialCommunityIcons: Icon };
});
// The factory runs ahead of the imports and therefore requires the fake itself. `fake` is exported
// next to `alert` so that the tests can read the alerts and press their buttons.
jest.mock('../../platform/alert', () => {
  const fake = require('../../platform/alert/fake').createFakeAlert();
  return { alert: fake.alert, fake };
});
jest.mock('../../platform/analytics', () => ({
  analytics: require('../../platform/analytics/fake').createFakeAnalytics(),
}));
// Shown or not, with the backdrop that a tap closes only while the sheet is closable.
type MockSheetProps = {
  show: boolean;
  hide: () => void;
  /**
   * Left out, it counts as true, as the default in the mock below shows.
   */
  closable?: boolean;
  children?: React.ReactNode;
  testID?: string;
};
// A hidden sheet renders nothing at all, so a missing test ID proves that it is closed. The
// backdrop is always pressable while the sheet is shown but calls `hide` only when closable, which
// lets a test tap it and find the sheet still there.
jest.mock('../../ui/BottomSheet', () => {
  const { Pressable, View } = require('react-native');
  return {
    BottomSheet: ({ show, hide, closable = true, children, testID }: MockSheetProps) =>
      show ? (
        <View testID={testID}>
          <Pressable testID="sheet-backdrop" onPress={() => closable && hide()} />
          {children}
        </View>
      ) : null,
  };
});

/**
 * The cast is needed because the real module's type knows nothing of the `fake` that the mock
 * adds.
 */
const alerts = (alertModule as unknown as { fake: FakeAlert }).fake;
/**
 * The argument lists of the logged events, in the order they were logged.
 */
const events = () => (analytics as FakeAnalytics).callsOf('logEvent');

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<DashboardTabParamList>();
/**
 * Given as initial metrics, these let the safe area provider render its children at once instead
 * of waiting for a native measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const ids = {
  teacher: 'a00000000000000000000001',
  me: 'a00000000000000000000002',
  priya: 'a00000000000000000000003',
  arjun: 'a00000000000000000000004',
  maths: 'c00000000000000000000001',
  science: 'c00000000000000000000002',
  empty: 'c00000000000000000000003',
  created: 'c00000000000000000000009',
};

const user = (id: string, role: User['attributes']['role_id']): User => ({
  id,
  attributes: { name: 'Someone', phone: '9000000000', picture: null, role_id: role },
});
/**
 * `extra` is spread last, so it can add message fields or override the defaults.
 */
const summary = (id: string, name: string, extra: Record<string, unknown> = {}): UserSummary =>
  ({ _id: id, name, phone: '9000000009', picture: null, ...extra }) as UserSummary;

/**
 * Taken once when the file loads; the message times below are offsets from it, which keeps their
 * order fixed however long the tests take.
 */
const today = new Date();
/**
 * `over` is spread last and wins over the defaults. The name joins subject, class and section, as
 * in "Science Class 8 A", and the blank `videoCallLive` means that no live class is running.
 */
const klass = (id: string, subject: string, people: UserSummary[], over: Partial<Process> = {}) =>
  ({
    _id: id,
    name: `${subject} Class 8 A`,
    type: 'processes',
    meta: { class_name: 'Class 8', subject_name: subject, section_name: 'A' },
    created_by: { _id: ids.teacher },
    created_at: '2024-01-01T00:00:00.000Z',
    access: { people },
    videoCallLive: '',
    ...over,
  }) as Process;

const teacherSummary = summary(ids.teacher, 'Anita Sharma');
const meSummary = summary(ids.me, 'Rahul Verma');
/**
 * One message, sent exactly 24 hours before `today`; its row is expected to say "Yesterday".
 */
const priya = summary(ids.priya, 'Priya Nair', {
  commentsent: { body: 'See you', timestamp: new Date(today.getTime() - 86_400_000).toISOString() },
});
/**
 * The sent message is three days old and the received one is from today. Arjun can rank above
 * Priya only if the newer of the two counts.
 */
const arjun = summary(ids.arjun, 'Arjun Singh', {
  commentsent: {
    body: 'Older',
    timestamp: new Date(today.getTime() - 3 * 86_400_000).toISOString(),
  },
  commentrecieved: { body: 'Got it, thanks', timestamp: today.toISOString() },
});

/**
 * Builds new class records on each call, so a test can alter its own list. The teacher and Priya
 * are in more than one class, which is what puts the "once each" rule for people to the test, and
 * English holds nobody but its creator.
 */
const demoClasses = () => [
  klass(ids.maths, 'Mathematics', [teacherSummary, meSummary, priya, arjun], {
    comments: { body: 'Test on Monday', timestamp: today.toISOString() },
  }),
  klass(ids.science, 'Science', [teacherSummary, meSummary, priya]),
  klass(ids.empty, 'English', [teacherSummary]),
];

/**
 * The mocks have no default answer. A test that submits must queue a result first, or the call
 * returns undefined instead of a promise.
 */
function fakeApi() {
  return {
    createProcess: jest.fn<Promise<unknown>, Parameters<ClassApi['createProcess']>>(),
    joinProcess: jest.fn<Promise<unknown>, Parameters<ClassApi['joinProcess']>>(),
  };
}

/**
 * Null and absent differ: null for `classes` means that they have not arrived, while leaving it
 * out loads the demo classes. An empty list is a third case, a user known to have no class.
 */
type Setup = { me?: User | null; classes?: Process[] | null; api?: ReturnType<typeof fakeApi> };

/**
 * Default values replace undefined alone, so a null passed for `me` or `classes` survives and
 * skips its dispatch.
 */
function setup({
  me = user(ids.me, 'member'),
  classes = demoClasses(),
  api = fakeApi(),
}: Setup = {}) {
  const { store, actions } = createRecordingStore();
  if (me) store.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: me } });
  // For data that arrives after rendering, hence the act. Both parts are dispatched in one go: the
  // records by id, then the ids in list order.
  const load = (list: Process[]) =>
    act(() => {
      store.dispatch(fetchProcessesSuccess(Object.fromEntries(list.map((p) => [p._id, p]))));
      store.dispatch(fetchNavigationProcessesSuccess(list.map((p) => p._id)));
    });
  // Nothing is mounted yet, so these dispatches need no act. With null neither is made, and the
  // screen starts in its loading state.
  if (classes) {
    store.dispatch(fetchProcessesSuccess(Object.fromEntries(classes.map((p) => [p._id, p]))));
    store.dispatch(fetchNavigationProcessesSuccess(classes.map((p) => p._id)));
  }
  // Drops the actions used for seeding. What a test finds in the list afterwards was dispatched by
  // the mounted screen or by the test itself.
  actions.length = 0;
  // Lets a test navigate from outside the tree, for example to go back from a class screen or to
  // put one in front of the dashboard.
  const nav = createNavigationContainerRef<RootStackParamList>();
  // The container sits in a tab inside the stack, as one screen of the dashboard, so that leaving
  // and returning produce real focus changes. Stack animations are off.
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Dashboard">
              {() => (
                <Tabs.Navigator
                  initialRouteName="ProcessList"
                  screenOptions={{ headerShown: false }}
                >
                  <Tabs.Screen name="ProcessList">
                    {({ navigation }) => (
                      <ProcessListContainer
                        navigation={navigation as unknown as DashboardNavigation}
                        api={api}
                      />
                    )}
                  </Tabs.Screen>
                  <Tabs.Screen name="Profile">{() => <Text>profile</Text>}</Tabs.Screen>
                </Tabs.Navigator>
              )}
            </Stack.Screen>
            <Stack.Screen name="Process" component={RoutePlaceholder} />
            <Stack.Screen name="Video" component={RoutePlaceholder} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return { store, actions, api, load, nav };
}

/**
 * Ids of the drawn rows from top to bottom. The search is limited to the given list, because class
 * rows and person rows share the same test ID prefix.
 */
const rows = (list: string) =>
  within(screen.getByTestId(list))
    .queryAllByTestId(/^process-row-/)
    .map((row) => row.props.testID.replace('process-row-', ''));

/**
 * Waits for the placeholder screen and parses the parameters it prints as JSON. It rejects when
 * the screen does not open, so it also proves that the navigation took place.
 */
const routeParams = async (name: 'Process' | 'Video') =>
  JSON.parse((await screen.findByTestId(`route-${name}-params`)).props.children as string);

/** Types a code into the five boxes, one character each. */
function typeCode(code: string) {
  // Sends each character straight to its own box, so it does not rely on the focus moving along.
  // Used on filled boxes, it replaces them from the left.
  [...code].forEach((ch, i) => fireEvent.changeText(screen.getByTestId(`join-code-${i}`), ch));
}

async function openPeople() {
  fireEvent.press(screen.getByTestId('process-tab-people'));
  await screen.findByTestId('people-list');
}

/**
 * An element without an accessibility state counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// The session values are module state that the screen both reads and changes: the onboarding tests
// set the flag, and one test replaces the configuration. Restoring them here keeps the tests
// independent of their order.
beforeEach(() => {
  appValues.token = 'token';
  appValues.onBoarding = false;
  // The source of the picker entries. Subjects have two titles so that a search has something to
  // filter out.
  appValues.config = {
    education: {
      subjects: [{ title: 'Mathematics' }, { title: 'English' }],
      classes: [{ title: 'Class 9' }],
      sections: [{ title: 'B' }],
    },
  };
  alerts.calls.length = 0;
  (analytics as FakeAnalytics).calls.length = 0;
});

describe('the lists', () => {
  // Covers both moments of fetching: the first opening with nothing loaded, and the return from a
  // class screen. The actions are cleared just before going back, so the second pair can come from
  // the return alone.
  test('until the classes arrive: a loading fact; the tab fetches on opening and on each return', async () => {
    const app = setup({ classes: null });
    // Accepts any visible text, since the loading fact itself is not fixed by the test.
    expect(screen.getByTestId('classes-loading')).toHaveTextContent(/\S/);
    expect(app.actions.map((a) => a.type)).toEqual([
      'FETCH_PROCESSES',
      'FETCH_NAVIGATION_PROCESSES',
    ]);
    expect(app.actions[0]).toEqual({ type: 'FETCH_PROCESSES', params: { limit: 100, offset: 0 } });

    app.load(demoClasses());
    fireEvent.press(screen.getByTestId(`process-row-${ids.maths}`));
    await screen.findByTestId('route-Process');
    app.actions.length = 0;
    await act(async () => app.nav.goBack());
    await screen.findByTestId('class-list');
    expect(app.actions.map((a) => a.type)).toEqual([
      'FETCH_PROCESSES',
      'FETCH_NAVIGATION_PROCESSES',
    ]);
  });

  // The role swaps title and tag: a student reads "Mathematics" first and "Class 8 A" as the tag,
  // a teacher the other way round.
  test.each([
    ['a student', 'member', ['Mathematics', 'Class 8 A'], 'Classmates'],
    ['a teacher', 'manager', ['Class 8 A', 'Mathematics'], 'Students'],
  ] as const)(
    '%s sees the classes in order, titled for their role',
    (_who, role, [title, tag], peopleLabel) => {
      // The teacher is given the creator's id, so this user is also the one who made the classes.
      setup({ me: user(role === 'member' ? ids.me : ids.teacher, role) });
      expect(rows('class-list')).toEqual([ids.maths, ids.science, ids.empty]);
      const maths = screen.getByTestId(`process-row-${ids.maths}`);
      // The text of nested elements is joined without spaces, so title and tag stand directly
      // together, as in "MathematicsClass 8 A".
      expect(maths).toHaveTextContent(new RegExp(`^${title}${tag}`));
      expect(maths).toHaveTextContent(/Test on Monday/);
      // Only its creator in the class: an invitation is due.
      expect(screen.getByTestId(`process-row-${ids.empty}`)).toHaveTextContent(/Invite Now/);
      expect(screen.getByTestId('process-tab-people')).toHaveTextContent(new RegExp(peopleLabel));
      expect(screen.getByTestId('add-class-button')).toHaveTextContent(
        role === 'member' ? '+ Join class' : '+ Add class',
      );
    },
  );

  // Arjun's newest message is from today, Priya's from yesterday, and the teacher has none and
  // comes last. Rahul is in two of the classes but is the signed-in user, so he is missing.
  test('people: once each, never the signed-in user, latest message first, with its body and the teacher tag', async () => {
    setup();
    await openPeople();
    expect(rows('people-list')).toEqual([ids.arjun, ids.priya, ids.teacher]);
    expect(screen.getByTestId(`process-row-${ids.arjun}`)).toHaveTextContent(/Got it, thanks/);
    expect(screen.getByTestId(`process-row-${ids.priya}`)).toHaveTextContent(/YesterdaySee you/);
    // The row starts with the initials "AS", followed by the full name and the tag.
    expect(screen.getByTestId(`process-row-${ids.teacher}`)).toHaveTextContent(
      /^ASAnita SharmaTeacher/,
    );
  });

  // The search "8 a" finds "Mathematics Class 8 A" whatever the case. It is then replaced by
  // "sci", which fits one class and no person, so carrying the text to the other tab becomes
  // visible as "No results found".
  test('one search text serves both tabs; it reads full names, and blanks filter nothing', async () => {
    setup();
    fireEvent.changeText(screen.getByTestId('class-list-search'), '8 a');
    expect(rows('class-list')).toEqual([ids.maths, ids.science, ids.empty]);
    fireEvent.changeText(screen.getByTestId('class-list-search'), 'sci');
    expect(rows('class-list')).toEqual([ids.science]);
    await openPeople();
    expect(screen.getByTestId('people-list-search').props.value).toBe('sci');
    expect(screen.getByTestId('people-list-no-results')).toHaveTextContent('No results found');
    expect(rows('people-list')).toEqual([]);

    // Three spaces stay in the field as typed but are treated as no search, so all three people
    // are back.
    fireEvent.changeText(screen.getByTestId('people-list-search'), '   ');
    expect(rows('people-list')).toHaveLength(3);
    expect(screen.queryByTestId('people-list-no-results')).toBeNull();
    fireEvent.press(screen.getByTestId('process-tab-classes'));
    await screen.findByTestId('class-list');
    expect(screen.getByTestId('class-list-search').props.value).toBe('   ');
    expect(rows('class-list')).toHaveLength(3);
    fireEvent.changeText(screen.getByTestId('class-list-search'), 'zzz');
    expect(screen.getByTestId('class-list-no-results')).toHaveTextContent('No results found');
  });

  // Starts with a thread of two spaces, which must not count as a running class, and then loads a
  // real one.
  test('a running live class shows its banner whatever the search; a blank thread does not', async () => {
    const classes = demoClasses();
    const app = setup({
      classes: [...classes.slice(0, 1), { ...classes[1]!, videoCallLive: '  ' }],
    });
    expect(screen.queryByTestId('live-class-banner')).toBeNull();

    app.load([classes[0]!, { ...classes[1]!, videoCallLive: 'thread-1' }]);
    // This search hides the Science row while Science is the live class, which shows that the
    // banner is not taken from the filtered list.
    fireEvent.changeText(screen.getByTestId('class-list-search'), 'Mathematics');
    expect(rows('class-list')).toEqual([ids.maths]);
    expect(screen.getByTestId('live-class-banner')).toHaveTextContent(
      'Click to join live class of Science Class 8 A',
    );
    fireEvent.press(screen.getByTestId('live-class-banner'));
    expect(await routeParams('Video')).toEqual({ _id: ids.science });
  });

  // People and classes share one route and one event: for a person, `process_id` in the event
  // carries the person's id.
  test.each([
    ['class', ids.maths, 'Mathematics Class 8 A'],
    ['person', ids.priya, 'Priya Nair'],
  ])('tapping a %s logs it and opens the class screen with its record', async (kind, id, name) => {
    setup();
    if (kind === 'person') await openPeople();
    fireEvent.press(screen.getByTestId(`process-row-${id}`));
    // A partial match, because the whole record travels as parameters and just its id and name
    // matter here.
    expect(await routeParams('Process')).toMatchObject({ _id: id, name });
    expect(events()).toEqual([
      ['on_click_process', { user_id: ids.me, role_id: 'member', process_id: id }],
    ]);
  });
});

const createdClass = klass(ids.created, 'English', [teacherSummary]);
const ok = (data: unknown) => ({ meta: { status: 200, message: 'Success' }, data });
/**
 * A refusal is an answered request whose body carries another status, so the promise resolves. A
 * lost connection is modelled by a rejected promise instead, and the tests cover both.
 */
const refused = (message: string) => ({ meta: { status: 404, message }, data: null });

/** Chooses a title in one of the sheet's pickers through its search. */
async function choose(picker: string, title: string) {
  // Opens the picker, types the first three characters and taps the entry: "Class 9" is searched
  // as "Cla", and the one-letter section as "B". The search field may appear late, so it is
  // awaited.
  fireEvent.press(screen.getByTestId(`create-class-${picker}`));
  fireEvent.changeText(
    await screen.findByTestId(`create-class-${picker}-search`),
    title.slice(0, 3),
  );
  fireEvent.press(screen.getByTestId(`create-class-${picker}-item-${title}`));
}

describe('creating a class', () => {
  const teacher = user(ids.teacher, 'manager');

  // Follows one creation from the first choice to the return. The submit button is checked after
  // two of the three choices and must still be disabled.
  test('the three choices come from the configuration; the class opens once created', async () => {
    const app = setup({ me: teacher });
    fireEvent.press(screen.getByTestId('add-class-button'));
    expect(screen.getByTestId('create-class-sheet')).toHaveTextContent(/New Class/);
    expect(disabled('create-class-submit')).toBe(true);

    fireEvent.press(screen.getByTestId('create-class-subject'));
    expect(screen.getByTestId('create-class-subject-search').props.placeholder).toBe(
      'Start typing to search...',
    );
    // Lower-case "eng" keeps "English" and drops "Mathematics", so the filter ignores case.
    fireEvent.changeText(screen.getByTestId('create-class-subject-search'), 'eng');
    expect(screen.queryByTestId('create-class-subject-item-Mathematics')).toBeNull();
    fireEvent.press(screen.getByTestId('create-class-subject-item-English'));
    await choose('class', 'Class 9');
    expect(disabled('create-class-submit')).toBe(true);
    await choose('section', 'B');
    expect(screen.getByTestId('create-class-sheet')).toHaveTextContent(
      /SubjectEnglishClassClass 9SectionB/,
    );

    // The promise is left open so that the time between request and answer can be observed. Its
    // executor runs at once, so `answer` is the real resolver before the button is pressed.
    let answer: (body: unknown) => void = () => {};
    app.api.createProcess.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('create-class-submit'));
    expect(app.api.createProcess).toHaveBeenCalledWith({
      subject: 'English',
      className: 'Class 9',
      section: 'B',
    });
    // While the request is open the spinner shows and the button is disabled, although the three
    // choices are still made.
    expect(screen.getByTestId('create-class-spinner')).toBeTruthy();
    expect(disabled('create-class-submit')).toBe(true);

    await act(async () => answer(ok(createdClass)));
    // The placeholder can print this id only because the creation's answer led on to the class
    // screen.
    expect(await routeParams('Process')).toMatchObject({ _id: ids.created });
    // Listed at once, before any live update, for a teacher who has classes already.
    expect(app.store.getState().process.navigationProcesses?.[0]).toBe(ids.created);
    // Back on the dashboard the sheet is gone. Opening it again finds the submit button disabled,
    // so the earlier choices were cleared.
    await act(async () => app.nav.goBack());
    expect(screen.queryByTestId('create-class-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('add-class-button'));
    expect(disabled('create-class-submit')).toBe(true);
  });

  // The outcomes are functions, so the rejected promise comes into being when the API is called
  // and has a handler by then.
  test.each([
    ['refused', () => Promise.resolve(refused('No'))],
    ['unanswered', () => Promise.reject(new Error('Network Error'))],
  ])('a %s creation keeps the sheet open with its choices', async (_name, outcome) => {
    const app = setup({ me: teacher });
    fireEvent.press(screen.getByTestId('add-class-button'));
    await choose('subject', 'Mathematics');
    await choose('class', 'Class 9');
    await choose('section', 'B');
    app.api.createProcess.mockImplementationOnce(outcome);
    await act(async () => fireEvent.press(screen.getByTestId('create-class-submit')));
    expect(screen.getByTestId('create-class-sheet')).toBeTruthy();
    // Enabled again means two things: the loading flag was reset, and the three choices are still
    // in place for another try.
    expect(disabled('create-class-submit')).toBe(false);
    expect(screen.queryByTestId('route-Process')).toBeNull();
  });

  // A configuration without `education` must give empty pickers rather than an error.
  test('no education lists: nothing to choose, so nothing to create', () => {
    appValues.config = {};
    setup({ me: teacher });
    fireEvent.press(screen.getByTestId('add-class-button'));
    fireEvent.press(screen.getByTestId('create-class-subject'));
    expect(screen.queryAllByTestId(/^create-class-subject-item-/)).toEqual([]);
    expect(disabled('create-class-submit')).toBe(true);
  });
});

describe('joining a class', () => {
  // The joined class lies two levels deep in the answer's data, under `process.process`.
  const joined = (process: unknown) => ok({ process: { process } });

  // Goes through a short code, a refusal, a correction and a lost connection in one dialog,
  // because each step depends on what the former left behind.
  test('five characters enable "Continue" and go in capitals; a refusal turns the code red until it is changed', async () => {
    const app = setup();
    fireEvent.press(screen.getByTestId('add-class-button'));
    expect(screen.getByTestId('join-class-dialog')).toHaveTextContent(/Join Classroom/);
    typeCode('Ab1c');
    expect(disabled('join-class-continue')).toBe(true);
    // Fills the boxes anew from the left; the fifth character enables the button. The mixed-case
    // "Ab1cD" reaches the API as "AB1CD".
    typeCode('Ab1cD');
    expect(disabled('join-class-continue')).toBe(false);

    app.api.joinProcess.mockResolvedValueOnce(refused('No class has this code.'));
    await act(async () => fireEvent.press(screen.getByTestId('join-class-continue')));
    expect(app.api.joinProcess).toHaveBeenCalledWith('AB1CD');
    expect(screen.getByTestId('join-class-error')).toHaveTextContent('No class has this code.');
    // Changing a single box clears the error at once, before any new request. The other four
    // characters stay, so the next code sent is "AB1CE".
    fireEvent.changeText(screen.getByTestId('join-code-4'), 'E');
    expect(screen.queryByTestId('join-class-error')).toBeNull();

    app.api.joinProcess.mockRejectedValueOnce(new Error('Network Error'));
    await act(async () => fireEvent.press(screen.getByTestId('join-class-continue')));
    expect(app.api.joinProcess).toHaveBeenLastCalledWith('AB1CE');
    expect(screen.getByTestId('join-class-error')).toHaveTextContent('Network Error');
    // A failed request leaves the code complete and the button usable.
    expect(disabled('join-class-continue')).toBe(false);

    fireEvent.press(screen.getByTestId('join-class-back'));
    expect(screen.queryByTestId('join-class-dialog')).toBeNull();
  });

  // The number is how many demo classes the user holds: with 1 that is Mathematics, with 0 none.
  // Science is new to the user either way.
  test.each([
    ['who has classes already', 1],
    ['without a class yet', 0],
  ])(
    '"Continue to class" opens the joined class before its live update, for a user %s',
    async (_name, held) => {
      const science = demoClasses()[1]!;
      const app = setup({ classes: demoClasses().slice(0, held) });
      fireEvent.press(screen.getByTestId('add-class-button'));
      typeCode('SCI01');
      app.api.joinProcess.mockResolvedValueOnce(joined(science));
      await act(async () => fireEvent.press(screen.getByTestId('join-class-continue')));
      expect(screen.getByTestId('join-class-welcome')).toHaveTextContent(
        'Welcome to Science Class 8 A',
      );
      fireEvent.press(screen.getByTestId('join-class-go'));
      // No live data was loaded after the join, so the class has to come from the join's own
      // answer.
      expect(await routeParams('Process')).toMatchObject({ _id: ids.science });
      expect(alerts.callsOf('alert')).toEqual([]);
    },
  );

  // The join succeeds, but the record is set to null before the user goes on. The press must then
  // find no class, close the dialog and explain why instead of opening a screen.
  test('a class gone before "Continue to class" says "Invalid Class"', async () => {
    const science = demoClasses()[1]!;
    const app = setup({ classes: demoClasses().slice(0, 1) });
    fireEvent.press(screen.getByTestId('add-class-button'));
    typeCode('SCI01');
    app.api.joinProcess.mockResolvedValueOnce(joined(science));
    await act(async () => fireEvent.press(screen.getByTestId('join-class-continue')));
    // The class is deleted meanwhile; its live delete arrives.
    act(() => void app.store.dispatch(fetchProcessesSuccess({ [ids.science]: null })));
    fireEvent.press(screen.getByTestId('join-class-go'));
    expect(screen.queryByTestId('join-class-dialog')).toBeNull();
    expect(alerts.callsOf('alert')[0]?.slice(0, 2)).toEqual([
      'Invalid Class',
      'The teacher has either removed you or has deleted the class',
    ]);
  });

  // The answer has a success status but no class in it, so there is nothing to welcome the user
  // to. The alert keeps the code for a second attempt.
  test('an accepted join without its class offers "Retry" with the same code', async () => {
    const app = setup();
    fireEvent.press(screen.getByTestId('add-class-button'));
    typeCode('ZZ9ZZ');
    app.api.joinProcess.mockResolvedValueOnce(ok({}));
    await act(async () => fireEvent.press(screen.getByTestId('join-class-continue')));
    const [shown] = alerts.callsOf('alert');
    expect(shown?.slice(0, 2)).toEqual([
      'Failed to join',
      'Failed to join the class please retry!',
    ]);
    // Queued before "Retry" is pressed, because that press sends the request straight away.
    app.api.joinProcess.mockResolvedValueOnce(joined(demoClasses()[0]));
    await act(async () => alerts.press('Retry'));
    // Both calls carry the same code: the user did not have to type it again.
    expect(app.api.joinProcess.mock.calls).toEqual([['ZZ9ZZ'], ['ZZ9ZZ']]);
    expect(screen.getByTestId('join-class-welcome')).toBeTruthy();
  });

  // The label follows the drawn role, while the choice between sheet and dialog treats an admin
  // differently from a manager.
  test('an admin is drawn as a teacher but gets the join dialog', () => {
    setup({ me: user(ids.teacher, 'admin') });
    expect(screen.getByTestId('add-class-button')).toHaveTextContent('+ Add class');
    fireEvent.press(screen.getByTestId('add-class-button'));
    expect(screen.getByTestId('join-class-dialog')).toBeTruthy();
  });
});

describe('leading new users in', () => {
  // A new teacher without classes gets the sheet unasked. Neither exit works: the close button is
  // missing, and a tap on the backdrop leaves the sheet up.
  test('a new teacher cannot leave the sheet; the first class opens and is listed at once', async () => {
    appValues.onBoarding = true;
    const app = setup({ me: user(ids.teacher, 'manager'), classes: [] });
    await screen.findByTestId('create-class-sheet');
    expect(screen.queryByTestId('create-class-close')).toBeNull();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.getByTestId('create-class-sheet')).toBeTruthy();

    await choose('subject', 'English');
    await choose('class', 'Class 9');
    await choose('section', 'B');
    app.api.createProcess.mockResolvedValueOnce(ok(createdClass));
    await act(async () => fireEvent.press(screen.getByTestId('create-class-submit')));
    expect(await routeParams('Process')).toMatchObject({ _id: ids.created });
    // Creating the first class ends the onboarding, which is why the sheet does not come back on
    // the return to the list.
    expect(appValues.onBoarding).toBe(false);
    await act(async () => app.nav.goBack());
    expect(rows('class-list')).toEqual([ids.created]);
    expect(screen.queryByTestId('create-class-sheet')).toBeNull();
  });

  // The student's counterpart: the dialog opens by itself without a back arrow, and the joined
  // class is entered in the navigation list with no live update.
  test('a new student gets the dialog without a way back, and the joined class opens', async () => {
    appValues.onBoarding = true;
    const app = setup({ classes: [] });
    await screen.findByTestId('join-class-dialog');
    expect(screen.queryByTestId('join-class-back')).toBeNull();
    typeCode('MAT01');
    app.api.joinProcess.mockResolvedValueOnce(ok({ process: { process: demoClasses()[0] } }));
    await act(async () => fireEvent.press(screen.getByTestId('join-class-continue')));
    fireEvent.press(screen.getByTestId('join-class-go'));
    expect(await routeParams('Process')).toMatchObject({ _id: ids.maths });
    expect(app.store.getState().process.navigationProcesses).toEqual([ids.maths]);
  });

  // Moves between the dashboard and a class screen while the user has no classes left, the state
  // in which the dialog opens by itself.
  test('the dialog never covers a screen opened over the dashboard, and comes back as it was', async () => {
    const app = setup();
    // The five boxes from left to right, blanks included, so the position of each character is
    // checked too.
    const codeBoxes = () =>
      [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`join-code-${i}`).props.value as string);
    // A phone draws a modal over the whole window, whichever screen holds it: hidden screens count.
    const dialogDrawn = () =>
      screen.queryByTestId('join-class-dialog', { includeHiddenElements: true }) !== null;
    const openClassScreen = async () => {
      await act(async () => app.nav.navigate('Process', { _id: ids.maths }));
      await screen.findByTestId('route-Process');
    };
    // The class screen must be in front before the classes go; otherwise the dialog would open on
    // the dashboard right away.
    await openClassScreen();
    // The last class went while the class screen was in front.
    app.load([]);
    expect(dialogDrawn()).toBe(false);

    await act(async () => app.nav.goBack());
    await screen.findByTestId('join-class-dialog');
    // Two of five characters: an unfinished code has to survive the dialog being taken down and
    // drawn again.
    typeCode('MA');
    await openClassScreen();
    expect(dialogDrawn()).toBe(false);

    await act(async () => app.nav.goBack());
    await screen.findByTestId('join-class-dialog');
    expect(codeBoxes()).toEqual(['M', 'A', '', '', '']);
  });

  // Outside onboarding the close button is present and works, but having no class calls the sheet
  // up again. The wait allows for a moment in which it is closed.
  test('a teacher without classes who closes the sheet gets it again at once', async () => {
    setup({ me: user(ids.teacher, 'manager'), classes: [] });
    await screen.findByTestId('create-class-close');
    fireEvent.press(screen.getByTestId('create-class-close'));
    await waitFor(() => expect(screen.getByTestId('create-class-close')).toBeTruthy());
    expect(screen.getByTestId('create-class-sheet')).toBeTruthy();
  });
});
