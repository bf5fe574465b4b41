/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type RunningServer } from './app';

let server: RunningServer;

beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'standin-'));
  writeFileSync(path.join(root, 'secret.txt'), 'do not serve');
  const web = path.join(root, 'web');
  mkdirSync(path.join(web, '_expo'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(web, '_expo', 'app.js'), 'start()');
  server = await createServer({ seed: false, staticDir: web });
});
afterAll(() => server.close());

function get(rawPath: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${rawPath}`, { agent: false }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

test.each([
  ['/', 200, '<html>app</html>'],
  ['/Dashboard', 200, '<html>app</html>'],
  ['/_expo/app.js', 200, 'start()'],
  ['/_expo/missing.js', 404, expect.stringContaining('"status":404')],
])('GET %s answers %i', async (rawPath, status, body) => {
  expect(await get(rawPath)).toMatchObject({ status, body });
});

test.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2fsecret.txt',
  '/_expo/..%2f..%2fsecret.txt',
])('%s never reads outside the web folder', async (rawPath) => {
  expect((await get(rawPath)).body).not.toContain('do not serve');
});

test('API paths never fall back to the web app', async () => {
  const answer = await get('/api/v1/nothing');
  expect(answer.status).toBe(404);
  expect(answer.type).toContain('application/json');
});
