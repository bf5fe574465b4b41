// What a line may send into a live-class room: signals rebuilt from their known fields, and how
// many messages a line may send before the rest are dropped.

/** The members of an object payload; none for anything else. */
export function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** A session description or an ICE candidate between two members of one room. */
export type VideoSignalData =
  | { type: 'offer' | 'answer'; sdp: string }
  | {
      type: 'candidate';
      candidate: {
        candidate: string;
        sdpMid: string | null;
        sdpMLineIndex: number | null;
        usernameFragment: string | null;
      };
    };

/** Far above one description with audio and video (about 6 KB), far below a flood. */
export const MAX_SIGNAL_BYTES = 32 * 1024;

const optionalText = (value: unknown): string | null | undefined =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : undefined;

/** Rebuilds a signal from its known fields only, or null when it is not one. */
export function readSignal(value: unknown): VideoSignalData | null {
  const data = record(value);
  if ((data.type === 'offer' || data.type === 'answer') && typeof data.sdp === 'string') {
    return data.sdp === '' ? null : { type: data.type, sdp: data.sdp };
  }
  if (data.type !== 'candidate') return null;
  const found = record(data.candidate);
  const sdpMid = optionalText(found.sdpMid);
  const usernameFragment = optionalText(found.usernameFragment);
  const line = found.sdpMLineIndex;
  const sdpMLineIndex =
    line === undefined || line === null
      ? null
      : typeof line === 'number' && Number.isInteger(line) && line >= 0 && line < 64
        ? line
        : undefined;
  if (
    typeof found.candidate !== 'string' ||
    sdpMid === undefined ||
    usernameFragment === undefined ||
    sdpMLineIndex === undefined
  ) {
    return null;
  }
  return {
    type: 'candidate',
    candidate: { candidate: found.candidate, sdpMid, sdpMLineIndex, usernameFragment },
  };
}

export function sizeOf(value: unknown): number {
  try {
    return Buffer.byteLength(JSON.stringify(value) ?? '');
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

/**
 * Per line, the messages a burst may hold and how many more each second allows. A member meeting a
 * full class of 40 sends an offer, an answer and some candidates to each: a few hundred at once.
 * State changes come from taps.
 */
export const lineThrottles = {
  signal: { burst: 400, perSecond: 40 },
  state: { burst: 20, perSecond: 2 },
} as const;

/** A token bucket: `take` says whether one more message fits in the line's rate. */
export class Bucket {
  private tokens: number;
  private at = Date.now();

  constructor(private readonly rate: { burst: number; perSecond: number }) {
    this.tokens = rate.burst;
  }

  take(): boolean {
    const now = Date.now();
    this.tokens = Math.min(
      this.rate.burst,
      this.tokens + ((now - this.at) / 1000) * this.rate.perSecond,
    );
    this.at = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}
