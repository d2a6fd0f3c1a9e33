// Build settings, read from Vite env variables with working defaults. Each is read by its literal
// name, so only these settings reach the bundle, never another variable of the build's environment.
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
/** The developer log (request lines, masked) is written in development; `VITE_DEV_LOG=on` keeps it in a release. */
export const devLogEnabled: boolean = import.meta.env.DEV || setting(import.meta.env.VITE_DEV_LOG) === 'on';
/** The version of this build, injected by Vite from app/package.json. */
export const appVersion: string = __APP_VERSION__;
