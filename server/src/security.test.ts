/*
 * Checks who may frame the answers of the shop and bank servers and what the app's pages may load.
 * A temporary build folder, made once at load, stands in for the built app in the header table.
 * Tests that need a server put a new one in the shared variable, and it is closed after the test.
 * The payment test goes from basket through review to the bank's own page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { APP_POLICY, appPolicy } from './security';
import { BANK, review, shopper } from './routes/payment_test_support';
import { BANK_PORT, testServer, type TestServer } from './test_support';

const dist = mkdtempSync(join(tmpdir(), 'app-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'main-abc.js'), 'console.log(1)');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

let server: TestServer;
// The optional call covers a run of the policy test alone, which starts no server.
afterEach(() => server?.app.close());

/**
 * Both values are spelled out, not built from ANDROID_ORIGINS, so a change to that constant fails
 * here.
 */
const NOT_FRAMED = "frame-ancestors 'none'";
const FRAMED = "frame-ancestors 'self' https://localhost capacitor://localhost";
// The app's pages as the test requests reach them (localhost:80), with the bank's origin.
const PAGE_POLICY = appPolicy({ bank: `http://localhost:${BANK_PORT}`, images: [] });

describe('security headers', () => {
  // The last column is only the end of the expected policy. Rows with nothing but a framing part
  // leave the content policy before it open. The row with `?lang=ru` holds because isFramedPage
  // drops the query before it compares paths.
  it.each([
    ['GET', '/', `${PAGE_POLICY}; ${NOT_FRAMED}`],
    ['GET', '/products/12', `${PAGE_POLICY}; ${NOT_FRAMED}`],
    ['GET', '/assets/main-abc.js', `${PAGE_POLICY}; ${NOT_FRAMED}`],
    ['POST', '/api/app-version', `default-src 'none'; ${NOT_FRAMED}`],
    ['POST', '/api/no-such-path', `default-src 'none'; ${NOT_FRAMED}`],
    ['GET', '/images/products/1/1.webp', `default-src 'none'; ${NOT_FRAMED}`],
    ['GET', '/dev/state', `default-src 'none'; ${NOT_FRAMED}`],
    ['GET', '/no-such-page', NOT_FRAMED],
    ['GET', '/privacy', FRAMED],
    ['GET', '/privacy?lang=ru', FRAMED],
    ['GET', '/pay/x', NOT_FRAMED],
  ] as const)('%s %s', async (method, url, policy) => {
    server = testServer({ appDist: dist });
    const res = await server.app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json' },
      payload: method === 'POST' ? '{}' : undefined,
    });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('same-origin');
    const csp = String(res.headers['content-security-policy']);
    expect(csp.endsWith(policy)).toBe(true);
    // Browsers ignore a repeated directive, so a second frame-ancestors would have no effect and
    // hide a mistake.
    expect(csp.match(/frame-ancestors/g)).toHaveLength(1);
  });

  it("lets the app load scripts only from its own origin, never inline, and frame only this server's and the bank's pages", () => {
    // Maps each directive's name to its list of sources, so toEqual also fails on an extra source
    // such as 'unsafe-inline'.
    const directives = new Map(PAGE_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
    expect(directives.get('frame-src')).toEqual(["'self'", `http://localhost:${BANK_PORT}`]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // APP_POLICY is made with no bank; the semicolon right after 'self' proves that no origin
    // follows.
    expect(APP_POLICY).toContain("frame-src 'self';");
  });

  it("lets only the app that started a payment frame the bank's page of it", async () => {
    server = testServer();
    const who = await shopper(server, [[9, 3]]);
    await review(server, who, 0, BANK);
    // The app reached the shop at this origin (as through a development proxy).
    const started = await server.app.inject({
      method: 'POST',
      url: '/api/vap-url',
      headers: { 'content-type': 'application/json', authorization: who.token, host: 'localhost:5173' },
      payload: JSON.stringify({ used_bonus: 0, bank_code: '88' }),
    });
    const { url } = started.json().data as { url: string };
    expect(new URL(url).origin).toBe(`http://localhost:${BANK_PORT}`);
    const pages = await Promise.all(
      [new URL(url).pathname, '/pay/no-such-token', '/pay/static/pay.css'].map((path) =>
        server.bank.inject({ method: 'GET', url: path }),
      ),
    );
    const ancestors = pages.map((res) => {
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      const csp = String(res.headers['content-security-policy']);
      expect(csp.match(/frame-ancestors/g)).toHaveLength(1);
      // Takes everything after the directive's name, so frame-ancestors must come last for the
      // lists below to match.
      return csp.split('frame-ancestors ')[1];
    });
    // The first list starts with the Host header sent to vap-url, localhost:5173, not with the
    // bank's own origin. An unknown token and the style sheet belong to no payment and refuse all
    // framing.
    expect(ancestors).toEqual([
      'http://localhost:5173 https://localhost capacitor://localhost',
      "'none'",
      "'none'",
    ]);
  });
});
