import { CapturePermissionError, type MediaBoard } from './mediaBoard';
import type { MeshLevelMeter, MeshMedia, MeshStream, MeshTrack } from './mediaTypes';
import { videoErrorCodes, type VideoEngine } from '../types';
import type { EngineEvents } from './events';
import { nextCamera } from './cameraSwitch';

export interface LocalState {
  audioMuted: boolean;
  videoEnabled: boolean;
}

/** This device's camera and microphone while in a channel, and what the person chose for them. */
export interface OwnMedia {
  readonly local: LocalState;
  stream(): MeshStream | null;
  audio(): MeshTrack | null;
  video(): MeshTrack | null;
  meter(): MeshLevelMeter | null;
  /** Turns the own tracks on or off as chosen; gives the video track to send, null for none. */
  applyTracks(): MeshTrack | null;
  /** False when the person refused; a device without camera and microphone still joins. */
  acquire(): Promise<boolean>;
  startMeter(): void;
  release(): void;
  /** True when another camera took the current one's place. */
  switchCamera(gone: () => boolean): Promise<boolean>;
}

export function createOwnMedia(media: MeshMedia, board: MediaBoard): OwnMedia {
  const local: LocalState = { audioMuted: false, videoEnabled: false };
  let capture: MeshStream | null = null;
  let ownMeter: MeshLevelMeter | null = null;
  const audio = (): MeshTrack | null => capture?.getAudioTracks()[0] ?? null;
  const video = (): MeshTrack | null => capture?.getVideoTracks()[0] ?? null;

  return {
    local,
    stream: () => capture,
    audio,
    video,
    meter: () => ownMeter,
    applyTracks() {
      const ownAudio = audio();
      if (ownAudio) ownAudio.enabled = !local.audioMuted;
      const ownVideo = video();
      if (ownVideo) ownVideo.enabled = local.videoEnabled;
      // A camera that is off sends nothing at all, not black frames.
      return local.videoEnabled ? ownVideo : null;
    },
    async acquire() {
      try {
        capture = await board.acquireLocal();
      } catch (error) {
        capture = null;
        if (error instanceof CapturePermissionError) return false;
        // No camera and no microphone: this device still sees and hears the others.
      }
      return true;
    },
    startMeter() {
      const stream = capture;
      ownMeter = stream && stream.getAudioTracks().length > 0 ? media.meter(stream, null) : null;
    },
    release() {
      ownMeter?.stop();
      ownMeter = null;
      if (capture) board.stopLocal();
      capture = null;
    },
    async switchCamera(gone) {
      const current = video();
      if (!capture || !current) return false;
      const next = await nextCamera(media, current);
      if (!next || gone() || !capture) {
        next?.stop();
        return false;
      }
      capture.removeTrack(current);
      current.stop();
      capture.addTrack(next);
      return true;
    },
  };
}

/**
 * The person's own camera and microphone choices: each takes effect on the own tracks, then is
 * told to the others the engine's way.
 */
export function localControls({
  local,
  alive,
  apply,
  announce,
}: {
  local: LocalState;
  alive(): void;
  apply(): Promise<void>;
  announce(): Promise<void>;
}): Pick<VideoEngine, 'enableVideo' | 'muteLocalAudioStream' | 'enableLocalVideo'> {
  const choose = async (change: Partial<LocalState>) => {
    alive();
    Object.assign(local, change);
    await apply();
    await announce();
  };
  return {
    enableVideo: () => choose({ videoEnabled: true }),
    muteLocalAudioStream: (muted) => choose({ audioMuted: muted }),
    enableLocalVideo: (enabled) => choose({ videoEnabled: enabled }),
  };
}

/**
 * Takes the camera and microphone for a joining and turns them as chosen; false when the joining
 * ends here (the engine was destroyed meanwhile, or the person refused, which is told).
 */
export async function captureForJoin({
  own,
  events,
  gone,
  release,
  apply,
}: {
  own: OwnMedia;
  events: EngineEvents;
  gone(): boolean;
  release(): void;
  apply(): Promise<void>;
}): Promise<boolean> {
  const granted = await own.acquire();
  if (gone()) {
    release();
    return false;
  }
  if (!granted) {
    events.emit('error', videoErrorCodes.noPermission);
    return false;
  }
  await apply();
  own.startMeter();
  return true;
}
