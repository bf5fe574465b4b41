/*
 * Tests the media layer that createDeviceMedia builds, with a doubled library passed in as its
 * argument. setUp returns that layer, the capture spy, and an events object whose callbacks write
 * into heard. A test creates a connection through the layer, finds its double in
 * FakeConnection.made, then fires events or fills stats there and checks what comes out on the
 * other side.
 */
import { createDeviceMedia, type WebRtcLibrary } from './deviceMedia';
import type { MeshPeerEvents, MeshStream } from './shared/mediaTypes';

// The library doubled at its edge: connections that record what they were asked and fire the
// events a test gives them, streams of plain tracks, and devices with fixed answers.

type Listener = (event: Record<string, unknown>) => void;

/**
 * enabled can be written because muting works by flipping it on the track itself.
 */
class FakeTrack {
  enabled = true;
  constructor(
    readonly kind: string,
    readonly id: string,
    private readonly settings: Record<string, string> = {},
  ) {}
  stop() {}
  getSettings() {
    return this.settings;
  }
}

class FakeStream {
  readonly id = 'stream';
  constructor(private tracks: FakeTrack[] = []) {}
  getTracks = () => this.tracks;
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  addTrack = (track: FakeTrack) => void this.tracks.push(track);
  /**
   * Replaces the list instead of changing it, so an array handed out earlier by getTracks keeps
   * the removed track.
   */
  removeTrack = (track: FakeTrack) => void (this.tracks = this.tracks.filter((t) => t !== track));
  toURL = () => 'stream-url';
}

/**
 * Every instance adds itself to the static list made, in order of creation. That is how a test
 * reaches the connection hidden behind the wrapped one it gets back.
 */
class FakeConnection {
  static made: FakeConnection[] = [];
  listeners = new Map<string, Listener>();
  connectionState = 'connecting';
  stats = new Map<string, Record<string, unknown>>();
  closed = false;
  constructor(readonly configuration: unknown) {
    FakeConnection.made.push(this);
  }
  addEventListener(name: string, listener: Listener) {
    // Holds one listener per event name, a later one replacing the earlier. That is enough here,
    // as createPeerConnection adds a single listener for each name.
    this.listeners.set(name, listener);
  }
  fire(name: string, event: Record<string, unknown> = {}) {
    // Calls the listener synchronously, so what it reports can be checked on the next line. A name
    // nobody listens to does nothing.
    this.listeners.get(name)?.(event);
  }
  createOffer = async () => ({ type: 'offer', sdp: 'v=0 offer' });
  /**
   * Has no sdp on purpose of the last event test, where the wrapped answer must come out with an
   * empty string.
   */
  createAnswer = async () => ({ type: 'answer' });
  getStats = async () => this.stats;
  close() {
    this.closed = true;
  }
}

function setUp(devices: unknown = []) {
  // The list is static and would otherwise carry connections over from the test before, which
  // breaks only() and the indexes.
  FakeConnection.made = [];
  const getUserMedia = jest.fn(
    async (_constraints: unknown) => new FakeStream([new FakeTrack('audio', 'mic')]),
  );
  // Cast through unknown, since the doubles have just the members these tests touch.
  const library = {
    RTCPeerConnection: FakeConnection,
    MediaStream: FakeStream,
    mediaDevices: { getUserMedia, enumerateDevices: async () => devices },
  } as unknown as WebRtcLibrary;
  const heard: { candidates: unknown[]; tracks: unknown[][]; states: string[] } = {
    candidates: [],
    tracks: [],
    states: [],
  };
  const events: MeshPeerEvents = {
    candidate: (candidate) => heard.candidates.push(candidate),
    track: (track, stream) => heard.tracks.push([track, stream]),
    state: (state) => heard.states.push(state),
  };
  return { media: createDeviceMedia(library), getUserMedia, events, heard };
}

/**
 * Fails the test unless the list holds exactly one item, then returns it.
 */
const only = <T>(list: T[]): T => {
  expect(list).toHaveLength(1);
  return list[0] as T;
};

// A facingMode goes through as it is, while a plain deviceId string is turned into an exact
// constraint.
test.each([
  [{ audio: true, video: false } as const, { audio: true, video: false }],
  [
    { audio: true, video: { facingMode: 'user' } },
    { audio: true, video: { facingMode: 'user' } },
  ],
  [
    { audio: false, video: { deviceId: 'cam-2' } },
    { audio: false, video: { deviceId: { exact: 'cam-2' } } },
  ],
])('capture %j asks the library for %j', async (asked, passed) => {
  const { media, getUserMedia } = setUp();
  await media.getUserMedia(asked);
  expect(getUserMedia).toHaveBeenCalledWith(passed);
});

test('cameras are the video inputs of the device list, and an odd list is no camera', async () => {
  // Five entries give two cameras: mic is the wrong kind, 7 is not a string, and null is read as
  // an empty object.
  const devices = [
    { kind: 'audioinput', deviceId: 'mic' },
    { kind: 'videoinput', deviceId: 'front' },
    { kind: 'videoinput', deviceId: 7 },
    null,
    { kind: 'videoinput', deviceId: 'back' },
  ];
  await expect(setUp(devices).media.videoInputs()).resolves.toEqual(['front', 'back']);
  await expect(setUp({ not: 'a list' }).media.videoInputs()).resolves.toEqual([]);
});

test('a connection is configured with the servers it is given', () => {
  const { media, events } = setUp();
  const turn = { urls: ['turn:turn.example:3478'], username: '9:u', credential: 'c' };
  media.createPeerConnection(events, { iceServers: [turn], iceTransportPolicy: 'relay' });
  // Without a config the connection still gets both fields: no servers and the policy all.
  media.createPeerConnection(events);
  expect(FakeConnection.made.map((made) => made.configuration)).toEqual([
    { iceServers: [turn], iceTransportPolicy: 'relay' },
    { iceServers: [], iceTransportPolicy: 'all' },
  ]);
});

test('a connection hands its events on in the engine shape', async () => {
  const { media, events, heard } = setUp();
  const wrapped = media.createPeerConnection(events);
  const connection = only(FakeConnection.made);

  connection.fire('icecandidate', { candidate: { candidate: 'candidate:1', sdpMLineIndex: 0 } });
  // The end of gathering carries no candidate and is not sent.
  connection.fire('icecandidate', { candidate: null });
  // An empty candidate string is dropped like a null one, so three events leave one candidate. Its
  // missing sdpMid arrives as null, not undefined.
  connection.fire('icecandidate', { candidate: { candidate: '' } });
  expect(heard.candidates).toEqual([
    { candidate: 'candidate:1', sdpMid: null, sdpMLineIndex: 0, usernameFragment: null },
  ]);

  const track = new FakeTrack('video', 'remote-camera');
  const stream = new FakeStream([track]);
  connection.fire('track', { track, streams: [stream] });
  // A track without a stream is still handed on, with null in the stream's place; an event without
  // a track is dropped. Three events therefore leave two entries.
  connection.fire('track', { track, streams: [] });
  connection.fire('track', { track: null, streams: [] });
  expect(heard.tracks).toEqual([
    [track, stream],
    [track, null],
  ]);

  // The state is set on the connection and the event is empty, because the handler reads
  // connectionState and not the event.
  connection.connectionState = 'failed';
  connection.fire('connectionstatechange');
  expect(heard.states).toEqual(['failed']);

  await expect(wrapped.createOffer()).resolves.toEqual({ type: 'offer', sdp: 'v=0 offer' });
  await expect(wrapped.createAnswer()).resolves.toEqual({ type: 'answer', sdp: '' });
});

describe('sound levels come from the stats', () => {
  // A meter answers 0 for a stream without audio tracks, so the stream needs one for the stats to
  // be read at all.
  const audio = () => new FakeStream([new FakeTrack('audio', 'a')]) as unknown as MeshStream;
  const stat = (type: string, kind: string, audioLevel?: number) => ({ type, kind, audioLevel });

  // The first two rows hold the same two stats and differ only in whose voice is asked for, so
  // picking the wrong type would give 0.9 for 0.4 or the reverse. In the last two, a video level
  // of 0.7 and a missing level both count as 0.
  test.each([
    [
      'a remote voice',
      'remote',
      [stat('inbound-rtp', 'audio', 0.4), stat('media-source', 'audio', 0.9)],
      0.4,
    ],
    [
      'the own microphone',
      'own',
      [stat('inbound-rtp', 'audio', 0.4), stat('media-source', 'audio', 0.9)],
      0.9,
    ],
    ['a remote video only', 'remote', [stat('inbound-rtp', 'video', 0.7)], 0],
    ['a stat without a level', 'remote', [stat('inbound-rtp', 'audio')], 0],
  ] as const)('%s', async (_label, whose, stats, level) => {
    const { media, events } = setUp();
    const wrapped = media.createPeerConnection(events);
    const connection = only(FakeConnection.made);
    stats.forEach((entry, index) => connection.stats.set(String(index), entry));
    // Null in place of a connection asks for the own microphone.
    const meter = media.meter(audio(), whose === 'own' ? null : wrapped);
    await expect(meter.level()).resolves.toBe(level);
    // The stats list is not filtered by type or kind: two entries in, two out.
    await expect(media.stats(wrapped)).resolves.toHaveLength(stats.length);
  });

  test('the own microphone is read from the connection that sends it, among receiving ones', async () => {
    const { media, events } = setUp();
    media.createPeerConnection(events);
    media.createPeerConnection(events);
    // Destructured in order of creation; which one sends is decided only by the stats set below.
    const [receiving, sending] = FakeConnection.made;
    receiving?.stats.set('in', stat('inbound-rtp', 'audio', 0.3));
    sending?.stats.set('own', stat('media-source', 'audio', 0.6));
    // All open connections are searched, but the 0.3 is arriving sound and does not count, which
    // leaves 0.6.
    await expect(media.meter(audio(), null).level()).resolves.toBe(0.6);
  });

  test('a closed connection and a stream without sound read silence', async () => {
    const { media, events } = setUp();
    const wrapped = media.createPeerConnection(events);
    // The 0.5 is there to be found, so each 0 below comes from the empty stream or the closed
    // connection and not from missing stats.
    only(FakeConnection.made).stats.set('a', stat('inbound-rtp', 'audio', 0.5));
    await expect(
      media.meter(new FakeStream() as unknown as MeshStream, wrapped).level(),
    ).resolves.toBe(0);
    wrapped.close();
    expect(only(FakeConnection.made).closed).toBe(true);
    // Closing removes the connection from the open ones, so it is found neither by its wrapper nor
    // in the search for the own microphone.
    await expect(media.meter(audio(), wrapped).level()).resolves.toBe(0);
    await expect(media.meter(audio(), null).level()).resolves.toBe(0);
  });
});

test('muting a remote stream disables its sound tracks and leaves its picture', () => {
  const { media } = setUp();
  const voice = new FakeTrack('audio', 'voice');
  const picture = new FakeTrack('video', 'picture');
  const sound = media.play(new FakeStream([voice, picture]) as unknown as MeshStream);
  sound.setMuted(true);
  // Checked on the tracks themselves: the video track must stay enabled while the audio one is
  // off.
  expect([voice.enabled, picture.enabled]).toEqual([false, true]);
  sound.setMuted(false);
  expect(voice.enabled).toBe(true);
});
