// The app's service worker: a disk cache for images (cache first, entries expire) and the taps on
// the notifications it shows. Plain JavaScript without imports, so it stays out of the app bundle.
const IMAGE_CACHE = 'telvi-images-v1';
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_ENTRIES = 1000;
const STORED_AT = 'x-telvi-stored-at';
// Must match the page's side (platform/local_notifications).
const TAP_MESSAGE = 'telvi-notification-tap';
const TAP_PARAM = 'notification_tap';

self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names.filter((n) => n.startsWith('telvi-images-') && n !== IMAGE_CACHE).map((n) => caches.delete(n)),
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

self.addEventListener('fetch', (event) => {
  if (isImageRequest(event.request)) event.respondWith(cacheFirst(event));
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
