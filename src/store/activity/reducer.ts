/*
 * Holds the list of activities with the latest arrival first, and grows it on each create success.
 * Actions of other slices are turned away by their type before the switch and get the same state
 * object back.
 */
import type { AppAction } from '../types';
import {
  activityActionTypes,
  type ActivityAction,
  type ActivityData,
  type ActivityState,
} from './types';

export const initialActivityState: ActivityState = { data: null, loading: false, error: null };

const activityTypes: ReadonlySet<string> = new Set(Object.values(activityActionTypes));

function isActivityAction(action: AppAction): action is ActivityAction {
  return activityTypes.has(action.type);
}

/**
 * The `never` parameter turns an activity action without its own case into a compile error; at run
 * time the state passes through.
 */
function unhandled(action: never, state: ActivityState): ActivityState {
  void action;
  return state;
}

export function activityReducer(
  state: ActivityState = initialActivityState,
  action: AppAction,
): ActivityState {
  if (!isActivityAction(action)) return state;
  switch (action.type) {
    case activityActionTypes.CREATE_SUCCESS: {
      const activity = action.payload.data;
      const list = state.data?.data ?? [];
      const meta = state.data?.meta ?? null;
      const listed = list.some((held) => held._id === activity._id);
      // The old state may be returned only if nothing would change: no entry to add, no meta to
      // count and no loading flag to clear.
      if (listed && !meta && state.data && !state.loading) return state;
      // A duplicate leaves the list alone but still raises a held meta, so count 1 and totalCount
      // 4 become 2 and 5.
      const data: ActivityData = {
        data: listed ? list : [activity, ...list],
        meta: meta && { ...meta, count: meta.count + 1, totalCount: meta.totalCount + 1 },
      };
      return { ...state, data, loading: false };
    }
    default:
      return unhandled(action, state);
  }
}
