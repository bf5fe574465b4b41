/*
 * Tests the shared client's request and retry steps without a network. A replaced adapter records
 * each config in `sent` and answers from `outcomes`, so the tests can check what would leave the
 * client and how often. The steps are installed once for all tests, while the record, the queue
 * and the token are reset before each one. The retry tests run on fake timers to step through the
 * waits.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { appValues } from '../session/appValues';
import { defaultConfig } from './config';
import { http } from './http';

type Outcome = 'ok' | 'network' | 'timeout' | number;

const sent: InternalAxiosRequestConfig[] = [];
let outcomes: Outcome[] = [];

function answer(config: InternalAxiosRequestConfig, status: number): AxiosResponse {
  return { data: { meta: { status } }, status, statusText: String(status), headers: {}, config };
}

// The edge of the client: records what would leave and answers from the queued outcomes (last one repeats).
http.defaults.adapter = async (config) => {
  sent.push(config);
  // The last outcome is read without being taken out, so `['network']` fails every attempt, while
  // `['network', 502, 'network', 'ok']` fails three times and then succeeds.
  const outcome = outcomes.length > 1 ? outcomes.shift() : outcomes[0];
  if (outcome === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  if (outcome === 'timeout')
    throw new AxiosError('timeout of 1ms exceeded', AxiosError.ECONNABORTED, config);
  // Axios leaves the judging of a status to the adapter, so this one must throw by itself, with
  // the response attached, or the retry step would see no status.
  if (typeof outcome === 'number') {
    throw new AxiosError(
      `Request failed with status code ${outcome}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      answer(config, outcome),
    );
  }
  return answer(config, 200);
};

beforeAll(() => {
  defaultConfig.setRequests();
});

beforeEach(() => {
  // Emptied in place, because the adapter and the tests hold the same array.
  sent.length = 0;
  outcomes = ['ok'];
  appValues.token = null;
});

function lastSent(): InternalAxiosRequestConfig {
  const config = sent[sent.length - 1];
  if (!config) throw new Error('nothing was sent');
  return config;
}

describe('request step', () => {
  // Header names match without regard to case, so the lower-case `authorization` of the third row
  // is overwritten and not sent beside the new value.
  test.each([
    ['no token yet', null, {}, 'Bearer null', 'ios'],
    ['signed in', 'abc.def.ghi', {}, 'Bearer abc.def.ghi', 'ios'],
    [
      'caller values replaced',
      'tok',
      { authorization: 'Bearer stale', 'x-version-code': '1.0.0', 'x-platform': 'web' },
      'Bearer tok',
      'ios',
    ],
  ])('headers: %s', async (_name, token, callerHeaders, authorization, platform) => {
    appValues.token = token;
    await http.get('http://127.0.0.1:4000/api/v1/tasks', { headers: callerHeaders });
    const headers = lastSent().headers;
    expect(headers.get('Authorization')).toBe(authorization);
    expect(headers.get('x-version-code')).toBe('2.7.0');
    expect(headers.get('x-platform')).toBe(platform);
  });

  test('x-platform is android on Android', async () => {
    // Put back in `finally`, so a failing request does not leave the later tests on Android.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await http.delete('http://127.0.0.1:4000/api/v1/likes/1');
    } finally {
      os.restore();
    }
    expect(lastSent().headers.get('x-platform')).toBe('android');
  });

  test('the token is read as each request leaves', async () => {
    appValues.token = 'first';
    await http.get('http://127.0.0.1:4000/api/v1/users');
    appValues.token = null;
    await http.get('http://127.0.0.1:4000/api/v1/users');
    expect(sent.map((config) => config.headers.get('Authorization'))).toEqual([
      'Bearer first',
      'Bearer null',
    ]);
  });

  test.each([
    ['get', undefined, { offset: 0, limit: 30 }],
    ['get', { limit: 0 }, { limit: 30 }],
    ['get', { limit: 100, offset: 20 }, { limit: 100, offset: 20 }],
    ['get', { limit: 10 }, { limit: 10 }],
    ['get', { draft: false }, { draft: false, limit: 30 }],
    ['post', undefined, undefined],
    ['put', undefined, undefined],
    ['delete', undefined, undefined],
    ['post', { limit: 0 }, { limit: 0 }],
  ] as const)('paging: %s with %j is sent with %j', async (method, params, expected) => {
    // The request gets a copy of the row. Comparing it afterwards shows that the default limit was
    // not written into the caller's own object.
    const own = params ? { ...params } : undefined;
    await http.request({ method, url: 'http://127.0.0.1:4000/api/v1/processes', params: own });
    expect(lastSent().params).toEqual(expected);
    expect(own).toEqual(params);
  });
});

describe('automatic retries', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // 6000 ms in total, enough for a request to use up its five retries and settle.
  const allWaits = 400 + 800 + 1200 + 1600 + 2000;

  // Six sends are the first one plus five retries. One send means no repeat, because of the method
  // (post, patch), a status below 500 or a timeout.
  test.each([
    ['get', 'network', 6],
    ['put', 503, 6],
    ['delete', 'network', 6],
    ['get', 500, 6],
    ['post', 'network', 1],
    ['post', 503, 1],
    ['patch', 'network', 1],
    ['get', 404, 1],
    ['get', 'timeout', 1],
  ] as const)('%s after %s is sent %i times in all', async (method, failure, times) => {
    outcomes = [failure];
    const call = http.request({ method, url: 'http://127.0.0.1:4000/api/v1/requests' });
    // Both handlers are attached before the clock moves, so a rejection during the advance is not
    // reported as unhandled.
    const settled = call.then(
      () => 'answered',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(allWaits);
    expect(await settled).toBeInstanceOf(AxiosError);
    expect(sent).toHaveLength(times);
  });

  test('the wait before retry n is 400 × n ms, and a later success is the answer', async () => {
    outcomes = ['network', 502, 'network', 'ok'];
    const call = http.get('http://127.0.0.1:4000/api/v1/tasks/1');
    // The sends fall at 0, 400, 1200 and 2400 ms. Checking 1 ms before the first two retries pins
    // down their waits.
    await jest.advanceTimersByTimeAsync(399);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(799);
    expect(sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1 + 1200);
    expect(sent).toHaveLength(4);
    await expect(call).resolves.toMatchObject({ status: 200 });
  });
});
