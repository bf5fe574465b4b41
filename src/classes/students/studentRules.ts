import type { Process, User, UserSummary } from '../../store/records';

/** Teachers' controls show for any role but a student's; a user without a role gets none. */
export function isTeacherUser(user: User | null | undefined): boolean {
  const role = user?.attributes.role_id;
  return !!role && role !== 'member';
}

/**
 * The class's members without the teacher who made it, by name under the locale's collation.
 * Members without a name go last, in the order the class holds them.
 */
export function listedStudents(
  students: readonly UserSummary[] | null | undefined,
  process: Pick<Process, 'created_by'> | null | undefined,
): UserSummary[] {
  const creatorId = process?.created_by?._id;
  const listed = (students ?? []).filter((student) => student._id !== creatorId);
  const named = listed.filter((student) => !!student.name);
  const nameless = listed.filter((student) => !student.name);
  named.sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
  return [...named, ...nameless];
}

export function removeQuestion(student: UserSummary): string {
  return `Are you sure you want to remove ${student.name ?? ''} from the class?`;
}
