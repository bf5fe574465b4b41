/*
 * Runs the retry saga outside a store, with a scripted request and a recorded dispatch, so that
 * both the number of attempts and the actions put can be checked. The script supplies the outcome
 * of the retries, while the error of the caller's first call is handed straight to the saga. Fake
 * timers hold the waits between attempts, so a test that expects a retry must advance the clock
 * before it awaits the end of the saga; otherwise the saga would stay in its delay.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { runSaga, type SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { defaultConfig } from './config';
import { retryOnNetworkError, type RetryOptions } from './retry';
import { successByMetaStatus, successByMissingStatus } from './success';

type Step = Error | unknown;

function networkError(): Error {
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK);
}

/** A request function that plays the given answers in turn (errors are thrown) and counts its calls. */
function scripted(steps: Step[]) {
  const calls: string[] = [];
  // Once the script runs out, `shift()` gives undefined and the request resolves with it, so a
  // test must script as many steps as it expects calls.
  const request = async (arg: string): Promise<unknown> => {
    calls.push(arg);
    const step = steps.shift();
    if (step instanceof Error) throw step;
    return step;
  };
  return { request, calls };
}

function run(error: unknown, options: RetryOptions<string>) {
  const dispatched: unknown[] = [];
  // Supplying `dispatch` is enough here: the saga and the handlers in these tests use call, delay
  // and put, and read no state.
  const task = runSaga(
    { dispatch: (action) => dispatched.push(action) },
    retryOnNetworkError<string>,
    error,
    options,
  );
  return { dispatched, done: task.toPromise() };
}

const types = { successType: 'FETCH_X_SUCCESS', failType: 'FETCH_X_FAIL' };

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('retryOnNetworkError', () => {
  test('makes 5 further attempts 400 ms apart, then fails with the generic message', async () => {
    // Five errors cover the five retries; the first failure is the one passed to `run`, so it does
    // not appear in `calls`.
    const { request, calls } = scripted(Array.from({ length: 5 }, networkError));
    const { dispatched, done } = run(networkError(), {
      ...types,
      request,
      arg: 'q',
      isSuccess: successByMetaStatus,
    });

    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // One millisecond short of the interval no new call may have been made: in the first round 0
      // calls at 399 ms and 1 at 400 ms. The async form also lets the rejected request settle, so
      // that the saga can enter its next delay.
      await jest.advanceTimersByTimeAsync(399);
      expect(calls).toHaveLength(attempt - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(calls).toHaveLength(attempt);
    }
    await done;
    expect(calls).toEqual(['q', 'q', 'q', 'q', 'q']);
    expect(dispatched).toEqual([{ type: 'FETCH_X_FAIL', payload: defaultConfig.exception }]);
  });

  test.each([
    [
      'a failed status',
      new AxiosError(
        'Request failed with status code 500',
        AxiosError.ERR_BAD_RESPONSE,
        undefined,
        null,
        {
          data: 'oops',
          status: 500,
          statusText: 'Internal Server Error',
          headers: {},
          config: { headers: new AxiosHeaders() },
        },
      ),
    ],
    ['a timeout', new AxiosError('timeout of 10ms exceeded', AxiosError.ECONNABORTED)],
    ['a fault in our code', new TypeError('x is undefined')],
  ])('fails at once after %s, without another attempt', async (_name, error) => {
    // The clock is not advanced here, so `done` settling also shows that no delay was entered.
    const { request, calls } = scripted([]);
    const { dispatched, done } = run(error, {
      ...types,
      request,
      arg: 'q',
      isSuccess: successByMetaStatus,
    });
    await done;
    expect(calls).toHaveLength(0);
    expect(dispatched).toEqual([{ type: 'FETCH_X_FAIL', payload: defaultConfig.exception }]);
  });

  const okByMeta = { meta: { status: 200 }, data: [1] };
  const refusedByMeta = { meta: { status: 403, message: 'Not allowed' } };
  // The two tests disagree on this body: its meta status is 200, but the top-level 404 counts as a
  // failure for `successByMissingStatus`.
  const withStatus = { meta: { status: 200 }, status: 404 };

  test.each([
    ['passes the caller test', successByMetaStatus, okByMeta, 'FETCH_X_SUCCESS'],
    [
      'fails the caller test though it has no status',
      successByMetaStatus,
      refusedByMeta,
      'FETCH_X_FAIL',
    ],
    ['fails the caller test by its status', successByMissingStatus, withStatus, 'FETCH_X_FAIL'],
    ['passes a status-only test', successByMissingStatus, refusedByMeta, 'FETCH_X_SUCCESS'],
  ])('a retried body that %s is put as its type', async (_name, isSuccess, body, type) => {
    const { request, calls } = scripted([networkError(), body]);
    const { dispatched, done } = run(networkError(), { ...types, request, arg: 'q', isSuccess });
    // The first retry, at 400 ms, fails again; the second, at 800 ms, brings the body.
    await jest.advanceTimersByTimeAsync(800);
    await done;
    expect(calls).toHaveLength(2);
    // A refused body is itself the payload of the fail action; the generic message is kept for
    // when no body was obtained.
    expect(dispatched).toEqual([{ type, payload: body }]);
  });

  test('a good retried body goes to the caller’s own handling when it has one', async () => {
    const { request } = scripted([okByMeta]);
    function* onSuccess(body: unknown): SagaIterator {
      yield put({ type: 'HANDLED', body });
    }
    const { dispatched, done } = run(networkError(), {
      ...types,
      request,
      arg: 'q',
      isSuccess: successByMetaStatus,
      onSuccess,
    });
    await jest.advanceTimersByTimeAsync(400);
    await done;
    // The handler's action stands alone: with `onSuccess` given, the saga does not put the success
    // type as well.
    expect(dispatched).toEqual([{ type: 'HANDLED', body: okByMeta }]);
  });
});
