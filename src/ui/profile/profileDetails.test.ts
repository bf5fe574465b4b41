/*
 * Runs `getProfileDetails` through the shared `http` client with only its adapter replaced, so the
 * real address building and status handling are exercised without a network. Each test installs
 * its adapter before calling; adapters made by `answer` also record the request they get in
 * `seen`.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { getProfileDetails } from './profileDetails';

describe('getProfileDetails', () => {
  const user = { id: 'u1', attributes: { name: 'Asha', phone: '9000000001', picture: null } };
  const failure = "There is some error while fetching user's profile!";
  const originalAdapter = http.defaults.adapter;
  let seen: InternalAxiosRequestConfig[] = [];

  function answer(status: number, data: unknown): AxiosAdapter {
    return async (config) => {
      seen.push(config);
      const response = { data, status, statusText: String(status), headers: {}, config };
      if (status >= 400) {
        throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
      }
      return response;
    };
  }

  beforeEach(() => {
    seen = [];
  });

  afterEach(() => {
    // The client is shared by whatever imports it, so a replaced adapter must not outlive its
    // test.
    http.defaults.adapter = originalAdapter;
  });

  test('GETs the user and completes with the record when meta.status is 200', async () => {
    http.defaults.adapter = answer(200, { meta: { status: 200, success: true }, data: user });
    await expect(getProfileDetails('u1')).resolves.toEqual(user);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBe('get');
    expect(seen[0]?.url).toBe(`${apiUrls.PEOPLE_URL}/u1`);
  });

  // The adapters are built while the table is read, but they look up `seen` only when called, so
  // they push into the array that `beforeEach` has just renewed.
  test.each<[string, AxiosAdapter]>([
    [
      'an unknown user (HTTP 404)',
      answer(404, { meta: { status: 404, message: 'User not found' } }),
    ],
    ['meta.status other than 200', answer(200, { meta: { status: 201 }, data: user })],
    ['an answer without meta', answer(200, { data: user })],
    ['an empty answer', answer(200, '')],
    [
      'a network failure',
      async (config) => {
        throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      },
    ],
  ])('%s completes with the failure text and never throws', async (_label, adapter) => {
    http.defaults.adapter = adapter;
    await expect(getProfileDetails('u1')).resolves.toBe(failure);
  });

  test('an id stays one path segment', async () => {
    http.defaults.adapter = answer(200, { meta: { status: 200 }, data: user });
    await getProfileDetails('a/../b?c=1#d');
    expect(seen[0]?.url).toBe(`${apiUrls.PEOPLE_URL}/a%2F..%2Fb%3Fc%3D1%23d`);
    await expect(getProfileDetails('..')).resolves.toBe(failure);
    await expect(getProfileDetails('')).resolves.toBe(failure);
    // Still the one request from the first call: ".." and the empty id return the failure text
    // before the client is reached.
    expect(seen).toHaveLength(1);
  });
});
