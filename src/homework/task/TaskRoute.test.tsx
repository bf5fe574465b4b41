/*
 * Checks that a notification for one homework opens properly while another homework is already on
 * screen. The tests mount the real container in a native stack with a recording store, push a
 * second task through the notification routing, and go back with the header arrow. Titles on
 * screen show which task is visible, and the recorded FETCH_TASK actions show which tasks were
 * asked for and in what order.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openPushScreen, pushRouteOf } from '../../account/notifications/pushRouting';
import { taskRouteId, type RootStackParamList } from '../../session/routes';
import { createFakeAlert } from '../../platform/alert/fake';
import type { Process, Task, User } from '../../store/records';
import type { AppAction } from '../../store/types';
import { fetchTasksSuccess } from '../../store/tasks/actions';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import type { TaskScreenServices } from './taskServices';
import { NewTaskContainer } from './NewTaskContainer';

// Jest lifts these mocks above the imports, so the stubs are loaded with require inside the
// factory rather than through an imported name.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));

/**
 * Two distinct ids of 24 characters; they serve as store keys and as route params alike.
 */
const K1 = 'a'.repeat(24);
const K2 = 'b'.repeat(24);
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * With initial metrics SafeAreaProvider renders its children at once, instead of waiting for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The id s1 must match assigned_user and task_seen in homework(), which makes this person the one
 * the task is assigned to.
 */
const student: User = {
  id: 's1',
  attributes: { name: 'Rahul Verma', phone: '9000000002', picture: null, role_id: 'member' },
};
const klass = { _id: 'c1', name: 'Mathematics Class 8 A' } as Process;

/**
 * Builds a task with its request nested inside. Both carry the same name, and the request id is
 * derived from the task id so that two homeworks do not share one.
 */
function homework(id: string, name: string): Task {
  return {
    _id: id,
    name,
    step_id: 'assignment',
    status: 'assigned',
    slot: { start: '2024-12-08T10:00:00.000Z', end: '2024-12-12T12:30:00.000Z' },
    assigned_by: { _id: 't1', name: 'Anita Sharma' },
    assigned_user: { _id: 's1', name: 'Rahul Verma' },
    task_seen: ['s1'],
    process_id: klass,
    request_id: {
      _id: `r-${id}`,
      name,
      created_at: '2024-12-08T10:00:00.000Z',
      created_by: { _id: 't1' },
      process_id: klass,
      curr_task_id: [],
      curr_step_id: ['assignment'],
      comment: [],
      fields: {},
    },
    created_at: '2024-12-08T10:00:00.000Z',
  };
}

const services: TaskScreenServices = {
  api: { updateTaskStatus: jest.fn(), updateRequest: jest.fn() },
  alert: createFakeAlert().alert,
  backKey: { listen: () => () => {} },
  // A fixed clock inside the slot of 8 to 12 December. The string has no zone and is read as local
  // time, but it lies days from both ends, so the zone of the machine makes no difference.
  now: () => new Date('2024-12-10T10:00:00'),
};

/**
 * The navigator hands a screen just its route and navigation, so this wrapper adds the fake
 * services.
 */
function TaskScreen({
  route,
  navigation,
}: {
  route: { params?: RootStackParamList['Task'] };
  navigation: { goBack(): void };
}) {
  return <NewTaskContainer route={route} navigation={navigation} services={services} />;
}

/**
 * Collects each title the query finds. The tests expect one entry even with two screens on the
 * stack, so a covered screen must not show up here.
 */
const titles = () =>
  screen.getAllByTestId('task-title').map((node) => node.props.children as string);

/**
 * getId makes React Navigation tell Task routes apart by what taskRouteId returns, which lets the
 * same screen name stand on the stack twice with different params. The ref is returned so a test
 * can push through it and read the route state.
 */
function mountTaskStack(store: ReturnType<typeof createRecordingStore>['store']) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="Task"
              component={TaskScreen}
              getId={taskRouteId}
              initialParams={{ _id: K1, page: 'task' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return navigation;
}

function pushHomework(navigation: ReturnType<typeof mountTaskStack>, id: string) {
  const route = pushRouteOf({ onModal: 'Task', model_id: id, page: 'task' });
  // Narrows the type for openPushScreen and fails with a clear message if the payload stops
  // leading to a screen.
  if (route?.kind !== 'screen') throw new Error('the push leads nowhere');
  act(() => openPushScreen(navigation, route));
}

function pressTopBack() {
  const backs = screen.getAllByTestId('task-back');
  // Screens lower in the stack may still be rendered, so the last arrow found belongs to the top
  // one.
  const top = backs[backs.length - 1];
  if (!top) throw new Error('no back arrow');
  fireEvent.press(top);
}

/**
 * Keeps dispatch order and repeats, so a second request for the same task shows up as a second
 * entry.
 */
const fetchedIds = (actions: readonly AppAction[]) =>
  actions.flatMap((a) => (a.type === 'FETCH_TASK' ? [a.taskId] : []));

test('a push for another homework while one is open shows and fetches that one', () => {
  const { store, actions } = createRecordingStore();
  store.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: student } });
  const first = homework(K1, 'Fractions worksheet');
  const second = homework(K2, 'Decimals quiz');
  // Both records are stored as fetched before mounting, so titles can appear without a server
  // answer.
  store.dispatch(
    fetchTasksSuccess({ [K1]: { ...first, fetched: true }, [K2]: { ...second, fetched: true } }),
  );
  const navigation = mountTaskStack(store);
  expect(titles()).toEqual(['Fractions worksheet']);

  pushHomework(navigation, K2);

  expect(titles()).toEqual(['Decimals quiz']);
  // Each screen asks for its own task once, even though the store already holds it as fetched.
  expect(fetchedIds(actions)).toEqual([K1, K2]);
  // The pushed screen stands over the one that was open.
  expect(navigation.getRootState()?.routes.map((r) => r.params)).toEqual([
    { _id: K1, page: 'task' },
    { _id: K2, page: 'task' },
  ]);

  // Back leaves the pushed homework for the one that was open.
  pressTopBack();
  expect(titles()).toEqual(['Fractions worksheet']);
});

test('the homework underneath follows its own record and asks for it again when shown', () => {
  const { store, actions } = createRecordingStore();
  store.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: student } });
  const first = homework(K1, 'Fractions worksheet');
  const second = homework(K2, 'Decimals quiz');
  store.dispatch(
    fetchTasksSuccess({ [K1]: { ...first, fetched: true }, [K2]: { ...second, fetched: true } }),
  );
  const navigation = mountTaskStack(store);
  pushHomework(navigation, K2);

  // The teacher renames the homework underneath while the other one is on top.
  act(() => {
    // Replaces the first record while its screen is covered; the second record is not in this
    // payload.
    store.dispatch(fetchTasksSuccess({ [K1]: { ...first, name: 'Fractions worksheet 2' } }));
  });
  // The rename must not leak into the screen on top.
  expect(titles()).toEqual(['Decimals quiz']);

  pressTopBack();
  expect(titles()).toEqual(['Fractions worksheet 2']);
  // The first K1 comes from mounting, K2 from the push, and the last K1 from the first homework
  // being shown again after going back.
  expect(fetchedIds(actions)).toEqual([K1, K2, K1]);
});
