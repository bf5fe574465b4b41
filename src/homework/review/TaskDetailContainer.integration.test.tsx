/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { homeworkNamed } from '../../../server/testing/startStandIn';
import { startHarness, type Harness } from '../../effects/testing/startHarness';
import type { User } from '../../store/records';
import { renderReview } from './testing/renderReview';

// Jest hoists these calls above the imports, so the screen already loads the stubs. The require
// sits inside the factory because a hoisted factory can't use the file's imports.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.close();
});

// Runs the screen against the harness's server rather than records placed in the store by hand.
test('a review opened by id alone fetches the homework: title, due line, thread and recipients', async () => {
  const { userId } = await h.signIn('teacher');
  const teacher: User = {
    id: userId,
    attributes: { name: 'Anita Sharma', phone: '9000000001', picture: null, role_id: 'manager' },
  };
  h.store.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: teacher } });
  const homework = homeworkNamed(h.server.db, 'Fractions worksheet');
  // A precondition: were the homework already in the store, the test could pass without a fetch.
  expect(h.state().process.requests[homework._id]).toBeUndefined();

  renderReview(h.store, homework._id);
  // The query gives null while the line is absent, so it can be asked repeatedly where a getBy
  // query would throw.
  await act(() =>
    h.waitFor(() => screen.queryByTestId('review-due'), { what: 'the homework to arrive' }),
  );

  expect(screen.getByTestId('review-title')).toHaveTextContent('Fractions worksheet');
  // Accepts a form such as "Due on 3rd Mar", but not "Due on Today".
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
  // The expected ids are read from the server's own class, less the signed-in teacher, who is not
  // counted as a recipient.
  const students = [...h.server.db.processes.get(homework.process_id)!.access.people].filter(
    (id) => id !== userId,
  );
  // Without this, an empty class would make the loop below pass having checked nothing.
  expect(students.length).toBeGreaterThan(0);
  for (const id of students)
    expect(within(sheet).queryAllByTestId(`recipient-${id}`)).not.toHaveLength(0);
});
