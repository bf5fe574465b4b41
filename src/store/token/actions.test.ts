/*
 * Installs a real store as the active one before calling loginSuccess, then reads the token slice
 * to see that the payload went through the root reducer.
 */
import { configureStore } from '@reduxjs/toolkit';

import { rootReducer } from '../rootReducer';
import { setActiveStore } from '../storeRef';
import { loginSuccess } from './actions';

it('loginSuccess dispatches on the active store and returns nothing', () => {
  const store = configureStore({ reducer: rootReducer });
  setActiveStore(store);
  expect(loginSuccess({ token: 'abc' })).toBeUndefined();
  expect(store.getState().token).toEqual({ data: { token: 'abc' }, loading: false, error: false });
});
