/*
 * Checks how wrong codes lock a number, using `OtpBook` directly with a clock moved by hand. The
 * tests jump the clock to the end of each lock, so long waits cost no real time.
 */
import { defaultLimits } from './limits';
import { OtpBook } from './otp';

const START = Date.parse('2026-12-28T10:00:00+05:30');
const MINUTE = 60_000;
const YEAR = 365 * 24 * 60 * MINUTE;
const PHONE = '9100000001';

/**
 * The clock is an object so that a test can change `now` after the book has captured it.
 */
function bookOnClock() {
  const clock = { now: START };
  return { clock, book: new OtpBook(() => clock.now) };
}

/**
 * Adding one modulo 10,000 gives a four-digit code that differs from the real one: '0041' becomes
 * '0042' and '9999' becomes '0000'.
 */
const wrong = (code: string | null) => String((Number(code) + 1) % 10_000).padStart(4, '0');

test('each lock of a number lasts twice the one before, up to a day', () => {
  const { clock, book } = bookOnClock();
  const locks: number[] = [];
  for (let round = 0; round < 9; round++) {
    book.issue(PHONE, '+91');
    // Nine rounds of five make 45 wrong codes, more than the 20 one client may send, so each try
    // names its own client.
    for (let i = 0; i < defaultLimits.maxWrongTries; i++) {
      expect(() =>
        book.consume(PHONE, wrong(book.lastCode(PHONE)), `client ${round}-${i}`),
      ).toThrow();
    }
    const until = book.lockedUntil(PHONE) ?? clock.now;
    locks.push((until - clock.now) / MINUTE);
    clock.now = until;
  }
  // The wait is 15 minutes times 2 to the power of the earlier locks. The seventh gives 960; the
  // eighth would give 1920 and is cut to 1440, one day.
  expect(locks).toEqual([15, 30, 60, 120, 240, 480, 960, 1440, 1440]);
});

test('10,000 guesses at one number take more than a year on the service clock, from any number of clients', () => {
  const { clock, book } = bookOnClock();
  let guesses = 0;
  while (guesses < 10_000) {
    const until = book.lockedUntil(PHONE);
    if (until !== null) {
      // A lock no longer holds at the very moment it ends, so the next pass can issue a code.
      clock.now = until;
      continue;
    }
    try {
      book.issue(PHONE, '+91');
    } catch {
      // `issue` throws when five codes were already sent within a minute; moving on by a minute
      // empties that window.
      clock.now += MINUTE;
      continue;
    }
    // A fresh client for every guess: the per-client limit never holds this attacker up.
    while (book.lockedUntil(PHONE) === null) {
      guesses += 1;
      expect(() => book.consume(PHONE, wrong(book.lastCode(PHONE)), `client ${guesses}`)).toThrow();
    }
  }
  // Five guesses per lock make 2,000 locks for 10,000 guesses. From the eighth on each lasts a
  // day, so the total is close to 2,000 days.
  expect(clock.now - START).toBeGreaterThan(YEAR);
});

test('the right code during a lock is refused; a sign-in clears the number’s record', () => {
  const { clock, book } = bookOnClock();
  book.issue(PHONE, '+91');
  const code = book.lastCode(PHONE) ?? '';
  for (let i = 0; i < defaultLimits.maxWrongTries; i++) {
    expect(() => book.consume(PHONE, wrong(code), 'c')).toThrow(/Incorrect code/);
  }
  // The lock is tested before the code is looked at, so the answer names the wait even for the
  // right code.
  expect(() => book.consume(PHONE, code, 'c')).toThrow(/try again in 15 minutes/);

  clock.now += defaultLimits.lockoutMs;
  book.issue(PHONE, '+91');
  expect(book.consume(PHONE, book.lastCode(PHONE) ?? '', 'c')).toBe('+91');
  expect(book.lockedUntil(PHONE)).toBeNull();
});
