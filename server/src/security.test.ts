import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { APP_POLICY } from './security';
import { testServer, type TestServer } from './test_support';

const dist = mkdtempSync(join(tmpdir(), 'app-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'main-abc.js'), 'console.log(1)');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

let server: TestServer;
afterEach(() => server?.app.close());

const NOT_FRAMED = "frame-ancestors 'none'";
const FRAMED = "frame-ancestors 'self' https://localhost capacitor://localhost";

describe('security headers', () => {
  it.each([
    ['GET', '/', `${APP_POLICY}; ${NOT_FRAMED}`],
    ['GET', '/products/12', `${APP_POLICY}; ${NOT_FRAMED}`],
    ['GET', '/assets/main-abc.js', `${APP_POLICY}; ${NOT_FRAMED}`],
    ['POST', '/api/app-version', `default-src 'none'; ${NOT_FRAMED}`],
    ['POST', '/api/no-such-path', `default-src 'none'; ${NOT_FRAMED}`],
    ['GET', '/images/products/1/1.webp', `default-src 'none'; ${NOT_FRAMED}`],
    ['GET', '/dev/state', `default-src 'none'; ${NOT_FRAMED}`],
    ['GET', '/no-such-page', NOT_FRAMED],
    ['GET', '/privacy', FRAMED],
    ['GET', '/privacy?lang=ru', FRAMED],
    ['GET', '/pay/x', FRAMED],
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
    expect(csp.match(/frame-ancestors/g)).toHaveLength(1);
  });

  it("lets the app load scripts only from its own origin, never inline, and frame only this server's pages", () => {
    const directives = new Map(APP_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
    expect(directives.get('frame-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
  });
});
