import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { platformService, type PluginModule } from './platform';

/** A tap on one of the app's notifications: the payload it was shown with. */
export interface NotificationTap {
  payload?: string | null;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  /** Handed back on a tap. */
  payload: string;
}

export interface LaunchDetails {
  /** The app was opened by tapping one of its notifications. */
  didLaunch: boolean;
  payload?: string | null;
}

/** The device's local notifications. */
export interface LocalNotificationsService {
  /** Sets up the service; `onTap` gets every tap from now on. */
  initialize(onTap: (tap: NotificationTap) => void): Promise<void>;
  /** A channel of maximum importance with badge, sound and vibration, no lights (Android only). */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  getLaunchDetails(): Promise<LaunchDetails>;
  /** Removes every notification the app is showing. */
  removeAll(): Promise<void>;
}

// ---- Android ----

export type NativeLocalNotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'addListener' | 'createChannel' | 'schedule' | 'removeAllDeliveredNotifications'
>;

/** The small icon and its colour come from capacitor.config.ts (LocalNotifications). */
export function nativeLocalNotifications(
  plugin: PluginModule<
    'LocalNotifications',
    NativeLocalNotificationsPlugin
  > = import('@capacitor/local-notifications'),
): LocalNotificationsService {
  let listening = false;
  return {
    async initialize(onTap) {
      if (listening) return;
      listening = true;
      // The plugin keeps the tap that launched the app until this listener comes, so it arrives here too.
      await (
        await plugin
      ).LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        onTap({ payload: typeof extra?.payload === 'string' ? extra.payload : null });
      });
    },
    async createChannel(channel) {
      await (
        await plugin
      ).LocalNotifications.createChannel({
        ...channel,
        importance: 5,
        visibility: 1,
        vibration: true,
        lights: false,
      });
    },
    async show(n) {
      await (
        await plugin
      ).LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title ?? '',
            body: n.body ?? '',
            channelId: n.channelId,
            extra: { payload: n.payload },
          },
        ],
      });
    },
    async getLaunchDetails() {
      // Launch taps come through the tap listener (see initialize).
      return { didLaunch: false };
    },
    async removeAll() {
      await (await plugin).LocalNotifications.removeAllDeliveredNotifications();
    },
  };
}

// ---- Web: the Notification API, through the service worker when there is one ----

/** The message the service worker posts to the page when one of its notifications is tapped. */
export const notificationTapMessage = 'telvi-notification-tap';
/** The query parameter with which the service worker opens the app for a tap when no page is open. */
export const notificationLaunchParam = 'notification_tap';

interface TapMessage {
  type: typeof notificationTapMessage;
  payload?: unknown;
}

function isTapMessage(data: unknown): data is TapMessage {
  return typeof data === 'object' && data !== null && (data as TapMessage).type === notificationTapMessage;
}

/** Takes the launch payload out of the page's address, so a reload does not tap again. */
function takeLaunchPayload(): string | null {
  if (typeof location === 'undefined') return null;
  const url = new URL(location.href);
  const payload = url.searchParams.get(notificationLaunchParam);
  if (payload === null) return null;
  url.searchParams.delete(notificationLaunchParam);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  return payload;
}

async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  return registration?.active ? registration : undefined;
}

export function webLocalNotifications(
  launchPayload: string | null = takeLaunchPayload(),
): LocalNotificationsService {
  let tapHandler: ((tap: NotificationTap) => void) | null = null;
  let launch = launchPayload;
  const shown = new Set<Notification>();
  const tap = (payload: unknown) => tapHandler?.({ payload: typeof payload === 'string' ? payload : null });

  return {
    async initialize(onTap) {
      const first = tapHandler === null;
      tapHandler = onTap;
      if (first && typeof navigator !== 'undefined' && navigator.serviceWorker) {
        navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
          if (isTapMessage(event.data)) tap(event.data.payload);
        });
      }
    },
    async createChannel() {
      // Browsers have no channels.
    },
    async show(n) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const options: NotificationOptions = {
        body: n.body ?? '',
        tag: String(n.id),
        data: { payload: n.payload },
      };
      const registration = await activeRegistration();
      if (registration) {
        // The service worker's notificationclick hands the tap back (see notificationTapMessage).
        await registration.showNotification(n.title ?? '', options);
        return;
      }
      const notification = new Notification(n.title ?? '', options);
      shown.add(notification);
      notification.onclick = () => {
        shown.delete(notification);
        notification.close();
        window.focus();
        tap(n.payload);
      };
      notification.onclose = () => shown.delete(notification);
    },
    async getLaunchDetails() {
      const payload = launch;
      launch = null;
      return payload === null ? { didLaunch: false } : { didLaunch: true, payload };
    },
    async removeAll() {
      for (const notification of shown) notification.close();
      shown.clear();
      const registration = await activeRegistration();
      for (const notification of (await registration?.getNotifications()) ?? []) notification.close();
    },
  };
}

// ---- Tests ----

export interface FakeLocalNotifications extends LocalNotificationsService {
  shown: LocalNotification[];
  channels: NotificationChannel[];
  launchDetails: LaunchDetails;
  initializeCount: number;
  /** Taps the notification with this payload, as the customer would. */
  tap(payload: string | null): void;
}

export function createFakeLocalNotifications(): FakeLocalNotifications {
  let handler: ((tap: NotificationTap) => void) | null = null;
  const fake: FakeLocalNotifications = {
    shown: [],
    channels: [],
    launchDetails: { didLaunch: false },
    initializeCount: 0,
    async initialize(onTap) {
      fake.initializeCount++;
      handler = onTap;
    },
    async createChannel(channel) {
      fake.channels.push(channel);
    },
    async show(n) {
      fake.shown.push(n);
    },
    async getLaunchDetails() {
      return fake.launchDetails;
    },
    async removeAll() {
      fake.shown = [];
    },
    tap(payload) {
      handler?.({ payload });
    },
  };
  return fake;
}

// ---- The service the app uses ----

const localNotificationsSlot = platformService<LocalNotificationsService>(
  () => nativeLocalNotifications(),
  webLocalNotifications,
);
export const localNotifications = localNotificationsSlot.get;
/** Replaces the service (tests); null goes back to the platform's. */
export const setLocalNotificationsService = localNotificationsSlot.set;
