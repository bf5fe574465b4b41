import { stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sessionMarkCookie, sessionPageFile } from '../src/platform/firstPaint/types';
import { COMPRESSED_TYPES as COMPRESSED_COPIES } from './compressedTypes';
import { failure } from './envelope';

/** A source a page's policy may name: a scheme and host (and port), nothing that ends or adds a directive. */
const SOURCE =
  /^(?:https?|wss?):\/\/[\w.-]+(?::\d{1,5})?$|^(?:https?|wss?):\/\/\[[0-9a-f:]+\](?::\d{1,5})?$/i;
const HOST = /^(?:[\w.-]+|\[[0-9a-f:]+\])(?::\d{1,5})?$/i;

/** Throws at start-up for a source that is not a plain origin, so no setting can widen the policy by accident. */
export function checkedSources(sources: readonly string[]): string[] {
  for (const source of sources) {
    if (!SOURCE.test(source)) {
      throw new Error(
        `"${source}" is not an origin for the page's connections (such as wss://media.example:8989)`,
      );
    }
  }
  return [...sources];
}

/**
 * The policy of the app's pages: its scripts only from its own origin (no inline script, so a
 * pre-rendered page stays script-free), connections to its own origin and socket, the files it
 * holds in blob: and data: addresses (and the given
 * extra origins, such as a media server), the styles react-native-web writes at run time, pictures
 * and media also from blob: and data: (picked files, recordings), PDFs in a frame of a blob, and
 * no framing of the app by other sites.
 */
export function pagePolicy(host: string | undefined, extraConnect: readonly string[]): string {
  const socket = host && HOST.test(host) ? [`ws://${host}`, `wss://${host}`] : [];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    // blob: and data: too: the app reads picked and edited files back through fetch.
    `connect-src ${["'self'", ...socket, 'blob:', 'data:', ...extraConnect].join(' ')}`,
    "frame-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The file names the web build fingerprints with a content hash: `entry-<hash>.js`, `logo.<hash>.png`. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

const sessionMark = new RegExp(`(?:^|;)\\s*${sessionMarkCookie}=1\\s*(?:;|$)`);

/**
 * Serves the exported web app: brotli or gzip copies made at build time when the browser takes them,
 * hashed files cached for a year, index.html revalidated at each start; paths without a file fall
 * back to index.html for client routes. The app icon answers at /favicon.ico. A browser that holds a
 * session (its mark cookie) gets the page that opens on the splash instead of the sign-in form.
 */
export function registerStatic(
  app: FastifyInstance,
  dir: string,
  reserved: string[],
  favicon?: string,
  extraConnect: readonly string[] = [],
): void {
  const root = path.resolve(dir);
  void app.register(fastifyStatic, {
    root,
    serve: false,
    preCompressed: true,
    // Cache-Control is set per answer below; the plugin would give every file the same one.
    cacheControl: false,
    dotfiles: 'deny',
    index: false,
  });

  app.get('/*', { config: { auth: 'public' } }, async (request, reply) => {
    reply.header('content-security-policy', pagePolicy(request.headers.host, extraConnect));
    const urlPath = request.url.split('?')[0] ?? '/';
    if (reserved.some((prefix) => urlPath.startsWith(prefix))) {
      return reply.code(404).send(failure(404, `No such endpoint: GET ${urlPath}`));
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return reply.code(400).send(failure(400, 'The address is not valid.'));
    }
    const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
    // Never outside the folder, whatever "..", encoded slashes or NUL the address holds.
    if (decoded.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
      return reply.code(404).send(failure(404, 'Not found.'));
    }
    let target = file;
    if (!(await isFile(target))) {
      if (urlPath === '/favicon.ico' && favicon && (await isFile(favicon))) {
        return reply
          .header('cache-control', 'public, max-age=86400')
          .sendFile(path.basename(favicon), path.dirname(favicon));
      }
      if (path.extname(decoded) !== '') return reply.code(404).send(failure(404, 'Not found.'));
      target = path.join(root, 'index.html');
      if (!(await isFile(target)))
        return reply.code(404).send(failure(404, 'The web app has not been built.'));
    }
    const startPage = target === path.join(root, 'index.html');
    if (startPage) {
      const sessionPage = path.join(root, sessionPageFile);
      const cookie = request.headers.cookie ?? '';
      if (sessionMark.test(cookie) && (await isFile(sessionPage))) target = sessionPage;
    }
    const relative = path.relative(root, target).split(path.sep).join('/');
    reply.header(
      'cache-control',
      HASHED.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    const compressed = COMPRESSED_COPIES.has(path.extname(target).toLowerCase());
    if (compressed || startPage)
      reply.header(
        'vary',
        [compressed && 'Accept-Encoding', startPage && 'Cookie'].filter(Boolean).join(', '),
      );
    return reply.sendFile(relative);
  });
}
