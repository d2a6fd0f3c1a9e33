import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { addresses } from './addresses';
import { catalogue } from './catalogue';
import { core } from './core';
import { news } from './news';
import { orders } from './orders';
import type { SchemaPart } from './schema_part';
import { support } from './support';

// Core first: the other parts refer to customers.
const parts: SchemaPart[] = [core, catalogue, addresses, orders, support, news];

// A database made with other DDL is made again rather than run against a schema it lacks.
const schemaVersion =
  createHash('sha256')
    .update(parts.map((p) => `${p.ddl}\n${p.afterFill ?? ''}`).join('\n'))
    .digest()
    .readUInt32BE(0) >>> 1;

/**
 * How long a write waits for another process's write to end before it fails as "busy". The
 * shop's writes begin their transactions IMMEDIATE, so they wait here at the start rather than
 * fail when a read turns into a write.
 */
const BUSY_TIMEOUT_MS = 5000;

/** The database file, opened as the shop uses it; its tables may still have to be made. */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Whether the database holds the tables of this schema. */
export function schemaIsCurrent(db: Database.Database): boolean {
  return db.pragma('user_version', { simple: true }) === schemaVersion;
}

/**
 * How long a server waits for another one on the same file to finish making the schema: a seed
 * takes far longer than any other write.
 */
const SCHEMA_WAIT_MS = 120_000;

/**
 * Drops every table and view, makes the schema again and fills it, in one IMMEDIATE transaction.
 * With `unless`, does nothing if that holds once the write lock is held: two servers starting on
 * a new file make it once, the second waiting for the first.
 */
export function createSchema(
  db: Database.Database,
  fill: (db: Database.Database) => void,
  { unless }: { unless?: (db: Database.Database) => boolean } = {},
): void {
  db.pragma('foreign_keys = OFF');
  db.pragma(`busy_timeout = ${SCHEMA_WAIT_MS}`);
  try {
    db.transaction(() => {
      if (unless?.(db)) return;
      const objects = db
        .prepare<[], { type: 'view' | 'table'; name: string }>(
          "SELECT type, name FROM sqlite_master WHERE type IN ('view', 'table') AND name NOT LIKE 'sqlite_%' ORDER BY type DESC",
        )
        .all();
      for (const { type, name } of objects)
        db.exec(`DROP ${type.toUpperCase()} "${name.replaceAll('"', '""')}"`);
      for (const part of parts) db.exec(part.ddl);
      fill(db);
      for (const part of parts) if (part.afterFill) db.exec(part.afterFill);
      db.pragma(`user_version = ${schemaVersion}`);
    }).immediate();
  } finally {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.pragma('foreign_keys = ON');
  }
}
