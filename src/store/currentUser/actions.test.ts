/*
 * Runs the current-user creators against a real store with the root reducer, reading the state
 * after each call. This works without waiting because a dispatch reduces synchronously.
 */
import { configureStore } from '@reduxjs/toolkit';

import { rootReducer } from '../rootReducer';
import { setActiveStore } from '../storeRef';
import {
  fetchCurrentUserRequest,
  fetchCurrentUserSuccess,
  updateCurrentUserRequest,
  updateCurrentUserSuccess,
} from './actions';
import { selectCurrentUser } from './selectors';

const user = {
  id: 'u1',
  attributes: { name: 'Asha', phone: '9000000000', picture: null, role_id: 'member' as const },
};

it('the current-user creators dispatch on the active store', () => {
  const store = configureStore({ reducer: rootReducer });
  setActiveStore(store);
  const seen: unknown[] = [];
  store.subscribe(() => seen.push(store.getState().currentUser));

  fetchCurrentUserRequest();
  expect(store.getState().currentUser.loading).toBe(true);
  fetchCurrentUserSuccess({ data: user });
  // `toBe` shows that the user is handed through by reference, not copied.
  expect(selectCurrentUser(store.getState())).toBe(user);
  updateCurrentUserRequest({ name: 'B' });
  expect(store.getState().currentUser.loading).toBe(true);
  const renamed = { ...user, attributes: { ...user.attributes, name: 'B' } };
  updateCurrentUserSuccess({ meta: { status: 200 }, data: renamed });
  expect(selectCurrentUser(store.getState())).toBe(renamed);
  // Redux notifies subscribers once per dispatch, so four entries mean that each creator
  // dispatched exactly once.
  expect(seen).toHaveLength(4);
});
