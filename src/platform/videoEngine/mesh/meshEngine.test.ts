/** @jest-environment node */
import { createServer, type RunningServer } from '../../../../server/app';
import type { ProcessRow } from '../../../../server/db';
import { classOf, signInSeeded, type SignedIn } from '../../../../server/testing/startStandIn';
import { startRelay, type Relay } from '../../../../e2e/relay';
import { signVideoToken } from '../../../../server/videoTokens';
import {
  connectionStates,
  remoteVideoStates,
  type VideoEngine,
  type VideoJoinOptions,
  type VideoSpeaker,
} from '../types';
import type { FakeTrack } from '../testing/fakeMedia';
import { createMediaBoard } from '../shared/mediaBoard';
import { createMeshEngine } from './meshEngine';
import { Device, framesOf, loudness, resetDevices } from './testing/fakeMeshDevices';

// Two or three devices in one process, joined through the stand-in's real rooms, their media
// doubled (testing/meshDevices).

let server: RunningServer;
/**
 * Accounts and class are shared by the tests here, while devices and engines are made anew in each
 * test.
 */
let teacher: SignedIn;
let rahul: SignedIn;
let priya: SignedIn;
let maths: ProcessRow;

beforeAll(async () => {
  server = await createServer({ testMode: true });
  ({ teacher, rahul, priya } = await signInSeeded(server));
  maths = classOf(server.db, 'Mathematics');
  maths.videoCallLive = 'c'.repeat(24);
});
afterAll(() => server.close());

type Heard = { event: string; args: unknown[] };

type Extra = { address?: string; options?: VideoJoinOptions; rejoinWithinMs?: number };

/**
 * Makes a device with its engine, records what the engine tells, and joins the class as `who`. The
 * engine meets the members already in the room as part of the join call, so the order of `joined`
 * calls decides who offers: the later one does. `setUp` runs before the join, so its choices are
 * in force when the engine enters.
 */
async function joined(
  name: string,
  who: SignedIn,
  setUp?: (engine: VideoEngine) => Promise<void>,
  extra: Extra = {},
) {
  const device = new Device(name);
  const routes: string[] = [];
  const engine = createMeshEngine({
    appId: 'app',
    address: extra.address ?? server.url,
    media: device.media,
    board: createMediaBoard(device.media),
    // Time comes from the device, so a test can jump ahead with `clock += 2500`. The limit on a
    // lost line is a real timer and does not follow this clock.
    now: () => device.clock,
    rejoinWithinMs: extra.rejoinWithinMs,
    audioRoute: { start: () => routes.push('start'), stop: () => routes.push('stop') },
  });
  const heard: Heard[] = [];
  const events = [
    'joinChannelSuccess',
    'error',
    'userJoined',
    'userOffline',
    'remoteVideoStateChanged',
    'remoteAudioStateChanged',
    'audioVolumeIndication',
    'connectionStateChanged',
  ] as const;
  // Listening starts before the join, so the first `connecting` state is heard as well.
  for (const event of events) {
    engine.addListener(event, (...args: unknown[]) => heard.push({ event, args }));
  }
  await setUp?.(engine);
  await engine.joinChannelWithUserAccount(
    signVideoToken({ channel: maths._id, account: who.userId }),
    maths._id,
    who.userId,
    extra.options,
  );
  opened.push(engine);
  return { device, engine, heard, routes };
}

const opened: VideoEngine[] = [];
afterEach(async () => {
  // `splice(0)` hands over the engines and empties the list in one go, so none is carried into the
  // next test. The shared device state is reset only after the engines have let go.
  await Promise.all(opened.splice(0).map((engine) => engine.destroy()));
  resetDevices();
});

/**
 * Has no limit of its own: a condition that stays false makes the test fail by Jest's timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * The states told for one member, in the order they were heard, repeats included.
 */
const videoStates = (heard: Heard[], uid: number) =>
  heard
    .filter((h) => h.event === 'remoteVideoStateChanged' && h.args[0] === uid)
    .map((h) => h.args[1]);
/**
 * The uid of the first join. A rejoin does not tell `joinChannelSuccess` again, so this keeps
 * giving the uid from before the line dropped.
 */
const uidOf = (heard: Heard[]) =>
  heard.find((h) => h.event === 'joinChannelSuccess')?.args[1] as number;

test('the later device offers; each gets the other picture and sound; the picture follows its frames and the camera', async () => {
  const first = await joined('teacher', teacher, (engine) => engine.enableVideo());
  const second = await joined('student', rahul, (engine) => engine.enableLocalVideo(false));
  const teacherUid = uidOf(first.heard);
  // The student came in last and offers, so its `remote` is filled only when the teacher's answer
  // is back.
  await until(
    () => first.device.connections.length === 1 && second.device.connections[0]?.remote !== null,
  );

  const [offered] = second.device.connections;
  const [answered] = first.device.connections;
  // Each `remote` names the connection at the other end, which shows that these two are paired
  // with each other.
  expect(answered?.remote).toBe(offered?.id);
  expect(offered?.remote).toBe(answered?.id);
  await until(
    () => (answered?.candidates.length ?? 0) > 0 && (offered?.candidates.length ?? 0) > 0,
  );
  // The camera that is off sends nothing, its microphone still does.
  expect(offered?.sent('video')).toBeNull();
  expect(offered?.sent('audio')?.id).toBe('student-mic');
  expect(answered?.sent('video')?.id).toBe('teacher-front-cam');
  await until(() => second.device.playing.size === 1 && first.device.playing.size === 1);

  // The count rises to 10, which reads as decoding. It then stays at 10 while the clock jumps 2500
  // ms, which reads as frozen. Each state is awaited before the next step, as a step taken too
  // early could skip one.
  framesOf.set('teacher', 10);
  await until(() => videoStates(second.heard, teacherUid).includes(remoteVideoStates.decoding));
  second.device.clock += 2500;
  await until(() => videoStates(second.heard, teacherUid).includes(remoteVideoStates.frozen));
  await first.engine.enableLocalVideo(false);
  // Switching the camera off empties the video sender but keeps the connection.
  expect(answered?.sent('video')).toBeNull();
  await until(() => videoStates(second.heard, teacherUid).at(-1) === remoteVideoStates.stopped);
  // `starting` is filtered out, so the comparison holds however often it was told.
  expect(
    videoStates(second.heard, teacherUid).filter((state) => state !== remoteVideoStates.starting),
  ).toEqual([remoteVideoStates.decoding, remoteVideoStates.frozen, remoteVideoStates.stopped]);
});

test('volume reports put the loudest first, this device as 0, and leave the silent out', async () => {
  const first = await joined('teacher', teacher, (engine) =>
    engine.enableAudioVolumeIndication(50, 5, true),
  );
  const second = await joined('student', rahul);
  const third = await joined('other', priya);
  const [studentUid, otherUid] = [uidOf(second.heard), uidOf(third.heard)];
  // Both others must be heard here first, or a report could miss one of them for lack of a stream.
  await until(() => first.device.playing.size === 2);
  const reports = () =>
    first.heard
      .filter((h) => h.event === 'audioVolumeIndication')
      .map((h) => (h.args[0] as VideoSpeaker[]).map((s) => s.uid));

  // The student at 0.3 comes before this device at 0.1, giving `[studentUid, 0]`; 0.000001 counts
  // as silence and is left out.
  loudness.set('student', 0.3);
  loudness.set('teacher', 0.1);
  loudness.set('other', 0.000001);
  // Emptied in place because the listeners keep pushing into this very array. Reports from before
  // the loudness was set are gone with it.
  first.heard.length = 0;
  await until(() => reports().length > 0);
  expect(reports()[0]).toEqual([studentUid, 0]);

  // A muted microphone reads silent even when its line carries sound.
  await first.engine.muteLocalAudioStream(true);
  // Now 0.5 leads 0.3, and the teacher's 0.1 no longer counts because its microphone is muted.
  loudness.set('other', 0.5);
  first.heard.length = 0;
  // Waits for a second report, as the first one after clearing may have been measured before the
  // change.
  await until(() => reports().length > 1);
  expect(reports()[1]).toEqual([otherUid, studentUid]);
});

test('muting the others plays nothing here and changes nothing they send', async () => {
  const first = await joined('teacher', teacher);
  const second = await joined('student', rahul);
  await until(() => first.device.playing.size === 1 && second.device.playing.size === 1);
  await first.engine.muteAllRemoteAudioStreams(true);
  // `true` stands for a stream that can be heard. The student's side keeps playing, and its sent
  // track stays enabled below, because the muting happens at playback on the teacher's device.
  expect([...first.device.playing.values()]).toEqual([false]);
  expect([...second.device.playing.values()]).toEqual([true]);
  expect(second.device.connections[0]?.sent('audio')?.enabled).toBe(true);
  await first.engine.muteAllRemoteAudioStreams(false);
  expect([...first.device.playing.values()]).toEqual([true]);
});

test.each([
  ['by facing mode', true, 'back-cam'],
  ['by the next camera id where facing is unknown', false, 'back-cam'],
])('switching the camera %s replaces the sent picture', async (_label, facingModes, expected) => {
  const first = await joined('teacher', teacher, async (engine) => engine.enableVideo());
  // With `false` the device does not tell which way a camera faces, so the engine has to go by the
  // camera ids. Both ways end at the back camera.
  first.device.facingModes = facingModes;
  await joined('student', rahul);
  await until(
    () => first.device.connections[0]?.remote !== null && first.device.connections.length === 1,
  );
  const [connection] = first.device.connections;
  // Held before the switch, because afterwards the sender carries the new track and the old one
  // could not be checked.
  const before = connection?.sent('video') as FakeTrack;
  await first.engine.switchCamera();
  expect((connection?.sent('video') as FakeTrack).deviceId).toBe(expected);
  // The old camera has to be let go, not just taken off the connection.
  expect(before.stopped).toBe(true);
});

test('leaving closes every connection and stops every track; the others hear it go', async () => {
  const first = await joined('teacher', teacher);
  const second = await joined('student', rahul);
  const third = await joined('other', priya);
  // The student offered to the teacher and got an offer from the third member, which makes two
  // connections.
  await until(() => second.device.connections.length === 2);
  await second.engine.leaveChannel();
  // Checked without waiting: `leaveChannel` closes the links and releases the capture before it
  // tells the server.
  expect(second.device.connections.every((c) => c.closed)).toBe(true);
  expect(second.device.tracks.every((t) => t.stopped)).toBe(true);
  expect(second.device.playing.size).toBe(0);
  const gone = uidOf(second.heard);
  for (const other of [first, third]) {
    // The others learn of it through the server, so this needs a wait. The engine drops the link
    // before it tells `userOffline`, so the count below is settled by then.
    await until(() => other.heard.some((h) => h.event === 'userOffline' && h.args[0] === gone));
    expect(other.device.connections.filter((c) => !c.closed)).toHaveLength(1);
  }
});

test('a refused camera and microphone reports the missing permission and joins nothing', async () => {
  // Built by hand because `joined` makes its own device, and `refuse` has to be set before the
  // capture.
  const device = new Device('refused');
  device.refuse = true;
  const engine = createMeshEngine({
    appId: 'app',
    address: server.url,
    media: device.media,
    board: createMediaBoard(device.media),
  });
  opened.push(engine);
  const codes: number[] = [];
  engine.addListener('error', (code) => codes.push(code));
  // The teacher is in the room first, so it would hear `userJoined` if the refused device got in
  // after all.
  const joinedFirst = await joined('teacher', teacher);
  await engine.joinChannelWithUserAccount(
    signVideoToken({ channel: maths._id, account: rahul.userId }),
    maths._id,
    rahul.userId,
  );
  expect(codes).toEqual([3]);
  expect(joinedFirst.heard.some((h) => h.event === 'userJoined')).toBe(false);
});

test('the servers of the joining configure every connection, and sound is routed while in', async () => {
  const turn = { urls: 'turn:127.0.0.1:3478', username: '1:u', credential: 'c' };
  const first = await joined('teacher', teacher, undefined, {
    options: { iceServers: [turn], iceTransportPolicy: 'relay' },
  });
  const second = await joined('student', rahul);
  await until(
    () => first.device.connections.length === 1 && second.device.connections.length === 1,
  );
  // The configuration belongs to each side's own join: the teacher's servers do not reach the
  // student, who joined without options and gets an empty list and `all`.
  expect(first.device.connections[0]?.config).toEqual({
    iceServers: [turn],
    iceTransportPolicy: 'relay',
  });
  expect(second.device.connections[0]?.config).toEqual({
    iceServers: [],
    iceTransportPolicy: 'all',
  });
  // Routing starts once on joining, and a second member coming in does not start it again.
  expect(first.routes).toEqual(['start']);
  await first.engine.leaveChannel();
  expect(first.routes).toEqual(['start', 'stop']);
});

describe('a line that drops', () => {
  let relay: Relay;
  beforeEach(async () => {
    // The relay sits between one engine and the server, so that engine's line can be cut while the
    // server and the teacher's direct line stay up.
    relay = await startRelay(server.url);
  });
  afterEach(() => relay.close());

  const states = (heard: Heard[]) =>
    heard.filter((h) => h.event === 'connectionStateChanged').map((h) => h.args[0]);

  test('rejoins when it is back: the others see it leave and come again, and it offers anew', async () => {
    const first = await joined('teacher', teacher);
    const second = await joined('student', rahul, undefined, { address: relay.url });
    await until(() => first.device.connections.length === 1);
    // Taken before the cut, to recognise the member who leaves from the teacher's point of view.
    const before = uidOf(second.heard);
    const teacherUid = uidOf(first.heard);

    relay.cut();
    await until(() => states(second.heard).includes(connectionStates.reconnecting));
    await until(() => first.heard.some((h) => h.event === 'userOffline' && h.args[0] === before));
    expect(second.device.connections[0]?.closed).toBe(true);
    // The teacher never left. The student's engine reports it offline because a lost line drops
    // every link at once.
    expect(second.heard).toContainEqual({ event: 'userOffline', args: [teacherUid, 1] });
    expect(server.videoRooms.members(maths._id)).toEqual([teacher.userId]);

    // socket.io connects again by itself, and the engine then rejoins with its resume key instead
    // of a token.
    relay.restore();
    await until(() => states(second.heard).at(-1) === connectionStates.connected);
    // Closed connections stay in the device's list, so two on each side means the old one and its
    // replacement.
    await until(
      () => first.device.connections.length === 2 && second.device.connections.length === 2,
    );
    const [, offered] = second.device.connections;
    await until(() => offered?.remote !== null);
    expect(offered?.remote).toBe(first.device.connections[1]?.id);
    // There is no second `connecting`: a rejoin goes straight from `reconnecting` to `connected`.
    expect(states(second.heard)).toEqual([
      connectionStates.connecting,
      connectionStates.connected,
      connectionStates.reconnecting,
      connectionStates.connected,
    ]);
    // For the student's screen it is still the same join, while the teacher sees a member arrive
    // twice.
    expect(second.heard.filter((h) => h.event === 'joinChannelSuccess')).toHaveLength(1);
    expect(first.heard.filter((h) => h.event === 'userJoined').map((h) => h.args[0])).toHaveLength(
      2,
    );
    expect([...server.videoRooms.members(maths._id)].sort()).toEqual(
      [teacher.userId, rahul.userId].sort(),
    );
  });

  test('gives up when it stays away, and a new join then works', async () => {
    await joined('teacher', teacher);
    // 300 ms replaces the usual 15 seconds, so giving up comes within the test's time.
    const second = await joined('student', rahul, undefined, {
      address: relay.url,
      rejoinWithinMs: 300,
    });
    relay.cut();
    await until(() => states(second.heard).at(-1) === connectionStates.failed);
    // Giving up releases everything a leave would: the sound route stops and the captured tracks
    // end.
    expect(second.routes).toEqual(['start', 'stop']);
    expect(second.device.tracks.every((track) => track.stopped)).toBe(true);

    relay.restore();
    // Giving up cleared the resume key and let go of the socket, so this is a full join with a
    // token on a new line. The engine still uses the relay's address, which is why the relay is
    // restored first.
    await second.engine.joinChannelWithUserAccount(
      signVideoToken({ channel: maths._id, account: rahul.userId }),
      maths._id,
      rahul.userId,
    );
    expect(second.heard.filter((h) => h.event === 'joinChannelSuccess')).toHaveLength(2);
    // The connection from before the cut stays in the list as closed, so one open connection among
    // them is the new one.
    await until(() => second.device.connections.some((c) => !c.closed));
  });
});

test.each([
  ['removed', [5]],
  ['ended', []],
] as const)(
  'put out of the room (%s): links close, no rejoin, errors %j',
  async (reason, codes) => {
    const first = await joined('teacher', teacher);
    const second = await joined('student', rahul);
    await until(() => second.device.connections.length === 1);
    // Both ways close the links. Only being put out tells an error, since the end of a class
    // reaches the screen with the class record.
    if (reason === 'removed') {
      server.videoRooms.dropMember(maths._id, rahul.userId);
    } else {
      server.videoRooms.closeRoom(maths._id);
    }
    await until(() => second.device.connections[0]?.closed === true);
    // Closing the links and telling the error happen in one handler, so once the connection reads
    // closed the error has been heard too.
    expect(second.heard.filter((h) => h.event === 'error').map((h) => h.args[0])).toEqual(codes);
    expect(first.heard.some((h) => h.event === 'connectionStateChanged' && h.args[0] === 3)).toBe(
      false,
    );
  },
);
