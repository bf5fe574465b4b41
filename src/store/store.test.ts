import { AxiosError, AxiosHeaders } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { put, select, take } from 'redux-saga/effects';

import { appValues } from '../session/appValues';
import { createFakeSecureStorage } from '../platform/secureStorage/fake';
import { createFakeStorage } from '../platform/storage/fake';
import type { RootState } from './types';
import { createAppStore, type CreateAppStoreOptions } from './store';
import { getActiveStore } from './storeRef';
import { fakeServices } from './testing/fakeServices';
import { rootEffect } from '../effects/rootEffect';

function build(options: CreateAppStoreOptions = { effect: rootEffect }) {
  const services = fakeServices({
    storage: createFakeStorage({ offline: '{"processes":{}}', config: '{"enableLiveClass":true}' }),
    secureStorage: createFakeSecureStorage({ jwt: 'header.payload.signature' }),
    clearDownloads: jest.fn(async () => {}),
  });
  const { store, sagaTask } = createAppStore(services, options);
  return { store, sagaTask, services };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sign-out reset', () => {
  beforeEach(() => {
    appValues.token = 'header.payload.signature';
    appValues.config = { enableLiveClass: true };
    appValues.role = 'manager';
    appValues.onBoarding = true;
  });

  test.each([
    ['storage works', false, 0, false],
    ['storage fails', true, 2, true],
  ])(
    'LOGOUT_SUCCESS when %s: fresh tree, no token, empty config, storage cleared',
    async (_name, failing, keysLeft, jwtLeft) => {
      const { store, services } = build();
      if (failing) {
        services.storage.failNext('clear', new Error('disk full'));
        services.secureStorage.failNext('removeItem', new Error('keychain locked'));
      }
      const fresh = store.getState();
      store.dispatch({ type: 'LOGIN_SUCCESS', payload: { token: 'header.payload.signature' } });
      const seenBySubscriber: (string | null)[] = [];
      store.subscribe(() => seenBySubscriber.push(appValues.token));

      expect(() => store.dispatch({ type: 'LOGOUT_SUCCESS' })).not.toThrow();
      await flush();

      expect(store.getState()).toEqual(fresh);
      expect(seenBySubscriber).toEqual([null]);
      expect(appValues).toMatchObject({
        token: null,
        config: {},
        role: 'manager',
        onBoarding: true,
      });
      expect(services.storage.callsOf('clear')).toHaveLength(1);
      expect(services.clearDownloads).toHaveBeenCalledTimes(1);
      expect(services.secureStorage.callsOf('removeItem')).toEqual([['jwt']]);
      expect(services.storage.data.size).toBe(keysLeft);
      expect(services.secureStorage.data.has('jwt')).toBe(jwtLeft);
      expect(services.crashReporter.calls).toHaveLength(0);
    },
  );
});

describe('effects', () => {
  test('an effect reads the tree with the action it took, and with its own dispatch', async () => {
    const seen: unknown[] = [];
    function* effect(): SagaIterator {
      yield take('LOGOUT_REQUEST');
      seen.push(yield select((state: RootState) => state.token.data));
      yield put({ type: 'LOGIN_SUCCESS', payload: { token: 'from-effect' } });
      seen.push(yield select((state: RootState) => state.token.data));
    }
    const { store, sagaTask } = build({ effect });
    store.dispatch({ type: 'LOGIN_SUCCESS', payload: { token: 'before' } });
    store.dispatch({ type: 'LOGOUT_REQUEST' });
    await sagaTask.toPromise();
    expect(seen).toEqual([{ token: 'before' }, { token: 'from-effect' }]);
    expect(getActiveStore()).toBe(store);
  });

  test('an error that escapes an effect gives one critical report, without headers, query or token', async () => {
    const failure = new AxiosError(
      'Request failed with status code 500',
      AxiosError.ERR_BAD_RESPONSE,
      {
        method: 'get',
        url: 'http://127.0.0.1:4000/api/v1/users/me?phone=9876543210',
        headers: new AxiosHeaders({ Authorization: 'Bearer header.payload.signature' }),
        data: '{"otp":"1234"}',
      },
      null,
      {
        data: { meta: { status: 500 } },
        status: 500,
        statusText: 'Error',
        headers: {},
        config: { headers: new AxiosHeaders() },
      },
    );
    function* effect(): SagaIterator {
      yield take('LOGOUT_REQUEST');
      throw failure;
    }
    const { store, sagaTask, services } = build({ effect });
    store.dispatch({ type: 'LOGOUT_REQUEST' });
    await expect(sagaTask.toPromise()).rejects.toBe(failure);

    const reports = services.crashReporter.callsOf('captureMessage');
    expect(reports).toHaveLength(1);
    const [message, level] = reports[0] ?? [];
    expect(level).toBe('critical');
    expect(message).toContain('Request failed with status code 500');
    expect(message).toContain('GET /api/v1/users/me');
    expect(message).toContain('500');
    expect(message).not.toMatch(/signature|9876543210|1234|Bearer/);
  });
});
