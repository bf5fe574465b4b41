/** @jest-environment node */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startHarness, type Harness } from '../../effects/testing/startHarness';
import { waitForScreen } from '../../effects/testing/waitForScreen';
import type { User } from '../../store/records';
import { NewTaskContainer } from './NewTaskContainer';

// Icons, the bottom sheet and the alert are replaced; the store and the server come from the
// harness, so the hand-in runs through real requests and effects.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));
jest.mock('../../platform/alert', () => ({
  alert: require('../../platform/alert/fake').createFakeAlert().alert,
}));

let h: Harness;
// Each test starts its own harness and closes it afterwards, so records changed by a hand-in do
// not reach the next test.
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

const settled = (probe: () => boolean) => waitForScreen(h, probe);

test('a student answers the homework itself, and the hand-in becomes the student’s copy', async () => {
  const { userId } = await h.signIn('rahul');
  const rahul: User = {
    id: userId,
    attributes: { name: 'Rahul', phone: '9000000002', picture: null, role_id: 'member' },
  };
  h.store.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: rahul } });
  // A homework without parent_id is the one the teacher planned; the students' copies carry the id
  // of their parent.
  const homework = [...h.server.db.requests.values()].find(
    (r) => r.name === 'Fractions worksheet' && !r.parent_id,
  );
  const plannerTaskId = homework?.curr_task_id[0];
  // Besides narrowing the types, this stops with a clear message when the seeded homework or its
  // task cannot be found.
  if (!homework || !plannerTaskId) throw new Error('seed changed');

  render(
    <Provider store={h.store}>
      <NewTaskContainer route={{ params: { _id: plannerTaskId } }} navigation={{ goBack() {} }} />
    </Provider>,
  );
  // The press below needs the fetched task, so the test waits until the store names it as the open
  // one.
  await settled(() => h.state().tasks.active === plannerTaskId);
  expect(screen.getByTestId('task-header-line')).toHaveTextContent(/^Due on \d\d \w{3}$/);

  fireEvent.press(screen.getByText('Start Answering'));
  fireEvent.changeText(screen.getByTestId('answer-input'), '3.1: 3/4');
  fireEvent.press(screen.getByText('Submit Homework'));

  // Looked up again on every probe, because the copy may be added or reach the submitted step
  // while the test is waiting.
  const copyOfRahul = () =>
    homework.child
      .map((id) => h.server.db.requests.get(id))
      .find((copy) => copy?.created_by === userId && copy.curr_step_id[0] === 'submitted');
  // Server and screen settle separately, so both are awaited before anything is compared.
  await settled(() => copyOfRahul() !== undefined && !!screen.queryByTestId('task-done-label'));
  expect(screen.getByTestId('task-done-label')).toHaveTextContent('Homework Submitted');
  // Handing in leaves the planned homework at its own step; only the copy moves to submitted.
  expect(homework.curr_step_id).toEqual(['planner']);
  expect(Object.values(copyOfRahul()?.fields ?? {})).toContainEqual({
    value: { row_id: '3.1: 3/4' },
  });
});
