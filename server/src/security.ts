// Security headers on everything this server sends.

import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/**
 * Pages meant to be shown inside the app's frames (the web view screen, the hidden payment
 * frame): an exact path, or a prefix ending in "/". Every other answer refuses to be framed.
 */
const FRAMED_PAGES: readonly string[] = ['/privacy', '/pay/', '/api/webhooks/pvap'];

/** Who may frame those pages: the app on this server, and the Android app's WebView. */
const FRAMING_ORIGINS = "'self' https://localhost capacitor://localhost";

/**
 * The built app's policy: scripts only from this server, no inline script. The API and the
 * catalogue's images are on this server too; payment and shop pages open in frames from it.
 * Inline styles stay allowed: the image viewer's zoom library adds a style sheet at run time.
 */
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/** Anything without a policy of its own (JSON, images, controls) may load nothing at all. */
const NOTHING_POLICY = "default-src 'none'";

/** The CSP source of an inline script or style sheet, for a page that carries one. */
export const inlineSource = (text: string): string =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function isFramedPage(url: string): boolean {
  const path = url.split('?')[0];
  return FRAMED_PAGES.some((page) => (page.endsWith('/') ? path.startsWith(page) : path === page));
}

/**
 * Adds the headers: a route sets the Content-Security-Policy of its content; who may frame
 * the answer is decided here, by its path, for every answer alike.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_req, reply) => {
    // On the raw response, so that streams answered outside Fastify's reply get them too.
    reply.raw.setHeader('X-Content-Type-Options', 'nosniff');
    reply.raw.setHeader('Referrer-Policy', 'same-origin');
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const own = reply.getHeader('content-security-policy');
    const framing = isFramedPage(req.url) ? FRAMING_ORIGINS : "'none'";
    reply.header(
      'content-security-policy',
      `${typeof own === 'string' ? own : NOTHING_POLICY}; frame-ancestors ${framing}`,
    );
    return payload;
  });
}
