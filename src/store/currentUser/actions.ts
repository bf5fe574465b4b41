/*
 * Each function builds one current-user action and dispatches it on the store that is active at
 * the time of the call. The requests make the reducer set `loading`; the successes hand it a whole
 * user body and end it.
 */
import { getActiveStore } from '../storeRef';
import { currentUserActionTypes, type CurrentUserData, type CurrentUserUpdate } from './types';

export function fetchCurrentUserRequest(): void {
  getActiveStore().dispatch({ type: currentUserActionTypes.FETCH_REQUEST });
}

export function fetchCurrentUserSuccess(payload: CurrentUserData): void {
  getActiveStore().dispatch({ type: currentUserActionTypes.FETCH_SUCCESS, payload });
}

export function updateCurrentUserRequest(payload: CurrentUserUpdate): void {
  getActiveStore().dispatch({ type: currentUserActionTypes.UPDATE_REQUEST, payload });
}

export function updateCurrentUserSuccess(payload: CurrentUserData): void {
  getActiveStore().dispatch({ type: currentUserActionTypes.UPDATE_SUCCESS, payload });
}
