/*
 * Holds the SQL for customers and everything tied to their identity: sessions, SMS codes, number
 * checks and devices, along with the popups and the shop's own state. Most of it hangs off the
 * customers table, and the foreign keys decide what outlives a customer. Deleting one removes
 * their sessions, number checks and the codes that carry their id, while device rows stay and
 * merely lose their links. The indexes pair a phone, network or customer with an id or a time,
 * which suits looking up the latest rows and counting recent ones.
 */
import type { SchemaPart } from './schema_part';

/**
 * When a session is deleted, its device row gets a null session_key and so enters the partial
 * index of rows without a session, where it counts among its network's. The index on session_key
 * is not unique, so one row per session is a rule for the code that writes devices. A null
 * notification_status passes its CHECK, since SQL refuses a row only when the condition is false.
 * The CHECK on id limits shop_state to one row, which this SQL does not insert.
 */
export const core: SchemaPart = {
  ddl: `
    CREATE TABLE customers (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL UNIQUE,
      lang TEXT NOT NULL CHECK (lang IN ('uz', 'ru', 'en', 'ko')),
      -- Below 0 when a canceled order took back bonus that was spent already (docs/shop_rules.md).
      bonus INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    -- Only the SHA-256 of a token is kept: a copy of the database logs nobody in.
    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL
    );
    -- Doubles as the SMS outbox of the development controls.
    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      purpose TEXT NOT NULL CHECK (purpose IN ('login', 'change-phone')),
      customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0,
      used_at INTEGER,
      -- The network the request came from (an IPv4 /24, an IPv6 /64): codes are budgeted per
      -- calling network and in all.
      network TEXT NOT NULL
    );
    CREATE INDEX sms_codes_by_phone ON sms_codes(phone, id);
    CREATE INDEX sms_codes_by_time ON sms_codes(sent_at);
    CREATE INDEX sms_codes_by_network ON sms_codes(network, sent_at);
    -- Each time a customer asks whether a new number is free: the asking counts against the
    -- customer's hourly limit whatever the answer, so the limit holds before the answer does.
    CREATE TABLE number_checks (
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      checked_at INTEGER NOT NULL
    );
    CREATE INDEX number_checks_by_customer ON number_checks(customer_id, checked_at);
    -- Ids are random, so that one device's id tells nothing of another's. A row belongs to the
    -- session that registered it; one registered logged out belongs to whoever holds its id.
    -- A session has one row; a calling network keeps its latest rows without a session.
    CREATE TABLE devices (
      id INTEGER PRIMARY KEY,
      session_key TEXT REFERENCES sessions(token_hash) ON DELETE SET NULL,
      network TEXT NOT NULL,
      customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
      device_type TEXT NOT NULL,
      app_version TEXT NOT NULL,
      fcm_token TEXT,
      notification_status TEXT CHECK (notification_status IN ('granted', 'denied')),
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX devices_by_session ON devices(session_key);
    CREATE INDEX devices_by_network ON devices(network, updated_at) WHERE session_key IS NULL;
    CREATE TABLE popups (
      id INTEGER PRIMARY KEY,
      image_path TEXT NOT NULL,
      sort_order INTEGER NOT NULL
    );
    CREATE TABLE shop_state (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      maintenance INTEGER NOT NULL CHECK (maintenance IN (0, 1)),
      android_version TEXT NOT NULL,
      -- How many times over the seed was laid down (SHOP_SEED_SCALE).
      seed_scale INTEGER NOT NULL CHECK (seed_scale >= 1)
    );
  `,
};
