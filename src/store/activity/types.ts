import type { FetchSlice } from '../fetchSlice';
import type { Activity } from '../records';

export const activityActionTypes = {
  CREATE_SUCCESS: 'CREATE_ACTIVITY_SUCCESS',
} as const;

export interface ActivityCounts {
  count: number;
  totalCount: number;
}

export interface ActivityData {
  data: Activity[];
  /** only counted once a meta is held; live events never bring one */
  meta: ActivityCounts | null;
}

export type ActivityState = FetchSlice<ActivityData, unknown>;

export type ActivityAction = {
  type: typeof activityActionTypes.CREATE_SUCCESS;
  payload: { meta?: unknown; data: Activity };
};
