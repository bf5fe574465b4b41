/** @jest-environment node */
import type { Socket } from 'socket.io-client';
import type { RunningServer } from './app';
import {
  call,
  classOf,
  connectAs,
  signIn,
  type SignedIn,
  until,
  startStandIn,
} from './testing/startStandIn';

const DAY = 24 * 60 * 60_000;
/**
 * The server reads its time from this variable, so a test can age a token by adding to it instead
 * of waiting.
 */
let clock = Date.parse('2026-12-28T10:00:00+05:30');
let server: RunningServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startStandIn({ now: () => clock });
});
beforeEach(() => server.hooks?.reset());
// splice(0) empties the list as it hands the sockets over, so no later test disconnects them
// again.
afterEach(() => sockets.splice(0).forEach((s) => s.disconnect()));
afterAll(() => server.close());

/** A signed-in line recording every event it hears. */
async function line(who: SignedIn) {
  const { socket, ready } = connectAs(server, who.token);
  sockets.push(socket);
  const events: string[] = [];
  socket.onAny((event: string) => events.push(event));
  await ready;
  // Drops the "authenticated" event heard while signing in, so a test can compare the whole list
  // with just what followed.
  events.length = 0;
  return { socket, events };
}

const boardPost = (who: SignedIn, body: string) =>
  call(server, 'POST', 'comments', {
    token: who.token,
    body: { data: { body, model_id: classOf(server.db, 'Mathematics')._id, onModel: 'Process' } },
  });

test('sign-out ends its own line at once: it is told, and hears no board post after', async () => {
  const teacher = await signIn(server, '9000000001');
  const rahul = await signIn(server, '9000000002');
  const rahulOnTablet = await signIn(server, '9000000002');
  const ended = await line(rahul);
  const other = await line(rahulOnTablet);
  // Listens before the sign-out is sent, because the event may arrive before the HTTP answer does.
  const told = new Promise<unknown>((resolve) => ended.socket.once('unauthorized', resolve));

  expect((await call(server, 'POST', 'auth/logout', { token: rahul.token })).status).toBe(200);
  expect(await told).toMatchObject({ meta: { status: 401, success: false } });

  expect((await boardPost(teacher, 'After the sign-out')).status).toBe(200);
  // The tablet's line hearing the post shows that it went out, which gives the ended line's
  // silence its meaning.
  await until(() => other.events.includes('comments'));
  expect(ended.events).toEqual(['unauthorized']);
});

test('an expired token ends the line before the next event; a fresh sign-in on it hears again', async () => {
  const rahul = await signIn(server, '9000000002');
  const { socket, events } = await line(rahul);

  // Only the service's clock jumps; the expiry timer on Rahul's line still counts real time. The
  // line is therefore ended by the check made just before an event is sent to his room. The
  // teacher and Priya sign in after the jump, so their tokens are current.
  clock += 31 * DAY;
  const teacher = await signIn(server, '9000000001');
  const priya = await line(await signIn(server, '9000000003'));
  const told = new Promise<unknown>((resolve) => socket.once('unauthorized', resolve));
  expect((await boardPost(teacher, 'After the expiry')).status).toBe(200);
  expect(await told).toMatchObject({ meta: { status: 401 } });
  await until(() => priya.events.includes('comments'));
  expect(events).toEqual(['unauthorized']);

  const rahulAgain = await signIn(server, '9000000002');
  const back = new Promise<unknown>((resolve) => socket.once('authenticated', resolve));
  // Uses the same socket on purpose: an ended line stays connected for a while, so it can
  // authenticate again with a new token.
  socket.emit('authenticate', { token: rahulAgain.token });
  await back;
  expect((await boardPost(teacher, 'Welcome back')).status).toBe(200);
  await until(() => events.includes('comments'));
});
