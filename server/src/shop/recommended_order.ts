// The order "recomended" pages through: every product, in a stable shuffle of the page's seed.
// Shuffling the catalogue for every page of ten would cost what the catalogue costs, so the
// shuffles of the latest seeds are kept, with the ids they shuffle. Products are written only
// when the database is seeded, which makes its schema again: a new schema version drops them.

import type Database from 'better-sqlite3';
import { mulberry32 } from '../db/prng';

/** Seeds whose shuffle is kept, per database; the least recently paged go first. */
const KEPT_SEEDS = 16;

interface Kept {
  schemaVersion: number;
  /** Every product's id, ascending. */
  ids: Int32Array;
  /** Shuffles by seed, the least recently used first. */
  orders: Map<number, Int32Array>;
}

const kept = new WeakMap<Database.Database, Kept>();

/** A stable shuffle of `ids` for one seed (Fisher–Yates over the seeded generator). */
export function seededOrder(ids: ArrayLike<number>, seed: number): Int32Array {
  const random = mulberry32(seed);
  const order = Int32Array.from(ids);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

function keptFor(db: Database.Database): Kept {
  const schemaVersion = db.pragma('schema_version', { simple: true }) as number;
  let entry = kept.get(db);
  if (entry?.schemaVersion !== schemaVersion) {
    const ids = db.prepare<[], number>('SELECT id FROM products ORDER BY id').pluck().all();
    entry = { schemaVersion, ids: Int32Array.from(ids), orders: new Map() };
    kept.set(db, entry);
  }
  return entry;
}

/** Every product's id in the shuffle of `seed`. */
export function recommendedOrder(db: Database.Database, seed: number): Int32Array {
  const { ids, orders } = keptFor(db);
  const order = orders.get(seed) ?? seededOrder(ids, seed);
  orders.delete(seed);
  orders.set(seed, order);
  if (orders.size > KEPT_SEEDS) orders.delete(orders.keys().next().value!);
  return order;
}
