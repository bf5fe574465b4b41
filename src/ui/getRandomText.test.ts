/*
 * Drives the throttled picker with scripted random numbers and a hand-moved clock, so each pick
 * and its moment can be predicted.
 */
import { createRandomTextPicker, getRandomText, RANDOM_TEXT_WINDOW_MS } from './getRandomText';
import { loadingFacts } from './loadingFacts';

const facts = ['zero', 'one', 'two', 'three', 'four'];

/**
 * Numbers are used up in order, then 0.5 repeats.
 */
function setup(randoms: number[]) {
  let now = 1_000_000;
  const random = jest.fn(() => randoms.shift() ?? 0.5);
  const picker = createRandomTextPicker(facts, random, { now: () => now });
  const advance = (ms: number) => {
    // The clock moves before the timers run, so a pick made by a timer is stamped with the later
    // time.
    now += ms;
    jest.advanceTimersByTime(ms);
  };
  return { picker, random, advance };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the loading facts are 80 plain texts of 32 to 186 characters', () => {
  expect(loadingFacts).toHaveLength(80);
  expect(new Set(loadingFacts).size).toBe(80);
  for (const fact of loadingFacts) {
    expect(fact.length).toBeGreaterThanOrEqual(32);
    expect(fact.length).toBeLessThanOrEqual(186);
    expect(fact).not.toMatch(/[<>*_#]/);
  }
  expect(loadingFacts).toContain(getRandomText());
});

// Five facts make the factor 4: 0.25 gives exactly 1, while 0.26 gives 1.04, rounded up to 2.
test.each([
  [0, 'zero'],
  [0.001, 'one'],
  [0.25, 'one'],
  [0.26, 'two'],
  [0.999, 'four'],
])('random %d picks %j (ceil over n - 1)', (r, fact) => {
  const { picker } = setup([r]);
  expect(picker()).toBe(fact);
});

test('calls within the window return the last text; one more pick comes when it ends', () => {
  const { picker, random, advance } = setup([0.1, 0.9, 0.6]);
  expect(picker()).toBe('one');
  for (let i = 0; i < 50; i += 1) {
    advance(2);
    expect(picker()).toBe('one');
  }
  expect(random).toHaveBeenCalledTimes(1);
  advance(RANDOM_TEXT_WINDOW_MS);
  expect(random).toHaveBeenCalledTimes(2);
  expect(picker()).toBe('four');
});

// The timer ends the window without picking, so 0.6 waits for the next call: 2.4, rounded up to
// index 3.
test('without calls inside the window nothing more is picked, and the next call picks at once', () => {
  const { picker, random, advance } = setup([0.1, 0.6]);
  expect(picker()).toBe('one');
  advance(RANDOM_TEXT_WINDOW_MS * 3);
  expect(random).toHaveBeenCalledTimes(1);
  expect(picker()).toBe('three');
  expect(random).toHaveBeenCalledTimes(2);
});
