// The app's service worker: a disk cache for images (cache first, entries expire), the app shell
// (the start page answered from it at once, and refreshed), and the taps on the notifications it
// shows. Plain JavaScript
// without imports, so it stays out of the app bundle.
const IMAGE_CACHE = 'telvi-images-v1';
// The shell: the start page, the build's files it loads (hashed, so never stale), the manifest and
// the icons. A start without a network draws the app from it, which then shows that it is offline.
const SHELL_CACHE = 'telvi-shell-v1';
const SHELL_PAGE = '/';
const SHELL_FILES = [
  '/manifest.webmanifest',
  '/favicon.svg',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/maskable-192.png',
  '/icons/maskable-512.png',
];
const MAX_SHELL_FILES = 200;
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_ENTRIES = 1000;
const STORED_AT = 'x-telvi-stored-at';
// Must match the page's side (platform/local_notifications).
const TAP_MESSAGE = 'telvi-notification-tap';
const TAP_PARAM = 'notification_tap';

/**
 * The build's own files a page names in its src and href attributes, and in the meta tags of the
 * files it loads later (the texts of each language).
 */
function filesOf(page) {
  return [...page.matchAll(/(?:src|href|content)="(\/assets\/[^"]+)"/g)].map((m) => m[1]);
}

/**
 * Keeps the start page and every file it loads (the build's files only once: they never change);
 * a failure keeps the shell as it was.
 */
async function storeShell(response) {
  const page = await response.clone().text();
  const cache = await caches.open(SHELL_CACHE);
  const files = [...new Set(filesOf(page))];
  const missing = (await Promise.all(files.map(async (f) => ((await cache.match(f)) ? null : f)))).filter(
    Boolean,
  );
  await cache.addAll([...missing, ...SHELL_FILES]);
  await cache.put(SHELL_PAGE, response);
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_SHELL_FILES)).map((k) => cache.delete(k)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      try {
        const response = await fetch(SHELL_PAGE, { cache: 'no-cache' });
        if (response.ok) await storeShell(response);
      } catch {
        // Offline while installing: the next start online stores the shell.
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      const current = [IMAGE_CACHE, SHELL_CACHE];
      await Promise.all(
        names.filter((n) => n.startsWith('telvi-') && !current.includes(n)).map((n) => caches.delete(n)),
      );
      await self.clients.claim();
    })(),
  );
});

function isImageRequest(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return (
    request.destination === 'image' ||
    (url.origin === self.location.origin && url.pathname.startsWith('/images/'))
  );
}

function isFresh(response) {
  const storedAt = Number(response.headers.get(STORED_AT));
  return Number.isFinite(storedAt) && Date.now() - storedAt < MAX_AGE_MS;
}

async function store(cache, request, response) {
  const headers = new Headers(response.headers);
  headers.set(STORED_AT, String(Date.now()));
  const body = await response.blob();
  await cache.put(
    request,
    new Response(body, { status: response.status, statusText: response.statusText, headers }),
  );
  const keys = await cache.keys();
  // Keys come back oldest first: drop the oldest beyond the limit.
  await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_ENTRIES)).map((k) => cache.delete(k)));
}

async function cacheFirst(event) {
  const cache = await caches.open(IMAGE_CACHE);
  const cached = await cache.match(event.request);
  if (cached && isFresh(cached)) return cached;
  try {
    const response = await fetch(event.request);
    // Only whole, readable answers are kept (no errors, no opaque cross-origin bodies).
    if (response.ok && response.type !== 'opaque')
      event.waitUntil(store(cache, event.request, response.clone()));
    return response;
  } catch (error) {
    // Offline: an expired copy is better than none.
    if (cached) return cached;
    throw error;
  }
}

/** The app's own page opened in the window (a start, a deep link), not a page in a frame. */
function isAppStart(request) {
  return request.mode === 'navigate' && request.destination === 'document';
}

function isBuildFile(request) {
  const url = new URL(request.url);
  return (
    request.method === 'GET' && url.origin === self.location.origin && url.pathname.startsWith('/assets/')
  );
}

/**
 * Fetches the start page again and, when it is another build's, keeps it with the files it loads
 * for the next start; the same page leaves the shell as it is (nothing more is fetched).
 */
async function refreshShell(shell) {
  try {
    const response = await fetch(SHELL_PAGE, { cache: 'no-cache' });
    if (!response.ok) return;
    const [kept, fresh] = await Promise.all([shell.text(), response.clone().text()]);
    if (fresh !== kept) await storeShell(response);
  } catch {
    // Offline: the shell stays as it was.
  }
}

/**
 * The start page from the shell at once, fetched again meanwhile: a start waits for no round trip,
 * and a new build, kept in the background with its files, is the next start's. The app's other
 * routes (links into it) are the same index.html, network first; without a network the shell
 * answers instead of the browser's error page.
 */
async function appStart(event) {
  const isStartPage = new URL(event.request.url).pathname === SHELL_PAGE;
  const shell = await caches.match(SHELL_PAGE, { cacheName: SHELL_CACHE });
  if (isStartPage && shell) {
    event.waitUntil(refreshShell(shell.clone()));
    return shell;
  }
  try {
    const response = await fetch(event.request);
    const isShell = response.ok && (response.headers.get('content-type') ?? '').startsWith('text/html');
    if (isShell && isStartPage) event.waitUntil(storeShell(response.clone()).catch(() => undefined));
    return response;
  } catch (error) {
    if (shell) return shell;
    throw error;
  }
}

/** A hashed file never changes: from the cache when there, else from the network and kept. */
async function buildFile(event) {
  const cache = await caches.open(SHELL_CACHE);
  const cached = await cache.match(event.request);
  if (cached) return cached;
  const response = await fetch(event.request);
  if (response.ok) event.waitUntil(cache.put(event.request, response.clone()));
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (isImageRequest(request)) event.respondWith(cacheFirst(event));
  else if (isAppStart(request)) event.respondWith(appStart(event));
  else if (isBuildFile(request)) event.respondWith(buildFile(event));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data?.payload ?? null;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (page) {
        await page.focus();
        page.postMessage({ type: TAP_MESSAGE, payload });
        return;
      }
      const url = new URL('/', self.location.origin);
      if (payload !== null) url.searchParams.set(TAP_PARAM, String(payload));
      await self.clients.openWindow(url.href);
    })(),
  );
});
