// Start-up, shell and device paths.

import type {
  AppVersionData,
  BasketBadgeCountData,
  DeviceDataData,
  GlobalMaintenanceData,
  NewsBadgeCountData,
  NotificationStatus,
  PopupsData,
} from '@telvi/contract';
import { optInt, optOneOf, optStr, str } from '../body';
import type { Routes } from '../context';
import { unreadNewsCount } from '../db/news_queries';
import { ok } from '../envelope';
import { readState } from '../shop_state';
import { basketBadgeCount } from './basket';

interface DeviceRow {
  customer_id: number | null;
  device_type: string;
  app_version: string;
  fcm_token: string | null;
  notification_status: NotificationStatus | null;
  updated_at: number;
}

export const coreRoutes: Routes = {
  'app-version': ({ db }) => ok<AppVersionData>({ android_version: readState(db).android_version }),

  'global-maintenance': ({ db }) =>
    ok<GlobalMaintenanceData>({ global_maintenance: readState(db).maintenance }),

  popups: ({ db, origin }) => {
    const rows = db
      .prepare<[], { id: number; image_path: string }>(
        'SELECT id, image_path FROM popups ORDER BY sort_order',
      )
      .all();
    return ok<PopupsData>(rows.map((r) => ({ id: r.id, image_url: origin + r.image_path })));
  },

  'basket-badge-count': ({ db, requireCustomer }) =>
    ok<BasketBadgeCountData>({ basket_badge_count: basketBadgeCount(db, requireCustomer().id) }),

  'news-badge-count': ({ db, requireCustomer }) => {
    const { id } = requireCustomer();
    return ok<NewsBadgeCountData>({ news_badge_count: unreadNewsCount(db, id) });
  },

  'device-data': ({ db, body, customer, now }) => {
    const device: DeviceRow = {
      customer_id: customer?.id ?? null,
      device_type: str(body, 'device_type', { maxLength: 20 }),
      app_version: str(body, 'app_version', { maxLength: 40 }),
      fcm_token: optStr(body, 'fcm_token', { maxLength: 4096 }),
      notification_status: optOneOf(body, 'notification_status', ['granted', 'denied'] as const),
      updated_at: now().getTime(),
    };
    const knownId = optInt(body, 'custom_id', { min: 1 });
    const update = db.prepare<DeviceRow & { id: number }>(
      `UPDATE devices SET customer_id = @customer_id, device_type = @device_type, app_version = @app_version,
         fcm_token = @fcm_token, notification_status = @notification_status, updated_at = @updated_at
       WHERE id = @id`,
    );
    const insert = db.prepare<DeviceRow>(
      `INSERT INTO devices (customer_id, device_type, app_version, fcm_token, notification_status, updated_at)
       VALUES (@customer_id, @device_type, @app_version, @fcm_token, @notification_status, @updated_at)`,
    );
    // An id this server never gave (say, after a reset) gets a new device row.
    const id =
      knownId !== null && update.run({ ...device, id: knownId }).changes === 1
        ? knownId
        : Number(insert.run(device).lastInsertRowid);
    return ok<DeviceDataData>({ custom_id: id });
  },
};
