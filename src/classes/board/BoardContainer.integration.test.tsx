/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { startHarness, type DemoPerson, type Harness } from '../../effects/testing/startHarness';
import { waitForScreen } from '../../effects/testing/waitForScreen';
import { pickedDocument, type FakeDocumentPicker } from '../../platform/documentPicker/fake';
import type { FakeToast } from '../../platform/toast/fake';
import { currentUserActionTypes } from '../../store/currentUser/types';
import { fetchProcessesSuccess } from '../../store/process/actions';
import type { BoardPost, Process, User } from '../../store/records';
import { BoardContainer } from './BoardContainer';
import { REACTIONS } from './reactions';

// Jest lifts these mock calls above the imports, so each factory has to require its stub itself
// instead of using an imported name.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));
jest.mock('../../animations/Animation', () => ({ Animation: () => null }));
// Post and its discussion sheet are stubbed from one module, whose plain test ids stand in for the
// real views throughout the tests below.
jest.mock('../post/Post', () => ({ Post: require('./testing/stubPosts').Post }));
jest.mock('../post/PostDiscussModal', () => ({
  PostDiscussModal: require('./testing/stubPosts').PostDiscussModal,
}));
// The factory runs once per test file, so the board and the test get the same fake picker, and a
// file queued here is the one the board picks.
jest.mock('../../platform/documentPicker', () => ({
  documentPicker: require('../../platform/documentPicker/fake').createFakeDocumentPicker(),
}));
jest.mock('../../platform/toast', () => ({
  toast: require('../../platform/toast/fake').createFakeToast(),
}));

/**
 * Typed as the fake to reach willPick, which the picker's ordinary interface need not offer.
 */
const { documentPicker } = jest.requireMock('../../platform/documentPicker') as {
  documentPicker: FakeDocumentPicker;
};
const { toast } = jest.requireMock('../../platform/toast') as { toast: FakeToast };

let h: Harness;
// Each test gets its own harness and so its own server data and store. The fake toast outlives the
// tests, so its calls are emptied in place.
beforeEach(async () => {
  h = await startHarness();
  toast.calls.length = 0;
});
afterEach(async () => {
  await h.close();
});

/**
 * Reads h when called, not when defined, since beforeEach replaces it for each test.
 */
const settled = (probe: () => boolean) => waitForScreen(h, probe);

/**
 * Looks the class up by subject because its id comes from the seed; a missing row throws at once
 * instead of failing later in an unrelated assertion.
 */
function maths() {
  const row = [...h.server.db.processes.values()].find(
    (p) => p.meta.subject_name === 'Mathematics',
  );
  if (!row) throw new Error('seed changed');
  return row;
}

/** Signs a demo person in and opens the Mathematics board as the class screen would. */
async function openBoard(who: DemoPerson, discussPostId?: string) {
  // The sign-in comes first because the user record below needs the id it returns.
  const { userId } = await h.signIn(who);
  const row = maths();
  const me: User = {
    id: userId,
    attributes: {
      name: who,
      phone: '9',
      picture: null,
      role_id: who === 'teacher' ? 'manager' : 'member',
    },
  };
  // Built by hand from the server's row, with a blank live id, so the board finds its class
  // without a request for the class list.
  const klass = {
    _id: row._id,
    name: row.name,
    type: 'processes',
    meta: row.meta,
    videoCallLive: '',
  } as Process;
  // User and class must both be in the store before the render, as the board works from them at
  // its first draw.
  h.store.dispatch({ type: currentUserActionTypes.FETCH_SUCCESS, payload: { data: me } });
  h.store.dispatch(fetchProcessesSuccess({ [row._id]: klass }));
  render(
    <Provider store={h.store}>
      <BoardContainer process_id={row._id} discussPostId={discussPostId} fetchProfile={() => {}} />
    </Provider>,
  );
  // Compares with undefined rather than a length, so a board whose first page is empty also counts
  // as loaded.
  await settled(() => h.state().process.board.postsOrder[row._id] !== undefined);
  return { userId, classId: row._id };
}

/**
 * Finds the seeded post by the start of its text. It needs only the harness, so a test may call it
 * before the board is open.
 */
function welcomePost(): string {
  const row = [...h.server.db.comments.values()].find((c) => c.body.startsWith('Welcome to'));
  if (!row) throw new Error('seed changed');
  return row._id;
}

/**
 * The prefix may include an id, as in comments/ followed by a post's id, which narrows the match
 * to requests for that one thread.
 */
const sentTo = (method: string, prefix: string) =>
  h.sent.filter((r) => r.method === method && r.url.startsWith(`/api/v1/${prefix}`));

test('a message with a file is shown at once and replaced by the stored post', async () => {
  const { userId, classId } = await openBoard('rahul');
  // A function, so that each call reads the order as it stands then; the count taken next is the
  // baseline for both later length checks.
  const held = () => h.state().process.board.postsOrder[classId] ?? [];
  const before = held().length;

  fireEvent.changeText(screen.getByTestId('board-message-input'), 'My worksheet');
  documentPicker.willPick(pickedDocument('worksheet.pdf', 'application/pdf', 4000));
  // Narrowed to this user's uploads, which keeps seeded attachments by others out of the result.
  const uploads = () =>
    [...h.server.db.attachments.values()].filter((a) => a.created_by === userId);
  fireEvent.press(screen.getByTestId('board-attach-file'));
  // Send is already on for the typed text; it goes off while the file is sent and on again after.
  await settled(
    () =>
      uploads().length > 0 && !screen.getByTestId('board-send').props.accessibilityState.disabled,
  );
  const [upload] = uploads();
  expect(upload?.filename).toBe('worksheet.pdf');

  // Nothing is awaited between this press and the next two checks, which is what proves the entry
  // appears without the server.
  fireEvent.press(screen.getByTestId('board-send'));
  // The unconfirmed entry stands first at once, before any answer.
  expect(held()).toHaveLength(before + 1);
  expect(screen.getByText('My worksheet')).toBeTruthy();

  let storedId = '';
  // The server can hold the comment before the board has heard of it, so the probe waits for both:
  // the row exists and its id has taken the first place.
  await settled(() => {
    storedId = [...h.server.db.comments.values()].find((c) => c.body === 'My worksheet')?._id ?? '';
    return storedId !== '' && held()[0] === storedId;
  });
  expect(h.server.db.comments.get(storedId)?.attachments).toEqual([upload?._id]);
  // Still one more than before, so the stored post took the place of the unconfirmed entry instead
  // of joining it.
  expect(held()).toHaveLength(before + 1);
  expect(screen.getAllByText('My worksheet')).toHaveLength(1);
});

test('reactions change the post at once and reach the service', async () => {
  const { userId } = await openBoard('rahul');
  const postId = welcomePost();
  const likes = () => screen.getByTestId(`likes-${postId}`).props.children as string;
  const mine = (kind: string) =>
    [...h.server.db.likes.values()].filter(
      (l) => l.model_id === postId && l.author === userId && l.like_type === kind,
    );
  // Opens the sheet and picks by position. Choosing a reaction the user already holds takes it
  // back, which the last step relies on.
  const choose = (index: number) => {
    fireEvent.press(screen.getByTestId(`like-${postId}`));
    fireEvent.press(screen.getByTestId(`reaction-${index}`));
  };
  const thumbs = REACTIONS[5];
  const laugh = REACTIONS[1];
  // The seeded post already carries one 👍. It is counted apart from the user's own reactions, so
  // it stays at the end of each expected text.
  expect(likes()).toBe('👍 1');

  choose(5);
  expect(likes()).toBe(`${thumbs} 1 👍 1`);
  expect(screen.queryByTestId('reaction-sheet')).toBeNull();
  await settled(() => mine(thumbs).length === 1);
  expect(sentTo('POST', 'likes').map((r) => JSON.parse(r.config.data as string))).toEqual([
    { data: { model_id: postId, like_type: thumbs, onModel: 'Comment', author: { _id: userId } } },
  ]);

  choose(1);
  expect(likes()).toBe(`${laugh} 1 ${thumbs} 1 👍 1`);
  await settled(() => mine(laugh).length === 1);

  // The service named the first reaction, so taking it back sends its id.
  const thumbsId = mine(thumbs)[0]?._id;
  choose(5);
  expect(likes()).toBe(`${laugh} 1 👍 1`);
  await settled(() => mine(thumbs).length === 0);
  // The id was read before the removal, since the row is gone from the server by the time this is
  // checked.
  expect(sentTo('DELETE', 'likes').map((r) => r.url)).toEqual([`/api/v1/likes/${thumbsId}`]);
});

test.each([
  ['no answer came', 'network', 'The connection failed.'],
  ['the service refused it', 'http500', 'Injected failure of likes'],
] as const)('a reaction that %s goes again, and the toast says why', async (_, kind, reason) => {
  await openBoard('rahul');
  const postId = welcomePost();
  // The failure is set before the press, so the reaction shows at first and the checks after the
  // toast can see it withdrawn.
  h.hooks.fail('likes', kind, { method: 'POST' });
  fireEvent.press(screen.getByTestId(`like-${postId}`));
  fireEvent.press(screen.getByTestId('reaction-2'));
  expect(screen.getByTestId(`likes-${postId}`).props.children).toBe(`${REACTIONS[2]} 1 👍 1`);
  await settled(() => toast.messages().length > 0);
  expect(toast.messages()).toEqual([reason]);
  expect(screen.getByTestId(`likes-${postId}`).props.children).toBe('👍 1');
});

test('a reaction taken back before the service answered is removed once it is named', async () => {
  const { userId } = await openBoard('rahul');
  const postId = welcomePost();
  // Holding the answer back for 150 ms lets the second choice arrive while the reaction has no id
  // yet, so its removal has to wait for the first answer.
  h.hooks.delay('likes', 150, { method: 'POST' });
  const smile = REACTIONS[2];
  fireEvent.press(screen.getByTestId(`like-${postId}`));
  fireEvent.press(screen.getByTestId('reaction-2'));
  fireEvent.press(screen.getByTestId(`like-${postId}`));
  fireEvent.press(screen.getByTestId('reaction-2'));
  expect(screen.getByTestId(`likes-${postId}`).props.children).toBe('👍 1');

  // Waits for a DELETE that succeeded, not merely one that was sent; before that the server may
  // still hold the like.
  await settled(() => sentTo('DELETE', 'likes').some((r) => r.outcome === 200));
  const left = [...h.server.db.likes.values()].filter(
    (l) => l.model_id === postId && l.author === userId && l.like_type === smile,
  );
  expect(left).toEqual([]);
});

test('a quick add, take-back and add again ends with the one reaction held at the service', async () => {
  const { userId } = await openBoard('rahul');
  const postId = welcomePost();
  h.hooks.delay('likes', 150, { method: 'POST' });
  const smile = REACTIONS[2];
  // Three choices of the same reaction make add, take back and add, so an odd count ends with it
  // held.
  for (let i = 0; i < 3; i += 1) {
    fireEvent.press(screen.getByTestId(`like-${postId}`));
    fireEvent.press(screen.getByTestId('reaction-2'));
  }
  expect(screen.getByTestId(`likes-${postId}`).props.children).toBe(`${smile} 1 👍 1`);

  // Both adds must have been answered before the rows are counted, or a late one could still
  // change the result.
  await settled(() => sentTo('POST', 'likes').filter((r) => r.outcome === 200).length === 2);
  const firstLike = () =>
    (h.state().process.board.posts[postId] as BoardPost | undefined)?.likes?.[0];
  await settled(() => firstLike()?._id !== undefined);
  const left = [...h.server.db.likes.values()].filter(
    (l) => l.model_id === postId && l.author === userId && l.like_type === smile,
  );
  expect(left).toHaveLength(1);
  // The board must keep the id of the surviving row; the id of the removed first one would make a
  // later take-back miss.
  expect(firstLike()?._id).toBe(left[0]?._id);
});

describe('opening on a post', () => {
  test('the named post opens its discussion and its thread is asked for', async () => {
    const postId = welcomePost();
    await openBoard('teacher', postId);
    await settled(() => screen.queryByTestId('post-discuss') !== null);
    expect(screen.getByTestId('post-discuss-id').props.children).toBe(postId);
    expect(sentTo('GET', `comments/${postId}`)).toHaveLength(1);
    await settled(() => h.state().comments.data?.data?.some((c) => c.model_id === postId) ?? false);

    // A reaction from the sheet shows on the post at once.
    fireEvent.press(screen.getByTestId('post-discuss-like'));
    fireEvent.press(screen.getByTestId('reaction-0'));
    expect(screen.getByTestId('post-discuss-likes').props.children).toBe(`${REACTIONS[0]} 1 👍 1`);

    fireEvent.press(screen.getByTestId('post-discuss-close'));
    expect(screen.queryByTestId('post-discuss')).toBeNull();
    // Lets the reaction's remaining work finish inside act before afterEach closes the harness.
    await act(() => h.settle());
  });

  test('a post the service does not give opens nothing', async () => {
    const missing = 'b'.repeat(24);
    await openBoard('teacher', missing);
    // Any outcome will do, a refusal included. Absence proves something only once the answer has
    // arrived and its effects have settled.
    await settled(() => sentTo('GET', `comments/${missing}`).some((r) => r.outcome !== undefined));
    await act(() => h.settle());
    expect(screen.queryByTestId('post-discuss')).toBeNull();
  });
});
