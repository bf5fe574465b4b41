import { ApiError } from './envelope';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The stand-in's limits against guessing and flooding; each can be set when the server is made. */
export interface Limits {
  /** How long a one-time code signs in. */
  codeValidForMs: number;
  /** Wrong codes one client (address) may send for one number before that client is locked out of it. */
  maxWrongTries: number;
  /** Sends and resends together, per number and client, in any 60 s window. */
  maxCodesPerMinute: number;
  /** The first lock of a client out of a number; each next lasts `lockoutFactor` times the one before. */
  lockoutMs: number;
  lockoutFactor: number;
  /** No lock lasts longer. */
  maxLockoutMs: number;
  /**
   * Wrong codes for one number from all clients together per window: the bound on guessing for one
   * who spreads over many clients. Far above what one client can send (its locks hold it to about
   * 65 a week), so no single client can use it to lock a number.
   */
  maxWrongCodesPerNumber: number;
  numberWindowMs: number;
  /**
   * Wrong codes one client (address) may send, over all numbers, per window. Past it the client is
   * held up only for numbers it has not signed in before, so classmates behind one school address
   * who have signed in there keep signing in.
   */
  maxWrongCodesPerClient: number;
  clientWindowMs: number;
  /** Wrong class codes one user may try per window. */
  maxWrongClassCodes: number;
  classCodeWindowMs: number;
  /** Board posts one user may make per window. */
  maxBoardPosts: number;
  boardPostWindowMs: number;
  /** One-to-one messages one user may send per window. */
  maxDirectMessages: number;
  directMessageWindowMs: number;
  /** Replies in threads (homework discussions, post threads) one user may send per window. */
  maxThreadReplies: number;
  threadReplyWindowMs: number;
  /** Reactions one user may add or take back per window. */
  maxReactions: number;
  reactionWindowMs: number;
  /** Bytes one user may upload per window. */
  maxUploadBytes: number;
  uploadWindowMs: number;
  /** Uploads of one user that no record holds yet. */
  maxUnattachedUploads: number;
  /** An upload no record has taken by then is deleted. */
  unattachedUploadTtlMs: number;
}

export const defaultLimits: Limits = {
  codeValidForMs: 10 * MINUTE,
  maxWrongTries: 5,
  maxCodesPerMinute: 5,
  lockoutMs: 15 * MINUTE,
  lockoutFactor: 2,
  maxLockoutMs: 24 * HOUR,
  maxWrongCodesPerNumber: 180,
  numberWindowMs: 7 * 24 * HOUR,
  maxWrongCodesPerClient: 20,
  clientWindowMs: HOUR,
  maxWrongClassCodes: 10,
  classCodeWindowMs: HOUR,
  maxBoardPosts: 10,
  boardPostWindowMs: MINUTE,
  maxDirectMessages: 20,
  directMessageWindowMs: MINUTE,
  maxThreadReplies: 20,
  threadReplyWindowMs: MINUTE,
  maxReactions: 30,
  reactionWindowMs: MINUTE,
  maxUploadBytes: 200 * 1024 * 1024,
  uploadWindowMs: HOUR,
  maxUnattachedUploads: 20,
  unattachedUploadTtlMs: 24 * HOUR,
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

  /** When the key drops below its limit again; now when it is below already. */
  clearsAt(key: string): number {
    const recent = this.recent(key);
    const over = recent.length - this.limit();
    return over < 0 ? this.now() : (recent[over] ?? this.now()) + this.windowMs();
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

/** Amounts (bytes) per key in a sliding window; `check` tells whether one more amount would pass the limit. */
export class AmountWindow {
  private readonly entries = new Map<string, { at: number; amount: number }[]>();

  constructor(
    private readonly now: () => number,
    private readonly limit: () => number,
    private readonly windowMs: () => number,
  ) {}

  private recent(key: string) {
    const t = this.now();
    const kept = (this.entries.get(key) ?? []).filter(({ at }) => t - at < this.windowMs());
    if (kept.length === 0) this.entries.delete(key);
    else this.entries.set(key, kept);
    return kept;
  }

  /** Throws a 429 with `message` (and when enough clears) while `amount` more would pass the limit. */
  check(key: string, amount: number, message: string): void {
    const recent = this.recent(key);
    let total = recent.reduce((sum, entry) => sum + entry.amount, 0);
    if (total + amount <= this.limit()) return;
    // The wait until the oldest entries leave the window and make room for this amount.
    let clearsAt = this.now();
    for (const entry of recent) {
      if (total + amount <= this.limit()) break;
      total -= entry.amount;
      clearsAt = entry.at + this.windowMs();
    }
    throw new ApiError(429, `${message} Please try again in ${waitText(clearsAt - this.now())}.`);
  }

  add(key: string, amount: number): void {
    this.entries.set(key, [...this.recent(key), { at: this.now(), amount }]);
  }

  reset(): void {
    this.entries.clear();
  }
}
