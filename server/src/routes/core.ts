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
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { optInt, optOneOf, optStr, str } from '../body';
import type { Routes } from '../context';
import { unreadNewsCount } from '../db/news_queries';
import { ok } from '../envelope';
import { readState } from '../shop_state';
import { basketBadgeCount } from './basket';

interface DeviceRow {
  session_key: string | null;
  customer_id: number | null;
  device_type: string;
  app_version: string;
  fcm_token: string | null;
  notification_status: NotificationStatus | null;
  updated_at: number;
}

/** Largest device id: ids are drawn at random below it, safe for a JSON number. */
const DEVICE_ID_RANGE = 2 ** 48;

function insertDevice(db: Database.Database, device: DeviceRow): number {
  const insert = db.prepare<DeviceRow & { id: number }>(
    `INSERT INTO devices (id, session_key, customer_id, device_type, app_version, fcm_token,
       notification_status, updated_at)
     VALUES (@id, @session_key, @customer_id, @device_type, @app_version, @fcm_token,
       @notification_status, @updated_at)
     ON CONFLICT (id) DO NOTHING`,
  );
  for (;;) {
    const id = randomInt(1, DEVICE_ID_RANGE);
    if (insert.run({ ...device, id }).changes === 1) return id;
  }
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

  'device-data': ({ db, body, customer, sessionKey, now }) => {
    const device: DeviceRow = {
      session_key: sessionKey,
      customer_id: customer?.id ?? null,
      device_type: str(body, 'device_type', { maxLength: 20 }),
      app_version: str(body, 'app_version', { maxLength: 40 }),
      fcm_token: optStr(body, 'fcm_token', { maxLength: 4096 }),
      notification_status: optOneOf(body, 'notification_status', ['granted', 'denied'] as const),
      updated_at: now().getTime(),
    };
    const knownId = optInt(body, 'custom_id');
    // Only the caller's own row is updated: one of its session, or one registered logged out
    // (whose random id only that device knows), which its first session then takes over.
    const updated =
      knownId !== null &&
      db
        .prepare<DeviceRow & { id: number }>(
          `UPDATE devices SET session_key = @session_key, customer_id = @customer_id,
             device_type = @device_type, app_version = @app_version, fcm_token = @fcm_token,
             notification_status = @notification_status, updated_at = @updated_at
           WHERE id = @id AND (session_key IS NULL OR session_key = @session_key)`,
        )
        .run({ ...device, id: knownId }).changes === 1;
    // Any other id (one this server never gave, another's, or one from before a reset) gets a new row.
    return ok<DeviceDataData>({ custom_id: updated ? knownId : insertDevice(db, device) });
  },
};
