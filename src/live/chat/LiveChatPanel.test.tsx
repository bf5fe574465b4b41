/*
 * Tests the chat panel through renderLive, which supplies the store, the live state and spies for
 * the controls. The cases cover the choice between sending and raising a hand, which messages the
 * list shows when collapsed or expanded, how notices and drafts look, and the bottom row with the
 * speaker and the viewer count. Unless a case sets isCommentsCollapsed to false, the list starts
 * collapsed. Messages belong to thread1, the live thread, unless a case names another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ThreadComment } from '../../store/comments/types';
import { participant, renderLive, type RenderLiveOptions } from '../views/testing/renderLive';
import { LiveChatPanel } from './LiveChatPanel';
import { isolated } from '../../utils/bidi';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
// The fake engine is created inside the factory with require, because Jest runs the mock before
// the imports of the test are ready.
jest.mock('../../platform/videoEngine', () => ({
  videoEngine: require('../../platform/videoEngine/fake').createFakeVideoEngineService(),
}));

// The list lays out its rows on timers; running them inside act keeps every update in the test.
beforeEach(() => jest.useFakeTimers());
// Pending timers run before real ones return; otherwise list updates left on the fake clock would
// be dropped or land outside act.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Builds a stored message. Fields in more are spread last, so they override the defaults, as the
 * draft case does by setting author to undefined.
 */
const message = (id: string, body: string, thread = 'thread1', more: Partial<ThreadComment> = {}) =>
  ({
    _id: id,
    body,
    model_id: thread,
    onModel: 'Comment',
    author: { _id: 'student9', name: 'Meera Iyer', picture: null },
    timestamp: '2024-05-01T10:00:00.000Z',
    ...more,
  }) satisfies ThreadComment;

const renderChat = (options: RenderLiveOptions = {}) => renderLive(LiveChatPanel, options);

describe('sending', () => {
  test('typed text is sent with the send button and kept in the input until the session clears it', () => {
    const live = renderChat();
    fireEvent.changeText(screen.getByTestId('live-chat-input'), '  Why is the sky blue? ');
    expect(screen.getByText('icon:send')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('live-chat-send'));
    // The spaces around the text do not matter here: the trimmed text is not empty, so this counts
    // as a message.
    expect(live.spies.sendComment).toHaveBeenCalledTimes(1);
    expect(live.spies.raisedHand).not.toHaveBeenCalled();
    // The input shows state.message as it was typed, untrimmed, and pressing send does not clear
    // it by itself.
    expect(screen.getByTestId('live-chat-input').props.value).toBe('  Why is the sky blue? ');
  });

  // Blanks count as empty because the panel trims before it decides, and the button and the
  // keyboard share one submit handler.
  test.each([
    ['an empty input, by the button', '', 'button'],
    ['blanks only, by the button', '   ', 'button'],
    ['an empty input, from the keyboard', '', 'keyboard'],
    ['blanks only, from the keyboard', '  ', 'keyboard'],
  ])('%s raises a hand', (_label, text, how) => {
    const live = renderChat();
    const input = screen.getByTestId('live-chat-input');
    fireEvent.changeText(input, text);
    // The icon already shows what submitting will do, before anything is pressed.
    expect(screen.getByText('icon:pan-tool')).toBeOnTheScreen();
    if (how === 'button') fireEvent.press(screen.getByTestId('live-chat-raise-hand'));
    else fireEvent(input, 'submitEditing');
    expect(live.spies.raisedHand).toHaveBeenCalledTimes(1);
    expect(live.spies.sendComment).not.toHaveBeenCalled();
  });

  test('submitting typed text from the keyboard sends it', () => {
    const live = renderChat();
    fireEvent.changeText(screen.getByTestId('live-chat-input'), 'Got it');
    fireEvent(screen.getByTestId('live-chat-input'), 'submitEditing');
    expect(live.spies.sendComment).toHaveBeenCalledTimes(1);
    expect(live.spies.raisedHand).not.toHaveBeenCalled();
  });

  test.each([
    ['student', false, 'Ask a questions...'],
    ['teacher', true, 'Reply...'],
  ])('a %s is prompted with its own placeholder', (_role, isTeacher, placeholder) => {
    renderChat({ isTeacher });
    expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
  });
});

describe('the list', () => {
  // The message of thread2 sits between the two of thread1, so filtering and order are both put to
  // the test.
  const held = [
    message('m1', 'First'),
    message('x1', 'Elsewhere', 'thread2'),
    message('m2', 'Second'),
  ];

  test('expanded, it draws only the messages of the live thread, in list order', () => {
    renderChat({ comments: held, state: { isCommentsCollapsed: false } });
    expect(screen.getAllByTestId(/^live-chat-line-/).map((line) => line.props.testID)).toEqual([
      'live-chat-line-m1',
      'live-chat-line-m2',
    ]);
  });

  // Collapsed, only the very last message of the whole list is considered. With x2 at the end the
  // result is empty; it does not fall back to m2.
  test.each([
    ['the last message when it is of this thread', held, ['live-chat-line-m2']],
    [
      'nothing when the last message is of another thread',
      [...held, message('x2', 'Other', 'thread2')],
      [],
    ],
  ])('collapsed, it shows %s', (_label, comments, lines) => {
    renderChat({ comments });
    expect(screen.queryAllByTestId(/^live-chat-line-/).map((line) => line.props.testID)).toEqual(
      lines,
    );
  });

  // Goes through the full cycle: one line, a tap on it gives two, a tap on an expanded line
  // changes nothing, and the chevron returns to one.
  test('the chevron and a tap on the line expand it; the chevron collapses it again', () => {
    renderChat({ comments: held });
    expect(screen.getByText('icon:keyboard-arrow-up')).toBeOnTheScreen();
    expect(screen.getByTestId('live-chat-body-m2').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('live-chat-line-m2'));
    expect(screen.getAllByTestId(/^live-chat-line-/)).toHaveLength(2);
    // An undefined numberOfLines means no limit, so the expanded body is shown in full.
    expect(screen.getByTestId('live-chat-body-m2').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByTestId('live-chat-line-m1'));
    expect(screen.getAllByTestId(/^live-chat-line-/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('live-chat-toggle'));
    expect(screen.getAllByTestId(/^live-chat-line-/)).toHaveLength(1);
  });

  test('with an empty list there is no chevron', () => {
    renderChat({ comments: [] });
    expect(screen.queryByTestId('live-chat-toggle')).toBeNull();
  });

  // The whole body must match the notice apart from case; the added exclamation mark in the third
  // row is enough to make it ordinary text.
  test.each<[string, string, string, 'italic' | 'normal']>([
    ['the join notice in any case in blue italics', 'joined the LIVE class', '#2F5090', 'italic'],
    ['the leave notice in any case in red italics', 'LEFT THE LIVE CLASS', '#E55B5B', 'italic'],
    ['any other text in white upright type', 'Joined the live class!', '#FFFFFF', 'normal'],
  ])('draws %s', (_label, body, color, fontStyle) => {
    renderChat({ comments: [message('m1', body)] });
    expect(screen.getByTestId('live-chat-body-m1')).toHaveStyle({ color, fontStyle });
  });

  // The draft has no author, so its name and initials can only come from the signed-in user.
  test("a draft is drawn as the signed-in user's, a stored message as its author's", () => {
    renderChat({
      comments: [
        message('m1', 'Stored'),
        message('d1', 'Mine', 'thread1', { draft: true, author: undefined }),
      ],
      state: { isCommentsCollapsed: false },
    });
    expect(screen.getByText('Meera Iyer')).toBeOnTheScreen();
    expect(screen.getByText('Rahul Verma')).toBeOnTheScreen();
    expect(screen.getByText('RV')).toBeOnTheScreen();
  });

  test('reaching the end asks for more', () => {
    const live = renderChat({ comments: held, state: { isCommentsCollapsed: false } });
    // The event is fired by hand, since no real scrolling or layout happens in the test.
    fireEvent(screen.getByTestId('live-chat-list'), 'onEndReached');
    expect(live.spies.loadMoreComments).toHaveBeenCalledTimes(1);
  });

  test('a message posted after the first page shows as the collapsed line', () => {
    const live = renderChat({ comments: held });
    // Dispatching to the store directly shows that the panel follows the list: the collapsed line
    // moves from m2 to d1.
    act(() => {
      live.store.dispatch({
        type: 'CREATE_COMMENT_SUCCESS',
        payload: { data: message('d1', 'Mine', 'thread1', { draft: true }) },
      });
    });
    expect(screen.queryAllByTestId(/^live-chat-line-/).map((line) => line.props.testID)).toEqual([
      'live-chat-line-d1',
    ]);
  });
});

describe('speaking pill and viewer count', () => {
  const ravi = participant(11, 'Ravi');
  const sita = participant(12, 'Sita');

  test('counts the people in the channel', () => {
    renderChat({ state: { userIds: [ravi, sita] } });
    // The icon stub renders its name as text, so the expected string is that name followed
    // directly by the count, 2.
    expect(screen.getByTestId('live-viewer-count')).toHaveTextContent('icon:visibility2');
  });

  test('names the speaker and follows a change of speaker', () => {
    const live = renderChat({ state: { userIds: [ravi, sita] } });
    expect(screen.queryByTestId('live-speaking-pill')).toBeNull();
    act(() => live.update({ userSpeaking: 11 }));
    // The name is wrapped by isolated in the panel, so the expected text must be wrapped the same
    // way to match.
    expect(screen.getByText(`${isolated('Ravi')} is speaking...`)).toBeOnTheScreen();
    act(() => live.update({ userSpeaking: 12 }));
    expect(screen.getByText(`${isolated('Sita')} is speaking...`)).toBeOnTheScreen();
  });

  // Neither 0 nor 99 matches the one participant, whose number is 11, so no pill is drawn while
  // the count stays at 1.
  test.each([
    ['this device', 0],
    ['a number that is none of the class people', 99],
  ])('names nobody for %s', (_label, userSpeaking) => {
    renderChat({ state: { userIds: [ravi], userSpeaking } });
    expect(screen.queryByTestId('live-speaking-pill')).toBeNull();
    expect(screen.getByTestId('live-viewer-count')).toHaveTextContent('icon:visibility1');
  });

  // Both must fit in one row: the mute button is for teachers, the pill for everyone.
  test('sits beside the Mute Class button of a teacher', () => {
    renderChat({ isTeacher: true, state: { userIds: [ravi], userSpeaking: 11 } });
    expect(screen.getByText('Mute Class')).toBeOnTheScreen();
    expect(screen.getByText(`${isolated('Ravi')} is speaking...`)).toBeOnTheScreen();
  });
});
