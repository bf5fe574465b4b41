/*
 * Adapts the library's connections, streams and devices to the MeshMedia shape the engines work
 * with. Streams and tracks pass through as the same objects under another type, while each
 * connection gets a wrapper. The map open links a wrapper to its library connection from creation
 * until close, and stats and sound levels are looked up through it. Library events are reduced to
 * the three callbacks of MeshPeerEvents, with missing fields filled in.
 */
import type * as WebRtc from 'react-native-webrtc';

import { captureConstraints } from './mesh/constraints';
import type {
  MeshCandidate,
  MeshDescription,
  MeshLevelMeter,
  MeshMedia,
  MeshPeerConnection,
  MeshStat,
  MeshStream,
  MeshTrack,
} from './shared/mediaTypes';

// react-native-webrtc under the mesh engine on phones. Only the types are imported here: the
// library itself is handed in by the caller, so tests can double it and nothing loads it early.

export type WebRtcLibrary = Pick<
  typeof WebRtc,
  'RTCPeerConnection' | 'MediaStream' | 'mediaDevices'
>;

/**
 * The library is known only as constructors, so the instance types are derived from them.
 */
type LibraryConnection = InstanceType<WebRtcLibrary['RTCPeerConnection']>;
type LibraryStream = InstanceType<WebRtcLibrary['MediaStream']>;
type LibraryTrack = ReturnType<LibraryStream['getTracks']>[number];

/**
 * These casts change the type alone; the library gets back the very object it made.
 */
const asTrack = (track: MeshTrack) => track as unknown as LibraryTrack;
const asStream = (stream: MeshStream) => stream as unknown as LibraryStream;

/**
 * Turns whatever the library returns into a full description. Any type but answer counts as an
 * offer and a missing sdp becomes the empty string, so undefined gives an offer with an empty sdp.
 */
function described(init: unknown): MeshDescription {
  const { type, sdp } = (init ?? {}) as { type?: unknown; sdp?: unknown };
  return { type: type === 'answer' ? 'answer' : 'offer', sdp: typeof sdp === 'string' ? sdp : '' };
}

/** The library's stats report (a Map by id), as a list. */
async function readStats(connection: LibraryConnection): Promise<MeshStat[]> {
  const report = (await connection.getStats()) as unknown;
  const found: MeshStat[] = [];
  // A report that is not a Map, or has no forEach, gives an empty list instead of throwing.
  if (report && typeof (report as Map<string, unknown>).forEach === 'function') {
    (report as Map<string, unknown>).forEach((stat) => {
      // Entries without a string type are left out, since callers tell stats apart by it.
      if (stat && typeof stat === 'object' && typeof (stat as MeshStat).type === 'string') {
        found.push(stat as MeshStat);
      }
    });
  }
  return found;
}

export function createDeviceMedia(library: WebRtcLibrary): MeshMedia {
  // Holds connections not yet closed through their wrapper. An entry left behind would still be
  // searched for the own microphone.
  const open = new Map<MeshPeerConnection, LibraryConnection>();

  /** Loudness as the stats report it: sound arriving on a connection, or the own microphone. */
  function statsMeter(stream: MeshStream, wrapped: MeshPeerConnection | null): MeshLevelMeter {
    return {
      async level() {
        // The own microphone is on whichever connection sends it: through a media server the
        // others are connections that only receive.
        const connections = wrapped
          ? [open.get(wrapped)].filter((found) => found !== undefined)
          : [...open.values()];
        // Covers a closed connection, no connection at all, and a stream without sound. None of
        // them asks for stats.
        if (connections.length === 0 || stream.getAudioTracks().length === 0) return 0;
        // In WebRTC stats inbound-rtp describes received media and media-source the local track
        // being sent.
        const wanted = wrapped ? 'inbound-rtp' : 'media-source';
        // The loudest matching stat wins: levels 0.3 and 0.6 give 0.6, and no match leaves 0.
        let level = 0;
        // Read one after another from a list copied at the start, so a connection opened or closed
        // during an await does not disturb the loop.
        for (const connection of connections) {
          for (const stat of await readStats(connection)) {
            if (
              stat.type === wanted &&
              stat.kind === 'audio' &&
              typeof stat.audioLevel === 'number'
            ) {
              level = Math.max(level, stat.audioLevel);
            }
          }
        }
        return level;
      },
      // Levels are read only when asked for, so there is no timer to end.
      stop: () => undefined,
    };
  }

  return {
    async getUserMedia(constraints) {
      const stream = await library.mediaDevices.getUserMedia(captureConstraints(constraints));
      return stream as unknown as MeshStream;
    },
    async videoInputs() {
      const devices = await library.mediaDevices.enumerateDevices();
      if (!Array.isArray(devices)) return [];
      return devices.flatMap((device: unknown) => {
        // A null entry is read as an empty object, fails the kind test and adds nothing to the
        // list.
        const { kind, deviceId } = (device ?? {}) as { kind?: unknown; deviceId?: unknown };
        return kind === 'videoinput' && typeof deviceId === 'string' ? [deviceId] : [];
      });
    },
    trackSource(track) {
      const { deviceId, facingMode } = asTrack(track).getSettings();
      return { deviceId, facingMode };
    },
    createPeerConnection(events, config) {
      const connection = new library.RTCPeerConnection({
        iceServers: config?.iceServers ?? [],
        iceTransportPolicy: config?.iceTransportPolicy ?? 'all',
      });
      // The listeners are added before the wrapper is returned, so no event can come before them.
      connection.addEventListener('icecandidate', (event) => {
        const found = event.candidate;
        // A null candidate or an empty candidate string is not passed on.
        if (!found || !found.candidate) return;
        // Absent fields become null. The test uses ?? and not ||, so an sdpMLineIndex of 0 stays
        // 0.
        const candidate: MeshCandidate = {
          candidate: found.candidate,
          sdpMid: found.sdpMid ?? null,
          sdpMLineIndex: found.sdpMLineIndex ?? null,
          usernameFragment: null,
        };
        events.candidate(candidate);
      });
      connection.addEventListener('track', (event) => {
        if (!event.track) return;
        // Only the first stream is passed on; a track that came without one is reported with null.
        const stream = event.streams[0];
        events.track(
          event.track as unknown as MeshTrack,
          stream ? (stream as unknown as MeshStream) : null,
        );
      });
      // The event is not used; the state is read from the connection at that moment.
      connection.addEventListener('connectionstatechange', () =>
        events.state(connection.connectionState),
      );
      const wrapped: MeshPeerConnection = {
        createOffer: async () => described(await connection.createOffer({})),
        createAnswer: async () => described(await connection.createAnswer()),
        setLocalDescription: (description) => connection.setLocalDescription(description),
        setRemoteDescription: (description) => connection.setRemoteDescription(description),
        addIceCandidate: (candidate) => connection.addIceCandidate(candidate),
        addTrack: (track, stream) => connection.addTrack(asTrack(track), asStream(stream)) as never,
        addTransceiver: (kind, init) => connection.addTransceiver(kind, init) as never,
        getTransceivers: () => connection.getTransceivers() as never,
        close() {
          // Removed first, so stats and meters no longer find the connection even if close throws.
          open.delete(wrapped);
          connection.close();
        },
      };
      open.set(wrapped, connection);
      return wrapped;
    },
    stats(wrapped) {
      const connection = open.get(wrapped);
      // A closed wrapper, or one made by another instance, gives an empty list and not an error.
      return connection ? readStats(connection) : Promise.resolve([]);
    },
    newStream: (tracks) => new library.MediaStream(tracks.map(asTrack)) as unknown as MeshStream,
    meter: statsMeter,
    play(stream) {
      // The library plays every remote audio track by itself; a disabled track is silent here only.
      return {
        setMuted(muted) {
          // The tracks are looked up on every call, so an audio track added since the last one is
          // covered too.
          stream.getAudioTracks().forEach((track) => {
            track.enabled = !muted;
          });
        },
        stop: () => undefined,
      };
    },
  };
}
