/** @jest-environment node */
import jwt from 'jsonwebtoken';
import { createServer, type RunningServer } from './app';
import { call, signIn, type SignedIn, startStandIn } from './testing/startStandIn';

/**
 * The tests sign tokens of their own with this key, so the server must be given it and cannot draw
 * a random one. It has to stay at least 32 characters long, or createServer throws.
 */
const SECRET = 'test-secret-that-is-long-enough-0123456789';
/**
 * One server and its in-memory database serve every test here. The reset hook is not handed the
 * database, so users and records written by one test are still there in the next.
 */
let server: RunningServer;
let student: SignedIn;
let teacher: SignedIn;

// The server has to be up before anyone can sign in. Both sessions are then shared by the tests,
// which saves a round of codes per test.
beforeAll(async () => {
  server = await startStandIn({ jwtSecret: SECRET });
  student = await signIn(server, '9000000002');
  teacher = await signIn(server, '9000000001');
});
afterAll(() => server.close());
// Faults set without a count and replaced configuration members last until a reset, so a test that
// leaves one behind would break those after it.
beforeEach(() => server.hooks?.reset());

describe('answer envelope', () => {
  test('a success carries meta status 200 and no top-level status; mobile/config is served signed out', async () => {
    const answer = await call(server, 'GET', 'mobile/config', { token: null });
    expect(answer.status).toBe(200);
    // toEqual compares the whole object, so an additional member in meta fails the test as well.
    expect(answer.body.meta).toEqual({
      status: 200,
      message: expect.any(String),
      success: true,
      totalCount: 1,
      count: 1,
    });
    expect(answer.body).not.toHaveProperty('status');
    // The app keeps the whole body as its configuration.
    expect(answer.body).toMatchObject({
      blocker: { show: false },
      enableLiveClass: expect.any(Boolean),
    });
    // The list is exact: a member added to the configuration must be added here too. Both sides
    // are sorted because the order of keys does not matter.
    expect(Object.keys(answer.body.data as object).sort()).toEqual(
      ['blocker', 'education', 'enableLiveClass', 'navigation', 'pages'].sort(),
    );
  });

  test('a failure has the HTTP status in meta and at the top level, with a message', async () => {
    // Without a token the sign-in hook throws an ApiError, and the error handler turns it into
    // this envelope before the route's handler runs.
    const answer = await call(server, 'GET', `users/${student.userId}`);
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({
      meta: { status: 401, success: false, message: expect.stringMatching(/sign in/) },
      status: 401,
      data: null,
    });
  });

  test('an unknown path is a 404 envelope', async () => {
    // The sign-in hook lets unmatched paths through, so this answer comes from the not-found
    // handler and would be the same without a token.
    const answer = await call(server, 'GET', 'no-such-thing', { token: student.token });
    expect(answer.status).toBe(404);
    expect(answer.body.meta).toMatchObject({ status: 404, success: false });
  });
});

describe('bearer token', () => {
  // This is a function because the table needs student.userId, which exists only after beforeAll,
  // while a describe body runs earlier, when Jest collects the tests. The expired token ends one
  // second ago; exp is counted in whole seconds, hence the division by 1000.
  const forged = () => ({
    'no token': undefined,
    'the word null': 'null',
    'not a token': 'abc.def.ghi',
    'signed with another key': jwt.sign(
      { user: { id: student.userId } },
      'another-key-that-is-long-enough-0123456789',
    ),
    'unsigned (alg none)': jwt.sign({ user: { id: student.userId } }, '', { algorithm: 'none' }),
    expired: jwt.sign(
      { user: { id: student.userId }, exp: Math.floor(Date.now() / 1000) - 1 },
      SECRET,
    ),
    'for a user that does not exist': jwt.sign({ user: { id: 'b'.repeat(24) } }, SECRET),
    'without a user id': jwt.sign({ sub: student.userId }, SECRET),
  });

  // The kinds are spelled out again because forged() cannot be called yet when this table is read.
  // The const assertion keeps them as literal types that can index its result. "No token" and "the
  // word null" both count as a missing token; the others are refused as an invalid session.
  test.each([
    'no token',
    'the word null',
    'not a token',
    'signed with another key',
    'unsigned (alg none)',
    'expired',
    'for a user that does not exist',
    'without a user id',
  ] as const)('a call with %s is refused with 401', async (kind) => {
    const token = forged()[kind];
    const answer = await call(
      server,
      'GET',
      `users/${student.userId}`,
      token === undefined ? {} : { token },
    );
    expect(answer.status).toBe(401);
    expect(answer.body.meta.status).toBe(401);
  });

  // On a route with optional sign-in only a missing token is let through. A token that is sent
  // must verify, so a bad one is not quietly treated as signed out.
  test('mobile/config takes no token or a valid one, but refuses a forged one', async () => {
    expect((await call(server, 'GET', 'mobile/config')).status).toBe(200);
    expect((await call(server, 'GET', 'mobile/config', { token: student.token })).status).toBe(200);
    expect(
      (await call(server, 'GET', 'mobile/config', { token: forged()['signed with another key'] }))
        .status,
    ).toBe(401);
  });

  // Public routes return from the sign-in hook before the header is read. Otherwise an app still
  // holding an expired token could not ask for the code it needs to sign in again.
  test('the sign-in calls ignore a stale token', async () => {
    const answer = await call(server, 'POST', 'auth/send-otp', {
      token: forged().expired,
      body: { phone: '9000000003', country: '+91' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('validation and rights', () => {
  // Each row is label, method, path, body and a pattern for part of the message. A row should
  // break one rule only, so that the pattern shows which check answered: the join as admin uses a
  // well-formed id, and "A " has two characters but only one once trimmed.
  const cases: [string, string, string, unknown, RegExp][] = [
    [
      'send with a short number',
      'POST',
      'auth/send-otp',
      { phone: '12345', country: '+91' },
      /10 digit/,
    ],
    [
      'send without country',
      'POST',
      'auth/send-otp',
      { phone: '9000000002' },
      /"country" is required/,
    ],
    ['send with a list body', 'POST', 'auth/send-otp', [], /Request body must be a JSON object/],
    [
      'verify with letters in the code',
      'POST',
      'auth/verify-otp',
      { phone: '9000000002', otp: '12a4' },
      /4 digit/,
    ],
    [
      'join with a bad id',
      'POST',
      'organisations/join-organisation',
      { organisationId: 'xyz', role_id: 'member' },
      /24 lower-case/,
    ],
    [
      'join as admin',
      'POST',
      'organisations/join-organisation',
      { organisationId: 'a'.repeat(24), role_id: 'admin' },
      /"role_id" must be one of/,
    ],
    [
      'a one-letter name',
      'PUT',
      'users/:me',
      { data: { attributes: { name: 'A ' } } },
      /at least 2 characters/,
    ],
    [
      'a name that is not text',
      'PUT',
      'users/:me',
      { data: { attributes: { name: 7 } } },
      /must be a text/,
    ],
    [
      'setting the own role',
      'PUT',
      'users/:me',
      { data: { attributes: { name: 'Rahul', role_id: 'admin' } } },
      /cannot be set here: role_id/,
    ],
    ['a user id that is not an id', 'GET', 'users/42', undefined, /24 lower-case/],
    [
      'an unknown device',
      'PUT',
      'users/mobile-tokens',
      { token: { id: 'p', device: 'windows', version: '2.7.0' } },
      /"token.device"/,
    ],
  ];

  test.each(cases)(
    '%s is a 400 with a clear message',
    async (_label, method, path, body, message) => {
      // The rows are built before anyone has signed in, so ":me" stands in for the student's id
      // until the test runs.
      const answer = await call(server, method, path.replace(':me', student.userId), {
        token: student.token,
        body,
      });
      expect(answer.status).toBe(400);
      expect(answer.body.meta).toMatchObject({
        status: 400,
        success: false,
        message: expect.stringMatching(message),
      });
    },
  );

  // Fastify's own JSON parser refuses this before the route's handler sees it. The error handler
  // keeps a 4xx status from the framework instead of turning it into a 500.
  test('an empty body sent as JSON is a 400', async () => {
    const answer = await call(server, 'POST', 'auth/send-otp', {
      headers: { 'content-type': 'application/json' },
      body: undefined,
    });
    expect(answer.status).toBe(400);
  });

  // A visible profile of someone else answers 403 to a change, while an invisible one answers 404
  // even to a read, so an outsider does not learn that the id exists.
  test('only the owner changes a profile; users outside the organisation read as absent', async () => {
    const other = await call(server, 'PUT', `users/${teacher.userId}`, {
      token: student.token,
      body: { data: { attributes: { name: 'Hacked' } } },
    });
    expect(other.status).toBe(403);
    expect(
      (await call(server, 'GET', `users/${teacher.userId}`, { token: student.token })).status,
    ).toBe(200);

    const outsider = await signIn(server, '9100000100');
    expect(
      (await call(server, 'GET', `users/${teacher.userId}`, { token: outsider.token })).status,
    ).toBe(404);
  });

  test('a push token is registered and removed only by its owner', async () => {
    // The app sends its session token along in "jwt"; the record also serves as the body of both
    // deletes.
    const record = {
      token: { id: 'push-abc', device: 'android', version: '2.7.0', jwt: student.token },
    };
    expect(
      (await call(server, 'PUT', 'users/mobile-tokens', { token: student.token, body: record }))
        .status,
    ).toBe(200);
    expect(server.db.mobileTokens.get('push-abc')).toMatchObject({
      userId: student.userId,
      device: 'android',
    });
    // The values are spread into an array first because a Map iterator turns into "{}" as JSON,
    // and the check would then pass whatever was stored.
    expect(JSON.stringify([...server.db.mobileTokens.values()])).not.toContain(student.token);

    const path = 'users/mobile-tokens/push-abc';
    // The teacher tries first, while the record exists. The owner's 200 afterwards proves that the
    // refused call removed nothing.
    expect(
      (await call(server, 'DELETE', path, { token: teacher.token, body: record })).status,
    ).toBe(404);
    expect(
      (await call(server, 'DELETE', path, { token: student.token, body: record })).status,
    ).toBe(200);
    expect(server.db.mobileTokens.has('push-abc')).toBe(false);
  });
});

describe('test hooks', () => {
  test('"fail N times" answers 500 N times, then normally', async () => {
    server.hooks?.fail('mobile/config', 'http500', { times: 2 });
    const statuses = [];
    // The calls run one after another because each request uses up one of the two failures; the
    // third finds none left.
    for (let i = 0; i < 3; i++)
      statuses.push((await call(server, 'GET', 'mobile/config')).body.meta.status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('a network failure destroys the connection; other routes and reset are unaffected', async () => {
    // Faults are matched by route pattern without the API prefix, not by the actual address. With
    // no count given, this one lasts until the reset below.
    server.hooks?.fail('users/:id', 'network');
    // The server destroys the socket without answering, so the call rejects instead of returning a
    // status.
    await expect(
      call(server, 'GET', `users/${student.userId}`, { token: student.token }),
    ).rejects.toThrow();
    expect((await call(server, 'GET', 'mobile/config')).status).toBe(200);
    server.hooks?.reset();
    expect(
      (await call(server, 'GET', `users/${student.userId}`, { token: student.token })).status,
    ).toBe(200);
  });

  test('a fault can be limited to one method', async () => {
    server.hooks?.fail('users/:id', 'http500', { method: 'PUT' });
    expect(
      (await call(server, 'GET', `users/${student.userId}`, { token: student.token })).status,
    ).toBe(200);
    const put = await call(server, 'PUT', `users/${student.userId}`, {
      token: student.token,
      body: { data: { attributes: { name: 'Rahul Verma' } } },
    });
    // The fault is answered in a request hook, before the handler, so the student's name stays as
    // it was.
    expect(put.status).toBe(500);
  });

  test('latency holds a route back while others answer', async () => {
    server.hooks?.delay('mobile/config', 300);
    const order: string[] = [];
    // The delayed call starts first and neither is awaited at once, so only the 300 ms can put
    // "fast" ahead. If latency blocked the whole server, the order would be reversed.
    const slow = call(server, 'GET', 'mobile/config').then(() => order.push('slow'));
    const fast = call(server, 'GET', `users/${student.userId}`, { token: student.token }).then(() =>
      order.push('fast'),
    );
    await Promise.all([slow, fast]);
    expect(order).toEqual(['fast', 'slow']);
  });

  test('mobile/config members can be replaced, over HTTP as well', async () => {
    const res = await fetchTest('PUT', '/__test/config', {
      blocker: { show: true, title: 'Update now' },
    });
    expect(res.status).toBe(200);
    expect((await call(server, 'GET', 'mobile/config')).body).toMatchObject({
      blocker: { show: true },
    });
    // A member the configuration does not know is refused, so a misspelt name in a test shows up
    // at once.
    expect((await fetchTest('PUT', '/__test/config', { theme: 'dark' })).status).toBe(400);
    server.hooks?.reset();
    expect((await call(server, 'GET', 'mobile/config')).body).toMatchObject({
      blocker: { show: false },
    });
  });

  test('the last code is readable over HTTP', async () => {
    await call(server, 'POST', 'auth/send-otp', { body: { phone: '9000000004', country: '+91' } });
    const res = await fetchTest('GET', '/__test/otp?phone=9000000004');
    expect(res.body).toMatchObject({ data: { otp: server.hooks?.lastOtp('9000000004') } });
  });

  test('without test mode there are no hooks and no test routes', async () => {
    // This server is created directly, with test mode left at its default of off. It takes a free
    // port, so it can run beside the shared one.
    const plain = await createServer({ seed: false });
    try {
      expect(plain.hooks).toBeNull();
      expect(plain.demoAccounts).toEqual([]);
      // Calls are relative to /api/v1/, and the two steps up lead to the root, where the test
      // routes would be.
      const res = await call(plain, 'GET', '../../__test/otp?phone=9000000004');
      expect(res.status).toBe(404);
    } finally {
      // Closing in finally matters when an expectation fails, since an open listener could keep
      // Jest from exiting.
      await plain.close();
    }
  });

  // The declaration is hoisted, so the tests above can use it. It climbs out of the API prefix in
  // the same way and sends no token.
  function fetchTest(method: string, path: string, body?: unknown) {
    return call(server, method, `../..${path}`, { body });
  }
});
