// Security headers on everything this server sends.

import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The Android app's WebView, which frames the same pages as the web app. */
export const ANDROID_ORIGINS = 'https://localhost capacitor://localhost';

/**
 * Which pages of a server are meant to be shown inside the app's frames (the web view screen,
 * the hidden payment frame), and by whom: each page an exact path or a prefix ending in "/".
 * Every other answer refuses to be framed.
 */
export interface Framing {
  pages: readonly string[];
  /** The origins that may frame them, for this request. */
  ancestors(req: FastifyRequest): string;
}

/** The shop server's framed pages: the privacy page and the payment's completion page, by the app. */
export const SHOP_FRAMING: Framing = {
  pages: ['/privacy', '/api/webhooks/pvap'],
  ancestors: () => `'self' ${ANDROID_ORIGINS}`,
};

/** Pages that say themselves who may frame them (the bank's, for the app that started each). */
export const OWN_FRAMING: Framing = { pages: [], ancestors: () => "'none'" };

/** Origins beyond this server that the app's pages use: the bank's frames, the pictures' hosts. */
export interface AppOrigins {
  bank: string | null;
  images: readonly string[];
  /** The sources of the start page's own inline scripts (`inlineSource`). */
  scripts?: readonly string[];
}

/**
 * The built app's policy: scripts only from this server and the start page's own inline script,
 * allowed by its hash alone. The API and the
 * catalogue's images are on this server too; the bank's payment page opens in a frame from its
 * own origin, news pictures may come from the hosts allowed. Inline styles stay allowed: the image
 * viewer's zoom library adds a style sheet at run time.
 */
export function appPolicy({ bank, images, scripts = [] }: AppOrigins): string {
  const more = (sources: readonly (string | null)[]) =>
    sources
      .filter(Boolean)
      .map((s) => ` ${s}`)
      .join('');
  return [
    "default-src 'self'",
    `script-src 'self'${more(scripts)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${more(images)}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    `frame-src 'self'${more([bank])}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The app's policy as its files are served; each answer gets the origins of its request. */
export const APP_POLICY = appPolicy({ bank: null, images: [] });

/** Anything without a policy of its own (JSON, images, controls) may load nothing at all. */
const NOTHING_POLICY = "default-src 'none'";

/** The CSP source of an inline script or style sheet, for a page that carries one. */
export const inlineSource = (text: string): string =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** Whether the address is one of the pages the framing names. */
export function isFramedPage(framing: Framing, url: string): boolean {
  const path = url.split('?')[0];
  return framing.pages.some((page) => (page.endsWith('/') ? path.startsWith(page) : path === page));
}

/** The headers every answer carries whatever its content, set on the raw response. */
export function setBaseHeaders(raw: { setHeader(name: string, value: string): unknown }): void {
  raw.setHeader('X-Content-Type-Options', 'nosniff');
  raw.setHeader('Referrer-Policy', 'same-origin');
}

/** The policy of an answer made before any route could set its own (a request the router refused). */
export const BARE_POLICY = `${NOTHING_POLICY}; frame-ancestors 'none'`;

/**
 * Adds the headers: a route sets the Content-Security-Policy of its content (the app's files
 * set APP_POLICY, made here for the request's origins); who may frame the answer is decided
 * here, by its path, for every answer alike.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  framing: Framing,
  appOrigins?: (req: FastifyRequest) => AppOrigins,
): void {
  app.addHook('onRequest', async (_req, reply) => {
    // On the raw response, so that streams answered outside Fastify's reply get them too.
    setBaseHeaders(reply.raw);
  });
  app.addHook('onSend', async (req, reply, payload) => {
    let own = reply.getHeader('content-security-policy');
    if (own === APP_POLICY && appOrigins) own = appPolicy(appOrigins(req));
    // A page that names its framers itself keeps them.
    if (typeof own === 'string' && own.includes('frame-ancestors')) return payload;
    const ancestors = isFramedPage(framing, req.url) ? framing.ancestors(req) : "'none'";
    reply.header(
      'content-security-policy',
      `${typeof own === 'string' ? own : NOTHING_POLICY}; frame-ancestors ${ancestors}`,
    );
    return payload;
  });
}
