/** @jest-environment node */
import { createServer, type RunningServer } from './app';
import { call, classOf, signInSeeded, type SignedIn } from './testSupport';

/**
 * The server reads this variable through a closure on each call, so assigning to it moves the
 * server's time at once.
 */
let clock = Date.parse('2026-12-28T10:00:00+05:30');
let server: RunningServer;
let people: { teacher: SignedIn; rahul: SignedIn; priya: SignedIn };

beforeAll(async () => {
  server = await createServer({
    testMode: true,
    now: () => clock,
    limits: { maxWrongClassCodes: 3, maxBoardPosts: 2 },
  });
  people = await signInSeeded(server);
});
afterAll(() => server.close());
beforeEach(() => server.hooks?.reset());

const join = (who: SignedIn, code: string) =>
  call(server, 'POST', `processes/join/${code}`, { token: who.token });
const post = (who: SignedIn, body: string) =>
  call(server, 'POST', 'comments', {
    token: who.token,
    body: { data: { body, model_id: classOf(server.db, 'Mathematics')._id, onModel: 'Process' } },
  });

// The count is checked before a miss is added: misses one to three find 0, 1 and 2 earlier ones
// and get 404, and the fourth finds 3 and gets 429.
test('wrong class codes are limited per user, until the window passes', async () => {
  const misses = [];
  for (let i = 0; i < 4; i++) misses.push((await join(people.rahul, `ZZZZ${i}`)).status);
  expect(misses).toEqual([404, 404, 404, 429]);
  // Even a real class code is refused while the user is held, so the limit is tested before the
  // code can succeed.
  const held = await join(people.rahul, classOf(server.db, 'Science').share_code);
  expect(held.status).toBe(429);
  expect(held.body.meta.message).toMatch(
    /^Too many wrong class codes\. Please try again in \d+ minutes\.$/,
  );
  // Another user is not held up by Rahul's misses.
  expect((await join(people.priya, 'ZZZZ9')).status).toBe(404);

  // A miss counts only while its age is less than the window, so at exactly one hour the earlier
  // ones have dropped out.
  clock += 60 * 60_000;
  expect((await join(people.rahul, 'ZZZZ9')).status).toBe(404);
});

test('board posts are limited per user and answered with 429 and a message', async () => {
  expect((await post(people.rahul, 'one')).status).toBe(200);
  expect((await post(people.rahul, 'two')).status).toBe(200);
  // The clock has not moved since the first post, so the full 60,000 ms remain and the wait reads
  // "1 minute", in the singular.
  const refused = await post(people.rahul, 'three');
  expect(refused.status).toBe(429);
  expect(refused.body.meta).toMatchObject({
    success: false,
    message: 'You are posting too fast. Please try again in 1 minute.',
  });
  expect((await post(people.teacher, 'still mine')).status).toBe(200);

  // One minute equals the board window, so both earlier posts have just stopped counting.
  clock += 60_000;
  expect((await post(people.rahul, 'three')).status).toBe(200);
});
