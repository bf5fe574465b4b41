/*
 * Names the two requests made about the signed-in user, a fetch and an update, and types the
 * action each one starts, succeeds or fails with. Both successes carry a whole `CurrentUserData`
 * body, so an update answers with the full user just as a fetch does, though its request sends
 * only some attributes. The union at the end ties the six actions together, and checking `type`
 * tells which payload is present.
 */
import type { ResponseMeta } from '../../api/types';
import type { FetchSlice } from '../fetchSlice';
import type { User, UserAttributes } from '../records';

/**
 * Without `as const` each value would widen to `string`, and the `typeof` types below could no
 * longer tell one action from another.
 */
export const currentUserActionTypes = {
  FETCH_REQUEST: 'FETCH_CURRENT_USER_REQUEST',
  FETCH_SUCCESS: 'FETCH_CURRENT_USER_SUCCESS',
  FETCH_FAIL: 'FETCH_CURRENT_USER_FAIL',
  UPDATE_REQUEST: 'UPDATE_CURRENT_USER_REQUEST',
  UPDATE_SUCCESS: 'UPDATE_CURRENT_USER_SUCCESS',
  UPDATE_FAIL: 'UPDATE_CURRENT_USER_FAIL',
} as const;

/**
 * The answer body, the sign-in form {data} or a live event envelope; readers use only `data`.
 */
export interface CurrentUserData {
  meta?: ResponseMeta | Record<string, unknown>;
  data: User;
}

/** A refused answer body or the generic failure record. */
export type CurrentUserError = unknown;

export type CurrentUserState = FetchSlice<CurrentUserData, CurrentUserError>;

/**
 * Each attribute is optional, so a caller sends just the fields it changes.
 */
export type CurrentUserUpdate = Partial<UserAttributes>;

export interface FetchCurrentUserRequestAction {
  type: typeof currentUserActionTypes.FETCH_REQUEST;
}
export interface FetchCurrentUserSuccessAction {
  type: typeof currentUserActionTypes.FETCH_SUCCESS;
  payload: CurrentUserData;
}
export interface FetchCurrentUserFailAction {
  type: typeof currentUserActionTypes.FETCH_FAIL;
  payload: CurrentUserError;
}
export interface UpdateCurrentUserRequestAction {
  type: typeof currentUserActionTypes.UPDATE_REQUEST;
  payload: CurrentUserUpdate;
}
export interface UpdateCurrentUserSuccessAction {
  type: typeof currentUserActionTypes.UPDATE_SUCCESS;
  payload: CurrentUserData;
}
export interface UpdateCurrentUserFailAction {
  type: typeof currentUserActionTypes.UPDATE_FAIL;
  payload: CurrentUserError;
}

export type CurrentUserAction =
  | FetchCurrentUserRequestAction
  | FetchCurrentUserSuccessAction
  | FetchCurrentUserFailAction
  | UpdateCurrentUserRequestAction
  | UpdateCurrentUserSuccessAction
  | UpdateCurrentUserFailAction;
