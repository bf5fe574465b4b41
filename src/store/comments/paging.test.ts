/*
 * Checks the offset asked for next in one thread of the shared list, where only confirmed entries
 * of that thread may count.
 */
import { nextThreadOffset, type PagedEntry } from './paging';

/**
 * All `n` entries belong to thread T unless `more` overrides it.
 */
const own = (n: number, more: Partial<PagedEntry> = {}): PagedEntry[] =>
  Array.from({ length: n }, () => ({ model_id: 'T', ...more }));

describe('a thread’s next page', () => {
  // Each row holds 20 countable entries of 45, hence offset 20; the last holds all 45, hence null.
  test.each<[string, PagedEntry[], number, number | null]>([
    ['counts its confirmed entries', own(20), 45, 20],
    ['skips another thread’s live replies', [...own(20), ...own(3, { model_id: 'U' })], 45, 20],
    ['skips sends under way', [...own(20), ...own(2, { draft: true })], 45, 20],
    ['skips refused sends', [...own(20), ...own(1, { draft: true, sendFailed: true })], 45, 20],
    [
      'asks nothing once every confirmed entry is held',
      [...own(45), ...own(1, { draft: true })],
      45,
      null,
    ],
  ])('%s', (_name, entries, total, offset) => {
    expect(nextThreadOffset(entries, 'T', total)).toBe(offset);
  });

  test.each([null, undefined, ''])('asks nothing without a thread (%p)', (thread) => {
    expect(nextThreadOffset(own(2), thread, 9)).toBeNull();
  });
});
