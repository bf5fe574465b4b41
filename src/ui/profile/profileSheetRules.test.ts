/*
 * Checks the profile sheet's rules on users built by `person`, whose role and meta decide the
 * results: which five details make a profile complete, who may see progress and what counts as the
 * first name.
 */
import type { User, UserProfileMeta, UserRole } from '../../store/records';
import { firstNameOf, isProfileIncomplete, maySeeProgress } from './profileSheetRules';

const person = (
  id: string,
  role: UserRole,
  meta: UserProfileMeta = {},
  name = 'Asha Rao',
): User => ({
  id,
  attributes: { name, phone: '9000000000', picture: null, role_id: role, meta },
});
const studentFull: UserProfileMeta = {
  favourite_book: 'a',
  role_model: 'b',
  favourite_subject: 'c',
  favourite_sport: 'd',
  aim: 'e',
};
const teacherFull: UserProfileMeta = {
  favourite_book: 'a',
  role_model: 'b',
  journey: 'c',
  accomplishments: 'd',
  experience: 'e',
};

// An empty string counts as missing, as the blank `aim` shows. An undefined user is not a
// "member", so it is measured against the teacher's list with no details at all and comes out
// incomplete.
test.each([
  ['a student with the five student details', person('u1', 'member', studentFull), false],
  ['a student missing one', person('u1', 'member', { ...studentFull, aim: '' }), true],
  // A teacher is counted on the teacher's details, whatever student ones are filled.
  ['a teacher with student details only', person('t1', 'manager', studentFull), true],
  ['a teacher with the five teacher details', person('t1', 'admin', teacherFull), false],
  ['nobody', undefined, true],
])('whether the profile of %s is incomplete', (_name, user, incomplete) => {
  expect(isProfileIncomplete(user)).toBe(incomplete);
});

test.each([
  ['a student on their own profile', 'u1', 'member', true],
  ['a student on a classmate’s', 'u2', 'member', false],
  ['a teacher on a student’s', 't1', 'manager', true],
])('%s sees progress: %s', (_name, viewerId, viewerRole, sees) => {
  // Both users are built afresh, so "their own profile" rests on equal ids and not on being the
  // same object.
  expect(maySeeProgress(person('u1', 'member'), person(viewerId, viewerRole as UserRole))).toBe(
    sees,
  );
});

test.each([
  ['Asha Rao', 'Asha'],
  ['', ''],
])('the first name of “%s” is “%s”', (name, first) => {
  // Splitting an empty name at spaces still gives one empty part, hence an empty string and not
  // undefined.
  expect(firstNameOf(person('u1', 'member', {}, name))).toBe(first);
});
