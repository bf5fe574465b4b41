/*
 * Pins the queries behind a class's homework lists, member by member and in order, because the
 * list key is a string built from those members. The first table compares each filter's first page
 * with its literal key. The later tests cover what varies around it: the offset, the role of the
 * user and a missing teacher. The last table feeds well-formed and malformed class records to the
 * lookup that supplies the teacher's id.
 */
import { requestListKey } from '../../store/process/requestListKey';
import {
  assigningTeacherOf,
  classListQuery,
  StepFilter,
  teacherStep,
  type ClassListContext,
  type ClassListStep,
} from './classListQueries';

/**
 * Three different ids, so a query that names the wrong one as author or student fails the
 * comparison.
 */
const C = 'c0000000000000000000000c';
const U = 'u0000000000000000000000u';
const T = 't0000000000000000000000t';
const student: ClassListContext = { processId: C, userId: U, teacherId: T, isStudent: true };
const teacher: ClassListContext = { processId: C, userId: U, teacherId: T, isStudent: false };
/**
 * Spread into the expected queries at the place where these two members belong, since a spread
 * keeps the order of insertion.
 */
const page = { sort: 'createdAt', order: 'desc' };

describe('class homework list queries', () => {
  // Each row holds the user's context, the step, the expected query and its key. Submitted and
  // Corrected ask for records the student created, To-Do for those the teacher created, and All
  // names no author.
  test.each<[string, ClassListContext, ClassListStep, Record<string, unknown>, string]>([
    [
      'To-Do',
      student,
      StepFilter.notSubmitted,
      {
        processes: C,
        created_by: T,
        ...page,
        offset: 0,
        limit: 10,
        student_id: U,
        withNoChild: true,
      },
      `{"processes":"${C}","created_by":"${T}","sort":"createdAt","order":"desc","limit":10,"student_id":"${U}","withNoChild":true}`,
    ],
    [
      'Submitted',
      student,
      StepFilter.submitted,
      {
        processes: C,
        created_by: U,
        curr_step_id: 'submitted',
        ...page,
        offset: 0,
        limit: 10,
        student_id: U,
        withNoChild: false,
      },
      `{"processes":"${C}","created_by":"${U}","curr_step_id":"submitted","sort":"createdAt","order":"desc","limit":10,"student_id":"${U}","withNoChild":false}`,
    ],
    [
      'Corrected',
      student,
      StepFilter.corrected,
      {
        processes: C,
        created_by: U,
        curr_step_id: 'completed',
        ...page,
        offset: 0,
        limit: 10,
        student_id: U,
        withNoChild: false,
      },
      `{"processes":"${C}","created_by":"${U}","curr_step_id":"completed","sort":"createdAt","order":"desc","limit":10,"student_id":"${U}","withNoChild":false}`,
    ],
    [
      'All',
      student,
      StepFilter.all,
      { processes: C, ...page, offset: 0, limit: 10, no_parent: true },
      `{"processes":"${C}","sort":"createdAt","order":"desc","limit":10,"no_parent":true}`,
    ],
    [
      'the teacher’s list',
      teacher,
      teacherStep,
      {
        processes: C,
        created_by: U,
        curr_step_id: 'planner',
        ...page,
        offset: 0,
        limit: 10,
        student_id: U,
        withNoChild: false,
        appendAtStart: true,
      },
      `{"processes":"${C}","created_by":"${U}","curr_step_id":"planner","sort":"createdAt","order":"desc","limit":10,"student_id":"${U}","withNoChild":false}`,
    ],
  ])('%s: members in order and its list key', (_name, context, step, query, key) => {
    const built = classListQuery(context, step, 0);
    // toEqual ignores member order, which is part of the key: compare the entries in order.
    expect(Object.entries(built)).toEqual(Object.entries(query));
    // The expected keys carry neither `offset` nor `appendAtStart`, so those two can change
    // without starting another list.
    expect(requestListKey(built)).toBe(key);
  });

  // Covers the branches that add different members before the end: To-Do, a filter with its own
  // step, All and the teacher's list.
  test.each<ClassListStep>([
    StepFilter.notSubmitted,
    StepFilter.submitted,
    StepFilter.all,
    teacherStep,
  ])('a later page of %s ends with appendAtStart and keeps the first page’s key', (step) => {
    const context = step === teacherStep ? teacher : student;
    const later = classListQuery(context, step, 20);
    expect(Object.entries(later).slice(-1)).toEqual([['appendAtStart', true]]);
    expect(later.offset).toBe(20);
    // If the key moved with the offset, page three (offset 20 at 10 a page) would be filed under a
    // list of its own instead of extending the first.
    expect(requestListKey(later)).toBe(requestListKey(classListQuery(context, step, 0)));
  });

  test('a student’s first page carries no appendAtStart, a teacher’s always does', () => {
    expect(classListQuery(student, StepFilter.submitted, 0)).not.toHaveProperty('appendAtStart');
    // The teacher's step alone is not enough: the flag on a first page also needs a user who is
    // not a student.
    expect(classListQuery(student, teacherStep, 0)).not.toHaveProperty('appendAtStart');
    expect(classListQuery(teacher, teacherStep, 0)).toHaveProperty('appendAtStart', true);
  });

  test('without an assigning teacher the To-Do query names nobody as its author', () => {
    const query = classListQuery({ ...student, teacherId: undefined }, StepFilter.notSubmitted, 0);
    // Checks the names of the members, because a `created_by` present with the value undefined
    // would pass a plain toEqual.
    expect(Object.keys(query)).toEqual([
      'processes',
      'sort',
      'order',
      'offset',
      'limit',
      'student_id',
      'withNoChild',
    ]);
  });

  // The 'nobody' row guards the array check: indexing that string would otherwise give 'n' as a
  // teacher's id.
  test.each([
    [{ steps: { planner: { assignment: { people: [T, U] } } } }, T],
    [{ steps: { planner: { assignment: { people: [] } } } }, undefined],
    [{ steps: {} }, undefined],
    [{ steps: { planner: { assignment: { people: 'nobody' } } } }, undefined],
    [undefined, undefined],
  ])('the assigning teacher of %j is %s', (process, expected) => {
    // The cast lets malformed records past the parameter's type.
    expect(assigningTeacherOf(process as never)).toBe(expected);
  });
});
