/** @jest-environment node */
import { createServer, type RunningServer } from '../app';
import { signIn, type RawReply, type SignedIn, uploadForm } from '../testing/startStandIn';

const HOUR = 60 * 60_000;
/**
 * The server reads this clock through its now option, so the tests can let an hour pass without
 * waiting.
 */
let clock = Date.parse('2026-12-28T10:00:00+05:30');
let server: RunningServer;
let rahul: SignedIn;
let priya: SignedIn;

beforeAll(async () => {
  // The limits are small enough to reach with a few tiny files: 1000 bytes within the hour and two
  // files waiting for a record.
  server = await createServer({
    testMode: true,
    now: () => clock,
    limits: { maxUploadBytes: 1000, maxUnattachedUploads: 2, unattachedUploadTtlMs: HOUR },
  });
  rahul = await signIn(server, '9000000002');
  priya = await signIn(server, '9000000003');
});
beforeEach(() => {
  server.hooks?.reset();
  // Each case starts with no waiting files and a fresh hour.
  for (const [id, file] of server.db.attachments)
    if (file.uploadedAt) server.db.attachments.delete(id);
  // Two hours is longer than the quota's window, so bytes uploaded in the case before no longer
  // count.
  clock += 2 * HOUR;
});
afterAll(() => server.close());

/**
 * Carries no record id, so these uploads stay unattached and count towards the waiting limit.
 */
const noOwner = { onModel: 'Request', type: 'field', newAPI: 'true' };
const file = (bytes: number) => ({
  name: 'a.pdf',
  type: 'application/pdf',
  bytes: Buffer.alloc(bytes, 1),
});
/** Files uploaded in these tests; the seeded ones carry no upload time. */
const uploaded = () => [...server.db.attachments.values()].filter((f) => f.uploadedAt).length;
const meta = (reply: RawReply) =>
  (
    JSON.parse(reply.body.toString()) as {
      meta: { status: number; success: boolean; message: string };
    }
  ).meta;

// Only the last size in each row is refused. 600 + 600 = 1200 passes the 1000 bytes, while three
// files of 10 bytes stay far below it and fail on their number alone.
test.each([
  ['an empty file', [0], 400, 'The file is empty.'],
  [
    'a file past the hour’s quota',
    [600, 600],
    429,
    /^You have uploaded a lot in the last hour\. Please try again in 60 minutes\.$/,
  ],
  [
    'a third file that no record holds',
    [10, 10, 10],
    429,
    /^You have 2 uploaded files that are not attached to anything yet\./,
  ],
])('%s is refused in the envelope and not stored', async (_case, sizes, status, message) => {
  const replies: RawReply[] = [];
  // One after the other, because the refusal depends on what is already stored.
  for (const size of sizes)
    replies.push(await uploadForm(server, rahul.token, noOwner, file(size)));
  const last = replies.at(-1) as RawReply;
  expect(replies.slice(0, -1).map((r) => r.status)).toEqual(sizes.slice(0, -1).map(() => 200));
  expect(last.status).toBe(status);
  expect(meta(last)).toMatchObject({
    status,
    success: false,
    message: expect.stringMatching(message),
  });
  // The refused file leaves no row, so the three cases end with 0, 1 and 2 stored files.
  expect(uploaded()).toBe(sizes.length - 1);
  // Another user is not held up by Rahul's uploads.
  expect((await uploadForm(server, priya.token, noOwner, file(10))).status).toBe(200);
});

test('the quota clears with the hour, and files no record took are deleted after their time', async () => {
  expect((await uploadForm(server, rahul.token, noOwner, file(900))).status).toBe(200);
  // 900 + 200 = 1100 is over the quota of 1000.
  expect((await uploadForm(server, rahul.token, noOwner, file(200))).status).toBe(429);
  expect(uploaded()).toBe(1);

  // The 900 bytes now lie outside the window, so the same 200 bytes are accepted.
  clock += HOUR;
  expect((await uploadForm(server, rahul.token, noOwner, file(200))).status).toBe(200);
  // The first one waited its hour and was swept at this upload; the new one stays.
  expect(uploaded()).toBe(1);
});
