import type { MeshMedia, MeshStream } from './mediaTypes';

/**
 * The streams the video views draw: the one local capture, shared by the preview, the own tiles
 * and the engine, and the remote stream of each user number in the channel.
 */
export interface MediaBoard {
  /** Starts the capture on first use; every acquire that resolves is paired with one release. */
  acquireLocal(): Promise<MeshStream>;
  releaseLocal(): void;
  /** Stops the capture now, whoever still holds it (leaving the channel). */
  stopLocal(): void;
  local(): MeshStream | null;
  setRemote(uid: number, stream: MeshStream | null): void;
  remote(uid: number): MeshStream | null;
  /** Tells the views that a stream or one of its tracks changed. */
  changed(): void;
  subscribe(listener: () => void): () => void;
}

export class CapturePermissionError extends Error {
  constructor() {
    super('Camera and microphone were refused');
    this.name = 'CapturePermissionError';
  }
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError';
}

/** Camera and microphone, else the microphone alone, else the camera alone. */
async function capture(media: MeshMedia): Promise<MeshStream> {
  const tries = [
    { audio: true, video: { facingMode: 'user' } },
    { audio: true, video: false },
    { audio: false, video: { facingMode: 'user' } },
  ] as const;
  let last: unknown = null;
  for (const constraints of tries) {
    try {
      return await media.getUserMedia(constraints);
    } catch (error) {
      if (isRefusal(error)) throw new CapturePermissionError();
      last = error;
    }
  }
  throw last instanceof Error ? last : new Error('No camera or microphone');
}

export function createMediaBoard(media: MeshMedia): MediaBoard {
  let holders = 0;
  let pending: Promise<MeshStream> | null = null;
  let current: MeshStream | null = null;
  const remotes = new Map<number, MeshStream>();
  const listeners = new Set<() => void>();

  const changed = () => [...listeners].forEach((listener) => listener());

  function stop(): void {
    holders = 0;
    pending = null;
    current?.getTracks().forEach((track) => track.stop());
    current = null;
    changed();
  }

  function pendingCapture(): Promise<MeshStream> {
    if (!pending) {
      const started = capture(media).then(
        (stream) => {
          // Everyone let go (or the channel was left) while the capture started.
          if (pending !== started) {
            stream.getTracks().forEach((track) => track.stop());
            throw new Error('The capture was released while it started');
          }
          current = stream;
          changed();
          return stream;
        },
        (error: unknown) => {
          if (pending === started) pending = null;
          throw error;
        },
      );
      pending = started;
    }
    return pending;
  }

  function acquireLocal(): Promise<MeshStream> {
    holders += 1;
    if (current) return Promise.resolve(current);
    const counted = pendingCapture();
    // A holder whose capture failed holds nothing.
    counted.catch(() => {
      holders = Math.max(0, holders - 1);
    });
    return counted;
  }

  return {
    acquireLocal,
    releaseLocal() {
      holders = Math.max(0, holders - 1);
      if (holders === 0) stop();
    },
    stopLocal: stop,
    local: () => current,
    setRemote(uid, stream) {
      if (stream) remotes.set(uid, stream);
      else remotes.delete(uid);
      changed();
    },
    remote: (uid) => remotes.get(uid) ?? null,
    changed,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
