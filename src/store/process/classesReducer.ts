/*
 * Merges fetched class records into `processes`, handing back the same state object when no record
 * differs from the held one.
 */
import { mergeRecords, withField } from './identity';
import type { FetchProcessesSuccessAction, ProcessState } from './types';

/** The class records, by id. */
export type ClassesAction = FetchProcessesSuccessAction;

export function classesReducer(state: ProcessState, action: ClassesAction): ProcessState {
  return withField(state, 'processes', mergeRecords(state.processes, action.processes));
}
