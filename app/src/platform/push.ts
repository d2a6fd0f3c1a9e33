import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { serverBaseUrl } from '../config';
import { lateHandle, platformService, type PluginModule } from './platform';

/** A push message as the app reads it: the notification's texts and the data map. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export type Unsubscribe = () => void;

/** The push-messaging client. */
export interface PushService {
  /** Asks to show alerts, badges and sounds; settles with the customer's answer. */
  requestPermission(): Promise<void>;
  permission(): Promise<PushPermission>;
  /** The device token, or null when none is given. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose system notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

function textMap(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const map: Record<string, string> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (typeof inner === 'string') map[key] = inner;
  }
  return map;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads a message from anything shaped like {notification: {title, body}, data: {...}}. */
export function toPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as { notification?: unknown; data?: unknown };
  const message: PushMessage = { data: textMap(raw.data) };
  if (typeof raw.notification === 'object' && raw.notification !== null) {
    const { title, body } = raw.notification as { title?: unknown; body?: unknown };
    message.notification = { title: optionalText(title), body: optionalText(body) };
  }
  return message;
}

// ---- Android: Firebase Cloud Messaging through Capacitor ----

/** Our own small plugin (MainActivity): whether this build carries a Firebase configuration. */
export interface PushSetupPlugin {
  status(): Promise<{ configured: boolean }>;
}

export type NativePushPlugin = Pick<
  PushNotificationsPlugin,
  'requestPermissions' | 'checkPermissions' | 'register' | 'addListener'
>;

export const pushOffLine =
  'Push is off: this build has no Firebase project (VITE_PUSH_* or app/android/app/google-services.json)';

/**
 * Without a Firebase configuration the plugin's register() brings the app down, so nothing of
 * Firebase is asked for: no permission prompt, no token, "denied" for the device registration.
 */
export function nativePush(
  plugin: PluginModule<'PushNotifications', NativePushPlugin> = import('@capacitor/push-notifications'),
  setup: PushSetupPlugin = registerPlugin<PushSetupPlugin>('PushSetup'),
): PushService {
  let configured: Promise<boolean> | null = null;
  const isConfigured = () =>
    (configured ??= setup
      .status()
      .then(
        ({ configured }) => configured,
        () => false,
      )
      .then((on) => {
        if (!on) console.warn(pushOffLine);
        return on;
      }));
  const fromSchema = (n: { title?: string; body?: string; data?: unknown }): PushMessage => ({
    notification:
      n.title === undefined && n.body === undefined ? undefined : { title: n.title, body: n.body },
    data: textMap(n.data),
  });
  return {
    async requestPermission() {
      if (await isConfigured()) await (await plugin).PushNotifications.requestPermissions();
    },
    async permission() {
      if (!(await isConfigured())) return 'denied';
      const { receive } = await (await plugin).PushNotifications.checkPermissions();
      return receive === 'granted' || receive === 'denied' ? receive : 'prompt';
    },
    async getToken() {
      if (!(await isConfigured())) return null;
      const { PushNotifications: push } = await plugin;
      return new Promise<string | null>((resolve, reject) => {
        const handles: Promise<PluginListenerHandle>[] = [];
        const done = () => handles.forEach((h) => void h.then((x) => x.remove()));
        handles.push(
          push.addListener('registration', (token) => {
            done();
            resolve(token.value || null);
          }),
          push.addListener('registrationError', (error) => {
            done();
            reject(new Error(error.error));
          }),
        );
        push.register().catch((error: unknown) => {
          done();
          reject(error instanceof Error ? error : new Error(String(error)));
        });
      });
    },
    onForegroundMessage(listener) {
      return lateHandle(
        plugin.then(({ PushNotifications: p }) =>
          p.addListener('pushNotificationReceived', (n) => listener(fromSchema(n))),
        ),
      );
    },
    onMessageOpenedApp(listener) {
      // The plugin keeps the tap that launched the app until a listener comes, so a cold start arrives here too.
      return lateHandle(
        plugin.then(({ PushNotifications: p }) =>
          p.addListener('pushNotificationActionPerformed', (action) =>
            listener(fromSchema(action.notification)),
          ),
        ),
      );
    },
    async getInitialMessage() {
      return null;
    },
  };
}

// ---- Web: the Notification API for permission, the dev server's push channel for messages ----

const webTokenKey = 'telvi.webPushToken';

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function webPermission(): PushPermission {
  const api = notificationApi();
  if (!api) return 'denied';
  return api.permission === 'default' ? 'prompt' : api.permission;
}

/** One EventSource for all listeners, opened with the first and closed with the last. */
function pushChannel(url: string) {
  const listeners = new Set<(message: PushMessage) => void>();
  let source: EventSource | null = null;
  const receive = (event: MessageEvent<string>) => {
    let message: PushMessage | null = null;
    try {
      message = toPushMessage(JSON.parse(event.data));
    } catch {
      // Not JSON: not a message of ours.
    }
    if (message) for (const listener of [...listeners]) listener(message);
  };
  return (listener: (message: PushMessage) => void): Unsubscribe => {
    listeners.add(listener);
    if (!source && typeof EventSource !== 'undefined') {
      source = new EventSource(url);
      source.onmessage = receive;
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && source) {
        source.close();
        source = null;
      }
    };
  };
}

/** The browser has no device token; a random id kept in this browser stands in for it. */
function webToken(): string {
  let token = localStorage.getItem(webTokenKey);
  if (!token) {
    token = `web-${crypto.randomUUID()}`;
    localStorage.setItem(webTokenKey, token);
  }
  return token;
}

export function webPush(streamUrl = new URL('/dev/push/stream', serverBaseUrl).href): PushService {
  const subscribe = pushChannel(streamUrl);
  return {
    async requestPermission() {
      const api = notificationApi();
      if (api && api.permission === 'default') await api.requestPermission();
    },
    async permission() {
      return webPermission();
    },
    async getToken() {
      return webPermission() === 'granted' ? webToken() : null;
    },
    onForegroundMessage: subscribe,
    // Every message reaches the open page and is shown as a local notification, so there is
    // no separate system notification to open the app from.
    onMessageOpenedApp() {
      return () => {};
    },
    async getInitialMessage() {
      return null;
    },
  };
}

// ---- Tests ----

export interface FakePush extends PushService {
  permissionState: PushPermission;
  /** What the customer answers when asked. */
  answer: PushPermission;
  token: string | null;
  /** Makes getToken fail. */
  tokenError: Error | null;
  initialMessage: PushMessage | null;
  deliver(message: PushMessage): void;
  open(message: PushMessage): void;
  listenerCount(): { foreground: number; opened: number };
}

export function createFakePush(): FakePush {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const subscribe = (set: Set<(m: PushMessage) => void>) => (listener: (m: PushMessage) => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const fake: FakePush = {
    permissionState: 'prompt',
    answer: 'granted',
    token: 'fake-token',
    tokenError: null,
    initialMessage: null,
    async requestPermission() {
      if (fake.permissionState === 'prompt') fake.permissionState = fake.answer;
    },
    async permission() {
      return fake.permissionState;
    },
    async getToken() {
      if (fake.tokenError) throw fake.tokenError;
      return fake.token;
    },
    onForegroundMessage: subscribe(foreground),
    onMessageOpenedApp: subscribe(opened),
    async getInitialMessage() {
      return fake.initialMessage;
    },
    deliver: (message) => foreground.forEach((l) => l(message)),
    open: (message) => opened.forEach((l) => l(message)),
    listenerCount: () => ({ foreground: foreground.size, opened: opened.size }),
  };
  return fake;
}

// ---- The client the app uses ----

const pushServiceSlot = platformService<PushService>(() => nativePush(), webPush);
export const pushService = pushServiceSlot.get;
/** Replaces the client (tests); null goes back to the platform's. */
export const setPushService = pushServiceSlot.set;
