import type { AppVersionData, DeviceDataBody, NotificationStatus } from '@telvi/contract';
import { compareVersion } from '../models/converters';
import { addParameters } from '../models/string_finder';
import { getAppVersion } from '../platform/app_info';
import { devLog } from '../platform/log';
import { prefs } from '../platform/preferences';
import { globalScaffoldMessengerKey } from '../state/globals';
import { postRequest } from './request_generator';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** True only when the server confirms that the installed version is at least the lowest it accepts. */
export async function appVersionCompare(
  ask: () => Promise<AppVersionData | undefined> = async () =>
    (await postRequest('app-version', { reqeustBody: {} }))?.data,
): Promise<boolean> {
  try {
    const required = (await ask())?.android_version;
    if (required === undefined || required === null) return false;
    return compareVersion(await getAppVersion(), required) !== -1;
  } catch (error) {
    devLog(`Version check failed: ${errorText(error)}`);
    globalScaffoldMessengerKey.current?.show(addParameters('tryAgainLaterText'), 4000);
    return false;
  }
}

/** The number the server gave this device; one out of its range is forgotten, so the device registers afresh. */
function storedDeviceId(): number | null {
  const id = prefs.getInt('customDeviceId');
  return id !== undefined && Number.isSafeInteger(id) && id >= 1 ? id : null;
}

function storedStatus(): NotificationStatus | null {
  const status = prefs.getString('notificationStatus');
  return status === 'granted' || status === 'denied' ? status : null;
}

/** Registers this device for push messages and keeps the number the server gives it. */
export async function updateDeviceData(): Promise<void> {
  try {
    const body: DeviceDataBody = {
      custom_id: storedDeviceId(),
      device_id: '',
      fcm_token: prefs.getString('fCMtoken') ?? null,
      expo_token: null,
      device_type: 'android',
      app_version: await getAppVersion(),
      notification_status: storedStatus(),
    };
    const response = await postRequest('device-data', { reqeustBody: body });
    if (response) await prefs.setInt('customDeviceId', response.data.custom_id);
  } catch (error) {
    devLog(`Device registration failed: ${errorText(error)}`);
    globalScaffoldMessengerKey.current?.show('ERROR', 4000);
  }
}

/** The home tab's delayed start-up work: the notification permission and push token, then the device registration. */
export async function startPushSetup(): Promise<void> {
  // Two seconds after the home tab opened: the push code loads only now.
  const { FCMService } = await import('./firebase');
  await FCMService.initNotification();
  await updateDeviceData();
}
