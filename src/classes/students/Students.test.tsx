/*
 * Renders the student list of a class inside a small host that reads the class record from a
 * recording store, so a dispatched record reaches the page as new props. The tests press the
 * page's controls and then look at what left it: alert texts, opened URLs, a spied HTTP post, or
 * the profile callback. Alert and linking are fakes shared by the whole file, and the session
 * token is a module value, so both are reset around each test. Order matters in the removal tests:
 * the question must be on record before a button of it can be pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { http } from '../../api/http';
import { appValues } from '../../session/appValues';
import type { FakeAlert } from '../../platform/alert/fake';
import type { FakeLinking } from '../../platform/linking/fake';
import { fetchProcessesSuccess } from '../../store/process/actions';
import { selectClass } from '../../store/process/selectors';
import type { Process, User, UserRole, UserSummary } from '../../store/records';
import { useAppSelector } from '../../store/hooks';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import { Students } from './Students';

jest.mock('@expo/vector-icons', () => {
  const { View } = require('react-native');
  return { MaterialIcons: () => <View /> };
});
// Jest hoists this call above the imports, so the factory has to require the fake itself. It
// exports the fake beside `alert`, which lets the tests read the calls and press the buttons of
// the very object the page uses.
jest.mock('../../platform/alert', () => {
  const fake = require('../../platform/alert/fake').createFakeAlert();
  return { alert: fake.alert, fake };
});
jest.mock('../../platform/linking', () => ({
  linking: require('../../platform/linking/fake').createFakeLinking(),
}));
const fakeAlert: FakeAlert = jest.requireMock('../../platform/alert').fake;
const fakeLinking: FakeLinking = jest.requireMock('../../platform/linking').linking;

const classId = 'd00000000000000000000001';
const teacherId = 'a00000000000000000000001';
/**
 * A member gets an id of their own, while every other role, a missing one included, gets the id of
 * the class's creator.
 */
const user = (role: User['attributes']['role_id'] | undefined): User => ({
  id: role === 'member' ? 'b00000000000000000000009' : teacherId,
  attributes: { name: 'Someone', phone: '1', picture: null, role_id: role as UserRole },
});
/**
 * Leaves the `name` and `picture` keys out when they are not given, instead of setting them to
 * undefined. With n = 4 the phone is "9876540000", which is where the initial "9" of the nameless
 * student comes from.
 */
const member = (n: number, name?: string, picture?: string): UserSummary => ({
  _id: `b0000000000000000000000${n}`,
  ...(name === undefined ? {} : { name }),
  phone: `98765${n}0000`,
  ...(picture ? { picture } : {}),
});
const creator: UserSummary = { _id: teacherId, name: 'Anita Sharma', phone: '9000000001' };
const bob = member(1, 'bob');
const alice = member(2, 'Alice', 'https://example.test/alice.png');
const carol = member(3, 'carol');

function klass(people: UserSummary[]): Process {
  return {
    _id: classId,
    name: 'Mathematics 8 A',
    type: 'processes',
    created_by: { _id: teacherId },
    created_at: '2024-01-01T00:00:00.000Z',
    access: { people: [creator, ...people] },
  };
}

/** As the class screen does: the page follows the class record held in the store. */
function Host({ loggedInuser, fetchProfile }: { loggedInuser: User; fetchProfile: jest.Mock }) {
  const process = useAppSelector((state) => selectClass(state, classId));
  if (!process) return null;
  return (
    <Students
      students={process.access.people}
      process={process}
      loggedInuser={loggedInuser}
      fetchProfile={fetchProfile}
    />
  );
}

/**
 * Fills the store before rendering, because the host draws nothing without the class record. An
 * omitted role means "manager"; null stands for a user without a role, since undefined is already
 * taken by the default.
 */
function show(people: UserSummary[], role?: User['attributes']['role_id'] | null) {
  const { store } = createRecordingStore();
  store.dispatch(fetchProcessesSuccess({ [classId]: klass(people) }));
  const fetchProfile = jest.fn();
  render(
    <Provider store={store}>
      <Host
        loggedInuser={user(role === undefined ? 'manager' : (role ?? undefined))}
        fetchProfile={fetchProfile}
      />
    </Provider>,
  );
  return { store, fetchProfile };
}

/**
 * Reads the names in the order they are drawn, so comparing the array checks sorting as well as
 * presence.
 */
const listedNames = () =>
  screen.queryAllByTestId(/^student-name-/).map((node) => node.props.children as string);

// The fakes live as long as the file does, so their arrays are emptied in place. The token set
// here is the one expected in the Authorization header of the removal request.
beforeEach(() => {
  fakeAlert.calls.length = 0;
  fakeLinking.openedUrls.length = 0;
  appValues.token = 'the-token';
});
// Puts the real `http.post` back after the tests that spy on it.
afterEach(() => {
  jest.restoreAllMocks();
  appValues.token = null;
});

describe('the list', () => {
  // The record holds four people, the creator first. Filtering leaves three, and the count is
  // taken after that filter, hence "3 student(s)".
  test('names in collation order without the creator; the count leaves the creator out', () => {
    show([bob, alice, carol]);
    expect(listedNames()).toEqual(['Alice', 'bob', 'carol']);
    expect(screen.getByTestId('students-count').props.children).toBe('3 student(s) in the class');
    expect(screen.queryByTestId(`student-${teacherId}`)).toBeNull();
    expect(screen.queryByTestId('students-empty')).toBeNull();
  });

  test('a picture, else initials of the name, else of the phone under an empty name', () => {
    const nameless = member(4);
    show([alice, bob, nameless]);
    expect(screen.getByTestId(`student-picture-${alice._id}`).props.source).toEqual({
      uri: alice.picture,
    });
    expect(screen.getByTestId(`student-initials-${bob._id}`).props.children).toBe('b');
    expect(screen.getByTestId(`student-name-${nameless._id}`).props.children).toBe('');
    expect(screen.getByText(nameless.phone ?? '')).toBeTruthy();
    expect(screen.getByTestId(`student-initials-${nameless._id}`).props.children).toBe('9');
    expect(listedNames()).toEqual(['Alice', 'bob', '']);
  });

  test('a tap on a student asks for their profile', () => {
    const { fetchProfile } = show([bob]);
    fireEvent.press(screen.getByTestId(`student-${bob._id}`));
    expect(fetchProfile).toHaveBeenCalledWith(bob._id);
  });

  // An admin counts as a teacher here. The count line shows for everybody, while the animation and
  // the invitation depend on the role.
  test.each([
    ['a teacher', 'manager', true],
    ['an admin', 'admin', true],
    ['a student', 'member', false],
    ['a user without a role', null, false],
  ] as const)('an empty class for %s', (_who, role, teacher) => {
    // The class still holds its creator, so an empty list here means one person in the record and
    // none left after the filter.
    show([], role);
    expect(screen.getByTestId('students-count').props.children).toBe('0 student(s) in the class');
    expect(screen.queryByTestId('students-empty-animation') !== null).toBe(teacher);
    expect(screen.queryByText('Invite to see all the students Mathematics 8 A here') !== null).toBe(
      teacher,
    );
  });
});

test.each([
  ['a teacher', 'manager', true],
  ['a student', 'member', false],
] as const)('%s sees the students’ phone numbers: %s', (_who, role, sees) => {
  show([bob, carol], role);
  const phones = screen.queryAllByTestId(/^student-phone-/).map((node) => node.props.children);
  expect(phones).toEqual(sees ? [bob.phone, carol.phone] : []);
});

describe('teacher controls', () => {
  test('a student sees neither the call nor the remove control', () => {
    show([bob], 'member');
    expect(screen.getByTestId(`student-${bob._id}`)).toBeTruthy();
    expect(screen.queryByTestId(`student-call-${bob._id}`)).toBeNull();
    expect(screen.queryByTestId(`student-remove-${bob._id}`)).toBeNull();
  });

  test('the call control dials the student', async () => {
    show([bob]);
    fireEvent.press(screen.getByTestId(`student-call-${bob._id}`));
    // Lets the promise returned by the fake `openURL` settle inside act.
    await act(async () => {});
    expect(fakeLinking.openedUrls).toEqual([`tel:${bob.phone}`]);
  });

  test('"Yes" removes the student at the service; the row goes when the class record changes', async () => {
    const post = jest.spyOn(http, 'post').mockResolvedValue({ data: { meta: { status: 200 } } });
    const { store } = show([bob, carol]);
    fireEvent.press(screen.getByTestId(`student-remove-${bob._id}`));
    // Compares the title and the message alone; the buttons that follow them are exercised by
    // pressing them.
    expect(fakeAlert.callsOf('alert').at(-1)?.slice(0, 2)).toEqual([
      '',
      'Are you sure you want to remove bob from the class?',
    ]);
    await act(async () => fakeAlert.press('Yes'));
    expect(post).toHaveBeenCalledTimes(1);
    // The pattern is tied to the end of the URL, so the test does not depend on the base address.
    // The second argument is undefined because the request has no body.
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(new RegExp(`processes/${classId}/remove/${bob._id}$`)),
      undefined,
      { headers: { Authorization: 'Bearer the-token' } },
    );
    // Nothing changes on the page until the live update of the class arrives.
    expect(listedNames()).toEqual(['bob', 'carol']);
    // `void` keeps the dispatched action from becoming the return value of the act callback.
    act(() => void store.dispatch(fetchProcessesSuccess({ [classId]: klass([carol]) })));
    expect(listedNames()).toEqual(['carol']);
    expect(screen.getByTestId('students-count').props.children).toBe('1 student(s) in the class');
  });

  test.each([
    ['"No"', 'No', undefined],
    ['"Yes" with a failing request', 'Yes', new Error('Network Error')],
  ])('%s leaves the page as it was', async (_what, button, failure) => {
    // The rejection is created when the post is made, not when the table is built, so it cannot go
    // unhandled. For "No" the post must not happen at all.
    const post = jest
      .spyOn(http, 'post')
      .mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve({})));
    show([bob]);
    fireEvent.press(screen.getByTestId(`student-remove-${bob._id}`));
    await act(async () => fakeAlert.press(button));
    expect(post).toHaveBeenCalledTimes(button === 'No' ? 0 : 1);
    expect(listedNames()).toEqual(['bob']);
    // The one alert is the question itself: a failed removal raises no second one.
    expect(fakeAlert.callsOf('alert')).toHaveLength(1);
  });
});
