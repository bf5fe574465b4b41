/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createServer, type RunningServer } from '../app';
import { appSiteSettingsFromEnv, type AppSiteSettings } from './appSite';

/**
 * Fetches the two link association files from a server that has the signing details and from one
 * that has none, then checks how those details are read from environment values, with no server
 * involved. Each group that needs a server starts one and shares it among its tests, which works
 * because they only read from it.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).padStart(2, '0').toUpperCase(),
).join(':');
/**
 * The fingerprint runs from 00:01 up to 1F, 32 different pairs, so a lost or reordered pair would
 * show in the comparison.
 */
const configured: AppSiteSettings = {
  host: 'class.example.org',
  androidFingerprints: [fingerprint],
  appleTeamId: 'AB12CD34EF',
};

type Answer = { status: number; type: string | undefined; body: string };

/** A GET as a phone's link verifier sends it: to the host named in the Host header, no redirects. */
function get(server: RunningServer, urlPath: string, host: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The connection goes to the test server's own address; only the Host header carries the name
    // under test, so that name need not resolve.
    const req = request(`${server.url}${urlPath}`, { agent: false, headers: { host } }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the files that let the app open links to its host', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // With a web build served too, so its fallback to index.html does not answer for these paths.
    const web = mkdtempSync(path.join(tmpdir(), 'app-site-'));
    writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
    server = await createServer({ seed: false, staticDir: web, appSite: configured });
  });
  afterAll(() => server.close());

  test('Android finds the app and its signing certificate', async () => {
    const answer = await get(server, '/.well-known/assetlinks.json', 'class.example.org');
    expect(answer.status).toBe(200);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.kavobrine',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
  });

  test('iOS finds the app and the invitation paths', async () => {
    // The port in the Host header must not matter: requestHost keeps the hostname alone, so
    // class.example.org:443 still equals the configured host.
    const answer = await get(
      server,
      '/.well-known/apple-app-site-association',
      'class.example.org:443',
    );
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    const details = (JSON.parse(answer.body) as { applinks: { details: unknown[] } }).applinks
      .details;
    expect(details).toEqual([
      { appIDs: ['AB12CD34EF.app.kavobrine'], components: [{ '/': '/link' }, { '/': '/link/*' }] },
      { appID: 'AB12CD34EF.app.kavobrine', paths: ['/link', '/link/*'] },
    ]);
  });

  test.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])(
    '%s answers only for the configured host',
    async (urlPath) => {
      // This server has all signing details, so the 404 can only come from the comparison of
      // hosts, which `serve` makes before it looks at what is missing.
      const answer = await get(server, urlPath, 'elsewhere.example.org');
      expect(answer.status).toBe(404);
    },
  );
});

describe('a stand-in without the apps’ signing details', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await createServer({
      seed: false,
      appSite: { host: undefined, androidFingerprints: [], appleTeamId: undefined },
    });
  });
  afterAll(() => server.close());

  test.each([
    ['/.well-known/assetlinks.json', 'ANDROID_CERT_SHA256 is not set'],
    ['/.well-known/apple-app-site-association', 'APPLE_TEAM_ID is not set'],
  ])('%s says what is missing', async (urlPath, message) => {
    const answer = await get(server, urlPath, '127.0.0.1');
    expect(answer.status).toBe(404);
    expect(answer.body).toContain(message);
  });
});

describe('the signing details from the environment', () => {
  test('take the web app’s host, else the service’s, and any number of certificates', () => {
    // The first fingerprint is in lower case and a space follows the comma: values are trimmed and
    // put in upper case, and duplicates are kept, which gives two equal entries. The web address
    // is absent, so the host comes from the API address.
    expect(
      appSiteSettingsFromEnv({
        EXPO_PUBLIC_API_URL: 'https://api.example.org',
        ANDROID_CERT_SHA256: `${fingerprint.toLowerCase()}, ${fingerprint}`,
        APPLE_TEAM_ID: 'AB12CD34EF',
      }),
    ).toEqual({
      host: 'api.example.org',
      androidFingerprints: [fingerprint, fingerprint],
      appleTeamId: 'AB12CD34EF',
    });
    expect(
      appSiteSettingsFromEnv({
        EXPO_PUBLIC_API_URL: 'https://api.example.org',
        EXPO_PUBLIC_WEB_URL: 'https://class.example.org',
      }).host,
    ).toBe('class.example.org');
  });

  // One fault per row: two pairs where 32 are needed, four small letters where ten capitals or
  // digits are, and an address without a scheme, which URL cannot parse. The team id is not put in
  // upper case first, as fingerprints are.
  test.each([
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256 holds "AB:CD"/],
    [{ APPLE_TEAM_ID: 'team' }, /APPLE_TEAM_ID is "team"/],
    [{ EXPO_PUBLIC_WEB_URL: 'class example' }, /not a valid address/],
  ])('refuse %p', (env, message) => {
    expect(() => appSiteSettingsFromEnv(env)).toThrow(message);
  });
});
