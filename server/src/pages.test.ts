import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './test_support';

const dist = mkdtempSync(join(tmpdir(), 'app-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'main-abc.js'), 'console.log(1)');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

let server: TestServer;
afterEach(() => server?.app.close());
const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('the built app', () => {
  it.each([
    '/',
    '/products/12',
    '/product/beef-brisket-42',
    '/orders/3',
    '/order/3',
    '/news/15',
    '/news/detail/15',
    '/search?q=rice',
    '/wishlist',
    '/bonusUpdate',
    '/dev-toolkit',
  ])('GET %s gives index.html', async (url) => {
    server = testServer({ appDist: dist });
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>app</title>');
  });

  it.each([
    ['/assets/main-abc.js', 200],
    ['/assets/missing.js', 404],
    ['/dev/nothing', 404],
    ['/images/nothing', 404],
    ['/images/popups/../../package.json', 404],
  ])('GET %s answers %i', async (url, status) => {
    server = testServer({ appDist: dist });
    expect((await get(url)).statusCode).toBe(status);
  });

  it.each(['/terms', '/products', '/products/', '/wishlist/extra', '/privacy/x', '/index'])(
    'GET %s, no route of the app, gets a plain 404 page, not the app',
    async (url) => {
      server = testServer({ appDist: dist });
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toContain('<h1>Page not found</h1>');
      expect(res.body).not.toContain('<title>app</title>');
    },
  );

  it('says how to build the app when it is not built', async () => {
    server = testServer({ appDist: join(dist, 'absent') });
    const res = await get('/products/12');
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
  });
});

describe('the privacy page', () => {
  const privacy = (url: string, acceptLanguage?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: acceptLanguage ? { 'accept-language': acceptLanguage } : {},
    });

  it.each([
    ['/privacy', undefined, 'en', 'Terms and privacy'],
    ['/privacy', 'ru-RU,ru;q=0.9,en;q=0.8', 'ru', 'Условия и конфиденциальность'],
    ['/privacy', 'de-DE, ko;q=0.5, uz;q=0.7', 'uz', 'Shartlar va maxfiylik'],
    ['/privacy', 'ko;q=0, en', 'en', 'Terms and privacy'],
    ['/privacy?lang=ko', 'ru', 'ko', '이용약관 및 개인정보 처리방침'],
    ['/privacy?lang=xx', 'ru', 'ru', 'Условия и конфиденциальность'],
  ])('GET %s with Accept-Language %s is a readable page in %s', async (url, accept, lang, title) => {
    server = testServer({ appDist: dist });
    const res = await privacy(url, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<html lang="${lang}">`);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).not.toContain('<script');
  });

  it('is served whether or not the app is built', async () => {
    server = testServer({ appDist: join(dist, 'absent') });
    expect((await privacy('/privacy')).statusCode).toBe(200);
  });
});
