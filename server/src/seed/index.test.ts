/*
 * Checks that openDb and resetDb lay down a repeatable seed, mostly by comparing dumps of whole
 * databases. In-memory databases serve as the fresh reference, while temporary files show what
 * survives closing and reopening. A file is kept only while its schema and scale match what is
 * asked for; otherwise, or on reset, it is seeded afresh.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, resetDb } from '.';

/**
 * Views and SQLite's internal tables are left out. Rows come without ORDER BY, in the order SQLite
 * reads them, and toEqual compares that order too.
 */
function dump(db: Database.Database): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(tables.map((name) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
}

const dirs: string[] = [];
// splice(0) empties the list as it hands over the entries, so a folder is not removed again after
// the next test.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
/**
 * Only the folder exists at first, so the first openDb on the path meets a new database.
 */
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
    // Guards against two empty dumps passing as equal.
    expect(dump(a).customers).toContainEqual(expect.objectContaining({ phone: '01012345678' }));
  });

  it('keeps a file between runs, and reseeds it on reset', () => {
    const file = tempFile();
    const first = openDb(file);
    // Taken before the update: the seeded bonus is 5000, so 777 further down can only come from
    // the kept file.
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
    // One table is missing and one is foreign, so equality with a fresh seed proves that both
    // changes were undone.
    old.exec('DROP TABLE popups; CREATE TABLE leftover (x)');
    old.pragma('user_version = 1');
    old.close();

    const db = openDb(file);
    expect(dump(db)).toEqual(dump(openDb(':memory:')));
    db.close();
  });
});

describe('a seed of several times', () => {
  it('holds the seed as it is, then numbered copies of the catalogue, customers, orders and news', () => {
    const seed = dump(openDb(':memory:'));
    const db = openDb(':memory:', { scale: 3 });
    const grown = dump(db);
    for (const table of [
      'customers',
      'products',
      'product_options',
      'addresses',
      'orders',
      'order_lines',
      'news',
    ]) {
      expect(grown[table], table).toHaveLength(3 * seed[table].length);
      // The seed's own rows must come first and unchanged; copies only follow them.
      expect(grown[table].slice(0, seed[table].length), table).toEqual(seed[table]);
    }
    for (const table of ['categories', 'subcategories', 'faq', 'address_directory', 'payment_methods']) {
      expect(grown[table], table).toEqual(seed[table]);
    }
    // The single row differs only in seed_scale, the value openDb compares with the scale asked
    // for.
    expect(grown.shop_state).toEqual([{ ...(seed.shop_state[0] as object), seed_scale: 3 }]);

    const count = seed.products.length;
    const copy = db
      .prepare(
        'SELECT product_key, category_id, subcategory_id, name_en, name_ko, search_text, picture_id FROM products WHERE id = ?',
      )
      .get(2 * count + 1);
    const original = db.prepare('SELECT * FROM products WHERE id = 1').get() as Record<string, string>;
    expect(copy).toEqual({
      product_key: `${original.product_key}-3`,
      category_id: original.category_id,
      subcategory_id: original.subcategory_id,
      name_en: `${original.name_en} 3`,
      name_ko: `${original.name_ko} 3`,
      search_text: expect.stringContaining(`${original.name_en.toLowerCase()} 3\n`),
      picture_id: 1,
    });

    const phones = db.prepare('SELECT phone FROM customers').pluck().all() as string[];
    // Copied customers get numbers from their ids: customer 4, the first copy, has 01020000001.
    expect(new Set(phones).size).toBe(phones.length);
    phones.forEach((phone) => expect(phone).toMatch(/^010\d{8}$/));
    // Each copy of a customer has the seed customer's orders and addresses.
    const perCustomer = db.prepare(
      `SELECT c.lang, c.bonus, (SELECT count(*) FROM orders WHERE customer_id = c.id) AS orders,
              (SELECT group_concat(status) FROM orders WHERE customer_id = c.id ORDER BY id) AS statuses,
              (SELECT count(*) FROM addresses WHERE customer_id = c.id) AS addresses
       FROM customers c WHERE c.id % 3 = ? ORDER BY c.id`,
    );
    // With three seeded customers, a copy keeps its original's remainder: ids 1, 4 and 7 give 1,
    // while 3, 6 and 9 give 0. The first row is the original, and both copies must equal it.
    for (const rest of [0, 1, 2]) {
      const [first, ...others] = perCustomer.all(rest);
      expect(others).toEqual([first, first]);
    }
  });

  it('is the same every time, is laid down again at another scale and keeps its scale on reset', () => {
    expect(dump(openDb(':memory:', { scale: 2 }))).toEqual(dump(openDb(':memory:', { scale: 2 })));
    const file = tempFile();
    openDb(file).close();
    // The file holds scale 1, so asking for 2 seeds it again even without reset.
    const grown = openDb(file, { scale: 2 });
    const products = () => grown.prepare('SELECT count(*) FROM products').pluck().get() as number;
    const seeded = products();
    expect(seeded).toBe(2 * dump(openDb(':memory:')).products.length);
    // No scale is passed: resetDb reads it from shop_state before the tables are dropped.
    resetDb(grown);
    expect(products()).toBe(seeded);
    grown.close();
  });
});

describe('resetDb', () => {
  it('drops tables and views it does not know', () => {
    const db = openDb(':memory:');
    db.exec('CREATE TABLE scratch (x); CREATE VIEW scratch_view AS SELECT * FROM scratch');
    resetDb(db);
    expect(Object.keys(dump(db))).not.toContain('scratch');
    // Views are queried separately because dump lists only tables.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'view'").pluck().all()).not.toContain(
      'scratch_view',
    );
  });
});
