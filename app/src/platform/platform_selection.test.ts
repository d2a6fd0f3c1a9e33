// @vitest-environment jsdom
// Every device service takes its Capacitor plugin when the platform says native, and the
// browser's APIs otherwise. The plugins are faked at their module boundary.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

const fake = vi.hoisted(() => {
  const listener = () => Promise.resolve({ remove: () => Promise.resolve() });
  return {
    Preferences: { get: vi.fn(async () => ({ value: null })), set: vi.fn(async () => {}), remove: vi.fn() },
    SecureStorage: { getItem: vi.fn(), setItem: vi.fn(async () => {}), removeItem: vi.fn() },
    Share: { share: vi.fn(async () => ({})) },
    Clipboard: { write: vi.fn(async () => {}) },
    Haptics: { impact: vi.fn(async () => {}) },
    AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
    App: {
      getInfo: vi.fn(async () => ({ version: '7.8.9' })),
      getLaunchUrl: vi.fn(async () => ({ url: 'https://telvi.example/products/3' })),
      addListener: vi.fn(listener),
    },
    LocalNotifications: {
      schedule: vi.fn(async () => ({ notifications: [] })),
      addListener: vi.fn(listener),
    },
    PushNotifications: {
      checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
      addListener: vi.fn(listener),
    },
    PushSetup: { status: vi.fn(async () => ({ configured: true })) },
  };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    registerPlugin: (name: string) => (name === 'PushSetup' ? fake.PushSetup : actual.registerPlugin(name)),
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: fake.Preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: fake.SecureStorage }));
vi.mock('@capacitor/share', () => ({ Share: fake.Share }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: fake.Clipboard }));
vi.mock('@capacitor/haptics', () => ({ Haptics: fake.Haptics, ImpactStyle: { Light: 'LIGHT' } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fake.AppLauncher }));
vi.mock('@capacitor/app', () => ({ App: fake.App }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: fake.LocalNotifications }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: fake.PushNotifications }));
// The share fallback's message text needs no server.
vi.mock('../request/request_generator', () => ({ postRequest: vi.fn() }));

interface Row {
  service: string;
  /** Uses the service as the app does, from freshly loaded modules. */
  use: () => Promise<unknown>;
  plugin: () => Mock;
  /** What the device's plugin was asked. */
  asked: unknown[];
  /** The browser API that serves it in a browser, if the test page has one to watch. */
  web?: () => Mock;
}

const browser = {
  share: vi.fn(async () => {}),
  writeText: vi.fn(async () => {}),
  vibrate: vi.fn(() => true),
  open: vi.fn(() => ({ opener: {} })),
};

const rows: Row[] = [
  {
    service: 'preferences',
    use: async () => {
      const { prefs } = await import('./preferences');
      await prefs.ready();
      await prefs.setString('userLang', 'uz');
    },
    plugin: () => fake.Preferences.set,
    asked: [{ key: 'userLang', value: JSON.stringify({ type: 'string', value: 'uz' }) }],
  },
  {
    service: 'secure store',
    use: async () => (await import('./secure_store')).secureStore.set('userToken', 'secret'),
    plugin: () => fake.SecureStorage.setItem,
    asked: ['userToken', 'secret'],
  },
  {
    service: 'share sheet',
    use: async () => (await import('./share')).shareText('Look at this'),
    plugin: () => fake.Share.share,
    asked: [{ text: 'Look at this' }],
    web: () => browser.share,
  },
  {
    service: 'clipboard',
    use: async () => (await import('./clipboard')).copyText('A-123'),
    plugin: () => fake.Clipboard.write,
    asked: [{ string: 'A-123' }],
    web: () => browser.writeText,
  },
  {
    service: 'haptics',
    use: async () => {
      (await import('./haptics')).haptics.lightImpact();
      await new Promise((resolve) => setTimeout(resolve));
    },
    plugin: () => fake.Haptics.impact,
    asked: [{ style: 'LIGHT' }],
    web: () => browser.vibrate,
  },
  {
    service: 'launcher',
    use: async () => (await import('./launcher')).launcher().openUrl('https://t.me/telvimarket'),
    plugin: () => fake.AppLauncher.openUrl,
    asked: [{ url: 'https://t.me/telvimarket' }],
    web: () => browser.open,
  },
  {
    service: 'app info',
    use: async () => (await import('./app_info')).getAppVersion(),
    plugin: () => fake.App.getInfo,
    asked: [],
  },
  {
    service: 'local notifications',
    use: async () =>
      (await import('./local_notifications'))
        .localNotifications()
        .show({ id: 7, title: 'Hi', channelId: 'high_importance_channel', payload: '{}' }),
    plugin: () => fake.LocalNotifications.schedule,
    asked: [
      {
        notifications: [
          { id: 7, title: 'Hi', body: '', channelId: 'high_importance_channel', extra: { payload: '{}' } },
        ],
      },
    ],
  },
  {
    service: 'push',
    use: async () => (await import('./push')).pushService().permission(),
    plugin: () => fake.PushNotifications.checkPermissions,
    asked: [],
  },
  {
    service: 'deep links',
    use: async () => (await import('./deep_links')).deepLinks().takeLaunchLink(),
    plugin: () => fake.App.getLaunchUrl,
    asked: [],
  },
];

beforeEach(() => {
  vi.resetModules();
  vi.clearAllMocks();
  localStorage.clear();
  vi.stubGlobal('navigator', {
    share: browser.share,
    canShare: () => true,
    clipboard: { writeText: browser.writeText },
    vibrate: browser.vibrate,
  });
  vi.stubGlobal('open', browser.open);
});
afterEach(() => vi.unstubAllGlobals());

describe('on the device', () => {
  // The app's web view carries Capacitor's bridge.
  beforeEach(() => vi.stubGlobal('androidBridge', {}));

  it.each(rows)('$service goes through its plugin', async ({ use, plugin, asked, web }) => {
    await use();
    expect(plugin()).toHaveBeenCalledTimes(1);
    expect(plugin()).toHaveBeenCalledWith(...asked);
    if (web) expect(web()).not.toHaveBeenCalled();
  });

  it.each([
    ['app info', async () => (await import('./app_info')).getAppVersion(), '7.8.9'],
    ['push', async () => (await import('./push')).pushService().permission(), 'granted'],
    [
      'deep links',
      async () => (await import('./deep_links')).deepLinks().takeLaunchLink(),
      'https://telvi.example/products/3',
    ],
  ])('%s answers with what the plugin says', async (_service, use, answer) => {
    expect(await use()).toBe(answer);
  });
});

describe('in a browser', () => {
  it.each(rows)('$service leaves the plugin alone', async ({ use, plugin, web }) => {
    // The test page has no IndexedDB and no Notification API: those services fail or stay quiet.
    await use().catch(() => undefined);
    expect(plugin()).not.toHaveBeenCalled();
    if (web) expect(web()).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['app info', async () => (await import('./app_info')).getAppVersion(), '1.2.10'],
    ['push', async () => (await import('./push')).pushService().permission(), 'denied'],
    ['deep links', async () => (await import('./deep_links')).deepLinks().takeLaunchLink(), null],
  ])('%s answers from the browser', async (_service, use, answer) => {
    expect(await use()).toBe(answer);
  });

  it('preferences land in localStorage', async () => {
    const { prefs } = await import('./preferences');
    await prefs.ready();
    await prefs.setString('userLang', 'uz');
    expect(localStorage.getItem('CapacitorStorage.userLang')).toBe(
      JSON.stringify({ type: 'string', value: 'uz' }),
    );
  });
});
