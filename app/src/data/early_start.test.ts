/*
 * Checks which of the start's calls go out, when, and with which headers and bodies, against a
 * local HTTP server that records what reaches it while a spy counts calls to `fetch`. Each test
 * fills a preferences store, runs `startEarlyCalls`, then opens the same resources the screens
 * open and sees whether more requests follow. The store has to be set first, because the early
 * calls read it at once. The resources are module state shared by the tests, so they are emptied
 * after each one.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { encodePref, setPreferencesBackend, webPrefsBackend, type PrefTypes } from '../platform/preferences';
import { userInfoController } from '../state/controllers';
import { globalScaffoldMessengerKey } from '../state/globals';
import { startLocalServer } from '../test/local_server';
import { answersAheadIn, forgetAll } from './cache';
import { startEarlyCalls } from './early_start';
import { banners, requiredVersion } from './first_screen';
import { askBanners, askRequiredVersion } from './first_screen_calls';
import { firstRecommendedPage } from './home';
import { onConnectionLost } from '../request/connection';
import { recommendedBody, sendPageCalls } from '../request/page_calls';

/**
 * The `vi.mock` factory is moved above the imports, so the object it reads has to be hoisted with
 * it. Being an object, it can be changed later by a test.
 */
const server = vi.hoisted(() => ({ baseUrl: '' }));
vi.mock('../config', async (importOriginal) => {
  const actual = await importOriginal<Record<string, unknown>>();
  // A getter is evaluated at each read, so a new `server.baseUrl` reaches code that imported the
  // config long before; a copied value would stay at the empty string.
  return Object.defineProperty({ ...actual }, 'serverBaseUrl', { get: () => server.baseUrl });
});

interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}
let received: Received[] = [];
let closeServer: () => Promise<void>;
let liveUrl = '';

/** Each path answers with its own name, so an answer shows which call it belongs to. */
beforeAll(async () => {
  const local = await startLocalServer((req, body, res) => {
    const path = req.url!.replace('/api/', '');
    // Recorded before the answer is written, so a test that has read an answer finds its request
    // here.
    received.push({ path, headers: req.headers, body: JSON.parse(body) });
    const data = path === 'app-version' ? { android_version: '1.0.0' } : [];
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ success: 1, message: path, data, response_code: 0 }));
  });
  liveUrl = local.apiUrl;
  closeServer = local.close;
});
afterAll(() => closeServer());

/** The web's store: read at once, as the browser's localStorage is. */
function webStore(values: Partial<PrefTypes>) {
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(values)) {
    // The same prefix and encoding as the entries made by hand for the start page below.
    // `Object.entries` loses the pairing of key and value type, hence the casts.
    entries.set(`CapacitorStorage.${key}`, encodePref(key as keyof PrefTypes, value as never));
  }
  setPreferencesBackend(
    webPrefsBackend({
      // A missing key reads as null, as in a browser, so `webStore({})` stands for a first start.
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => entries.set(key, value),
      removeItem: (key) => entries.delete(key),
    }),
  );
}

/**
 * The order of arrival at the server. It is a function because `beforeEach` replaces the array.
 */
const sent = () => received.map((r) => r.path);
let fetches: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Some tests point this at a silent or closed server, so it is set back each time.
  server.baseUrl = liveUrl;
  received = [];
  globalScaffoldMessengerKey.current = null;
  // Without a replacement the spy still calls the real `fetch`, and it counts a call when made,
  // before the server has seen it.
  fetches = vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  forgetAll();
  vi.restoreAllMocks();
});

/** The three loads of a returning customer's start, opened as the Starter and the home open them. */
async function startAsTheAppDoes() {
  // Loads the token and language first: they are part of the session a resource is opened in, and
  // calls sent ahead are taken only when it matches.
  await userInfoController.updateUserInfo();
  const version = await requiredVersion.open('', askRequiredVersion);
  const shown = await banners.open('', askBanners);
  const page = await firstRecommendedPage(true);
  return { version: version.kind, banners: shown.kind, page };
}

/** The seed the home's first page went out with. */
const firstPageSeed = () =>
  (received.find((r) => r.path === 'recomended')?.body as { random_seed: number }).random_seed;

describe('the calls sent while the app starts', () => {
  it('leave at once for a returning customer, in the order of the start, and are not sent again', async () => {
    // A stored `false` is enough for a returning customer: only an undefined `loggedIn` stops the
    // early calls after the version check.
    webStore({ loggedIn: false, userLang: 'ru' });
    startEarlyCalls();
    // Before any of the app's code runs: no turn of the event loop has passed.
    expect(fetches).toHaveBeenCalledTimes(3);

    const { version, banners: shown, page } = await startAsTheAppDoes();
    expect(sent()).toEqual(['app-version', 'banners', 'recomended']);
    expect(fetches).toHaveBeenCalledTimes(3);
    expect([version, shown, page]).toEqual(['answer', 'answer', []]);
    // The seed is random, so it is read from the request itself and only its lower bound is
    // checked.
    const seed = firstPageSeed();
    expect(received.map((r) => r.body)).toEqual([
      {},
      {},
      { page_number: 1, per_page: 10, random_seed: seed },
    ]);
    expect(seed).toBeGreaterThanOrEqual(10_000_000);
    for (const { headers } of received) {
      expect([headers.authorization, headers['user-lang']]).toEqual(['N/A', 'ru']);
    }
  });

  it("take the start page's calls, sent before any of the app's code, instead of sending their own", async () => {
    const stored = { loggedIn: false, userLang: 'ru' } as const;
    webStore(stored);
    const entries: Record<string, string> = {
      'CapacitorStorage.loggedIn': encodePref('loggedIn', stored.loggedIn),
      'CapacitorStorage.userLang': encodePref('userLang', stored.userLang),
    };
    // The page's script reads `localStorage` while the app reads its preferences backend. Both
    // hold the same values, so the headers agree and the app can take the page's calls.
    vi.stubGlobal('localStorage', { getItem: (key: string) => entries[key] ?? null });
    // The page's own script, run before the app's code.
    sendPageCalls();
    vi.unstubAllGlobals();
    expect(fetches).toHaveBeenCalledTimes(3);
    // Keeps the function, not its result: no request has been recorded yet, and calling it now
    // would throw.
    const seed = firstPageSeed;

    startEarlyCalls();
    const { version, banners: shown, page: first } = await startAsTheAppDoes();
    expect([version, shown, first]).toEqual(['answer', 'answer', []]);
    expect(sent()).toEqual(['app-version', 'banners', 'recomended']);
    expect(fetches).toHaveBeenCalledTimes(3);
    expect(seed()).toBeGreaterThanOrEqual(10_000_000);
  });

  it('on a first start are only the version check: the language choice comes first', async () => {
    // With no `loggedIn` stored, `sendAll` returns after the version check; the other two requests
    // come from opening the resources.
    webStore({});
    startEarlyCalls();
    expect(fetches).toHaveBeenCalledTimes(1);
    await startAsTheAppDoes();
    expect(sent()).toEqual(['app-version', 'banners', 'recomended']);
    expect(fetches).toHaveBeenCalledTimes(3);
    expect(received[2].body).toEqual(recommendedBody(1, firstPageSeed()));
  });

  it("carry a logged-in customer's token, once the stores have given it", async () => {
    await installFakePlatform({ prefs: { loggedIn: true, userLang: 'uz' }, secure: { userToken: 'tok-1' } });
    startEarlyCalls();
    // The token is read through a promise, so unlike with the web store nothing can be counted
    // right after `startEarlyCalls`.
    await vi.waitFor(() => expect(received).toHaveLength(3));
    await startAsTheAppDoes();
    expect(received).toHaveLength(3);
    expect(received.map((r) => r.headers.authorization)).toEqual(['tok-1', 'tok-1', 'tok-1']);
  });

  it('are not taken in another language: the screen sends its own', async () => {
    webStore({ loggedIn: false, userLang: 'en' });
    startEarlyCalls();
    await answersAheadIn(10_000);
    await userInfoController.updateUserInfo();
    // Set after `updateUserInfo`, which loads the stored language and would undo it.
    userInfoController.lang.set('ko');
    expect((await requiredVersion.open('', askRequiredVersion)).kind).toBe('answer');
    // Three calls sent ahead in `en`, plus the screen's own in `ko`.
    expect(fetches).toHaveBeenCalledTimes(4);
    expect(received.filter((r) => r.path === 'app-version').map((r) => r.headers['user-lang'])).toEqual([
      'en',
      'ko',
    ]);
  });

  it('are waited for by the first screen until all have answered, or for a limited time', async () => {
    webStore({ loggedIn: false, userLang: 'en' });
    startEarlyCalls();
    await expect(answersAheadIn(10_000)).resolves.toBe(true);
    expect(sent()).toEqual(['app-version', 'banners', 'recomended']);

    // Drops the answered calls, so the next wait concerns only those sent to the silent server.
    forgetAll();
    // A server that takes the calls and never answers.
    const silent = await startLocalServer(() => {});
    server.baseUrl = silent.apiUrl;
    startEarlyCalls();
    // Without the limit this would wait for ever.
    await expect(answersAheadIn(100)).resolves.toBe(false);
    await silent.close();
  });

  it('that lose the connection report it through the screen that opens them, once, and drop the rest', async () => {
    const closed = await startLocalServer(() => {});
    // Started and closed again to get an address where nothing listens, so connecting fails.
    await closed.close();
    server.baseUrl = closed.apiUrl;
    webStore({ loggedIn: false, userLang: 'en' });
    const lost = vi.fn();
    const stop = onConnectionLost(lost);
    startEarlyCalls();
    await answersAheadIn(10_000);
    await userInfoController.updateUserInfo();
    // The failures are in by now, but stay untold until a screen opens one of the resources.
    expect(lost).not.toHaveBeenCalled();

    expect((await requiredVersion.open('', askRequiredVersion)).kind).toBe('failed');
    expect(lost).toHaveBeenCalledTimes(1);
    expect(fetches).toHaveBeenCalledTimes(3);
    // The start begins again from the connection-lost screen: the home there sends its own calls.
    expect((await banners.open('', askBanners)).kind).toBe('failed');
    // The banners' early failure was dropped when the loss was told, so opening them sends a
    // fourth request.
    expect(fetches).toHaveBeenCalledTimes(4);
    stop();
  });
});
