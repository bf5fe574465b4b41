/*
 * Stands in for both sides an engine talks to: a media server reached over sockets, and the
 * device's capture and peer connections. Text sent on a socket is parsed, recorded in `sent` and
 * answered through the same socket in microtasks. The two halves meet in the SDP text: the server
 * offers a subscriber `feed <n>`, and the doubled media turns a remote description with that start
 * into one audio and one video track. Tests steer both through plain arrays, sets and maps that
 * are read while the engine runs.
 */
import type {
  MeshMedia,
  MeshPeerConfig,
  MeshPeerConnection,
  MeshPeerEvents,
  MeshTrack,
} from '../../shared/mediaTypes';
import { FakeStream, FakeTrack } from '../../testing/fakeMedia';
import type { JanusSocket, OpenSocket } from '../janusLine';

// A doubled media server speaking the WebSocket API of one video room, and doubled media whose
// connections tell what they were given. Tests drive the server's events and read what reached it.

type Body = Record<string, unknown>;

/**
 * One message as it reached the server, without its transaction. `handle` stays undefined when the
 * message had no numeric `handle_id`.
 */
export interface Sent {
  janus: string;
  handle?: number;
  body?: Body;
  jsep?: { type: string; sdp: string };
}

export class FakeSocket implements JanusSocket {
  /**
   * Follows the WebSocket numbering: 0 is connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(private readonly server: FakeJanus) {}
  send(text: string) {
    // Handled synchronously, so the request is in `server.sent` as soon as `send` returns, while
    // the answers come later.
    this.server.receive(this, JSON.parse(text) as Body);
  }
  /**
   * Closing from this side does not call `onclose`, unlike `drop`.
   */
  close() {
    this.readyState = 3;
  }
  /** The server side drops the line. */
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
  push(message: Body) {
    // Messages arrive in the order they were pushed. The state is checked at delivery, so a
    // message queued before the socket closed is lost.
    queueMicrotask(() => {
      if (this.readyState === 1) this.onmessage?.({ data: JSON.stringify(message) });
    });
  }
}

export class FakeJanus {
  sockets: FakeSocket[] = [];
  sent: Sent[] = [];
  /** Set to make the next join of a publisher fail with this code. */
  refuseJoin: number[] = [];
  /** Requests the server takes but never answers. */
  silent = new Set<string>();
  /** Refuse new sockets (the network is down). */
  unreachable = false;
  /**
   * Who the next joined answer lists. Changing these after a join sends nothing by itself; `event`
   * does that.
   */
  publishers: { id: number; display: string }[] = [];
  attendees: { id: number; display: string }[] = [];
  /**
   * Shared by sessions, handles and members who bring no id, so no number is handed out twice: a
   * first `create` gets 100, an `attach` right after it 101.
   */
  private nextId = 100;
  /**
   * The handle each socket last joined with as a publisher, which room events name as their
   * `sender`.
   */
  private publisherHandle = new Map<FakeSocket, number>();

  readonly open: OpenSocket = (_url, protocol) => {
    const socket = new FakeSocket(this);
    if (protocol !== 'janus-protocol') throw new Error(`Unexpected protocol ${protocol}`);
    this.sockets.push(socket);
    // The outcome comes a microtask later, so the caller already holds the socket and can set its
    // handlers. `unreachable` is read at that moment, and a refused socket still counts in
    // `sockets`.
    queueMicrotask(() => {
      if (this.unreachable) {
        socket.readyState = 3;
        socket.onerror?.({});
        socket.onclose?.({});
        return;
      }
      socket.readyState = 1;
      socket.onopen?.({});
    });
    return socket;
  };

  /**
   * The newest line: after a reconnect this is the new socket, not the first one.
   */
  get socket(): FakeSocket {
    const last = this.sockets[this.sockets.length - 1];
    if (!last) throw new Error('No socket was opened');
    return last;
  }

  /**
   * Looks at the request inside the body, so messages without a body, such as a keepalive, have to
   * be looked up in `sent`.
   */
  requests(request: string): Sent[] {
    return this.sent.filter((sent) => sent.body?.request === request);
  }

  /** A room event to every publisher handle of open sockets. */
  event(data: Body) {
    // `data` is spread last, so a test can override `videoroom`. Sockets that are not open drop
    // the message in `push`.
    for (const [socket, handle] of this.publisherHandle) {
      socket.push({
        janus: 'event',
        sender: handle,
        plugindata: { plugin: 'janus.plugin.videoroom', data: { videoroom: 'event', ...data } },
      });
    }
  }

  /**
   * Sends `data` as it is, for notices that are not of the kind `event`, such as `{ videoroom:
   * 'destroyed' }`.
   */
  roomEvent(data: Body) {
    for (const [socket, handle] of this.publisherHandle) {
      socket.push({
        janus: 'event',
        sender: handle,
        plugindata: { plugin: 'janus.plugin.videoroom', data },
      });
    }
  }

  receive(socket: FakeSocket, message: Body) {
    const transaction = message.transaction;
    const janus = String(message.janus);
    const handle = typeof message.handle_id === 'number' ? message.handle_id : undefined;
    const body = message.body as Body | undefined;
    // Recorded before any decision, so refused and unanswered requests show up too.
    this.sent.push({ janus, handle, body, jsep: message.jsep as Sent['jsep'] });
    // The echoed transaction is what ties an answer to its request.
    const reply = (answer: Body) => socket.push({ ...answer, transaction });
    // A plugin request gets two answers with the same transaction: first a bare ack, then the
    // event with the result.
    const plugin = (data: Body, jsep?: Body) => {
      reply({ janus: 'ack' });
      reply({
        janus: 'event',
        sender: handle,
        plugindata: { plugin: 'janus.plugin.videoroom', data },
        ...(jsep ? { jsep } : {}),
      });
    };
    switch (janus) {
      case 'create':
      case 'attach':
        reply({ janus: 'success', data: { id: this.nextId++ } });
        return;
      case 'keepalive':
      case 'trickle':
        reply({ janus: 'ack' });
        return;
      case 'detach':
      case 'destroy':
        reply({ janus: 'success' });
        return;
      case 'message':
        break;
      default:
        return;
    }
    const request = body?.request;
    // Not even an ack goes out, so nothing from this server ends the client's wait.
    if (typeof request === 'string' && this.silent.has(request)) return;
    if (request === 'join' && body?.ptype === 'publisher') {
      // Each publisher join uses up one code: with two codes listed, two joins fail and the third
      // succeeds. A refused join leaves the handle unregistered.
      const refusal = this.refuseJoin.shift();
      if (refusal !== undefined) {
        plugin({ videoroom: 'event', error_code: refusal, error: 'refused' });
        return;
      }
      if (handle !== undefined) this.publisherHandle.set(socket, handle);
      plugin({
        videoroom: 'joined',
        id: typeof body.id === 'number' ? body.id : this.nextId++,
        private_id: 77,
        publishers: this.publishers.map(({ id, display }) => ({
          id,
          display,
          streams: [{ type: 'audio' }, { type: 'video' }],
        })),
        attendees: this.attendees,
      });
    } else if (request === 'join' && body?.ptype === 'subscriber') {
      // The feed travels on in the SDP: feed 11 is offered as `feed 11`, and
      // `setRemoteDescription` below makes the tracks `feed 11 audio` and `feed 11 video` from it.
      const feed = (body.streams as { feed: number }[])[0]?.feed;
      plugin({ videoroom: 'attached', room: body.room }, { type: 'offer', sdp: `feed ${feed}` });
    } else if (request === 'publish') {
      // This answer does not start with `feed `, so a sending connection receives no tracks.
      plugin({ videoroom: 'event', configured: 'ok' }, { type: 'answer', sdp: 'published' });
    } else if (request === 'start') {
      plugin({ videoroom: 'event', started: 'ok' });
    } else if (request === 'configure') {
      plugin({ videoroom: 'event', configured: 'ok' });
    } else if (request === 'unpublish') {
      plugin({ videoroom: 'event', unpublished: 'ok' });
    } else if (request === 'leave') {
      plugin({ videoroom: 'event', leaving: 'ok' });
    }
  }
}

export interface FakeConnection {
  remote: string | null;
  sent: { track: MeshTrack | null; kind: string }[];
  closed: boolean;
  events: MeshPeerEvents;
  config: MeshPeerConfig | undefined;
}

/** Media whose subscriber connections receive one audio and one video track of their feed. */
export function fakeMedia(options: { capture?: 'both' | 'none' } = {}) {
  const connections: FakeConnection[] = [];
  // Keyed by the remote SDP, such as `feed 11`; a received stream is created with that same text.
  const frames = new Map<string, number>();
  const levels = new Map<string, number>();
  const playing = new Map<string, { muted: boolean; stopped: boolean }>();
  // `stats` is handed the wrapped connection, so this leads back to the record with its remote
  // description.
  const byWrapper = new Map<MeshPeerConnection, FakeConnection>();
  const media: MeshMedia = {
    async getUserMedia(constraints) {
      if (options.capture === 'none') throw new Error('No camera or microphone');
      const tracks: MeshTrack[] = [];
      if (constraints.audio) tracks.push(new FakeTrack('audio', 'own-mic'));
      const { video } = constraints;
      if (video) {
        // A choice by device id has no facing mode and counts as `user`, giving `own-cam`;
        // `environment` gives `own-cam-environment`.
        const facing = 'facingMode' in video ? video.facingMode : 'user';
        tracks.push(new FakeTrack('video', facing === 'user' ? 'own-cam' : `own-cam-${facing}`));
      }
      return new FakeStream('own', tracks);
    },
    videoInputs: async () => ['front'],
    trackSource: (track) => ({ facingMode: track.id === 'own-cam' ? 'user' : 'environment' }),
    createPeerConnection(events, config) {
      const connection: FakeConnection = { remote: null, sent: [], closed: false, events, config };
      connections.push(connection);
      const wrapped: MeshPeerConnection = {
        createOffer: async () => ({ type: 'offer', sdp: 'own offer' }),
        createAnswer: async () => ({ type: 'answer', sdp: 'own answer' }),
        async setLocalDescription() {
          // The candidate is told during the call, so the engine hears it before its wait for
          // `setLocalDescription` ends.
          events.candidate({
            candidate: 'c',
            sdpMid: '0',
            sdpMLineIndex: 0,
            usernameFragment: null,
          });
        },
        async setRemoteDescription({ sdp }) {
          connection.remote = sdp;
          if (!sdp.startsWith('feed ')) return;
          const stream = new FakeStream(sdp);
          events.track(new FakeTrack('audio', `${sdp} audio`), stream);
          events.track(new FakeTrack('video', `${sdp} video`), stream);
        },
        addIceCandidate: async () => undefined,
        addTrack(track) {
          // The same object goes to the engine and into `sent`, so a replaced track shows there at
          // once. `kind` stays, which lets a test find the video sender after its track became
          // null.
          const sender = {
            track: track as MeshTrack | null,
            kind: track.kind,
            async replaceTrack(next: MeshTrack | null) {
              sender.track = next;
            },
          };
          connection.sent.push(sender);
          return sender;
        },
        addTransceiver: () => {
          throw new Error('not used');
        },
        getTransceivers: () => [],
        close() {
          connection.closed = true;
        },
      };
      byWrapper.set(wrapped, connection);
      return wrapped;
    },
    // Frames decoded of a feed, which the test moves on.
    async stats(wrapped) {
      const remote = byWrapper.get(wrapped)?.remote ?? '';
      return [{ type: 'inbound-rtp', kind: 'video', framesDecoded: frames.get(remote) ?? 0 }];
    },
    newStream: (tracks) => new FakeStream('new', tracks),
    // Loudness of a stream by its id (the own capture is "own"), which the test sets.
    meter: (stream) => ({ level: async () => levels.get(stream.id) ?? 0, stop: () => undefined }),
    play(stream) {
      // Stays in `playing` after `stop`, so a test can read that it was stopped.
      const state = { muted: false, stopped: false };
      playing.set(stream.id, state);
      return {
        setMuted(muted) {
          state.muted = muted;
        },
        stop() {
          state.stopped = true;
        },
      };
    },
  };
  return { media, connections, frames, levels, playing };
}
