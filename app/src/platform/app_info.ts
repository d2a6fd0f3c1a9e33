import { appVersion } from '../config';
import { isNativePlatform } from './platform';

export type AppVersionSource = () => Promise<string>;

async function nativeVersion(): Promise<string> {
  // Loaded only on the device, so the web bundle stays without the plugin.
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
}

let source: AppVersionSource | null = null;

/** The installed version ("1.2.10"): the package's on the device, the build's on the web. */
export function getAppVersion(): Promise<string> {
  source ??= isNativePlatform() ? nativeVersion : () => Promise.resolve(appVersion);
  return source();
}

/** Replaces where the version comes from (tests). */
export function setAppVersionSource(next: AppVersionSource | null): void {
  source = next;
}
