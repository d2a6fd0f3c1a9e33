// The built app at "/", with index.html for the app's own routes (deep links such as /products/12)
// and a plain 404 page for every other address.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendNotFoundPage } from './shop_pages';

const NOT_BUILT_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Telvi Market</title></head>' +
  '<body><p>The app is not built yet: run <code>npm run build</code>, then reload this page.</p></body></html>';

/** The app's start, the paths its deep links open, and its developer pages. */
const APP_ROUTES =
  /^\/(?:(?:products?|orders?|news)\/[^/]+(?:\/[^/]+)*|search|wishlist|bonusUpdate|dev-toolkit)?\/?$/;

/** A GET of one of the app's own routes. */
function isAppRoute(req: FastifyRequest): boolean {
  return (req.method === 'GET' || req.method === 'HEAD') && APP_ROUTES.test(req.url.split('?')[0]);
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
    if (!isAppRoute(req)) return sendNotFoundPage(req, reply);
    if (!built) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  };
}
