import type { SagaIterator } from 'redux-saga';
import { all, spawn } from 'redux-saga/effects';

import { authEffects } from './authEffects';
import { signedInEffects } from './signedInEffects';

// Spawned, not forked: an error that escapes one handler is reported and stops that handler only.
export function* rootEffect(): SagaIterator<void> {
  yield all([spawn(authEffects), spawn(signedInEffects)]);
}
