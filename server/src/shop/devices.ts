// The devices that run the app, each with its push token, as "device-data" registers them.

import type { DeviceDataBody, NotificationStatus } from '@telvi/contract';
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';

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

/**
 * Registers the device or updates its row: the device's number. Only the caller's own row is
 * updated: one of its session, or one registered logged out (whose random id only that device
 * knows), which its first session then takes over. Any other id (one this server never gave,
 * another's, or one from before a reset) gets a new row.
 */
export function registerDevice(
  db: Database.Database,
  caller: { sessionKey: string | null; customerId: number | null },
  body: DeviceDataBody,
  now: Date,
): number {
  const device: DeviceRow = {
    session_key: caller.sessionKey,
    customer_id: caller.customerId,
    device_type: body.device_type,
    app_version: body.app_version,
    fcm_token: body.fcm_token,
    notification_status: body.notification_status,
    updated_at: now.getTime(),
  };
  const knownId = body.custom_id;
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
  return updated ? knownId : insertDevice(db, device);
}
