/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
/** Each language's texts file in the build, for the start page's own script (vite.config.ts). */
declare const __PAGE_TEXTS__: Readonly<Record<string, string>>;

/**
 * Merges with Vite's own global interface, which needs this file to have no top-level import or
 * export. Each variable may be undefined, and env file values arrive as strings, so "false" is
 * truthy.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string;
  readonly VITE_SHOP_WEB_URL?: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_TELEGRAM_URL?: string;
  readonly VITE_MESSENGER_URL?: string;
  readonly VITE_DEEP_LINK_SCHEME?: string;
  readonly VITE_DEEP_LINK_DOMAINS?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_STORAGE_BUCKET?: string;
  readonly VITE_PUSH_INSTANCE_NAME?: string;
  readonly VITE_DEV_LOG?: string;
  readonly VITE_DEV_TOOLKIT?: string;
}
