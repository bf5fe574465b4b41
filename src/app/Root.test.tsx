/*
 * Runs the app's root with the real reducers against fakes of the storages, the network watch, the
 * crash reporter and analytics, and checks which route or screen ends up drawn. `setup` hands the
 * fakes back, so a test can change the network or read what was stored and called. The active
 * store, `appValues` and the live socket are shared by the whole module: each start sets its own
 * store, the token and configuration are reset before each test, and the socket is closed after
 * it. Tests that depend on waits use fake timers.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { configureStore } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';

import { createFakeAnalytics } from '../platform/analytics/fake';
import { createFakeCrashReporter } from '../platform/crashReporter/fake';
import { createFakeReachability } from '../platform/reachability/fake';
import { createFakeSecureStorage } from '../platform/secureStorage/fake';
import { createFakeStorage } from '../platform/storage/fake';
import { rootReducer } from '../store/rootReducer';
import { setActiveStore, type AppStore } from '../store/storeRef';
import { closeSocket } from '../realtime/socket';
import { appValues } from '../session/appValues';
import { loadDeferred } from './loadDeferred';
import { screenViewOf } from './navigation/RootStack';
import { OFFLINE_AFTER_MS, Root } from './Root';

// The provider waits for the device's insets, which never come under jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * JWT parts are base64url-encoded JSON, so a token built from these can be decoded like a real
 * one.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The signature is just the text `sig`. What matters to the start is the payload's `user`, whose
 * `org_id` separates a member from someone who has yet to join an organisation.
 */
const jwt = (user: object) => `${part({ alg: 'HS256' })}.${part({ user })}.sig`;

/**
 * Seeds the fakes, runs `before`, sets the active store and only then renders, because the start
 * reads storage as soon as Root is drawn.
 */
function setup(
  options: {
    storage?: Record<string, string>;
    secure?: Record<string, string>;
    config?: jest.Mock<Promise<unknown>, []>;
    /** Runs before the first draw, e.g. to queue a storage failure. */
    before?: (fakes: { storage: ReturnType<typeof createFakeStorage> }) => void;
  } = {},
) {
  const storage = createFakeStorage(options.storage);
  options.before?.({ storage });
  const secureStorage = createFakeSecureStorage(options.secure);
  const reachability = createFakeReachability(true);
  const crashReporter = createFakeCrashReporter();
  const analytics = createFakeAnalytics();
  // The default answer is a configuration the app accepts, so tests that are not about the
  // configuration need not supply one.
  const fetchMobileConfig = options.config ?? jest.fn(async () => ({ navigation: [] }) as unknown);
  const store = configureStore({ reducer: rootReducer }) as unknown as AppStore;
  // Code outside the component tree reaches the store through this reference, not through the
  // Provider, so both must hold the same one.
  setActiveStore(store);
  const view = render(
    <Provider store={store}>
      <Root
        services={{
          storage,
          secureStorage,
          reachability,
          crashReporter,
          analytics,
          fetchMobileConfig,
        }}
      />
    </Provider>,
  );
  return { storage, secureStorage, reachability, crashReporter, fetchMobileConfig, store, view };
}

// The signed-in screens' code loads when a signed-in route first draws; loaded once here, a cold
// transform of it does not eat into the first such test's wait.
beforeAll(async () => {
  await loadDeferred();
});

beforeEach(() => {
  // These values live outside the store, so a new store alone would leave the last test's token
  // and configuration in place.
  appValues.token = null;
  appValues.config = {};
});
// The dashboard opens the live socket, which keeps reconnecting to nobody until it is closed.
afterEach(() => closeSocket());

describe('start-up', () => {
  test('without a token the stack holds only SignIn, and the configuration is still requested', async () => {
    const { fetchMobileConfig, storage } = setup({
      storage: { '@draftRequests': '[]', '@draftRequestsOrder': '[]' },
    });
    // The splash is checked right after the first draw, before the asynchronous reads have
    // answered.
    expect(screen.getByTestId('splash')).toBeTruthy();
    await screen.findByTestId('route-SignIn');
    // Waited for on its own, since the route may be drawn before the configuration is requested.
    await waitFor(() => expect(fetchMobileConfig).toHaveBeenCalled());
    expect(storage.data.has('@draftRequests')).toBe(false);
    expect(storage.data.has('@draftRequestsOrder')).toBe(false);
    expect(storage.data.get('config')).toBe('{"navigation":[]}');
  });

  // Only the readable token whose user has an `org_id` leads to the dashboard. `appValues.token`
  // holds the stored token in all three cases, so its presence alone does not mean that a
  // signed-in screen is shown.
  test.each([
    [
      'a token of an organisation member opens the dashboard',
      jwt({ id: 'u1', org_id: 'o1' }),
      'route-Dashboard',
    ],
    ['a token without organisation opens sign-in', jwt({ id: 'u1' }), 'route-SignIn'],
    ['a damaged token opens sign-in', 'garbage.token', 'route-SignIn'],
  ])('%s', async (_label, token, route) => {
    setup({ secure: { jwt: token } });
    await screen.findByTestId(route);
    expect(appValues.token).toBe(token);
  });

  // The app runs as version 2.7.0 here, so the block stored for 2.7.0 holds and the one left from
  // 2.6.0 does not.
  test.each([
    ['2.7.0', 'update-blocker'],
    ['2.6.0', 'route-SignIn'],
  ])('a block stored for version %s shows %s after the splash', async (version, shown) => {
    setup({ storage: { app_block_version: version } });
    await screen.findByTestId(shown);
    // The other screen must be absent too: the blocker takes the place of the stack and is not
    // laid over it.
    expect(
      screen.queryByTestId(shown === 'update-blocker' ? 'route-SignIn' : 'update-blocker'),
    ).toBeNull();
  });

  test('a block version that cannot be read resets the app to signed out', async () => {
    // A valid member's token is stored, so without the failed read this start would open the
    // dashboard.
    const { storage, secureStorage, store } = setup({
      secure: { jwt: jwt({ id: 'u1', org_id: 'o1' }) },
      // The first plain read is the block version.
      before: ({ storage: fake }) => fake.failNext('getItem', new Error('disk')),
    });
    await waitFor(() =>
      expect(store.getState().token.data).toEqual({ token: null, loading: false }),
    );
    // Clearing the plain storage does not reach the token, which sits in the secure storage and is
    // removed separately.
    expect(storage.callsOf('clear')).toHaveLength(1);
    expect(secureStorage.data.has('jwt')).toBe(false);
    expect(appValues.token).toBeNull();
  });

  test('with the configuration service down, an unreadable block version still ends on sign-in', async () => {
    // Two failures meet here: the block version cannot be read and no configuration arrives. The
    // start must still leave the splash.
    const config = jest.fn(async () => {
      throw new Error('Network Error');
    });
    setup({
      secure: { jwt: jwt({ id: 'u1', org_id: 'o1' }) },
      config,
      before: ({ storage: fake }) => fake.failNext('getItem', new Error('disk')),
    });
    await screen.findByTestId('route-SignIn');
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('a token that cannot be read is reported and the start goes on signed out', async () => {
    // `setup` accepts only contents for the secure storage, so this test builds its fakes by hand
    // to queue a failure on the token read.
    const secure = createFakeSecureStorage();
    secure.failNext('getItem', new Error('keychain locked'));
    const crashReporter = createFakeCrashReporter();
    const store = configureStore({ reducer: rootReducer }) as unknown as AppStore;
    setActiveStore(store);
    render(
      <Provider store={store}>
        <Root
          services={{
            storage: createFakeStorage(),
            secureStorage: secure,
            reachability: createFakeReachability(true),
            crashReporter,
            analytics: createFakeAnalytics(),
            fetchMobileConfig: async () => ({ navigation: [] }),
          }}
        />
      </Provider>,
    );
    await screen.findByTestId('route-SignIn');
    // Exactly one report is expected, made of the step's name and the error's message.
    expect(crashReporter.callsOf('captureMessage')).toEqual([
      ['Root getToken keychain locked', undefined],
    ]);
  });
});

describe('the configuration cache', () => {
  test('a cached copy is used when the service is unreachable', async () => {
    const config = jest.fn(async () => {
      throw new Error('Network Error');
    });
    setup({
      storage: { config: '{"pages":{"tasks":{"title":"Homework"}}}' },
      secure: { jwt: jwt({ id: 'u1', org_id: 'o1' }) },
      config,
    });
    await screen.findByTestId('route-Dashboard');
    await waitFor(() => expect(config).toHaveBeenCalled());
    // The service gave nothing, so this can only be the stored JSON, parsed.
    expect(appValues.config).toEqual({ pages: { tasks: { title: 'Homework' } } });
  });

  test('a damaged copy and an error body are not kept; the next redraw asks again', async () => {
    // The first answer is an error body, and each later one is a good configuration. The stored
    // copy below is cut off and cannot be parsed, so at first neither source is usable.
    const config = jest
      .fn<Promise<unknown>, []>()
      .mockResolvedValueOnce({ meta: { status: 500, message: 'boom' } })
      .mockResolvedValue({ blocker: { show: false } });
    const { storage, store } = setup({ storage: { config: '{"meta":' }, config });
    await screen.findByTestId('route-SignIn');
    await waitFor(() => expect(config).toHaveBeenCalledTimes(1));
    // The configuration in memory stays empty, and the error body has not overwritten the stored
    // copy.
    expect(appValues.config).toEqual({});
    expect(storage.data.get('config')).toBe('{"meta":');
    // A change of the token slice redraws Root, which asks again while the configuration is empty.
    act(() => {
      store.dispatch({ type: 'LOGIN_SUCCESS', payload: { token: null } });
    });
    await waitFor(() => expect(appValues.config).toEqual({ blocker: { show: false } }));
    expect(storage.data.get('config')).toBe('{"blocker":{"show":false}}');
  });
});

test('a configuration the app rejects is asked for again after 10 s, 30 s and 90 s while signed in', async () => {
  // Switched on before `setup`, so the timers Root starts are already under the test's control.
  jest.useFakeTimers();
  try {
    const config = jest.fn<Promise<unknown>, []>().mockResolvedValue({ meta: { status: 500 } });
    setup({ secure: { jwt: jwt({ id: 'u1', org_id: 'o1' }) }, config });
    await screen.findByTestId('route-Dashboard');
    const asked = () => config.mock.calls.length;
    // Requests made up to here are the baseline, so the counts below do not depend on how often
    // the start itself asked.
    const first = asked();
    const after = async (ms: number) => {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
      return asked() - first;
    };
    // The waits follow one another, so the repeats fall 10 s, 40 s and 130 s after the start.
    expect(await after(9_999)).toBe(0);
    expect(await after(1)).toBe(1);
    expect(await after(30_000)).toBe(2);
    // The third repeat gets a good answer. The last 300 s then show that no further request
    // follows.
    config.mockResolvedValue({ pages: { tasks: { title: 'Homework' } } });
    expect(await after(90_000)).toBe(3);
    expect(appValues.config).toEqual({ pages: { tasks: { title: 'Homework' } } });
    expect(await after(300_000)).toBe(3);
  } finally {
    jest.useRealTimers();
  }
});

describe('the network watch', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Starts the app and lets 10 ms pass on the fake clock, so that the start reaches sign-in before
  // a test changes the network.
  async function started() {
    const services = setup();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('route-SignIn')).toBeTruthy();
    return services;
  }

  test('12 s unreachable shows the offline screen; retry checks once; a reachable report restores the stack', async () => {
    const { reachability } = await started();
    act(() => reachability.set(false));
    // Stops 1 ms short of the limit; the next millisecond brings the notice, which replaces the
    // stack.
    act(() => jest.advanceTimersByTime(OFFLINE_AFTER_MS - 1));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
    expect(screen.queryByTestId('route-SignIn')).toBeNull();

    // The asynchronous `act` lets the check's promise settle. The fake still reports no network,
    // so the notice stays after the press.
    await act(async () => fireEvent.press(screen.getByTestId('offline-retry')));
    expect(reachability.callsOf('fetch')).toHaveLength(1);
    expect(screen.getByTestId('offline-notice')).toBeTruthy();

    // A report from the watch is enough to bring the stack back, without another press on Retry.
    act(() => reachability.set(true));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(screen.getByTestId('route-SignIn')).toBeTruthy();
  });

  test('lost, back and lost again: the first loss times out less than 12 s after the second', async () => {
    const { reachability } = await started();
    act(() => reachability.set(false));
    act(() => jest.advanceTimersByTime(5000));
    act(() => reachability.set(true));
    act(() => jest.advanceTimersByTime(1000));
    act(() => reachability.set(false));
    // The network is lost at 0 s, back at 5 s and lost again at 6 s, and this step ends at 12 s.
    // The second loss is then only 6 s old, so the notice comes from the wait begun by the first.
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
  });

  test('lost for 11 s and back: no offline screen', async () => {
    const { reachability } = await started();
    act(() => reachability.set(false));
    act(() => jest.advanceTimersByTime(11000));
    act(() => reachability.set(true));
    // A whole further limit passes, so a wait left over from the loss at 0 s would have ended by
    // now, yet it shows nothing while the network is back.
    act(() => jest.advanceTimersByTime(OFFLINE_AFTER_MS));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  test('the subscription ends when Root closes', async () => {
    const { reachability, view } = await started();
    // One listener while Root is mounted and none afterwards, so network reports cannot reach a
    // closed tree.
    expect(reachability.listenerCount()).toBe(1);
    view.unmount();
    expect(reachability.listenerCount()).toBe(0);
  });
});

// The expected value is the name of the top route. It is null for an empty stack, for the
// dashboard alone, and where the top two routes share a name, as when one Task lies on another.
test.each([
  [[], null],
  [['Dashboard'], null],
  [['Dashboard', 'Task'], 'Task'],
  [['Dashboard', 'Task', 'Task'], null],
  [['Dashboard', 'Process', 'Note'], 'Note'],
])('a stack of %j logs a screen view of %j', (names, logged) => {
  expect(screenViewOf({ routes: names.map((name) => ({ key: name, name })) })).toBe(logged);
});
