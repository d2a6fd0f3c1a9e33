// Reads of the catalogue shared by the catalogue, search and basket paths.

import type Database from 'better-sqlite3';
import type { ItemStatus, Lang, ProductRecord } from '@telvi/contract';
import { productCardImagePath } from '../images/paths';

const SUFFIX: Record<Lang, string> = { uz: 'uz', ru: 'ru', en: 'en', ko: 'ko' };

/** Column of a text in `lang`, from a fixed table: never raw input in the SQL. */
export const textColumn = (prefix: 'name' | 'description', lang: Lang): string => `${prefix}_${SUFFIX[lang]}`;
export const nameColumn = (lang: Lang): string => textColumn('name', lang);

interface CardRow {
  id: number;
  /** The product whose pictures it shows. */
  picture_id: number;
  name: string;
  price: number;
  sale: number;
  status: ItemStatus;
}

/**
 * Product records of the `product_cards` rows that `tail` (a constant WHERE/ORDER BY/LIMIT
 * clause of this module's callers, with `?` for every value) selects.
 */
export function productCards(
  db: Database.Database,
  lang: Lang,
  origin: string,
  tail: string,
  params: (number | string)[] = [],
): ProductRecord[] {
  const rows = db
    .prepare<(number | string)[], CardRow>(
      `SELECT c.id, c.picture_id, c.${nameColumn(lang)} AS name, c.price, c.sale, c.status FROM product_cards c ${tail}`,
    )
    .all(...params);
  return rows.map((r) => ({
    product_id: r.id,
    product_name: r.name,
    image_url: origin + productCardImagePath(r.picture_id),
    option_price: r.price,
    option_sale: r.sale,
    option_status: r.status,
  }));
}

/** The products with these ids, in the order of `ids`; unknown ids are left out. */
export function productCardsByIds(
  db: Database.Database,
  lang: Lang,
  origin: string,
  ids: number[],
): ProductRecord[] {
  if (ids.length === 0) return [];
  const cards = productCards(db, lang, origin, 'WHERE c.id IN (SELECT value FROM json_each(?))', [
    JSON.stringify(ids),
  ]);
  const byId = new Map(cards.map((c) => [c.product_id, c]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** The id of the product with this id or this `product_key`; undefined when there is none. */
export function productIdOf(db: Database.Database, idOrKey: number | string): number | undefined {
  return typeof idOrKey === 'number'
    ? db.prepare<[number], number>('SELECT id FROM products WHERE id = ?').pluck().get(idOrKey)
    : db.prepare<[string], number>('SELECT id FROM products WHERE product_key = ?').pluck().get(idOrKey);
}
