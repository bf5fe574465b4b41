/*
 * Holds task records, the open task's id, the id last asked for and the marks of refused tasks.
 * Merging records never opens one: `active` moves only when a task is asked for or its fetch
 * succeeds, so the record must be merged before the success action. An action that changes nothing
 * returns the same state object, which keeps memoized selectors from recomputing.
 */
import type { AppAction } from '../types';
import type { Task } from '../records';
import { ownEntry, safeEntries } from '../recordMap';
import { taskActionTypes, type TaskAction, type TaskEntry, type TasksState } from './types';

export const initialTasksState: TasksState = {
  tasks: null,
  active: null,
  deletedTask: {},
  requestedTaskId: null,
};

const taskTypes: ReadonlySet<string> = new Set(Object.values(taskActionTypes));

function isTaskAction(action: AppAction): action is TaskAction {
  return taskTypes.has(action.type);
}

function isEmpty(entry: object): boolean {
  return Object.keys(entry).length === 0;
}

/** The given fields over the held ones; the held record itself when nothing would change. */
function mergeTask(held: TaskEntry | undefined, given: Task): TaskEntry {
  // A record arriving after a delete replaces the empty entry whole.
  if (held === undefined || isEmpty(held)) return given;
  const heldFields = held as Record<string, unknown>;
  // Only the given fields are compared, by identity: a new array with equal contents counts as a
  // change.
  const changes = Object.entries(given).some(([key, value]) => heldFields[key] !== value);
  return changes ? ({ ...held, ...given } as Task) : held;
}

function mergeTasks(state: TasksState, given: Record<string, Task | null | undefined>): TasksState {
  const held = state.tasks ?? {};
  // Stays null until an entry differs, so the held map is copied at most once per action.
  let next: Record<string, TaskEntry> | null = null;
  for (const [id, task] of safeEntries(given)) {
    const current = ownEntry(held, id);
    let entry: TaskEntry;
    if (task) entry = mergeTask(current, task);
    else entry = current !== undefined && isEmpty(current) ? current : {};
    if (entry !== current) {
      next ??= { ...held };
      next[id] = entry;
    }
  }
  return next ? { ...state, tasks: next } : state;
}

function openedTask(state: TasksState, taskId: string): string | null {
  // A live-only record, an empty entry and an unknown id all give null here.
  return state.tasks?.[taskId]?.fetched === true ? taskId : null;
}

function withActive(
  state: TasksState,
  active: string | null,
  requestedTaskId: string | null,
): TasksState {
  if (state.active === active && state.requestedTaskId === requestedTaskId) return state;
  return { ...state, active, requestedTaskId };
}

/**
 * Adding a task action without a case above makes this call fail to compile, since `action` is
 * then no longer `never`.
 */
function unhandled(action: never, state: TasksState): TasksState {
  void action;
  return state;
}

export function tasksReducer(state: TasksState = initialTasksState, action: AppAction): TasksState {
  if (!isTaskAction(action)) return state;
  switch (action.type) {
    case taskActionTypes.FETCH_TASKS_SUCCESS:
      return mergeTasks(state, action.tasks);
    case taskActionTypes.FETCH_TASK:
      return withActive(state, openedTask(state, action.taskId), action.taskId);
    case taskActionTypes.FETCH_TASK_SUCCESS:
      // A late answer for a task the screen no longer asks for must not take over the screen.
      if (action.taskId !== state.requestedTaskId) return state;
      return withActive(state, openedTask(state, action.taskId), state.requestedTaskId);
    case taskActionTypes.TASK_NOT_FOUND: {
      const id = action.data._id;
      // The first mark stays, so a repeated refusal keeps the state's identity.
      if (state.deletedTask[id]) return state;
      return { ...state, deletedTask: { ...state.deletedTask, [id]: { error: 'Task not found' } } };
    }
    case taskActionTypes.MARK_TASKS_AS_SEEN:
    case taskActionTypes.MARK_TASKS_AS_SEEN_SUCCESS:
      return state;
    default:
      return unhandled(action, state);
  }
}
