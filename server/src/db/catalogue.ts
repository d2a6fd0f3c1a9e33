/*
 * Builds the SQL that creates the tables for products, their search words and what customers keep
 * of them, exported as one schema part with two strings. Per-language columns are generated from a
 * single list of languages, so the tables and the product_cards view agree on their names. Lists
 * read products through that view, which pairs each product with one option, while searches first
 * narrow products by the word tables and then check search_text. The triggers are a separate
 * string that needs the tables of the first to exist, and rows written before they are created
 * leave the stamp at 0.
 */
import type { Lang } from '@telvi/contract';
import type { SchemaPart } from './schema_part';

/**
 * The order here is the order of the generated columns. The type accepts a shorter list, so a
 * language added to Lang compiles without being added here, and queries that build a column name
 * from that language would then find no such column.
 */
const LANGS: Lang[] = ['uz', 'ru', 'en', 'ko'];
/** The tables of what the catalogue's lists show. */
const STAMPED = ['categories', 'subcategories', 'products', 'product_options'];
/**
 * Joins one column per language with commas and adds none at the end, so the surrounding SQL
 * supplies the next one. With 'name' it gives "name_uz TEXT NOT NULL, name_ru TEXT NOT NULL" and
 * so on; with nullable true the NOT NULL is dropped. The prefix goes into the SQL as it is, so
 * pass constants only.
 */
const textColumns = (prefix: string, nullable = false): string =>
  LANGS.map((l) => `${prefix}_${l} TEXT${nullable ? '' : ' NOT NULL'}`).join(', ');

/**
 * The view sorts options by status <> 'active', which is 0 for an active one: with option 1 sold
 * out and option 2 active it takes option 2, with both sold out option 1. A product without
 * options has no row in it. Nothing here refreshes search_text or the word tables when a name
 * changes, so whatever renames a product must rewrite them too. The four stamped tables times
 * three kinds of change give twelve triggers, which fire per row: an update of three products
 * raises the stamp by 3, so compare stamps for difference, not for a step of one.
 */
export const catalogue: SchemaPart = {
  ddl: `
    CREATE TABLE categories (
      id INTEGER PRIMARY KEY,
      ${textColumns('name')}
    );
    CREATE TABLE subcategories (
      id INTEGER PRIMARY KEY,
      category_id INTEGER NOT NULL REFERENCES categories(id),
      ${textColumns('name')}
    );
    CREATE INDEX subcategories_by_category ON subcategories(category_id, id);
    CREATE TABLE products (
      id INTEGER PRIMARY KEY,
      product_key TEXT NOT NULL UNIQUE,
      category_id INTEGER NOT NULL REFERENCES categories(id),
      subcategory_id INTEGER NOT NULL REFERENCES subcategories(id),
      ${textColumns('name')},
      ${textColumns('description')},
      -- The names of all languages, folded (lower case, one apostrophe), for search.
      search_text TEXT NOT NULL,
      division TEXT NOT NULL CHECK (division IN ('fresh', 'frozen', 'dry')),
      status TEXT NOT NULL CHECK (status IN ('active', 'soldout')),
      bonus INTEGER NOT NULL CHECK (bonus BETWEEN 0 AND 100),
      image_count INTEGER NOT NULL CHECK (image_count >= 1),
      -- The product whose pictures it shows: itself, or the original of a seeded copy.
      picture_id INTEGER NOT NULL
    );
    CREATE INDEX products_by_category ON products(category_id, subcategory_id, id);
    -- The first products of a category, across its sub-categories, without sorting it whole.
    CREATE INDEX products_in_category ON products(category_id, id);
    -- Every word of the products' names (search_text split at white space), once, and the
    -- products each is in: a search looks for its words in the words rather than in every product.
    CREATE TABLE search_words (
      id INTEGER PRIMARY KEY,
      word TEXT NOT NULL UNIQUE
    );
    CREATE TABLE search_word_products (
      word_id INTEGER NOT NULL REFERENCES search_words(id),
      product_id INTEGER NOT NULL REFERENCES products(id),
      PRIMARY KEY (word_id, product_id)
    ) WITHOUT ROWID;
    CREATE TABLE product_options (
      id INTEGER PRIMARY KEY,
      product_id INTEGER NOT NULL REFERENCES products(id),
      sort_order INTEGER NOT NULL,
      -- Null for a product sold in one unnamed piece.
      ${textColumns('name', true)},
      price INTEGER NOT NULL CHECK (price > 0),
      sale INTEGER NOT NULL CHECK (sale BETWEEN 0 AND 99),
      status TEXT NOT NULL CHECK (status IN ('active', 'soldout')),
      UNIQUE (product_id, sort_order)
    );
    -- A product as lists show it: with its first buyable option (or its first, when none is).
    CREATE VIEW product_cards AS
      SELECT p.id, p.picture_id, p.category_id, p.subcategory_id, ${LANGS.map((l) => `p.name_${l}`).join(', ')},
             p.search_text, p.bonus, p.status AS product_status,
             o.price, o.sale,
             CASE WHEN p.status = 'active' AND o.status = 'active' THEN 'active' ELSE 'soldout' END AS status
      FROM products p
      JOIN product_options o ON o.id = (
        SELECT id FROM product_options WHERE product_id = p.id ORDER BY status <> 'active', sort_order LIMIT 1
      );
    CREATE TABLE wishlist (
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES products(id),
      added_at INTEGER NOT NULL,
      PRIMARY KEY (customer_id, product_id)
    );
    CREATE TABLE reminders (
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES products(id),
      added_at INTEGER NOT NULL,
      PRIMARY KEY (customer_id, product_id)
    );
    -- One line per customer and option: adding again raises the quantity.
    CREATE TABLE basket_items (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      option_id INTEGER NOT NULL REFERENCES product_options(id),
      item_count INTEGER NOT NULL CHECK (item_count >= 1),
      added_at INTEGER NOT NULL,
      UNIQUE (customer_id, option_id)
    );
    -- One row per customer and folded word; last_used orders the list newest first.
    CREATE TABLE searched_keywords (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      keyword TEXT NOT NULL,
      folded TEXT NOT NULL,
      last_used INTEGER NOT NULL,
      UNIQUE (customer_id, folded)
    );
    CREATE INDEX searched_keywords_newest ON searched_keywords(customer_id, last_used);
    -- Counts the later writes to what lists show (any connection's, a price changed by hand too),
    -- so that answers kept from the catalogue know when they are stale.
    CREATE TABLE catalogue_stamp (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      stamp INTEGER NOT NULL
    );
    INSERT INTO catalogue_stamp VALUES (1, 0);
  `,
  afterFill: STAMPED.flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (change) => `CREATE TRIGGER ${table}_${change.toLowerCase()}_stamp AFTER ${change} ON ${table}
        BEGIN UPDATE catalogue_stamp SET stamp = stamp + 1; END;`,
    ),
  ).join('\n'),
};
