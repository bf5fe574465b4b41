import type { ActionPattern } from '@redux-saga/types';
import type { SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, take } from 'redux-saga/effects';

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

/**
 * Latest wins across keys, leading within one: a new key cancels the run under way and starts its
 * own; the same key again while its run is under way is dropped (it would ask for the same thing).
 */
export function takeLatestPerKeyInSession<A extends AppAction>(
  pattern: ActionPattern<A>,
  keyOf: (action: A) => string,
  worker: Worker<A>,
) {
  return fork(function* watchLatest(): SagaIterator<void> {
    let running: { key: string; task: Task } | null = null;
    for (;;) {
      const action: A = yield take(pattern);
      const key = keyOf(action);
      if (running?.task.isRunning()) {
        if (running.key === key) continue;
        yield cancel(running.task);
      }
      const task: Task = yield fork(untilSignOut<A>, worker, action);
      running = { key, task };
    }
  });
}
