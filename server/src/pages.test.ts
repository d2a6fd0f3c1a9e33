/*
 * Exercises the server's web pages by injecting requests: the built app with its deep links,
 * compression, cache headers and script policy, then the benchmark, privacy and install pages. A
 * temporary build folder is filled while the module loads and afterwards only read. Tests that
 * send requests first put a server over that folder, or over one that does not exist, into the
 * shared `server`; the request helpers read that variable when called, and the hook after each
 * test closes it. The start page's script test keeps a folder of its own because it rewrites
 * index.html while the server runs.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { inlineSource } from './security';
import { storeLinks } from './shop_pages';
import { testServer, type TestServer } from './test_support';

/**
 * Filled at load time, before a server is made: registerAppPages looks for index.html once, when
 * it registers, and a folder filled later would count as not built.
 */
const dist = mkdtempSync(join(tmpdir(), 'app-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'main-abc.js'), 'console.log(1)');
// A build's precompressed copies, as the app's build writes them beside the files.
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * The title stays the one the route tests look for; the padding adds 100 × 16 = 1600 characters,
 * so a compressed copy clearly differs from the plain file.
 */
const INDEX = `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`;
for (const [name, content] of [
  ['assets/big-abc.js', SCRIPT],
  ['index.html', INDEX],
]) {
  // For index.html this replaces the short page written above, so the plain file and its two
  // compressed copies hold the same text. main-abc.js gets no copies and stands for a file that
  // exists only uncompressed.
  writeFileSync(join(dist, name), content);
  writeFileSync(join(dist, `${name}.br`), brotliCompressSync(content));
  writeFileSync(join(dist, `${name}.gz`), gzipSync(content));
}
afterAll(() => rmSync(dist, { recursive: true, force: true }));

let server: TestServer;
// The store link tests call a plain function and make no server, so when one of them runs alone
// `server` is still unset here.
afterEach(() => server?.app.close());
const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('the built app', () => {
  // '/' and '/dev-toolkit' are on the server's own list; the other paths count as the app's
  // through isAppLinkPath. The query is cut off before the check, so /search?q=rice is judged as
  // /search.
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
    '/wishlist/extra',
    '/bonusUpdate',
    '/dev-toolkit',
  ])('GET %s gives index.html', async (url) => {
    server = testServer({ appDist: dist });
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>app</title>');
  });

  // A missing script must be a 404 and not index.html, or the browser would be handed HTML where
  // it asked for JavaScript.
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

  // Near misses of real routes: /products lacks the id and /searches only begins like /search.
  // Checking the body as well as the status rules out the app being sent with a 404 code.
  it.each(['/terms', '/products', '/products/', '/searches', '/privacy/x', '/index'])(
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
    // The route check comes before the build check, so this has to be one of the app's own
    // addresses; one that is no route would get the 404 page even without a build.
    const res = await get('/products/12');
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
  });
});

describe('compressed, and cached as long as it is safe', () => {
  const fetchAs = (url: string, acceptEncoding?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });
  // Injected responses arrive still compressed, so the raw bytes are unpacked here; reading them
  // as text first would corrupt them.
  const decode = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br'
      ? brotliDecompressSync(body)
      : encoding === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString();

  // Brotli wins wherever it is accepted, even when named last as in 'gzip, deflate, br'. An
  // undefined encoding means the header must be absent. /products/12 has no file of its own, so
  // its row covers the compressed copy going out through the fallback to index.html.
  it.each([
    ['/assets/big-abc.js', 'br, gzip', 'br', SCRIPT],
    ['/assets/big-abc.js', 'gzip, deflate', 'gzip', SCRIPT],
    ['/assets/big-abc.js', undefined, undefined, SCRIPT],
    ['/', 'gzip, deflate, br', 'br', INDEX],
    ['/products/12', 'gzip', 'gzip', INDEX],
  ])('GET %s accepting %s is sent as %s', async (url, accept, encoding, content) => {
    server = testServer({ appDist: dist });
    const res = await fetchAs(url, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The type must be that of the original file, not of its .br or .gz copy.
    expect(res.headers['content-type']).toMatch(
      url.startsWith('/assets/') ? /^application\/javascript/ : /^text\/html/,
    );
    // Without Vary a shared cache could give a brotli body to a client that accepts only gzip.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.rawPayload)).toBe(content);
  });

  // 31536000 s is 365 days. main-abc.js has no brotli copy, so its row shows that the plain file
  // sent instead is cached just as long.
  it.each([
    ['/assets/big-abc.js', 'public, max-age=31536000, immutable'],
    ['/assets/main-abc.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/search', 'no-cache'],
  ])('GET %s is cached: %s', async (url, cacheControl) => {
    server = testServer({ appDist: dist });
    expect((await fetchAs(url, 'br')).headers['cache-control']).toBe(cacheControl);
  });
});

describe("the start page's own script", () => {
  const built = mkdtempSync(join(tmpdir(), 'app-dist-'));
  afterAll(() => rmSync(built, { recursive: true, force: true }));
  // The tag carries no attributes because pageScripts collects only scripts opened by a bare
  // <script>.
  const page = (script: string) =>
    writeFileSync(join(built, 'index.html'), `<!doctype html><head><script>${script}</script></head>`);
  // Returns the sources of script-src in their order, or undefined when the directive is missing.
  // The pattern needs a semicolon after them, so the directive may not come last in the policy.
  const scriptSources = async () => {
    const policy = String((await get('/')).headers['content-security-policy']);
    return /script-src ([^;]*);/.exec(policy)?.[1].split(' ');
  };

  it('is allowed by its hash alone, and by the new one once the page is built anew', async () => {
    page('send(1)');
    server = testServer({ appDist: built });
    expect(await scriptSources()).toEqual(["'self'", inlineSource('send(1)')]);

    // The same server goes on running; only the file under it changes.
    page('send(2)');
    // A build a moment later: a newer file.
    const later = new Date(Date.now() + 5000);
    // pageScripts reads the page again only when its modification time differs. Two quick writes
    // could share one timestamp, so the time is moved 5 s ahead to make the change certain.
    utimesSync(join(built, 'index.html'), later, later);
    expect(await scriptSources()).toEqual(["'self'", inlineSource('send(2)')]);
  });
});

describe('the minimal home page of the benchmark', () => {
  it.each([
    ['/dev-minimal/', /^text\/html/, '<script src="minimal.js"></script>'],
    ['/dev-minimal/minimal.js', /^application\/javascript/, "post('recomended'"],
  ])('GET %s is served under the app policy, never cached', async (url, type, content) => {
    // These pages come from the server's own public folder, so they must work with no built app.
    server = testServer({ appDist: join(dist, 'absent') });
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['cache-control']).toBe('no-cache');
    // The semicolon straight after 'self' shows that no hash is added: this page loads its script
    // as a file.
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self';/);
    expect(res.body).toContain(content);
  });

  it('has a floor page: the same script inline, sending its calls at once, allowed by its hash alone', async () => {
    server = testServer({ appDist: join(dist, 'absent') });
    const res = await get('/dev-floor/');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    // Takes the script out of the page as served, so the hash is computed over exactly what a
    // browser would run. If nothing matches, the empty text fails the next check.
    const script = /<script data-calls="at-once">([\s\S]*?)<\/script>/.exec(res.body)?.[1] ?? '';
    expect(script).toContain("post('recomended'");
    // Given a string, toMatch looks for it literally, so the + and / a hash may contain need no
    // escaping.
    expect(res.headers['content-security-policy']).toMatch(
      `script-src 'self' ${inlineSource(script)}; style-src`,
    );
  });

  it('serves nothing else under its prefix', async () => {
    server = testServer({ appDist: dist });
    expect((await get('/dev-minimal/../../package.json')).statusCode).toBe(404);
    expect((await get('/dev-minimal/missing.js')).statusCode).toBe(404);
  });
});

describe('the privacy page', () => {
  const privacy = (url: string, acceptLanguage?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: acceptLanguage ? { 'accept-language': acceptLanguage } : {},
    });

  // The highest weight wins, not the order: de is not offered, and uz at 0.7 beats ko at 0.5. A
  // weight of 0 rules a language out. A known ?lang= beats the header, an unknown one is ignored,
  // and with neither the page is English.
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

describe('the install page', () => {
  // Settings stubbed for one test would otherwise stay in the environment of the next.
  afterEach(() => vi.unstubAllEnvs());
  const play = 'https://play.google.com/store/apps/details?id=market.telvi.app';

  it.each([
    ['uz', 'Telvi Market ilovasini o‘rnating'],
    ['ru', 'Установите Телви Маркет'],
    ['en', 'Install Telvi Market'],
    ['ko', '텔비 마켓 앱 설치'],
  ])('GET /install?lang=%s is a page in that language with the store links', async (lang, title) => {
    // The added &hl= gives the address an ampersand, which the link in the page must carry escaped
    // as &amp;.
    vi.stubEnv('VITE_STORE_LISTING_URL', `${play}&hl=${lang}`);
    vi.stubEnv('APP_STORE_URL', 'https://apps.apple.com/app/telvi-market/id1');
    server = testServer({ appDist: dist });
    const res = await get(`/install?lang=${lang}`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<html lang="${lang}">`);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).toContain(`<a href="${play}&amp;hl=${lang}">Google Play</a>`);
    expect(res.body).toContain('<a href="https://apps.apple.com/app/telvi-market/id1">App Store</a>');
    expect(res.body).not.toContain('<script');
  });

  // With no settings there is only the Google Play link with the default app id. ANDROID_APP_ID
  // changes the id alone, VITE_STORE_LISTING_URL replaces the whole address, and a blank
  // APP_STORE_URL counts as unset.
  it.each([
    [{}, [{ label: 'Google Play', href: play }]],
    [
      { ANDROID_APP_ID: 'shop.other.app' },
      [{ label: 'Google Play', href: 'https://play.google.com/store/apps/details?id=shop.other.app' }],
    ],
    [
      { VITE_STORE_LISTING_URL: 'https://store.example/telvi', APP_STORE_URL: ' ' },
      [{ label: 'Google Play', href: 'https://store.example/telvi' }],
    ],
  ])('the store links of the settings %j', (env, links) => {
    expect(storeLinks(env)).toEqual(links);
  });

  // The second value does not parse as an address at all; the other two parse but have a scheme
  // that is refused. All three throw instead of quietly dropping the link.
  it.each([
    { VITE_STORE_LISTING_URL: 'javascript:alert(1)' },
    { VITE_STORE_LISTING_URL: 'store listing' },
    { APP_STORE_URL: 'ftp://apps.example/telvi' },
  ])('refuses a store link that is not a web address: %j', (env) => {
    expect(() => storeLinks(env)).toThrow(/is not a web address/);
  });
});
