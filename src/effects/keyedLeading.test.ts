/*
 * Drives the per-key leading helper with a worker that stops midway until the test releases it, so
 * overlapping runs can be staged without timers or a store. Actions go in through a channel,
 * `started` and `finished` record how far the runs came, and `release` holds the resolvers on
 * which they wait. The tests compare these two lists between steps and cancel the root task at the
 * end, since its watcher loops forever.
 */
import { runSaga, stdChannel, type SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import { readNotification } from '../store/notification/actions';
import type { AppAction } from '../store/types';
import { takeLeadingPerKeyInSession } from './keyedLeading';

/** Runs the helper over a hand-fed channel; each run waits until the test lets it finish. */
function start() {
  const channel = stdChannel<AppAction>();
  const started: string[] = [];
  const finished: string[] = [];
  const release = new Map<string, () => void>();
  function* worker(action: ReturnType<typeof readNotification>): SagaIterator<void> {
    started.push(action.params);
    // The resolver is stored under the key, so a later run for that key replaces it and `finish`
    // reaches the newest one.
    yield call(() => new Promise<void>((resolve) => release.set(action.params, resolve)));
    finished.push(action.params);
  }
  const task = runSaga({ channel, dispatch: () => {} }, function* root(): SagaIterator<void> {
    yield takeLeadingPerKeyInSession(
      'READ_NOTIFICATION',
      (action: ReturnType<typeof readNotification>) => action.params,
      worker,
    );
  });
  // Resolving the promise resumes the worker only in a later microtask; the two awaits give the
  // saga its turn before the caller reads `finished`.
  const finish = async (key: string) => {
    release.get(key)?.();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { put: (action: AppAction) => channel.put(action), started, finished, finish, task };
}

test('one run per key at a time; other keys run beside it; a finished key takes the next', async () => {
  const saga = start();
  saga.put(readNotification('a'));
  saga.put(readNotification('a'));
  saga.put(readNotification('b'));
  expect(saga.started).toEqual(['a', 'b']);
  await saga.finish('a');
  expect(saga.finished).toEqual(['a']);
  saga.put(readNotification('a'));
  expect(saga.started).toEqual(['a', 'b', 'a']);
  saga.task.cancel();
});

test('a sign-out ends the runs in progress and frees their keys', async () => {
  const saga = start();
  saga.put(readNotification('a'));
  saga.put({ type: 'LOGOUT_SUCCESS' });
  // The resolver of the ended run is still in the map, so this does settle its promise; the
  // cancelled worker must not resume.
  await saga.finish('a');
  // The run was ended before its answer: it never reaches its end.
  expect(saga.finished).toEqual([]);
  saga.put(readNotification('a'));
  expect(saga.started).toEqual(['a', 'a']);
  saga.task.cancel();
});
