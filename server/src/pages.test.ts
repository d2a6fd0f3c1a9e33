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
  it.each(['/', '/products/12', '/search?q=rice', '/news/detail/15'])(
    'GET %s gives index.html',
    async (url) => {
      server = testServer({ appDist: dist });
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<title>app</title>');
    },
  );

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

  it('says how to build the app when it is not built', async () => {
    server = testServer({ appDist: join(dist, 'absent') });
    const res = await get('/products/12');
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
  });
});
