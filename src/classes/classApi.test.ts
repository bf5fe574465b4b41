/** @jest-environment node */
import { startHarness, type Harness } from '../effects/testing/startHarness';
import { classApi } from './classApi';

/**
 * Replaced before each test, so neither sign-ins nor the requests in harness.sent carry over from
 * one test to the next.
 */
let harness: Harness;

beforeEach(async () => {
  harness = await startHarness();
});
afterEach(() => harness.close());

type Body = { meta: { status: number; message: string }; data: unknown };

test('a class the teacher creates can be joined by its code as a student types it', async () => {
  await harness.signIn('teacher');
  const created = (await classApi.createProcess({
    subject: 'English',
    className: 'Class 9',
    section: 'B',
  })) as Body & { data: { _id: string; name: string; share_code: string } };
  expect(created.meta.status).toBe(200);
  expect(created.data.name).toBe('English Class 9 B');
  // withToken sends "Bearer " with nothing after it when no token is held, so the \S+ is what
  // proves that signing in supplied one.
  expect(harness.sent.at(-1)?.config.headers.Authorization).toMatch(/^Bearer \S+/);

  await harness.signIn('arjun');
  // joinProcess does not change the letter case, so a lower-cased code has to be matched by the
  // service.
  const joined = (await classApi.joinProcess(created.data.share_code.toLowerCase())) as Body & {
    data: { process: { process: { _id: string } } };
  };
  expect(joined.meta.status).toBe(200);
  expect(joined.data.process.process._id).toBe(created.data._id);
});

// The second code holds a slash. It must arrive as one encoded segment and be refused with 400;
// the URL pattern below fails if a raw slash follows join/.
test.each([
  ['an unknown code', 'QQQQQ', 404],
  ['a code that tries another path', '../..', 400],
])('%s comes back as the service’s explained refusal', async (_name, code, status) => {
  await harness.signIn('arjun');
  const answer = (await classApi.joinProcess(code)) as Body;
  expect(answer.meta.status).toBe(status);
  expect(answer.meta.message).toEqual(expect.any(String));
  expect(harness.sent.at(-1)?.url).toMatch(/^\/api\/v1\/processes\/join\/[^/]+$/);
});
