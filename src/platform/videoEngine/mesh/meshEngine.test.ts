/** @jest-environment node */
import { createServer, type RunningServer } from '../../../../server/app';
import type { ProcessRow } from '../../../../server/db';
import { classOf, signInSeeded, type SignedIn } from '../../../../server/testSupport';
import { startRelay, type Relay } from '../../../../e2e/relay';
import { signVideoToken } from '../../../../server/videoRooms';
import {
  connectionStates,
  remoteVideoStates,
  type VideoEngine,
  type VideoJoinOptions,
  type VideoSpeaker,
} from '../types';
import { FakeStream, FakeTrack } from '../testing/fakeMedia';
import { createMediaBoard } from '../shared/mediaBoard';
import { createMeshEngine } from './meshEngine';
import type {
  MeshConstraints,
  MeshMedia,
  MeshPeerConfig,
  MeshPeerConnection,
  MeshPeerEvents,
  MeshTrack,
} from '../shared/mediaTypes';

// Two or three devices in one process, joined through the stand-in's real rooms. Their media is
// doubled: a connection hands its sent tracks to the connection whose description it applies, and
// the test sets each device's loudness and decoded frames.

let server: RunningServer;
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

type Sender = {
  track: MeshTrack | null;
  kind: string;
  replaceTrack(t: MeshTrack | null): Promise<void>;
};

class Connection implements MeshPeerConnection {
  static all = new Map<string, Connection>();
  readonly id: string;
  senders: Sender[] = [];
  closed = false;
  remote: string | null = null;
  candidates: unknown[] = [];
  constructor(
    readonly device: Device,
    private readonly events: MeshPeerEvents,
    readonly config?: MeshPeerConfig,
  ) {
    this.id = `${device.name}-${Connection.all.size}`;
    Connection.all.set(this.id, this);
  }
  async createOffer() {
    return { type: 'offer' as const, sdp: this.id };
  }
  async createAnswer() {
    return { type: 'answer' as const, sdp: this.id };
  }
  async setLocalDescription() {
    this.events.candidate({
      candidate: `candidate of ${this.id}`,
      sdpMid: '0',
      sdpMLineIndex: 0,
      usernameFragment: null,
    });
  }
  async setRemoteDescription({ sdp }: { sdp: string }) {
    this.remote = sdp;
    const other = Connection.all.get(sdp);
    const stream = new FakeStream(`from ${sdp}`);
    for (const sender of other?.senders ?? []) {
      this.events.track(
        new FakeTrack(sender.kind, `${sdp}-${sender.kind}`, other?.device.name ?? ''),
        stream,
      );
    }
  }
  async addIceCandidate(candidate: unknown) {
    this.candidates.push(candidate);
  }
  addTrack(track: MeshTrack) {
    const sender: Sender = {
      track,
      kind: track.kind,
      async replaceTrack(next) {
        sender.track = next;
      },
    };
    this.senders.push(sender);
    return sender;
  }
  addTransceiver(kind: 'audio' | 'video') {
    return {
      sender: { track: null, replaceTrack: async () => {} },
      receiver: { track: new FakeTrack(kind, kind, '') },
    };
  }
  getTransceivers() {
    return this.senders.map((sender) => ({
      sender,
      receiver: { track: new FakeTrack(sender.kind, sender.kind, '') },
    }));
  }
  close() {
    this.closed = true;
  }
  sent(kind: string) {
    return this.senders.find((s) => s.kind === kind)?.track ?? null;
  }
}

/** Loudness of each device's voice, and frames decoded of each device's picture. */
const loudness = new Map<string, number>();
const framesOf = new Map<string, number>();

class Device {
  connections: Connection[] = [];
  captures: MeshConstraints[] = [];
  tracks: FakeTrack[] = [];
  playing = new Map<string, boolean>();
  cameras = ['front-cam', 'back-cam'];
  facingModes = true;
  refuse = false;
  clock = 0;
  readonly media: MeshMedia;
  constructor(readonly name: string) {
    this.media = {
      getUserMedia: async (constraints) => {
        this.captures.push(constraints);
        if (this.refuse) throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
        const { video } = constraints;
        const made: FakeTrack[] = [];
        if (constraints.audio) made.push(new FakeTrack('audio', `${name}-mic`, name));
        if (video && 'facingMode' in video) {
          if (!this.facingModes && video.facingMode !== 'user') throw new Error('no such camera');
          const id = video.facingMode === 'user' ? 'front-cam' : 'back-cam';
          made.push(new FakeTrack('video', `${name}-${id}`, name, video.facingMode, id));
        } else if (video) {
          made.push(
            new FakeTrack('video', `${name}-${video.deviceId}`, name, undefined, video.deviceId),
          );
        }
        this.tracks.push(...made);
        return new FakeStream(`${name}-capture`, made);
      },
      videoInputs: async () => this.cameras,
      trackSource: (track) => {
        const { facingMode, deviceId } = track as FakeTrack;
        return { facingMode: this.facingModes ? facingMode : undefined, deviceId };
      },
      createPeerConnection: (events, config) => {
        const connection = new Connection(this, events, config);
        this.connections.push(connection);
        return connection;
      },
      stats: async (connection) => {
        const from = Connection.all.get((connection as Connection).remote ?? '');
        const frames = framesOf.get(from?.device.name ?? '') ?? 0;
        return [{ type: 'inbound-rtp', kind: 'video', framesDecoded: frames }];
      },
      newStream: (tracks) => new FakeStream('new', tracks),
      meter: (stream) => ({
        level: async () => {
          const voice = stream.getAudioTracks()[0] as FakeTrack | undefined;
          return voice?.enabled === false ? 0 : (loudness.get(voice?.origin ?? '') ?? 0);
        },
        stop: () => {},
      }),
      play: (stream) => {
        this.playing.set(stream.id, true);
        return {
          setMuted: (muted) => void this.playing.set(stream.id, !muted),
          stop: () => void this.playing.delete(stream.id),
        };
      },
    };
  }
}

type Heard = { event: string; args: unknown[] };

type Extra = { address?: string; options?: VideoJoinOptions; rejoinWithinMs?: number };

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
  await Promise.all(opened.splice(0).map((engine) => engine.destroy()));
  loudness.clear();
  framesOf.clear();
  Connection.all.clear();
});

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

const videoStates = (heard: Heard[], uid: number) =>
  heard
    .filter((h) => h.event === 'remoteVideoStateChanged' && h.args[0] === uid)
    .map((h) => h.args[1]);
const uidOf = (heard: Heard[]) =>
  heard.find((h) => h.event === 'joinChannelSuccess')?.args[1] as number;

test('the later device offers; each gets the other picture and sound; the picture follows its frames and the camera', async () => {
  const first = await joined('teacher', teacher, (engine) => engine.enableVideo());
  const second = await joined('student', rahul, (engine) => engine.enableLocalVideo(false));
  const teacherUid = uidOf(first.heard);
  await until(
    () => first.device.connections.length === 1 && second.device.connections[0]?.remote !== null,
  );

  const [offered] = second.device.connections;
  const [answered] = first.device.connections;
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

  framesOf.set('teacher', 10);
  await until(() => videoStates(second.heard, teacherUid).includes(remoteVideoStates.decoding));
  second.device.clock += 2500;
  await until(() => videoStates(second.heard, teacherUid).includes(remoteVideoStates.frozen));
  await first.engine.enableLocalVideo(false);
  expect(answered?.sent('video')).toBeNull();
  await until(() => videoStates(second.heard, teacherUid).at(-1) === remoteVideoStates.stopped);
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
  await until(() => first.device.playing.size === 2);
  const reports = () =>
    first.heard
      .filter((h) => h.event === 'audioVolumeIndication')
      .map((h) => (h.args[0] as VideoSpeaker[]).map((s) => s.uid));

  loudness.set('student', 0.3);
  loudness.set('teacher', 0.1);
  loudness.set('other', 0.000001);
  first.heard.length = 0;
  await until(() => reports().length > 0);
  expect(reports()[0]).toEqual([studentUid, 0]);

  // A muted microphone reads silent even when its line carries sound.
  await first.engine.muteLocalAudioStream(true);
  loudness.set('other', 0.5);
  first.heard.length = 0;
  await until(() => reports().length > 1);
  expect(reports()[1]).toEqual([otherUid, studentUid]);
});

test('muting the others plays nothing here and changes nothing they send', async () => {
  const first = await joined('teacher', teacher);
  const second = await joined('student', rahul);
  await until(() => first.device.playing.size === 1 && second.device.playing.size === 1);
  await first.engine.muteAllRemoteAudioStreams(true);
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
  first.device.facingModes = facingModes;
  await joined('student', rahul);
  await until(
    () => first.device.connections[0]?.remote !== null && first.device.connections.length === 1,
  );
  const [connection] = first.device.connections;
  const before = connection?.sent('video') as FakeTrack;
  await first.engine.switchCamera();
  expect((connection?.sent('video') as FakeTrack).deviceId).toBe(expected);
  expect(before.stopped).toBe(true);
});

test('leaving closes every connection and stops every track; the others hear it go', async () => {
  const first = await joined('teacher', teacher);
  const second = await joined('student', rahul);
  const third = await joined('other', priya);
  await until(() => second.device.connections.length === 2);
  await second.engine.leaveChannel();
  expect(second.device.connections.every((c) => c.closed)).toBe(true);
  expect(second.device.tracks.every((t) => t.stopped)).toBe(true);
  expect(second.device.playing.size).toBe(0);
  const gone = uidOf(second.heard);
  for (const other of [first, third]) {
    await until(() => other.heard.some((h) => h.event === 'userOffline' && h.args[0] === gone));
    expect(other.device.connections.filter((c) => !c.closed)).toHaveLength(1);
  }
});

test('a refused camera and microphone reports the missing permission and joins nothing', async () => {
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
  expect(first.device.connections[0]?.config).toEqual({
    iceServers: [turn],
    iceTransportPolicy: 'relay',
  });
  expect(second.device.connections[0]?.config).toEqual({
    iceServers: [],
    iceTransportPolicy: 'all',
  });
  expect(first.routes).toEqual(['start']);
  await first.engine.leaveChannel();
  expect(first.routes).toEqual(['start', 'stop']);
});

describe('a line that drops', () => {
  let relay: Relay;
  beforeEach(async () => {
    relay = await startRelay(server.url);
  });
  afterEach(() => relay.close());

  const states = (heard: Heard[]) =>
    heard.filter((h) => h.event === 'connectionStateChanged').map((h) => h.args[0]);

  test('rejoins when it is back: the others see it leave and come again, and it offers anew', async () => {
    const first = await joined('teacher', teacher);
    const second = await joined('student', rahul, undefined, { address: relay.url });
    await until(() => first.device.connections.length === 1);
    const before = uidOf(second.heard);
    const teacherUid = uidOf(first.heard);

    relay.cut();
    await until(() => states(second.heard).includes(connectionStates.reconnecting));
    await until(() => first.heard.some((h) => h.event === 'userOffline' && h.args[0] === before));
    expect(second.device.connections[0]?.closed).toBe(true);
    expect(second.heard).toContainEqual({ event: 'userOffline', args: [teacherUid, 1] });
    expect(server.videoRooms.members(maths._id)).toEqual([teacher.userId]);

    relay.restore();
    await until(() => states(second.heard).at(-1) === connectionStates.connected);
    await until(
      () => first.device.connections.length === 2 && second.device.connections.length === 2,
    );
    const [, offered] = second.device.connections;
    await until(() => offered?.remote !== null);
    expect(offered?.remote).toBe(first.device.connections[1]?.id);
    expect(states(second.heard)).toEqual([
      connectionStates.connecting,
      connectionStates.connected,
      connectionStates.reconnecting,
      connectionStates.connected,
    ]);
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
    const second = await joined('student', rahul, undefined, {
      address: relay.url,
      rejoinWithinMs: 300,
    });
    relay.cut();
    await until(() => states(second.heard).at(-1) === connectionStates.failed);
    expect(second.routes).toEqual(['start', 'stop']);
    expect(second.device.tracks.every((track) => track.stopped)).toBe(true);

    relay.restore();
    await second.engine.joinChannelWithUserAccount(
      signVideoToken({ channel: maths._id, account: rahul.userId }),
      maths._id,
      rahul.userId,
    );
    expect(second.heard.filter((h) => h.event === 'joinChannelSuccess')).toHaveLength(2);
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
    if (reason === 'removed') {
      server.videoRooms.dropMember(maths._id, rahul.userId);
    } else {
      server.videoRooms.closeRoom(maths._id);
    }
    await until(() => second.device.connections[0]?.closed === true);
    expect(second.heard.filter((h) => h.event === 'error').map((h) => h.args[0])).toEqual(codes);
    expect(first.heard.some((h) => h.event === 'connectionStateChanged' && h.args[0] === 3)).toBe(
      false,
    );
  },
);
