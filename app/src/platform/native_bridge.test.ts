// On the device every plugin the app loads on first use answers its first call: the real
// Capacitor, on a faked Android bridge that answers the native methods it is asked for.
import { beforeAll, expect, it, vi } from 'vitest';

/**
 * One table feeds both the advertised plugin headers and the native answers, so adding a row to
 * `answers` is enough to make a method callable.
 */
const bridge = vi.hoisted(() => {
  const answers: Record<string, unknown> = {
    'Preferences.get': { value: JSON.stringify({ type: 'string', value: 'uz' }) },
    'SecureStorage.internalGetItem': { data: 'token-1' },
    'App.getLaunchUrl': { url: 'https://telvi.example/products/3' },
    'LocalNotifications.createChannel': undefined,
    'PushSetup.status': { configured: true },
    'PushNotifications.checkPermissions': { receive: 'granted' },
  };
  const byPlugin = new Map<string, string[]>();
  for (const name of Object.keys(answers)) {
    const [plugin, method] = name.split('.');
    // Collects methods under their plugin: `PushSetup.status` becomes `PushSetup` with
    // `['status']`, and a second method of the same plugin would be appended.
    byPlugin.set(plugin, [...(byPlugin.get(plugin) ?? []), method]);
  }
  return {
    androidBridge: { postMessage: () => undefined },
    Capacitor: {
      PluginHeaders: [...byPlugin].map(([name, methods]) => ({
        name,
        methods: methods.map((method) => ({ name: method, rtype: 'promise' })),
      })),
      nativePromise: async (plugin: string, method: string) => {
        const name = `${plugin}.${method}`;
        // Tested by key, not by value, because `LocalNotifications.createChannel` rightly answers
        // `undefined`.
        if (!(name in answers)) throw new Error(`${name} is not a native method`);
        return answers[name];
      },
    },
  };
});

beforeAll(() => {
  // Before Capacitor is first loaded: it reads the bridge once.
  vi.stubGlobal('androidBridge', bridge.androidBridge);
  vi.stubGlobal('Capacitor', bridge.Capacitor);
});

// Each row imports its module inside the function; a static import could load Capacitor before
// `beforeAll` has put the bridge in place. A promise resolved with the plugin itself would never
// settle, so such a mistake shows up as the timeout.
it.each([
  [
    'the stored values',
    async () => {
      const { prefs } = await import('./preferences');
      await prefs.ready();
      return prefs.getString('userLang');
    },
    'uz',
  ],
  ['the secure store', async () => (await import('./secure_store')).secureStore.get('userToken'), 'token-1'],
  [
    'the launch link',
    async () => (await import('./deep_links')).deepLinks().takeLaunchLink(),
    'https://telvi.example/products/3',
  ],
  ['the push permission', async () => (await import('./push')).pushService().permission(), 'granted'],
  [
    'a notification channel',
    async () =>
      (await import('./local_notifications'))
        .localNotifications()
        .createChannel({ id: 'orders', name: 'Orders', description: 'Order news' }),
    undefined,
  ],
])('%s answers through the loaded plugin', { timeout: 2000 }, async (_what, use, answer) => {
  // For the notification channel the expected answer is `undefined`, so that row proves only that
  // the call settles without an error.
  expect(await use()).toBe(answer);
});
