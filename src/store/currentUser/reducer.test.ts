/*
 * Checks how the current user slice responds to fetch and update actions, including where the two
 * differ. A failed fetch empties the user while a failed update keeps it, and a fetch answer
 * clears an earlier error while an update answer leaves it. The tests also check object identity:
 * a real change must give a new slice, and an action that changes nothing must return the old one.
 */
import type { User } from '../records';
import type { AppAction } from '../types';
import { currentUserReducer, initialCurrentUserState } from './reducer';
import type { CurrentUserData, CurrentUserState } from './types';

const user = (name: string): User => ({
  id: 'u1',
  attributes: { name, phone: '9000000000', picture: null, role_id: 'member' },
});
const body: CurrentUserData = { meta: { status: 200 }, data: user('Asha') };
/**
 * Its name differs from the one in `body`, so a test can tell whether the update's answer was
 * stored.
 */
const envelope: CurrentUserData = { meta: { action: 'update', status: 200 }, data: user('Asha K') };
const refused = { meta: { status: 401, message: 'Unauthorized' } };

/**
 * These three states share `body` and differ in loading and error alone, so they serve as both
 * starting points and expected results.
 */
const held: CurrentUserState = { data: body, loading: false, error: null };
const loading: CurrentUserState = { data: body, loading: true, error: null };
const failedUpdate: CurrentUserState = { data: body, loading: false, error: refused };

describe('currentUserReducer', () => {
  // Each row holds a name, the state before, the action and the state expected after it. The last
  // row has an answer without `meta`, which must be stored as it came with no meta filled in.
  test.each<[string, CurrentUserState, AppAction, CurrentUserState]>([
    [
      'a fetch starts loading and clears the error',
      failedUpdate,
      { type: 'FETCH_CURRENT_USER_REQUEST' },
      { data: body, loading: true, error: null },
    ],
    [
      'a fetch answer replaces the user and clears the error',
      { data: null, loading: true, error: refused },
      { type: 'FETCH_CURRENT_USER_SUCCESS', payload: body },
      held,
    ],
    [
      'a failed fetch empties the user',
      held,
      { type: 'FETCH_CURRENT_USER_FAIL', payload: refused },
      { data: null, loading: false, error: refused },
    ],
    [
      'an update starts loading and clears the error',
      failedUpdate,
      { type: 'UPDATE_CURRENT_USER_REQUEST', payload: { name: 'A' } },
      loading,
    ],
    [
      'an update answer after a failure keeps the error',
      failedUpdate,
      { type: 'UPDATE_CURRENT_USER_SUCCESS', payload: envelope },
      { data: envelope, loading: false, error: refused },
    ],
    [
      'a failed update keeps the user',
      loading,
      { type: 'UPDATE_CURRENT_USER_FAIL', payload: refused },
      failedUpdate,
    ],
    [
      'the sign-in form is stored as given',
      initialCurrentUserState,
      { type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: user('New') } },
      { data: { data: user('New') }, loading: false, error: null },
    ],
  ])('%s', (_name, before, action, expected) => {
    const next = currentUserReducer(before, action);
    expect(next).toEqual(expected);
    // Each row changes something, so the reducer must return a new object and not alter the one
    // passed in.
    expect(next).not.toBe(before);
  });

  // The repeated answer is the very same `body` object; an equal copy is not covered here.
  test.each<[string, CurrentUserState, AppAction]>([
    ['a second fetch request while loading', loading, { type: 'FETCH_CURRENT_USER_REQUEST' }],
    ['the same answer again', held, { type: 'FETCH_CURRENT_USER_SUCCESS', payload: body }],
    ['another slice’s action', held, { type: 'LOGIN_SUCCESS', payload: { token: 't' } }],
  ])('returns the same slice for %s', (_name, before, action) => {
    expect(currentUserReducer(before, action)).toBe(before);
  });

  // The earlier user has an email and the update's answer has none. A merge would carry the old
  // email over, so its absence shows that the payload took the place of the whole user.
  it('replaces the user whole, never merging fields of the previous one', () => {
    const withEmail: CurrentUserData = {
      data: { id: 'u1', attributes: { ...user('A').attributes, email: 'a@x.in' } },
    };
    const next = currentUserReducer(
      { data: withEmail, loading: false, error: null },
      { type: 'UPDATE_CURRENT_USER_SUCCESS', payload: envelope },
    );
    // toBe requires the payload object itself to be stored, not a copy of it.
    expect(next.data).toBe(envelope);
    expect(next.data?.data.attributes.email).toBeUndefined();
  });

  // The second call starts from the result of the first, so recovery is checked from a slice that
  // has lost its user and holds an error.
  it('fail then succeed: data set and error cleared', () => {
    const failed = currentUserReducer(held, { type: 'FETCH_CURRENT_USER_FAIL', payload: refused });
    const again = currentUserReducer(failed, { type: 'FETCH_CURRENT_USER_SUCCESS', payload: body });
    expect(failed).toEqual({ data: null, loading: false, error: refused });
    expect(again).toEqual(held);
  });
});
