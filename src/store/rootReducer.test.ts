import { initialActivityState } from './activity/reducer';
import { initialAttachmentsState } from './attachments/reducer';
import { initialCommentsState } from './comments/reducer';
import { initialCurrentUserState } from './currentUser/reducer';
import { initialNoteState } from './note/reducer';
import { initialNotificationState } from './notification/reducer';
import { initialProcessState } from './process/reducer';
import { rootReducer } from './rootReducer';
import type { AppAction, RootState } from './types';
import { initialTasksState } from './tasks/reducer';
import { initialTokenState } from './token/reducer';
import { initialUsersState } from './users/reducer';

/**
 * Typed as `RootState`, so a slice added to the tree fails to compile here until its initial state
 * is listed. The order matters as well: the first test compares it with the key order of the
 * reducer's result.
 */
const initialStates: RootState = {
  token: initialTokenState,
  currentUser: initialCurrentUserState,
  process: initialProcessState,
  users: initialUsersState,
  tasks: initialTasksState,
  comments: initialCommentsState,
  attachments: initialAttachmentsState,
  activity: initialActivityState,
  note: initialNoteState,
  notification: initialNotificationState,
};

/** Every slice holds something, each under an identity of its own. */
function filledTree(): RootState {
  // Copies such as `tasks` equal their initial state by value, so only the `toBe` checks can show
  // whether such a slice was kept or replaced.
  return {
    token: { ...initialTokenState, data: { token: 'header.payload.signature' } },
    currentUser: { ...initialCurrentUserState, loading: true },
    process: { ...initialProcessState, requests: {} },
    users: { ...initialUsersState, loading: true },
    tasks: { ...initialTasksState },
    comments: { ...initialCommentsState, error: { message: 'no' } },
    attachments: { req1: ['att1'] },
    activity: { ...initialActivityState, loading: true },
    note: { ...initialNoteState },
    notification: { data: [], meta: { totalCount: 4, readCount: 1 } },
  };
}

const sliceKeys = Object.keys(initialStates) as (keyof RootState)[];

describe('rootReducer', () => {
  test('starts every slice at its initial state, keys in order', () => {
    const tree = rootReducer(undefined, { type: 'LOGOUT_REQUEST' });
    expect(Object.keys(tree)).toEqual(sliceKeys);
    for (const key of sliceKeys) expect(tree[key]).toEqual(initialStates[key]);
    // The token slice is checked by value alone, in the loop above; the others must be the very
    // initial objects.
    for (const key of sliceKeys.filter((k) => k !== 'token'))
      expect(tree[key]).toBe(initialStates[key]);
  });

  test.each<[string, AppAction]>([
    ['an action no slice handles', { type: 'LOGOUT_REQUEST' }],
    ['a type from outside the app', { type: '@@redux/INITx.y.z' } as unknown as AppAction],
  ])('%s returns the identical tree', (_name, action) => {
    // Built inside the test, so each case has its own tree and `toBe` compares against exactly the
    // object passed in.
    const tree = filledTree();
    expect(rootReducer(tree, action)).toBe(tree);
  });

  test('LOGOUT_SUCCESS gives every slice its initial state', () => {
    const tree = rootReducer(filledTree(), { type: 'LOGOUT_SUCCESS' });
    for (const key of sliceKeys) expect(tree[key]).toEqual(initialStates[key]);
    for (const key of sliceKeys.filter((k) => k !== 'token'))
      expect(tree[key]).toBe(initialStates[key]);
  });

  test('a change in one slice gives a new tree that keeps the other slices', () => {
    const before = filledTree();
    const after = rootReducer(before, { type: 'LOGIN_SUCCESS', payload: { token: 'next' } });
    expect(after).not.toBe(before);
    expect(after.token.data).toEqual({ token: 'next' });
    // Identity, not equality: a slice rebuilt with the same content would fail here.
    for (const key of sliceKeys.filter((k) => k !== 'token')) expect(after[key]).toBe(before[key]);
  });
});
