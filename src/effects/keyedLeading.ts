import type { ActionPattern } from '@redux-saga/types';
import type { SagaIterator } from 'redux-saga';
import { call, fork, take } from 'redux-saga/effects';

import type { AppAction } from '../store/types';
import { untilSignOut } from './session';

type Worker<A extends AppAction> = (action: A) => SagaIterator | Generator;

/**
 * Leading per key: while a run for a key is in progress, further actions with that key are dropped;
 * actions with other keys start their own runs. Runs end with a sign-out like every session run.
 */
export function takeLeadingPerKeyInSession<A extends AppAction>(
  pattern: ActionPattern<A>,
  keyOf: (action: A) => string,
  worker: Worker<A>,
) {
  return fork(function* watchPerKey(): SagaIterator<void> {
    const running = new Set<string>();

    function* runOnce(key: string, action: A): SagaIterator<void> {
      try {
        yield call(untilSignOut<A>, worker, action);
      } finally {
        running.delete(key);
      }
    }

    for (;;) {
      const action: A = yield take(pattern);
      const key = keyOf(action);
      if (running.has(key)) continue;
      running.add(key);
      yield fork(runOnce, key, action);
    }
  });
}
