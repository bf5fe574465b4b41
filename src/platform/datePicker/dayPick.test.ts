import { dayText, pickDay } from './dayPick';

// The jest config runs in Asia/Kolkata (UTC+05:30), so a UTC day and the device's day differ here.
const earliest = new Date('2024-03-10T20:00:00.000Z'); // 11 March, 01:30 on the device
const timeOf = new Date('2024-03-09T04:15:00.000Z'); // 09:45 on the device

describe('pickDay', () => {
  test('is read on the device calendar', () => {
    expect(dayText(earliest)).toBe('2024-03-11');
  });

  test.each([
    ['a later day keeps the time of day it opened with', '2024-03-15', '2024-03-15T04:15:00.000Z'],
    ['the earliest day at that time', '2024-03-11', '2024-03-11T04:15:00.000Z'],
    ['the UTC day of the earliest moment is already past here', '2024-03-10', null],
    ['a day that does not exist', '2024-02-30', null],
    ['no day at all', '', null],
  ])('%s', (_name, text, expected) => {
    expect(pickDay(text, timeOf, earliest)?.toISOString() ?? null).toBe(expected);
  });

  test('never answers a moment before the earliest one', () => {
    const lateEarliest = new Date('2024-03-11T12:00:00.000Z'); // 17:30 on the device
    expect(pickDay('2024-03-11', timeOf, lateEarliest)?.toISOString()).toBe(
      lateEarliest.toISOString(),
    );
  });
});
