// Start-up, shell and device paths.

import type {
  AppVersionData,
  BasketBadgeCountData,
  DeviceDataData,
  GlobalMaintenanceData,
  NewsBadgeCountData,
  PopupsData,
} from '@telvi/contract';
import { optInt, optOneOf, optStr, str } from '../body';
import type { Routes } from '../context';
import { tableExists } from '../db';
import { unreadNewsCount } from '../db/news_queries';
import { ok } from '../envelope';
import { readState } from '../shop_state';

export const coreRoutes: Routes = {
  'app-version': ({ db }) => ok<AppVersionData>({ android_version: readState(db).android_version }),

  'global-maintenance': ({ db }) =>
    ok<GlobalMaintenanceData>({ global_maintenance: readState(db).maintenance }),

  popups: ({ db, origin }) => {
    const rows = db.prepare('SELECT id, image_path FROM popups ORDER BY sort_order').all() as {
      id: number;
      image_path: string;
    }[];
    return ok<PopupsData>(rows.map((r) => ({ id: r.id, image_url: origin + r.image_path })));
  },

  'basket-badge-count': ({ db, requireCustomer }) => {
    const { id } = requireCustomer();
    // The basket's tables belong to the basket paths; before they exist the basket is empty.
    const count = tableExists(db, 'basket_items')
      ? (db.prepare('SELECT COUNT(*) FROM basket_items WHERE customer_id = ?').pluck().get(id) as number)
      : 0;
    return ok<BasketBadgeCountData>({ basket_badge_count: count });
  },

  'news-badge-count': ({ db, requireCustomer }) => {
    const { id } = requireCustomer();
    return ok<NewsBadgeCountData>({ news_badge_count: unreadNewsCount(db, id) });
  },

  'device-data': ({ db, body, customer, now }) => {
    const device = {
      customer_id: customer?.id ?? null,
      device_type: str(body, 'device_type', { maxLength: 20 }),
      app_version: str(body, 'app_version', { maxLength: 40 }),
      fcm_token: optStr(body, 'fcm_token', { maxLength: 4096 }),
      notification_status: optOneOf(body, 'notification_status', ['granted', 'denied'] as const),
      updated_at: now().getTime(),
    };
    const knownId = optInt(body, 'custom_id', { min: 1 });
    const update = db.prepare(
      `UPDATE devices SET customer_id = @customer_id, device_type = @device_type, app_version = @app_version,
         fcm_token = @fcm_token, notification_status = @notification_status, updated_at = @updated_at
       WHERE id = @id`,
    );
    const insert = db.prepare(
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
