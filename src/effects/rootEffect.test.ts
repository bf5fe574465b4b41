/*
 * Runs the real `rootEffect` in a real store, with two mocked handlers listening to the same
 * action, to check that a fault in one stays there. The first throws on sign-out; the second
 * answers by putting a null token, which makes its work visible in the state. Two sign-outs are
 * needed: one to cause the fault, one to see who still listens.
 */
import type { SagaIterator } from 'redux-saga';

import { createFakeCrashReporter } from '../platform/crashReporter/fake';
import { createAppStore } from '../store/store';
import { fakeServices } from '../store/testing/fakeServices';
import { rootEffect } from './rootEffect';

type Effects = typeof import('redux-saga/effects');

// The factory loads redux-saga itself because jest lifts `jest.mock` above the imports, where
// outer bindings are not ready yet.
jest.mock('./authEffects', () => ({
  *authEffects(): SagaIterator {
    const { takeEvery } = jest.requireActual<Effects>('redux-saga/effects');
    yield takeEvery('LOGOUT_REQUEST', function* () {
      throw new Error('handler fault');
    });
  },
}));

jest.mock('./currentUserEffects', () => ({
  *currentUserEffects(): SagaIterator {
    const { put, takeEvery } = jest.requireActual<Effects>('redux-saga/effects');
    yield takeEvery('LOGOUT_REQUEST', function* () {
      yield put({ type: 'LOGIN_SUCCESS', payload: { token: null } });
    });
  },
}));

test('an error escaping one handler is reported once and the other handlers keep answering', () => {
  const crashReporter = createFakeCrashReporter();
  const { store } = createAppStore(fakeServices({ crashReporter }), { effect: rootEffect });

  store.dispatch({ type: 'LOGOUT_REQUEST' });
  expect(crashReporter.callsOf('captureMessage')).toEqual([['Error: handler fault', 'critical']]);
  expect(store.getState().token.data).toEqual({ token: null });

  // Sets a different token first; otherwise the null left by the first round would pass even if
  // the second handler had stopped.
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: { token: 'abc' } });
  store.dispatch({ type: 'LOGOUT_REQUEST' });
  expect(store.getState().token.data).toEqual({ token: null });
  // Still one report after two sign-outs: the handler that threw is no longer listening.
  expect(crashReporter.callsOf('captureMessage')).toHaveLength(1);
});
