import type { User, UserProfileMeta } from '../../store/records';
import { palette } from '../../utils/palette';

export const brandBlue = palette.brand.primary;

/** The first and last moment of a counted period, as the service reads them. */
export type PeriodRange = { startDate: string; endDate: string };

/** Only "member" is a student; "manager", "admin" and anything else count as a teacher. */
export function isStudentUser(user: User | null | undefined): boolean {
  return user?.attributes.role_id === 'member';
}

export function roleLabel(student: boolean): 'Student' | 'Teacher' {
  return student ? 'Student' : 'Teacher';
}

/** "Student" or "Teacher", then ", " and the school when one is given. */
export function roleLine(user: User | null | undefined): string {
  const role = roleLabel(isStudentUser(user));
  const school = user?.attributes.meta?.school_name;
  return school ? `${role}, ${school}` : role;
}

export function formatRating(value: unknown): string {
  return (typeof value === 'number' && Number.isFinite(value) ? value : 0).toFixed(1);
}

type DetailKey = keyof UserProfileMeta;

export const studentDetails: readonly [string, DetailKey][] = [
  ['Favourite Subject', 'favourite_subject'],
  ['Favourite Book', 'favourite_book'],
  ['Favourite Sports', 'favourite_sport'],
  ['Wants to be', 'aim'],
  ['Role Model', 'role_model'],
];
export const teacherDetails: readonly [string, DetailKey][] = [
  ['Journey', 'journey'],
  ['Accomplishments', 'accomplishments'],
  ['Favourite Book', 'favourite_book'],
  ['Role Model', 'role_model'],
  ['Experience', 'experience'],
];
const studentCompleteness: readonly DetailKey[] = [
  'favourite_book',
  'role_model',
  'favourite_subject',
  'favourite_sport',
  'aim',
];
const teacherCompleteness: readonly DetailKey[] = [
  'favourite_book',
  'role_model',
  'journey',
  'accomplishments',
  'experience',
];

export function firstNameOf(user: User | null | undefined): string {
  return (user?.attributes.name ?? '').split(' ')[0] ?? '';
}

export function isProfileIncomplete(user: User | null | undefined): boolean {
  const meta = user?.attributes.meta ?? {};
  const keys = isStudentUser(user) ? studentCompleteness : teacherCompleteness;
  return keys.some((key) => !meta[key]);
}

/** The viewer sees progress on their own profile, and teachers see everyone's. */
export function maySeeProgress(
  user: User | null | undefined,
  viewer: User | null | undefined,
): boolean {
  return (!!viewer && viewer.id === user?.id) || !isStudentUser(viewer);
}
