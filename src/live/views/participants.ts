import type { Process } from '../../store/records';
import { remoteVideoStates } from '../types';
import type { LiveParticipant } from '../types';

/** The class creator's entry among the people in the channel, once their number is known. */
export function teacherEntry(
  process: Pick<Process, 'created_by'>,
  userIds: readonly LiveParticipant[],
): LiveParticipant | undefined {
  const creatorId = process.created_by._id;
  return userIds.find((entry) => entry._id === creatorId);
}

/** Everyone but the teacher, in channel order; the teacher is placed by each role's layout. */
export function classmates(
  teacherUid: number | undefined,
  userIds: readonly LiveParticipant[],
): LiveParticipant[] {
  return teacherUid === undefined
    ? [...userIds]
    : userIds.filter((entry) => entry.uid !== teacherUid);
}

export function isTeacherVideoShowing(teacherVideoState: number): boolean {
  return (
    teacherVideoState === remoteVideoStates.starting ||
    teacherVideoState === remoteVideoStates.decoding
  );
}

/** A student's pages are the main view then the grid; a teacher's the other way round. */
export function pagerPosition(isTeacher: boolean, activeVideoTabIndex: number): number {
  if (!isTeacher) return activeVideoTabIndex;
  return activeVideoTabIndex === 1 ? 0 : 1;
}
