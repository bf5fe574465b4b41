import { createSelector } from '@reduxjs/toolkit';

import type { Task } from '../records';
import type { RootState } from '../types';
import { presentRecord } from './types';

export const selectTasksMap = (state: RootState) => state.tasks.tasks;

/** A task held under the id; an empty entry (a live delete) counts as absent. */
export const selectTask = (
  state: RootState,
  taskId: string | null | undefined,
): Task | undefined => (taskId == null ? undefined : presentRecord(state.tasks.tasks?.[taskId]));

/**
 * The record a homework screen opened for the id shows: one fetched in full at least once. A record
 * known only from a live event waits for the screen's own fetch.
 */
export const selectOpenedTask = (
  state: RootState,
  taskId: string | null | undefined,
): Task | undefined => {
  const task = selectTask(state, taskId);
  return task?.fetched === true ? task : undefined;
};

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
