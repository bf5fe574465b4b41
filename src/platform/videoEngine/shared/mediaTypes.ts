// What the video engines need of a platform's real-time media library. The browser and
// react-native-webrtc both have these shapes; each platform file hands its own objects in.

export interface MeshTrack {
  readonly kind: string;
  readonly id: string;
  enabled: boolean;
  stop(): void;
}

export interface MeshStream {
  readonly id: string;
  getTracks(): MeshTrack[];
  getAudioTracks(): MeshTrack[];
  getVideoTracks(): MeshTrack[];
  addTrack(track: MeshTrack): void;
  removeTrack(track: MeshTrack): void;
}

export interface MeshSender {
  readonly track: MeshTrack | null;
  replaceTrack(track: MeshTrack | null): Promise<void>;
}

export interface MeshTransceiver {
  readonly sender: MeshSender;
  readonly receiver: { readonly track: MeshTrack | null };
}

export interface MeshDescription {
  type: 'offer' | 'answer';
  sdp: string;
}

export interface MeshCandidate {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
  usernameFragment: string | null;
}

/** One counter of a stats report, with the fields the engine reads. */
export interface MeshStat {
  type: string;
  kind?: string;
  framesDecoded?: number;
  bytesSent?: number;
  bytesReceived?: number;
  audioLevel?: number;
}

export interface MeshPeerConnection {
  createOffer(): Promise<MeshDescription>;
  createAnswer(): Promise<MeshDescription>;
  setLocalDescription(description: MeshDescription): Promise<void>;
  setRemoteDescription(description: MeshDescription): Promise<void>;
  addIceCandidate(candidate: MeshCandidate): Promise<void>;
  addTrack(track: MeshTrack, stream: MeshStream): MeshSender;
  addTransceiver(kind: 'audio' | 'video', init: { direction: 'recvonly' }): MeshTransceiver;
  getTransceivers(): MeshTransceiver[];
  close(): void;
}

/** The part of a peer connection's configuration the engine sets: where media may travel. */
export interface MeshPeerConfig {
  iceServers: { urls: string | string[]; username?: string; credential?: string }[];
  iceTransportPolicy: 'all' | 'relay';
}

/** The peer connections' ICE settings of one joining; copies, so the engine keeps its own. */
export function peerConfigOf(options?: {
  iceServers?: MeshPeerConfig['iceServers'];
  iceTransportPolicy?: 'all' | 'relay';
}): MeshPeerConfig {
  return {
    iceServers: (options?.iceServers ?? []).map((server) => ({ ...server })),
    iceTransportPolicy: options?.iceTransportPolicy === 'relay' ? 'relay' : 'all',
  };
}

export interface MeshPeerEvents {
  candidate(candidate: MeshCandidate): void;
  track(track: MeshTrack, stream: MeshStream | null): void;
  /** 'failed' and 'closed' end the link. */
  state(state: string): void;
}

/** Loudness from 0 (silence) to 1 (full scale) of one stream, read when asked. */
export interface MeshLevelMeter {
  level(): Promise<number>;
  stop(): void;
}

export interface MeshConstraints {
  audio: boolean;
  video: false | { facingMode: string } | { deviceId: string };
}

export interface MeshMedia {
  getUserMedia(constraints: MeshConstraints): Promise<MeshStream>;
  /** Camera ids in the platform's order. */
  videoInputs(): Promise<string[]>;
  /** The camera a track captures from, as far as the platform tells. */
  trackSource(track: MeshTrack): { deviceId?: string; facingMode?: string };
  createPeerConnection(events: MeshPeerEvents, config?: MeshPeerConfig): MeshPeerConnection;
  stats(connection: MeshPeerConnection): Promise<MeshStat[]>;
  newStream(tracks: MeshTrack[]): MeshStream;
  /** Meters the own microphone (connection null) or a remote stream arriving on a connection. */
  meter(stream: MeshStream, connection: MeshPeerConnection | null): MeshLevelMeter;
  /** Starts playing a remote stream's sound; the returned object mutes or ends it. */
  play(stream: MeshStream): { setMuted(muted: boolean): void; stop(): void };
}

/** Where the class's sound plays while this device is in a channel (a phone's loudspeaker). */
export interface MeshAudioRoute {
  start(): void;
  stop(): void;
}
