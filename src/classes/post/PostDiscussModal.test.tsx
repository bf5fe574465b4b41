/*
 * Mounts the discussion sheet over a store that records its actions, then checks three things:
 * what is drawn, which callbacks fire and which requests go out. Each test goes through `open`,
 * which seeds one post, renders the sheet and then loads the held replies as a first page. From
 * there a test presses, types or scrolls, and plays the service's part by dispatching the success
 * actions itself. The clock is frozen before each test, so relative times such as "3 minutes ago"
 * come out the same on every run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { sendBlue, sendGrey } from '../../discussion/ThreadComposer';
import { commentActionTypes, type ThreadComment } from '../../store/comments/types';
import { updateBoardPost } from '../../store/process/actions';
import type { AppAction } from '../../store/types';
import { fieldIds, type BoardPost, type User } from '../../store/records';
import { PostDiscussModal, type PostDiscussModalProps } from './PostDiscussModal';
import {
  boardPost,
  priya,
  rahul,
  renderWithStore,
  storeWith,
  teacher,
} from './testing/postFixtures';
import { isolated } from '../../utils/bidi';

// Jest lifts these mocks above the imports, so each factory requires its stub itself instead of
// using an imported name, which would not be ready yet.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));

// The list lays out its rows on timers; running them inside act keeps every update in the test.
beforeEach(() => jest.useFakeTimers({ now: new Date('2024-06-01T09:15:00.000Z') }));
// Pending timers run while the clock is still the fake one, and inside act because they may update
// the list. Restoring real timers first would leave nothing for runOnlyPendingTimers to run.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Builds a confirmed reply: it has an author and a timestamp, and no draft flag. The time is
 * counted back from the faked clock, so the default of 5 minutes gives 09:10 UTC; call it inside a
 * test, once the clock is set. The body starts with the first name, as in "Anita says o1", which
 * lets a test look for one exact reply.
 */
const reply = (id: string, by: User, thread: string, minutesAgo = 5): ThreadComment => ({
  _id: id,
  body: `${by.attributes.name.split(' ')[0]} says ${id}`,
  model_id: thread,
  onModel: 'Comment',
  author: { _id: by.id, name: by.attributes.name },
  timestamp: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
});

/**
 * Renders the sheet for one stored post and returns the store, the mock callbacks and `sent`. By
 * default totalCount equals the number of held replies, meaning the thread is fully loaded; pass a
 * larger number to leave further pages to ask for. The held replies may belong to several threads.
 */
function open(
  post: BoardPost,
  user: User,
  held: ThreadComment[] = [],
  totalCount = held.length,
  more: Partial<PostDiscussModalProps> = {},
) {
  const recording = storeWith(user, [post]);
  const given = {
    closeDiscussModal: jest.fn(),
    renderCommentMenu: jest.fn(() => <Text testID="board-comment-menu">menu</Text>),
    togglerCommentMenu: jest.fn(),
    fetchProfile: jest.fn(),
    onPressLike: jest.fn(),
  };
  // `more` is spread last so that a test can replace any prop set before it, including postId and
  // enableDiscuss.
  const view = renderWithStore(
    recording.store,
    <PostDiscussModal
      postId={post._id}
      enableDiscuss
      enableCommentMenu={false}
      {...given}
      {...more}
    />,
  );
  // The replies arrive after the first render, as a page at offset 0, so the sheet has to pick
  // them up from the store through its selectors.
  act(() => {
    recording.store.dispatch({
      type: commentActionTypes.FETCH_SUCCESS,
      payload: { data: held, meta: { status: 200, totalCount } },
      offset: 0,
    });
  });
  // Filters the recorded actions by type and narrows them, so payload fields are typed in the
  // assertions. It reads the recording at the moment of the call: call it after the event under
  // test.
  const sent = <T extends AppAction['type']>(type: T) =>
    recording.actions.filter((a): a is Extract<AppAction, { type: T }> => a.type === type);
  return { ...recording, ...given, sent, view };
}

describe('the post at the top', () => {
  test('a homework post shows its kind, title, due date and instructions', () => {
    // The due date is at 12:30 UTC, so it falls on 5 March for offsets from UTC-12 to UTC+11, and
    // the expected text does not hang on the zone of the machine.
    const post = boardPost({
      comment_type: 'request',
      meta: {
        title: 'Fractions worksheet',
        due_date: { end: '2019-03-05T12:30:00.000Z' },
        fields: { [fieldIds.instructionsField]: { value: { row_id: 'Solve 3.1 to 3.4' } } },
      },
    });
    const { fetchProfile } = open(post, rahul);
    expect(screen.getByText('Discuss')).toBeTruthy();
    const top = within(screen.getByTestId('discuss-post'));
    expect(top.getByText(isolated('Anita Sharma'))).toBeTruthy();
    expect(top.getByText(' posted a new Homework')).toBeTruthy();
    expect(top.getByText('Fractions worksheet')).toBeTruthy();
    expect(top.getByText('Due Date 5th Mar 19')).toBeTruthy();
    expect(top.getByText('Solve 3.1 to 3.4')).toBeTruthy();
    fireEvent.press(top.getByTestId('discuss-post-author'));
    expect(fetchProfile).toHaveBeenCalledWith(teacher.id);
  });

  // A plain text post gets no such line. An absent type and the unlisted type "join" both fall
  // back to the announcement wording.
  test.each([
    ['text', null],
    ['new_note', ' posted a new Study Material'],
    [undefined, ' posted a new announcement'],
    ['join', ' posted a new announcement'],
  ])('a %s post: what follows the name is %s', (commentType, line) => {
    open(boardPost({ comment_type: commentType, body: 'Body text' }), rahul);
    const top = within(screen.getByTestId('discuss-post'));
    expect(top.getByText('Body text')).toBeTruthy();
    // The query gives null when the line is absent, and `?? null` turns the resulting undefined
    // into the null used in the table. Comparing the raw children also checks the leading space
    // that separates the line from the name.
    expect(top.queryByText(/posted a new/)?.props.children ?? null).toBe(line);
  });

  // Three separate reasons hide the likes line. The first and last cases pass an empty list on
  // purpose, so it is the model or the draft flag that hides it and not a missing list.
  test.each<[string, Partial<BoardPost>]>([
    ['a message of a conversation has no likes line', { onModel: 'User', likes: [] }],
    ['a post without a likes list has none', {}],
    ['a post not yet stored has none', { likes: [], draft: true }],
  ])('%s', (_name, fields) => {
    open(boardPost({ comment_type: 'text', ...fields }), rahul);
    expect(screen.queryByTestId('discuss-post-likes')).toBeNull();
  });

  // An empty list still shows the line, unlike a missing one. In the second case the laughing face
  // occurs at positions 0 and 2 and the thumb at 1, so the chips read 2 and then 1, in order of
  // first occurrence.
  test.each<[string, Partial<BoardPost>, string[]]>([
    ['a class post with an empty list has the "+" chip only', { likes: [] }, []],
    [
      'reactions are grouped in the order they first occur',
      {
        likes: ['😂', '👍🏻', '😂'].map((likeType, i) => ({
          _id: `l${i}`,
          model_id: 'x',
          like_type: likeType,
          onModel: 'Comment' as const,
          author: { _id: `u${i}` },
        })),
      },
      ['😂 2', '👍🏻 1'],
    ],
  ])('%s', (_name, fields, chips) => {
    const post = boardPost({ comment_type: 'text', ...fields });
    const { onPressLike } = open(post, rahul);
    // queryAll is used since it returns an empty array when there are no chips, where getAll would
    // throw.
    expect(
      screen
        .queryAllByTestId('discuss-post-likes-chip')
        .map((c) => within(c).getByText(/./).props.children),
    ).toEqual(chips);
    fireEvent.press(screen.getByTestId('discuss-post-likes-add'));
    expect(onPressLike).toHaveBeenCalledWith(post);
  });

  test('a reaction made meanwhile shows at once', () => {
    const post = boardPost({ comment_type: 'text', likes: [] });
    const { store } = open(post, rahul);
    // The post is replaced in the store while the sheet stays mounted. The chip can only appear if
    // the sheet reads the post from the store and does not keep the copy it opened with.
    act(() => {
      store.dispatch(
        updateBoardPost({
          ...post,
          likes: [
            {
              _id: '',
              model_id: post._id,
              like_type: '😊',
              onModel: 'Comment',
              author: { _id: rahul.id },
            },
          ],
        }),
      );
    });
    expect(screen.getByText('😊 1')).toBeTruthy();
  });
});

describe('the thread', () => {
  test('only this post’s replies are drawn, in the list’s order, with their times', () => {
    const post = boardPost({ comment_type: 'text' });
    // The foreign reply sits between the two wanted ones, so the test covers both the filtering
    // and the order that remains.
    open(post, rahul, [
      reply('c1', priya, post._id, 3),
      reply('o1', teacher, 'another-thread'),
      reply('c2', teacher, post._id, 60),
    ]);
    // The pattern is anchored and names the first letter of the ids, which keeps out the author
    // and time elements, whose testIDs share the "discuss-reply-" prefix.
    const rows = screen.getAllByTestId(/^discuss-reply-c|^discuss-reply-o/);
    expect(rows.map((row) => row.props.testID)).toEqual(['discuss-reply-c1', 'discuss-reply-c2']);
    expect(screen.getByTestId('discuss-reply-time-c1')).toHaveTextContent('3 minutes ago');
    expect(screen.getByTestId('discuss-reply-time-c2')).toHaveTextContent('an hour ago');
    expect(screen.queryByText('Anita says o1')).toBeNull();
  });

  test('the author’s avatar opens the profile', () => {
    const post = boardPost({ comment_type: 'text' });
    const { fetchProfile } = open(post, rahul, [reply('c1', priya, post._id)]);
    fireEvent.press(screen.getByTestId('discuss-reply-author-c1'));
    expect(fetchProfile).toHaveBeenCalledWith(priya.id);
  });

  test('a thread of 45 asks for offset 20, then 40, then nothing more', () => {
    const post = boardPost({ comment_type: 'text' });
    // Makes consecutive ids from a starting number: page(20, 20) gives c20 to c39, so the pages do
    // not overlap.
    const page = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => reply(`c${from + i}`, priya, post._id));
    const { store, sent } = open(post, rahul, page(0, 20), 45);
    const reachEnd = () => fireEvent(screen.getByTestId('post-discuss-list'), 'endReached');
    // Plays the service's answer to a page request. Until it arrives the list counts as loading,
    // which is why the second reachEnd asks for nothing.
    const answer = (offset: number, count: number) =>
      act(() => {
        store.dispatch({
          type: commentActionTypes.FETCH_SUCCESS,
          payload: { data: page(offset, count), meta: { status: 200, totalCount: 45 } },
          offset,
        });
      });

    reachEnd();
    reachEnd(); // still under way: not asked twice
    answer(20, 20);
    reachEnd();
    answer(40, 5);
    reachEnd();

    // Held replies go 20, 40, 45 against a total of 45. The first two counts become the offsets,
    // and the third reaches the total, so the last reachEnd adds no request.
    expect(sent(commentActionTypes.FETCH_REQUEST).map((a) => a.payload)).toEqual([
      { model_id: post._id, order: 'desc', sort: 'createdAt', offset: 20, limit: 20 },
      { model_id: post._id, order: 'desc', sort: 'createdAt', offset: 40, limit: 20 },
    ]);
  });

  // Each row gives the held replies and the offsets expected against a total of 9. One own reply
  // among two foreign ones gives 1; two confirmed beside two drafts give 2; nine confirmed reach
  // the total, so no request goes out even though a failed draft is held as well.
  test.each<[string, (thread: string) => ThreadComment[], number[]]>([
    [
      'another thread’s live replies count for nothing',
      (thread) => [
        reply('o1', priya, 'other'),
        reply('c1', priya, thread),
        reply('o2', priya, 'x'),
      ],
      [1],
    ],
    [
      'this device’s sends under way or refused count for nothing',
      (thread) => [
        reply('c1', priya, thread),
        { ...reply('d1', rahul, thread), draft: true },
        { ...reply('d2', rahul, thread), draft: true, sendFailed: true },
        reply('c2', priya, thread),
      ],
      [2],
    ],
    [
      'with every confirmed reply held, nothing more is asked',
      (thread) => [
        ...Array.from({ length: 9 }, (_, i) => reply(`c${i}`, priya, thread)),
        { ...reply('d1', rahul, thread), draft: true, sendFailed: true },
      ],
      [],
    ],
  ])('the next page starts after this thread’s confirmed replies: %s', (_name, held, offsets) => {
    const post = boardPost({ comment_type: 'text' });
    const { sent } = open(post, rahul, held(post._id), 9);
    fireEvent(screen.getByTestId('post-discuss-list'), 'endReached');
    expect(sent(commentActionTypes.FETCH_REQUEST).map((a) => a.payload.offset)).toEqual(offsets);
  });
});

describe('the comment menu', () => {
  // An unsent reply as the composer makes it: a numeric client id held as a string, with neither
  // author nor timestamp.
  const draftReply = (thread: string): ThreadComment => ({
    _id: '1717233300999',
    body: 'my draft',
    model_id: thread,
    onModel: 'Comment',
    draft: true,
  });

  test.each<[string, User, string[]]>([
    ['a student opens it on own confirmed replies only', rahul, ['mine']],
    ['a teacher on every confirmed reply', teacher, ['mine', 'hers', 'teachers']],
  ])('%s', (_name, user, opens) => {
    const post = boardPost({ comment_type: 'text' });
    const { togglerCommentMenu } = open(post, user, [
      reply('mine', rahul, post._id),
      reply('hers', priya, post._id),
      reply('teachers', teacher, post._id),
      draftReply(post._id),
    ]);
    // All four rows are pressed, so the expected list also proves which rows stay silent. The
    // draft opens no menu for the teacher either.
    for (const id of ['mine', 'hers', 'teachers', '1717233300999']) {
      fireEvent.press(screen.getByTestId(`discuss-reply-${id}`));
    }
    expect(togglerCommentMenu.mock.calls.map(([comment]) => comment._id)).toEqual(opens);
  });

  test('the board’s menu is drawn over the sheet while it is open', () => {
    const post = boardPost({ comment_type: 'text' });
    open(post, teacher, [], 0, { enableCommentMenu: true });
    expect(screen.getByTestId('board-comment-menu')).toBeTruthy();
  });
});

describe('the composer', () => {
  test('blanks send nothing and keep the icon grey, in a one-line input', () => {
    const post = boardPost({ comment_type: 'text' });
    const { sent } = open(post, rahul);
    expect(screen.getByTestId('thread-composer-input').props.multiline).toBe(false);
    // Three spaces are not an empty value, so this checks that the text is trimmed before it is
    // judged.
    fireEvent.changeText(screen.getByTestId('thread-composer-input'), '   ');
    expect(screen.getByTestId('thread-composer-send-icon')).toHaveStyle({ color: sendGrey });
    fireEvent.press(screen.getByTestId('thread-composer-send'));
    expect(sent(commentActionTypes.CREATE_REQUEST)).toEqual([]);
  });

  // Follows one reply through its life: typed, requested, shown as a draft, then swapped for the
  // stored copy.
  test('a reply is sent trimmed, shows at once as the user’s without time or menu, then with its time', () => {
    const post = boardPost({ comment_type: 'text' });
    const { store, sent, togglerCommentMenu } = open(post, rahul);
    fireEvent.changeText(screen.getByTestId('thread-composer-input'), '  Got it  ');
    expect(screen.getByTestId('thread-composer-send-icon')).toHaveStyle({ color: sendBlue });
    fireEvent.press(screen.getByTestId('thread-composer-send'));

    // The id is matched by pattern because it is generated at send time. The later steps reuse it
    // to find the draft's row and to remove it.
    const [created] = sent(commentActionTypes.CREATE_REQUEST).map((a) => a.payload);
    expect(created).toEqual({
      _id: expect.stringMatching(/^\d+$/),
      body: 'Got it',
      model_id: post._id,
      onModel: 'Comment',
      draft: true,
    });
    expect(screen.getByTestId('thread-composer-input').props.value).toBe('');

    // What the data layer does with it: the draft first, the service's copy in its place.
    act(() => {
      store.dispatch({ type: commentActionTypes.CREATE_SUCCESS, payload: { data: created } });
    });
    const draftRow = within(screen.getByTestId(`discuss-reply-${created?._id}`));
    expect(draftRow.getByText('Rahul Verma')).toBeTruthy();
    // The draft carries no timestamp, so its time element is present but empty.
    expect(screen.getByTestId(`discuss-reply-time-${created?._id}`)).toHaveTextContent('');
    fireEvent.press(screen.getByTestId(`discuss-reply-${created?._id}`));
    expect(togglerCommentMenu).not.toHaveBeenCalled();

    const stored = { ...reply('s1', rahul, post._id, 0), body: 'Got it' };
    // The draft is removed and the stored copy added within one act. Since the two have different
    // ids, leaving out the removal would show "Got it" twice.
    act(() => {
      store.dispatch({
        type: commentActionTypes.DELETE_SUCCESS,
        payload: { data: { id: String(created?._id) } },
      });
      store.dispatch({ type: commentActionTypes.CREATE_SUCCESS, payload: { data: stored } });
    });
    expect(screen.getAllByText('Got it')).toHaveLength(1);
    expect(screen.getByTestId('discuss-reply-time-s1')).toHaveTextContent('a few seconds ago');
  });

  test('a post the service has not stored yet takes no replies', () => {
    // The id is a number, cast because the type expects a string, and the draft flag is set: the
    // state of a post that has only its client number.
    const post = boardPost({
      comment_type: 'text',
      _id: 1717233300123 as unknown as string,
      draft: true,
    });
    const { sent } = open(post, teacher);
    expect(
      within(screen.getByTestId('discuss-post')).getByText(isolated('Anita Sharma')),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('thread-composer-input'), 'hello');
    fireEvent.press(screen.getByTestId('thread-composer-send'));
    expect(sent(commentActionTypes.CREATE_REQUEST)).toEqual([]);
  });

  test('a post the board has not loaded still takes replies in its thread', () => {
    const loaded = boardPost({ comment_type: 'text' });
    // The store holds only the loaded post, so the overriding postId matches nothing there. No
    // header is drawn, yet the id is a non-blank string and serves as the thread by itself.
    const { sent } = open(loaded, rahul, [], 0, { postId: 'f00000000000000000000042' });
    expect(screen.queryByTestId('discuss-post')).toBeNull();
    fireEvent.changeText(screen.getByTestId('thread-composer-input'), 'hello');
    fireEvent.press(screen.getByTestId('thread-composer-send'));
    expect(sent(commentActionTypes.CREATE_REQUEST).map((a) => a.payload.model_id)).toEqual([
      'f00000000000000000000042',
    ]);
  });

  test('the close icon closes the sheet; a closed sheet draws nothing', () => {
    const post = boardPost({ comment_type: 'text' });
    const { closeDiscussModal } = open(post, rahul);
    fireEvent.press(screen.getByTestId('post-discuss-close'));
    expect(closeDiscussModal).toHaveBeenCalledTimes(1);
    // The first sheet is unmounted before the second is opened, so the closing query sees only the
    // one rendered with enableDiscuss false.
    screen.unmount();
    open(post, rahul, [], 0, { enableDiscuss: false });
    expect(screen.queryByTestId('post-discuss')).toBeNull();
  });
});
