/*
 * Turns what arrives from the other members into engine events. Incoming tracks become a stream
 * that is shown, metered and played, polled frame counts become video states, and meter levels
 * become a speaker report. Each member's state lives in a `RemoteMedia` record that the caller
 * holds and passes in; between calls only the mute choice for remote sound is kept here. Work that
 * finishes later asks a callback whether its result still counts before it tells anything. The
 * ticker supplies the rhythm by calling two given functions on timers.
 */
import {
  remoteAudioStates,
  remoteVideoReasons,
  remoteVideoStates,
  type VideoSpeaker,
} from '../types';
import type { MediaBoard } from './mediaBoard';
import type {
  MeshLevelMeter,
  MeshMedia,
  MeshPeerConnection,
  MeshPeerEvents,
  MeshStream,
} from './mediaTypes';
import type { EngineEvents } from './events';

/** A stream quieter than this counts as silent (a silent line still reads about 1e-6). */
export const SPEAKING_LEVEL = 0.02;
/** Decoding that stands still this long is reported as frozen. */
export const FROZEN_AFTER_MS = 2000;
/**
 * Four checks fit into `FROZEN_AFTER_MS`, so a freeze is noticed at most about half a second after
 * the limit is reached.
 */
const VIDEO_CHECK_MS = 500;

/** What this device receives from one other member, and how far its video has got. */
export interface RemoteMedia {
  connection: MeshPeerConnection | null;
  stream: MeshStream | null;
  meter: MeshLevelMeter | null;
  sound: { setMuted(muted: boolean): void; stop(): void } | null;
  videoState: number;
  /**
   * The highest total of decoded frames seen so far; a check counts as progress only when it
   * exceeds this.
   */
  frames: number;
  /**
   * When `frames` last grew or the video was restarted, in milliseconds. The `at` given to
   * `checkFrames` must come from the same clock as `now`, because the two are subtracted.
   */
  movedAt: number;
}

export interface Remotes {
  fresh(): Omit<RemoteMedia, 'connection'>;
  tellAudio(uid: number, muted: boolean): void;
  setVideoState(uid: number, remote: RemoteMedia, state: number, reason: number): void;
  /** Decoding starts over from here; the next check tells whether frames flow. */
  restartVideo(uid: number, remote: RemoteMedia): void;
  /** Plays and meters what arrives, and tells a failed connection; `current` is false once replaced. */
  receive(
    uid: number,
    remote: RemoteMedia,
    current: () => boolean,
  ): Pick<MeshPeerEvents, 'track' | 'state'>;
  checkFrames(uid: number, remote: RemoteMedia, at: number, stillOn: () => boolean): Promise<void>;
  stop(remote: RemoteMedia): void;
  muteAll(remotes: Iterable<RemoteMedia>, muted: boolean): void;
  /** Tells who speaks, unless the channel was left while the levels were read. */
  tellSpeakers(sources: LevelSource[], stillIn: () => boolean): Promise<void>;
}

export function createRemotes({
  media,
  board,
  events,
  now,
}: {
  media: MeshMedia;
  board: MediaBoard;
  events: EngineEvents;
  now: () => number;
}): Remotes {
  // Remembered so that sound which starts after `muteAll` begins muted too.
  let remoteMuted = false;

  function setVideoState(uid: number, remote: RemoteMedia, state: number, reason: number): void {
    // A repeated state is dropped even if its reason differs, so the regular checks emit only on a
    // change.
    if (remote.videoState === state) return;
    remote.videoState = state;
    events.emit('remoteVideoStateChanged', uid, state, reason);
  }

  return {
    // The video state -1 equals none of the real states, so the first one set is always emitted,
    // `stopped` (0) included.
    fresh: () => ({
      stream: null,
      meter: null,
      sound: null,
      videoState: -1,
      frames: 0,
      movedAt: now(),
    }),
    tellAudio(uid, muted) {
      events.emit(
        'remoteAudioStateChanged',
        uid,
        muted ? remoteAudioStates.stopped : remoteAudioStates.decoding,
        0,
      );
    },
    setVideoState,
    // `frames` keeps its total. With 120 frames before the pause, the video stays `starting` until
    // the count passes 120, or turns `frozen` once `FROZEN_AFTER_MS` has gone by without that.
    restartVideo(uid, remote) {
      remote.movedAt = now();
      setVideoState(uid, remote, remoteVideoStates.starting, remoteVideoReasons.remoteUnmuted);
    },
    receive(uid, remote, current) {
      return {
        track: (track, stream) => {
          if (!current()) return;
          // The first track decides the stream, and later tracks join it even if they come with
          // another. A track without a stream gets a new empty one.
          if (!remote.stream) remote.stream = stream ?? media.newStream([]);
          if (!remote.stream.getTracks().includes(track)) remote.stream.addTrack(track);
          if (track.kind === 'audio') {
            // The old meter and sound end before their successors start; otherwise a second audio
            // track would leave the first pair running with nothing left to stop it.
            remote.meter?.stop();
            remote.meter = media.meter(remote.stream, remote.connection);
            remote.sound?.stop();
            remote.sound = media.play(remote.stream);
            remote.sound.setMuted(remoteMuted);
          }
          board.setRemote(uid, remote.stream);
        },
        state: (state) => {
          // A replaced connection may still report that it closed; `current` keeps that from
          // marking its successor as failed.
          if ((state === 'failed' || state === 'closed') && current()) {
            setVideoState(uid, remote, remoteVideoStates.failed, remoteVideoReasons.internal);
          }
        },
      };
    },
    // Adds up the decoded frames of all incoming video and compares the sum with the last one. If
    // it rises to 30 at 10000 and then stands still, the check at 11500 changes nothing and the
    // one at 12000 reports `frozen`. Before the first frame the state is `starting`, however long
    // it takes.
    async checkFrames(uid, remote, at, stillOn) {
      const { connection } = remote;
      if (!connection) return;
      let frames = 0;
      try {
        for (const stat of await media.stats(connection)) {
          if (stat.type === 'inbound-rtp' && stat.kind === 'video') {
            frames += stat.framesDecoded ?? 0;
          }
        }
      } catch {
        // Unreadable statistics say nothing about the video, so the state stays instead of
        // counting as zero frames.
        return;
      }
      // The video may have been turned off while the statistics were read; a late result must not
      // overwrite that state.
      if (!stillOn()) return;
      if (frames > remote.frames) {
        remote.frames = frames;
        remote.movedAt = at;
        setVideoState(uid, remote, remoteVideoStates.decoding, remoteVideoReasons.networkRecovery);
      } else if (remote.frames === 0) {
        setVideoState(uid, remote, remoteVideoStates.starting, remoteVideoReasons.remoteUnmuted);
      } else if (at - remote.movedAt >= FROZEN_AFTER_MS) {
        setVideoState(uid, remote, remoteVideoStates.frozen, remoteVideoReasons.networkCongestion);
      }
    },
    // Ends only the meter and the sound; the connection and the record's fields are left to the
    // caller.
    stop(remote) {
      remote.meter?.stop();
      remote.sound?.stop();
    },
    muteAll(remotes, muted) {
      remoteMuted = muted;
      for (const remote of remotes) remote.sound?.setMuted(muted);
    },
    async tellSpeakers(sources, stillIn) {
      const speakers = await speakersOf(sources);
      // The total is the loudest speaker's volume, not a sum. Silence is reported too, as an empty
      // list with 0.
      if (stillIn()) events.emit('audioVolumeIndication', speakers, speakers[0]?.volume ?? 0);
    },
  };
}

export interface LevelSource {
  uid: number;
  meter: MeshLevelMeter | null;
  muted: boolean;
}

/** Who speaks, loudest first; uid 0 is this device. */
export async function speakersOf(sources: LevelSource[]): Promise<VideoSpeaker[]> {
  const levels = await Promise.all(
    sources.map(async ({ uid, meter, muted }) => {
      if (!meter || muted) return { uid, level: 0 };
      try {
        return { uid, level: await meter.level() };
      } catch {
        // One failing meter counts as silent; a rejection here would lose the report for everyone.
        return { uid, level: 0 };
      }
    }),
  );
  // A level of 0.5 gives volume 128, 0.02 just passes and gives 5, and 0.01 is left out. Levels
  // above 1 are capped at 255.
  return levels
    .filter(({ level }) => level >= SPEAKING_LEVEL)
    .sort((a, b) => b.level - a.level)
    .map(({ uid, level }) => ({
      uid,
      volume: Math.min(255, Math.round(level * 255)),
      vad: uid === 0 ? 1 : 0,
    }));
}

/** The volume reports (once asked for) and the video checks while in a channel. */
export function createTicker(reportVolumes: () => Promise<void>, checkVideo: () => Promise<void>) {
  let volumeTimer: ReturnType<typeof setInterval> | null = null;
  // Null until reports are asked for. It outlives `stop`, so the next `start` resumes them at the
  // same interval.
  let volumeInterval: number | null = null;
  let videoTimer: ReturnType<typeof setInterval> | null = null;
  function start(): void {
    // The null checks make a repeated `start` harmless: a running timer is never doubled.
    if (volumeInterval !== null && volumeTimer === null) {
      volumeTimer = setInterval(() => void reportVolumes(), volumeInterval);
    }
    if (videoTimer === null) videoTimer = setInterval(() => void checkVideo(), VIDEO_CHECK_MS);
  }
  return {
    start,
    stop(): void {
      if (volumeTimer !== null) clearInterval(volumeTimer);
      if (videoTimer !== null) clearInterval(videoTimer);
      volumeTimer = null;
      videoTimer = null;
    },
    volumesEvery(intervalMs: number, running: boolean): void {
      // An interval of 20 becomes 100. The old volume timer is cleared so that `start` sets one
      // with the new interval, while a running video timer carries on.
      volumeInterval = Math.max(100, intervalMs);
      if (volumeTimer !== null) clearInterval(volumeTimer);
      volumeTimer = null;
      if (running) start();
    },
  };
}

export type Ticker = ReturnType<typeof createTicker>;
