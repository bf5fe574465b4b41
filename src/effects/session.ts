import type { ActionPattern } from '@redux-saga/types';
import type { SagaIterator } from 'redux-saga';
import {
  actionChannel,
  call,
  flush,
  fork,
  getContext,
  race,
  take,
  takeEvery,
  takeLatest,
  takeLeading,
} from 'redux-saga/effects';

import { crashReportText } from '../api/errors';
import type { AppAction } from '../store/types';
import type { EffectServices } from './services';

type Worker<A extends AppAction> = (action: A) => SagaIterator | Generator;

/**
 * A run started before a sign-out ends with it: its answers, failures and retries are dropped,
 * so the next user on the same phone never sees the previous user's records.
 */
export function* untilSignOut<A extends AppAction>(
  worker: Worker<A>,
  action: A,
): SagaIterator<void> {
  try {
    yield race({ run: call(worker, action), signedOut: take('LOGOUT_SUCCESS') });
  } catch (error) {
    // An error ends this run only: the watcher, and every handler beside it, keeps taking actions.
    yield call(reportEscaped, error);
  }
}

function* reportEscaped(error: unknown): SagaIterator<void> {
  const { crashReporter }: EffectServices = yield getContext('services');
  try {
    crashReporter.captureMessage(crashReportText(error), 'critical');
  } catch {
    // the reporter failing must not end the watcher either
  }
}

export function takeEveryInSession<A extends AppAction>(
  pattern: ActionPattern<A>,
  worker: Worker<A>,
) {
  return takeEvery(pattern, untilSignOut<A>, worker);
}

export function takeLatestInSession<A extends AppAction>(
  pattern: ActionPattern<A>,
  worker: Worker<A>,
) {
  return takeLatest(pattern, untilSignOut<A>, worker);
}

export function takeLeadingInSession<A extends AppAction>(
  pattern: ActionPattern<A>,
  worker: Worker<A>,
) {
  return takeLeading(pattern, untilSignOut<A>, worker);
}

/**
 * One run at a time, in the order asked: a second request while one runs waits its turn instead of
 * being dropped. What is still waiting at a sign-out is dropped with the run.
 */
export function takeQueuedInSession<A extends AppAction>(
  pattern: ActionPattern<A>,
  worker: Worker<A>,
) {
  return fork(function* queued(): SagaIterator<void> {
    const waiting = yield actionChannel(pattern);
    yield fork(function* dropAtSignOut(): SagaIterator<void> {
      for (;;) {
        yield take('LOGOUT_SUCCESS');
        yield flush(waiting);
      }
    });
    for (;;) {
      const action: A = yield take(waiting);
      yield call(untilSignOut<A>, worker, action);
    }
  });
}
