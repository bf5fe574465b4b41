/*
 * Drives `ProfileModal` through its props and a fake `api`, covering who sees progress, which
 * insights answer counts, when the ask button shows and when the modal starts over. `setup`
 * renders it and returns handles: `answer` settles one chosen insights request, so answers can
 * arrive out of order, and `showUser` draws it again with another user and the other props
 * unchanged. The sheet is replaced by a stub, so these tests do not go through the real one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type {
  PersonEntry,
  Process,
  ProcessInsights,
  User,
  UserProfileMeta,
} from '../store/records';
import { ProfileModal } from './ProfileModal';

// The factory uses `require` because Jest hoists this call above the imports.
jest.mock('./BottomSheet', () => require('./testing/stubBottomSheet'));

const person = (
  id: string,
  role: User['attributes']['role_id'],
  name: string,
  meta: UserProfileMeta = {},
): User => ({
  id,
  attributes: { name, phone: '9000000000', picture: null, role_id: role, meta },
});
const teacher = person('t1', 'manager', 'Anita Sharma');
const rahul = person('u1', 'member', 'Rahul Verma', {
  school_name: 'Sunrise',
  favourite_book: 'Wings of Fire',
});
/**
 * Fills all five details, so there is nothing to ask for; `rahul` has only the favourite book.
 */
const priya = person('u2', 'member', 'Priya Nair', {
  favourite_book: 'a',
  role_model: 'b',
  favourite_subject: 'c',
  favourite_sport: 'd',
  aim: 'e',
});

const member: PersonEntry = { _id: 'u2', name: 'Priya Nair', type: 'user' };
const klass = (id: string, name: string): Process => ({
  _id: id,
  name,
  type: 'processes',
  created_by: { _id: 't1' },
  created_at: '2024-06-01T10:00:00.000Z',
  access: { people: [] },
});
/**
 * The member entry comes first, so a modal that took the first entry blindly would request 'u2'
 * instead of 'p1'.
 */
const processes = [member, klass('p1', 'Maths 8 A'), klass('p2', 'Science 8 A')];

/**
 * The counts all differ, so a '4' among the counters can only be `corrected`.
 */
const insights = (processId: string, avgRating: number): ProcessInsights => ({
  process_id: processId,
  avgRating,
  incomplete: 1,
  submitted: 2,
  overdue: 3,
  corrected: 4,
  allAssignments: 10,
  completedRequests: [],
});

/**
 * `user` is the person whose profile is shown, `viewer` the one looking at it.
 */
function setup(user: User, viewer: User) {
  // One resolver per insights request, in call order; a request stays pending until it is answered
  // by its index.
  const answers: ((body: unknown) => void)[] = [];
  const api = {
    fetchInsights: jest.fn(
      (_id: string) =>
        new Promise<unknown>((resolve) => {
          answers.push(resolve);
        }),
    ),
    askForInfo: jest.fn(async (_id: string): Promise<unknown> => ({ meta: { status: 200 } })),
  };
  const props = {
    showModal: true,
    toggleProfileModal: jest.fn(),
    loggedInuser: viewer,
    processes,
    api,
  };
  const view = render(<ProfileModal {...props} user={user} />);
  const answer = async (index: number, body: unknown) => {
    // Answering a request that was never made is silently ignored, so a test relies on its later
    // assertions to notice.
    await act(async () => answers[index]?.(body));
  };
  const showUser = (next: User | null) => view.rerender(<ProfileModal {...props} user={next} />);
  return { api, answer, showUser };
}

it('shows a student a classmate’s details only, and asks for the missing ones once', async () => {
  const app = setup(rahul, priya);
  expect(screen.getByTestId('profile-modal-role')).toHaveTextContent('Student, Sunrise');
  expect(screen.getByText('About Rahul')).toBeTruthy();
  expect(screen.queryByText('Progress')).toBeNull();
  expect(app.api.fetchInsights).not.toHaveBeenCalled();
  // Every label shows, filled or not.
  expect(screen.getByText('Wants to be')).toBeTruthy();
  expect(screen.getByTestId('profile-modal-detail-favourite_book')).toHaveTextContent(
    'Wings of Fire',
  );
  expect(screen.getByText('Looks like Rahul hasn’t completed his profile.')).toBeTruthy();

  // Only the first ask fails. The button must survive that, so that the second press can reach the
  // default successful answer.
  app.api.askForInfo.mockRejectedValueOnce(new Error('Network Error'));
  fireEvent.press(screen.getByTestId('profile-modal-ask-button'));
  // Lets the rejected request settle before the button is looked for.
  await act(async () => {});
  expect(screen.getByTestId('profile-modal-ask-button')).toBeTruthy();

  fireEvent.press(screen.getByTestId('profile-modal-ask-button'));
  expect(
    await screen.findByText('Rahul will be notified to update the profile details'),
  ).toBeTruthy();
  expect(app.api.askForInfo).toHaveBeenLastCalledWith('u1');
  expect(screen.queryByTestId('profile-modal-ask-button')).toBeNull();
});

it('loads a teacher the first class, never a member entry, and shows the figures of the latest answer', async () => {
  const app = setup(rahul, teacher);
  // Exactly one request goes out on opening, for the first class and not for the member listed
  // before it.
  expect(app.api.fetchInsights.mock.calls).toEqual([['p1']]);
  fireEvent.press(screen.getByText('Progress'));
  fireEvent.press(screen.getByTestId('profile-modal-class-p2'));
  // The request for 'p2' was made last but is answered first. The late answer for 'p1', with an
  // average of 2, must not replace its figures.
  await app.answer(1, { meta: { status: 200 }, data: insights('p2', 4.25) });
  await app.answer(0, { meta: { status: 200 }, data: insights('p1', 2) });
  expect(screen.getByTestId('profile-modal-class-p2')).toBeSelected();
  expect(screen.getByTestId('profile-modal-counters-corrected')).toHaveTextContent('4');
  // The average of 4.25 is shown to one decimal.
  expect(screen.getByTestId('profile-modal-average')).toHaveTextContent('4.3');
  expect(screen.queryByTestId('profile-modal-loading')).toBeNull();
});

test.each([
  ['a teacher’s profile', teacher, insights('p1', 4)],
  ['an average of 0', rahul, insights('p1', 0)],
])('shows no average rating for %s', async (_name, user, data) => {
  // Viewer and user are the same person, which lets the student row open Progress; a classmate
  // would not see it.
  const app = setup(user, user);
  fireEvent.press(screen.getByText('Progress'));
  await app.answer(0, { meta: { status: 200 }, data });
  // The counters prove the answer was drawn, so the missing rating is a choice and not a page
  // still loading.
  expect(screen.getByTestId('profile-modal-counters')).toBeTruthy();
  expect(screen.queryByText('Average rating')).toBeNull();
});

it('keeps its page for the same user and starts afresh for another', async () => {
  const app = setup(rahul, teacher);
  fireEvent.press(screen.getByText('Progress'));
  // A copy with the same id: a new object alone must neither change the page nor send another
  // request.
  app.showUser({ ...rahul });
  expect(screen.getByTestId('profile-modal-progress')).toBeTruthy();
  expect(app.api.fetchInsights).toHaveBeenCalledTimes(1);

  app.showUser(priya);
  expect(screen.getByTestId('profile-modal-about')).toBeTruthy();
  expect(app.api.fetchInsights).toHaveBeenCalledTimes(2);
  // All five details are there: nothing to ask for.
  expect(screen.queryByTestId('profile-modal-ask')).toBeNull();
});

it('starts afresh for a user given again after none', () => {
  const app = setup(rahul, teacher);
  fireEvent.press(screen.getByText('Progress'));
  // The id is the same before and after the gap, so the modal must also start over when the user
  // goes away, not only when the id changes.
  app.showUser(null);
  app.showUser(rahul);
  expect(screen.getByTestId('profile-modal-about')).toBeTruthy();
  expect(app.api.fetchInsights).toHaveBeenCalledTimes(2);
});

// Rahul lacks four of the five details, so the ask can be absent only because he is viewing
// himself.
it('never offers to ask on one’s own profile', () => {
  setup(rahul, rahul);
  expect(screen.getByText('Progress')).toBeTruthy();
  expect(screen.queryByTestId('profile-modal-ask')).toBeNull();
});
