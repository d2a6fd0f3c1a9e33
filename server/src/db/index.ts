import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { addresses } from './addresses';
import { catalogue } from './catalogue';
import { core } from './core';
import { news } from './news';
import { orders } from './orders';
import { support } from './support';

/** One subsystem's tables and its deterministic seed. */
export interface SchemaPart {
  ddl: string;
  seed(db: Database.Database): void;
}

// Core first: the other parts refer to customers.
const parts: SchemaPart[] = [core, catalogue, addresses, orders, support, news];

// A database made with other DDL is reseeded rather than run against a schema it lacks.
const schemaVersion =
  createHash('sha256')
    .update(parts.map((p) => p.ddl).join('\n'))
    .digest()
    .readUInt32BE(0) >>> 1;

export function openDb(file: string, { reset = false }: { reset?: boolean } = {}): Database.Database {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (reset || db.pragma('user_version', { simple: true }) !== schemaVersion) resetDb(db);
  return db;
}

/** Drops every table and creates and seeds the schema again, in the same file. */
export function resetDb(db: Database.Database): void {
  const objects = db
    .prepare<[], { type: 'view' | 'table'; name: string }>(
      "SELECT type, name FROM sqlite_master WHERE type IN ('view', 'table') AND name NOT LIKE 'sqlite_%' ORDER BY type DESC",
    )
    .all();
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { type, name } of objects)
        db.exec(`DROP ${type.toUpperCase()} "${name.replaceAll('"', '""')}"`);
      for (const part of parts) db.exec(part.ddl);
      for (const part of parts) part.seed(db);
      db.pragma(`user_version = ${schemaVersion}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
