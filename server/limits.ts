import { ApiError } from './envelope';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The stand-in's limits against guessing and flooding; each can be set when the server is made. */
export interface Limits {
  /** How long a one-time code signs in. */
  codeValidForMs: number;
  /** Wrong tries of one code before the number is locked. */
  maxWrongTries: number;
  /** Sends and resends together, per number, in any 60 s window. */
  maxCodesPerMinute: number;
  /** The first lock of a number; each lock after it lasts `lockoutFactor` times the one before. */
  lockoutMs: number;
  lockoutFactor: number;
  /** No lock lasts longer. */
  maxLockoutMs: number;
  /** Wrong codes one client (address) may send, over all numbers, per window. */
  maxWrongCodesPerClient: number;
  clientWindowMs: number;
  /** Wrong class codes one user may try per window. */
  maxWrongClassCodes: number;
  classCodeWindowMs: number;
  /** Board posts one user may make per window. */
  maxBoardPosts: number;
  boardPostWindowMs: number;
}

export const defaultLimits: Limits = {
  codeValidForMs: 10 * MINUTE,
  maxWrongTries: 5,
  maxCodesPerMinute: 5,
  lockoutMs: 15 * MINUTE,
  lockoutFactor: 2,
  maxLockoutMs: 24 * HOUR,
  maxWrongCodesPerClient: 20,
  clientWindowMs: HOUR,
  maxWrongClassCodes: 10,
  classCodeWindowMs: HOUR,
  maxBoardPosts: 10,
  boardPostWindowMs: MINUTE,
};

/** A wait as people read it: "3 minutes", "2 hours". */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  if (minutes < 120) return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  const hours = Math.ceil(minutes / 60);
  return `${hours} hours`;
}

/** Events per key in a sliding window; `over` tells whether one more would pass the limit. */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limit: () => number,
    private readonly windowMs: () => number,
  ) {}

  private recent(key: string): number[] {
    const t = this.now();
    const kept = (this.hits.get(key) ?? []).filter((at) => t - at < this.windowMs());
    if (kept.length === 0) this.hits.delete(key);
    else this.hits.set(key, kept);
    return kept;
  }

  /** Throws a 429 with `message` (and when it clears) while the key is at its limit. */
  check(key: string, message: string): void {
    const recent = this.recent(key);
    if (recent.length < this.limit()) return;
    const clearsIn = (recent[0] ?? this.now()) + this.windowMs() - this.now();
    throw new ApiError(429, `${message} Please try again in ${waitText(clearsIn)}.`);
  }

  add(key: string): void {
    this.hits.set(key, [...this.recent(key), this.now()]);
  }

  /** Checks, then counts this one. */
  take(key: string, message: string): void {
    this.check(key, message);
    this.add(key);
  }

  reset(): void {
    this.hits.clear();
  }
}
