import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { failure } from './envelope';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Serves the exported web app; paths without a file fall back to index.html for client routes. */
export function registerStatic(app: FastifyInstance, dir: string, reserved: string[]): void {
  const root = path.resolve(dir);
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
      if (path.extname(decoded) !== '') return reply.code(404).send(failure(404, 'Not found.'));
      target = path.join(root, 'index.html');
      if (!(await isFile(target)))
        return reply.code(404).send(failure(404, 'The web app has not been built.'));
    }
    const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    return reply
      .header('content-type', type)
      .header('cache-control', 'no-cache')
      .send(await readFile(target));
  });
}
