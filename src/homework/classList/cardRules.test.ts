/*
 * Pins the pure rules a homework card is drawn from: day arithmetic, upload state, the record a
 * card describes, filtering, search and stars. Two builders make a complete record and a draft
 * spread over it, so a row states just the members that decide its outcome. The day tests pass
 * `now` as an argument instead of faking the clock, which leaves the device's zone as the one
 * outside input. The records shared by the card-visibility tests are built once and then only
 * read.
 */
import type { DraftRequest } from '../../store/process/types';
import { fieldIds, type Request } from '../../store/records';
import {
  daysLate,
  dueDayText,
  givenAtText,
  isCardShown,
  isOverdue,
  matchesSearch,
  shownRecordOf,
  starsOf,
  uploadStateOf,
  wholePercent,
} from './cardRules';
import { StepFilter, teacherStep } from './classListQueries';

// Every instant below is written in UTC; the rules must judge days in the device's zone (IST).
const at = (iso: string) => Date.parse(iso);

/**
 * `over` is spread last and shallowly, so passing `fields` replaces the whole map: `homework({
 * fields: {} })` has no instructions at all.
 */
const homework = (over: Partial<Request> = {}): Request => ({
  _id: 'r1',
  name: 'Fractions worksheet',
  created_at: '2024-03-01T05:00:00.000Z',
  created_by: 't1',
  process_id: 'c1',
  curr_task_id: [],
  curr_step_id: ['planner'],
  fields: { [fieldIds.instructionsField]: { value: { row_id: 'Solve exercise 4.2' } } },
  ...over,
});

/**
 * `draft: true` together with an `uploading` member is what `isDraft` looks for. The defaults,
 * progress 0 with no flag set, already read as 'uploading'.
 */
const draft = (over: Partial<DraftRequest> = {}): DraftRequest => ({
  ...homework(),
  req: { fields: {}, draft: false },
  data: { answer: 'x', attachments: [] },
  draft: true,
  uploading: false,
  progress: 0,
  success: false,
  isUploadFail: false,
  editAssignment: false,
  ...over,
});

describe('days late and overdue, by calendar days in the device’s zone', () => {
  test.each([
    // 8 Mar 01:30 against 5 Mar 23:30: three days, though only two apart in UTC
    ['2024-03-07T20:00:00.000Z', '2024-03-05T18:00:00.000Z', 3],
    // 6 Mar 00:30 against 5 Mar 22:30: a day late, the same day in UTC
    ['2024-03-05T19:00:00.000Z', '2024-03-05T17:00:00.000Z', 1],
    // later on the due day itself is on time
    ['2024-03-05T18:20:00.000Z', '2024-03-05T04:30:00.000Z', undefined],
    ['2024-03-01T05:00:00.000Z', '2024-03-05T18:00:00.000Z', undefined],
    [undefined, '2024-03-05T18:00:00.000Z', undefined],
    ['2024-03-07T20:00:00.000Z', undefined, undefined],
  ])('handed in %s, due %s: %s days late', (createdAt, due, expected) => {
    // On time, early and an absent date all expect undefined, not 0 or null; `daysLate` turns a
    // null from the shared rule into undefined.
    expect(daysLate(createdAt, due)).toBe(expected);
  });

  test.each([
    ['2024-03-05T17:00:00.000Z', at('2024-03-05T19:00:00.000Z'), true],
    ['2024-03-05T04:30:00.000Z', at('2024-03-05T18:29:00.000Z'), false],
    ['2024-03-06T04:30:00.000Z', at('2024-03-05T12:00:00.000Z'), false],
  ])('due %s, now %s: overdue %s', (due, now, expected) => {
    // In local time the rows are: due 5 Mar 22:30, seen 6 Mar 00:30; due 5 Mar 10:00, seen that
    // day at 23:59; due 6 Mar 10:00, seen the day before.
    expect(isOverdue(due, now)).toBe(expected);
  });

  test.each([
    // due 6 Mar 00:30, seen 6 Mar 11:30
    ['2024-03-05T19:00:00.000Z', at('2024-03-06T06:00:00.000Z'), 'Today'],
    ['2024-03-05T17:00:00.000Z', at('2024-03-06T06:00:00.000Z'), '5th March'],
    ['2024-03-21T10:00:00.000Z', at('2024-03-06T06:00:00.000Z'), '21st March'],
  ])('due %s reads %s', (due, now, expected) => {
    expect(dueDayText(due, now)).toBe(expected);
  });

  test('the given line shows the local time', () => {
    expect(givenAtText('2024-03-05T11:00:00.000Z')).toBe('5th March, 4:30 pm');
  });
});

describe('upload state of a submission in progress', () => {
  test.each<[string, Request | DraftRequest, string]>([
    ['a plain homework', homework(), 'none'],
    ['a teacher’s unpublished homework', homework({ draft: true }), 'none'],
    ['sending', draft({ uploading: true, progress: 40 }), 'uploading'],
    ['queued with progress 0', draft({ progress: 0 }), 'uploading'],
    ['accepted', draft({ success: true, progress: 100 }), 'finished'],
    ['refused', draft({ isUploadFail: true, progress: 40 }), 'failed'],
    ['refused but sending again', draft({ isUploadFail: true, uploading: true }), 'uploading'],
  ])('%s', (_name, record, expected) => {
    // The order of the checks decides: success first, then failure unless a new attempt is
    // running, then progress. A refused draft at 40 would read as 'uploading' if progress were
    // looked at before the failure flag.
    expect(uploadStateOf(record)).toBe(expected);
  });

  test.each([
    [57.8, 57],
    [0, 0],
    [100, 100],
  ])('progress %s shows %s', (progress, shown) => {
    // The fraction is cut, not rounded, so 99.9 would show 99 and 100 appears only at the end.
    expect(wholePercent(progress)).toBe(shown);
  });
});

describe('whether a card shows', () => {
  const copy = homework({ _id: 'copy', curr_step_id: ['submitted'] });
  const withCopy = homework({ child: [copy] });

  test('a student’s card describes the own copy, a teacher’s the homework', () => {
    expect(shownRecordOf(withCopy, true)).toBe(copy);
    expect(shownRecordOf(withCopy, false)).toBe(withCopy);
    expect(shownRecordOf(homework(), true).curr_step_id).toEqual(['planner']);
  });

  test.each([
    [StepFilter.notSubmitted, homework(), true],
    [StepFilter.notSubmitted, withCopy, false],
    [StepFilter.submitted, withCopy, true],
    [StepFilter.all, withCopy, true],
    [StepFilter.corrected, homework(), true],
  ])('a student in %s: %#', (step, record, expected) => {
    // Only the not-submitted filter looks at the step, and it looks at the copy's: `withCopy` is
    // hidden there although the homework itself is still in 'planner'. The other filters let a
    // plain homework through too.
    expect(isCardShown(record, true, step, undefined)).toBe(expected);
  });

  test.each([
    [undefined, true],
    ['   ', true],
    ['FRACTIONS', true],
    ['exercise 4', true],
    ['exercise  4', false],
    [' worksheet', true],
    ['algebra', false],
  ])('a teacher searching %j sees the card: %s', (term, expected) => {
    // The term is lowercased but not trimmed, so ' worksheet' matches the blank inside the name,
    // while two blanks before the 4 match nothing.
    expect(isCardShown(homework(), false, teacherStep, term)).toBe(expected);
  });

  test('a homework without instructions is judged by its name alone', () => {
    expect(matchesSearch(homework({ fields: {} }), 'fractions')).toBe(true);
    expect(matchesSearch(homework({ fields: {} }), 'exercise')).toBe(false);
  });

  test.each([
    [4, 4],
    ['5', 5],
    [undefined, 0],
  ])('stars %j give %s', (value, expected) => {
    // The undefined row leaves the field out altogether, which takes the path where no rating is
    // stored.
    const fields =
      value === undefined ? {} : { [fieldIds.starsField]: { value: { row_id: value } } };
    expect(starsOf(homework({ fields }))).toBe(expected);
  });
});
