/** @jest-environment node */
import type { RunningServer } from './app';
import { rawCall, signIn, startStandIn } from './testing/startStandIn';

/**
 * Filled once by beforeAll and shared by both tables of cases, which all call the same running
 * server as the same signed-in user.
 */
let server: RunningServer;
let token: string;
let userId: string;

beforeAll(async () => {
  server = await startStandIn();
  ({ token, userId } = await signIn(server, '9000000001'));
});
afterAll(() => server.close());

/**
 * The body goes out as a raw string, so malformed JSON reaches the server unchanged. A reply that
 * doesn't parse stays text and then fails the envelope comparison.
 */
async function send(method: string, path: string, body?: string, type = 'application/json') {
  const reply = await rawCall(server, method, path, { token, body, type });
  const text = reply.body.toString();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // left as text: the assertion below names it
  }
  return { status: reply.status, body: parsed };
}

/**
 * Has the form MemoryDb.newId gives, 24 lower-case hex digits.
 */
const id = 'a'.repeat(24);
/**
 * Each entry is a method, one space and a path, split apart again in the test.
 */
const withBody = [
  'POST comments',
  'POST likes',
  'POST notes',
  'POST organisations/join-organisation',
  'POST processes',
  `POST processes/${id}/remove/${id}`,
  `POST processes/${id}/startVideoCall`,
  `POST requests/${id}/sendNotification`,
  'POST share',
  'POST tasks',
  `POST users/${id}/askForInfo`,
  'POST auth/send-otp',
  'POST auth/verify-otp',
  `PUT notes/${id}`,
  `PUT requests/${id}`,
  `PUT tasks/${id}/update-status`,
  `PUT users/USER`,
  'PUT users/mobile-tokens',
];
/**
 * Case name, raw body and an optional content type; without the third item, send falls back to
 * application/json.
 */
const badBodies: [string, string, string?][] = [
  ['cut-off JSON', '{"data": {"body": '],
  ['a list', '[1, 2]'],
  ['null', 'null'],
  ['a bare text', '"hello"'],
  ['a poisoned prototype', '{"__proto__": {"admin": true}, "data": {"__proto__": {"x": 1}}}'],
  ['plain text', 'data=1', 'text/plain'],
  ['deep nesting', `${'{"data":'.repeat(200)}1${'}'.repeat(200)}`],
];

/**
 * Pairs each route with each body: 18 routes times 7 bodies give 126 cases.
 */
const cases = withBody.flatMap((route) =>
  badBodies.map(([name, body, type]) => [route, name, body, type] as const),
);

test.each(cases)('%s with %s answers a 4xx in the envelope', async (route, _name, body, type) => {
  // USER is filled in here because the table is built while the module loads, before beforeAll has
  // set userId.
  const [method = 'POST', path = ''] = route.replace('USER', userId).split(' ');
  const answer = await send(method, path, body, type);
  // Dividing by 100 and flooring keeps the status class: 400 and 422 both give 4, 500 gives 5.
  // Comparing status and body as one object shows both when a case fails.
  expect({ status: Math.floor(answer.status / 100), body: answer.body }).toEqual({
    status: 4,
    body: expect.objectContaining({ meta: expect.objectContaining({ success: false }) }),
  });
});

test.each([
  ['GET', 'comments?model_id[]=x&limit=-1'],
  ['GET', 'notes?offset=abc&limit=1e400'],
  ['GET', `processes/${encodeURIComponent('../../etc')}`],
  ['GET', `tasks/${'x'.repeat(300)}`],
  ['GET', 'requests?parent_id=__proto__'],
  ['DELETE', `comments/${encodeURIComponent('%00')}`],
  ['GET', 'users/pictures/..%2F..%2Fpackage.json'],
])('%s %s answers a 4xx in the envelope', async (method, path) => {
  // No body is passed: these cases put the bad value in the path or the query.
  const answer = await send(method, path);
  expect({ status: Math.floor(answer.status / 100), body: answer.body }).toEqual({
    status: 4,
    body: expect.objectContaining({ meta: expect.objectContaining({ success: false }) }),
  });
});
