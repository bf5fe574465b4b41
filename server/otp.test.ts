import { defaultLimits } from './limits';
import { OtpBook } from './otp';

const START = Date.parse('2026-12-28T10:00:00+05:30');
const MINUTE = 60_000;
const YEAR = 365 * 24 * 60 * MINUTE;
const PHONE = '9100000001';
const CLASSMATE = '9100000002';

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

/** Sends wrong codes for the number from the client until that client is locked out of it. */
function guessUntilLocked(book: OtpBook, phone: string, client: string): void {
  book.issue(phone, '+91', client);
  while (book.lockedUntil(phone, client) === null) {
    expect(() => book.consume(phone, wrong(book.lastCode(phone)), client)).toThrow();
  }
}

test('each lock of a guessing client lasts twice the one before, up to a day', () => {
  const { clock, book } = bookOnClock();
  const locks: number[] = [];
  for (let round = 0; round < 9; round++) {
    guessUntilLocked(book, PHONE, 'stranger');
    const until = book.lockedUntil(PHONE, 'stranger') ?? clock.now;
    locks.push((until - clock.now) / MINUTE);
    clock.now = until;
  }
  expect(locks).toEqual([15, 30, 60, 120, 240, 480, 960, 1440, 1440]);
});

test('10,000 guesses at one number take more than a year on the service clock, from any number of clients', () => {
  const { clock, book } = bookOnClock();
  let guesses = 0;
  while (guesses < 10_000) {
    const until = book.lockedUntil(PHONE);
    if (until !== null) {
      clock.now = until;
      continue;
    }
    // A fresh client for every code and every guess: no lock of a client ever holds this attacker up.
    book.issue(PHONE, '+91', `sender ${guesses}`);
    while (book.lockedUntil(PHONE) === null) {
      guesses += 1;
      expect(() => book.consume(PHONE, wrong(book.lastCode(PHONE)), `client ${guesses}`)).toThrow();
    }
  }
  expect(clock.now - START).toBeGreaterThan(YEAR);
});

test('a stranger’s wrong codes lock the stranger out, never the owner', () => {
  const { clock, book } = bookOnClock();
  // Day after day, the stranger locks itself out of the owner's number for as long as it can.
  for (let day = 0; day < 3; day++) {
    guessUntilLocked(book, PHONE, 'stranger');
    expect(() => book.issue(PHONE, '+91', 'stranger')).toThrow(/Too many wrong attempts/);
    book.issue(PHONE, '+91', 'owner');
    expect(book.consume(PHONE, book.lastCode(PHONE) ?? '', 'owner')).toBe('+91');
    clock.now = book.lockedUntil(PHONE, 'stranger') ?? clock.now;
  }
  expect(book.lockedUntil(PHONE)).toBeNull();
});

test('the right code from a locked client is refused until its lock ends; a sign-in clears its record', () => {
  const { clock, book } = bookOnClock();
  guessUntilLocked(book, PHONE, 'c');
  book.issue(PHONE, '+91', 'owner');
  const code = book.lastCode(PHONE) ?? '';
  expect(() => book.consume(PHONE, code, 'c')).toThrow(/try again in 15 minutes/);

  clock.now += defaultLimits.lockoutMs;
  book.issue(PHONE, '+91', 'c');
  expect(book.consume(PHONE, book.lastCode(PHONE) ?? '', 'c')).toBe('+91');
  expect(book.lockedUntil(PHONE, 'c')).toBeNull();
});

test('one student sending wrong codes behind the school’s address does not keep out classmates who signed in there', () => {
  const { book } = bookOnClock();
  const school = '203.0.113.7';
  book.issue(CLASSMATE, '+91', school);
  expect(book.consume(CLASSMATE, book.lastCode(CLASSMATE) ?? '', school)).toBe('+91');

  for (let n = 0; n < defaultLimits.maxWrongCodesPerClient; n++) {
    const target = `92000000${String(n).padStart(2, '0')}`;
    book.issue(target, '+91', school);
    expect(() => book.consume(target, wrong(book.lastCode(target)), school)).toThrow(/Incorrect/);
  }
  // A number never signed in from this address is held up with the guesser…
  book.issue('9300000000', '+91', school);
  expect(() => book.consume('9300000000', book.lastCode('9300000000') ?? '', school)).toThrow(
    /from this device/,
  );
  // …a classmate who has signed in here before is not.
  book.issue(CLASSMATE, '+91', school);
  expect(book.consume(CLASSMATE, book.lastCode(CLASSMATE) ?? '', school)).toBe('+91');
});
