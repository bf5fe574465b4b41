/** @jest-environment node */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { homeworkNamed } from '../../../server/testSupport';
import { RoutePlaceholder } from '../../app/navigation/RoutePlaceholder';
import type { RootStackParamList } from '../../app/navigation/types';
import { startHarness, type Harness } from '../../effects/testing/harness';
import type { User } from '../../store/records';
import { TaskDetailContainer } from './TaskDetailContainer';

jest.mock('@expo/vector-icons', () => require('../discussion/testing/icons'));
jest.mock('../../account/BottomSheet', () => require('../../account/testing/plainBottomSheet'));

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

test('a review opened by id alone fetches the homework: title, due line, thread and recipients', async () => {
  const { userId } = await h.signIn('teacher');
  const teacher: User = {
    id: userId,
    attributes: { name: 'Anita Sharma', phone: '9000000001', picture: null, role_id: 'manager' },
  };
  h.store.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: teacher } });
  const homework = homeworkNamed(h.server.db, 'Fractions worksheet');
  expect(h.state().process.requests[homework._id]).toBeUndefined();

  render(
    <Provider store={h.store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="TaskDetails"
              component={TaskDetailContainer}
              initialParams={{ _id: homework._id }}
            />
            <Stack.Screen name="Task" component={RoutePlaceholder} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await act(() =>
    h.waitFor(() => screen.queryByTestId('review-due'), { what: 'the homework to arrive' }),
  );

  expect(screen.getByTestId('review-title')).toHaveTextContent('Fractions worksheet');
  expect(screen.getByTestId('review-due')).toHaveTextContent(/^Due on \d+(st|nd|rd|th) \w{3}$/);
  // The thread of the homework itself is asked for.
  const threadId = homework.comment[0];
  await act(() =>
    h.waitFor(
      () =>
        h.actions.some(
          (a) => a.type === 'FETCH_COMMENTS_REQUEST' && a.payload.model_id === threadId,
        ),
      { what: 'the thread to be asked for' },
    ),
  );
  // The recipients come from the fetched record's class: every student of it is listed.
  fireEvent.press(screen.getByText(/Unread|All Read/));
  const sheet = await screen.findByTestId('recipient-sheet');
  const students = [...h.server.db.processes.get(homework.process_id)!.access.people].filter(
    (id) => id !== userId,
  );
  expect(students.length).toBeGreaterThan(0);
  for (const id of students)
    expect(within(sheet).queryAllByTestId(`recipient-${id}`)).not.toHaveLength(0);
});
