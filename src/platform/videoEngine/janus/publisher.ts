import type {
  MeshMedia,
  MeshPeerConfig,
  MeshPeerConnection,
  MeshSender,
  MeshTrack,
} from '../shared/mediaTypes';
import type { OwnMedia } from '../shared/ownMedia';
import type { JanusHandle } from './janusLine';
import { describeMember } from './member';

// This device's one upload to the room: sent while the microphone or camera is on, stopped while
// both are off, and the member's state told to the room either way.

interface Publisher {
  wantsToSend(): boolean;
  /** Sends the own capture on the member's handle; rejects when the room refused or moved on. */
  publish(handle: JanusHandle, at: number): Promise<void>;
  /** Tells the room this member's state, and sends or stops sending to match it. */
  announce(handle: JanusHandle): Promise<void>;
  /** Puts the own video track (or none) on the upload. */
  sendVideo(track: MeshTrack | null): Promise<void>;
  /** Ends the upload without telling the room (the line is gone). */
  stop(): void;
}

export function createPublisher({
  media,
  own,
  peerConfig,
  generation,
  account,
}: {
  media: MeshMedia;
  own: OwnMedia;
  peerConfig(): MeshPeerConfig;
  /** Bumped whenever the line is given up, so work begun on an old one stops. */
  generation(): number;
  account(): string;
}): Publisher {
  const { local } = own;
  let sending: { connection: MeshPeerConnection; video: MeshSender | null } | null = null;

  const wantsToSend = () =>
    (!local.audioMuted && own.audio() !== null) || (local.videoEnabled && own.video() !== null);

  async function publish(handle: JanusHandle, at: number): Promise<void> {
    const stream = own.stream();
    if (!stream || sending) return;
    const connection = media.createPeerConnection(
      {
        candidate: (candidate) => {
          if (at === generation()) handle.trickle({ ...candidate });
        },
        track: () => undefined,
        state: () => undefined,
      },
      peerConfig(),
    );
    let video: MeshSender | null = null;
    for (const track of stream.getTracks()) {
      const sender = connection.addTrack(track, stream);
      if (track.kind !== 'video') continue;
      video = sender;
      if (!local.videoEnabled) void sender.replaceTrack(null);
    }
    sending = { connection, video };
    try {
      const offer = await connection.createOffer();
      await connection.setLocalDescription(offer);
      const answer = await handle.message(
        { request: 'publish', display: describeMember(account(), local) },
        offer,
      );
      if (at !== generation() || !answer.jsep) throw new Error('The publish was overtaken');
      await connection.setRemoteDescription(answer.jsep);
    } catch (error) {
      if (sending?.connection === connection) sending = null;
      connection.close();
      throw error;
    }
  }

  async function unpublish(handle: JanusHandle): Promise<void> {
    const current = sending;
    if (!current) return;
    sending = null;
    current.connection.close();
    await handle.message({ request: 'unpublish' }).catch(() => undefined);
  }

  return {
    wantsToSend,
    publish,
    async announce(handle) {
      const at = generation();
      if (wantsToSend() && !sending) await publish(handle, at).catch(() => undefined);
      else if (!wantsToSend() && sending) await unpublish(handle);
      if (at !== generation()) return;
      await handle
        .message({ request: 'configure', display: describeMember(account(), local) })
        .catch(() => undefined);
    },
    async sendVideo(sent) {
      const sender = sending?.video;
      if (sender && sender.track !== sent) await sender.replaceTrack(sent).catch(() => undefined);
    },
    stop() {
      sending?.connection.close();
      sending = null;
    },
  };
}
