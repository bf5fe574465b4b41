/*
 * Runs the mounted screen against a fake engine and checks what the session does in return: the
 * screen shown, engine calls, posted comments, crash reports and clean-up. A test opens the class
 * with `setUp` or `joinedStudent`, lets pending promises settle, then emits engine events or
 * presses the stub views' buttons. Events are emitted inside `act` so that the redraw is done
 * before the next check. The views are mocked, so the checks cover the session and not the layout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { videoErrorCodes } from '../platform/videoEngine/types';
import { commentActionTypes, type ThreadComment } from '../store/comments/types';
import { processActionTypes } from '../store/process/types';
import {
  CLASS_ID,
  joinedStudent,
  rahul,
  resetLiveClassValues,
  settle,
  setUp,
  shows,
  THREAD_ID,
} from './testing/renderLiveClass';

// The session under the screen: the engine's set-up and errors, the chat, leaving and closing.

jest.mock('./views', () => require('./testing/stubLiveViews'));

// Token and configuration live in a module-wide object, so without this one test's role and flag
// would carry over into the next.
afterEach(resetLiveClassValues);

describe('engine set-up', () => {
  // With the flag on, a student starts muted with the camera off and a teacher starts with both
  // on. With the flag off or absent, neither call is made for either role, and the state shows
  // voice on and camera off.
  test.each([
    ['member', true, { muted: [true], localVideo: [[false]], voice: false, camera: false }],
    ['manager', true, { muted: [false], localVideo: [], voice: true, camera: true }],
    ['member', undefined, { muted: [], localVideo: [], voice: true, camera: false }],
    ['manager', false, { muted: [], localVideo: [], voice: true, camera: false }],
  ] as const)('role %s with enableLiveClass %s', async (role, enableLiveClass, expected) => {
    const t = setUp({ role, live: true, enableLiveClass });
    // The engine is made behind promises; taking it before they settle would be too early.
    await settle();
    const engine = t.engines.engine();
    // Compares the first argument of each mute call, while the next line compares whole argument
    // lists, hence [[false]] there for a single call.
    expect(engine.callsOf('muteLocalAudioStream').map(([m]) => m)).toEqual(expected.muted);
    expect(engine.callsOf('enableLocalVideo')).toEqual(expected.localVideo);
    expect(engine.callsOf('enableVideo')).toHaveLength(enableLiveClass ? 1 : 0);
    // No button was pressed: the success event alone has to bring up the joined view, where the
    // flags are printed.
    act(() => engine.emit('joinChannelSuccess', CLASS_ID, 1));
    await shows('joined');
    expect(screen.getByTestId('flags')).toHaveTextContent(
      `voice:${expected.voice} camera:${expected.camera}`,
    );
  });

  test('an engine that cannot be made shows "not supported" and is reported', async () => {
    const t = setUp({ role: 'manager', live: false, failCreate: new Error('not available') });
    await shows('error');
    expect(screen.getByTestId('message-text')).toHaveTextContent(
      'Video calling is not supported for your phone',
    );
    // Takes the first argument of the first report. It is matched by part, because the report
    // wraps the error's own message in more text.
    expect(t.crashReporter.callsOf('captureMessage')[0]?.[0]).toContain('not available');
    // Leaving must work without an engine too: `endCall` skips the channel when the session is not
    // joined and just goes back.
    fireEvent.press(screen.getByTestId('go-to-classrooms'));
    await settle();
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('engine errors', () => {
  // The texts are spelled out here instead of imported from the rules, so a changed wording fails
  // the test.
  test.each([
    [
      videoErrorCodes.networkDown,
      'Your network seems to be down, try again after checking the network.',
    ],
    [videoErrorCodes.notSupported, 'Video calling is not supported for your phone'],
    [
      videoErrorCodes.noPermission,
      "You haven't provided the permission to access camera and audio.",
    ],
    [
      videoErrorCodes.joinChannelRejected,
      'We faced some issue in joining the live class. Go to classrooms and try again.',
    ],
    [
      videoErrorCodes.invalidChannelId,
      'We faced some issue in joining the live class. Go to classrooms and try again.',
    ],
    [videoErrorCodes.tokenExpired, 'Your session has expired. Go to classrooms and try again.'],
    [videoErrorCodes.timedOut, 'Your session has expired. Go to classrooms and try again.'],
  ])('code %s shows its text and is reported', async (code, text) => {
    const t = setUp({ role: 'member', live: true });
    await shows('preJoin');
    act(() => t.engines.engine().emit('error', code));
    await shows('error');
    expect(screen.getByTestId('message-text')).toHaveTextContent(text);
    // Comparing the whole list also proves that there was exactly one report; it names the user
    // and the code.
    expect(t.crashReporter.callsOf('captureMessage')).toEqual([
      [`LiveClass ${rahul._id} error code ${code}`, 'critical'],
    ]);
  });

  test('an unknown code changes nothing on screen but is reported', async () => {
    const t = setUp({ role: 'member', live: true });
    await shows('preJoin');
    // 999 has no entry in the error table, so `errorTextOf` gives undefined and pre-join stays.
    // The report is still sent.
    act(() => t.engines.engine().emit('error', 999));
    await settle();
    expect(screen.getByTestId('live-screen-preJoin')).toBeTruthy();
    expect(t.crashReporter.callsOf('captureMessage')).toHaveLength(1);
  });
});

describe('the chat and the speaking pill of a joined student', () => {
  test.each([
    ['typed text is sent trimmed', '  Is this on the test? ', 'send', 'Is this on the test?'],
    ['an empty input raises a hand', '', 'raise-hand', '🤚 raised hand'],
  ])('%s and the input is cleared', async (_label, typed, button, body) => {
    const t = await joinedStudent();
    fireEvent.changeText(screen.getByTestId('chat-input'), typed);
    fireEvent.press(screen.getByTestId(button));
    // The first post belongs to the joining, so it is skipped. The id is made on the device and
    // can't be foreseen, and `draft` marks a comment that the service has not confirmed yet.
    expect(t.posted().slice(1)).toEqual([
      { _id: expect.any(String), body, model_id: THREAD_ID, onModel: 'Comment', draft: true },
    ]);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  // Four rows are held but only m1 and m2 count for this thread. With a total of 5, 2 is less than
  // 5 and the next page starts at offset 2; with a total of 2 there is nothing left to fetch.
  test.each([
    ['asks for the next page while the list is shorter than the thread', 5, [2]],
    ['asks for nothing once the whole thread is held', 2, []],
  ])('reaching the end %s', async (_label, totalCount, offsets) => {
    const t = await joinedStudent();
    const message = (id: string, more: Partial<ThreadComment> = {}): ThreadComment => ({
      _id: id,
      body: id,
      model_id: THREAD_ID,
      onModel: 'Comment',
      ...more,
    });
    // Another thread's live reply and this device's refused message are no rows of this thread.
    const held = [
      message('m1'),
      message('m2'),
      message('x1', { model_id: 'another-thread' }),
      message('d1', { draft: true, sendFailed: true }),
    ];
    act(() => {
      t.store.dispatch({
        type: commentActionTypes.FETCH_SUCCESS,
        payload: { data: held, meta: { status: 200, totalCount } },
        offset: 0,
      });
    });
    fireEvent.press(screen.getByTestId('load-more'));
    // The first fetch was made before this tap and is skipped, so the list holds just what
    // reaching the end asked for.
    expect(
      t
        .fetched()
        .slice(1)
        .map((query) => query.offset),
    ).toEqual(offsets);
  });

  test('names a remote speaker at once and this device only after it kept the floor for 10 s', async () => {
    const t = await joinedStudent();
    // The user number 0 stands for this device, other numbers for remote speakers.
    const speakers = (uid: number) =>
      act(() => t.engine.emit('audioVolumeIndication', [{ uid, volume: 90, vad: 1 }], 90));
    // Switched on after the joining, so that the joining itself runs on real time and the fake
    // clock measures just the speaking delay.
    jest.useFakeTimers();
    try {
      // A report without speakers leaves the value at null.
      act(() => t.engine.emit('audioVolumeIndication', [], 0));
      expect(screen.getByTestId('speaking')).toHaveTextContent('null');
      speakers(2);
      expect(screen.getByTestId('speaking')).toHaveTextContent('2');
      // A report of this device, then the remote speaker again: the first timer finds it gone.
      speakers(0);
      speakers(2);
      // Ten seconds have passed since this device's report, but speaker 2 took the floor in
      // between, so the pill must still name 2.
      act(() => jest.advanceTimersByTime(10_000));
      expect(screen.getByTestId('speaking')).toHaveTextContent('2');
      speakers(0);
      // The second run starts counting afresh: after 9,999 ms the pill still names 2, and the one
      // millisecond that follows makes 10,000 and switches it to 0.
      act(() => jest.advanceTimersByTime(9_999));
      expect(screen.getByTestId('speaking')).toHaveTextContent('2');
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('speaking')).toHaveTextContent('0');
    } finally {
      // In `finally`, because a failed check would otherwise leave later tests waiting on a clock
      // that does not move.
      jest.useRealTimers();
    }
  });
});

describe('leaving without ending', () => {
  type Opened = ReturnType<typeof setUp>;
  // Brings the session to its error screen and returns the test id of the button that leaves it;
  // the other rows of the table return their button directly.
  const throughError = async (t: Opened): Promise<string> => {
    act(() => t.engines.engine().emit('error', videoErrorCodes.joinChannelRejected));
    await shows('error');
    return 'go-to-classrooms';
  };
  test.each([
    ['a student closing the pre-join screen', 'member', async (): Promise<string> => 'close-mark'],
    ['a student leaving an error screen', 'member', throughError],
    ['a teacher leaving an error screen', 'manager', throughError],
    // Its token request found no token, so the start screen's buttons came back.
    ['a teacher who never joined a class started elsewhere', 'manager', async () => 'not-now'],
  ] as const)('%s posts nothing and ends nothing', async (_label, role, reach) => {
    const t = setUp({ role, live: true });
    // Must be queued before the settling below: a teacher's session in a running class asks for a
    // token by itself, without a tap. An answer without a token keeps the teacher out of the
    // channel and ends the loading state.
    if (role === 'manager') t.api.getToken.mockResolvedValueOnce({});
    await settle();
    fireEvent.press(screen.getByTestId(await reach(t)));
    await settle();
    expect(t.goBack).toHaveBeenCalledTimes(1);
    // `endCall` posts the leaving notice only for a joined session, and none of these rows ever
    // joined.
    expect(t.posted()).toEqual([]);
    expect(t.api.stopVideoCall).not.toHaveBeenCalled();
    expect(t.actions.some((a) => a.type === processActionTypes.END_LIVE_CLASS)).toBe(false);
  });

  test('a teacher who closes the screen while joined leaves the class running', async () => {
    const t = setUp({ role: 'manager', live: true });
    await settle();
    const engine = t.engines.engine();
    act(() => engine.emit('joinChannelSuccess', CLASS_ID, 1));
    await shows('joined');
    // Closes the screen without either exit button, so neither `endCall` nor `endClass` runs and
    // the release rests on the unmounting.
    t.view.unmount();
    await settle();
    expect(engine.destroyed).toBe(true);
    expect(t.api.stopVideoCall).not.toHaveBeenCalled();
    expect(t.actions.some((a) => a.type === processActionTypes.END_LIVE_CLASS)).toBe(false);
  });
});

describe('closing the screen', () => {
  // The last two columns are whether the class is live and whether the test joins before closing.
  test.each([
    ['on the start screen without joining', 'manager', false, false],
    ['while joined', 'member', true, true],
  ] as const)('%s releases the engine', async (_label, role, live, join) => {
    const t = setUp({ role, live });
    await settle();
    const engine = t.engines.engine();
    if (join) {
      fireEvent.press(screen.getByTestId('join-now'));
      await settle();
      act(() => engine.emit('joinChannelSuccess', CLASS_ID, 3));
      await shows('joined');
    }
    t.view.unmount();
    // Leaving the channel and destroying the engine are asynchronous and go on after the unmount,
    // so the checks wait for them.
    await settle();
    // The channel is left once if it was joined and not at all otherwise; the engine is destroyed
    // in both cases.
    expect(engine.callsOf('leaveChannel')).toHaveLength(join ? 1 : 0);
    expect(engine.destroyed).toBe(true);
    // The effect in `useLiveClass` lets go of the display on unmounting; for the row that never
    // joined, it was not held in the first place.
    expect(t.keepAwake.active.size).toBe(0);
    expect(t.back.handler).toBeNull();
  });
});
