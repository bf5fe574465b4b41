import { createSelector } from '@reduxjs/toolkit';

import type { Task } from '../records';
import type { RootState } from '../rootReducer';
import { presentRecord } from './types';

export const selectTasksMap = (state: RootState) => state.tasks.tasks;

/** A task held under the id; an empty entry (a live delete) counts as absent. */
export const selectTask = (
  state: RootState,
  taskId: string | null | undefined,
): Task | undefined => (taskId == null ? undefined : presentRecord(state.tasks.tasks?.[taskId]));

export const selectActiveTaskId = (state: RootState) => state.tasks.active;

export const selectActiveTask = (state: RootState): Task | undefined =>
  selectTask(state, state.tasks.active);

/** True when the service refused the task: the homework screen shows it as deleted. */
export const selectIsTaskDeleted = (state: RootState, taskId: string): boolean =>
  state.tasks.deletedTask[taskId] !== undefined;

export const selectTasksByIds = createSelector(
  [selectTasksMap, (_state: RootState, ids: readonly string[]) => ids],
  (tasks, ids): Task[] =>
    ids.flatMap((id) => {
      const task = presentRecord(tasks?.[id]);
      return task ? [task] : [];
    }),
);
