// The devices that run the app, each with its push token, as "device-data" registers them.

import type { DeviceDataBody, NotificationStatus } from '@telvi/contract';
import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { networkOf } from './networks';

interface DeviceRow {
  session_key: string | null;
  network: string;
  customer_id: number | null;
  device_type: string;
  app_version: string;
  fcm_token: string | null;
  notification_status: NotificationStatus | null;
  updated_at: number;
}

/** Largest device id: ids are drawn at random below it, safe for a JSON number. */
const DEVICE_ID_RANGE = 2 ** 48;

/**
 * Rows without a session kept per calling network (networkOf): one per logged-out phone, as many
 * phones share a carrier's address; past it the longest unheard-of go.
 */
export const LOGGED_OUT_ROWS_PER_NETWORK = 100;

function insertDevice(db: Database.Database, device: DeviceRow): number {
  const insert = db.prepare<DeviceRow & { id: number }>(
    `INSERT INTO devices (id, session_key, network, customer_id, device_type, app_version, fcm_token,
       notification_status, updated_at)
     VALUES (@id, @session_key, @network, @customer_id, @device_type, @app_version, @fcm_token,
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
 * session, or one registered logged out, whose random id only that device knows, which a session
 * then takes over); else, logged in, the session's row. A logged-out call naming no row of its
 * own gets a new one: phones behind one address each keep theirs.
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
  if (named !== undefined || device.session_key === null) return named;
  return db
    .prepare<[string], number>('SELECT id FROM devices WHERE session_key = ? LIMIT 1')
    .pluck()
    .get(device.session_key);
}

/**
 * Keeps the bounds whatever rows are taken over: a session has one row (the one just written),
 * and a network its LOGGED_OUT_ROWS_PER_NETWORK latest rows without a session.
 */
function dropSurplusRows(db: Database.Database, device: DeviceRow, kept: number): void {
  if (device.session_key !== null) {
    db.prepare<[string, number]>('DELETE FROM devices WHERE session_key = ? AND id != ?').run(
      device.session_key,
      kept,
    );
    return;
  }
  db.prepare<[string, number]>(
    `DELETE FROM devices WHERE id IN (SELECT id FROM devices WHERE session_key IS NULL AND network = ?
       ORDER BY updated_at DESC, id LIMIT -1 OFFSET ?)`,
  ).run(device.network, LOGGED_OUT_ROWS_PER_NETWORK);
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
    network: networkOf(caller.address),
    customer_id: caller.customerId,
    device_type: body.device_type,
    app_version: body.app_version,
    fcm_token: body.fcm_token,
    notification_status: body.notification_status,
    updated_at: now.getTime(),
  };
  return db
    .transaction(() => {
      let id = ownRow(db, device, body.custom_id);
      if (id === undefined) id = insertDevice(db, device);
      else
        db.prepare<DeviceRow & { id: number }>(
          `UPDATE devices SET session_key = @session_key, network = @network, customer_id = @customer_id,
           device_type = @device_type, app_version = @app_version, fcm_token = @fcm_token,
           notification_status = @notification_status, updated_at = @updated_at
         WHERE id = @id`,
        ).run({ ...device, id });
      dropSurplusRows(db, device, id);
      return id;
    })
    .immediate();
}
