import { stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sessionMarkCookie, sessionPageFile } from '../src/platform/firstPaint/types';
import { COMPRESSED_TYPES as COMPRESSED_COPIES } from './compressedTypes';
import { failure } from './envelope';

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
