/*
 * Sends sign-in results straight to the active store, while a sign-out request is only built here
 * and has no effect until dispatched.
 */
import { getActiveStore } from '../storeRef';
import { authActionTypes, type LoginPayload, type LogoutRequestAction } from './types';

export function loginSuccess(payload: LoginPayload): void {
  getActiveStore().dispatch({ type: authActionTypes.LOGIN_SUCCESS, payload });
}

export function logoutRequest(): LogoutRequestAction {
  return { type: authActionTypes.LOGOUT_REQUEST };
}
