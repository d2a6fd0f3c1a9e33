/*
 * Runs the start page's senders against a fake global scope and checks what leaves the page and
 * what the app can pick up afterwards. A scope is built from stored values, `sendPageCalls` or
 * `preloadStartTexts` works on it, and the test then reads the recorded requests or links.
 * `takePageCalls` runs on the same scope, because the calls are handed over through a property set
 * there.
 */
import { describe, expect, it } from 'vitest';
import { encodePref, type PrefTypes } from '../platform/pref_format';
import { callHeaders } from './exchange';
import { preloadStartTexts, recommendedBody, sendPageCalls, takePageCalls } from './page_calls';

/** A page's global scope with these stored values, recording the requests it sends. */
function page(stored: Partial<PrefTypes>, extra: Record<string, unknown> = {}) {
  // Keys and values take the form the web store holds, since the code under test reads them back
  // through `decodePref` under the prefixed key. A value left out reads as null from `getItem`.
  const entries = new Map(
    Object.entries(stored).map(([key, value]) => [
      `CapacitorStorage.${key}`,
      encodePref(key as keyof PrefTypes, value as never),
    ]),
  );
  const sent: { path: string; body: unknown; headers: Record<string, string> }[] = [];
  const head: { rel: string; href: string }[] = [];
  const scope = {
    ...extra,
    document: {
      createElement: () => ({ rel: '', href: '' }),
      head: { append: (link: { rel: string; href: string }) => head.push(link) },
    },
    localStorage: { getItem: (key: string) => entries.get(key) ?? null },
    // A request is recorded only once its body has been read, so `sent` is still empty right after
    // `sendPageCalls` returns.
    fetch: async (request: Request) => {
      sent.push({
        path: new URL(request.url).pathname,
        body: JSON.parse(await request.text()),
        headers: Object.fromEntries(request.headers),
      });
      return new Response('{}');
    },
  } as unknown as typeof globalThis;
  return { scope, sent, head };
}

/**
 * Waits for a timer task, which lets the fake fetch finish reading the bodies before a test looks
 * at `sent`.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start page calls', () => {
  it('sends the version check, the banners and the home first page for a customer not logged in', async () => {
    const { scope, sent } = page({ loggedIn: false, userLang: 'ko' });
    sendPageCalls(scope);
    await settled();
    const calls = takePageCalls(callHeaders('N/A', 'ko'), scope)!;
    expect(sent.map((call) => call.path)).toEqual(['/api/app-version', '/api/banners', '/api/recomended']);
    // The seed is random, so the expected body is built from the seed handed over with the calls.
    expect(sent[2].body).toEqual(recommendedBody(1, calls.seed));
    expect(sent[0].headers).toMatchObject({ authorization: 'N/A', 'user-lang': 'ko' });
    expect(Object.keys(calls.sent)).toEqual(['app-version', 'banners', 'recomended']);
    // Taken once.
    expect(takePageCalls(callHeaders('N/A', 'ko'), scope)).toBeUndefined();
  });

  // With nothing stored, `loggedIn` is neither true nor false: the version check goes out, the
  // home's calls do not.
  it.each([
    { case: 'a first start (the language choice comes first)', stored: {}, paths: ['/api/app-version'] },
    {
      case: 'a logged-in customer (the token is in the secure store)',
      stored: { loggedIn: true },
      paths: [],
    },
    {
      case: 'the Android app',
      stored: { loggedIn: false },
      extra: { androidBridge: {} },
      paths: [],
    },
  ])('sends only what the start page can know of: $case', async ({ stored, extra, paths }) => {
    const { scope, sent } = page(stored, extra);
    sendPageCalls(scope);
    await settled();
    expect(sent.map((call) => call.path)).toEqual(paths);
  });

  it('gives its calls to no one asking with other headers', () => {
    const { scope } = page({ loggedIn: false, userLang: 'en' });
    sendPageCalls(scope);
    // The calls went out with `en`, so asking with `ru` differs in one header and gives undefined.
    expect(takePageCalls(callHeaders('N/A', 'ru'), scope)).toBeUndefined();
  });
});

describe('the texts of the first screen', () => {
  const files = {
    en: '/assets/en-1.js',
    ru: '/assets/ru-1.js',
    uz: '/assets/uz-1.js',
    ko: '/assets/ko-1.js',
  };

  it.each([
    { case: 'the stored language', stored: { userLang: 'ru' }, links: ['/assets/ru-1.js'] },
    {
      case: 'English for a language the app has none of',
      stored: { userLang: 'de' },
      links: ['/assets/en-1.js'],
    },
    {
      case: 'every offered language on a first start',
      stored: {},
      links: ['/assets/uz-1.js', '/assets/ru-1.js', '/assets/en-1.js'],
    },
    { case: 'none in the Android app', stored: { userLang: 'ru' }, extra: { androidBridge: {} }, links: [] },
  ])('come with the page: $case', ({ stored, extra, links }) => {
    const { scope, head } = page(stored, extra);
    preloadStartTexts(files, scope);
    expect(head.every((link) => link.rel === 'modulepreload')).toBe(true);
    expect(head.map((link) => link.href)).toEqual(links);
  });
});
