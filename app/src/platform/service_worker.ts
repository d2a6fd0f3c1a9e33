import { isNativePlatform } from './platform';

/**
 * The service worker (public/sw.js): the disk cache of remote images, answered from its cache
 * and refreshed past their age, and the app shell, so a start without a network draws the app
 * (which then says it is offline) instead of the browser's error page. Only production builds in
 * a browser use it, so the dev server always shows fresh files; the Android WebView keeps its own
 * HTTP cache, and its app files are served from the APK, where a worker has nothing to fetch.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('Service worker unavailable', error);
    });
  // After the first load, so the worker does not compete with the app's own files.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
