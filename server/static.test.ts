/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { createServer, type RunningServer } from './app';

let server: RunningServer;
const script = 'start();'.repeat(400);
/**
 * The 32 hex digits in the name are what set this file apart from app.js in the caching cases: it
 * may be kept for good, app.js may not.
 */
const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'standin-'));
  // Lies one level above the served folder, so its text in an answer would show that a path had
  // climbed out.
  writeFileSync(path.join(root, 'secret.txt'), 'do not serve');
  const web = path.join(root, 'web');
  mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
  // The two start pages differ in their text, so a body alone tells which one was served.
  writeFileSync(path.join(web, 'index.session.html'), '<html>splash</html>');
  writeFileSync(path.join(web, 'app.js'), 'plain()');
  // The build writes the compressed copies beside the file; the server never compresses.
  const file = path.join(web, scriptPath);
  writeFileSync(file, script);
  // Both copies hold the same script, so whichever one is served must decode to the original text.
  writeFileSync(`${file}.br`, brotliCompressSync(script));
  writeFileSync(`${file}.gz`, gzipSync(script));
  // No sample data is needed here. The extra source is expected to turn up at the end of
  // connect-src in the policy tests.
  server = await createServer({
    seed: false,
    staticDir: web,
    extraConnectSources: ['wss://media.example:8989'],
  });
});
afterAll(() => server.close());

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

function get(rawPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // node:http hands over the body as it was sent, without decompressing it, so the tests can
    // check the encoding and decode it themselves. agent: false gives each request its own
    // connection.
    const req = request(`${server.url}${rawPath}`, { agent: false, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

test.each([
  ['/', 200, '<html>app</html>'],
  ['/Dashboard', 200, '<html>app</html>'],
  ['/app.js', 200, 'plain()'],
  ['/_expo/missing.js', 404, '"status":404'],
  ['/assets/missing.0123456789abcdef0123456789abcdef.woff2', 404, '"status":404'],
])('GET %s answers %i', async (rawPath, status, body) => {
  // /Dashboard matches no file and gets the start page, as a route of the web app. A missing
  // script or font must be a 404 instead, or the browser would receive HTML in its place.
  const answer = await get(rawPath);
  expect(answer.status).toBe(status);
  expect(answer.body.toString()).toContain(body);
});

test.each([
  ['br, gzip', 'br', brotliDecompressSync],
  ['gzip, deflate', 'gzip', gunzipSync],
  ['identity', undefined, (body: Buffer) => body],
  ['', undefined, (body: Buffer) => body],
])(
  'Accept-Encoding "%s" gets the script as %s',
  async (accept, encoding, decode: (b: Buffer) => Buffer) => {
    // An empty entry in the table means the header is left out altogether, not sent empty.
    const answer = await get(scriptPath, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    // undefined stands for no content-encoding header, the case in which the plain file is served.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Expected on the uncompressed answer too; without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer.body).toString()).toBe(script);
  },
);

test.each([
  [scriptPath, 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/Dashboard', 'no-cache'],
  ['/app.js', 'no-cache'],
])('%s is cached as "%s"', async (rawPath, cacheControl) => {
  // 31536000 seconds are 365 days. That suits only the hashed script, while the pages and app.js
  // must be checked with the server before reuse.
  expect((await get(rawPath, { 'accept-encoding': 'br' })).headers['cache-control']).toBe(
    cacheControl,
  );
});

// The mark cookie says a session is stored: that browser's start page opens on the splash.
test.each([
  ['/', undefined, '<html>app</html>', true],
  ['/', 'signed_in=1', '<html>splash</html>', true],
  ['/Dashboard', 'theme=dark; signed_in=1', '<html>splash</html>', true],
  ['/index.html', 'signed_in=1; theme=dark', '<html>splash</html>', true],
  ['/', 'signed_in=', '<html>app</html>', true],
  ['/', 'not_signed_in=1', '<html>app</html>', true],
  ['/app.js', 'signed_in=1', 'plain()', false],
])('GET %s with cookie %s answers %s', async (rawPath, cookie, body, variesByCookie) => {
  // The mark counts only under its exact name and with a value: "signed_in=" and "not_signed_in=1"
  // both get the ordinary page. Its place among other cookies makes no difference.
  const answer = await get(rawPath, cookie ? { cookie } : {});
  expect(answer.body.toString()).toBe(body);
  // Caches keep the two start pages apart, and neither is kept without asking again.
  expect(/cookie/i.test(String(answer.headers.vary ?? ''))).toBe(variesByCookie);
  expect(answer.headers['cache-control']).toBe('no-cache');
});

test('the app icon answers at /favicon.ico', async () => {
  const answer = await get('/favicon.ico');
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('image/png');
  // A PNG file begins with one non-text byte followed by the letters PNG, hence the slice from 1
  // to 4.
  expect(answer.body.subarray(1, 4).toString()).toBe('PNG');
});

test.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2fsecret.txt',
  '/_expo/..%2f..%2fsecret.txt',
  '/%2e%2e%2f%2e%2e%2fsecret.txt',
  '/app.js%00.png',
  '/%00',
])('%s never reads outside the web folder', async (rawPath) => {
  // The paths try dots and slashes both plain and percent-encoded (%2e, %2f), and two carry an
  // encoded NUL (%00).
  const answer = await get(rawPath, { 'accept-encoding': 'br, gzip' });
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.body.toString()).not.toContain('do not serve');
});

test('API paths never fall back to the web app', async () => {
  // An unknown path without a file extension would get the start page elsewhere, as /Dashboard
  // does; under /api it has to stay a JSON 404.
  const answer = await get('/api/v1/nothing');
  expect(answer.status).toBe(404);
  expect(answer.headers['content-type']).toContain('application/json');
});

/** The policy's directives by name. */
function directives(answer: Answer): Record<string, string[]> {
  const header = String(answer.headers['content-security-policy'] ?? '');
  return Object.fromEntries(
    header.split(';').map((part) => {
      // The first word of each part is the directive's name and the rest are its sources:
      // "object-src 'none'" gives the key object-src with one source. A missing header gives a
      // single empty name, so the expectations fail on the lookup.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

test.each(['/', '/Dashboard', scriptPath])(
  '%s carries the page policy and safe headers',
  async (rawPath) => {
    const answer = await get(rawPath, { 'accept-encoding': 'br' });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = directives(answer);
    // Includes the port, which the server picks up in the ws and wss sources for live updates.
    const host = new URL(server.url).host;
    // Other directives may be present, but each list named here must match in full and in order,
    // so an added source fails the test.
    expect(policy).toMatchObject({
      'script-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      'connect-src': [
        "'self'",
        `ws://${host}`,
        `wss://${host}`,
        'blob:',
        'data:',
        'wss://media.example:8989',
      ],
    });
    expect(policy['style-src']).toContain("'unsafe-inline'");
    expect(policy['img-src']).toEqual(expect.arrayContaining(['blob:', 'data:']));
  },
);

test('a host header that is no host is never written into the policy', async () => {
  // The semicolon would end connect-src and begin a second script-src if the header were copied
  // in. The ws and wss entries are expected to be left out instead.
  const answer = await get('/', { host: 'evil.example; script-src *' });
  expect(directives(answer)['connect-src']).toEqual([
    "'self'",
    'blob:',
    'data:',
    'wss://media.example:8989',
  ]);
  expect(directives(answer)['script-src']).toEqual(["'self'"]);
});

test.each(['wss://media.example; script-src *', 'media.example', "'unsafe-inline'"])(
  'an extra connection source "%s" that is not a bare origin stops the start',
  async (source) => {
    // One source would smuggle in another directive, one has no scheme and one is a keyword; each
    // must make createServer reject.
    await expect(createServer({ seed: false, extraConnectSources: [source] })).rejects.toThrow(
      /is not an origin/,
    );
  },
);

test.each([
  ['br, gzip', 'br', brotliDecompressSync],
  ['gzip', 'gzip', gunzipSync],
  ['', undefined, (body: Buffer) => body],
])(
  'JSON answers to Accept-Encoding "%s" come as %s',
  async (accept, encoding, decode: (b: Buffer) => Buffer) => {
    // A 404 of a long path is a JSON answer big enough to be worth compressing.
    const answer = await get(
      `/api/v1/${'x'.repeat(1500)}`,
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Parsing after decoding shows that the body really is in the encoding its header names.
    expect(JSON.parse(decode(answer.body).toString())).toMatchObject({ meta: { status: 404 } });
  },
);
