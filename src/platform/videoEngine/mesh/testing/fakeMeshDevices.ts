/*
 * Simulates capture devices and peer connections in memory, so a test can join several devices
 * without a network. Each connection registers under its own id, and that id travels as the sdp of
 * its offers and answers. Applying a description looks up the connection with that id and reports
 * one track for each of its senders. Loudness and frame counts are then found by the name of the
 * sending device. The registry and both maps are shared by the whole module, so what one test sets
 * stays until `resetDevices`.
 */
import type {
  MeshConstraints,
  MeshMedia,
  MeshPeerConfig,
  MeshPeerConnection,
  MeshPeerEvents,
  MeshTrack,
} from '../../shared/mediaTypes';
import { FakeStream, FakeTrack } from '../../testing/fakeMedia';

// Devices whose media is doubled: a connection hands its sent tracks to the connection whose
// description it applies, and the test sets each device's loudness and decoded frames.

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
    // Closed connections stay registered, so the size keeps growing and ids do not repeat until a
    // reset: device `a` opening first gets `a-0`, then `b` gets `b-1`.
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
    // The candidate is reported before this promise resolves. A caller that awaits this and then
    // signals its description sends the candidate first, so the receiver has to hold it.
    this.events.candidate({
      candidate: `candidate of ${this.id}`,
      sdpMid: '0',
      sdpMLineIndex: 0,
      usernameFragment: null,
    });
  }
  async setRemoteDescription({ sdp }: { sdp: string }) {
    this.remote = sdp;
    // An sdp that names no registered connection brings no tracks and no error.
    const other = Connection.all.get(sdp);
    const stream = new FakeStream(`from ${sdp}`);
    // Reads the other side's senders as they are now; a sender added later is not announced until
    // a description is applied again.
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
    // `kind` is kept apart from `track`, so the sender is still known as audio or video after its
    // track is replaced by null.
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
  /**
   * The transceiver is not stored, so a receive-only kind adds no sender and the other side gets
   * no track for it.
   */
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
  /**
   * Null means either that no sender has this kind or that its track was taken off.
   */
  sent(kind: string) {
    return this.senders.find((s) => s.kind === kind)?.track ?? null;
  }
}

/** Loudness of each device's voice, and frames decoded of each device's picture. */
export const loudness = new Map<string, number>();
export const framesOf = new Map<string, number>();

export class Device {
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
        // The request is recorded before the refusal, so refused attempts count in `captures` too.
        // The media board recognises a refusal by this error name.
        if (this.refuse) throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
        const { video } = constraints;
        const made: FakeTrack[] = [];
        if (constraints.audio) made.push(new FakeTrack('audio', `${name}-mic`, name));
        if (video && 'facingMode' in video) {
          // This plain error is not a refusal, so a camera switch that asked for the other facing
          // goes on to choose by device id.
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
        // Before a description is applied `remote` is null, no sender is found and the count is 0.
        // The count moves only when the test changes `framesOf`.
        const from = Connection.all.get((connection as Connection).remote ?? '');
        const frames = framesOf.get(from?.device.name ?? '') ?? 0;
        return [{ type: 'inbound-rtp', kind: 'video', framesDecoded: frames }];
      },
      newStream: (tracks) => new FakeStream('new', tracks),
      meter: (stream) => ({
        level: async () => {
          const voice = stream.getAudioTracks()[0] as FakeTrack | undefined;
          // A disabled track measures 0 whatever loudness is set; a missing track or an unset
          // device also gives 0.
          return voice?.enabled === false ? 0 : (loudness.get(voice?.origin ?? '') ?? 0);
        },
        stop: () => {},
      }),
      play: (stream) => {
        this.playing.set(stream.id, true);
        return {
          // The map holds true while the stream is heard and false while muted; stopping removes
          // the entry.
          setMuted: (muted) => void this.playing.set(stream.id, !muted),
          stop: () => void this.playing.delete(stream.id),
        };
      },
    };
  }
}

/** Forgets every connection, loudness and frame count a test set. */
export function resetDevices(): void {
  loudness.clear();
  framesOf.clear();
  Connection.all.clear();
}
