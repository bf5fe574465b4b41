/** @jest-environment node */
import { request } from 'node:http';
import { Readable } from 'node:stream';

import { startHarness, type Harness } from '../../effects/testing/startHarness';
import type { DownloadRecord } from './types';
import { createWebDownloads, type FetchLike } from './webDownloads';

// node:http, not fetch: the test preset swaps in a fetch of its own.
const nodeFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection, so none is pooled and reused between
    // tests.
    const req = request(url, { headers: init.headers, agent: false }, (res) => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(res.headers)) {
        // Node gives some repeated headers, such as set-cookie, as arrays; only plain text values
        // are copied.
        if (typeof value === 'string') headers.set(name, value);
      }
      // Resolves once the headers are in, while the body is still streaming, as fetch does. An
      // error status resolves too, so refusing it is left to the download code; only connection
      // errors reject.
      resolve(
        new Response(Readable.toWeb(res) as ReadableStream<Uint8Array>, {
          status: res.statusCode,
          headers,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });

let h: Harness;
let token: string;
const fileId = 'd'.repeat(24);
/**
 * Large enough to arrive in several chunks, which the progress test depends on.
 */
const BYTES = 600_000;

// Every test gets a new server, so the sign-in and the stored attachment have to be repeated each
// time.
beforeEach(async () => {
  h = await startHarness();
  const me = await h.signIn('teacher');
  token = me.token;
  h.server.db.attachments.set(fileId, {
    _id: fileId,
    filename: 'plan.pdf',
    mimetype: 'application/pdf',
    size: BYTES,
    thumb_location: '',
    compressed_location: '',
    created_by: me.userId,
    model_id: '',
    body: Buffer.alloc(BYTES, 3),
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await h.close();
});

const address = (id: string) => `${h.server.url}/api/v1/attachments-download/${id}`;

test('a download streams into its path with progress, and the file can then be found and shown', async () => {
  const saved: DownloadRecord[] = [];
  // `saved` is passed in so the test can read the log of finished downloads.
  const downloads = createWebDownloads(nodeFetch, saved);
  const path = `${downloads.folders.documents}/plan.pdf`;
  const seen: [number, number | undefined][] = [];
  // The preset's URL is the native one, which has no object addresses.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/plan');

  const file = await downloads.download({
    url: address(fileId),
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/octet-stream' },
    path,
    onProgress: (received, total) => seen.push([received, total]),
  });

  expect(file).toEqual({ path, size: BYTES, mimeType: 'application/pdf' });
  // More than one report shows that the body was streamed. `received` is a running count, so the
  // last report must be 600,000 of 600,000, and the total is known from the first report on.
  expect(seen.length).toBeGreaterThan(1);
  expect(seen.every(([, total]) => total === BYTES)).toBe(true);
  expect(seen[seen.length - 1]).toEqual([BYTES, BYTES]);
  expect(await downloads.stat(path)).toEqual({ exists: true, size: BYTES });
  expect(await downloads.viewUri(path)).toMatch(/^blob:/);
  expect(saved).toEqual([{ url: address(fileId), path, size: BYTES }]);
});

// The first row asks for an existing file without signing in; the second is signed in but uses an
// id that no attachment has.
test.each([
  ['without the token', fileId, false],
  ['of a file that is not there', 'e'.repeat(24), true],
])('a download %s is refused and leaves nothing behind', async (_what, id, withToken) => {
  const downloads = createWebDownloads(nodeFetch, []);
  const path = `${downloads.folders.documents}/plan.pdf`;
  await expect(
    downloads.download({
      url: address(id),
      headers: withToken ? { Authorization: `Bearer ${token}` } : {},
      path,
    }),
  ).rejects.toThrow(/refused/);
  // The refusal has a response of its own, and this checks that its body was not stored as if it
  // were the file.
  expect(await downloads.exists(path)).toBe(false);
  expect(await downloads.viewUri(path)).toBeNull();
});
