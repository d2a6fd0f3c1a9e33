// The built app at "/", with index.html for the app's own routes (deep links such as /products/12)
// and a plain 404 page for every other address. Files go out as the build's brotli or gzip copy
// when the browser takes one. Beside it, the benchmark's minimal home page at /dev-minimal/ and
// its floor page at /dev-floor/.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import { isAppLinkPath } from '@telvi/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_POLICY, inlineSource } from './security';
import { sendNotFoundPage } from './shop_pages';

const NOT_BUILT_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Telvi Market</title></head>' +
  '<body><p>The app is not built yet: run <code>npm run build</code>, then reload this page.</p></body></html>';

/** The app's start and its developer page, beside the paths its links open. */
const APP_PAGES = new Set(['/', '/dev-toolkit', '/dev-toolkit/']);

/**
 * The least a page can do to show the home grid, for `npm run bench` to hold the app against:
 * served by this server under the app's own policy, so both meet the same server and origin.
 */
const minimalPage = join(import.meta.dirname, '..', 'public', 'minimal');

/**
 * The minimal page with its script inline, sending the three calls at once: the floor under any
 * page that fetches its script first. Allowed by the hash of that script alone.
 */
function floorPage(): { html: string; policy: string } {
  const script = readFileSync(join(minimalPage, 'minimal.js'), 'utf8');
  const html = readFileSync(join(minimalPage, 'index.html'), 'utf8').replace(
    '<script src="minimal.js"></script>',
    () => `<script data-calls="at-once">${script}</script>`,
  );
  return {
    html,
    policy: APP_POLICY.replace("script-src 'self'", `script-src 'self' ${inlineSource(script)}`),
  };
}

/**
 * The CSP sources of the built start page's inline scripts (its first calls), read again when the
 * page has been built anew. None where the app is not built.
 */
export function pageScripts(appDist: string | undefined): () => readonly string[] {
  let seen = { stamp: NaN, sources: [] as readonly string[] };
  return () => {
    const page = appDist === undefined ? undefined : join(appDist, 'index.html');
    const stamp = page && existsSync(page) ? statSync(page).mtimeMs : NaN;
    if (stamp !== seen.stamp && page && !Number.isNaN(stamp)) {
      const html = readFileSync(page, 'utf8');
      seen = {
        stamp,
        sources: [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => inlineSource(m[1])),
      };
    }
    return Number.isNaN(stamp) ? [] : seen.sources;
  };
}

/** A GET of one of the app's own routes. */
function isAppRoute(req: FastifyRequest): boolean {
  const path = req.url.split('?')[0];
  return (req.method === 'GET' || req.method === 'HEAD') && (APP_PAGES.has(path) || isAppLinkPath(path));
}

/** Serves the app's files; returns the handler for paths with no file behind them. */
export function registerAppPages(
  app: FastifyInstance,
  appDist: string | undefined,
): (req: FastifyRequest, reply: FastifyReply) => FastifyReply {
  const built = appDist !== undefined && existsSync(join(appDist, 'index.html'));
  app.register(fastifyStatic, {
    root: minimalPage,
    prefix: '/dev-minimal/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('Content-Security-Policy', APP_POLICY);
      reply.header('Cache-Control', 'no-cache');
    },
  });
  const floor = floorPage();
  app.get('/dev-floor/', (_req, reply) =>
    reply
      .header('Content-Security-Policy', floor.policy)
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(floor.html),
  );
  if (built) {
    const hashedFiles = join(appDist, 'assets') + sep;
    app.register(fastifyStatic, {
      root: appDist,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('Content-Security-Policy', APP_POLICY);
        // Files under assets/ have their content's hash in their name, so a new build has new
        // names; everything else (index.html, sw.js) must reach the page at once after a build.
        reply.header(
          'Cache-Control',
          file.startsWith(hashedFiles) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }
  return (req, reply) => {
    if (!isAppRoute(req)) return sendNotFoundPage(req, reply);
    if (!built) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    return reply.sendFile('index.html');
  };
}
