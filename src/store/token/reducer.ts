import type { AppAction } from '../types';
import { authActionTypes, type TokenAction, type TokenState } from './types';

export const initialTokenState: TokenState = { data: null, loading: false, error: false };

const tokenTypes: ReadonlySet<string> = new Set(Object.values(authActionTypes));

function isTokenAction(action: AppAction): action is TokenAction {
  return tokenTypes.has(action.type);
}

export function tokenReducer(state: TokenState = initialTokenState, action: AppAction): TokenState {
  return isTokenAction(action) ? reduceToken(state, action) : state;
}

function reduceToken(state: TokenState, action: TokenAction): TokenState {
  switch (action.type) {
    case authActionTypes.LOGIN_SUCCESS:
      // Always a new value, even for the same token: the root navigator redraws on it.
      return { ...state, data: action.payload, loading: false };
    case authActionTypes.LOGOUT_REQUEST:
      return state;
    case authActionTypes.LOGOUT_SUCCESS:
      // The reset happens above the slices; a fresh value still tells the root navigator to redraw,
      // even when the sign-out's own LOGIN_SUCCESS and the reset are drawn together.
      return { ...initialTokenState };
    default: {
      const unhandled: never = action;
      return unhandled;
    }
  }
}
