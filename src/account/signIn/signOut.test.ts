/*
 * Checks the order of steps in signOut and that it finishes even when a step fails. setup builds
 * fake services that write to one shared log, so a test can compare the whole sequence at once.
 * The session token lives in the shared appValues object, which is filled before each test and
 * expected to be null afterwards.
 */
import { appValues } from '../../session/appValues';
import { signOut, type SignOutServices } from './signOut';

// The device module is not loaded under test; these tests hand in their own services.
jest.mock('../../platform/push', () => ({
  push: require('../../platform/push/fake').createFakePush(),
}));

/**
 * Each flag makes one fake service throw; a flag left out means that step succeeds.
 */
type Failures = {
  pushToken?: boolean;
  delete?: boolean;
  removeJwt?: boolean;
  removeLogin?: boolean;
  logout?: boolean;
};

/**
 * The fakes log before they throw, so a failing step still shows in the sequence and a step that
 * was skipped does not.
 */
function setup(fail: Failures = {}) {
  const log: string[] = [];
  const deletes: { url: string; config: unknown }[] = [];
  const posts: { url: string; config: unknown }[] = [];
  const services: SignOutServices = {
    closeSocket: () => log.push('closeSocket'),
    push: {
      getToken: async () => {
        log.push('getToken');
        if (fail.pushToken) throw new Error('no token on this device');
        return 'device-token/1';
      },
    },
    http: {
      delete: (async (url: string, config?: unknown) => {
        log.push('DELETE');
        deletes.push({ url, config });
        if (fail.delete) throw new Error('Network Error');
        // The removal is answered with a meta.status of 404, and the tests still expect LOGOUT and
        // the local steps to follow.
        return { data: { meta: { status: 404 } } };
      }) as SignOutServices['http']['delete'],
      post: (async (url: string, _body?: unknown, config?: unknown) => {
        log.push('LOGOUT');
        posts.push({ url, config });
        if (fail.logout) throw new Error('Network Error');
        return { data: { meta: { status: 200 } } };
      }) as SignOutServices['http']['post'],
    },
    storage: {
      removeItem: async (key) => {
        log.push(`remove ${key}`);
        if (key === 'login' && fail.removeLogin) throw new Error('disk full');
      },
      clear: async () => {
        log.push('clear');
      },
    },
    secureStorage: {
      removeItem: async (key) => {
        log.push(`secure remove ${key}`);
        if (fail.removeJwt) throw new Error('locked');
      },
    },
    // Records the token at the moment of the call, so 'token=null' in the log proves that
    // appValues was cleared before loginSuccess ran.
    loginSuccess: (payload) =>
      log.push(`loginSuccess ${JSON.stringify(payload)} token=${appValues.token}`),
    logoutRequest: () => log.push('LOGOUT_REQUEST'),
  };
  return { services, log, deletes, posts };
}

/**
 * The expected tail of a plain sign-out, the same whether or not an earlier step failed.
 */
const localSteps = [
  'secure remove jwt',
  'remove login',
  'loginSuccess {"token":null} token=null',
  'LOGOUT_REQUEST',
];

// signOut sets the shared token to null, so without this the next test would start signed out.
beforeEach(() => {
  appValues.token = 'the.jwt.token';
});

test('closes the socket first, removes the push token, ends the session at the service, then signs out locally', async () => {
  const { services, log, deletes, posts } = setup();
  await signOut(services);
  expect(log).toEqual(['closeSocket', 'getToken', 'DELETE', 'LOGOUT', ...localSteps]);
  // The push token is escaped in the URL, where 'device-token/1' ends in 'device-token%2F1', but
  // stays raw in the body. The headers still carry the session token, so the request has to be
  // built before that token is cleared.
  expect(deletes).toEqual([
    {
      url: expect.stringMatching(/\/api\/v1\/users\/mobile-tokens\/device-token%2F1$/),
      config: {
        data: {
          token: { id: 'device-token/1', device: 'ios', version: '2.7.0', jwt: 'the.jwt.token' },
        },
        headers: { Authorization: 'Bearer the.jwt.token' },
      },
    },
  ]);
  expect(posts).toEqual([
    {
      url: expect.stringMatching(/\/api\/v1\/auth\/logout$/),
      config: { headers: { Authorization: 'Bearer the.jwt.token' } },
    },
  ]);
  expect(appValues.token).toBeNull();
});

// Only a failing getToken shortens the log: without a push token there is nothing to remove, so
// DELETE is missing while LOGOUT still runs.
test.each<[string, Failures, string[]]>([
  [
    'ending the session fails',
    { logout: true },
    ['closeSocket', 'getToken', 'DELETE', 'LOGOUT', ...localSteps],
  ],
  [
    'the device has no push token: nothing is sent',
    { pushToken: true },
    ['closeSocket', 'getToken', 'LOGOUT', ...localSteps],
  ],
  [
    'the removal fails',
    { delete: true },
    ['closeSocket', 'getToken', 'DELETE', 'LOGOUT', ...localSteps],
  ],
  [
    'removing "jwt" fails',
    { removeJwt: true },
    ['closeSocket', 'getToken', 'DELETE', 'LOGOUT', ...localSteps],
  ],
  [
    'removing "login" fails',
    { removeLogin: true },
    ['closeSocket', 'getToken', 'DELETE', 'LOGOUT', ...localSteps],
  ],
])('completes when %s', async (_name, failures, expected) => {
  const { services, log } = setup(failures);
  // A rejection from signOut would fail the test here, so reaching the next line shows that the
  // failure was absorbed.
  await signOut(services);
  expect(log).toEqual(expected);
  expect(appValues.token).toBeNull();
});

test('the profile form clears every stored entry, telling its caller before the storage is touched', async () => {
  const { services, log } = setup();
  await signOut(services, { clearAll: true, onLocalStepsStart: () => log.push('local steps') });
  // With clearAll, 'clear' takes the place of 'remove login' and runs before the jwt is removed,
  // whereas a plain sign-out removes the jwt first. The callback fires after both service calls.
  expect(log).toEqual([
    'closeSocket',
    'getToken',
    'DELETE',
    'LOGOUT',
    'local steps',
    'clear',
    'secure remove jwt',
    'loginSuccess {"token":null} token=null',
    'LOGOUT_REQUEST',
  ]);
});
