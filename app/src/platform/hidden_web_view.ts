// A web view that is never shown: it loads a page, lets its scripts run, and reports the address
// of every page that finished loading. The bank payment runs its payment page in one.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PaymentPageMessage } from '@telvi/contract';
import { platformService } from './platform';

/** What the hidden page tells its owner. */
export interface HiddenPageEvents {
  /** A page finished loading at this address (after every redirect and form post). */
  pageFinished(url: string): void;
  /** The page could not be loaded (no connection, an error answer). */
  loadFailed(): void;
}

export interface HiddenWebView {
  /** Loads an address, in place of whatever page is there. */
  load(url: string): Promise<void>;
  /** Stops the page and forgets what it kept: its cache and its local storage. */
  clear(): Promise<void>;
  /** Ends the view; nothing is reported after this. */
  dispose(): Promise<void>;
}

/** Makes a hidden web view that reports to `events`. */
export type HiddenWebViewService = (events: HiddenPageEvents) => HiddenWebView;

// ---- Web: a hidden iframe ----

function isPageMessage(data: unknown): data is PaymentPageMessage {
  const message = data as Partial<PaymentPageMessage> | null;
  return typeof message === 'object' && message?.type === 'page-finished' && typeof message.url === 'string';
}

/** The frame's address when it is of this origin; null when the browser keeps it from us. */
function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** The HTTP status of the frame's page (same origin only); 0 when unknown. */
function frameStatus(frame: HTMLIFrameElement): number {
  try {
    const [entry] = frame.contentWindow?.performance.getEntriesByType('navigation') ?? [];
    return (entry as PerformanceNavigationTiming | undefined)?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}

/**
 * A frame of this origin is read on its `load` event. A frame of another origin cannot be
 * read; its pages post `{ type: "page-finished", url }` to this window instead, and only a
 * message from the origin of the page loaded, naming an address of that origin, is believed.
 *
 * The frame shares the browser's storage with the app (same origin) or gets a partition of its
 * own (another origin) that the browser drops with it. Neither may be cleared from here
 * without wiping the app's own stored values, so `clear` only leaves the page.
 */
export function iframeHiddenWebView(events: HiddenPageEvents): HiddenWebView {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // Scripts and forms run; the page may not navigate the app, open windows or dialogs.
  frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10px',
    top: '-10px',
    width: '1px',
    height: '1px',
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
  });
  // Nothing is reported before the first load, nor after a clear.
  let active = false;
  // The origin of the page loaded: the only one whose messages count.
  let loadedOrigin: string | null = null;

  const onLoad = () => {
    if (!active) return;
    const address = readableAddress(frame);
    // Another origin: its own message reports it.
    if (address === null || address === 'about:blank') return;
    if (frameStatus(frame) >= 400) events.loadFailed();
    else events.pageFinished(address);
  };
  const onMessage = (event: MessageEvent) => {
    if (!active || event.source !== frame.contentWindow || !isPageMessage(event.data)) return;
    // A page of this origin is reported by its load event, once.
    if (readableAddress(frame) !== null) return;
    let origin: string;
    try {
      origin = new URL(event.data.url).origin;
    } catch {
      return;
    }
    if (origin === event.origin && origin === loadedOrigin) events.pageFinished(event.data.url);
  };
  frame.addEventListener('load', onLoad);
  window.addEventListener('message', onMessage);
  document.body.appendChild(frame);

  const leave = () => {
    active = false;
    frame.src = 'about:blank';
  };
  return {
    async load(url) {
      active = true;
      loadedOrigin = new URL(url, window.location.href).origin;
      frame.src = url;
    },
    async clear() {
      leave();
    },
    async dispose() {
      leave();
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
      frame.remove();
    },
  };
}

// ---- Android ----

/**
 * The native side, a small Capacitor plugin "HiddenWebView" of the Android project: one
 * android.webkit.WebView that is never attached to the screen, JavaScript and DOM storage on,
 * in a WebView profile of its own (androidx.webkit), so that clearing it leaves the app's own
 * web storage alone.
 * - `load({ url })` creates the view on first use and loads the address;
 * - `clear()` stops loading, clears the view's cache (`clearCache(true)`) and its profile's
 *   web storage and cookies;
 * - `destroy()` ends the view;
 * - event "pageFinished" `{ url }` from `WebViewClient.onPageFinished`;
 * - event "loadFailed" `{}` from `onReceivedError` / `onReceivedHttpError` of the main frame.
 * Until the Android project has the plugin, the app uses the hidden iframe there too (it works
 * in the app's own WebView).
 */
export interface HiddenWebViewPlugin {
  load(options: { url: string }): Promise<void>;
  clear(): Promise<void>;
  destroy(): Promise<void>;
  addListener(
    event: 'pageFinished',
    listener: (info: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'loadFailed', listener: () => void): Promise<PluginListenerHandle>;
}

const pluginName = 'HiddenWebView';

function pluginHiddenWebView(plugin: HiddenWebViewPlugin, events: HiddenPageEvents): HiddenWebView {
  let active = true;
  const listeners = Promise.all([
    plugin.addListener('pageFinished', ({ url }) => active && events.pageFinished(url)),
    plugin.addListener('loadFailed', () => active && events.loadFailed()),
  ]);
  return {
    async load(url) {
      await listeners;
      try {
        await plugin.load({ url });
      } catch {
        events.loadFailed();
      }
    },
    clear: () => plugin.clear(),
    async dispose() {
      active = false;
      for (const handle of await listeners) await handle.remove();
      await plugin.destroy();
    },
  };
}

function nativeHiddenWebView(): HiddenWebViewService {
  if (!Capacitor.isPluginAvailable(pluginName)) return iframeHiddenWebView;
  const plugin = registerPlugin<HiddenWebViewPlugin>(pluginName);
  return (events) => pluginHiddenWebView(plugin, events);
}

const hiddenWebViewSlot = platformService<HiddenWebViewService>(
  nativeHiddenWebView,
  () => iframeHiddenWebView,
);

/** A new hidden web view for this platform. */
export function createHiddenWebView(events: HiddenPageEvents): HiddenWebView {
  return hiddenWebViewSlot.get()(events);
}

/** Replaces the web view (tests); null goes back to the platform's. */
export const setHiddenWebViewService = hiddenWebViewSlot.set;

// ---- Fake, for tests ----

export interface FakeHiddenWebView extends HiddenWebViewService {
  /** Every address asked for, in order. */
  loaded: string[];
  clears: number;
  disposed: boolean;
  /** Plays a page finishing at `url`, as the view would report it. */
  finish(url: string): void;
  /** Plays a page that could not be loaded. */
  fail(): void;
}

export function fakeHiddenWebView(): FakeHiddenWebView {
  let owner: HiddenPageEvents | null = null;
  const fake: FakeHiddenWebView = Object.assign(
    (events: HiddenPageEvents): HiddenWebView => {
      owner = events;
      fake.disposed = false;
      return {
        async load(url) {
          fake.loaded.push(url);
        },
        async clear() {
          fake.clears += 1;
        },
        async dispose() {
          fake.disposed = true;
          owner = null;
        },
      };
    },
    {
      loaded: [] as string[],
      clears: 0,
      disposed: false,
      finish: (url: string) => owner?.pageFinished(url),
      fail: () => owner?.loadFailed(),
    },
  );
  return fake;
}
