/*
 * Runs saveCurrentUser against a real store with the app's root reducer, while a small middleware
 * plays the part of the effect that would call the service. It records each action and answers an
 * update request with the action chosen by the test. Each case then checks both the resolved
 * outcome and the order of actions.
 */
import { configureStore } from '@reduxjs/toolkit';

import { defaultConfig } from '../../api/config';
import type { User } from '../../store/records';
import { rootReducer } from '../../store/rootReducer';
import type { AppAction } from '../../store/types';
import type { AppStore } from '../../store/storeRef';
import { saveCurrentUser } from './saveCurrentUser';

const user: User = {
  id: 'u1',
  attributes: { name: 'Asha', phone: '9000000000', picture: null, role_id: 'member' },
};

/**
 * Returns the store together with the list of actions seen; passing null leaves an update request
 * unanswered.
 */
function storeAnswering(answer: AppAction | null) {
  const seen: AppAction[] = [];
  const store = configureStore({
    reducer: rootReducer,
    // Thunk is off and this middleware is added last, so next hands the action straight to the
    // reducer.
    middleware: (defaults) =>
      defaults({ thunk: false, serializableCheck: false }).concat(() => (next) => (action) => {
        // The reducer runs first, so an action is listed only after the slice has taken it in.
        const result = next(action);
        seen.push(action as AppAction);
        // The effect's answer comes later, as the service's would.
        if ((action as AppAction).type === 'UPDATE_CURRENT_USER_REQUEST' && answer) {
          // The timer defers the answer until the request's dispatch has returned, so
          // saveCurrentUser has to wait through the loading state instead of finding the result
          // already there.
          setTimeout(() => store.dispatch(answer), 0);
        }
        return result;
      }),
  }) as unknown as AppStore;
  // Puts a user in the slice before the update. The middleware records this action too, which is
  // why it heads the expected list below.
  store.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: user } });
  return { store, seen };
}

test.each<[string, AppAction, unknown]>([
  [
    'a saved update',
    { type: 'UPDATE_CURRENT_USER_SUCCESS', payload: { meta: { status: 200 }, data: user } },
    { ok: true },
  ],
  [
    'a refusal with the service’s message',
    {
      type: 'UPDATE_CURRENT_USER_FAIL',
      payload: { meta: { status: 400, message: 'Name too long' } },
    },
    { ok: false, message: 'Name too long' },
  ],
  [
    'a failure without an answer',
    { type: 'UPDATE_CURRENT_USER_FAIL', payload: defaultConfig.exception },
    { ok: false, message: defaultConfig.exception.message },
  ],
])('resolves after %s reaches the slice', async (_name, answer, outcome) => {
  const { store, seen } = storeAnswering(answer);
  await expect(saveCurrentUser({ name: 'Asha K' }, store)).resolves.toEqual(outcome);
  expect(seen.map((a) => a.type)).toEqual([
    'FETCH_CURRENT_USER_SUCCESS',
    'UPDATE_CURRENT_USER_REQUEST',
    answer.type,
  ]);
});
