import { loadingFacts } from './loadingFacts';

export const RANDOM_TEXT_WINDOW_MS = 400;

type Clock = { now(): number };

/**
 * A throttled picker: at most one new fact per window, however often the loading views redraw.
 * The first call after a quiet spell picks at once; calls inside the window return the last fact and
 * cause one more pick when the window ends.
 */
export function createRandomTextPicker(
  facts: readonly string[],
  random: () => number = Math.random,
  clock: Clock = Date,
) {
  let last = '';
  let lastPickAt = -Infinity;
  let trailing: ReturnType<typeof setTimeout> | null = null;
  let calledInWindow = false;

  function pick(): void {
    // ceil, not floor: the first entry shows only when the random number is exactly 0.
    const index = Math.ceil(random() * (facts.length - 1));
    last = facts[index] ?? facts[0] ?? '';
    lastPickAt = clock.now();
  }

  function endWindow(): void {
    trailing = null;
    if (!calledInWindow) return;
    calledInWindow = false;
    pick();
    trailing = setTimeout(endWindow, RANDOM_TEXT_WINDOW_MS);
  }

  return function getRandomText(): string {
    const now = clock.now();
    if (trailing === null && now - lastPickAt >= RANDOM_TEXT_WINDOW_MS) {
      pick();
      trailing = setTimeout(endWindow, RANDOM_TEXT_WINDOW_MS);
    } else {
      calledInWindow = true;
    }
    return last;
  };
}

export const getRandomText: () => string = createRandomTextPicker(loadingFacts);
