/*
 * Checks the pure rules for the daily prompt, the opening tab and the live mark, with tables of
 * inputs and expected results.
 */
import dayjs from 'dayjs';

import { isLive, notesBlockerDue, startingTab } from './processRules';

describe('notesBlockerDue', () => {
  // The comparison uses the local zone of the run, so the rows need one where 00:05 and 10:00 at
  // +05:30 share a day and 23:55 before them does not.
  const now = dayjs('2024-03-10T10:00:00+05:30').valueOf();
  test.each([
    ['nothing stored', null, true],
    [
      'earlier the same day',
      JSON.stringify({ date: dayjs('2024-03-10T00:05:00+05:30').valueOf() }),
      false,
    ],
    [
      'late the day before',
      JSON.stringify({ date: dayjs('2024-03-09T23:55:00+05:30').valueOf() }),
      true,
    ],
    ['a record without a date', JSON.stringify({}), true],
    ['a text date', JSON.stringify({ date: '2024-03-10' }), true],
  ])('%s: due %p', (_case, stored, due) => {
    expect(notesBlockerDue(stored, now)).toBe(due);
  });

  test('a stored value that is no JSON text throws, so the caller neither shows nor writes', () => {
    expect(() => notesBlockerDue('{not json', now)).toThrow();
  });
});

// A numeric text such as '2' is accepted, while 7 lies past the last index, 4, and falls back to
// the board.
test.each([
  [{ _id: 'c' }, 0],
  [{ _id: 'c', page: 3 as const }, 3],
  [{ _id: 'c', page: '2' as unknown as 2 }, 2],
  [{ _id: 'c', page: 7 as unknown as 4 }, 0],
  ['c', 0],
])('startingTab(%p) is %p', (param, tab) => {
  expect(startingTab(param)).toBe(tab);
});

test.each([
  [undefined, false],
  ['', false],
  [' \n ', false],
  ['thread', true],
])('isLive with videoCallLive %p is %p', (videoCallLive, live) => {
  expect(isLive({ videoCallLive })).toBe(live);
});
