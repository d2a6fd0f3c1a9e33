/*
 * Exercises `nativePush` against an in-memory plugin, with the configuration check answering yes,
 * no or failing. Each test builds its own fake plugin and passes it in as an already resolved
 * module, next to a stub for the check. Calls then run through the real `nativePush` code, and
 * events sent through the fake's `emit` come back to the listeners that code registered. The last
 * test goes one layer up and looks at what `FCMServiceImpl` leaves in `prefs`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FCMServiceImpl } from '../request/firebase';
import { installFakePlatform } from './fakes';
import { createFakeLocalNotifications } from './local_notifications';
import { prefs } from './preferences';
import { nativePush, pushOffLine, type NativePushPlugin } from './push';

type Listener = (event: never) => void;

/** @capacitor/push-notifications as Android runs it, with a token for register(). */
function pushPlugin(token = 'fcm-token') {
  const listeners = new Map<string, Set<Listener>>();
  const emit = (event: string, value: unknown) => listeners.get(event)?.forEach((l) => l(value as never));
  const plugin = {
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
    checkPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
    register: vi.fn(async () => emit('registration', { value: token })),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)!.delete(listener) };
    }),
  };
  return { plugin, emit, asPlugin: plugin as unknown as NativePushPlugin };
}

const setup = (configured: boolean) => ({ status: vi.fn(async () => ({ configured })) });

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await installFakePlatform();
  // A fresh spy for each test keeps the warning counts separate, and the empty implementation
  // keeps the expected line out of the output.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('nativePush with a Firebase configuration', () => {
  it('asks permission and hands out the token from register()', async () => {
    const { plugin, asPlugin } = pushPlugin();
    const push = nativePush(Promise.resolve({ PushNotifications: asPlugin }), setup(true));
    await push.requestPermission();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(await push.permission()).toBe('granted');
    expect(await push.getToken()).toBe('fcm-token');
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads a tapped system notification, also the one that launched the app', async () => {
    const { emit, asPlugin } = pushPlugin();
    const push = nativePush(Promise.resolve({ PushNotifications: asPlugin }), setup(true));
    const opened: unknown[] = [];
    push.onMessageOpenedApp((message) => opened.push(message));
    // `nativePush` adds its listener only after the plugin promise resolves. A timer turn lets
    // those pending steps finish; an event emitted earlier would find no listener and be lost.
    await new Promise((resolve) => setTimeout(resolve));
    emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm1', data: { url: 'https://telvi.example/order/77', 'google.sent_time': 1 } },
    });
    // With neither title nor body, `notification` becomes undefined. The numeric
    // `google.sent_time` is dropped because the data map keeps string values only.
    expect(opened).toEqual([{ notification: undefined, data: { url: 'https://telvi.example/order/77' } }]);
  });
});

describe('nativePush without a Firebase configuration', () => {
  it('leaves Firebase alone, reports no permission and says once that push is off', async () => {
    const { plugin, asPlugin } = pushPlugin();
    const status = setup(false);
    const push = nativePush(Promise.resolve({ PushNotifications: asPlugin }), status);
    await push.requestPermission();
    expect(await push.permission()).toBe('denied');
    expect(await push.getToken()).toBeNull();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.register).not.toHaveBeenCalled();
    // Three calls above share one remembered check, hence one status request and one warning.
    expect(status.status).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls).toEqual([[pushOffLine]]);
  });

  it('counts as off when the check itself fails', async () => {
    const { plugin, asPlugin } = pushPlugin();
    const push = nativePush(Promise.resolve({ PushNotifications: asPlugin }), {
      // A rejected check is turned into false, so `getToken` resolves to null instead of
      // rejecting.
      status: () => Promise.reject(new Error('not implemented')),
    });
    expect(await push.getToken()).toBeNull();
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it('makes the device registration say "denied" without a token', async () => {
    // Seeded so that the final assertion shows a removal; a key never set would read as undefined
    // anyway.
    await prefs.setString('fCMtoken', 'old-token');
    const { asPlugin } = pushPlugin();
    const service = new FCMServiceImpl(
      () => nativePush(Promise.resolve({ PushNotifications: asPlugin }), setup(false)),
      () => createFakeLocalNotifications(),
    );
    await service.initNotification();
    expect(prefs.getString('notificationStatus')).toBe('denied');
    expect(prefs.getString('fCMtoken')).toBeUndefined();
  });
});
