import { maskSecrets } from '../models/log_mask';
import { errorText, isPlainObject } from '../models/values';
import { devLog } from '../platform/log';
import {
  localNotifications,
  type LocalNotificationsService,
  type NotificationChannel,
  type NotificationTap,
} from '../platform/local_notifications';
import { prefs } from '../platform/preferences';
import { pushService, type PushMessage, type PushService, type Unsubscribe } from '../platform/push';

export type NotificationData = Record<string, unknown>;

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
};

/** Ids are drawn from 0 up to, not including, 2^31 − 1. */
const notificationIdBound = 2 ** 31 - 1;

/**
 * A broadcast of events. What arrives while nobody listens (between two start-up
 * screens, or before the first one subscribes) waits for the next listener.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private waiting: T[] = [];

  add(event: T): void {
    if (this.listeners.size === 0) {
      this.waiting.push(event);
      return;
    }
    for (const listener of [...this.listeners]) listener(event);
  }

  listen(listener: (event: T) => void): Unsubscribe {
    this.listeners.add(listener);
    const waiting = this.waiting;
    this.waiting = [];
    for (const event of waiting) listener(event);
    return () => void this.listeners.delete(listener);
  }
}

function isMap(value: unknown): value is NotificationData {
  return isPlainObject(value);
}

function logSafe(message: PushMessage): string {
  return JSON.stringify({ notification: message.notification ?? null, data: maskSecrets(message.data) });
}

/** The push-messaging client and the local notifications, turned into links for the start-up screen. */
export class FCMServiceImpl {
  private tapStream: Broadcast<NotificationData> | null = null;
  private openedStream: Broadcast<PushMessage> | null = null;
  private foregroundSubscription: Unsubscribe | null = null;
  private openedSubscription: Unsubscribe | null = null;

  constructor(
    private readonly messaging: () => PushService = pushService,
    private readonly plugin: () => LocalNotificationsService = localNotifications,
  ) {}

  /** Data maps of tapped local notifications; absent until the streams are set up. */
  get taps(): Broadcast<NotificationData> | null {
    return this.tapStream;
  }

  /** Push messages that opened the app from the background; absent until the streams are set up. */
  get opened(): Broadcast<PushMessage> | null {
    return this.openedStream;
  }

  async initNotification(): Promise<void> {
    try {
      await this.messaging().requestPermission();
    } catch (error) {
      devLog(`Notification permission not asked: ${errorText(error)}`);
    }
    await this.getFirebaseToken();
  }

  async getFirebaseToken(): Promise<void> {
    try {
      if ((await this.messaging().permission()) === 'granted') {
        const token = await this.messaging().getToken();
        if (!token) return;
        devLog('Push token received');
        await prefs.setString('notificationStatus', 'granted');
        await prefs.setString('fCMtoken', token);
      } else {
        await this.deny();
      }
    } catch (error) {
      devLog(`Push token failed: ${errorText(error)}`);
      await this.deny();
    }
  }

  private async deny(): Promise<void> {
    await prefs.setString('notificationStatus', 'denied');
    await prefs.remove('fCMtoken');
  }

  async initialiseChannelAndStreams(): Promise<void> {
    // The streams come first, so a tap that launched the app and is delivered at once is kept.
    this.initialiseStreams();
    try {
      await this.plugin().initialize((tap) => this.handleMsg(tap));
      await this.plugin().createChannel(highImportanceChannel);
    } catch (error) {
      devLog(`Local notifications not set up: ${errorText(error)}`);
    }
  }

  initialiseStreams(): void {
    if (this.tapStream || this.openedStream || this.foregroundSubscription || this.openedSubscription) return;
    this.tapStream = new Broadcast();
    this.foregroundSubscription = this.messaging().onForegroundMessage((message) => {
      void this.showLocalNotification(message);
    });
    this.openedStream = new Broadcast();
    this.openedSubscription = this.messaging().onMessageOpenedApp((message) => this.handleMessage(message));
  }

  async showLocalNotification(message: PushMessage): Promise<void> {
    devLog(() => `Push message: ${logSafe(message)}`);
    try {
      await this.plugin().show({
        id: Math.floor(Math.random() * notificationIdBound),
        title: message.notification?.title,
        body: message.notification?.body,
        channelId: highImportanceChannel.id,
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      devLog(`Notification not shown: ${errorText(error)}`);
    }
  }

  /** Also the target of the background handler, where the streams do not exist. */
  handleMessage(message: PushMessage): void {
    this.openedStream?.add(message);
  }

  handleMsg(tap: NotificationTap | null | undefined): void {
    const data = decodePayload(tap?.payload);
    if (data) this.tapStream?.add(data);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    if (!(await this.isAuthorised())) return null;
    return this.messaging().getInitialMessage();
  }

  async getUntappedLocalNotification(): Promise<NotificationData> {
    if (!(await this.isAuthorised())) return {};
    const details = await this.plugin().getLaunchDetails();
    if (!details.didLaunch) return {};
    return decodePayload(details.payload) ?? {};
  }

  async stopListening(): Promise<void> {
    try {
      await this.plugin().removeAll();
    } catch (error) {
      devLog(`Notifications not removed: ${errorText(error)}`);
    }
  }

  private async isAuthorised(): Promise<boolean> {
    try {
      return (await this.messaging().permission()) === 'granted';
    } catch {
      return false;
    }
  }
}

/** The map a notification was shown with; a payload that is not a JSON map opens nothing. */
function decodePayload(payload: string | null | undefined): NotificationData | null {
  if (!payload) return null;
  try {
    const value: unknown = JSON.parse(payload);
    return isMap(value) ? value : null;
  } catch (error) {
    devLog(`Notification payload unreadable: ${errorText(error)}`);
    return null;
  }
}

export const FCMService = new FCMServiceImpl();
