/*
 * Checks that a link which launches the app is handed out exactly once, on the web and on Android,
 * and that later links reach the listener. The web cases work on a given address and a stubbed
 * history. The Android cases run against a fake plugin that repeats the launch link as an event,
 * which the service must swallow once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchLinkOf, nativeDeepLinks, webDeepLinks, type AppUrlPlugin } from './deep_links';

describe('launchLinkOf', () => {
  // Only the path decides: a query on the start page gives null, while `/search?q=rice` has a path
  // segment and is kept whole, query included.
  it.each([
    ['http://127.0.0.1:8080/', null],
    ['http://127.0.0.1:8080/?utm=x', null],
    ['http://127.0.0.1:8080/index.html', null],
    ['http://127.0.0.1:8080/products/12', 'http://127.0.0.1:8080/products/12'],
    ['http://127.0.0.1:8080/search?q=rice', 'http://127.0.0.1:8080/search?q=rice'],
    ['http://127.0.0.1:8080/wishlist', 'http://127.0.0.1:8080/wishlist'],
  ])('%s → %s', (href, link) => {
    expect(launchLinkOf(href)).toBe(link);
  });
});

describe('webDeepLinks', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands the launch link out once per run and puts the address back to the start page', async () => {
    const replaceState = vi.fn();
    vi.stubGlobal('history', { state: null, replaceState });
    const links = webDeepLinks(() => 'http://127.0.0.1:8080/products/12');
    expect(await links.takeLaunchLink()).toBe('http://127.0.0.1:8080/products/12');
    expect(await links.takeLaunchLink()).toBeNull();
    expect(replaceState).toHaveBeenCalledWith(null, '', '/');
  });
});

/** @capacitor/app as Android runs it: the launch intent's link is replayed once as appUrlOpen,
 * kept until the first listener comes. */
function androidApp(launchUrl: string | null) {
  const listeners = new Set<(event: { url: string }) => void>();
  // `splice(0)` below empties this while delivering, so the first listener gets the launch event
  // and a second one gets nothing.
  const kept: { url: string }[] = launchUrl ? [{ url: launchUrl }] : [];
  const app: AppUrlPlugin = {
    getLaunchUrl: async () => (launchUrl ? { url: launchUrl } : undefined),
    addListener: (async (_event: 'appUrlOpen', listener: (event: { url: string }) => void) => {
      listeners.add(listener);
      kept.splice(0).forEach((event) => listener(event));
      return { remove: async () => void listeners.delete(listener) };
    }) as AppUrlPlugin['addListener'],
  };
  return { app, open: (url: string) => listeners.forEach((listener) => listener({ url })) };
}

/**
 * A timer runs after the promise callbacks already queued, so the listener's registration and its
 * wait for the launch link are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('nativeDeepLinks', () => {
  it('hands the launching link out once, as the launch link only', async () => {
    const { app, open } = androidApp('telvi://open/products/12');
    const links = nativeDeepLinks(Promise.resolve({ App: app }));
    const arrived: string[] = [];
    // The start-up screen listens first, then takes the launch link.
    links.onLink((link) => arrived.push(link));
    expect(await links.takeLaunchLink()).toBe('telvi://open/products/12');
    expect(await links.takeLaunchLink()).toBeNull();
    // The repeated launch event is handled asynchronously; without this wait the empty list could
    // be checked before the event had a chance to arrive.
    await settle();
    expect(arrived).toEqual([]);

    open('https://telvi.example/order/77');
    // The same address as the launch link, opened again by the user. The repeat was already
    // swallowed once, so this one must come through.
    open('telvi://open/products/12');
    await settle();
    expect(arrived).toEqual(['https://telvi.example/order/77', 'telvi://open/products/12']);
  });

  it('passes every link on when the app was started from its icon', async () => {
    // With no launch link nothing equals it, so the first event must not be taken for a repeat.
    const { app, open } = androidApp(null);
    const links = nativeDeepLinks(Promise.resolve({ App: app }));
    const arrived: string[] = [];
    const stop = links.onLink((link) => arrived.push(link));
    expect(await links.takeLaunchLink()).toBeNull();
    open('https://telvi.example/news/detail/15');
    await settle();
    stop();
    // The listener's handle comes through a promise, so its removal may finish only after `stop`
    // has returned.
    await settle();
    open('https://telvi.example/wishlist');
    await settle();
    expect(arrived).toEqual(['https://telvi.example/news/detail/15']);
  });
});
