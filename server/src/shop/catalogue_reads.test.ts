// The catalogue's reads go through indexes, a word table and kept shuffles; they must answer what
// the plain queries over the whole tables answer, at the seed's size and grown.

import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { productCards, productCardsByIds } from '../db/catalogue_queries';
import { containsPattern, foldKeyword } from '../db/catalogue_search';
import { openDb, resetDb } from '../seed';
import {
  categories,
  categoryProducts,
  productDetails,
  productOptions,
  recommended,
  similarProducts,
} from './catalogue';
import { customerOrders } from './order_reads';
import { unpaidOrders } from './orders';
import { seededOrder } from './recommended_order';
import { searchProducts } from './search';
import type { ShopScope } from './scope';

/**
 * splice(0) hands over the open databases and empties the list in one step, so a database is
 * closed once, after the test that opened it, even when that test fails.
 */
const opened: Database.Database[] = [];
afterEach(() => opened.splice(0).forEach((db) => db.close()));

/**
 * Opens a new in-memory database at each call, so a test may change rows or seed again without
 * touching another test. A database opened by other means would not be closed by the hook above.
 */
function shop(scale: number): ShopScope {
  const db = openDb(':memory:', { scale });
  opened.push(db);
  return { db, lang: 'en', origin: 'http://shop.test' };
}

/** The reads as plain queries over whole tables: the answers the indexed ones must give. */
const plain = {
  search({ db, lang, origin }: ShopScope, word: string) {
    // A keyword that folds to nothing, such as '' in the list of words, is answered with no
    // products before a pattern is built.
    const folded = foldKeyword(word);
    if (folded === '') return [];
    // The SQL text holds a single backslash as the escape character, which lets the words '%', '_'
    // and '\' be looked for as plain characters instead of wildcards.
    return productCards(db, lang, origin, "WHERE c.search_text LIKE ? ESCAPE '\\' ORDER BY c.id", [
      containsPattern(folded),
    ]);
  },
  // The page length is fixed at 10 here, so a test must ask the real read for per_page 10 as well.
  // Page 2 takes positions 10 to 19 of the shuffle.
  recommended({ db, lang, origin }: ShopScope, page: number, seed: number) {
    const ids = db.prepare<[], number>('SELECT id FROM products ORDER BY id').pluck().all();
    return productCardsByIds(db, lang, origin, [...seededOrder(ids, seed).slice((page - 1) * 10, page * 10)]);
  },
  // One query serves both cases: with 0 the first half of the OR is true for each row and the
  // whole category comes back, otherwise the second half picks the sub-category. That is why
  // subcategory is bound twice.
  categoryProducts({ db, lang, origin }: ShopScope, category: number, subcategory: number) {
    return productCards(
      db,
      lang,
      origin,
      'WHERE c.category_id = ? AND (? = 0 OR c.subcategory_id = ?) ORDER BY c.id',
      [category, subcategory, subcategory],
    );
  },
  // The comparison in ORDER BY gives 0 for the product's own sub-category and 1 for the others, so
  // its own come first, by id within each group. With 4 others in the sub-category, the answer is
  // those 4 and then up to 6 from the rest. The limit of 10 must stay equal to SIMILAR_LENGTH in
  // the catalogue.
  similar({ db, lang, origin }: ShopScope, id: number) {
    return productCards(
      db,
      lang,
      origin,
      `WHERE c.category_id = (SELECT category_id FROM products WHERE id = ?) AND c.id <> ?
       ORDER BY c.subcategory_id <> (SELECT subcategory_id FROM products WHERE id = ?), c.id LIMIT 10`,
      [id, id, id],
    );
  },
};

const SCALES = [1, 3];

describe('search', () => {
  // Product 1 is "Oltin Vodiy Devzira rice" ("Рис девзира Олтин Водий", "올틴 보디 데브지라 쌀").
  const words = [
    'rice',
    'RICE',
    '  devzira   RICE ',
    'ira ri', // the end of one word and the start of the next
    'rice oltin', // both words, not in this order
    'oltin vodiy devzira rice',
    'rice 2',
    '2',
    'ri',
    'e',
    'zzqx',
    'рис',
    'ДЕВЗИРА рис',
    'мёд',
    'ё',
    'ж',
    '쌀',
    '데브지라 쌀',
    '소고기',
    '사',
    "go'sht",
    'GOʻSHT',
    '%',
    '_',
    '\\',
    '3.2%',
    "'",
    '',
    '   ',
  ];
  it.each(SCALES)('finds at %i× what a look through every product finds', (scale) => {
    const scope = shop(scale);
    // Counts products over all words, because two empty answers are equal too: without the count
    // the test would pass if neither side found anything.
    let found = 0;
    for (const word of words) {
      const answer = searchProducts(scope, null, word);
      expect(answer, word).toEqual(plain.search(scope, word));
      found += answer.length;
    }
    expect(found).toBeGreaterThan(0);
  });
});

describe('recomended', () => {
  // The first seed returns after another one was used, so a shuffle kept for it must still be the
  // right one. Page 400 begins at position 3990; a page that begins past the last product is an
  // empty slice on both sides.
  const pages = [
    { page: 1, seed: 12345678 },
    { page: 2, seed: 12345678 },
    { page: 31, seed: 12345678 },
    { page: 1, seed: 99999999 },
    { page: 1, seed: 12345678 },
    { page: 400, seed: 12345678 },
  ];
  it.each(SCALES)('pages at %i× through the shuffle of every product for the seed', (scale) => {
    const scope = shop(scale);
    for (const { page, seed } of pages) {
      expect(recommended(scope, { page_number: page, per_page: 10, random_seed: seed }), `${page}`).toEqual(
        plain.recommended(scope, page, seed),
      );
    }
  });

  it('shuffles the new catalogue once the database is seeded again', () => {
    const scope = shop(1);
    const body = { page_number: 1, per_page: 10, random_seed: 31415926 };
    // The answer is thrown away: this call is here to have the seed's shuffle made from the old
    // catalogue, so that a shuffle wrongly kept over the new seeding would show below.
    recommended(scope, body);
    resetDb(scope.db, 2);
    expect(recommended(scope, body)).toEqual(plain.recommended(scope, 1, 31415926));
    // 61 pages of 10 give room for 610 products. The number of different ids equals the number of
    // rows only if each product turns up on some page, so a larger seed needs more pages here.
    const pages = Array.from({ length: 61 }, (_, i) => recommended(scope, { ...body, page_number: i + 1 }));
    expect(new Set(pages.flat().map((p) => p.product_id)).size).toBe(
      scope.db.prepare('SELECT count(*) FROM products').pluck().get(),
    );
  });
});

describe('category-products', () => {
  it.each(SCALES)('lists at %i× every category and each of its sub-categories', (scale) => {
    const scope = shop(scale);
    // Pairs each category with 0, which asks for the whole of it, and adds one pair for each
    // sub-category. All are read from the same database, so answers kept under a shared key would
    // be caught.
    const pairs = scope.db
      .prepare<[], { category: number; subcategory: number }>(
        `SELECT id AS category, 0 AS subcategory FROM categories
         UNION ALL SELECT category_id, id FROM subcategories`,
      )
      .all();
    for (const { category, subcategory } of pairs) {
      expect(
        categoryProducts(scope, { category_id: category, subcategory_id: subcategory }).category_products,
        `${category}/${subcategory}`,
      ).toEqual(plain.categoryProducts(scope, category, subcategory));
    }
  });
});

describe('category-products kept', () => {
  const first = '(SELECT min(id) FROM products WHERE category_id = 1)';
  // Each change is a single statement that must show in the English answer for category 1, since
  // the test expects a different answer after it. The INSERT names no columns, so it depends on
  // their number and order in product_options and must follow a change of that table.
  const changes: [string, string][] = [
    ['a price changed', `UPDATE product_options SET price = price + 100 WHERE product_id = ${first}`],
    ['a status changed', `UPDATE products SET status = 'soldout' WHERE id = ${first}`],
    ['a name changed', `UPDATE products SET name_en = 'Renamed' WHERE id = ${first}`],
    ['the name of the category changed', "UPDATE categories SET name_en = 'Grains' WHERE id = 1"],
    [
      'a product moved in',
      `UPDATE products SET category_id = 1, subcategory_id = (SELECT min(id) FROM subcategories WHERE category_id = 1)
       WHERE id = (SELECT min(id) FROM products WHERE category_id = 2)`,
    ],
    [
      'a cheaper option added',
      `INSERT INTO product_options SELECT (SELECT max(id) + 1 FROM product_options), id, -1, 'a', 'b', 'c', 'd', 1, 0,
       'active' FROM products WHERE id = ${first}`,
    ],
  ];
  const whole = { category_id: 1, subcategory_id: 0 };

  it.each(changes)('answers anew once %s', (_what, change) => {
    const scope = shop(1);
    const before = categoryProducts(scope, whole);
    expect(categoryProducts(scope, whole)).toEqual(before);
    // The change is written straight to the tables and no catalogue function is told of it, so the
    // kept answer has to be given up on the strength of the data alone.
    scope.db.prepare(change).run();
    const after = categoryProducts(scope, whole);
    // Being different shows that the change reached the answer; the comparison with the plain
    // query then shows that the new answer is also right.
    expect(after).not.toEqual(before);
    expect(after.category_products).toEqual(plain.categoryProducts(scope, 1, 0));
    expect(after.category_name).toBe(
      scope.db.prepare<[], string>('SELECT name_en FROM categories WHERE id = 1').pluck().get(),
    );
  });

  it('answers each language and address of its own, and anew once the shop is seeded again', () => {
    const scope = shop(1);
    const en = categoryProducts(scope, whole);
    // The copied scope shares the same database, and the English answer has already been asked
    // for, so an answer kept without regard to language or origin would come back here with the
    // wrong names or image addresses.
    const ru = categoryProducts({ ...scope, lang: 'ru' }, whole);
    const other = categoryProducts({ ...scope, origin: 'http://other.test' }, whole);
    expect(ru.category_products).toEqual(plain.categoryProducts({ ...scope, lang: 'ru' }, 1, 0));
    expect(other.category_products).toEqual(
      plain.categoryProducts({ ...scope, origin: 'http://other.test' }, 1, 0),
    );
    expect(ru.category_name).not.toBe(en.category_name);
    scope.db.prepare("UPDATE categories SET name_en = 'Grains' WHERE id = 1").run();
    // Seeding again undoes the renaming to 'Grains', so the content equals the first answer once
    // more. Only the identity check with toBe can then tell a newly built answer from the old
    // object.
    resetDb(scope.db);
    expect(categoryProducts(scope, whole)).toEqual(en);
    expect(categoryProducts(scope, whole)).not.toBe(en);
  });
});

describe('similar', () => {
  it.each(SCALES)('lists at %i× the sub-category first, then the rest of the category', (scale) => {
    const scope = shop(scale);
    // The first and last ids of a sub-category test the edges, where leaving out the product
    // itself or filling up from the rest of the category is easiest to get wrong. The remainder
    // rule adds ids 1, 98, 195 and so on.
    const ids = scope.db
      .prepare<[], number>(
        // The first and the last product of every sub-category, and others here and there.
        `SELECT id FROM products WHERE id IN (SELECT min(id) FROM products GROUP BY subcategory_id)
            OR id IN (SELECT max(id) FROM products GROUP BY subcategory_id) OR id % 97 = 1`,
      )
      .pluck()
      .all();
    for (const id of ids) expect(similarProducts(scope, id), `${id}`).toEqual(plain.similar(scope, id));
  });
});

describe('the reads at scale', () => {
  interface Step {
    parent: number;
    detail: string;
  }

  /** The query plans of every statement `read` runs. */
  function plansOf(db: Database.Database, read: () => void): { sql: string; plan: Step[] }[] {
    const runs: { sql: string; args: unknown[] }[] = [];
    const prepare = db.prepare.bind(db);
    db.prepare = ((sql: string) => {
      const statement = prepare(sql);
      for (const method of ['all', 'get', 'run'] as const) {
        // The method is bound to its statement because it is later called as a plain function. The
        // replacement sits on the statement object itself, and pluck() returns that same object,
        // so chained calls are recorded too.
        const run = statement[method].bind(statement) as (...args: unknown[]) => unknown;
        (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
          runs.push({ sql, args });
          return run(...args);
        };
      }
      return statement;
    }) as typeof db.prepare;
    try {
      read();
    } finally {
      // Put back even when `read` throws, and before the plans are asked for, so the EXPLAIN
      // statements below are not recorded as reads.
      db.prepare = prepare;
    }
    // EXPLAIN QUERY PLAN describes a statement without carrying it out, so a recorded write is not
    // done twice. The recorded arguments are passed again because better-sqlite3 refuses a
    // statement whose parameters are not bound.
    return runs.map(({ sql, args }) => ({
      sql,
      plan: db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Step[],
    }));
  }

  // Tables that grow with the shop: none may be read whole, nor from the start of its history up
  // to now (unless through an index of the rows still live); and a slice of a list (LIMIT) is
  // read in its order, not sorted from all of the list.
  const WHOLE_TABLE =
    /^SCAN (products|product_options|search_word_products|orders|order_lines|virtual_accounts|[pcfolv])\b/;
  // Matches a search bounded only from above, such as one ending in (expires_at<?), which walks an
  // index from its oldest entry. One ending in (customer_id=? AND expires_at<?) does not match, as
  // the equality narrows it first.
  const SINCE_EVER = /^SEARCH \w+ USING (?!INDEX virtual_accounts_waiting ).*\(\w+<\?\)$/;
  // Only a sort at the top level of the plan counts, where parent is 0; a sort inside a subquery
  // is let through.
  const sortedWhole = (sql: string, step: Step) =>
    /\bLIMIT\b/.test(sql) && step.parent === 0 && step.detail.startsWith('USE TEMP B-TREE');

  it('walk indexes to their answer, never a whole table, and read a slice in its order', () => {
    const scope = shop(3);
    const now = new Date(Date.UTC(2026, 2, 1));
    // Kept as functions, not answers, so that their statements are prepared inside plansOf. The
    // keys name the read in a failure message.
    const reads: Record<string, () => unknown> = {
      categories: () => categories(scope),
      'category-products': () => categoryProducts(scope, { category_id: 2, subcategory_id: 0 }),
      'category-products of a sub-category': () =>
        categoryProducts(scope, { category_id: 2, subcategory_id: 5 }),
      recomended: () => recommended(scope, { page_number: 2, per_page: 10, random_seed: 12345678 }),
      'product-details': () => productDetails(scope, 400, 1),
      'product-options': () => productOptions(scope, 400),
      similar: () => similarProducts(scope, 400),
      search: () => searchProducts(scope, null, 'devzira rice'),
      'search of no product': () => searchProducts(scope, null, 'zzqx'),
      'user-orders': () => customerOrders(scope, 1, { page_number: 2, per_page: 3 }, now),
      'unpaid orders': () => unpaidOrders(scope.db, 1, now),
      // The seeded unpaid orders' accounts are open to the end of 2030.
      'unpaid orders once their accounts ran out': () =>
        unpaidOrders(scope.db, 1, new Date(Date.UTC(2031, 0, 1))),
    };
    reads.recomended(); // the shuffle of the seed is made once
    // Collects one line of text for each step that breaks a rule, so a failure lists all offending
    // reads with their SQL instead of stopping at the first.
    const found = Object.entries(reads).flatMap(([name, read]) =>
      plansOf(scope.db, read).flatMap(({ sql, plan }) =>
        plan
          .filter(
            (step) => WHOLE_TABLE.test(step.detail) || SINCE_EVER.test(step.detail) || sortedWhole(sql, step),
          )
          .map((step) => `${name}: ${step.detail} in ${sql.replace(/\s+/g, ' ')}`),
      ),
    );
    expect(found).toEqual([]);
    // A sub-category is read from its own index entries, not picked out of its whole category
    // (read anew: the answer kept above would read nothing).
    scope.db.prepare('UPDATE categories SET name_en = name_en WHERE id = 2').run();
    const subcategory = plansOf(scope.db, reads['category-products of a sub-category']);
    // A search by category_id alone would pass the rules above, yet read the whole category to
    // pick out one part. Both columns in the index condition show that the narrower index entries
    // are used.
    expect(subcategory.flatMap(({ plan }) => plan.map((step) => step.detail))).toContainEqual(
      expect.stringContaining('(category_id=? AND subcategory_id=?)'),
    );
  });
});
