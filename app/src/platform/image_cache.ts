import { isNativePlatform } from './platform';

/**
 * The disk cache of remote images: a service worker (public/sw.js) answers image requests from
 * its cache and refreshes entries past their age. Only production builds in a browser use it, so
 * the dev server always shows fresh files; the Android WebView keeps its own HTTP cache, and its
 * app files are served from the APK, where a worker has nothing to fetch.
 */
export function registerImageCache(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('Image cache unavailable', error);
    });
  // After the first load, so the worker does not compete with the app's own files.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
