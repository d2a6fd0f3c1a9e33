/**
 * The links the Android app claims: its own scheme, and https links of the shop's domains on the
 * paths the router opens (the table in the contract's links). The web build reads these settings
 * through config.ts; the Android manifest's intent filters are written from the same settings
 * (app/scripts/android.ts).
 * Nothing here may touch the page or Vite, so Node scripts can import it.
 */

export interface DeepLinkSettings {
  scheme: string;
  domains: string[];
}

/** Vite's `import.meta.env`, or the same variables read by a Node script. */
export type SettingsSource = Readonly<Record<string, unknown>>;

function setting(env: SettingsSource, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

const schemePattern = /^[a-z][a-z0-9+.-]*$/;
const domainPattern = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

/**
 * `VITE_DEEP_LINK_SCHEME` and `VITE_DEEP_LINK_DOMAINS` (comma-separated). A value that no
 * platform would accept is refused here rather than written into a manifest.
 */
export function deepLinkSettings(env: SettingsSource): DeepLinkSettings {
  const scheme = (setting(env, 'VITE_DEEP_LINK_SCHEME') ?? 'telvi').toLowerCase();
  const domains = (setting(env, 'VITE_DEEP_LINK_DOMAINS') ?? 'telvi.example')
    .split(',')
    .map((domain) => domain.trim().toLowerCase())
    .filter(Boolean);
  if (!schemePattern.test(scheme) || scheme === 'http' || scheme === 'https') {
    throw new Error(
      `VITE_DEEP_LINK_SCHEME must be a scheme of the app's own, such as "telvi" (got "${scheme}")`,
    );
  }
  const bad = domains.find((domain) => !domainPattern.test(domain));
  if (bad !== undefined) {
    throw new Error(`VITE_DEEP_LINK_DOMAINS takes host names such as "shop.example" (got "${bad}")`);
  }
  return { scheme, domains: [...new Set(domains)] };
}
