/*
 * Runs NewRequestContainer in a real stack navigator over a store that records actions, with the
 * homework screen, the alert and the icons replaced by stubs. `setup` renders the screen above a
 * Dashboard route, and the `answer` it returns dispatches the outcome of a creation by hand, so
 * each test decides when and how the draft arrives. The tests then look at the recorded actions,
 * at what is on screen and at whether Dashboard has come back. The group about kept forms also
 * fills AsyncStorage and scripts `homeworkApi.fetchTask`.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';

import { RoutePlaceholder } from '../../testing/stubRoute';
import type { RootStackParamList } from '../../session/routes';
import type { createFakeAlert } from '../../platform/alert/fake';
import { createTaskSuccess, fetchProcessesSuccess } from '../../store/process/actions';
import type { CreatedTask } from '../../store/process/types';
import type { Process, Task } from '../../store/records';
import type { AppAction } from '../../store/types';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import { homeworkApi } from './homeworkApi';
import { homeworkFormDraftKey } from './homeworkFormDraft';
import { leaveNewHomeworkMessage, NewRequestContainer } from './NewRequestContainer';

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
// Jest hoists this call above the imports, so the factory loads the fake with `require` instead of
// using an imported name. The fake is exported beside `alert` so that tests can read its calls and
// press its buttons.
jest.mock('../../platform/alert', () => {
  const fake = require('../../platform/alert/fake').createFakeAlert();
  return { alert: fake.alert, fake };
});
/**
 * `requireMock` returns the factory's object, the only place where `fake` exists; the real
 * module's type doesn't have it.
 */
const fakeAlert: ReturnType<typeof createFakeAlert> = jest.requireMock('../../platform/alert').fake;

/**
 * Just the props these tests use. `setCanGoBack(true)` means the form is empty and may be left
 * without a question.
 */
type EmbeddedInputs = {
  taskfromRequest: Task;
  navigation: { goBack(): void };
  setCanGoBack: (isEmpty: boolean) => void;
};
/**
 * The props last passed to the stubbed homework screen. Tests call them to act as that screen
 * would.
 */
const embedded: { current: EmbeddedInputs | null } = { current: null };
// The homework screen has its own tests; here it only has to show what it was given.
jest.mock('../task/NewTaskContainer', () => ({
  NewTaskContainer: (inputs: EmbeddedInputs) => {
    const { Text } = require('react-native');
    // Stored on every render, so a test calls the current callbacks and not those of the first
    // render.
    embedded.current = inputs;
    return <Text testID="embedded-task">{inputs.taskfromRequest._id}</Text>;
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The route parameter, `klass` and `draft` all carry this id. The container accepts a created
 * draft only when its class matches the route's.
 */
const classId = '0123456789abcdef01234567';

const klass = { _id: classId, name: 'Maths 8 A', type: 'processes' } as Process;
const draft: Task = {
  _id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
  name: 'Maths 8 A - Homework',
  step_id: 'planner',
  slot: { start: '2024-05-01T10:00:00.000Z' },
  process_id: { _id: classId, name: 'Maths 8 A' } as Process,
};

/**
 * `prepare` fills the store before the screen mounts, which is how a test sets up a class already
 * held, an older creation or a signed-in teacher.
 */
function setup(prepare: (dispatch: (action: AppAction) => void) => void = () => {}) {
  const { store, actions } = createRecordingStore();
  prepare((action) => store.dispatch(action));
  // Empties the recorder's own array in place, so that `actions` holds only what is dispatched
  // from the render onwards. Assigning a new array would cut the link to the store.
  actions.length = 0;
  embedded.current = null;
  // Dashboard lies under Request so that `goBack` has somewhere to land; its placeholder appearing
  // is the sign that the screen was left.
  render(
    <Provider store={store}>
      <NavigationContainer
        initialState={{
          routes: [{ name: 'Dashboard' }, { name: 'Request', params: { process_id: classId } }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dashboard" component={RoutePlaceholder} />
          <Stack.Screen name="Request" component={NewRequestContainer} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Takes a task or an error outcome, as the store does. `act` lets React finish rendering, so a
  // test may query the screen synchronously straight afterwards.
  const answer = (task: CreatedTask) =>
    act(() => {
      store.dispatch(createTaskSuccess(task));
    });
  return { actions, answer };
}

/**
 * Picks out the requests for a new draft, leaving aside the class list and the dispatched answers.
 */
const creations = (actions: readonly AppAction[]) =>
  actions.filter((action) => action.type === 'CREATE_PROCESS_TASK');

// `splice(0)` clears the fake's own list; without it, counts of questions would run on from test
// to test.
beforeEach(() => fakeAlert.calls.splice(0));

describe('opening', () => {
  // The title prints only the first column. `held` decides whether the class is in the store
  // before mounting, and `name` is the resulting draft name: "Maths 8 A" gives "Maths 8 A -
  // Homework", an unknown class gives plain "Homework".
  test.each([
    ['a class held in the tree', true, 'Maths 8 A - Homework'],
    ['a class not held yet', false, 'Homework'],
  ])('for %s asks for a draft named after it, then the classes', async (_name, held, name) => {
    const { actions } = setup((dispatch) => {
      if (held) dispatch(fetchProcessesSuccess({ [classId]: klass }));
    });
    await screen.findByTestId('new-request-loading');
    // The classes go at once; the draft once the device said no form of this class is kept.
    await waitFor(() =>
      expect(actions.map((a) => a.type)).toEqual(['FETCH_PROCESSES', 'CREATE_PROCESS_TASK']),
    );
    expect(actions[0]).toMatchObject({ params: { draft: false } });
    expect(actions[1]).toMatchObject({
      task: { data: { name, process_id: classId, draft: true } },
    });
  });

  test('shows the homework screen on the draft once it arrives, not on an older creation', async () => {
    const older = { ...draft, _id: 'bbbbbbbbbbbbbbbbbbbbbbbb' };
    // The older creation belongs to the same class, so only the fact that it was there before
    // mounting can rule it out.
    const { answer } = setup((dispatch) => dispatch(createTaskSuccess(older)));
    await screen.findByTestId('new-request-loading');
    expect(screen.queryByTestId('embedded-task')).toBeNull();

    answer(draft);
    expect(await screen.findByTestId('embedded-task')).toHaveTextContent(draft._id);
    expect(screen.queryByTestId('new-request-loading')).toBeNull();
    expect(embedded.current?.taskfromRequest).toEqual(draft);
  });

  test('a draft of another class (a screen left before its answer) is never this screen’s', async () => {
    const { answer } = setup();
    await screen.findByTestId('new-request-loading');
    const elsewhere = {
      ...draft,
      _id: 'cccccccccccccccccccccccc',
      process_id: { _id: 'ffffffffffffffffffffffff', name: 'Science 8 A' } as Process,
    };
    // This draft arrives after mounting and differs only in id and class, so it exercises the
    // class comparison. The loader must stay, and the right draft must still be accepted
    // afterwards.
    answer(elsewhere);
    expect(screen.getByTestId('new-request-loading')).toBeTruthy();
    expect(screen.queryByTestId('embedded-task')).toBeNull();

    answer(draft);
    expect(await screen.findByTestId('embedded-task')).toHaveTextContent(draft._id);
  });

  test('a refused or unanswered draft says so, offers to try again, and the header still closes', async () => {
    const { actions, answer } = setup();
    // The request goes out only after an asynchronous read of the device, so the failure must wait
    // until it has been recorded.
    await waitFor(() => expect(creations(actions)).toHaveLength(1));
    answer({ error: 'Error in submission', noAnswer: true });
    expect(screen.queryByTestId('new-request-loading')).toBeNull();
    expect(
      await screen.findByText('The new homework could not be started. The connection failed.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('new-request-retry'));
    await waitFor(() => expect(creations(actions)).toHaveLength(2));
    // Without `noAnswer` the sentence stands alone, with no connection reason after it. This
    // second failure also shows that a retry takes up a new outcome.
    answer({ error: 'Error in submission' });
    expect(screen.getByText('The new homework could not be started.')).toBeOnTheScreen();
    expect(screen.queryByTestId('embedded-task')).toBeNull();
    fireEvent.press(screen.getByTestId('new-request-close'));
    await screen.findByTestId('route-Dashboard');
    expect(fakeAlert.calls).toHaveLength(0);
  });
});

describe('a new homework kept on the device for this class', () => {
  const key = homeworkFormDraftKey(classId);
  const teacherId = 'eeeeeeeeeeeeeeeeeeeeeeee';
  // Adds the two fields the reuse check depends on here: the teacher who assigned it and a request
  // still marked as draft. The cases below spoil one of them, or the class, at a time.
  const keptDraft: Task = {
    ...draft,
    assigned_by: { _id: teacherId, name: 'Anita' },
    request_id: { _id: 'dddddddddddddddddddddddd', draft: true } as Task['request_id'],
  };
  // `taskId` is what leads the container from the kept form back to its draft.
  const keep = () =>
    AsyncStorage.setItem(
      key,
      JSON.stringify({
        name: 'Ratios',
        instructions: '',
        due: null,
        taskId: keptDraft._id,
        files: [],
      }),
    );
  // The id must equal `keptDraft.assigned_by._id`, otherwise the draft counts as another
  // teacher's.
  const signedIn = (dispatch: (action: AppAction) => void) =>
    dispatch({
      type: 'FETCH_CURRENT_USER_SUCCESS',
      payload: { meta: { status: 200 }, data: { id: teacherId, attributes: { name: 'Anita' } } },
    } as AppAction);
  const fetchTask = jest.spyOn(homeworkApi, 'fetchTask');

  // `mockReset` also drops unused one-time answers, which would otherwise be served to the next
  // test.
  beforeEach(async () => {
    await AsyncStorage.clear();
    fetchTask.mockReset();
  });
  afterAll(() => fetchTask.mockRestore());

  test('opens again on its draft while the service holds it as this teacher’s', async () => {
    await keep();
    fetchTask.mockResolvedValue({ meta: { status: 200 }, data: keptDraft });
    const { actions } = setup(signedIn);
    expect(await screen.findByTestId('embedded-task')).toHaveTextContent(keptDraft._id);
    expect(fetchTask).toHaveBeenCalledWith(keptDraft._id);
    expect(creations(actions)).toHaveLength(0);
  });

  // In the last three cases the service does return a task, with one field changed from the
  // reusable `keptDraft`, so each proves one condition by itself. The first returns no task at
  // all.
  test.each([
    ['gone', { meta: { status: 404, message: 'Task not found.' } }],
    [
      'given meanwhile',
      { meta: { status: 200 }, data: { ...keptDraft, request_id: { _id: 'd', draft: false } } },
    ],
    [
      'another teacher’s',
      { meta: { status: 200 }, data: { ...keptDraft, assigned_by: { _id: 'x', name: 'Ravi' } } },
    ],
    [
      'of another class',
      { meta: { status: 200 }, data: { ...keptDraft, process_id: { _id: 'other' } } },
    ],
  ])('whose draft is %s starts a new draft', async (_case, body) => {
    await keep();
    fetchTask.mockResolvedValue(body);
    const { actions, answer } = setup(signedIn);
    await waitFor(() => expect(creations(actions)).toHaveLength(1));
    answer(draft);
    expect(await screen.findByTestId('embedded-task')).toHaveTextContent(draft._id);
  });

  test('with no answer about its draft says so and makes none; "Try again" asks again', async () => {
    await keep();
    // The first call fails and the second succeeds, so the retry has to read the kept form and ask
    // for its draft again. The count of creations must be zero after both.
    fetchTask.mockRejectedValueOnce(new Error('Network Error'));
    fetchTask.mockResolvedValueOnce({ meta: { status: 200 }, data: keptDraft });
    const { actions } = setup(signedIn);
    expect(
      await screen.findByText('The new homework could not be started. The connection failed.'),
    ).toBeOnTheScreen();
    expect(creations(actions)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('new-request-retry'));
    expect(await screen.findByTestId('embedded-task')).toHaveTextContent(keptDraft._id);
    expect(creations(actions)).toHaveLength(0);
  });

  test('"Yes" to leaving throws it away', async () => {
    await keep();
    fetchTask.mockResolvedValue({ meta: { status: 200 }, data: keptDraft });
    setup(signedIn);
    await screen.findByTestId('embedded-task');
    act(() => embedded.current?.setCanGoBack(false));
    fireEvent.press(screen.getByTestId('new-request-close'));
    act(() => fakeAlert.press('Yes'));
    await screen.findByTestId('route-Dashboard');
    // Polled because the removal isn't awaited before the screen goes back.
    await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBeNull());
  });
});

describe('the close control', () => {
  // Nothing has reported any content yet, so the container's initial `canGoBack` of true applies.
  test('leaves at once while the draft is still being made', async () => {
    setup();
    await screen.findByTestId('new-request-loading');
    fireEvent.press(screen.getByTestId('new-request-close'));
    await screen.findByTestId('route-Dashboard');
    expect(fakeAlert.calls).toHaveLength(0);
  });

  test('asks first while the form holds something, and not once it is empty again', async () => {
    const { answer } = setup();
    answer(draft);
    await screen.findByTestId('embedded-task');

    act(() => embedded.current?.setCanGoBack(false));
    fireEvent.press(screen.getByTestId('new-request-close'));
    // The arguments are an empty title, the message, the buttons and no options.
    expect(fakeAlert.callsOf('alert')).toEqual([
      ['', leaveNewHomeworkMessage, expect.any(Array), undefined],
    ]);
    act(() => fakeAlert.press('No'));
    expect(screen.queryByTestId('route-Dashboard')).toBeNull();

    act(() => embedded.current?.setCanGoBack(true));
    fireEvent.press(screen.getByTestId('new-request-close'));
    await screen.findByTestId('route-Dashboard');
    // Still the one question from the first press, so the second press left without asking.
    expect(fakeAlert.calls).toHaveLength(1);
  });

  test('"Yes" in the question leaves', async () => {
    const { answer } = setup();
    answer(draft);
    await screen.findByTestId('embedded-task');
    act(() => embedded.current?.setCanGoBack(false));
    fireEvent.press(screen.getByTestId('new-request-close'));
    act(() => fakeAlert.press('Yes'));
    expect(await screen.findByTestId('route-Dashboard')).toBeOnTheScreen();
  });

  test("the homework screen's go-back leaves this screen", async () => {
    const { answer } = setup();
    answer(draft);
    await screen.findByTestId('embedded-task');
    // The homework screen gets the navigation object itself, so its own `goBack` doesn't pass
    // through the close button's question.
    act(() => embedded.current?.navigation.goBack());
    expect(await screen.findByTestId('route-Dashboard')).toBeOnTheScreen();
  });
});
