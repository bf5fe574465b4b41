import { createMediaBoard } from '../shared/mediaBoard';
import {
  connectionStates,
  remoteAudioStates,
  remoteVideoStates,
  userOfflineReasons,
  videoErrorCodes,
  type VideoEngine,
  type VideoEngineEventName,
  type VideoJoinOptions,
} from '../types';
import { createJanusEngine } from './janusEngine';
import { isMediaServerUrl, memberIdOf } from './joinTerms';
import { describeMember } from './member';
import type { FakeTrack } from '../testing/fakeMedia';
import { FakeJanus, fakeMedia } from './testing/fakeJanus';

const ROOM = 4242;
const TEACHER = 11;
const STUDENT = 12;
const TOKEN = '7001.secret';

const teacherShows = describeMember('teacher-account', { audioMuted: false, videoEnabled: true });
const studentSilent = describeMember('student-account', { audioMuted: true, videoEnabled: false });

const until = async (check: () => boolean, what = 'the condition') => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`Timed out waiting for ${what}`);
};

const open: { engine: VideoEngine }[] = [];

function setUp(
  options: { capture?: 'both' | 'none'; rejoinForMs?: number; unreachable?: boolean } = {},
) {
  const routes: string[] = [];
  const janus = new FakeJanus();
  janus.unreachable = options.unreachable ?? false;
  const media = fakeMedia({ capture: options.capture });
  const board = createMediaBoard(media.media);
  let clock = 0;
  const engine = createJanusEngine({
    appId: 'app',
    url: 'ws://media.test',
    media: media.media,
    board,
    audioRoute: { start: () => routes.push('start'), stop: () => routes.push('stop') },
    openSocket: janus.open,
    now: () => clock,
    rejoinForMs: options.rejoinForMs ?? 200,
    leaveWaitMs: 50,
  });
  const events: [VideoEngineEventName, ...unknown[]][] = [];
  const names: VideoEngineEventName[] = [
    'joinChannelSuccess',
    'error',
    'userJoined',
    'userOffline',
    'userInfoUpdated',
    'remoteVideoStateChanged',
    'remoteAudioStateChanged',
    'connectionStateChanged',
    'firstLocalVideoFrame',
  ];
  for (const name of names) {
    engine.addListener(name, ((...args: unknown[]) => events.push([name, ...args])) as never);
  }
  const kit = {
    janus,
    media,
    board,
    engine,
    events,
    routes,
    advance: (ms: number) => (clock += ms),
    of: (name: VideoEngineEventName) =>
      events.filter(([event]) => event === name).map(([, ...a]) => a),
  };
  open.push(kit);
  return kit;
}

afterEach(async () => {
  await Promise.all(open.map(({ engine }) => engine.destroy()));
  open.splice(0);
});

type Kit = ReturnType<typeof setUp>;

async function joinAs(
  kit: Kit,
  role: 'teacher' | 'student',
  token = TOKEN,
  options: Omit<VideoJoinOptions, 'mediaRoom'> = {},
) {
  await kit.engine.enableVideo();
  await kit.engine.muteLocalAudioStream(role === 'student');
  if (role === 'student') await kit.engine.enableLocalVideo(false);
  await kit.engine.joinChannelWithUserAccount(token, 'a'.repeat(24), `${role}-account`, {
    ...options,
    mediaRoom: ROOM,
  });
}

describe('joining', () => {
  it('joins the room with its token and number, then receives each sender and names every member', async () => {
    const kit = setUp();
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    kit.janus.attendees = [{ id: STUDENT, display: studentSilent }];
    await joinAs(kit, 'student');

    expect(kit.janus.requests('join')[0]?.body).toEqual({
      request: 'join',
      ptype: 'publisher',
      room: ROOM,
      id: 7001,
      display: describeMember('student-account', { audioMuted: true, videoEnabled: false }),
      token: TOKEN,
    });
    expect(kit.of('connectionStateChanged')).toEqual([
      [connectionStates.connecting],
      [connectionStates.connected],
    ]);
    expect(kit.of('joinChannelSuccess')).toEqual([['a'.repeat(24), 7001]]);
    expect(kit.of('userJoined')).toEqual([[STUDENT], [TEACHER]]);
    await expect(kit.engine.getUserInfoByUid(TEACHER)).resolves.toEqual({
      uid: TEACHER,
      userAccount: 'teacher-account',
    });

    // Only the sender is subscribed to, with this member's private id, and answered.
    await until(() => kit.janus.requests('start').length === 1, 'the subscription to start');
    expect(kit.janus.requests('join')[1]?.body).toMatchObject({
      ptype: 'subscriber',
      streams: [{ feed: TEACHER }],
      private_id: 77,
      token: TOKEN,
    });
    expect(kit.janus.requests('start')[0]?.jsep).toEqual({ type: 'answer', sdp: 'own answer' });
    expect(
      kit.board
        .remote(TEACHER)
        ?.getTracks()
        .map((track) => track.kind),
    ).toEqual(['audio', 'video']);
    expect(kit.board.remote(STUDENT)).toBeNull();
    expect(kit.of('remoteAudioStateChanged')).toEqual([
      [STUDENT, remoteAudioStates.stopped, 0],
      [TEACHER, remoteAudioStates.decoding, 0],
    ]);
    // A silent student sends nothing at all.
    expect(kit.janus.requests('publish')).toEqual([]);
  });

  it('opens its line before joining and joins over it, or over a new one when it dropped meanwhile', async () => {
    const kit = setUp();
    await until(() => kit.janus.sent.some(({ janus }) => janus === 'create'), 'the session');
    await joinAs(kit, 'teacher');
    expect(kit.janus.sockets).toHaveLength(1);

    const dropped = setUp();
    await until(() => dropped.janus.sent.some(({ janus }) => janus === 'create'), 'the session');
    dropped.janus.socket.drop();
    await joinAs(dropped, 'teacher');
    expect(dropped.janus.sockets).toHaveLength(2);
    expect(dropped.of('joinChannelSuccess')).toHaveLength(1);
    expect(dropped.of('connectionStateChanged').at(-1)).toEqual([connectionStates.connected]);
  });

  it.each([
    ['not in the allowed list', 433, videoErrorCodes.joinChannelRejected],
    ['no such room', 426, videoErrorCodes.invalidChannelId],
    ['another server refusal', 499, videoErrorCodes.failed],
  ])('reports a refused join (%s) and holds no capture', async (_why, code, expected) => {
    const kit = setUp();
    kit.janus.refuseJoin = [code];
    await joinAs(kit, 'teacher');
    expect(kit.of('error')).toEqual([[expected]]);
    expect(kit.of('joinChannelSuccess')).toEqual([]);
    expect(kit.board.local()).toBeNull();
  });

  it('reports an unreachable server as the network being down, and a join without a room as a bad channel', async () => {
    const kit = setUp({ unreachable: true });
    await joinAs(kit, 'teacher');
    expect(kit.of('error')).toEqual([[videoErrorCodes.networkDown]]);

    const other = setUp();
    await other.engine.joinChannelWithUserAccount(TOKEN, 'a'.repeat(24), 'x', {});
    expect(other.of('error')).toEqual([[videoErrorCodes.invalidChannelId]]);
    expect(other.janus.requests('join')).toEqual([]);
  });
});

describe('sending', () => {
  it('publishes the teacher once with the camera and microphone it captured', async () => {
    const kit = setUp();
    await joinAs(kit, 'teacher');
    await until(() => kit.janus.requests('publish').length === 1, 'the publish');
    expect(kit.janus.requests('publish')[0]?.jsep).toEqual({ type: 'offer', sdp: 'own offer' });
    const [sending] = kit.media.connections;
    expect(sending?.remote).toBe('published');
    expect(sending?.sent.map(({ kind, track }) => [kind, track?.id])).toEqual([
      ['audio', 'own-mic'],
      ['video', 'own-cam'],
    ]);
    expect(kit.of('firstLocalVideoFrame')).toHaveLength(1);

    // A camera that is off sends no frames, and the room is told.
    await kit.engine.enableLocalVideo(false);
    expect(sending?.sent[1]?.track).toBeNull();
    expect(kit.janus.requests('configure').at(-1)?.body?.display).toBe(
      describeMember('teacher-account', { audioMuted: false, videoEnabled: false }),
    );
    expect(kit.janus.requests('publish')).toHaveLength(1);
  });

  it('sends the other camera after a switch and lets the first one go', async () => {
    const kit = setUp();
    await joinAs(kit, 'teacher');
    await until(() => kit.janus.requests('publish').length === 1, 'the publish');
    const first = kit.board.local()?.getVideoTracks()[0] as FakeTrack | undefined;
    await kit.engine.switchCamera();
    expect(kit.media.connections[0]?.sent[1]?.track?.id).toBe('own-cam-environment');
    expect(first?.stopped).toBe(true);
    expect(kit.janus.requests('publish')).toHaveLength(1);
  });

  it('starts sending when a student turns the microphone on and stops when everything is off', async () => {
    const kit = setUp();
    await joinAs(kit, 'student');
    await kit.engine.muteLocalAudioStream(false);
    expect(kit.janus.requests('publish')).toHaveLength(1);
    expect(kit.media.connections[0]?.sent[1]?.track).toBeNull();

    await kit.engine.muteLocalAudioStream(true);
    expect(kit.janus.requests('unpublish')).toHaveLength(1);
    expect(kit.media.connections[0]?.closed).toBe(true);
    expect(kit.janus.requests('configure').at(-1)?.body?.display).toBe(studentSilent);
  });

  it('configures both ways to the media server with the servers of the joining, and plays through the speaker while in', async () => {
    const kit = setUp();
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    const turn = { urls: 'turn:127.0.0.1:3478', username: '1:u', credential: 'c' };
    await joinAs(kit, 'teacher', TOKEN, { iceServers: [turn], iceTransportPolicy: 'relay' });
    await until(() => kit.media.connections.length === 2, 'the publish and the subscription');
    expect(kit.media.connections.map(({ config }) => config)).toEqual([
      { iceServers: [turn], iceTransportPolicy: 'relay' },
      { iceServers: [turn], iceTransportPolicy: 'relay' },
    ]);
    expect(kit.routes).toEqual(['start']);
    await kit.engine.leaveChannel();
    expect(kit.routes).toEqual(['start', 'stop']);
  });

  it('joins without a camera or microphone and still receives', async () => {
    const kit = setUp({ capture: 'none' });
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await joinAs(kit, 'teacher');
    expect(kit.of('joinChannelSuccess')).toHaveLength(1);
    await until(() => kit.board.remote(TEACHER) !== null, 'the teacher to arrive');
    expect(kit.janus.requests('publish')).toEqual([]);
  });
});

describe('the room as it changes', () => {
  it('follows new senders, their states, unpublishing and leaving', async () => {
    const kit = setUp();
    await joinAs(kit, 'student');
    kit.janus.event({ joining: { id: STUDENT, display: studentSilent } });
    await until(() => kit.of('userJoined').length === 1);

    const speaking = describeMember('student-account', { audioMuted: false, videoEnabled: true });
    kit.janus.event({ publishers: [{ id: STUDENT, display: speaking }] });
    await until(() => kit.board.remote(STUDENT) !== null, 'the subscription');
    expect(kit.of('userJoined')).toEqual([[STUDENT]]);
    expect(kit.of('remoteAudioStateChanged').at(-1)).toEqual([
      STUDENT,
      remoteAudioStates.decoding,
      0,
    ]);

    // The display carries the member's state.
    kit.janus.event({ id: STUDENT, display: studentSilent });
    await until(() => kit.of('remoteAudioStateChanged').length === 3);
    expect(kit.of('remoteAudioStateChanged').at(-1)).toEqual([
      STUDENT,
      remoteAudioStates.stopped,
      0,
    ]);
    expect(kit.of('remoteVideoStateChanged').at(-1)?.slice(0, 2)).toEqual([
      STUDENT,
      remoteVideoStates.stopped,
    ]);

    kit.janus.event({ unpublished: STUDENT });
    await until(() => kit.board.remote(STUDENT) === null, 'the subscription to end');
    expect(kit.of('userOffline')).toEqual([]);
    expect(kit.janus.sent.filter((sent) => sent.janus === 'detach')).toHaveLength(1);

    kit.janus.event({ leaving: STUDENT });
    await until(() => kit.of('userOffline').length === 1);
    expect(kit.of('userOffline')).toEqual([[STUDENT, userOfflineReasons.quit]]);
    // The number still names its member afterwards.
    await expect(kit.engine.getUserInfoByUid(STUDENT)).resolves.toEqual({
      uid: STUDENT,
      userAccount: 'student-account',
    });
  });

  it('tells that the teacher is frozen when decoding stands still, and decoding again', async () => {
    const kit = setUp();
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await joinAs(kit, 'student');
    await until(() => kit.board.remote(TEACHER) !== null);
    const states = () => kit.of('remoteVideoStateChanged').map(([, state]) => state);
    kit.media.frames.set(`feed ${TEACHER}`, 10);
    await until(() => states().includes(remoteVideoStates.decoding), 'decoding');
    kit.advance(2500);
    await until(() => states().includes(remoteVideoStates.frozen), 'frozen');
    kit.media.frames.set(`feed ${TEACHER}`, 20);
    await until(() => states().at(-1) === remoteVideoStates.decoding, 'decoding again');
    expect(states().slice(-3)).toEqual([
      remoteVideoStates.decoding,
      remoteVideoStates.frozen,
      remoteVideoStates.decoding,
    ]);
  });

  it('reports the loudest speaker first, and nobody while all are quiet', async () => {
    const kit = setUp();
    const speakers: unknown[] = [];
    kit.engine.addListener('audioVolumeIndication', (list) => speakers.push(list));
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await kit.engine.enableAudioVolumeIndication(100, 5, true);
    await joinAs(kit, 'student');
    await until(() => speakers.length > 0, 'a report');
    expect(speakers.at(-1)).toEqual([]);
    kit.media.levels.set(`feed ${TEACHER}`, 0.5);
    // A muted own microphone is never reported, however loud.
    kit.media.levels.set('own', 0.9);
    const count = speakers.length;
    await until(() => speakers.length > count + 1, 'the next reports');
    expect(speakers.at(-1)).toEqual([{ uid: TEACHER, volume: 128, vad: 0 }]);
  });

  it('mutes every sound on this device only, and plays them again', async () => {
    const kit = setUp();
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await joinAs(kit, 'teacher');
    await until(() => kit.media.playing.size === 1);
    await kit.engine.muteAllRemoteAudioStreams(true);
    expect([...kit.media.playing.values()].map(({ muted }) => muted)).toEqual([true]);
    await kit.engine.muteAllRemoteAudioStreams(false);
    expect([...kit.media.playing.values()].map(({ muted }) => muted)).toEqual([false]);
    expect(
      kit.janus.sent.filter(({ body }) => JSON.stringify(body ?? {}).includes('mute')),
    ).toEqual([]);
  });

  it('lets everyone go when the room is closed, and reports being turned out', async () => {
    const kit = setUp();
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await joinAs(kit, 'student');
    await until(() => kit.board.remote(TEACHER) !== null);
    kit.janus.roomEvent({ videoroom: 'destroyed', room: ROOM });
    await until(() => kit.of('userOffline').length === 1);
    expect(kit.board.remote(TEACHER)).toBeNull();

    const removed = setUp();
    await joinAs(removed, 'student');
    removed.janus.event({ leaving: 'ok', reason: 'kicked' });
    await until(() => removed.of('error').length === 1);
    expect(removed.of('error')).toEqual([[videoErrorCodes.joinChannelRejected]]);
    expect(removed.board.local()).toBeNull();
  });

  it('leaves the room, ends its subscriptions and lets the capture go', async () => {
    const kit = setUp();
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await joinAs(kit, 'teacher');
    await until(() => kit.board.remote(TEACHER) !== null);
    await kit.engine.leaveChannel();
    expect(kit.janus.requests('leave')).toHaveLength(1);
    expect(kit.media.connections.every(({ closed }) => closed)).toBe(true);
    expect(kit.janus.socket.readyState).toBe(3);
    expect(kit.board.local()).toBeNull();
    expect(kit.board.remote(TEACHER)).toBeNull();
  });

  it('leaves without waiting long for a server that does not answer', async () => {
    const kit = setUp();
    await joinAs(kit, 'teacher');
    kit.janus.silent.add('leave');
    await kit.engine.leaveChannel();
    expect(kit.janus.requests('leave')).toHaveLength(1);
    expect(kit.janus.socket.readyState).toBe(3);
    expect(kit.board.local()).toBeNull();
    // Below the line's own answer timeout, which is what leaving waited for before.
  }, 5000);
});

describe('a dropped line', () => {
  it('rejoins with the same number and receives again', async () => {
    const kit = setUp({ rejoinForMs: 2000 });
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await joinAs(kit, 'teacher');
    await until(() => kit.janus.requests('publish').length === 1);
    kit.janus.socket.drop();
    expect(kit.board.remote(TEACHER)).toBeNull();
    await until(() => kit.of('connectionStateChanged').length === 4, 'the rejoin');
    expect(kit.of('connectionStateChanged').slice(2)).toEqual([
      [connectionStates.reconnecting],
      [connectionStates.connected],
    ]);
    const joins = kit.janus.requests('join').filter(({ body }) => body?.ptype === 'publisher');
    expect(joins.map(({ body }) => body?.id)).toEqual([7001, 7001]);
    await until(
      () => kit.board.remote(TEACHER) !== null && kit.janus.requests('publish').length === 2,
    );
    // The teacher did not leave and come back as far as the screen can tell.
    expect(kit.of('userOffline')).toEqual([]);
    expect(kit.of('joinChannelSuccess')).toHaveLength(1);
  });

  it('tries again while its old place is still held, and fails when the line does not come back', async () => {
    const kit = setUp({ rejoinForMs: 2000 });
    await joinAs(kit, 'teacher');
    kit.janus.refuseJoin = [436];
    kit.janus.socket.drop();
    await until(() => kit.of('connectionStateChanged').length === 4, 'the rejoin');
    expect(kit.of('connectionStateChanged').at(-1)).toEqual([connectionStates.connected]);

    kit.janus.unreachable = true;
    kit.janus.socket.drop();
    kit.advance(2500);
    await until(() => kit.of('connectionStateChanged').length === 6, 'giving up');
    expect(kit.of('connectionStateChanged').at(-1)).toEqual([connectionStates.failed]);
    expect(kit.board.local()).toBeNull();
  });
});

describe('addresses and tokens', () => {
  it.each([
    ['ws://127.0.0.1:8188', true],
    ['wss://media.school.example/janus', true],
    ['http://127.0.0.1:8188', false],
    ['ws://', false],
    ['ws://user@host', false],
    ['', false],
  ])('%s names a media server: %s', (url, expected) => {
    expect(isMediaServerUrl(url)).toBe(expected);
  });

  it.each([
    ['7001.secret', 7001],
    ['0.secret', null],
    ['secret', null],
    ['99999999999999999.secret', null],
  ])('the number in %s is %s', (token, expected) => {
    expect(memberIdOf(token)).toBe(expected);
  });
});
