/*
 * Checks the period that `getInsights` builds around month borders, where the device's month and
 * the UTC month differ, and its fallback when the creation time is missing or unreadable.
 */
import { getInsights } from './insightsPeriod';

// The jest config runs in Asia/Kolkata (UTC+05:30).
const aug20 = new Date('2024-08-20T06:00:00.000Z');

// Columns are title, creation time, now, expected start and expected end. Local midnight on 1 June
// is 18:30 UTC on 31 May, which is why the starts fall on the day before.
test.each([
  [
    'the worked example',
    '2024-06-15T10:00:00.000Z',
    aug20,
    '2024-05-31T18:30:00Z',
    '2024-08-31T18:29:59Z',
  ],
  [
    'a class of an earlier year',
    '2022-11-03T09:00:00.000Z',
    aug20,
    '2022-10-31T18:30:00Z',
    '2024-08-31T18:29:59Z',
  ],
  [
    'a class of this month',
    '2024-08-02T09:00:00.000Z',
    aug20,
    '2024-07-31T18:30:00Z',
    '2024-08-31T18:29:59Z',
  ],
  [
    'a class made on 31 July in UTC but 1 August on the device',
    '2024-07-31T20:00:00.000Z',
    aug20,
    '2024-07-31T18:30:00Z',
    '2024-08-31T18:29:59Z',
  ],
  [
    'a class without a creation time',
    undefined,
    aug20,
    '2024-07-31T18:30:00Z',
    '2024-08-31T18:29:59Z',
  ],
  [
    'an unreadable creation time',
    'yesterday',
    aug20,
    '2024-07-31T18:30:00Z',
    '2024-08-31T18:29:59Z',
  ],
  [
    'a new year on the device while UTC is still in December',
    '2024-12-10T09:00:00.000Z',
    new Date('2024-12-31T19:00:00.000Z'),
    '2024-11-30T18:30:00Z',
    '2025-01-31T18:29:59Z',
  ],
])('%s', (_what, createdAt, now, startDate, endDate) => {
  // Passing `now` keeps the result independent of the real clock.
  expect(getInsights(createdAt, now)).toEqual({ startDate, endDate });
});
