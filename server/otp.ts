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
  wrongTries: number;
}

interface Lock {
  until: number;
  /** Locks so far; the next one lasts longer. */
  count: number;
}

/**
 * One-time codes by mobile number: the verify call names no country, so the code remembers it.
 * A number whose code was guessed wrong too often is locked, each time longer; a client that sends
 * many wrong codes over any numbers is held up as well, so guessing gets nowhere.
 */
export class OtpBook {
  private readonly pending = new Map<string, PendingCode>();
  private readonly issuedAt = new Map<string, number[]>();
  private readonly last = new Map<string, string>();
  private readonly locks = new Map<string, Lock>();
  private readonly wrongByClient: WindowCounter;

  constructor(
    private readonly now: () => number,
    private readonly limits: Limits = defaultLimits,
  ) {
    this.wrongByClient = new WindowCounter(
      now,
      () => limits.maxWrongCodesPerClient,
      () => limits.clientWindowMs,
    );
  }

  private refuseWhileLocked(phone: string): void {
    const lock = this.locks.get(phone);
    const left = lock ? lock.until - this.now() : 0;
    if (left > 0) {
      throw new ApiError(
        429,
        `Too many wrong attempts for this number. Please try again in ${waitText(left)}.`,
      );
    }
  }

  private lock(phone: string): number {
    const { lockoutMs, lockoutFactor, maxLockoutMs } = this.limits;
    const count = (this.locks.get(phone)?.count ?? 0) + 1;
    const ms = Math.min(maxLockoutMs, lockoutMs * lockoutFactor ** (count - 1));
    this.locks.set(phone, { until: this.now() + ms, count });
    return ms;
  }

  issue(phone: string, country: string): string {
    this.refuseWhileLocked(phone);
    const t = this.now();
    const recent = (this.issuedAt.get(phone) ?? []).filter((at) => t - at < 60_000);
    if (recent.length >= this.limits.maxCodesPerMinute) {
      this.issuedAt.set(phone, recent);
      throw new ApiError(
        429,
        'Too many codes requested for this number. Please wait a minute and try again.',
      );
    }
    recent.push(t);
    this.issuedAt.set(phone, recent);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.pending.set(phone, {
      code,
      country,
      expiresAt: t + this.limits.codeValidForMs,
      wrongTries: 0,
    });
    this.last.set(phone, code);
    return code;
  }

  /**
   * Uses up the code when it matches and returns the country it was sent to; throws otherwise.
   * `client` names the caller (its address) for the limit on wrong codes over all numbers.
   */
  consume(phone: string, code: string, client = 'unknown'): string {
    this.wrongByClient.check(client, 'Too many wrong codes from this device.');
    this.refuseWhileLocked(phone);
    const entry = this.pending.get(phone);
    if (!entry)
      throw new ApiError(400, 'No code is waiting for this number. Please request a new code.');
    if (this.now() > entry.expiresAt) {
      this.pending.delete(phone);
      throw new ApiError(400, 'This code has expired. Please request a new code.');
    }
    if (!sameCode(entry.code, code)) {
      this.wrongByClient.add(client);
      entry.wrongTries += 1;
      const left = this.limits.maxWrongTries - entry.wrongTries;
      if (left > 0) {
        throw new ApiError(400, `Incorrect code. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
      }
      this.pending.delete(phone);
      const ms = this.lock(phone);
      throw new ApiError(
        400,
        `Incorrect code. Too many wrong attempts: please try again in ${waitText(ms)}.`,
      );
    }
    this.pending.delete(phone);
    this.locks.delete(phone);
    return entry.country;
  }

  /** When the number's lock ends, or null when it is not locked. */
  lockedUntil(phone: string): number | null {
    const until = this.locks.get(phone)?.until;
    return until !== undefined && until > this.now() ? until : null;
  }

  lastCode(phone: string): string | null {
    return this.last.get(phone) ?? null;
  }

  reset(): void {
    this.pending.clear();
    this.issuedAt.clear();
    this.last.clear();
    this.locks.clear();
    this.wrongByClient.reset();
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
