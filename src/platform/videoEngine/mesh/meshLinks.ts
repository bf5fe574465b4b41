import { remoteVideoReasons, remoteVideoStates } from '../types';
import type { MediaBoard } from '../shared/mediaBoard';
import type {
  MeshCandidate,
  MeshMedia,
  MeshPeerConfig,
  MeshPeerConnection,
  MeshTrack,
} from '../shared/mediaTypes';
import type { EngineEvents } from '../shared/events';
import type { OwnMedia } from '../shared/ownMedia';
import type { LevelSource, RemoteMedia, Remotes } from '../shared/remotes';
import type { OfflineReason, RoomPeer, SignalData } from './signals';

// One peer connection to each other member: what this device sends on it, what arrives, and the
// offers, answers and candidates that set it up.

interface Link extends RemoteMedia {
  peer: RoomPeer;
  connection: MeshPeerConnection;
  /** Candidates that came before the other side's description, added once it is set. */
  early: MeshCandidate[];
  described: boolean;
}

interface MeshLinks {
  /** A new connection to a member, replacing any earlier one, sending the own capture. */
  open(peer: RoomPeer): void;
  /** Opens a connection as the one who came in later and offers on it. */
  offerTo(peer: RoomPeer): Promise<void>;
  onSignal(from: number, data: SignalData): Promise<void>;
  /** Tells a member's sound and picture as it first shows. */
  introduce(peer: RoomPeer): void;
  /** A member's microphone or camera changed. */
  peerState(peer: RoomPeer): void;
  drop(uid: number): void;
  /** Every member is gone for now (the line dropped) or for good. */
  dropAll(reason: OfflineReason): void;
  /** Ends every connection without telling anyone (leaving). */
  close(): void;
  /** Puts the own video track (or none) on every connection. */
  sendVideo(track: MeshTrack | null): Promise<void>;
  checkVideo(): Promise<void>;
  levelSources(): LevelSource[];
  remotes(): Iterable<RemoteMedia>;
}

export function createMeshLinks({
  media,
  board,
  own,
  remotes,
  events,
  now,
  signal,
  peerConfig,
}: {
  media: MeshMedia;
  board: MediaBoard;
  own: OwnMedia;
  remotes: Remotes;
  events: EngineEvents;
  now: () => number;
  signal(to: number, data: SignalData): void;
  /** The STUN and TURN servers of the current joining. */
  peerConfig(): MeshPeerConfig;
}): MeshLinks {
  const links = new Map<number, Link>();
  const { local } = own;

  function reportAudio(link: Link): void {
    remotes.tellAudio(link.peer.uid, link.peer.audioMuted);
  }

  function setVideoState(link: Link, state: number, reason: number): void {
    remotes.setVideoState(link.peer.uid, link, state, reason);
  }

  function drop(uid: number): void {
    const link = links.get(uid);
    if (!link) return;
    links.delete(uid);
    remotes.stop(link);
    link.connection.close();
    board.setRemote(uid, null);
  }

  function open(peer: RoomPeer): Link {
    drop(peer.uid);
    const link: Link = {
      peer,
      connection: null as unknown as MeshPeerConnection,
      ...remotes.fresh(),
      early: [],
      described: false,
    };
    const current = () => links.get(peer.uid) === link;
    link.connection = media.createPeerConnection(
      {
        candidate: (candidate) => {
          if (current()) signal(peer.uid, { type: 'candidate', candidate });
        },
        ...remotes.receive(peer.uid, link, current),
      },
      peerConfig(),
    );
    const capture = own.stream();
    if (capture) {
      for (const track of capture.getTracks()) {
        const sender = link.connection.addTrack(track, capture);
        if (track.kind === 'video' && !local.videoEnabled) void sender.replaceTrack(null);
      }
    }
    links.set(peer.uid, link);
    return link;
  }

  async function flush(link: Link): Promise<void> {
    link.described = true;
    for (const candidate of link.early.splice(0)) {
      await link.connection.addIceCandidate(candidate).catch(() => undefined);
    }
  }

  function peerState(peer: RoomPeer): void {
    const link = links.get(peer.uid);
    if (!link) return;
    const audioChanged = link.peer.audioMuted !== peer.audioMuted;
    link.peer = { ...link.peer, audioMuted: peer.audioMuted, videoEnabled: peer.videoEnabled };
    if (audioChanged) reportAudio(link);
    if (!peer.videoEnabled) {
      setVideoState(link, remoteVideoStates.stopped, remoteVideoReasons.remoteMuted);
    } else if (link.videoState === remoteVideoStates.stopped) {
      remotes.restartVideo(peer.uid, link);
    }
  }

  /** The sender of each connection's video, found by what its receiver carries. */
  function videoSenders() {
    return [...links.values()].flatMap(({ connection }) =>
      connection
        .getTransceivers()
        .filter((transceiver) => transceiver.receiver.track?.kind === 'video')
        .map((transceiver) => transceiver.sender),
    );
  }

  return {
    open,
    async offerTo(peer) {
      const link = open(peer);
      const kinds = new Set(
        own
          .stream()
          ?.getTracks()
          .map((track) => track.kind) ?? [],
      );
      // A member without a camera or microphone still receives both.
      for (const kind of ['audio', 'video'] as const) {
        if (!kinds.has(kind)) link.connection.addTransceiver(kind, { direction: 'recvonly' });
      }
      const offer = await link.connection.createOffer();
      await link.connection.setLocalDescription(offer);
      signal(peer.uid, { type: 'offer', sdp: offer.sdp });
    },
    async onSignal(from, data) {
      const link = links.get(from);
      if (!link) return;
      const { connection } = link;
      if (data.type === 'candidate') {
        if (link.described) await connection.addIceCandidate(data.candidate).catch(() => undefined);
        else link.early.push(data.candidate);
        return;
      }
      await connection.setRemoteDescription(data);
      if (data.type === 'offer') {
        const answer = await connection.createAnswer();
        await connection.setLocalDescription(answer);
        signal(from, { type: 'answer', sdp: answer.sdp });
      }
      await flush(link);
    },
    introduce(peer) {
      const link = links.get(peer.uid);
      if (!link) return;
      reportAudio(link);
      peerState(peer);
    },
    peerState,
    drop,
    dropAll(reason) {
      for (const link of [...links.values()]) {
        setVideoState(link, remoteVideoStates.stopped, remoteVideoReasons.remoteOffline);
        drop(link.peer.uid);
        events.emit('userOffline', link.peer.uid, reason);
      }
    },
    close() {
      [...links.keys()].forEach(drop);
    },
    async sendVideo(sent) {
      await Promise.all(
        videoSenders().map((sender) =>
          sender.track === sent ? undefined : sender.replaceTrack(sent).catch(() => undefined),
        ),
      );
    },
    async checkVideo() {
      const at = now();
      await Promise.all(
        [...links.values()].map(async (link) => {
          if (!link.peer.videoEnabled) {
            setVideoState(link, remoteVideoStates.stopped, remoteVideoReasons.remoteMuted);
            return;
          }
          await remotes.checkFrames(
            link.peer.uid,
            link,
            at,
            () => links.get(link.peer.uid) === link && link.peer.videoEnabled,
          );
        }),
      );
    },
    levelSources: () =>
      [...links.values()].map((link) => ({
        uid: link.peer.uid,
        meter: link.meter,
        muted: link.peer.audioMuted,
      })),
    remotes: () => links.values(),
  };
}
