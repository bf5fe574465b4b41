/*
 * Holds the signed-in user with the loading flag and last error of the requests that fetch or
 * update it. A type check turns away actions of other slices before the switch runs, and the
 * handled cases build their result through one helper, which hands back the same state object when
 * no field would change.
 */
import type { AppAction } from '../types';
import { currentUserActionTypes, type CurrentUserAction, type CurrentUserState } from './types';

export const initialCurrentUserState: CurrentUserState = {
  data: null,
  loading: false,
  error: null,
};

const currentUserTypes: ReadonlySet<string> = new Set(Object.values(currentUserActionTypes));

function isCurrentUserAction(action: AppAction): action is CurrentUserAction {
  return currentUserTypes.has(action.type);
}

/**
 * Fields are compared with ===, so a second FETCH_REQUEST while loading is true and error is null
 * returns the held object. A payload that is a new object counts as a change even when its
 * contents are equal.
 */
function patch(state: CurrentUserState, changes: Partial<CurrentUserState>): CurrentUserState {
  const unchanged = (Object.keys(changes) as (keyof CurrentUserState)[]).every(
    (k) => state[k] === changes[k],
  );
  return unchanged ? state : { ...state, ...changes };
}

export function currentUserReducer(
  state: CurrentUserState = initialCurrentUserState,
  action: AppAction,
): CurrentUserState {
  return isCurrentUserAction(action) ? reduceCurrentUser(state, action) : state;
}

function reduceCurrentUser(state: CurrentUserState, action: CurrentUserAction): CurrentUserState {
  switch (action.type) {
    case currentUserActionTypes.FETCH_REQUEST:
    case currentUserActionTypes.UPDATE_REQUEST:
      return patch(state, { loading: true, error: null });
    case currentUserActionTypes.FETCH_SUCCESS:
      return patch(state, { data: action.payload, error: null, loading: false });
    // A failed fetch drops the held user, while UPDATE_FAIL keeps it.
    case currentUserActionTypes.FETCH_FAIL:
      return patch(state, { loading: false, error: action.payload, data: null });
    case currentUserActionTypes.UPDATE_SUCCESS:
      // Replaced whole, never merged: a live event carries the complete user.
      return patch(state, { data: action.payload, loading: false });
    case currentUserActionTypes.UPDATE_FAIL:
      return patch(state, { loading: false, error: action.payload });
    default: {
      // Compiles only while each action type has its own case above.
      const unhandled: never = action;
      return unhandled;
    }
  }
}
