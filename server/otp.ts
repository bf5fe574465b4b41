import { randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError } from './envelope';

export const OTP_RULES = {
  validForMs: 10 * 60 * 1000,
  maxWrongTries: 5,
  /** Sends and resends together, per number, in any 60 s window. */
  maxCodesPerMinute: 5,
} as const;

interface PendingCode {
  code: string;
  country: string;
  expiresAt: number;
  wrongTries: number;
}

/** One-time codes by mobile number: the verify call names no country, so the code remembers it. */
export class OtpBook {
  private readonly pending = new Map<string, PendingCode>();
  private readonly issuedAt = new Map<string, number[]>();
  private readonly last = new Map<string, string>();

  constructor(private readonly now: () => number) {}

  issue(phone: string, country: string): string {
    const t = this.now();
    const recent = (this.issuedAt.get(phone) ?? []).filter((at) => t - at < 60_000);
    if (recent.length >= OTP_RULES.maxCodesPerMinute) {
      this.issuedAt.set(phone, recent);
      throw new ApiError(
        429,
        'Too many codes requested for this number. Please wait a minute and try again.',
      );
    }
    recent.push(t);
    this.issuedAt.set(phone, recent);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.pending.set(phone, { code, country, expiresAt: t + OTP_RULES.validForMs, wrongTries: 0 });
    this.last.set(phone, code);
    return code;
  }

  /** Uses up the code when it matches and returns the country it was sent to; throws otherwise. */
  consume(phone: string, code: string): string {
    const entry = this.pending.get(phone);
    if (!entry)
      throw new ApiError(400, 'No code is waiting for this number. Please request a new code.');
    if (entry.wrongTries >= OTP_RULES.maxWrongTries) {
      throw new ApiError(429, 'Too many wrong attempts. Please request a new code.');
    }
    if (this.now() > entry.expiresAt) {
      this.pending.delete(phone);
      throw new ApiError(400, 'This code has expired. Please request a new code.');
    }
    if (!sameCode(entry.code, code)) {
      entry.wrongTries += 1;
      const left = OTP_RULES.maxWrongTries - entry.wrongTries;
      throw new ApiError(
        400,
        left > 0
          ? `Incorrect code. ${left} ${left === 1 ? 'try' : 'tries'} left.`
          : 'Incorrect code. Too many wrong attempts: please request a new code.',
      );
    }
    this.pending.delete(phone);
    return entry.country;
  }

  lastCode(phone: string): string | null {
    return this.last.get(phone) ?? null;
  }

  reset(): void {
    this.pending.clear();
    this.issuedAt.clear();
    this.last.clear();
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
