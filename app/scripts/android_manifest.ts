// The parts of the Android project written from the build's settings: the link intent filters of
// the manifest and the debug build's clear-text hosts.
import { appLinkPaths } from '@telvi/contract';
import type { DeepLinkSettings } from '../src/platform/app_links';

export const linksStart =
  '<!-- Links: written by npm run android from the deep-link settings; edit those, not this. -->';
export const linksEnd = '<!-- End of links -->';

const indent = ' '.repeat(12);

function xmlAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function viewFilter(autoVerify: boolean, data: string[]): string[] {
  return [
    autoVerify ? '<intent-filter android:autoVerify="true">' : '<intent-filter>',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    ...data.map((line) => `    ${line}`),
    '</intent-filter>',
  ];
}

/** The custom scheme (any link of it), then https App Links of every domain on the router's paths. */
export function linkIntentFilters({ scheme, domains }: DeepLinkSettings): string {
  const lines = [
    ...viewFilter(false, [`<data android:scheme="${xmlAttr(scheme)}" />`]),
    ...(domains.length === 0
      ? []
      : viewFilter(true, [
          '<data android:scheme="https" />',
          ...domains.map((domain) => `<data android:host="${xmlAttr(domain)}" />`),
          ...appLinkPaths().map((rule) =>
            'path' in rule
              ? `<data android:path="${xmlAttr(rule.path)}" />`
              : `<data android:pathPrefix="${xmlAttr(rule.pathPrefix)}" />`,
          ),
        ])),
  ];
  return lines.map((line) => indent + line).join('\n');
}

/** The manifest with its link region replaced; the markers stay, so this can run again and again. */
export function withLinkFilters(manifest: string, settings: DeepLinkSettings): string {
  const start = manifest.indexOf(linksStart);
  const end = manifest.indexOf(linksEnd);
  if (start < 0 || end < start) {
    throw new Error(`AndroidManifest.xml has lost its link markers ("${linksStart}" … "${linksEnd}")`);
  }
  return (
    manifest.slice(0, start + linksStart.length) +
    '\n' +
    linkIntentFilters(settings) +
    '\n' +
    indent +
    manifest.slice(end)
  );
}

/** Debug builds may speak clear text to the dev shop server, and to nothing else. */
export function debugNetworkConfig(hosts: string[]): string {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${xmlAttr(host)}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by npm run android: the dev shop server of ANDROID_DEV_SERVER (default: the emulator's",
    "     10.0.2.2 and localhost through adb reverse). Release builds use src/main's, without clear text. -->",
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    '    <domain-config cleartextTrafficPermitted="true">',
    ...domains,
    '    </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The hosts of the dev server a debug build may reach over plain http. */
export function devServerHosts(devServer: string | undefined): string[] {
  if (!devServer) return ['10.0.2.2', 'localhost'];
  let url: URL;
  try {
    url = new URL(devServer);
  } catch {
    throw new Error(
      `ANDROID_DEV_SERVER must be an address such as http://10.0.2.2:8080 (got "${devServer}")`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`ANDROID_DEV_SERVER must be an http or https address (got "${devServer}")`);
  }
  return [url.hostname.replace(/^\[|\]$/g, '')];
}

/** The push project options of the build (VITE_PUSH_*), as Firebase reads them from resources. */
export interface PushProject {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export function pushProject(settings: Record<string, string | undefined>): PushProject | null {
  const read = (name: string) => settings[name]?.trim() ?? '';
  const project = {
    apiKey: read('VITE_PUSH_API_KEY'),
    appId: read('VITE_PUSH_APP_ID'),
    messagingSenderId: read('VITE_PUSH_SENDER_ID'),
    projectId: read('VITE_PUSH_PROJECT_ID'),
    storageBucket: read('VITE_PUSH_STORAGE_BUCKET'),
  };
  const given = Object.entries(project).filter(([, value]) => value !== '');
  if (given.length === 0) return null;
  const missing = Object.entries(project).filter(([key, value]) => value === '' && key !== 'storageBucket');
  if (missing.length > 0) {
    throw new Error(
      'VITE_PUSH_API_KEY, VITE_PUSH_APP_ID, VITE_PUSH_SENDER_ID and VITE_PUSH_PROJECT_ID go together ' +
        `(missing: ${missing.map(([key]) => key).join(', ')})`,
    );
  }
  return project;
}

/** The resources the google-services Gradle plugin would make from google-services.json. */
export function firebaseResources(project: PushProject): string {
  const entries: [string, string][] = [
    ['google_api_key', project.apiKey],
    ['google_app_id', project.appId],
    ['gcm_defaultSenderId', project.messagingSenderId],
    ['project_id', project.projectId],
    ['google_storage_bucket', project.storageBucket],
  ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run android from VITE_PUSH_*; not committed. -->',
    '<resources>',
    ...entries
      .filter(([, value]) => value !== '')
      .map(([name, value]) => `    <string name="${name}" translatable="false">${xmlAttr(value)}</string>`),
    '</resources>',
    '',
  ].join('\n');
}

/** The origins of a comma-separated setting; each must be an http(s) origin. */
function originsOf(name: string, value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      const url = URL.canParse(entry) ? new URL(entry) : null;
      if (!url || !/^https?:$/.test(url.protocol) || url.origin !== entry.replace(/\/$/, '')) {
        throw new Error(`${name} holds origins such as https://img.example (got "${entry}")`);
      }
      return url.origin;
    });
}

/**
 * The Content-Security-Policy of the Android build, whose files the WebView reads from the APK
 * where no server sends a header: scripts only of the app, the shop's API (and the pictures it
 * names) on its origin, news pictures from VITE_IMAGE_HOSTS, and frames of the banks' payment
 * pages (VITE_BANK_ORIGINS; by default the dev server's stand-in bank, on the port after the
 * shop's) and of the shop's web pages.
 */
export function androidContentPolicy(settings: Record<string, string | undefined>): string {
  const api = new URL(settings.VITE_SERVER_BASE_URL || settings.ANDROID_DEV_SERVER || 'http://10.0.2.2:8080');
  const web = settings.VITE_SHOP_WEB_URL ? new URL(settings.VITE_SHOP_WEB_URL).origin : api.origin;
  const standInBank = `${api.protocol}//${api.hostname}:${Number(api.port || (api.protocol === 'https:' ? 443 : 80)) + 1}`;
  const banks = originsOf('VITE_BANK_ORIGINS', settings.VITE_BANK_ORIGINS);
  const images = originsOf('VITE_IMAGE_HOSTS', settings.VITE_IMAGE_HOSTS);
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', api.origin, ...images)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", api.origin)}`,
    `frame-src ${list("'self'", ...(banks.length > 0 ? banks : [standInBank]), web)}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** index.html with the policy as its first meta tag after the character set. */
export function withContentPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${xmlAttr(policy)}" />`;
  if (!/<meta charset="[^"]*"\s*\/?>/i.test(html))
    throw new Error('index.html has no <meta charset> to follow');
  return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${tag}`);
}
