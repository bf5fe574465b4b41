/*
 * Reads the activity list, falling back to one shared empty array so the reference stays stable.
 */
import type { Activity } from '../records';
import type { RootState } from '../rootReducer';

const noActivities: Activity[] = [];

export const selectActivities = (state: RootState): Activity[] =>
  state.activity.data?.data ?? noActivities;
