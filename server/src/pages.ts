// The built app at "/", with index.html for the app's own paths (deep links such as /products/12).

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const NOT_BUILT_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Telvi Market</title></head>' +
  '<body><p>The app is not built yet: run <code>npm run build</code>, then reload this page.</p></body></html>';

/** A GET of a path of the app itself, not of a file, the API, the controls or the images. */
function isAppPath(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const path = req.url.split('?')[0];
  if (/^\/(api|dev|images)(\/|$)/.test(path)) return false;
  return !path.slice(path.lastIndexOf('/') + 1).includes('.');
}

/** Serves the app's files; returns the handler for paths with no file behind them. */
export function registerAppPages(
  app: FastifyInstance,
  appDist: string | undefined,
): (req: FastifyRequest, reply: FastifyReply) => FastifyReply {
  const built = appDist !== undefined && existsSync(join(appDist, 'index.html'));
  if (built) {
    app.register(fastifyStatic, {
      root: appDist,
      // A new build must reach the page at once; the hashed assets may be cached.
      setHeaders: (reply, file) => {
        if (file.endsWith('.html') || file.endsWith('sw.js')) reply.header('Cache-Control', 'no-cache');
      },
    });
  }
  return (req, reply) => {
    if (!isAppPath(req)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!built) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  };
}
