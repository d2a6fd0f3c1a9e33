// Build settings, read from Vite env variables with working defaults. Each is read by its literal
// name, so only these settings reach the bundle, never another variable of the build's environment.
import { deepLinkSettings } from './platform/app_links';

function setting(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const origin: string = globalThis.location?.origin ?? 'http://localhost:8080';

export const serverBaseUrl: string = withSlash(
  setting(import.meta.env.VITE_SERVER_BASE_URL) ?? `${origin}/api/`,
);
/** The shop's public web address: product links, the privacy page, the install link. */
export const shopWebUrl: string = withSlash(setting(import.meta.env.VITE_SHOP_WEB_URL) ?? `${origin}/`);
/** The shop's page that offers the app, named in its share text. */
export const installLink = `${shopWebUrl}install`;
export const storeListingUrl: string =
  setting(import.meta.env.VITE_STORE_LISTING_URL) ??
  'https://play.google.com/store/apps/details?id=market.telvi.app';
export const telegramUrl: string = setting(import.meta.env.VITE_TELEGRAM_URL) ?? 'https://t.me/telvimarket';
export const messengerUrl: string = setting(import.meta.env.VITE_MESSENGER_URL) ?? 'https://m.me/telvimarket';
/** The app's own link scheme and the shop's domains whose links open the app (read as the manifest's are). */
export const { scheme: deepLinkScheme, domains: deepLinkDomains } = deepLinkSettings({
  VITE_DEEP_LINK_SCHEME: import.meta.env.VITE_DEEP_LINK_SCHEME,
  VITE_DEEP_LINK_DOMAINS: import.meta.env.VITE_DEEP_LINK_DOMAINS,
});
/** Push project options; the web build uses the dev server's push channel instead. */
export const pushOptions = {
  apiKey: setting(import.meta.env.VITE_PUSH_API_KEY) ?? '',
  appId: setting(import.meta.env.VITE_PUSH_APP_ID) ?? '',
  messagingSenderId: setting(import.meta.env.VITE_PUSH_SENDER_ID) ?? '',
  projectId: setting(import.meta.env.VITE_PUSH_PROJECT_ID) ?? '',
  storageBucket: setting(import.meta.env.VITE_PUSH_STORAGE_BUCKET) ?? '',
  instanceName: setting(import.meta.env.VITE_PUSH_INSTANCE_NAME) ?? 'telvi-market',
};
/** The developer log (request lines, masked) is written in development; `VITE_DEV_LOG=on` keeps it in a release. */
export const devLogEnabled: boolean = import.meta.env.DEV || setting(import.meta.env.VITE_DEV_LOG) === 'on';
/** The version of this build, injected by Vite from app/package.json. */
export const appVersion: string = __APP_VERSION__;

export function isSecureServerUrl(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return protocol === 'https:' || hostname === 'localhost' || hostname === '127.0.0.1';
}
