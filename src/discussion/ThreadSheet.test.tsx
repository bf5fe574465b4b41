import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createFakeAlert } from '../platform/alert/fake';
import type { ThreadComment } from '../store/comments/types';
import type { User } from '../store/records';
import type { AppAction } from '../store/types';
import { createRecordingStore } from '../store/testing/createRecordingStore';
import { sendBlue, sendGrey } from './ThreadComposer';
import { ThreadSheet } from './ThreadSheet';

jest.mock('@expo/vector-icons', () => require('../ui/testing/stubIcons'));
jest.mock('../ui/BottomSheet', () => require('../ui/testing/stubBottomSheet'));
// The factory may not use imported names, since it runs before them, so it builds the fake through
// require and exports it for the tests to press and inspect.
jest.mock('../platform/alert', () => {
  const fake = require('../platform/alert/fake').createFakeAlert();
  return { alert: fake.alert, fake };
});
const fakeAlert: ReturnType<typeof createFakeAlert> = jest.requireMock('../platform/alert').fake;
// Only the fetching function is replaced; the module's other exports stay real for the code that
// uses them.
jest.mock('../ui/profile/profileDetails', () => ({
  ...jest.requireActual('../ui/profile/profileDetails'),
  getProfileDetails: jest.fn(),
}));
const { getProfileDetails } = jest.requireMock('../ui/profile/profileDetails') as {
  getProfileDetails: jest.Mock;
};
// The profile sheet has its own tests; here it only has to show whom it was opened for.
jest.mock('../ui/ProfileModal', () => ({
  // Draws the name only while showModal is true, so the presence of this element tells whether the
  // sheet is open.
  ProfileModal: ({ showModal, user }: { showModal: boolean; user: User | null }) => {
    const { Text } = require('react-native');
    return showModal ? <Text testID="profile-sheet">{user?.attributes.name}</Text> : null;
  },
}));

/**
 * The role decides what the menu tests expect: "manager" is used for the teacher and "member" for
 * students.
 */
const person = (id: string, role: User['attributes']['role_id'], name: string): User => ({
  id,
  attributes: { name, phone: '9000000000', picture: null, role_id: role },
});
const teacher = person('t1', 'manager', 'Anita Sharma');
const rahul = person('u1', 'member', 'Rahul Verma');
const priya = person('u2', 'member', 'Priya Nair');

/**
 * The body is built from the first name and the id, so message('m1', teacher) reads "Anita says
 * m1". All messages share one timestamp, so tests about order cannot lean on the time.
 */
const message = (id: string, author: User, thread = 'thread1'): ThreadComment => ({
  _id: id,
  body: `${author.attributes.name.split(' ')[0]} says ${id}`,
  model_id: thread,
  onModel: 'Comment',
  author: { _id: author.id, name: author.attributes.name },
  timestamp: '2024-05-01T10:00:00.000Z',
});

type Props = Partial<React.ComponentProps<typeof ThreadSheet>>;

/**
 * By default totalCount equals the number of held messages, which leaves no further page to ask
 * for; the paging test passes a larger total.
 */
function setup(props: Props = {}, held: ThreadComment[] = [], totalCount = held.length) {
  const { store, actions } = createRecordingStore();
  const hide = jest.fn();
  // Later props are laid over those given to setup, not over those of an earlier rerender.
  const element = (more: Props = {}) => (
    <Provider store={store}>
      <ThreadSheet threadId="thread1" loggedInuser={rahul} show hide={hide} {...props} {...more} />
    </Provider>
  );
  const view = render(element());
  // The page is delivered after mounting, so the sheet's first request is already recorded by
  // then, and every test's list of fetches starts with offset 0 when there is a thread.
  act(() => {
    store.dispatch({
      type: 'FETCH_COMMENTS_SUCCESS',
      payload: { data: held, meta: { status: 200, totalCount } },
      offset: 0,
    });
  });
  // Filters by type and narrows the result, so a test can read the payload of that action without
  // a cast.
  const sent = <T extends AppAction['type']>(type: T) =>
    actions.filter((action): action is Extract<AppAction, { type: T }> => action.type === type);
  return { store, actions, hide, sent, rerender: (more: Props) => view.rerender(element(more)) };
}

// The list lays out its rows on timers; running them inside act keeps every update in the test.
beforeEach(() => jest.useFakeTimers());
// Pending list timers must run while the fake clock is still installed; after the switch to real
// timers they could no longer be flushed.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// Both fakes live as long as the module, so calls and prepared answers would otherwise leak from
// one test into the next.
beforeEach(() => {
  fakeAlert.calls.length = 0;
  getProfileDetails.mockReset();
});

describe('what the sheet shows and fetches', () => {
  test('the first page of its thread is asked for, and only its own messages are drawn', () => {
    // The middle message belongs to another thread; it is held in the same list but must not be
    // drawn.
    const { sent } = setup({}, [
      message('m1', teacher),
      message('b1', priya, 'boardPost'),
      message('m2', priya),
    ]);
    expect(sent('FETCH_COMMENTS_REQUEST').map((a) => a.payload)).toEqual([
      { model_id: 'thread1', order: 'desc', sort: 'createdAt', offset: 0, limit: 20 },
    ]);
    expect(screen.getByText('Anita says m1')).toBeTruthy();
    expect(screen.getByText('Priya says m2')).toBeTruthy();
    expect(screen.queryByText('Priya says b1')).toBeNull();
    expect(screen.getByText('Discuss')).toBeTruthy();
  });

  test('a new refresh key asks for the first page again; the same key does not', () => {
    const { sent, rerender } = setup({ refreshKey: 'a' });
    rerender({ refreshKey: 'a' });
    rerender({ refreshKey: 'b' });
    // Three renders give two requests: the mount with key "a" and the change to "b".
    expect(sent('FETCH_COMMENTS_REQUEST').map((a) => a.payload.offset)).toEqual([0, 0]);
  });

  test.each([
    ['20 of 35 held', 20, 35, [20]],
    ['35 of 35 held', 35, 35, []],
  ])('reaching the end with %s', (_name, held, total, offsets) => {
    // Other threads' live messages and this device's refused or unanswered sends are held beside
    // the thread's own and count for nothing.
    const own = Array.from({ length: held }, (_, i) => message(`m${i}`, teacher));
    // In the first row the list holds 24 entries: 20 of the thread's own, two of another thread
    // and two drafts. The next offset must be 20, not 24, or four messages would be skipped. In
    // the second row all 35 are held, so the 39 entries lead to no request.
    const list = [
      ...own.slice(0, 5),
      message('o1', teacher, 'other'),
      { ...message('d1', rahul), draft: true, sendFailed: true },
      { ...message('d2', rahul), draft: true },
      ...own.slice(5),
      message('o2', teacher, 'other'),
    ];
    const { sent } = setup({}, list, total);
    fireEvent(screen.getByTestId('thread-sheet-list'), 'endReached');
    // The leading 0 is the request made on mounting; only what follows comes from reaching the
    // end.
    expect(sent('FETCH_COMMENTS_REQUEST').map((a) => a.payload.offset)).toEqual([0, ...offsets]);
  });

  test.each([
    ['no thread id', null],
    ['an empty thread id', ''],
  ])('with %s nothing is fetched or sent', (_name, threadId) => {
    // Tries every way to cause a request: mounting, sending typed text and reaching the end of the
    // list.
    const { sent } = setup({ threadId }, [message('x1', teacher, '')]);
    fireEvent.changeText(screen.getByTestId('thread-composer-input'), 'hello');
    fireEvent.press(screen.getByTestId('thread-composer-send'));
    fireEvent(screen.getByTestId('thread-sheet-list'), 'endReached');
    expect(sent('FETCH_COMMENTS_REQUEST')).toEqual([]);
    expect(sent('CREATE_COMMENT_REQUEST')).toEqual([]);
    expect(screen.queryByText('Anita says x1')).toBeNull();
  });

  test('the close icon hides the sheet; without a signed-in user nothing is drawn', () => {
    const { hide, rerender } = setup();
    fireEvent.press(screen.getByTestId('thread-sheet-close'));
    expect(hide).toHaveBeenCalledTimes(1);
    // The explicit undefined replaces the default user, since later props win in element.
    rerender({ loggedInuser: undefined });
    expect(screen.queryByTestId('thread-sheet')).toBeNull();
  });
});

describe('sending', () => {
  test('a message is sent trimmed, shows at once as the user\u2019s own, and empties the field', () => {
    // Nothing is dispatched back after the press, so the test covers the request and the emptied
    // field only.
    const { sent } = setup({}, [message('m1', teacher)]);
    const input = screen.getByTestId('thread-composer-input');
    expect(input.props.multiline).toBe(true);
    fireEvent.changeText(input, '  Is question 3 optional?  ');
    expect(screen.getByTestId('thread-composer-send-icon')).toHaveStyle({ color: sendBlue });
    fireEvent.press(screen.getByTestId('thread-composer-send'));

    const [created] = sent('CREATE_COMMENT_REQUEST');
    // The id is made on the device, so only its form, digits alone, can be checked. The draft flag
    // marks the entry as not yet stored by the service.
    expect(created?.payload).toEqual({
      _id: expect.stringMatching(/^\d+$/),
      body: 'Is question 3 optional?',
      model_id: 'thread1',
      onModel: 'Comment',
      draft: true,
    });
    // The field is controlled, so an empty value here shows that the sheet reset its own state
    // right after sending.
    expect(input.props.value).toBe('');
  });

  test('the optimistic entry is drawn with the signed-in user as author, last in the list', () => {
    const { store } = setup({}, [message('m1', teacher)]);
    // The entry carries no author, as a local one does; the name drawn for it has to come from the
    // signed-in user.
    act(() => {
      store.dispatch({
        type: 'CREATE_COMMENT_SUCCESS',
        payload: {
          data: { _id: '1712', body: 'Mine', model_id: 'thread1', onModel: 'Comment', draft: true },
        },
      });
    });
    expect(screen.getByTestId('thread-message-1712')).toHaveTextContent(/Rahul Verma.*Mine/);
    // The query returns rows in drawing order, so comparing their ids checks the position of the
    // new entry as well.
    const rows = screen.getAllByTestId(/^thread-message-/).map((row) => row.props.testID);
    expect(rows).toEqual(['thread-message-m1', 'thread-message-1712']);
  });

  test('blanks send nothing and leave the send icon grey', () => {
    const { sent } = setup();
    fireEvent.changeText(screen.getByTestId('thread-composer-input'), '   ');
    expect(screen.getByTestId('thread-composer-send-icon')).toHaveStyle({ color: sendGrey });
    // The button still reacts to the press; it is the sheet's own check of the trimmed text that
    // stops the request.
    fireEvent.press(screen.getByTestId('thread-composer-send'));
    expect(sent('CREATE_COMMENT_REQUEST')).toEqual([]);
  });
});

describe('the comment menu', () => {
  // The last column says whether the menu opens: students get it on their own message only, the
  // teacher also on a student's.
  test.each([
    ['a student on an own message', rahul, 'm1', true],
    ['a student on a classmate\u2019s message', rahul, 'm2', false],
    ['a student on the teacher\u2019s message', rahul, 'm3', false],
    ['a teacher on a student\u2019s message', teacher, 'm2', true],
  ])('%s', (_name, user, id, opens) => {
    setup({ loggedInuser: user }, [
      message('m1', rahul),
      message('m2', priya),
      message('m3', teacher),
    ]);
    fireEvent.press(screen.getByTestId(`thread-message-${id}`));
    expect(screen.queryByTestId('comment-menu') !== null).toBe(opens);
  });

  test('"Yes" deletes the message and closes the menu; "No" only closes it', () => {
    const { sent } = setup({ loggedInuser: teacher }, [message('m1', rahul), message('m2', priya)]);

    fireEvent.press(screen.getByTestId('thread-message-m1'));
    fireEvent.press(screen.getByTestId('comment-menu-delete'));
    // The first alert call's arguments are title, question and buttons; the fallback to an empty
    // list makes a missing alert fail in the comparison, not in the destructuring.
    const [title, question, buttons] = fakeAlert.callsOf('alert')[0] ?? [];
    expect([title, question, buttons?.map((b) => b.text)]).toEqual([
      '',
      'Are you sure you want to delete this comment?',
      ['Yes', 'No'],
    ]);
    // "No" comes first, so the empty list of deletions shows that opening the menu and declining
    // send nothing.
    act(() => fakeAlert.press('No'));
    expect(screen.queryByTestId('comment-menu')).toBeNull();
    expect(sent('DELETE_COMMENT_REQUEST')).toEqual([]);

    // A different message is chosen the second time, so the payload "m2" also proves that the menu
    // did not keep the earlier selection.
    fireEvent.press(screen.getByTestId('thread-message-m2'));
    fireEvent.press(screen.getByTestId('comment-menu-delete'));
    act(() => fakeAlert.press('Yes'));
    expect(sent('DELETE_COMMENT_REQUEST').map((a) => a.payload)).toEqual(['m2']);
    expect(screen.queryByTestId('comment-menu')).toBeNull();
  });
});

describe("an author's profile", () => {
  test('a tap on an avatar opens the profile sheet of that author', async () => {
    getProfileDetails.mockResolvedValue(priya);
    setup({}, [message('m2', priya)]);
    fireEvent.press(screen.getByTestId('thread-author-m2'));
    // The profile arrives through a promise, so the sheet appears only after a wait.
    expect(await screen.findByTestId('profile-sheet')).toHaveTextContent('Priya Nair');
    expect(getProfileDetails).toHaveBeenCalledWith('u2');
  });

  test('a profile that cannot be fetched opens nothing', async () => {
    // A failed fetch resolves with a message string instead of rejecting, so the caller has to
    // tell a user record from text.
    getProfileDetails.mockResolvedValue("There is some error while fetching user's profile!");
    setup({}, [message('m2', priya)]);
    fireEvent.press(screen.getByTestId('thread-author-m2'));
    await waitFor(() => expect(getProfileDetails).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
  });

  test('a host that opens profiles itself is called with the author id', () => {
    // With this prop the sheet passes the id on and leaves its own profile fetch unused.
    const onAuthorPress = jest.fn();
    setup({ onAuthorPress }, [message('m3', teacher)]);
    fireEvent.press(screen.getByTestId('thread-author-m3'));
    expect(onAuthorPress).toHaveBeenCalledWith('t1');
    expect(getProfileDetails).not.toHaveBeenCalled();
  });
});
