/*
 * Pins which screen selectLiveScreen picks when several conditions hold at once, and which users
 * isTeacherUser counts as teachers. Each screen row lays a small patch over `base`, so it shows
 * only what differs from a finished set-up with nobody joined.
 */
import type { User, UserRole } from '../store/records';
import { isTeacherUser, selectLiveScreen } from './rules';

/**
 * `isRtcEngineReady` starts true so that the rows get past the loading screen a running set-up
 * gives; the one row about that turns it off.
 */
const base = {
  error: false,
  error_message: null as string | null,
  joinSucceed: false,
  optionSelect: false,
  isRtcEngineReady: true,
  reconnecting: false,
};

describe('selectLiveScreen', () => {
  // After the patch come isTeacher, live and the expected screen. Rows with two conditions fix the
  // precedence: with the line away, a joined student sees 'reconnecting' while the class is live
  // but 'teacherEnded' once it is not, and an error with a text comes before 'reconnecting'.
  test.each([
    [
      'an error with a text wins over everything',
      { error: true, error_message: 'x', joinSucceed: true },
      false,
      true,
      'error',
    ],
    ['an error without a text shows nothing new', { error: true }, true, false, 'start'],
    ['a student before the pre-join screen of a live class', {}, false, true, 'loading'],
    ['the set-up still running', { isRtcEngineReady: false }, true, false, 'loading'],
    ['a student on the pre-join screen', { optionSelect: true }, false, true, 'preJoin'],
    ['joined and live', { joinSucceed: true }, false, true, 'joined'],
    [
      'a student whose teacher ended the class',
      { joinSucceed: true },
      false,
      false,
      'teacherEnded',
    ],
    ['a teacher joined before the record is live', { joinSucceed: true }, true, false, 'start'],
    ['a student of a class that is not live', {}, false, false, 'ended'],
    [
      'a line away while in a live class',
      { joinSucceed: true, reconnecting: true },
      true,
      true,
      'reconnecting',
    ],
    [
      'a line away when the teacher ended the class',
      { joinSucceed: true, reconnecting: true },
      false,
      false,
      'teacherEnded',
    ],
    [
      'a lost line with its error',
      { joinSucceed: true, reconnecting: true, error: true, error_message: 'x' },
      false,
      true,
      'error',
    ],
  ] as const)('%s', (_label, patch, isTeacher, live, expected) => {
    expect(selectLiveScreen({ ...base, ...patch }, isTeacher, live)).toBe(expected);
  });
});

describe('isTeacherUser', () => {
  const user = (role_id: UserRole): User => ({
    id: 'u1',
    attributes: { name: 'A', phone: '1', picture: null, role_id },
  });
  // Both null and undefined must give false, so callers can ask before a user is loaded.
  test.each<[string, User | null | undefined, boolean]>([
    ['a student', user('member'), false],
    ['a manager', user('manager'), true],
    ['nobody signed in', undefined, false],
    ['a user not loaded yet', null, false],
  ])('%s', (_label, given, expected) => {
    expect(isTeacherUser(given)).toBe(expected);
  });
});
