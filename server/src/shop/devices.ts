// The devices that run the app, each with its push token, as "device-data" registers them.

import type { DeviceDataBody, NotificationStatus } from '@telvi/contract';
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';

interface DeviceRow {
  session_key: string | null;
  caller: string;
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
    `INSERT INTO devices (id, session_key, caller, customer_id, device_type, app_version, fcm_token,
       notification_status, updated_at)
     VALUES (@id, @session_key, @caller, @customer_id, @device_type, @app_version, @fcm_token,
       @notification_status, @updated_at)
     ON CONFLICT (id) DO NOTHING`,
  );
  for (;;) {
    const id = randomInt(1, DEVICE_ID_RANGE);
    if (insert.run({ ...device, id }).changes === 1) return id;
  }
}

/**
 * The row a call may update: the one its id names if that is the caller's own (one of its
 * session, or one registered logged out, whose random id only that device knows, which its first
 * session then takes over); else the row its session has, or, logged out, the row its address
 * registered logged out. So a session has one row, and so has an address without one.
 */
function ownRow(db: Database.Database, device: DeviceRow, knownId: number | null): number | undefined {
  const named =
    knownId === null
      ? undefined
      : db
          .prepare<[number, string | null], number>(
            'SELECT id FROM devices WHERE id = ? AND (session_key IS NULL OR session_key = ?)',
          )
          .pluck()
          .get(knownId, device.session_key);
  if (named !== undefined) return named;
  return device.session_key === null
    ? db
        .prepare<[string], number>('SELECT id FROM devices WHERE session_key IS NULL AND caller = ? LIMIT 1')
        .pluck()
        .get(device.caller)
    : db
        .prepare<[string], number>('SELECT id FROM devices WHERE session_key = ? LIMIT 1')
        .pluck()
        .get(device.session_key);
}

/** Registers the device or updates its row (see ownRow): the device's number. */
export function registerDevice(
  db: Database.Database,
  caller: { sessionKey: string | null; customerId: number | null; address: string },
  body: DeviceDataBody,
  now: Date,
): number {
  const device: DeviceRow = {
    session_key: caller.sessionKey,
    caller: caller.address,
    customer_id: caller.customerId,
    device_type: body.device_type,
    app_version: body.app_version,
    fcm_token: body.fcm_token,
    notification_status: body.notification_status,
    updated_at: now.getTime(),
  };
  return db
    .transaction(() => {
      const id = ownRow(db, device, body.custom_id);
      if (id === undefined) return insertDevice(db, device);
      db.prepare<DeviceRow & { id: number }>(
        `UPDATE devices SET session_key = @session_key, caller = @caller, customer_id = @customer_id,
         device_type = @device_type, app_version = @app_version, fcm_token = @fcm_token,
         notification_status = @notification_status, updated_at = @updated_at
       WHERE id = @id`,
      ).run({ ...device, id });
      return id;
    })
    .immediate();
}
