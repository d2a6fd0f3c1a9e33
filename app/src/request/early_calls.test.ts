/*
 * Runs the calls sent during the app's start against a local HTTP server and checks whether the
 * app's own calls take those answers or go out again. The fetch spy counts what leaves the client,
 * while `received` holds what reached the server with its headers and body. A typical test fills
 * the stores, starts the early calls, then repeats the app's start and compares the counts. The
 * server address, the record and the early answers are shared state, reset around each test.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { encodePref, setPreferencesBackend, webPrefsBackend, type PrefTypes } from '../platform/preferences';
import { userInfoController } from '../state/controllers';
import { globalScaffoldMessengerKey } from '../state/globals';
import { startLocalServer } from '../test/local_server';
import { dropEarlyAnswers, recommendedBody, startEarlyCalls, takeFirstPageSeed } from '../data/early_start';
import { recommendedPage } from '../data/home';
import { earlyAnswersIn } from './early_calls';
import { onConnectionLost, postRequest } from './request_generator';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted
 * creates just as early.
 */
const server = vi.hoisted(() => ({ baseUrl: '' }));
vi.mock('../config', async (importOriginal) => {
  const actual = await importOriginal<Record<string, unknown>>();
  // A getter, so a test that changes server.baseUrl redirects the requests made after it. The
  // spread makes a copy because the exports of a module namespace cannot be redefined.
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
    received.push({ path, headers: req.headers, body: JSON.parse(body) });
    // The data has to pass the path's decoder: app-version needs an object, while an empty list
    // will do for banners and recomended.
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
  // A Map behind synchronous functions: the first test counts the fetches right after
  // startEarlyCalls without an await, which a store that answers later would not allow.
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(values)) {
    entries.set(`CapacitorStorage.${key}`, encodePref(key as keyof PrefTypes, value as never));
  }
  setPreferencesBackend(
    webPrefsBackend({
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => entries.set(key, value),
      removeItem: (key) => entries.delete(key),
    }),
  );
}

const sent = () => received.map((r) => r.path);
let fetches: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  server.baseUrl = liveUrl;
  received = [];
  globalScaffoldMessengerKey.current = null;
  // The spy has no replacement behaviour, so the real fetch still runs and attempts that fail to
  // connect are counted too.
  fetches = vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  // Answers that a test did not take would otherwise be there for the next one to find.
  dropEarlyAnswers();
  vi.restoreAllMocks();
});

/** The three calls of a returning customer's start, made by the app itself. */
async function startAsTheAppDoes() {
  // This comes first because an early answer is only given to a call with the same headers, and
  // the language and token in them come from the user info.
  await userInfoController.updateUserInfo();
  const version = await postRequest('app-version', { reqeustBody: {} });
  const banners = await postRequest('banners', { reqeustBody: {} });
  const page = await recommendedPage(1);
  return { version, banners, page };
}

/** The seed the home's first page went out with. */
const firstPageSeed = () =>
  (received.find((r) => r.path === 'recomended')?.body as { random_seed: number }).random_seed;

describe('the calls sent while the app starts', () => {
  it('leave at once for a returning customer, in the order of the start, and are not sent again', async () => {
    webStore({ loggedIn: false, userLang: 'ru' });
    startEarlyCalls();
    // Before any of the app's code runs: no turn of the event loop has passed.
    expect(fetches).toHaveBeenCalledTimes(3);

    const { version, banners, page } = await startAsTheAppDoes();
    expect(sent()).toEqual(['app-version', 'banners', 'recomended']);
    expect(fetches).toHaveBeenCalledTimes(3);
    // The message is the path's name, so this shows that each call got its own answer and not just
    // any of the three.
    expect([version?.message, banners?.message, page]).toEqual(['app-version', 'banners', []]);
    const seed = firstPageSeed();
    expect(received.map((r) => r.body)).toEqual([
      {},
      {},
      { page_number: 1, per_page: 10, random_seed: seed },
    ]);
    // The seed is not known beforehand, so it is read back from the request and held only to a
    // lower bound, the smallest number of eight digits.
    expect(seed).toBeGreaterThanOrEqual(10_000_000);
    for (const { headers } of received) {
      expect([headers.authorization, headers['user-lang']]).toEqual(['N/A', 'ru']);
    }
  });

  it('on a first start are only the version check: the language choice comes first', async () => {
    webStore({});
    startEarlyCalls();
    expect(fetches).toHaveBeenCalledTimes(1);
    await startAsTheAppDoes();
    expect(sent()).toEqual(['app-version', 'banners', 'recomended']);
    // One early call plus two sent by the app itself: the version check was taken and not
    // repeated.
    expect(fetches).toHaveBeenCalledTimes(3);
    expect(received[2].body).toEqual(recommendedBody(1, firstPageSeed()));
  });

  it("carry a logged-in customer's token, once the stores have given it", async () => {
    await installFakePlatform({ prefs: { loggedIn: true, userLang: 'uz' }, secure: { userToken: 'tok-1' } });
    startEarlyCalls();
    // The token has to be read first, so the calls do not leave within startEarlyCalls as they do
    // for a customer who is not logged in.
    await vi.waitFor(() => expect(received).toHaveLength(3));
    await startAsTheAppDoes();
    expect(received).toHaveLength(3);
    expect(received.map((r) => r.headers.authorization)).toEqual(['tok-1', 'tok-1', 'tok-1']);
  });

  it('give a call with another body or other headers nothing: it is sent itself', async () => {
    webStore({ loggedIn: false, userLang: 'en' });
    startEarlyCalls();
    await userInfoController.updateUserInfo();
    userInfoController.lang.set('ko');
    await postRequest('app-version', { reqeustBody: {} });
    await postRequest('recomended', { reqeustBody: recommendedBody(1, 11111111) });
    // Three early calls in 'en' and two of the app's own: app-version differs in its language
    // header, recomended in both the language and the seed.
    expect(fetches).toHaveBeenCalledTimes(5);
    // The order is left open, since the early calls were not awaited and may reach the server in
    // any order with the later ones.
    expect(received.filter((r) => r.path === 'app-version').map((r) => r.headers['user-lang'])).toEqual(
      expect.arrayContaining(['en', 'ko']),
    );
  });

  it('are forgotten when the start goes elsewhere: the next calls are sent anew', async () => {
    webStore({ loggedIn: false, userLang: 'en' });
    startEarlyCalls();
    // The early seed can only be read once the server has received the home's request.
    await vi.waitFor(() => expect(received).toHaveLength(3));
    const earlySeed = firstPageSeed();
    dropEarlyAnswers();
    await startAsTheAppDoes();
    expect(fetches).toHaveBeenCalledTimes(6);
    // The home's first page starts a sequence of its own.
    expect(received.filter((r) => r.path === 'recomended').at(-1)?.body).not.toEqual(
      recommendedBody(1, earlySeed),
    );
  });

  it('are waited for by the first screen until all have answered, or for a limited time', async () => {
    webStore({ loggedIn: false, userLang: 'en' });
    startEarlyCalls();
    await earlyAnswersIn(10_000);
    expect(sent()).toEqual(['app-version', 'banners', 'recomended']);

    // Without this the answered calls would still be among those waited for below.
    dropEarlyAnswers();
    // A server that takes the calls and never answers.
    const silent = await startLocalServer(() => {});
    server.baseUrl = silent.apiUrl;
    startEarlyCalls();
    // Without the limit this would wait for ever.
    await earlyAnswersIn(100);
    // Reaching the time limit does not discard the early calls: the seed of the unanswered first
    // page can still be taken.
    expect(takeFirstPageSeed()).toBeDefined();
    await silent.close();
  });

  it('that lose the connection report it through the call that takes them, once, and are not sent again', async () => {
    // A server that is opened and closed at once leaves an address where nothing listens, so
    // connections to it are refused.
    const closed = await startLocalServer(() => {});
    await closed.close();
    server.baseUrl = closed.apiUrl;
    webStore({ loggedIn: false, userLang: 'en' });
    const lost = vi.fn();
    const stop = onConnectionLost(lost);
    startEarlyCalls();
    await userInfoController.updateUserInfo();

    await expect(postRequest('app-version', { reqeustBody: {} })).resolves.toBeUndefined();
    // Three early calls failed, but only app-version was taken, so the loss is reported once; the
    // other two failures stay silent.
    expect(lost).toHaveBeenCalledTimes(1);
    expect(fetches).toHaveBeenCalledTimes(3);
    stop();
  });
});
