// Start-up, shell and device paths: request bodies and the `data` of each answer.

import type { EmptyBody } from './catalogue';

// "app-version"
export interface AppVersionData {
  /** Lowest accepted app version, dot-separated numbers ("1.2.10"); null accepts none. */
  android_version: string | null;
}

// "global-maintenance" (sent without a body: the JSON literal null)
export interface GlobalMaintenanceData {
  /** 1: the whole service is under maintenance. */
  global_maintenance: 0 | 1;
}

// "popups"
export interface Popup {
  id: number;
  /** Absolute address of the pop-up image. */
  image_url: string;
}
export type PopupsData = Popup[];

// "basket-badge-count", "news-badge-count"
export interface BasketBadgeCountData {
  basket_badge_count: number;
}
export interface NewsBadgeCountData {
  news_badge_count: number;
}

// "device-data"
export type NotificationStatus = 'granted' | 'denied';
export interface DeviceDataBody {
  /** The number this server gave the device before, or null on the first registration. */
  custom_id: number | null;
  device_id: string;
  fcm_token: string | null;
  expo_token: null;
  /** 'android' from this app. */
  device_type: string;
  app_version: string;
  notification_status: NotificationStatus | null;
}
export interface DeviceDataData {
  custom_id: number;
}

/** Path → request body and answer `data` of the start-up, shell and device paths. */
export interface CoreApi {
  'app-version': { body: EmptyBody; data: AppVersionData };
  'global-maintenance': { body: null; data: GlobalMaintenanceData };
  popups: { body: EmptyBody; data: PopupsData };
  'basket-badge-count': { body: EmptyBody; data: BasketBadgeCountData };
  'news-badge-count': { body: EmptyBody; data: NewsBadgeCountData };
  'device-data': { body: DeviceDataBody; data: DeviceDataData };
}
