import type { SagaIterator } from 'redux-saga';
import { put, takeLatest } from 'redux-saga/effects';

import { authActionTypes } from '../store/token/types';

// The reset itself (tree, device storage, app-wide values) follows from this one action.
function* signOut(): SagaIterator<void> {
  yield put({ type: authActionTypes.LOGOUT_SUCCESS });
}

// Not session-bound: this handler is what ends the session.
export function* authEffects(): SagaIterator<void> {
  yield takeLatest(authActionTypes.LOGOUT_REQUEST, signOut);
}
