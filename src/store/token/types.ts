/*
 * Defines the actions of the token slice, whose data is the last LoginPayload kept whole.
 */
import type { FetchSlice } from '../fetchSlice';

export const authActionTypes = {
  LOGIN_SUCCESS: 'LOGIN_SUCCESS',
  LOGOUT_REQUEST: 'LOGOUT_REQUEST',
  LOGOUT_SUCCESS: 'LOGOUT_SUCCESS',
} as const;

/** What sign-in, sign-out and the start-up restore hand to `loginSuccess`. */
export interface LoginPayload {
  token: string | null;
  /**
   * Kept inside data as given; the slice's own loading becomes false whatever this says.
   */
  loading?: boolean;
}

export type TokenState = FetchSlice<LoginPayload, false>;

export interface LoginSuccessAction {
  type: typeof authActionTypes.LOGIN_SUCCESS;
  payload: LoginPayload;
}

export interface LogoutRequestAction {
  type: typeof authActionTypes.LOGOUT_REQUEST;
}

export interface LogoutSuccessAction {
  type: typeof authActionTypes.LOGOUT_SUCCESS;
}

/**
 * The reducer's switch ends in a never check, so a member added here without a case there fails to
 * compile.
 */
export type TokenAction = LoginSuccessAction | LogoutRequestAction | LogoutSuccessAction;
