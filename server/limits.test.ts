/** @jest-environment node */
import type { Socket } from 'socket.io-client';
import { createServer, type RunningServer } from './app';
import { REACTIONS } from './routes/likes';
import {
  call,
  classOf,
  homeworkNamed,
  recordEvents,
  signInSeeded,
  type SignedIn,
} from './testing/startStandIn';

/**
 * Time stands still here until a test adds to it, so a window passes without real waiting. The
 * value carries over from one test to the next and only moves forward.
 */
let clock = Date.parse('2026-12-28T10:00:00+05:30');
let server: RunningServer;
let people: Awaited<ReturnType<typeof signInSeeded>>;

beforeAll(async () => {
  server = await createServer({
    testMode: true,
    // Passed as a function so the running server sees each later change of `clock`; a plain number
    // would stay at the starting time.
    now: () => clock,
    limits: {
      maxWrongClassCodes: 3,
      maxBoardPosts: 2,
      maxDirectMessages: 2,
      maxThreadReplies: 2,
      maxReactions: 2,
    },
  });
  people = await signInSeeded(server);
});
const sockets: Socket[] = [];
// `splice(0)` empties the shared list in place while handing over its sockets, so `sockets[0]` in
// the next test is not a disconnected one left from this test.
afterEach(() => sockets.splice(0).forEach((s) => s.disconnect()));
afterAll(() => server.close());
beforeEach(() => server.hooks?.reset());

const join = (who: SignedIn, code: string) =>
  call(server, 'POST', `processes/join/${code}`, { token: who.token });
const post = (who: SignedIn, body: string) =>
  call(server, 'POST', 'comments', {
    token: who.token,
    body: { data: { body, model_id: classOf(server.db, 'Mathematics')._id, onModel: 'Process' } },
  });

test('wrong class codes are limited per user, until the window passes', async () => {
  const misses = [];
  // With a limit of 3, the first three misses are looked up and answered 404; the fourth meets a
  // full window and gets 429 instead.
  for (let i = 0; i < 4; i++) misses.push((await join(people.rahul, `ZZZZ${i}`)).status);
  expect(misses).toEqual([404, 404, 404, 429]);
  // A real code is refused too while the user is held, so the limit can't be sidestepped by
  // finally guessing right.
  const held = await join(people.rahul, classOf(server.db, 'Science').share_code);
  expect(held.status).toBe(429);
  expect(held.body.meta.message).toMatch(
    /^Too many wrong class codes\. Please try again in \d+ minutes\.$/,
  );
  // Another user is not held up by Rahul's misses.
  expect((await join(people.priya, 'ZZZZ9')).status).toBe(404);

  // Exactly one window is enough: a hit counts only while its age is below the window, and at
  // 3,600,000 ms it no longer is.
  clock += 60 * 60_000;
  expect((await join(people.rahul, 'ZZZZ9')).status).toBe(404);
});

test('board posts are limited per user and answered with 429 and a message', async () => {
  expect((await post(people.rahul, 'one')).status).toBe(200);
  expect((await post(people.rahul, 'two')).status).toBe(200);
  const refused = await post(people.rahul, 'three');
  expect(refused.status).toBe(429);
  // No time has passed since the first post, so the wait is the full 60,000 ms, which `waitText`
  // turns into "1 minute" in the singular.
  expect(refused.body.meta).toMatchObject({
    success: false,
    message: 'You are posting too fast. Please try again in 1 minute.',
  });
  expect((await post(people.teacher, 'still mine')).status).toBe(200);

  clock += 60_000;
  expect((await post(people.rahul, 'three')).status).toBe(200);
});

const welcomePost = () => {
  const maths = classOf(server.db, 'Mathematics')._id;
  const post = [...server.db.comments.values()].find(
    (c) => c.onModel === 'Process' && c.model_id === maths,
  );
  // Fails with a clear cause when the seeded class has no board post, rather than letting an
  // undefined id surface as a puzzling status later.
  if (!post) throw new Error('seed changed');
  return post._id;
};

// The writers are functions because Jest builds this table before `beforeAll` runs, when `people`
// and `server` are still unset; they read both only when called.
test.each([
  [
    'one-to-one messages',
    (i: number) =>
      call(server, 'POST', 'comments', {
        token: people.rahul.token,
        body: { data: { body: `hi ${i}`, model_id: people.priya.userId, onModel: 'User' } },
      }),
    'You are sending messages too fast. Please try again in 1 minute.',
  ],
  [
    'homework thread replies',
    (i: number) =>
      call(server, 'POST', 'comments', {
        token: people.rahul.token,
        body: {
          data: {
            body: `step ${i}`,
            model_id: homeworkNamed(server.db, 'Fractions worksheet').comment[0],
            onModel: 'Comment',
          },
        },
      }),
    'You are replying too fast. Please try again in 1 minute.',
  ],
  [
    'reactions',
    (i: number) =>
      call(server, 'POST', 'likes', {
        token: people.rahul.token,
        body: { data: { model_id: welcomePost(), like_type: REACTIONS[i], onModel: 'Comment' } },
      }),
    'You are reacting too fast. Please try again in 1 minute.',
  ],
])(
  'a flood of %s is cut at the window: 429 in the envelope, nothing more sent live',
  async (_kind, write, message) => {
    const heard = await recordEvents(server, people.priya.token, sockets);
    const statuses: number[] = [];
    let refused: Awaited<ReturnType<typeof write>> | null = null;
    for (let i = 0; i < 5; i++) {
      const answer = await write(i);
      statuses.push(answer.status);
      // Keeps the first refusal only; the later ones just add their status.
      if (answer.status === 429) refused ??= answer;
    }
    expect(statuses).toEqual([200, 200, 429, 429, 429]);
    expect(refused?.body.meta).toMatchObject({ status: 429, success: false, message });
    // A marker event proves everything sent before it has arrived.
    const marker = new Promise((resolve) => sockets[0]?.once('notes', resolve));
    // Sent after the listener above is attached; the other way round the event could arrive
    // unheard and the test would wait until it timed out.
    server.emitToUsers([people.priya.userId], 'notes', {
      meta: { action: 'create', status: 200 },
      data: {},
    });
    await marker;
    // Five writes give two events: one for each accepted write, none for the three refused.
    // Reactions also reach the listener as `comments` events.
    expect(heard.filter(([event]) => event === 'comments')).toHaveLength(2);
    // Others write on.
    expect(
      (
        await call(server, 'POST', 'likes', {
          token: people.arjun.token,
          body: { data: { model_id: welcomePost(), like_type: REACTIONS[0], onModel: 'Comment' } },
        })
      ).status,
    ).toBe(200);
  },
);

test('taking a reaction back counts in the same window', async () => {
  const add = (like_type: string) =>
    call(server, 'POST', 'likes', {
      token: people.priya.token,
      body: { data: { model_id: welcomePost(), like_type, onModel: 'Comment' } },
    });
  // Adding takes the first of Priya's two places and the removal below the second, so the next
  // reaction is refused although none of hers stands. The earlier floods were sent as Rahul and
  // Arjun, leaving her count untouched.
  const first = (await add(REACTIONS[1])).body.data as { _id: string };
  expect(
    (await call(server, 'DELETE', `likes/${first._id}`, { token: people.priya.token })).status,
  ).toBe(200);
  expect((await add(REACTIONS[2])).status).toBe(429);
});
