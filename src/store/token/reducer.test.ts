/*
 * Calls `tokenReducer` directly, without a store, and looks at both the value and the identity of
 * what comes back. Identity matters because a sign-in result must yield a new object even when
 * nothing in it differs, while a sign-out request or another slice's action must hand back the
 * same one. Passing `undefined` as the state exercises the default parameter.
 */
import type { AppAction } from '../types';
import { initialTokenState, tokenReducer } from './reducer';
import type { TokenState } from './types';

/**
 * Starts with `loading: true`, so the sign-out row also proves that the flag is cleared.
 */
const signedIn: TokenState = { data: { token: 'abc' }, loading: true, error: false };

describe('tokenReducer', () => {
  test.each<[string, TokenState, AppAction, TokenState]>([
    [
      'stores the sign-in result',
      initialTokenState,
      { type: 'LOGIN_SUCCESS', payload: { token: 'abc' } },
      { data: { token: 'abc' }, loading: false, error: false },
    ],
    [
      'stores a sign-out',
      signedIn,
      { type: 'LOGIN_SUCCESS', payload: { token: null } },
      { data: { token: null }, loading: false, error: false },
    ],
    [
      'stores the restore result as given',
      initialTokenState,
      { type: 'LOGIN_SUCCESS', payload: { token: null, loading: false } },
      { data: { token: null, loading: false }, loading: false, error: false },
    ],
  ])('%s', (_name, before, action, expected) => {
    const next = tokenReducer(before, action);
    expect(next).toEqual(expected);
    expect(next).not.toBe(before);
  });

  test.each<[string, AppAction]>([
    ['the sign-out request', { type: 'LOGOUT_REQUEST' }],
    ['another slice’s action', { type: 'FETCH_CURRENT_USER_REQUEST' }],
  ])('returns the same slice for %s', (_name, action) => {
    expect(tokenReducer(signedIn, action)).toBe(signedIn);
  });

  // Both calls share one payload object, so the two states are deeply equal and differ only in
  // identity; a reducer that skipped a repeated token would fail `not.toBe`.
  it('gives the slice a new value for the same token again', () => {
    const payload = { token: 'abc' };
    const first = tokenReducer(initialTokenState, { type: 'LOGIN_SUCCESS', payload });
    const second = tokenReducer(first, { type: 'LOGIN_SUCCESS', payload });
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });

  it('starts from its initial state', () => {
    expect(tokenReducer(undefined, { type: 'LOGOUT_REQUEST' })).toBe(initialTokenState);
  });

  it('gives a fresh initial value at the sign-out reset, so the root navigator redraws', () => {
    const reset = tokenReducer(undefined, { type: 'LOGOUT_SUCCESS' });
    expect(reset).toEqual(initialTokenState);
    expect(reset).not.toBe(initialTokenState);
  });
});
