import { join } from 'node:path';
import type Database from 'better-sqlite3';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { api, badAddress, unknownPath } from './api';
import { registerAssetLinks } from './asset_links';
import type { AnyHandler, Routes, ShopPath } from './context';
import { DEFAULT_TIMEOUTS, timeoutOptions, type Timeouts } from './connections';
import { Faults } from './dev/faults';
import { LOOPBACK_HOSTS, refuseOtherHosts } from './hosts';
import { PushChannel } from './dev/push';
import { devRoutes } from './dev/routes';
import { maskedUrl } from './log_mask';
import { pageScripts, registerAppPages } from './pages';
import { completionPage } from './payment_page';
import { isFramedPage, registerSecurityHeaders, SHOP_FRAMING } from './security';
import { registerShopPages } from './shop_pages';
import { accountRoutes } from './routes/account';
import { addressRoutes } from './routes/addresses';
import { basketRoutes } from './routes/basket';
import { catalogueRoutes, registerImages } from './routes/catalogue';
import { checkoutRoutes } from './routes/checkout';
import { coreRoutes } from './routes/core';
import { newsRoutes } from './routes/news';
import { orderRoutes } from './routes/orders';
import { searchRoutes } from './routes/search';
import { supportRoutes } from './routes/support';
import type { CodeBudget } from './shop/sms_codes';

export interface ServerOptions {
  db: Database.Database;
  /** The built app (app/dist); without it "/" says how to build it. */
  appDist?: string;
  /** The request log (masked): on standard output, or into the stream given; off by default. */
  log?: boolean | { write(line: string): void };
  /** The clock handlers see; tests pass a fake one. */
  now?: () => Date;
  /** Whether the development controls under /dev/ answer; elsewhere they are a 404. */
  devControls?: boolean;
  /** The port the stand-in bank's pages are served on (buildBankServer). */
  bankPort: () => number;
  /** Origins that news pictures may come from, beside this server. */
  imageHosts?: readonly string[];
  /** The SMS codes sent in an hour at most, per calling network and in all. */
  codeBudget: CodeBudget;
  /** The host names the development controls and the framed pages answer to (the loopback names by default). */
  hosts?: readonly string[];
  /** How long a connection may stay silent or take to send its request. */
  timeouts?: Timeouts;
}

const popupImages = join(import.meta.dirname, '..', 'public', 'images', 'popups');

function mergeRoutes(...tables: Routes[]): Map<string, AnyHandler> {
  const merged = new Map<string, AnyHandler>();
  for (const table of tables) {
    for (const path of Object.keys(table) as ShopPath[]) {
      const handler: AnyHandler | undefined = table[path];
      if (!handler) continue;
      if (merged.has(path)) throw new Error(`Two handlers for the path "${path}"`);
      merged.set(path, handler);
    }
  }
  return merged;
}

/** Every path the API answers, with its handler. */
export const shopRoutes: ReadonlyMap<string, AnyHandler> = mergeRoutes(
  coreRoutes,
  accountRoutes,
  catalogueRoutes,
  basketRoutes,
  searchRoutes,
  addressRoutes,
  checkoutRoutes,
  orderRoutes,
  supportRoutes,
  newsRoutes,
);

export function buildServer({
  db,
  appDist,
  log = false,
  now = () => new Date(),
  devControls = false,
  bankPort,
  imageHosts = [],
  codeBudget,
  hosts = LOOPBACK_HOSTS,
  timeouts = DEFAULT_TIMEOUTS,
}: ServerOptions): FastifyInstance {
  const app = Fastify({
    ...timeoutOptions(timeouts),
    frameworkErrors: (_err, req, reply) => {
      badAddress(req, reply);
    },
    logger: log !== false && {
      ...(log !== true && { stream: log }),
      serializers: {
        req: (req: { method: string; url: string }) => ({ method: req.method, url: maskedUrl(req.url) }),
      },
    },
  });
  const startPageScripts = pageScripts(appDist);
  registerSecurityHeaders(app, SHOP_FRAMING, (req) => ({
    bank: `${req.protocol}://${req.hostname}:${bankPort()}`,
    images: imageHosts,
    scripts: startPageScripts(),
  }));
  refuseOtherHosts(
    app,
    hosts,
    (path) => path === '/dev' || path.startsWith('/dev/') || isFramedPage(SHOP_FRAMING, path),
  );
  const faults = new Faults();
  const push = new PushChannel();
  app.addHook('preClose', async () => push.close());

  app.register(api, {
    prefix: '/api',
    db,
    routes: shopRoutes,
    faults,
    now,
    bankPort,
    codeBudget,
    logBodies: log !== false,
  });
  if (devControls) app.register(devRoutes, { prefix: '/dev', db, faults, push, now, imageHosts });
  app.register(completionPage, { db, now });
  registerImages(app);
  registerAssetLinks(app);
  app.register(fastifyStatic, { root: popupImages, prefix: '/images/popups/', decorateReply: false });
  registerShopPages(app);
  const appPage = registerAppPages(app, appDist);
  app.setNotFoundHandler((req, reply) =>
    req.url.startsWith('/api/')
      ? reply.send(unknownPath(req, req.url.slice(5).split('?')[0]))
      : appPage(req, reply),
  );
  return app;
}
