import { remoteVideoReasons, remoteVideoStates } from '../types';
import type { EngineEvents } from '../shared/events';
import type { MediaBoard } from '../shared/mediaBoard';
import type { MeshMedia, MeshPeerConfig } from '../shared/mediaTypes';
import type { LevelSource, RemoteMedia, Remotes } from '../shared/remotes';
import type { JanusHandle, JanusLine } from './janusLine';
import { readMember, type MemberState } from './member';
import type { RoomMember } from './roomEvents';

// The other members of the room, and one subscription (a handle and a connection) to each who
// sends. Members who send nothing are still in the room, so everyone is counted and named.

export const VIDEOROOM = 'janus.plugin.videoroom';

interface Link extends RemoteMedia {
  uid: number;
  handle: JanusHandle;
}

interface Peer {
  uid: number;
  state: MemberState;
}

/** The joining the subscriptions are made under. */
interface FeedRoom {
  line: JanusLine;
  room: number;
  token: string;
  privateId: number | null;
}

interface Feeds {
  /** Kept after a member leaves, so its account can still be looked up from its number. */
  readonly accounts: ReadonlyMap<number, string>;
  /** A member seen in the room: named once, its state told whenever it changes. */
  meet(member: RoomMember): void;
  /** Members who send: met, then received. */
  receive(members: RoomMember[], at: number): void;
  part(uid: number, reason: number): void;
  /** Everyone not present any more went while the line was down. */
  keepOnly(present: Set<number>, reason: number): void;
  partAll(reason: number): void;
  /** A member stopped sending. */
  unpublished(uid: number): void;
  /** Ends every subscription; the members stay known. */
  close(): void;
  /** Forgets the members too. */
  clear(): void;
  checkVideo(): Promise<void>;
  levelSources(): LevelSource[];
  remotes(): Iterable<RemoteMedia>;
}

export function createFeeds({
  media,
  board,
  remotes,
  events,
  now,
  peerConfig,
  generation,
  ownUid,
  room,
}: {
  media: MeshMedia;
  board: MediaBoard;
  remotes: Remotes;
  events: EngineEvents;
  now: () => number;
  peerConfig(): MeshPeerConfig;
  /** Bumped whenever the line is given up, so work begun on an old one stops. */
  generation(): number;
  ownUid(): number;
  /** Null while not joining. */
  room(): FeedRoom | null;
}): Feeds {
  const { emit } = events;
  const accounts = new Map<number, string>();
  const peers = new Map<number, Peer>();
  const links = new Map<number, Link>();

  function setVideoState(link: Link, state: number, reason: number): void {
    remotes.setVideoState(link.uid, link, state, reason);
  }

  function reportVideoStopped(uid: number): void {
    const link = links.get(uid);
    if (link) setVideoState(link, remoteVideoStates.stopped, remoteVideoReasons.remoteMuted);
    else
      emit(
        'remoteVideoStateChanged',
        uid,
        remoteVideoStates.stopped,
        remoteVideoReasons.remoteMuted,
      );
  }

  function dropLink(uid: number): void {
    const link = links.get(uid);
    if (!link) return;
    links.delete(uid);
    remotes.stop(link);
    link.connection?.close();
    void link.handle.detach();
    board.setRemote(uid, null);
  }

  function meet({ uid, display }: RoomMember): void {
    if (uid === ownUid()) return;
    const state = readMember(display);
    const known = peers.get(uid);
    const peer: Peer = { uid, state };
    peers.set(uid, peer);
    if (!known || known.state.account !== state.account) {
      accounts.set(uid, state.account);
      if (!known) emit('userJoined', uid);
      emit('userInfoUpdated', uid, { uid, userAccount: state.account });
    }
    if (!known || known.state.audioMuted !== state.audioMuted) {
      remotes.tellAudio(peer.uid, peer.state.audioMuted);
    }
    if (!state.videoEnabled) reportVideoStopped(uid);
    else if (known && !known.state.videoEnabled) {
      const link = links.get(uid);
      if (link) remotes.restartVideo(uid, link);
    }
  }

  function part(uid: number, reason: number): void {
    dropLink(uid);
    if (!peers.delete(uid)) return;
    emit('userOffline', uid, reason as 0 | 1);
  }

  async function subscribe(uid: number, at: number): Promise<void> {
    const opened = room();
    if (!opened || links.has(uid)) return;
    const handle = await opened.line.attach(VIDEOROOM);
    if (at !== generation() || links.has(uid) || !peers.has(uid)) {
      void handle.detach();
      return;
    }
    // The private id comes with the room's answer to joining, which may land while attaching.
    const joining = room() ?? opened;
    const link: Link = { uid, handle, connection: null, ...remotes.fresh() };
    links.set(uid, link);
    const isLive = () => links.get(uid) === link;
    const connection = media.createPeerConnection(
      {
        candidate: (candidate) => {
          if (isLive()) handle.trickle({ ...candidate });
        },
        ...remotes.receive(uid, link, isLive),
      },
      peerConfig(),
    );
    link.connection = connection;
    try {
      const offered = await handle.message({
        request: 'join',
        ptype: 'subscriber',
        room: joining.room,
        streams: [{ feed: uid }],
        private_id: joining.privateId,
        token: joining.token,
      });
      if (links.get(uid) !== link || !offered.jsep) throw new Error('No offer to subscribe');
      await connection.setRemoteDescription(offered.jsep);
      const answer = await connection.createAnswer();
      await connection.setLocalDescription(answer);
      await handle.message({ request: 'start' }, answer);
    } catch {
      if (links.get(uid) === link) dropLink(uid);
    }
  }

  return {
    accounts,
    meet,
    receive(members, at) {
      for (const member of members) {
        if (member.uid === ownUid()) continue;
        meet(member);
        void subscribe(member.uid, at).catch(() => undefined);
      }
    },
    part,
    keepOnly(present, reason) {
      for (const uid of [...peers.keys()]) {
        if (!present.has(uid)) part(uid, reason);
      }
    },
    partAll(reason) {
      for (const uid of [...peers.keys()]) part(uid, reason);
    },
    unpublished(uid) {
      dropLink(uid);
      reportVideoStopped(uid);
    },
    close() {
      [...links.keys()].forEach(dropLink);
    },
    clear() {
      peers.clear();
    },
    async checkVideo() {
      const at = now();
      await Promise.all(
        [...links.values()].map(async (link) => {
          const peer = peers.get(link.uid);
          if (!peer?.state.videoEnabled || !link.connection) {
            setVideoState(link, remoteVideoStates.stopped, remoteVideoReasons.remoteMuted);
            return;
          }
          await remotes.checkFrames(
            link.uid,
            link,
            at,
            () => links.get(link.uid) === link && peers.get(link.uid)?.state.videoEnabled === true,
          );
        }),
      );
    },
    levelSources: () =>
      [...links.values()].map((link) => ({
        uid: link.uid,
        meter: link.meter,
        muted: peers.get(link.uid)?.state.audioMuted ?? true,
      })),
    remotes: () => links.values(),
  };
}
