/*
 * Reads the activity list out of the root state, with a stand-by for a slice that holds no data.
 */
import type { Activity } from '../records';
import type { RootState } from '../types';

/**
 * Shared by all calls, because a new empty array each time would look like a change when compared
 * by reference.
 */
const noActivities: Activity[] = [];

export const selectActivities = (state: RootState): Activity[] =>
  state.activity.data?.data ?? noActivities;
