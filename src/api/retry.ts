import type { SagaIterator } from 'redux-saga';
import { call, delay, put } from 'redux-saga/effects';

import { defaultConfig } from './config';
import { httpFailureOf } from './errors';
import type { SuccessTest } from './success';

export type RetryOptions<A> = {
  /** Resolves to the answer body. */
  request: (arg: A) => Promise<unknown>;
  arg: A;
  successType: string;
  failType: string;
  /** The caller's own success test; a retried body is judged exactly like a direct one. */
  isSuccess: SuccessTest;
  /** Where the caller handles a good body itself, as for a direct answer; otherwise the bare body is put. */
  onSuccess?: (body: unknown) => SagaIterator | Generator;
};

/** What a caller does with the error of its first call: network errors get a few more tries, others fail at once. */
export function* retryOnNetworkError<A>(
  error: unknown,
  options: RetryOptions<A>,
): SagaIterator<void> {
  const { request, arg, successType, failType, isSuccess, onSuccess } = options;
  if (httpFailureOf(error)?.kind !== 'network') {
    yield put({ type: failType, payload: defaultConfig.exception });
    return;
  }
  for (let attempt = 1; attempt <= defaultConfig.retry.noOfAttempts; attempt += 1) {
    yield delay(defaultConfig.retry.interval);
    let body: unknown;
    try {
      body = yield call(request, arg);
    } catch {
      continue;
    }
    if (!isSuccess(body)) {
      yield put({ type: failType, payload: body });
    } else if (onSuccess) {
      yield call(onSuccess, body);
    } else {
      yield put({ type: successType, payload: body });
    }
    return;
  }
  yield put({ type: failType, payload: defaultConfig.exception });
}
