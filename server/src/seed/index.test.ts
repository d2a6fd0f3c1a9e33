/*
 * These tests compare whole databases: dump turns every ordinary table into a plain object of
 * rows, so two seeds can be checked with one toEqual. In-memory databases serve where nothing must
 * outlast a connection. The reopening tests use a temp file instead and close each connection
 * before opening the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, resetDb } from '.';

function dump(db: Database.Database): Record<string, unknown[]> {
  // SQLite's own tables, such as sqlite_sequence, are left out, so only the shop's tables and
  // strays are compared.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(tables.map((name) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
}

const dirs: string[] = [];
// splice(0) empties the list while handing back its entries, so a later test does not remove the
// same directories again.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shop-db-'));
  dirs.push(dir);
  return join(dir, 'shop.db');
}

describe('openDb', () => {
  it('seeds the same data every time', () => {
    const a = openDb(':memory:');
    const b = openDb(':memory:');
    expect(dump(a)).toEqual(dump(b));
    // Two empty databases would also be equal; this row proves that seeding ran.
    expect(dump(a).customers).toContainEqual(expect.objectContaining({ phone: '01012345678' }));
  });

  it('keeps a file between runs, and reseeds it on reset', () => {
    const file = tempFile();
    const first = openDb(file);
    const seeded = dump(first);
    first.prepare("UPDATE customers SET bonus = 777 WHERE phone = '01012345678'").run();
    first.close();

    const again = openDb(file);
    expect(again.prepare("SELECT bonus FROM customers WHERE phone = '01012345678'").pluck().get()).toBe(777);
    again.close();

    const reset = openDb(file, { reset: true });
    expect(dump(reset)).toEqual(seeded);
    reset.close();
  });

  it('reseeds a file made with another schema', () => {
    const file = tempFile();
    const old = openDb(file);
    old.exec('DROP TABLE popups; CREATE TABLE leftover (x)');
    old.pragma('user_version = 1');
    old.close();

    const db = openDb(file);
    // Full equality covers both changes: popups must be back and leftover gone.
    expect(dump(db)).toEqual(dump(openDb(':memory:')));
    db.close();
  });
});

describe('resetDb', () => {
  it('drops tables and views it does not know', () => {
    const db = openDb(':memory:');
    db.exec('CREATE TABLE scratch (x); CREATE VIEW scratch_view AS SELECT * FROM scratch');
    resetDb(db);
    expect(Object.keys(dump(db))).not.toContain('scratch');
    // dump lists tables only, so the view needs its own query.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'view'").pluck().all()).not.toContain(
      'scratch_view',
    );
  });
});
