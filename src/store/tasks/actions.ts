/*
 * Builds the plain actions that `tasksReducer` handles, each creator wrapping its arguments under
 * a literal type. To open a fetched task, dispatch `fetchTask`, then `fetchTasksSuccess` with the
 * record, then `fetchTaskSuccess`: the last carries only the id, and the reducer looks for a
 * record already held under it.
 */
import type { Task, User } from '../records';
import { taskActionTypes, type TaskAction } from './types';

/**
 * Picks the union member by its literal, so a wrong payload fails to compile.
 */
type Of<T extends TaskAction['type']> = Extract<TaskAction, { type: T }>;

export function fetchTask(taskId: string): Of<'FETCH_TASK'> {
  return { type: taskActionTypes.FETCH_TASK, taskId };
}

export function fetchTaskSuccess(taskId: string): Of<'FETCH_TASK_SUCCESS'> {
  return { type: taskActionTypes.FETCH_TASK_SUCCESS, taskId };
}

/** A value of nothing under an id marks that task as deleted. */
export function fetchTasksSuccess(
  tasks: Record<string, Task | null | undefined>,
): Of<'FETCH_TASKS_SUCCESS'> {
  return { type: taskActionTypes.FETCH_TASKS_SUCCESS, tasks };
}

export function taskNotfound(data: { _id: string; error: string }): Of<'TASK_NOT_FOUND'> {
  return { type: taskActionTypes.TASK_NOT_FOUND, data };
}

export function markTaskAsSeen(id: string, loggedInUser: User): Of<'MARK_TASKS_AS_SEEN'> {
  return { type: taskActionTypes.MARK_TASKS_AS_SEEN, id, loggedInUser };
}

export function markTaskAsSeenSuccess(
  task: Task,
  loggedInUser: User,
): Of<'MARK_TASKS_AS_SEEN_SUCCESS'> {
  return { type: taskActionTypes.MARK_TASKS_AS_SEEN_SUCCESS, task, loggedInUser };
}
