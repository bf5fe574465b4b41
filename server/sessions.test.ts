/** @jest-environment node */
import jwt from 'jsonwebtoken';

import type { RunningServer } from './app';
import { call, connectAs, signIn, startStandIn } from './testing/startStandIn';

/**
 * Given to the server as its signing key, so a test can sign tokens of its own whose signature
 * passes and which are refused for another reason.
 */
const SECRET = 's'.repeat(40);
let server: RunningServer;

beforeAll(async () => {
  server = await startStandIn({ jwtSecret: SECRET });
});
afterAll(() => server.close());
beforeEach(() => server.hooks?.reset());

const me = (token: string, userId: string) => call(server, 'GET', `users/${userId}`, { token });
const device = { id: 'push-device-1', device: 'android', version: '1.0.0' };
/**
 * Sends the same device whoever the token belongs to, which is how two accounts come to claim one
 * device id.
 */
const register = (token: string) =>
  call(server, 'PUT', 'users/mobile-tokens', { token, body: { token: device } });

test('sign-out ends that token only: it is refused afterwards, another session goes on', async () => {
  const phone = '9000000002';
  const first = await signIn(server, phone);
  const second = await signIn(server, phone);
  expect((await call(server, 'POST', 'auth/logout', { token: first.token })).status).toBe(200);

  const refused = await me(first.token, first.userId);
  expect(refused.status).toBe(401);
  expect(refused.body.meta.message).toMatch(/sign in again/);
  // Signing out needs a live session too, so repeating it with the ended token gives 401, not a
  // second 200.
  expect((await call(server, 'POST', 'auth/logout', { token: first.token })).status).toBe(401);
  expect((await me(second.token, second.userId)).status).toBe(200);

  const { socket, ready } = connectAs(server, first.token);
  // A refused socket never becomes ready, so silence for 300 ms counts as the refusal; without the
  // timer the test would hang.
  const refusedOnSocket = await Promise.race([
    ready.then(() => 'authenticated'),
    new Promise((resolve) => setTimeout(() => resolve('refused'), 300)),
  ]);
  socket.close();
  expect(refusedOnSocket).toBe('refused');
});

test.each([
  ['without exp', {}],
  ['without a token id', { expiresIn: 60 }],
])('a correctly signed token %s is refused', async (_name, options) => {
  const { userId } = await signIn(server, '9000000003');
  // The user id is real, so an unknown account cannot explain the 401. The first case lacks both
  // expiry and token id; the second expires in 60 seconds and lacks only the id.
  const token = jwt.sign({ user: { id: userId } }, SECRET, { algorithm: 'HS256', ...options });
  expect((await me(token, userId)).status).toBe(401);
});

test('a device belongs to the account that registered it until that account signs out there', async () => {
  const rahul = await signIn(server, '9000000002');
  const priya = await signIn(server, '9000000003');
  expect((await register(rahul.token)).status).toBe(200);

  const taken = await register(priya.token);
  expect(taken.status).toBe(409);
  expect(taken.body.meta.message).toBe('This device is registered to another account.');
  // Rahul's own sign-out still finds and removes it.
  const removed = await call(server, 'DELETE', `users/mobile-tokens/${device.id}`, {
    token: rahul.token,
    body: { token: device },
  });
  expect(removed.status).toBe(200);

  // Registers the device once more after the removal, so that this time it is the sign-out, not
  // the DELETE, that frees it for Priya.
  expect((await register(rahul.token)).status).toBe(200);
  await call(server, 'POST', 'auth/logout', { token: rahul.token });
  expect((await register(priya.token)).status).toBe(200);
  expect(server.db.mobileTokens.get(device.id)?.userId).toBe(priya.userId);
});
