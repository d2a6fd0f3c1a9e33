// @vitest-environment jsdom
// The committed Android project against the build's settings and the router: which links open the
// app, what it may do, what leaves the device in a backup.
import { readFileSync } from 'node:fs';
import { isAppLinkPath } from '@telvi/contract';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { androidDir, appDir, buildSettings } from '../../scripts/android';
import { androidContentPolicy, withContentPolicy } from '../../scripts/android_manifest';
import { redirectRouter } from '../models/router';
import { navigationController, userInfoController } from '../state/controllers';
import { navigatorKey, type NavigatorState } from '../state/globals';
import { deepLinkSettings } from './app_links';
import { installFakePlatform } from './fakes';

const ns = 'http://schemas.android.com/apk/res/android';
/**
 * The main source set, whose manifest and resources apply to every build type.
 */
const main = join(androidDir, 'app/src/main');

function xml(file: string): Document {
  // DOMParser does not throw on malformed XML but returns a document with a parsererror element,
  // so that has to be looked for.
  const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${file} is not well-formed`);
  return doc;
}

const manifest = xml(join(main, 'AndroidManifest.xml'));
/**
 * Looks the name up by namespace, so the prefix used in the file does not matter; an absent
 * attribute gives null.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ns, name);
/**
 * Finds descendants at any depth, and copies the live collection into an array so it can be
 * filtered and mapped.
 */
const all = (root: Document | Element, tag: string) => [...root.getElementsByTagName(tag)];
const names = (root: Element, tag: string) => all(root, tag).map((e) => attr(e, 'name'));

/**
 * Without this activity the next line throws while the file loads, and no test runs.
 */
const activity = all(manifest, 'activity').find((a) => attr(a, 'name') === '.MainActivity')!;
const filters = all(activity, 'intent-filter');
/**
 * Leaves out filters without the VIEW action, so the counts below concern links alone.
 */
const viewFilters = filters.filter((f) => names(f, 'action').includes('android.intent.action.VIEW'));
/**
 * Gathers one attribute over all data elements of a filter, since scheme, host and path may stand
 * on separate elements; those without it are dropped.
 */
const dataOf = (filter: Element, name: string) =>
  all(filter, 'data')
    .map((d) => attr(d, name))
    .filter((v): v is string => v !== null);

const settings = deepLinkSettings(buildSettings());

describe('link intent filters', () => {
  const custom = viewFilters.find((f) => dataOf(f, 'scheme').includes(settings.scheme));
  const appLinks = viewFilters.find((f) => dataOf(f, 'scheme').includes('https'));

  it('has one for the custom scheme and one for the https App Links, nothing else', () => {
    // Without configured domains there is nothing to claim over https, so only the custom scheme's
    // filter is expected.
    expect(viewFilters).toHaveLength(settings.domains.length > 0 ? 2 : 1);
    for (const filter of viewFilters) {
      // Sorted because the order of categories in the manifest has no meaning.
      expect(names(filter, 'category').sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
    }
  });

  it('takes every link of the custom scheme, without verification', () => {
    expect(custom).toBeDefined();
    expect(dataOf(custom!, 'scheme')).toEqual([settings.scheme]);
    // A filter that names a scheme but no host matches every link of that scheme.
    expect(dataOf(custom!, 'host')).toEqual([]);
    expect(custom!.hasAttributeNS(ns, 'autoVerify')).toBe(false);
  });

  it('claims https links of the configured domains only, verified', () => {
    expect(appLinks).toBeDefined();
    expect(attr(appLinks!, 'autoVerify')).toBe('true');
    expect(dataOf(appLinks!, 'scheme')).toEqual(['https']);
    // The domains are copied first because sort works in place and would reorder the shared
    // settings.
    expect(dataOf(appLinks!, 'host').sort()).toEqual([...settings.domains].sort());
  });

  /** Android's matching: `path` is the whole path, `pathPrefix` its beginning. */
  function claimed(path: string): boolean {
    // A prefix "/news/" would claim "/news/detail/15" but not "/news"; an exact path claims just
    // itself.
    return (
      dataOf(appLinks!, 'path').includes(path) ||
      dataOf(appLinks!, 'pathPrefix').some((prefix) => path.startsWith(prefix))
    );
  }

  let acted: string[];
  beforeEach(async () => {
    // The stored login has to be in place before updateUserInfo runs. The controllers outlive a
    // test, so the tab index is set back to 0 as well.
    await installFakePlatform({ prefs: { loggedIn: true } });
    await userInfoController.updateUserInfo();
    navigationController.changeIndex(0);
    acted = [];
    // Stands in for the navigator with just the two methods recorded here; a call to another one
    // would fail the test.
    navigatorKey.current = {
      push: async () => void acted.push('push'),
      popUntilRoot: () => void acted.push('popUntilRoot'),
    } as unknown as NavigatorState;
  });

  // A web link opens the app exactly where the router can show it; the rest stays in the browser.
  it.each([
    '/products/1234',
    '/product/55',
    '/orders/12',
    '/order/77',
    '/news/detail/15',
    '/search?q=rice',
    '/wishlist',
    '/wishlist/mine',
    '/bonusUpdate',
    '/',
    '/privacy',
    '/order',
    '/products',
    '/news',
    '/searching',
    '/about/products/12',
  ])('%s opens the app only if the router opens a screen for it, and the dev server agrees', async (link) => {
    // Filters match the path without the query, so "/search?q=rice" is compared as "/search",
    // while the router below gets the whole link.
    const { pathname } = new URL(link, 'https://shop.example');
    await redirectRouter({ current: true }, `https://${settings.domains[0]}${link}`);
    // A link may lead to a tab without pushing a screen, so leaving tab 0 counts as opening one
    // too.
    const tabChanged = navigationController.tabIndex.get() !== 0;
    expect(claimed(pathname)).toBe(acted.length > 0 || tabChanged);
    // The dev server answers the app's links with the app (and "/", the app's start, too).
    if (pathname !== '/') expect(isAppLinkPath(pathname)).toBe(claimed(pathname));
  });
});

describe('the manifest', () => {
  it('asks for the internet and notifications, nothing more', () => {
    // Entries marked "remove" tell the manifest merger to drop a permission a library brings in,
    // so they are not requests.
    const asked = all(manifest, 'uses-permission')
      .filter((p) => p.getAttribute('tools:node') !== 'remove')
      .map((p) => attr(p, 'name'));
    expect(asked.sort()).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
  });

  it('exports the launcher activity and nothing else', () => {
    const components = ['activity', 'service', 'receiver', 'provider'].flatMap((tag) => all(manifest, tag));
    // Each component has to state the attribute, true or false, instead of leaving it to the
    // platform's default.
    for (const component of components) expect(attr(component, 'exported')).not.toBeNull();
    const exported = components.filter((c) => attr(c, 'exported') === 'true').map((c) => attr(c, 'name'));
    expect(exported).toEqual(['.MainActivity']);
    expect(filters.some((f) => names(f, 'category').includes('android.intent.category.LAUNCHER'))).toBe(true);
  });

  it('is the app of capacitor.config.ts', () => {
    // Compared as plain text, so the quotes and the spacing in build.gradle matter:
    // "applicationId" takes no equals sign here, "namespace" does.
    const gradle = readFileSync(join(androidDir, 'app/build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    const strings = all(xml(join(main, 'res/values/strings.xml')), 'string');
    expect(strings.find((s) => s.getAttribute('name') === 'app_name')?.textContent).toBe(
      capacitorConfig.appName,
    );
  });
});

describe('backups', () => {
  const application = all(manifest, 'application')[0];
  const rulesFile = (attribute: string) => {
    const reference = attr(application, attribute);
    expect(reference).toMatch(/^@xml\//);
    return xml(join(main, 'res/xml', `${reference!.slice('@xml/'.length)}.xml`));
  };
  // Joins domain and path into one string, the form in which the secure store is written below.
  const excluded = (rules: Element | Document) =>
    all(rules, 'exclude').map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`);
  const secureStore = 'sharedpref:WSSecureStorageSharedPreferences.xml';

  it('leave the secure store out up to Android 11', () => {
    expect(excluded(rulesFile('fullBackupContent'))).toContain(secureStore);
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'leave the secure store out of the %s from Android 12',
    (kind) => {
      // Cloud backup and device transfer have separate sections, and an exclusion in one does not
      // count for the other, so each is checked by itself.
      const section = all(rulesFile('dataExtractionRules'), kind)[0];
      expect(section).toBeDefined();
      expect(excluded(section)).toContain(secureStore);
    },
  );
});

describe('clear text', () => {
  const config = (file: string) => xml(file).documentElement;
  // Lists the hosts for which a domain-config permits clear text, whatever the base-config says.
  const allowed = (root: Element) =>
    all(root, 'domain-config')
      .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((d) => all(d, 'domain').map((e) => e.textContent));

  it('is refused in every build by default', () => {
    expect(attr(all(manifest, 'application')[0], 'networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    const release = config(join(main, 'res/xml/network_security_config.xml'));
    expect(all(release, 'base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(allowed(release)).toEqual([]);
  });

  it('reaches only the dev server in debug builds', () => {
    // The debug source set's file replaces the main one of the same name in debug builds, so it
    // needs its own refusing base-config.
    const debug = config(join(androidDir, 'app/src/debug/res/xml/network_security_config.xml'));
    expect(all(debug, 'base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    const devServer = buildSettings().ANDROID_DEV_SERVER;
    expect(allowed(debug)).toEqual(devServer ? [new URL(devServer).hostname] : ['10.0.2.2', 'localhost']);
  });
});

describe('the content policy of the Android build', () => {
  // Splits a policy into a map from directive to sources: "img-src 'self' data:" gives the key
  // "img-src" with "'self'" and "data:".
  const directives = (policy: string) =>
    new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it.each([
    {
      settings: {
        VITE_SERVER_BASE_URL: 'https://shop.example/api/',
        VITE_SHOP_WEB_URL: 'https://www.shop.example/',
        VITE_BANK_ORIGINS: 'https://pay.bank-a.example, https://pay.bank-b.example',
        VITE_IMAGE_HOSTS: 'https://img.example',
      },
      connect: ["'self'", 'https://shop.example'],
      img: ["'self'", 'data:', 'blob:', 'https://shop.example', 'https://img.example'],
      frame: [
        "'self'",
        'https://pay.bank-a.example',
        'https://pay.bank-b.example',
        'https://www.shop.example',
      ],
    },
    {
      settings: { ANDROID_DEV_SERVER: 'http://10.0.2.2:8080' },
      connect: ["'self'", 'http://10.0.2.2:8080'],
      img: ["'self'", 'data:', 'blob:', 'http://10.0.2.2:8080'],
      frame: ["'self'", 'http://10.0.2.2:8081', 'http://10.0.2.2:8080'],
    },
  ])('names the API, the pictures and the bank frames of $settings', ({ settings, connect, img, frame }) => {
    const policy = directives(androidContentPolicy(settings));
    // With 'self' alone, inline scripts and scripts from other hosts are refused.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(connect);
    expect(policy.get('img-src')).toEqual(img);
    expect(policy.get('frame-src')).toEqual(frame);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  // One host without a scheme, one with a path and one with a scheme that is no web origin.
  it.each(['img.example', 'https://img.example/path', 'javascript:alert(1)'])(
    'refuses %s as a picture host',
    (host) => {
      // The message has to name the setting, so that a failed build points to the value to
      // correct.
      expect(() => androidContentPolicy({ VITE_IMAGE_HOSTS: host })).toThrow(/VITE_IMAGE_HOSTS/);
    },
  );

  it('goes into the built page as one meta tag after the character set', () => {
    const html = withContentPolicy(readFileSync(join(appDir, 'index.html'), 'utf8'), "default-src 'self'");
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const tags = doc.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect([...tags].map((t) => t.getAttribute('content'))).toEqual(["default-src 'self'"]);
    // The character set stays first because browsers look for it in the opening bytes of a page;
    // the policy comes right after, as a meta policy does not cover what precedes it.
    expect(doc.head.firstElementChild?.getAttribute('charset')).toBe('UTF-8');
    expect(doc.head.children[1]).toBe(tags[0]);
  });
});
