import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { appValues } from '../session/appValues';
import type { RootScreenProps } from '../app/navigation/types';
import type { AlertButton } from '../platform/alert/types';
import { createFakeCrashReporter } from '../platform/crashReporter/fake';
import { createFakeKeepAwake } from '../platform/keepAwake/fake';
import { createFakePermissions } from '../platform/permissions/fake';
import { createFakeVideoEngineService } from '../platform/videoEngine/fake';
import {
  connectionStates,
  remoteVideoStates,
  videoErrorCodes,
} from '../platform/videoEngine/types';
import { commentActionTypes, type ThreadComment } from '../store/comments/types';
import { fetchCurrentUserSuccess } from '../store/currentUser/actions';
import { fetchProcessesSuccess } from '../store/process/actions';
import { processActionTypes } from '../store/process/types';
import type { Process, User, UserSummary } from '../store/records';
import { createRecordingStore } from '../store/testing/createRecordingStore';
import { LiveClass } from './LiveClass';
import type { LiveServices } from './liveServices';

jest.mock('./views', () => require('./testing/stubLiveViews'));

const CLASS_ID = 'a'.repeat(24);
const THREAD_ID = 'b'.repeat(24);
const teacher: UserSummary = { _id: 'c'.repeat(24), name: 'Anita Sharma' };
const rahul: UserSummary = { _id: 'd'.repeat(24), name: 'Rahul Verma' };
const priya: UserSummary = { _id: 'e'.repeat(24), name: 'Priya Nair' };

function klass(videoCallLive: string): Process {
  return {
    _id: CLASS_ID,
    name: 'Mathematics Class 8 A',
    type: 'processes',
    created_by: teacher,
    created_at: '2024-01-01T00:00:00.000Z',
    access: { people: [teacher, rahul, priya] },
    videoCallLive,
  };
}

function userOf(person: UserSummary, role: 'member' | 'manager'): User {
  return {
    id: person._id,
    attributes: { name: person.name ?? '', phone: '', picture: null, role_id: role },
  };
}

const tokenFor = (id: string) =>
  `x.${Buffer.from(JSON.stringify({ user: { id, org_id: 'o' } })).toString('base64url')}.y`;

function setUp({
  role,
  live,
  enableLiveClass,
  failCreate,
}: {
  role: 'member' | 'manager';
  live: boolean;
  enableLiveClass?: boolean;
  failCreate?: Error;
}) {
  const me = role === 'member' ? rahul : teacher;
  appValues.token = tokenFor(me._id);
  appValues.config = enableLiveClass === undefined ? {} : { enableLiveClass };
  const { store, actions } = createRecordingStore();
  store.dispatch(fetchProcessesSuccess({ [CLASS_ID]: klass(live ? THREAD_ID : '') }));
  fetchCurrentUserSuccess({ data: userOf(me, role) });

  const engines = createFakeVideoEngineService();
  if (failCreate) engines.failNextCreate(failCreate);
  const keepAwake = createFakeKeepAwake();
  const permissions = createFakePermissions();
  const crashReporter = createFakeCrashReporter();
  const alerts: { title: string; message?: string; buttons: AlertButton[] }[] = [];
  const back: { handler: (() => boolean) | null } = { handler: null };
  const api = {
    getToken: jest.fn<Promise<unknown>, [string]>(async () => ({ token: 'video-token' })),
    startVideoCall: jest.fn(async (_id: string) => {}),
    stopVideoCall: jest.fn(async (_id: string) => {}),
  };
  const services: LiveServices = {
    api,
    engine: engines,
    keepAwake,
    permissions,
    crashReporter,
    alert: (title, message, buttons = []) => alerts.push({ title, message, buttons }),
    listenBackKey(handler) {
      back.handler = handler;
      return () => {
        back.handler = null;
      };
    },
    dismissKeyboard: () => {},
  };
  const goBack = jest.fn();
  const navigation = {
    goBack,
    canGoBack: () => true,
  } as unknown as RootScreenProps<'Video'>['navigation'];
  const route = {
    key: 'Video',
    name: 'Video',
    params: { _id: CLASS_ID },
  } as RootScreenProps<'Video'>['route'];
  const view = render(
    <Provider store={store}>
      <LiveClass navigation={navigation} route={route} services={services} />
    </Provider>,
  );
  const setLive = (thread: string) =>
    act(() => {
      store.dispatch(fetchProcessesSuccess({ [CLASS_ID]: klass(thread) }));
    });
  const posted = () =>
    actions.flatMap((a) => (a.type === commentActionTypes.CREATE_REQUEST ? [a.payload] : []));
  const fetched = () =>
    actions.flatMap((a) => (a.type === commentActionTypes.FETCH_REQUEST ? [a.payload] : []));
  return {
    store,
    actions,
    engines,
    keepAwake,
    permissions,
    crashReporter,
    alerts,
    back,
    api,
    goBack,
    view,
    setLive,
    posted,
    fetched,
    me,
  };
}

const shows = (kind: string) => screen.findByTestId(`live-screen-${kind}`);

/** Lets pending engine and service promises settle. */
const settle = () => act(async () => {});

/** The device's back key, as the platform delivers it: the answer says whether the screen took it. */
function pressBack(back: { handler: (() => boolean) | null }): boolean | undefined {
  let taken: boolean | undefined;
  act(() => {
    taken = back.handler?.();
  });
  return taken;
}

afterEach(() => {
  appValues.token = null;
  appValues.config = {};
});

async function joinedStudent() {
  const t = setUp({ role: 'member', live: true });
  await shows('preJoin');
  fireEvent.press(screen.getByTestId('join-now'));
  await settle();
  const engine = t.engines.engine();
  act(() => engine.emit('joinChannelSuccess', CLASS_ID, 7));
  await shows('joined');
  return { ...t, engine };
}

describe('a student', () => {
  test('opening a class that is not live shows "already ended" without engine or permissions', async () => {
    const t = setUp({ role: 'member', live: false });
    await shows('ended');
    expect(screen.getByTestId('message-text')).toHaveTextContent('This class has already ended.');
    expect(screen.getByTestId('sad-face')).toBeTruthy();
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
    expect(t.permissions.callsOf('request').map(([name]) => name)).toEqual([
      'camera',
      'photoLibrary',
      'mediaLibrary',
      'readExternalStorage',
      'writeExternalStorage',
      'microphone',
      'bluetooth',
    ]);
    expect(t.fetched()).toEqual([
      { model_id: THREAD_ID, order: 'desc', sort: 'createdAt', offset: 0, limit: 10 },
    ]);
    const engine = t.engines.engine();

    fireEvent.press(screen.getByTestId('join-now'));
    await settle();
    expect(t.api.getToken).toHaveBeenCalledWith(CLASS_ID);
    expect(engine.callsOf('joinChannelWithUserAccount')).toEqual([
      ['video-token', CLASS_ID, rahul._id, {}],
    ]);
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
    expect(t.api.startVideoCall).not.toHaveBeenCalled();
    expect(t.keepAwake.active.size).toBe(1);

    // The teacher and a classmate join; a stranger gets a number but no entry.
    engine.setUserAccount(1, teacher._id);
    engine.setUserAccount(2, priya._id);
    engine.setUserAccount(3, 'f'.repeat(24));
    act(() => {
      engine.emit('userJoined', 1);
      engine.emit('userJoined', 2);
      engine.emit('userJoined', 3);
    });
    await settle();
    act(() => {
      engine.emit('remoteVideoStateChanged', 1, remoteVideoStates.decoding, 0);
      engine.emit('remoteAudioStateChanged', 2, 0, 0);
      // The same person reported again under the same number stays one entry.
      engine.emit('userInfoUpdated', 2, { uid: 2, userAccount: priya._id });
    });
    expect(screen.getByTestId('participants')).toHaveTextContent('Anita Sharma:2:1,Priya Nair:0:0');
    act(() => engine.emit('userOffline', 2, 0));
    await settle();
    expect(screen.getByTestId('participants')).toHaveTextContent('Anita Sharma:2:1');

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
    expect(t.posted()).toHaveLength(1);
    expect(t.api.stopVideoCall).not.toHaveBeenCalled();
  });

  test('leaving from the joined view posts the leave notice and destroys the engine', async () => {
    const { engine, ...t } = await joinedStudent();

    expect(pressBack(t.back)).toBe(true);
    await screen.findByTestId('exit-pop-up');
    fireEvent.press(screen.getByTestId('exit-confirm'));
    await settle();
    expect(engine.destroyed).toBe(true);
    expect(t.posted().map((c) => c.body)).toEqual(['Joined the live class', 'Left the live class']);
    expect(t.actions.some((a) => a.type === processActionTypes.END_LIVE_CLASS)).toBe(false);
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });

  test('the back key before joining goes back without posting or ending anything', async () => {
    const t = setUp({ role: 'member', live: true });
    await shows('preJoin');
    expect(pressBack(t.back)).toBe(true);
    expect(t.goBack).toHaveBeenCalledTimes(1);
    expect(t.posted()).toEqual([]);
    t.view.unmount();
    await settle();
    expect(t.engines.engine().destroyed).toBe(true);
    expect(t.engines.engine().callsOf('leaveChannel')).toEqual([]);
  });
});

describe('a line that drops mid-class', () => {
  const NETWORK_DOWN = 'Your network seems to be down, try again after checking the network.';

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
    expect(t.posted().map((c) => c.body)).toEqual(['Joined the live class']);
  });

  test('a line that cannot come back offers to rejoin, which joins afresh with new servers', async () => {
    const t = await away();
    act(() => t.engine.emit('connectionStateChanged', connectionStates.failed));
    await shows('error');
    expect(screen.getByTestId('message-text')).toHaveTextContent(NETWORK_DOWN);

    const turn = { urls: ['turn:127.0.0.1:3478'], username: '9:u', credential: 'c' };
    t.api.getToken.mockRejectedValueOnce(new Error('Network Error'));
    t.api.getToken.mockResolvedValueOnce({ token: 'fresh', iceServers: [turn] });
    fireEvent.press(screen.getByTestId('rejoin'));
    await settle();
    // Still no network: the same offer again.
    await shows('error');
    fireEvent.press(screen.getByTestId('rejoin'));
    await settle();
    await shows('reconnecting');
    expect(t.engine.callsOf('joinChannelWithUserAccount').at(-1)).toEqual([
      'fresh',
      CLASS_ID,
      rahul._id,
      { iceServers: [turn] },
    ]);

    act(() => t.engine.emit('joinChannelSuccess', CLASS_ID, 9));
    await shows('joined');
    expect(screen.getByTestId('chat-input')).toHaveDisplayValue('What is a prime?');
    expect(t.posted().map((c) => c.body)).toEqual([
      'Joined the live class',
      'Joined the live class',
    ]);
  });

  test('a class that ended while the line was away says so instead', async () => {
    const t = await away();
    t.setLive('');
    act(() => t.engine.emit('connectionStateChanged', connectionStates.failed));
    await shows('teacherEnded');
    expect(screen.queryByTestId('rejoin')).toBeNull();
  });

  test('leaving while away goes back and posts the leave notice', async () => {
    const t = await away();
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
    expect(t.api.getToken).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('start-now'));
    await settle();
    expect(screen.getByTestId('start-now')).toBeDisabled();
    act(() => engine.emit('joinChannelSuccess', CLASS_ID, 1));
    await settle();
    expect(t.api.startVideoCall).toHaveBeenCalledWith(CLASS_ID);
    // No thread yet, so no join notice; the start screen stays until the record is live.
    expect(t.posted()).toEqual([]);
    expect(screen.getByTestId('live-screen-start')).toBeTruthy();
    act(() => engine.emit('firstLocalVideoFrame', 640, 480));
    expect(screen.getByTestId('start-now')).not.toBeDisabled();

    t.setLive(THREAD_ID);
    await shows('joined');
    expect(t.fetched()).toEqual([expect.objectContaining({ model_id: THREAD_ID, offset: 0 })]);

    fireEvent.press(screen.getByTestId('end-class'));
    await settle();
    expect(t.api.stopVideoCall).toHaveBeenCalledWith(CLASS_ID);
    expect(engine.callsOf('leaveChannel')).toHaveLength(1);
    expect(engine.destroyed).toBe(true);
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
    expect(engine.callsOf('leaveChannel')).toEqual([]);
    expect(t.actions.some((a) => a.type === processActionTypes.END_LIVE_CLASS)).toBe(false);
    expect(t.goBack).not.toHaveBeenCalled();
    expect(t.crashReporter.callsOf('captureMessage')[0]?.[0]).toContain(' end live class ');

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
    expect(engine.callsOf('joinChannelWithUserAccount')).toEqual([
      ['video-token', CLASS_ID, teacher._id, {}],
    ]);
    act(() => engine.emit('joinChannelSuccess', CLASS_ID, 1));
    await shows('joined');
    expect(t.posted().map((c) => c.body)).toEqual(['Joined the live class']);
  });

  test.each([
    ['an answer without a token', () => Promise.resolve({}), 'The service did not hand out'],
    ['a failed request', () => Promise.reject(new Error('Network Error')), 'could not be reached'],
  ])('%s gives the buttons back and says so', async (_label, answer, reason) => {
    const t = setUp({ role: 'manager', live: true });
    t.api.getToken.mockImplementationOnce(answer);
    await settle();
    expect(t.alerts).toEqual([
      { title: 'Unable to get token', message: expect.stringContaining(reason), buttons: [] },
    ]);
    expect(screen.getByTestId('start-now')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('start-now'));
    await settle();
    expect(t.engines.engine().callsOf('joinChannelWithUserAccount')).toHaveLength(1);
  });

  test('a failed token request is reported without the bearer token', async () => {
    const t = setUp({ role: 'manager', live: false });
    await shows('start');
    t.api.getToken.mockRejectedValueOnce(new Error('Network Error'));
    fireEvent.press(screen.getByTestId('start-now'));
    await settle();
    const messages = t.crashReporter.callsOf('captureMessage');
    expect(messages).toEqual([
      [`LiveClass get token ${teacher._id} {"message":"Network Error"}`, 'critical'],
    ]);
    expect(JSON.stringify(messages)).not.toContain(appValues.token ?? '-');
  });
});

describe('engine set-up', () => {
  test.each([
    ['member', true, { muted: [true], localVideo: [[false]], voice: false, camera: false }],
    ['manager', true, { muted: [false], localVideo: [], voice: true, camera: true }],
    ['member', undefined, { muted: [], localVideo: [], voice: true, camera: false }],
    ['manager', false, { muted: [], localVideo: [], voice: true, camera: false }],
  ] as const)('role %s with enableLiveClass %s', async (role, enableLiveClass, expected) => {
    const t = setUp({ role, live: true, enableLiveClass });
    await settle();
    const engine = t.engines.engine();
    expect(engine.callsOf('muteLocalAudioStream').map(([m]) => m)).toEqual(expected.muted);
    expect(engine.callsOf('enableLocalVideo')).toEqual(expected.localVideo);
    expect(engine.callsOf('enableVideo')).toHaveLength(enableLiveClass ? 1 : 0);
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
    expect(t.crashReporter.callsOf('captureMessage')[0]?.[0]).toContain('not available');
    fireEvent.press(screen.getByTestId('go-to-classrooms'));
    await settle();
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('engine errors', () => {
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
    expect(t.crashReporter.callsOf('captureMessage')).toEqual([
      [`LiveClass ${rahul._id} error code ${code}`, 'critical'],
    ]);
  });

  test('an unknown code changes nothing on screen but is reported', async () => {
    const t = setUp({ role: 'member', live: true });
    await shows('preJoin');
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
    expect(t.posted().slice(1)).toEqual([
      { _id: expect.any(String), body, model_id: THREAD_ID, onModel: 'Comment', draft: true },
    ]);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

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
    expect(
      t
        .fetched()
        .slice(1)
        .map((query) => query.offset),
    ).toEqual(offsets);
  });

  test('names a remote speaker at once and this device only after it kept the floor for 10 s', async () => {
    const t = await joinedStudent();
    const speakers = (uid: number) =>
      act(() => t.engine.emit('audioVolumeIndication', [{ uid, volume: 90, vad: 1 }], 90));
    jest.useFakeTimers();
    try {
      act(() => t.engine.emit('audioVolumeIndication', [], 0));
      expect(screen.getByTestId('speaking')).toHaveTextContent('null');
      speakers(2);
      expect(screen.getByTestId('speaking')).toHaveTextContent('2');
      // A report of this device, then the remote speaker again: the first timer finds it gone.
      speakers(0);
      speakers(2);
      act(() => jest.advanceTimersByTime(10_000));
      expect(screen.getByTestId('speaking')).toHaveTextContent('2');
      speakers(0);
      act(() => jest.advanceTimersByTime(9_999));
      expect(screen.getByTestId('speaking')).toHaveTextContent('2');
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('speaking')).toHaveTextContent('0');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('leaving without ending', () => {
  type Opened = ReturnType<typeof setUp>;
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
    if (role === 'manager') t.api.getToken.mockResolvedValueOnce({});
    await settle();
    fireEvent.press(screen.getByTestId(await reach(t)));
    await settle();
    expect(t.goBack).toHaveBeenCalledTimes(1);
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
    t.view.unmount();
    await settle();
    expect(engine.destroyed).toBe(true);
    expect(t.api.stopVideoCall).not.toHaveBeenCalled();
    expect(t.actions.some((a) => a.type === processActionTypes.END_LIVE_CLASS)).toBe(false);
  });
});

describe('closing the screen', () => {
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
    await settle();
    expect(engine.callsOf('leaveChannel')).toHaveLength(join ? 1 : 0);
    expect(engine.destroyed).toBe(true);
    expect(t.keepAwake.active.size).toBe(0);
    expect(t.back.handler).toBeNull();
  });
});
