import type { Task, User } from '../records';

export const taskActionTypes = {
  FETCH_TASKS_SUCCESS: 'FETCH_TASKS_SUCCESS',
  FETCH_TASK: 'FETCH_TASK',
  FETCH_TASK_SUCCESS: 'FETCH_TASK_SUCCESS',
  TASK_NOT_FOUND: 'TASK_NOT_FOUND',
  MARK_TASKS_AS_SEEN: 'MARK_TASKS_AS_SEEN',
  MARK_TASKS_AS_SEEN_SUCCESS: 'MARK_TASKS_AS_SEEN_SUCCESS',
} as const;

/** What a record map keeps under an id after a live delete; readers treat it as absent. */
export type EmptyEntry<T> = { [K in keyof T]?: never };

export function presentRecord<T extends { _id: string }>(
  entry: T | EmptyEntry<T> | undefined,
): T | undefined {
  return entry !== undefined && entry._id !== undefined ? (entry as T) : undefined;
}

export type TaskEntry = Task | EmptyEntry<Task>;

export interface TaskNotFoundMark {
  error: 'Task not found';
}

export interface TasksState {
  tasks: Record<string, TaskEntry> | null;
  active: string | null;
  deletedTask: Record<string, TaskNotFoundMark>;
  /** The task last asked for by "FETCH_TASK"; only its answer may open it. */
  requestedTaskId: string | null;
}

export type TaskAction =
  | {
      type: typeof taskActionTypes.FETCH_TASKS_SUCCESS;
      tasks: Record<string, Task | null | undefined>;
    }
  | { type: typeof taskActionTypes.FETCH_TASK; taskId: string }
  | { type: typeof taskActionTypes.FETCH_TASK_SUCCESS; taskId: string }
  | { type: typeof taskActionTypes.TASK_NOT_FOUND; data: { _id: string; error: string } }
  | { type: typeof taskActionTypes.MARK_TASKS_AS_SEEN; id: string; loggedInUser: User }
  | { type: typeof taskActionTypes.MARK_TASKS_AS_SEEN_SUCCESS; task: Task; loggedInUser: User };
