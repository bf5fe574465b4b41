/*
 * Checks the date and grouping rules behind the progress chart: which dates a period covers, which
 * periods are offered, which week a day falls in, and how completed homework becomes chart points.
 * The expectations depend on the time zone: a text without a Z is read as local time, one with a Z
 * as UTC, and many cases sit where the two fall on different days. The grouping tests chain the
 * functions as periodRange, groupInsights, chartSeries, each taking the result of the one before.
 */
import { fieldIds, type ProcessInsights, type Request } from '../../store/records';
import { chartSeries, groupInsights, periodList, periodRange, weekOfMonth } from './insightsRules';
import { formatRating } from '../../ui/profile/profileSheetRules';

// Local times of Asia/Kolkata (UTC+05:30), the zone the tests run in.
const at = (text: string) => new Date(text);

/**
 * Builds a completed request with only the creation time and the stars varying. Leaving out the
 * rating gives empty fields, which stands for homework nobody rated. The id comes from the time,
 * so two requests of the same moment would share it.
 */
function completed(createdAt: string, rating?: number | string): Request {
  return {
    _id: `r-${createdAt}`,
    name: 'hw',
    created_at: createdAt,
    created_by: 't',
    process_id: 'p1',
    curr_task_id: [],
    curr_step_id: ['completed'],
    fields: rating === undefined ? {} : { [fieldIds.starsField]: { value: { row_id: rating } } },
  };
}

/**
 * All counters are zero, so a test spreads this and replaces only the requests it is about.
 */
const base: ProcessInsights = {
  process_id: 'p1',
  avgRating: 0,
  incomplete: 0,
  submitted: 0,
  overdue: 0,
  corrected: 0,
  allAssignments: 0,
  completedRequests: [],
};

// A session runs from May to April, so a month name alone does not fix the year. Asked in February
// 2025, October means 2024 and February means 2025. Bounds are local midnight and the last local
// second written in UTC: May 1 00:00 is April 30 18:30Z.
describe('the period of a request comes from today’s school session', () => {
  test.each([
    [
      'May, asked in June',
      '2024-06-10T12:00:00',
      'May',
      '2024-04-30T18:30:00Z',
      '2024-05-31T18:29:59Z',
    ],
    [
      'December, asked in December',
      '2024-12-20T12:00:00',
      'December',
      '2024-11-30T18:30:00Z',
      '2024-12-31T18:29:59Z',
    ],
    [
      'February, asked in February',
      '2025-02-03T09:00:00',
      'February',
      '2025-01-31T18:30:00Z',
      '2025-02-28T18:29:59Z',
    ],
    [
      'October, asked in February',
      '2025-02-03T09:00:00',
      'October',
      '2024-09-30T18:30:00Z',
      '2024-10-31T18:29:59Z',
    ],
    [
      'April, asked in April',
      '2025-04-30T23:00:00',
      'April',
      '2025-03-31T18:30:00Z',
      '2025-04-30T18:29:59Z',
    ],
    [
      'May, asked on May 1 just after midnight',
      '2025-05-01T00:10:00',
      'May',
      '2025-04-30T18:30:00Z',
      '2025-05-31T18:29:59Z',
    ],
    [
      'the session, asked in April',
      '2025-04-15T12:00:00',
      'This session',
      '2024-04-30T18:30:00Z',
      '2025-04-30T18:29:59Z',
    ],
    [
      'the session, asked in May',
      '2025-05-02T12:00:00',
      'This session',
      '2025-04-30T18:30:00Z',
      '2026-04-30T18:29:59Z',
    ],
    [
      'a leap February',
      '2024-02-10T12:00:00',
      'February',
      '2024-01-31T18:30:00Z',
      '2024-02-29T18:29:59Z',
    ],
  ])('%s', (_name, now, label, startDate, endDate) => {
    expect(periodRange(label, at(now))).toEqual({ startDate, endDate });
  });
});

// Months run from the class's creation month to the current one, but not from before the session's
// May. A class of September 2023 seen in June 2024 thus starts at May, as does a missing creation
// date.
describe('the period list', () => {
  test.each<[string, string, string | undefined, string[]]>([
    [
      'a class of September seen in December',
      '2024-12-05T10:00:00',
      '2024-09-12T10:00:00Z',
      ['September', 'October', 'November', 'December'],
    ],
    [
      'the same class in February',
      '2025-02-05T10:00:00',
      '2024-09-12T10:00:00Z',
      ['September', 'October', 'November', 'December', 'January', 'February'],
    ],
    [
      'a class of an earlier session starts at May',
      '2024-06-05T10:00:00',
      '2023-09-12T10:00:00Z',
      ['May', 'June'],
    ],
    [
      'no class of the user starts at May',
      '2025-01-05T10:00:00',
      undefined,
      ['May', 'June', 'July', 'August', 'September', 'October', 'November', 'December', 'January'],
    ],
    // 18:30 UTC on August 31 is September 1 here.
    [
      'the creation month is read in local time',
      '2024-10-05T10:00:00',
      '2024-08-31T18:30:00Z',
      ['September', 'October'],
    ],
    ['a class made this month', '2024-05-20T10:00:00', '2024-05-19T10:00:00Z', ['May']],
  ])('%s', (_name, now, createdAt, months) => {
    // The whole-session entry comes first whatever the months are.
    expect(periodList(at(now), createdAt)).toEqual(['This session', ...months]);
  });
});

// Week 1 is the part of a week before the first Sunday, however short. December 2021 has three
// weekdays before its first, so the 4th is (4 + 3) / 7 = week 1 and the 5th rounds up to week 2.
// January 2022 has six, so the 31st gives 37 / 7, rounded up to 6.
describe('week of the month, Sunday to Saturday', () => {
  test.each([
    // December 2021 begins on a Wednesday.
    ['2021-12-01T10:00:00', 1],
    ['2021-12-04T23:59:59', 1],
    ['2021-12-05T00:00:00', 2],
    ['2021-12-25T12:00:00', 4],
    ['2021-12-26T00:00:00', 5],
    ['2021-12-31T23:59:59', 5],
    // 19:00 UTC on November 30 is already December 1 here.
    ['2021-11-30T19:00:00Z', 1],
    // January 2022 begins on a Saturday and has six weeks; February 2015 exactly four.
    ['2022-01-01T10:00:00', 1],
    ['2022-01-02T10:00:00', 2],
    ['2022-01-31T10:00:00', 6],
    ['2015-02-28T10:00:00', 4],
  ])('%s is week %d', (date, week) => {
    expect(weekOfMonth(date)).toBe(week);
  });
});

describe('grouping and the chart series', () => {
  // December 6 to 8 all fall in week 2 and give (4 + 2 + 0) / 3 = 2. Dropping the unrated one
  // would give 3, and the rating stored as the text '2' has to be added as a number.
  it('averages a month’s weeks, counting unrated homework as 0', () => {
    const range = periodRange('December', at('2021-12-20T10:00:00'));
    const kept = groupInsights(
      {
        ...base,
        completedRequests: [
          completed('2021-12-06T10:00:00', 4),
          completed('2021-12-07T10:00:00', '2'),
          completed('2021-12-08T10:00:00'),
          completed('2021-12-31T22:00:00', 5),
        ],
      },
      'December',
      range,
    );
    expect(kept.thisMonth?.totalWeek).toBe(5);
    expect(kept.thisMonth?.weeks[5]?.map((r) => r.created_at)).toEqual(['2021-12-31T22:00:00']);
    // The period list is empty here: a month's chart takes its points from the week count, and
    // weeks without homework still get a 0.
    expect(chartSeries(kept, [])).toEqual([
      { label: 'Week 1', value: 0 },
      { label: 'Week 2', value: 2 },
      { label: 'Week 3', value: 0 },
      { label: 'Week 4', value: 0 },
      { label: 'Week 5', value: 5 },
    ]);
  });

  // The first request is 00:30 on October 1 local time, so October averages (3 + 5) / 2 = 4.
  // Grouping by UTC month would give September 3 and October 5 instead.
  it('gives the session one point per month of the list, by local month', () => {
    const now = at('2024-11-10T10:00:00');
    const periods = periodList(now, '2024-09-02T10:00:00Z');
    const kept = groupInsights(
      {
        ...base,
        completedRequests: [
          // Local October 1, though still September in UTC.
          completed('2024-09-30T19:00:00Z', 3),
          completed('2024-10-15T10:00:00', 5),
          completed('2024-11-02T10:00:00', 1),
        ],
      },
      'This session',
      periodRange('This session', now),
    );
    expect(kept.thisMonth).toBeUndefined();
    // The list's leading session entry yields no point, while September keeps one at 0 although it
    // has no homework.
    expect(chartSeries(kept, periods)).toEqual([
      { label: 'Sep', value: 0 },
      { label: 'Oct', value: 4 },
      { label: 'Nov', value: 1 },
    ]);
  });

  it('copes with an answer without completed homework and a month without a week count', () => {
    // Removes the field itself instead of emptying the list; the casts below are needed because
    // the type requires it.
    const { completedRequests: _none, ...bare } = base;
    const kept = groupInsights(
      bare as ProcessInsights,
      'March',
      periodRange('March', at('2025-03-03T10:00:00')),
    );
    expect(kept.thisMonth?.weeks).toEqual({});
    // A week count of 0 falls back to five weeks, so the chart is not left without points.
    const series = chartSeries({ ...kept, thisMonth: { totalWeek: 0, weeks: {} } }, []);
    expect(series.map((p) => p.label)).toEqual(['Week 1', 'Week 2', 'Week 3', 'Week 4', 'Week 5']);
    expect(
      groupInsights(
        bare as ProcessInsights,
        'This session',
        periodRange('This session', at('2025-03-03T10:00:00')),
      ).thisSession,
    ).toEqual({});
  });
});

// One decimal is always shown, so 4 becomes 4.0, and the tie 4.25 goes up to 4.3. A missing or NaN
// average reads 0.0 instead of printing NaN.
test.each([
  [3.5, '3.5'],
  [4, '4.0'],
  [3.67, '3.7'],
  [4.25, '4.3'],
  [0, '0.0'],
  [undefined, '0.0'],
  [Number.NaN, '0.0'],
])('an average rating of %p shows as %s', (value, text) => {
  expect(formatRating(value)).toBe(text);
});
