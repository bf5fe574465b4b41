import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Serves the exported web app from the same origin as the service, so the page needs no
 * cross-origin rules. Unknown paths outside the service fall back to the app's index page.
 */
export function serveStatic(app: FastifyInstance, dir: string): void {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const url = new URL(request.url, 'http://local');
    if (request.method !== 'GET' || url.pathname.startsWith('/api/') || url.pathname.startsWith('/__test/')) {
      return reply
        .code(404)
        .send({ meta: { status: 404, message: 'Not found', success: false }, status: 404, data: null });
    }
    let file = path.resolve(root, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) file = index;
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    return reply.type(type).send(createReadStream(file));
  });
}
