/*
 * Plays whole live class sessions against a recording engine, service and store and checks both
 * what is shown and what was called. Each test sets up a role and a live or idle class, waits for
 * a view with shows, then moves on by pressing buttons, emitting engine events or changing the
 * class record with setLive. Engine events go inside act and settle lets pending promises finish,
 * so the checks see the state after all updates. The groups cover a student, a line that drops
 * mid-class, and a teacher who starts, ends and re-joins a class.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appValues } from '../session/appValues';
import { connectionStates, remoteVideoStates } from '../platform/videoEngine/types';
import { processActionTypes } from '../store/process/types';
import {
  CLASS_ID,
  joinedStudent,
  pressBack,
  priya,
  rahul,
  resetLiveClassValues,
  settle,
  setUp,
  shows,
  teacher,
  THREAD_ID,
} from './testing/renderLiveClass';

// Jest hoists this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('./views', () => require('./testing/stubLiveViews'));

// Registered at the top level, so it runs after each test, also after a failed one, and no test
// starts with values left by another.
afterEach(resetLiveClassValues);

describe('a student', () => {
  test('opening a class that is not live shows "already ended" without engine or permissions', async () => {
    const t = setUp({ role: 'member', live: false });
    await shows('ended');
    expect(screen.getByTestId('message-text')).toHaveTextContent('This class has already ended.');
    expect(screen.getByTestId('sad-face')).toBeTruthy();
    // The ended class is recognised before anything is prepared: no engine is created and no
    // permission is asked for.
    expect(t.engines.createdWith).toEqual([]);
    expect(t.permissions.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('go-to-classrooms'));
    await settle();
    expect(t.goBack).toHaveBeenCalledTimes(1);
    expect(t.posted()).toEqual([]);
  });

  test('joins a live class, sees the others come and go, and is sent out when the teacher ends it', async () => {
    const t = setUp({ role: 'member', live: true });
    await shows('preJoin');
    // Compares the whole list, so an added, missing or reordered permission request fails the
    // test.
    expect(t.permissions.callsOf('request').map(([name]) => name)).toEqual([
      'camera',
      'photoLibrary',
      'mediaLibrary',
      'readExternalStorage',
      'writeExternalStorage',
      'microphone',
      'bluetooth',
    ]);
    // Exactly one request for the chat: the first ten comments, newest first, asked for before the
    // student has joined.
    expect(t.fetched()).toEqual([
      { model_id: THREAD_ID, order: 'desc', sort: 'createdAt', offset: 0, limit: 10 },
    ]);
    const engine = t.engines.engine();

    fireEvent.press(screen.getByTestId('join-now'));
    await settle();
    expect(t.api.getToken).toHaveBeenCalledWith(CLASS_ID);
    // The arguments are token, channel, account and options. The options are empty because this
    // token answer brings no servers; the rejoin test below shows the other case.
    expect(engine.callsOf('joinChannelWithUserAccount')).toEqual([
      ['video-token', CLASS_ID, rahul._id, {}],
    ]);
    // The tap only asks to join. The joined view and the notice wait for the engine to confirm,
    // which the test has to emit itself.
    act(() => engine.emit('joinChannelSuccess', CLASS_ID, 7));
    await shows('joined');
    expect(t.posted()).toEqual([
      expect.objectContaining({
        body: 'Joined the live class',
        model_id: THREAD_ID,
        onModel: 'Comment',
        draft: true,
      }),
    ]);
    // Only a teacher's join may start the call at the service.
    expect(t.api.startVideoCall).not.toHaveBeenCalled();
    expect(t.keepAwake.active.size).toBe(1);

    // The teacher and a classmate join; a stranger gets a number but no entry.
    engine.setUserAccount(1, teacher._id);
    // The accounts are registered before the userJoined events, because an event carries only a
    // number and the screen has to look up the person behind it.
    engine.setUserAccount(2, priya._id);
    engine.setUserAccount(3, 'f'.repeat(24));
    act(() => {
      engine.emit('userJoined', 1);
      engine.emit('userJoined', 2);
      engine.emit('userJoined', 3);
    });
    // Lets the lookups finish first, so that both people have their entries when the video and
    // audio reports come in.
    await settle();
    act(() => {
      engine.emit('remoteVideoStateChanged', 1, remoteVideoStates.decoding, 0);
      engine.emit('remoteAudioStateChanged', 2, 0, 0);
      // The same person reported again under the same number stays one entry.
      engine.emit('userInfoUpdated', 2, { uid: 2, userAccount: priya._id });
    });
    // An entry reads name, video, audio. Anita's video was reported as decoding and her audio not
    // at all, which gives 2 and 1; Priya had only an audio report of 0, which gives 0 and 0.
    // Number 3 has no entry, and the repeated report for Priya adds none.
    expect(screen.getByTestId('participants')).toHaveTextContent('Anita Sharma:2:1,Priya Nair:0:0');
    act(() => engine.emit('userOffline', 2, 0));
    await settle();
    expect(screen.getByTestId('participants')).toHaveTextContent('Anita Sharma:2:1');

    // The class record stops being live while the student is inside; the screen has to leave the
    // channel without any tap.
    t.setLive('');
    await shows('teacherEnded');
    await settle();
    expect(engine.callsOf('leaveChannel')).toHaveLength(1);
    expect(engine.destroyed).toBe(true);
    expect(t.keepAwake.active.size).toBe(0);
    expect(screen.getByTestId('message-text')).toHaveTextContent(
      'Your teacher has ended the live class.',
    );
    fireEvent.press(screen.getByTestId('go-to-classrooms'));
    await settle();
    expect(t.goBack).toHaveBeenCalledTimes(1);
    // Still only the join notice: being sent out by the teacher posts no leave notice, unlike
    // leaving by choice.
    expect(t.posted()).toHaveLength(1);
    expect(t.api.stopVideoCall).not.toHaveBeenCalled();
  });

  test('leaving from the joined view posts the leave notice and destroys the engine', async () => {
    const { engine, ...t } = await joinedStudent();

    // The back key is taken over by the screen and only opens the question; nothing is left or
    // posted until the exit is confirmed.
    expect(pressBack(t.back)).toBe(true);
    await screen.findByTestId('exit-pop-up');
    fireEvent.press(screen.getByTestId('exit-confirm'));
    await settle();
    expect(engine.destroyed).toBe(true);
    expect(t.posted().map((c) => c.body)).toEqual(['Joined the live class', 'Left the live class']);
    // A student who leaves must not end the class for the others.
    expect(t.actions.some((a) => a.type === processActionTypes.END_LIVE_CLASS)).toBe(false);
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });

  test('the back key before joining goes back without posting or ending anything', async () => {
    const t = setUp({ role: 'member', live: true });
    await shows('preJoin');
    // Before joining there is nothing to lose, so back leaves at once without the question.
    expect(pressBack(t.back)).toBe(true);
    expect(t.goBack).toHaveBeenCalledTimes(1);
    expect(t.posted()).toEqual([]);
    // goBack is only recorded here and does not remove the screen, so the test unmounts it by
    // hand. The engine is then destroyed, but without leaveChannel, as no channel was joined.
    t.view.unmount();
    await settle();
    expect(t.engines.engine().destroyed).toBe(true);
    expect(t.engines.engine().callsOf('leaveChannel')).toEqual([]);
  });
});

describe('a line that drops mid-class', () => {
  const NETWORK_DOWN = 'Your network seems to be down, try again after checking the network.';

  // Gives a joined student with an unsent chat text whose engine has just reported that it is
  // reconnecting. The text is typed first so the tests can check that it survives the change of
  // views.
  async function away() {
    const t = await joinedStudent();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'What is a prime?');
    act(() => t.engine.emit('connectionStateChanged', connectionStates.reconnecting));
    await shows('reconnecting');
    return t;
  }

  test('waits while the engine gets back in, then shows the class with the draft kept', async () => {
    const t = await away();
    act(() => t.engine.emit('connectionStateChanged', connectionStates.connected));
    await shows('joined');
    expect(screen.getByTestId('chat-input')).toHaveDisplayValue('What is a prime?');
    // When the engine finds its own way back, the student never left, so no second join notice is
    // posted.
    expect(t.posted().map((c) => c.body)).toEqual(['Joined the live class']);
  });

  test('a line that cannot come back offers to rejoin, which joins afresh with new servers', async () => {
    const t = await away();
    act(() => t.engine.emit('connectionStateChanged', connectionStates.failed));
    await shows('error');
    expect(screen.getByTestId('message-text')).toHaveTextContent(NETWORK_DOWN);

    const turn = { urls: ['turn:127.0.0.1:3478'], username: '9:u', credential: 'c' };
    // The two answers are used in order: the first rejoin fails for want of a network, the second
    // gets a new token and its own server list.
    t.api.getToken.mockRejectedValueOnce(new Error('Network Error'));
    t.api.getToken.mockResolvedValueOnce({ token: 'fresh', iceServers: [turn] });
    fireEvent.press(screen.getByTestId('rejoin'));
    await settle();
    // Still no network: the same offer again.
    await shows('error');
    fireEvent.press(screen.getByTestId('rejoin'));
    await settle();
    await shows('reconnecting');
    // The last join call is the one that counts, since the first came from entering the class. It
    // must carry the new token and pass the servers on in the options.
    expect(t.engine.callsOf('joinChannelWithUserAccount').at(-1)).toEqual([
      'fresh',
      CLASS_ID,
      rahul._id,
      { iceServers: [turn] },
    ]);

    act(() => t.engine.emit('joinChannelSuccess', CLASS_ID, 9));
    await shows('joined');
    expect(screen.getByTestId('chat-input')).toHaveDisplayValue('What is a prime?');
    // A rejoin is a join of its own for the engine, so its success posts the notice a second time.
    expect(t.posted().map((c) => c.body)).toEqual([
      'Joined the live class',
      'Joined the live class',
    ]);
  });

  test('a class that ended while the line was away says so instead', async () => {
    const t = await away();
    // The record changes before the line is given up, so both reasons hold at once; the ended
    // class must win, since an offer to rejoin would lead nowhere.
    t.setLive('');
    act(() => t.engine.emit('connectionStateChanged', connectionStates.failed));
    await shows('teacherEnded');
    expect(screen.queryByTestId('rejoin')).toBeNull();
  });

  test('leaving while away goes back and posts the leave notice', async () => {
    const t = await away();
    // Leaving from the waiting view needs no confirmation, yet it cleans up and posts the notice
    // just as leaving from the joined view does.
    fireEvent.press(screen.getByTestId('waiting-leave'));
    await settle();
    expect(t.goBack).toHaveBeenCalledTimes(1);
    expect(t.engine.destroyed).toBe(true);
    expect(t.posted().map((c) => c.body)).toEqual(['Joined the live class', 'Left the live class']);
  });
});

describe('a teacher', () => {
  test('starts a class with "Start Now" and ends it for everyone', async () => {
    const t = setUp({ role: 'manager', live: false });
    await shows('start');
    const engine = t.engines.engine();
    // The engine is ready on the start screen, but no token is asked for until the teacher taps.
    expect(t.api.getToken).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('start-now'));
    await settle();
    // The button stays disabled after the tap until the first local video frame arrives below, so
    // a second tap can't start the class twice.
    expect(screen.getByTestId('start-now')).toBeDisabled();
    act(() => engine.emit('joinChannelSuccess', CLASS_ID, 1));
    await settle();
    expect(t.api.startVideoCall).toHaveBeenCalledWith(CLASS_ID);
    // No thread yet, so no join notice; the start screen stays until the record is live.
    expect(t.posted()).toEqual([]);
    expect(screen.getByTestId('live-screen-start')).toBeTruthy();
    act(() => engine.emit('firstLocalVideoFrame', 640, 480));
    expect(screen.getByTestId('start-now')).not.toBeDisabled();

    // It is the class record that brings the teacher in: only once it carries a thread does the
    // view change and the chat get loaded.
    t.setLive(THREAD_ID);
    await shows('joined');
    expect(t.fetched()).toEqual([expect.objectContaining({ model_id: THREAD_ID, offset: 0 })]);

    fireEvent.press(screen.getByTestId('end-class'));
    await settle();
    expect(t.api.stopVideoCall).toHaveBeenCalledWith(CLASS_ID);
    expect(engine.callsOf('leaveChannel')).toHaveLength(1);
    expect(engine.destroyed).toBe(true);
    // The leave notice is the only one, because the join was confirmed before there was a thread
    // to post to.
    expect(t.posted()).toEqual([
      expect.objectContaining({ body: 'Left the live class', model_id: THREAD_ID }),
    ]);
    expect(t.actions.some((a) => a.type === processActionTypes.END_LIVE_CLASS)).toBe(true);
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });

  test('a failed end keeps the class running and the teacher in it, with a retry', async () => {
    const t = setUp({ role: 'manager', live: true });
    await settle();
    const engine = t.engines.engine();
    act(() => engine.emit('joinChannelSuccess', CLASS_ID, 1));
    await shows('joined');
    // Rejects once only, so the retry further down gets the mock's usual answer and succeeds.
    t.api.stopVideoCall.mockRejectedValueOnce(new Error('Network Error'));

    fireEvent.press(screen.getByTestId('end-class'));
    await settle();
    expect(screen.getByTestId('live-screen-joined')).toBeTruthy();
    expect(t.alerts).toEqual([
      {
        title: 'The live class could not be ended',
        message: 'The service could not be reached. Check your network and try again.',
        buttons: [
          expect.objectContaining({ text: 'Not Now' }),
          expect.objectContaining({ text: 'Try Again' }),
        ],
      },
    ]);
    // Nothing may be torn down before the service has confirmed the end: the channel, the store
    // and the navigation are all still as they were.
    expect(engine.callsOf('leaveChannel')).toEqual([]);
    expect(t.actions.some((a) => a.type === processActionTypes.END_LIVE_CLASS)).toBe(false);
    expect(t.goBack).not.toHaveBeenCalled();
    expect(t.crashReporter.callsOf('captureMessage')[0]?.[0]).toContain(' end live class ');

    // Alerts are recorded, not drawn, so the button is pressed by calling its handler; index 1 is
    // 'Try Again', as checked above.
    act(() => t.alerts[0]?.buttons[1]?.onPress?.());
    await settle();
    expect(t.api.stopVideoCall).toHaveBeenCalledTimes(2);
    expect(engine.destroyed).toBe(true);
    expect(t.actions.some((a) => a.type === processActionTypes.END_LIVE_CLASS)).toBe(true);
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });

  test('re-joins a running class without a tap and posts the join notice', async () => {
    const t = setUp({ role: 'manager', live: true });
    await settle();
    const engine = t.engines.engine();
    // No button has been pressed: a class already running makes the teacher's screen ask for a
    // token and join by itself.
    expect(engine.callsOf('joinChannelWithUserAccount')).toEqual([
      ['video-token', CLASS_ID, teacher._id, {}],
    ]);
    act(() => engine.emit('joinChannelSuccess', CLASS_ID, 1));
    await shows('joined');
    expect(t.posted().map((c) => c.body)).toEqual(['Joined the live class']);
  });

  // The answers are functions so that the rejected promise is made inside the test; created in the
  // table it would be unhandled before the test runs.
  test.each([
    ['an answer without a token', () => Promise.resolve({}), 'The service did not hand out'],
    ['a failed request', () => Promise.reject(new Error('Network Error')), 'could not be reached'],
  ])('%s gives the buttons back and says so', async (_label, answer, reason) => {
    const t = setUp({ role: 'manager', live: true });
    // Has to be set before settle, during which the running class asks for its token.
    t.api.getToken.mockImplementationOnce(answer);
    await settle();
    expect(t.alerts).toEqual([
      { title: 'Unable to get token', message: expect.stringContaining(reason), buttons: [] },
    ]);
    expect(screen.getByTestId('start-now')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('start-now'));
    await settle();
    // One join in total: the failed attempt never reached the engine, and the tap on the button
    // given back did.
    expect(t.engines.engine().callsOf('joinChannelWithUserAccount')).toHaveLength(1);
  });

  test('a failed token request is reported without the bearer token', async () => {
    const t = setUp({ role: 'manager', live: false });
    await shows('start');
    t.api.getToken.mockRejectedValueOnce(new Error('Network Error'));
    fireEvent.press(screen.getByTestId('start-now'));
    await settle();
    const messages = t.crashReporter.callsOf('captureMessage');
    // The full text is fixed: the user's id and the error's message, nothing else of the failed
    // request.
    expect(messages).toEqual([
      [`LiveClass get token ${teacher._id} {"message":"Network Error"}`, 'critical'],
    ]);
    // The fallback keeps the argument a string when no token is set, as toContain needs one to
    // search a string for.
    expect(JSON.stringify(messages)).not.toContain(appValues.token ?? '-');
  });
});
