/*
 * Runs video calls in a browser by adapting its capture, peer connections, audio elements and
 * WebAudio to one media interface, and draws the resulting streams with React. The adapter feeds a
 * single module-level board, and both go to whichever engine is created, mesh or media server. The
 * surfaces subscribe to that same board and read their streams from it, so engines and views meet
 * only there. Pictures and sound take separate paths: video elements are muted, and remote sound
 * comes from hidden audio elements.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { View } from 'react-native';

import { settings } from '../../session/settings';
import { captureConstraints } from './mesh/constraints';
import { createMediaBoard, type MediaBoard } from './shared/mediaBoard';
import { createJanusEngine } from './janus/janusEngine';
import { isMediaServerUrl } from './janus/joinTerms';
import { createMeshEngine } from './mesh/meshEngine';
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
import { PlainTile } from './PlainTile';
import type {
  CameraPreviewProps,
  LocalVideoViewProps,
  RemoteVideoViewProps,
  VideoEngineService,
  VideoRenderMode,
} from './types';

// The browser's own WebRTC under the mesh engine: one local capture, one peer connection per other
// member, remote sound played by hidden audio elements and metered by WebAudio analysers.

const asTrack = (track: MeshTrack) => track as MediaStreamTrack;
const asStream = (stream: MeshStream) => stream as MediaStream;

/**
 * Keeps the browser's connection behind the smaller shape the engines use. Statistics are not part
 * of that shape, so they are reached through the map below.
 */
function wrapConnection(connection: RTCPeerConnection): MeshPeerConnection {
  // The browser's sdp field is optional, so missing text becomes an empty string. Any type other
  // than 'answer' is labelled 'offer'.
  const described = (init: RTCSessionDescriptionInit): MeshDescription => ({
    type: init.type === 'answer' ? 'answer' : 'offer',
    sdp: init.sdp ?? '',
  });
  return {
    createOffer: async () => described(await connection.createOffer()),
    createAnswer: async () => described(await connection.createAnswer()),
    setLocalDescription: (description) => connection.setLocalDescription(description),
    setRemoteDescription: (description) => connection.setRemoteDescription(description),
    addIceCandidate: (candidate) => connection.addIceCandidate(candidate),
    addTrack: (track, stream) => connection.addTrack(asTrack(track), asStream(stream)),
    addTransceiver: (kind, init) => connection.addTransceiver(kind, init),
    getTransceivers: () => connection.getTransceivers(),
    close: () => connection.close(),
  };
}

/**
 * Leads from a wrapper back to its browser connection, which stats needs. The keys are weak, so an
 * entry does not keep a discarded wrapper alive.
 */
const connections = new WeakMap<MeshPeerConnection, RTCPeerConnection>();

let audioContext: AudioContext | null = null;
function sharedAudioContext(): AudioContext | null {
  // Looked up on globalThis so that an environment without WebAudio gives undefined here instead
  // of a ReferenceError.
  const Context = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (!Context) return null;
  audioContext ??= new Context();
  // Browsers may hold a context suspended until the user interacts with the page, so each new
  // meter tries to resume it. A refusal is ignored.
  if (audioContext.state === 'suspended') void audioContext.resume().catch(() => undefined);
  return audioContext;
}

/** Root mean square of the waveform, which the analyser reads on every call. */
function analyserMeter(stream: MediaStream): MeshLevelMeter {
  const context = sharedAudioContext();
  // A media stream source cannot be built from a stream without audio tracks; it throws. Such a
  // stream gets a meter that reads 0.
  if (!context || stream.getAudioTracks().length === 0) {
    return { level: async () => 0, stop: () => undefined };
  }
  // The source goes to the analyser and no further, not to the context's destination, so metering
  // adds no second playback of the sound.
  const source = context.createMediaStreamSource(stream);
  const analyser = context.createAnalyser();
  analyser.fftSize = 1024;
  source.connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  return {
    async level() {
      analyser.getFloatTimeDomainData(samples);
      // For example, 1024 samples of 0.5 sum to 256; divided by 1024 that is 0.25, and the root
      // gives a level of 0.5.
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      return Math.sqrt(sum / samples.length);
    },
    stop() {
      // Only this source is disconnected. The context stays open because other meters share it,
      // and the stream's tracks keep running.
      source.disconnect();
    },
  };
}

export const webMedia: MeshMedia = {
  async getUserMedia(constraints) {
    const devices = (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;
    // Browsers leave mediaDevices undefined on pages that are not served securely, so the optional
    // chain turns that case into this error too.
    if (!devices?.getUserMedia) throw new Error('This browser has no camera access');
    return devices.getUserMedia(captureConstraints(constraints));
  },
  async videoInputs() {
    const devices = (await navigator.mediaDevices.enumerateDevices()) ?? [];
    return devices.filter((device) => device.kind === 'videoinput').map((d) => d.deviceId);
  },
  trackSource(track) {
    // Either value may be undefined: a desktop camera, for one, often reports no facingMode.
    const { deviceId, facingMode } = asTrack(track).getSettings();
    return { deviceId, facingMode };
  },
  createPeerConnection(events, config) {
    const connection = new RTCPeerConnection({
      iceServers: config?.iceServers ?? [],
      iceTransportPolicy: config?.iceTransportPolicy ?? 'all',
    });
    connection.addEventListener('icecandidate', ({ candidate }) => {
      // A null or empty candidate marks the end of gathering and not a route, so it is not passed
      // on.
      if (!candidate || candidate.candidate === '') return;
      const found: MeshCandidate = {
        candidate: candidate.candidate,
        sdpMid: candidate.sdpMid,
        sdpMLineIndex: candidate.sdpMLineIndex,
        usernameFragment: candidate.usernameFragment,
      };
      events.candidate(found);
    });
    // A track can arrive without belonging to a stream; the engine then receives null in its
    // place.
    connection.addEventListener('track', ({ track, streams }) =>
      events.track(track, streams[0] ?? null),
    );
    connection.addEventListener('connectionstatechange', () =>
      events.state(connection.connectionState),
    );
    const wrapped = wrapConnection(connection);
    // Must be recorded before the wrapper is handed out, or stats would find nothing for it and
    // return an empty list.
    connections.set(wrapped, connection);
    return wrapped;
  },
  async stats(wrapped) {
    const connection = connections.get(wrapped);
    if (!connection) return [];
    const found: MeshStat[] = [];
    (await connection.getStats()).forEach((stat: MeshStat) => found.push(stat));
    return found;
  },
  newStream: (tracks) => new MediaStream(tracks.map(asTrack)),
  meter: (stream) => analyserMeter(asStream(stream)),
  // The caller owns the returned handle and must call stop, otherwise the element stays in the
  // page holding the stream. Stopping does not end the tracks themselves.
  play(stream) {
    const element = document.createElement('audio');
    element.autoplay = true;
    element.srcObject = asStream(stream);
    element.setAttribute('data-live-audio', stream.id);
    element.style.display = 'none';
    document.body.appendChild(element);
    // An autoplay policy can reject this. The rejection is swallowed, so blocked sound stays
    // silent without raising an error.
    void element.play().catch(() => undefined);
    return {
      setMuted(muted) {
        element.muted = muted;
      },
      stop() {
        element.pause();
        element.srcObject = null;
        element.remove();
      },
    };
  },
};

const board: MediaBoard = createMediaBoard(webMedia);

/**
 * The count itself is never read. Changing it makes the component render again and read the board
 * afresh; the function that subscribe returns serves as the effect's cleanup.
 */
function useBoard(): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => board.subscribe(redraw), []);
}

/** Holds the shared capture while mounted. */
function useLocalCapture(): MediaStream | null {
  useBoard();
  useEffect(() => {
    // True from the start, so unmounting while the capture is still opening releases it as well.
    // An acquire that has already failed holds nothing, so the cleanup then skips the release.
    let held = true;
    board.acquireLocal().catch(() => {
      held = false;
    });
    return () => {
      if (held) board.releaseLocal();
    };
  }, []);
  const stream = board.local();
  return stream ? asStream(stream) : null;
}

function StreamSurface({
  stream,
  mirror,
  renderMode = 'hidden',
  style,
  testID,
  label,
  uid,
}: {
  stream: MediaStream | null;
  mirror: boolean;
  renderMode?: VideoRenderMode;
  style?: LocalVideoViewProps['style'];
  testID?: string;
  label?: string;
  uid?: number;
}) {
  const ref = useRef<HTMLVideoElement | null>(null);
  // Tracks come and go inside one stream (a camera switch): draw the stream afresh each time.
  const videoId = stream?.getVideoTracks()[0]?.id ?? null;
  // When a stream gains its first video track, the tile gives way to a video element and videoId
  // changes from null to an id. That change runs this effect again, now with an element to attach
  // to.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.srcObject = stream;
    if (stream) void element.play().catch(() => undefined);
  }, [stream, videoId]);
  // A stream with sound but no video track also gets the tile, not an empty picture.
  if (!stream || videoId === null) return React.createElement(PlainTile, { style, testID, label });
  return React.createElement(
    View,
    { style: [{ flex: 1, overflow: 'hidden' as const }, style], testID },
    React.createElement('video', {
      ref,
      autoPlay: true,
      // Sound is played once per stream by the engine, never by a picture.
      muted: true,
      playsInline: true,
      'data-live-video': uid === undefined ? 'local' : String(uid),
      style: {
        width: '100%',
        height: '100%',
        objectFit: renderMode === 'fit' ? 'contain' : 'cover',
        transform: mirror ? 'scaleX(-1)' : undefined,
      },
    }),
  );
}

/**
 * Mirrors the picture with a style only, so the captured stream itself is not flipped. The camera
 * preview uses this component too and therefore holds the capture while it is shown.
 */
function LocalSurface({
  style,
  testID,
}: {
  style?: LocalVideoViewProps['style'];
  testID?: string;
}) {
  const stream = useLocalCapture();
  return React.createElement(StreamSurface, { stream, mirror: true, style, testID });
}

/**
 * Only reads the board and holds nothing: until there is a stream for this number, the tile is
 * drawn.
 */
function RemoteSurface({ uid, style, testID, label, renderMode }: RemoteVideoViewProps) {
  useBoard();
  const stream = board.remote(uid);
  return React.createElement(StreamSurface, {
    stream: stream ? asStream(stream) : null,
    mirror: false,
    renderMode,
    style,
    testID,
    label,
    uid,
  });
}

export const videoEngine: VideoEngineService = {
  async create(appId, options) {
    // A configured media server carries the class; without one the members connect to each other.
    const url = options?.mediaServerUrl;
    // An address that is set but not accepted as a media server falls through to the mesh engine
    // instead of failing.
    if (url && isMediaServerUrl(url))
      return createJanusEngine({ appId, url, media: webMedia, board });
    return createMeshEngine({ appId, address: settings.apiUrl, media: webMedia, board });
  },
  LocalVideoView: ({ style, testID }: LocalVideoViewProps) =>
    React.createElement(LocalSurface, { style, testID }),
  RemoteVideoView: (props: RemoteVideoViewProps) => React.createElement(RemoteSurface, props),
  CameraPreview: ({ style, testID }: CameraPreviewProps) =>
    React.createElement(LocalSurface, { style, testID }),
} satisfies VideoEngineService;

export * from './types';
