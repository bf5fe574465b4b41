import { randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError } from './envelope';
import { defaultLimits, type Limits, waitText, WindowCounter } from './limits';

/** The default rules, for tests that count tries. */
export const OTP_RULES = {
  validForMs: defaultLimits.codeValidForMs,
  maxWrongTries: defaultLimits.maxWrongTries,
  maxCodesPerMinute: defaultLimits.maxCodesPerMinute,
} as const;

interface PendingCode {
  code: string;
  country: string;
  expiresAt: number;
}

/** One client's record of wrong codes for one number. */
interface Guesser {
  /** Wrong codes since its last lock. */
  wrong: number;
  until: number;
  /** Locks so far; the next one lasts longer. */
  locks: number;
}

/**
 * One-time codes by mobile number: the verify call names no country, so the code remembers it.
 * Wrong codes lock out the client (address) that sent them, not the number: the owner asking for a
 * fresh code elsewhere still signs in. Each lock of a client lasts longer; all clients together
 * have a budget of wrong codes per number, which bounds one who spreads over many clients; and a
 * client sending wrong codes over many numbers is held up for numbers it never signed in.
 */
export class OtpBook {
  private readonly pending = new Map<string, PendingCode>();
  private readonly last = new Map<string, string>();
  private readonly guessers = new Map<string, Guesser>();
  /** Number and client pairs that have signed in. */
  private readonly known = new Set<string>();
  private readonly sends: WindowCounter;
  private readonly wrongByNumber: WindowCounter;
  private readonly wrongByClient: WindowCounter;

  constructor(
    private readonly now: () => number,
    private readonly limits: Limits = defaultLimits,
  ) {
    this.sends = new WindowCounter(
      now,
      () => limits.maxCodesPerMinute,
      () => 60_000,
    );
    this.wrongByNumber = new WindowCounter(
      now,
      () => limits.maxWrongCodesPerNumber,
      () => limits.numberWindowMs,
    );
    this.wrongByClient = new WindowCounter(
      now,
      () => limits.maxWrongCodesPerClient,
      () => limits.clientWindowMs,
    );
  }

  private refuseWhileLocked(phone: string, client: string): void {
    this.wrongByNumber.check(phone, 'Too many wrong codes for this number.');
    const left = (this.guessers.get(pair(phone, client))?.until ?? 0) - this.now();
    if (left > 0) {
      throw new ApiError(
        429,
        `Too many wrong attempts for this number. Please try again in ${waitText(left)}.`,
      );
    }
  }

  /** Locks the client out of the number, each time longer; gives the lock's length. */
  private lock(guesser: Guesser): number {
    const { lockoutMs, lockoutFactor, maxLockoutMs } = this.limits;
    guesser.locks += 1;
    guesser.wrong = 0;
    const ms = Math.min(maxLockoutMs, lockoutMs * lockoutFactor ** (guesser.locks - 1));
    guesser.until = this.now() + ms;
    return ms;
  }

  /** A fresh code for the number; `client` names the caller (its address). */
  issue(phone: string, country: string, client = 'unknown'): string {
    this.refuseWhileLocked(phone, client);
    const key = pair(phone, client);
    if (this.sends.clearsAt(key) > this.now()) {
      throw new ApiError(
        429,
        'Too many codes requested for this number. Please wait a minute and try again.',
      );
    }
    this.sends.add(key);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.pending.set(phone, { code, country, expiresAt: this.now() + this.limits.codeValidForMs });
    this.last.set(phone, code);
    return code;
  }

  /** Uses up the code when it matches and returns the country it was sent to; throws otherwise. */
  consume(phone: string, code: string, client = 'unknown'): string {
    this.refuseWhileLocked(phone, client);
    const key = pair(phone, client);
    if (!this.known.has(key))
      this.wrongByClient.check(client, 'Too many wrong codes from this device.');
    const entry = this.pending.get(phone);
    if (!entry)
      throw new ApiError(400, 'No code is waiting for this number. Please request a new code.');
    if (this.now() > entry.expiresAt) {
      this.pending.delete(phone);
      throw new ApiError(400, 'This code has expired. Please request a new code.');
    }
    if (!sameCode(entry.code, code)) {
      this.wrongByNumber.add(phone);
      this.wrongByClient.add(client);
      const guesser = this.guessers.get(key) ?? { wrong: 0, until: 0, locks: 0 };
      this.guessers.set(key, guesser);
      guesser.wrong += 1;
      const left = this.limits.maxWrongTries - guesser.wrong;
      if (left > 0) {
        throw new ApiError(400, `Incorrect code. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
      }
      const ms = this.lock(guesser);
      throw new ApiError(
        400,
        `Incorrect code. Too many wrong attempts: please try again in ${waitText(ms)}.`,
      );
    }
    this.pending.delete(phone);
    this.guessers.delete(key);
    this.known.add(key);
    return entry.country;
  }

  /**
   * When the number opens again: for every client when its budget of wrong codes is spent, else
   * for `client` when that client is locked out of it; null when it is open.
   */
  lockedUntil(phone: string, client?: string): number | null {
    let until = this.wrongByNumber.clearsAt(phone);
    if (client !== undefined)
      until = Math.max(until, this.guessers.get(pair(phone, client))?.until ?? 0);
    return until > this.now() ? until : null;
  }

  lastCode(phone: string): string | null {
    return this.last.get(phone) ?? null;
  }

  reset(): void {
    this.pending.clear();
    this.last.clear();
    this.guessers.clear();
    this.known.clear();
    this.sends.reset();
    this.wrongByNumber.reset();
    this.wrongByClient.reset();
  }
}

const pair = (phone: string, client: string) => `${phone} ${client}`;

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
