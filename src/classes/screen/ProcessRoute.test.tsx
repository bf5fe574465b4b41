/*
 * Checks that two classes can be open at once on the root stack without mixing their study
 * material. The test renders the real ProcessContainer in a native stack over a recording store,
 * plays the service's answers by dispatching actions, and opens the second class through the push
 * routing code. It then reads note names from the screen, and queries from the recorded actions,
 * to see which class each belongs to. The steps build on one another, so their order matters.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openPushScreen, pushRouteOf } from '../../account/notifications/pushRouting';
import { MenuHost } from '../../ui/MenuHost';
import { RoutePlaceholder } from '../../testing/stubRoute';
import { processRouteId, type RootStackParamList } from '../../session/routes';
import { currentUserActionTypes } from '../../store/currentUser/types';
import {
  fetchNotesSuccess,
  noteAdded,
  setNotesCount,
  setNotesOrder,
} from '../../store/note/actions';
import { fetchProcessesSuccess } from '../../store/process/actions';
import type { Note, Process, User } from '../../store/records';
import type { AppAction } from '../../store/types';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import { ProcessContainer } from './ProcessContainer';

// Jest hoists these mocks above the imports, so the factories load their stubs with require
// instead of using imported names, which would not be initialised yet.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));
jest.mock('../../platform/analytics', () => ({
  analytics: require('../../platform/analytics/fake').createFakeAnalytics(),
}));
jest.mock('../../platform/storage', () => ({
  storage: require('../../platform/storage/fake').createFakeStorage(),
}));

const A = 'c0000000000000000000000a';
const B = 'c0000000000000000000000b';
const teacherId = 'a00000000000000000000001';
const student: User = {
  id: 'b00000000000000000000001',
  attributes: { name: 'Rahul', phone: '9000000002', picture: null, role_id: 'member' },
};

/**
 * The creator is the teacher and the student is only listed in access, so the signed-in user of
 * this test sees the class as a member.
 */
const klass = (_id: string, name: string): Process => ({
  _id,
  name,
  type: 'education',
  created_by: { _id: teacherId },
  created_at: '2024-01-01T00:00:00.000Z',
  access: { people: [{ _id: teacherId }, { _id: student.id, name: 'Rahul' }] },
  steps: { planner: { assignment: { people: [teacherId] } } },
  share_code: 'AB12C',
  videoCallLive: '',
});

/**
 * Only the id, name and class vary between notes; the name is what the assertions read back.
 */
const note = (_id: string, name: string, processId: string): Note => ({
  _id,
  name,
  description: '',
  process_id: processId,
  attachments: [],
  created_by: { _id: teacherId },
  created_at: '2024-03-01T05:00:00.000Z',
  note_seen: [{ _id: student.id }],
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the service would answer to the class's first page. */
function notesArrive(store: ReturnType<typeof createRecordingStore>['store'], notes: Note[]) {
  // The first note's class is used for the count and the order of the whole list, so one call must
  // hold notes of a single class. The records, count and order go out in one act, so assertions
  // see the finished page.
  const processId = notes[0]?.process_id ?? '';
  act(() => {
    store.dispatch(fetchNotesSuccess(Object.fromEntries(notes.map((n) => [n._id, n]))));
    store.dispatch(setNotesCount(notes.length, processId));
    store.dispatch(
      setNotesOrder(
        notes.map((n) => n._id),
        0,
        processId,
      ),
    );
  });
}

/**
 * Returns the names in rendered order, and an empty list when no note is shown, because queryAllBy
 * does not throw.
 */
const noteNames = () =>
  screen.queryAllByTestId(/^note-name-/).map((node) => node.props.children as string);
/**
 * flatMap filters and maps in one pass and keeps duplicates, so a repeated fetch for a class would
 * show up as an extra id.
 */
const noteQueries = (actions: readonly AppAction[]) =>
  actions.flatMap((a) => (a.type === 'FETCH_NOTES' ? [a.params.process_id] : []));

test('a push for another class opens its own screen over the shown one; Back finds the first intact', () => {
  const { store, actions } = createRecordingStore();
  // The user and both classes are in the store before the first render, so each screen finds its
  // records as soon as it mounts.
  store.dispatch({ type: currentUserActionTypes.FETCH_SUCCESS, payload: { data: student } });
  store.dispatch(
    fetchProcessesSuccess({ [A]: klass(A, 'Mathematics'), [B]: klass(B, 'Science') } as never),
  );
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // getId tells routes of the same name apart. With it, navigating to Process for class B adds a
  // route; without it, the shown route could be reused with new params and class A would be lost
  // from the stack.
  render(
    <Provider store={store}>
      <MenuHost>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen
                name="Process"
                component={ProcessContainer}
                getId={processRouteId}
                initialParams={{ _id: A, page: 2 }}
              />
              <Stack.Screen name="Note" component={RoutePlaceholder} />
              <Stack.Screen name="Video" component={RoutePlaceholder} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </MenuHost>
    </Provider>,
  );
  notesArrive(store, [note('n1', 'Fractions', A), note('n2', 'Decimals', A)]);
  expect(noteNames()).toEqual(['Fractions', 'Decimals']);

  const route = pushRouteOf({ onModal: 'Process', model_id: B, page: 'notes' });
  // Fails with a clear message when the push gives no screen route, and narrows the type for
  // openPushScreen.
  if (route?.kind !== 'screen') throw new Error('the push leads nowhere');
  act(() => openPushScreen(navigation, route));
  // One query for each class, in opening order: A when the stack mounted, B when the push opened
  // it. Opening B did not fetch A again.
  expect(noteQueries(actions)).toEqual([A, B]);
  // The push's page 'notes' has become tab index 2, the same value that A was opened with, and A's
  // route still lies below B's.
  expect(navigation.getRootState()?.routes.map((r) => r.params)).toEqual([
    { _id: A, page: 2 },
    { _id: B, page: 2 },
  ]);
  notesArrive(store, [note('m1', 'Cells', B)]);
  expect(noteNames()).toEqual(['Cells']);

  // Study material shared in the class underneath meanwhile arrives live.
  act(() => {
    // The record is stored before its id is added to class A's order, so the order doesn't point
    // to a note that is absent from the store.
    store.dispatch(fetchNotesSuccess({ n3: note('n3', 'Ratios', A) }));
    store.dispatch(noteAdded('n3', A));
  });
  expect(noteNames()).toEqual(['Cells']);

  // Both screens may be mounted and each has a back arrow; the last match belongs to the route on
  // top.
  const backs = screen.getAllByTestId('process-back');
  const top = backs[backs.length - 1];
  if (!top) throw new Error('no back arrow');
  fireEvent.press(top);
  expect(screen.getAllByTestId('route-Process')).toHaveLength(1);
  // The live note stands first and the two earlier ones follow in their old order, so neither B's
  // page nor the single-note dispatch replaced A's list.
  expect(noteNames()).toEqual(['Ratios', 'Fractions', 'Decimals']);
});
