/*
 * Tests the screen that starts a draft homework, using a real navigator and a recording store,
 * with the alert, the icons and the embedded homework screen replaced. Each test mounts through
 * `setup`, plays the server by dispatching a creation result with `answer`, and then looks at the
 * loading view, the embedded screen or the route reached. The replaced homework screen leaves its
 * latest props in `embedded`, so a test can call the callbacks that the form would call. That
 * object and the fake alert are shared between tests, and both are reset before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';

import { RoutePlaceholder } from '../../app/navigation/RoutePlaceholder';
import type { RootStackParamList } from '../../app/navigation/types';
import type { createFakeAlert } from '../../platform/alert/fake';
import { createTaskSuccess, fetchProcessesSuccess } from '../../store/process/actions';
import type { Process, Task } from '../../store/records';
import type { AppAction } from '../../store/rootReducer';
import { createRecordingStore } from '../../store/testing/recordingStore';
import { leaveNewHomeworkMessage, NewRequestContainer } from './NewRequestContainer';

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
jest.mock('../../platform/alert', () => {
  // Jest lifts mock calls above the imports, so the factory loads the fake itself with `require`.
  // It exports the fake next to `alert`, which lets the tests reach the very instance the screen
  // calls.
  const fake = require('../../platform/alert/fake').createFakeAlert();
  return { alert: fake.alert, fake };
});
const fakeAlert: ReturnType<typeof createFakeAlert> = jest.requireMock('../../platform/alert').fake;

type EmbeddedInputs = {
  taskfromRequest: Task;
  navigation: { goBack(): void };
  setCanGoBack: (isEmpty: boolean) => void;
};
const embedded: { current: EmbeddedInputs | null } = { current: null };
// The homework screen has its own tests; here it only has to show what it was given.
jest.mock('../task/NewTaskContainer', () => ({
  NewTaskContainer: (inputs: EmbeddedInputs) => {
    const { Text } = require('react-native');
    // Overwritten on each render, so tests find the newest callbacks here. They should read
    // `embedded.current` at the moment of use instead of keeping a copy.
    embedded.current = inputs;
    return <Text testID="embedded-task">{inputs.taskfromRequest._id}</Text>;
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const classId = '0123456789abcdef01234567';

const klass = { _id: classId, name: 'Maths 8 A', type: 'processes' } as Process;
/**
 * The `_id` inside `process_id` equals the route's class id, and that match is what makes the
 * screen accept this draft as its own.
 */
const draft: Task = {
  _id: 'aaaaaaaaaaaaaaaaaaaaaaaa',
  name: 'Maths 8 A - Homework',
  step_id: 'planner',
  slot: { start: '2024-05-01T10:00:00.000Z' },
  process_id: { _id: classId, name: 'Maths 8 A' } as Process,
};

/**
 * `prepare` runs before the first render, so whatever it dispatches is already in the store when
 * the screen takes its snapshot of the last creation.
 */
function setup(prepare: (dispatch: (action: AppAction) => void) => void = () => {}) {
  const { store, actions } = createRecordingStore();
  prepare((action) => store.dispatch(action));
  // Drops the actions of `prepare`, leaving in the log just what the screen itself dispatches. The
  // array is emptied in place because the store keeps recording into it.
  actions.length = 0;
  embedded.current = null;
  // Dashboard lies beneath Request in the initial state, so going back has somewhere to land, and
  // its placeholder shows that the screen was left.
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
  // Refusals travel through the same action as drafts, as a record with an `error` key, so the
  // screen has to tell the two apart.
  const answer = (task: Task | { error: string }) =>
    act(() => {
      store.dispatch(createTaskSuccess(task));
    });
  return { actions, answer };
}

// Empties the existing array instead of replacing it, as the fake still holds that array.
beforeEach(() => fakeAlert.calls.splice(0));

describe('opening', () => {
  test.each([
    ['a class held in the tree', true, 'Maths 8 A - Homework'],
    ['a class not held yet', false, 'Homework'],
  ])('for %s asks for a draft named after it, then the classes', async (_name, held, name) => {
    const { actions } = setup((dispatch) => {
      if (held) dispatch(fetchProcessesSuccess({ [classId]: klass }));
    });
    await screen.findByTestId('new-request-loading');
    // Comparing the complete list checks the order and also that nothing else was dispatched on
    // opening.
    expect(actions.map((a) => a.type)).toEqual(['CREATE_PROCESS_TASK', 'FETCH_PROCESSES']);
    expect(actions[0]).toMatchObject({
      task: { data: { name, process_id: classId, draft: true } },
    });
    expect(actions[1]).toMatchObject({ params: { draft: false } });
  });

  test('shows the homework screen on the draft once it arrives, not on an older creation', async () => {
    const older = { ...draft, _id: 'bbbbbbbbbbbbbbbbbbbbbbbb' };
    // Dispatched before mounting, this creation belongs to the same class as the expected draft.
    // The class check alone would let it through; the snapshot taken at mount is what rules it
    // out.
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
    // The foreign draft must not end the wait either, or the right one answered next would find
    // the loading view already gone.
    answer(elsewhere);
    expect(screen.getByTestId('new-request-loading')).toBeTruthy();
    expect(screen.queryByTestId('embedded-task')).toBeNull();

    answer(draft);
    expect(await screen.findByTestId('embedded-task')).toHaveTextContent(draft._id);
  });

  test('a refused draft ends the loading view and leaves only the header, which closes', async () => {
    const { answer } = setup();
    await screen.findByTestId('new-request-loading');
    // An error names no class, so any new one ends the wait. Neither loading view nor homework
    // screen is left, and the close control must still work.
    answer({ error: 'Error in submission' });
    expect(screen.queryByTestId('new-request-loading')).toBeNull();
    expect(screen.queryByTestId('embedded-task')).toBeNull();
    fireEvent.press(screen.getByTestId('new-request-close'));
    await screen.findByTestId('route-Dashboard');
    expect(fakeAlert.calls).toHaveLength(0);
  });
});

describe('the close control', () => {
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

    // Does what the form does after the first typed letter: false means it holds something.
    act(() => embedded.current?.setCanGoBack(false));
    fireEvent.press(screen.getByTestId('new-request-close'));
    expect(fakeAlert.callsOf('alert')).toEqual([
      ['', leaveNewHomeworkMessage, expect.any(Array), undefined],
    ]);
    // "No" has no handler of its own, so the check is that the screen simply stays.
    act(() => fakeAlert.press('No'));
    expect(screen.queryByTestId('route-Dashboard')).toBeNull();

    act(() => embedded.current?.setCanGoBack(true));
    fireEvent.press(screen.getByTestId('new-request-close'));
    await screen.findByTestId('route-Dashboard');
    // Still the one question from the first press, which proves that the second press left without
    // asking.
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
    // The homework screen gets the navigation object itself, so its go-back leaves directly, even
    // without passing through the question of the close control.
    act(() => embedded.current?.navigation.goBack());
    expect(await screen.findByTestId('route-Dashboard')).toBeOnTheScreen();
  });
});
