/*
 * Checks the review rules as plain functions, without a store or a screen. The current time is
 * passed in as a number and the dates carry a fixed offset, so the results do not depend on when
 * the tests run. Most cases sit just before or after midnight, or use missing and malformed input,
 * because that is where the rules decide between two answers.
 */
import type { Process, Request, StepId } from '../../store/records';
import {
  dueText,
  filterStudent,
  getStatus,
  sortRequestsOrder,
  splitRecipients,
  unreadCount,
  unreadLabel,
} from './reviewRules';

// The jest config runs in Asia/Kolkata (UTC+5:30): these instants sit near its day boundaries.
const due = '2024-03-05T18:00:00+05:30';
/**
 * Adds the offset to a local time, so each instant is exact and not read in whatever zone the
 * machine has.
 */
const at = (local: string) => `${local}+05:30`;

/**
 * The student's id is derived from the copy's, so the two cannot be confused. satisfies checks the
 * shape but keeps the literal's own type for the spreads below.
 */
function copy(id: string, name: string, step: StepId, createdAt = at('2024-03-04T10:00:00')) {
  return {
    _id: id,
    name: 'hw',
    created_at: createdAt,
    created_by: { _id: `u-${id}`, name },
    process_id: 'p1',
    curr_task_id: [],
    curr_step_id: [step],
  } satisfies Request;
}

describe('tab lists', () => {
  test('copies sort by code units, equal names keep their order, missing records drop out', () => {
    const requests = {
      a: copy('a', 'Zoe', 'submitted'),
      b: copy('b', 'adam', 'assignment'),
      c: copy('c', 'Bella', 'completed'),
      d: copy('d', 'Bella', 'planner'),
      gone: null,
    };
    // One id has a null record and one has none at all; both must vanish without disturbing the
    // rest.
    const sorted = sortRequestsOrder(['a', 'b', 'gone', 'c', 'unknown', 'd'], requests);
    // c and d are both named Bella and stay in the order given. Zoe precedes adam because capitals
    // have the lower code units.
    expect(sorted).toEqual(['c', 'd', 'a', 'b']);
    // d is in the planner step, which has no tab of its own, so it appears under all and nowhere
    // else.
    expect(filterStudent(sorted, requests)).toEqual({
      all: ['c', 'd', 'a', 'b'],
      correction: ['c'],
      pendingCorrection: ['a'],
      pendingSubmission: ['b'],
    });
  });
});

describe('status of a copy', () => {
  const onDueDay = Date.parse(at('2024-03-05T09:00:00'));
  const dayAfter = Date.parse(at('2024-03-06T09:00:00'));

  // Each row gives step, hand-in time, current time, text and colour. The first row's current time
  // is earlier than its hand-in, which shows that a submitted copy is judged by its own date and
  // not by the clock.
  test.each([
    [
      'handed in 23:30 on the due day',
      'submitted',
      at('2024-03-05T23:30:00'),
      onDueDay,
      'Submitted on 5th March',
      '#196EEF',
    ],
    [
      'handed in the next morning',
      'submitted',
      at('2024-03-06T00:15:00'),
      dayAfter,
      'Submitted 1 days after due date',
      '#DE4E4E',
    ],
    [
      'handed in three days late',
      'submitted',
      at('2024-03-08T08:00:00'),
      dayAfter,
      'Submitted 3 days after due date',
      '#DE4E4E',
    ],
    [
      'not handed in, on the due day',
      'assignment',
      at('2024-03-01T10:00:00'),
      Date.parse(at('2024-03-05T23:59:00')),
      'Pending Submission',
      '#828282',
    ],
    [
      'not handed in, the day after',
      'assignment',
      at('2024-03-01T10:00:00'),
      Date.parse(at('2024-03-06T00:01:00')),
      'Overdue',
      '#DE4E4E',
    ],
    [
      'in another step, past due',
      'planner',
      at('2024-03-01T10:00:00'),
      dayAfter,
      'Overdue',
      '#DE4E4E',
    ],
    [
      'in another step, before the due day',
      'planner',
      at('2024-03-01T10:00:00'),
      onDueDay,
      '',
      '#828282',
    ],
    ['corrected', 'completed', at('2024-03-05T11:00:00'), dayAfter, 'Corrected', '#268C52'],
  ] as const)('%s', (_what, step, createdAt, now, text, color) => {
    // A partial match: the extra submittedLine of a corrected copy is left to the next test.
    expect(getStatus(copy('x', 'Zoe', step, createdAt), due, now)).toMatchObject({ text, color });
  });

  test('a corrected copy also tells when it was handed in; steps compare without case', () => {
    // 1:00 on the 7th is 31 hours after the deadline on the 5th, but two calendar days later, so
    // the text says 2.
    const late = { ...copy('x', 'Zoe', 'completed', at('2024-03-07T01:00:00')) };
    // 0 as the current time is 1970, long before the due date; the outcome shows that a corrected
    // copy does not depend on it.
    expect(getStatus(late, due, 0).submittedLine).toBe('Submitted 2 days after due date');
    // The cast is needed because the capitalised spelling is not one of the declared steps.
    const onTime = { ...copy('y', 'Zoe', 'completed'), curr_step_id: ['Completed' as StepId] };
    expect(getStatus(onTime, due, 0)).toMatchObject({
      text: 'Corrected',
      submittedLine: 'Submitted on 4th March',
    });
  });

  // 00:05 in India is still the 4th in UTC, so "Today" comes out right only if local days are
  // compared. The second row is 18 hours and 5 minutes ahead of the deadline, less than a day, but
  // on another date.
  test.each([
    ['any time of the current day', Date.parse(at('2024-03-05T00:05:00')), 'Due on Today'],
    ['another day', Date.parse(at('2024-03-04T23:55:00')), 'Due on 5th Mar'],
  ])('the due line on %s', (_what, now, text) => {
    expect(dueText(due, now)).toBe(text);
  });
});

describe('read receipts', () => {
  // The author's entry is not a reader: 3 - (1 - 1) = 3 and 3 - (2 - 1) = 2. In the third row 2 -
  // (5 - 1) = -2 is held at 0, which reads "All Read".
  test.each([
    [3, ['teacher'], '3 Unread'],
    [3, ['teacher', 's1'], '2 Unread'],
    [2, ['teacher', 's1', 's2', 's3', 'second teacher'], 'All Read'],
    [3, undefined, '3 Unread'],
  ])('%i copies, seen by %j: %s', (copies, seen, label) => {
    expect(unreadLabel(unreadCount(copies, seen))).toBe(label);
  });

  // seen has no default here, so undefined really reaches task_seen and the case without a list
  // can be tested.
  const homework = (seen: string[] | undefined) =>
    ({
      ...copy('h', 'Teacher', 'planner'),
      created_by: { _id: 't' },
      curr_task_id: [{ _id: 'task', name: 'hw', step_id: 'planner', slot: {}, task_seen: seen }],
    }) as Request;
  // people is unknown and the result is cast twice, so that values the types forbid can be passed
  // in.
  const klass = (people: unknown) => ({ _id: 'p1', access: { people } }) as unknown as Process;

  test('members but the author, in class order; ids that are not text are in neither group', () => {
    const people = [{ _id: 's2' }, { _id: 't' }, { _id: 's1' }, { _id: 7 }, { _id: 's3' }];
    // t is dropped as the author and 7 as an id that is not text. "second" has seen the homework
    // but is not in the class, so it adds nobody to the read group.
    const { unread, read } = splitRecipients(homework(['t', 's1', 'second']), klass(people));
    expect(unread.map((p) => p._id)).toEqual(['s2', 's3']);
    expect(read.map((p) => p._id)).toEqual(['s1']);
  });

  // The two numbers are the expected sizes of the unread and read groups. Text in place of the
  // people list must give two empty groups, not an error.
  test.each([
    ['no seen list: everyone is unread', homework(undefined), [{ _id: 's1' }], 1, 0],
    ['the author alone', homework(['t']), [{ _id: 't' }], 0, 0],
    ['people that are not a list', homework([]), 'broken', 0, 0],
  ])('%s', (_what, record, people, unread, read) => {
    const split = splitRecipients(record, klass(people));
    expect([split.unread.length, split.read.length]).toEqual([unread, read]);
  });
});
