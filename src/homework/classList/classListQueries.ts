import type { Process } from '../../store/records';
import type { RequestQuery } from '../../store/process/types';

/** The step value each filter of a class's homework list asks the service for. */
export const StepFilter = {
  all: 'assignment,submitted,completed',
  submitted: 'submitted',
  notSubmitted: 'assignment',
  corrected: 'completed',
} as const;

export type StepFilterName = keyof typeof StepFilter;

/** The teacher's own list: the homework itself, not the students' copies. */
export const teacherStep = 'planner';

export type ClassListStep = (typeof StepFilter)[StepFilterName] | typeof teacherStep;

export const CLASS_LIST_PAGE_SIZE = 10;

export interface ClassListContext {
  /** The class's `_id`. */
  processId: string;
  /** The signed-in user's `id`. */
  userId: string;
  /** The class's assigning teacher; without one the To-Do query carries no `created_by`. */
  teacherId?: string | undefined;
  isStudent: boolean;
}

/** The first assigning teacher of a class, when the record carries the list. */
export function assigningTeacherOf(process: Pick<Process, 'steps'> | null | undefined) {
  const people: unknown = process?.steps?.planner?.assignment?.people;
  if (!Array.isArray(people)) return undefined;
  const first: unknown = people[0];
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/**
 * The query of one of a class's homework lists. Its member order is part of the list's key, and the
 * class screen builds the same lists, so every caller goes through here.
 */
export function classListQuery(
  { processId, userId, teacherId, isStudent }: ClassListContext,
  step: ClassListStep,
  offset: number,
): RequestQuery {
  const toDo = step === StepFilter.notSubmitted;
  const query: Record<string, string | number | boolean> = {};
  query.processes = processId;
  if (step !== StepFilter.all) {
    const createdBy = toDo ? teacherId : userId;
    if (createdBy !== undefined) query.created_by = createdBy;
    if (!toDo) query.curr_step_id = step;
  }
  query.sort = 'createdAt';
  query.order = 'desc';
  query.offset = offset;
  query.limit = CLASS_LIST_PAGE_SIZE;
  if (step === StepFilter.all) {
    query.no_parent = true;
  } else {
    query.student_id = userId;
    query.withNoChild = toDo;
  }
  if ((step === teacherStep && !isStudent) || offset > 0) query.appendAtStart = true;
  return query;
}
