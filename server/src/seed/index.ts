// The development shop's data: the fixed catalogue, news, questions and address directory, three
// customers with their addresses, and their past orders, placed through the shop's own rules.
// A seed of scale N holds N times the catalogue, the customers with their orders and addresses,
// and the news: the seed's rows as they are, then numbered copies (./scale).

import type { AddressSearchItem, Lang } from '@telvi/contract';
import type Database from 'better-sqlite3';
import { catalogueData } from '../db/catalogue_data';
import { foldForSearch, searchWordsWriter } from '../db/catalogue_search';
import { createSchema, openDatabase, schemaIsCurrent } from '../db';
import { insertAddress, type AddressValues } from '../db/addresses';
import { langColumns } from '../db/lang_columns';
import { LANGS, type Texts } from '../envelope';
import { addressDirectory } from './addresses_data';
import { newsData } from './news_data';
import { seedOrderHistory } from './order_history';
import { copies, copyNumber, numbered } from './scale';
import { faqData } from './support_data';

// Fixed creation times of seeded rows, so two seeds are identical.
const CUSTOMERS_SEEDED_AT = Date.UTC(2026, 0, 5, 0, 0, 0);
const ADDRESSES_SEEDED_AT = Date.UTC(2026, 0, 6, 0, 0, 0);

/** The seeded customers, in the order of their ids. */
const CUSTOMERS: { phone: string; lang: Lang; bonus: number }[] = [
  { phone: '01012345678', lang: 'en', bonus: 5000 },
  { phone: '01098765432', lang: 'ru', bonus: 12500 },
  { phone: '01055501234', lang: 'uz', bonus: 0 },
];

/** The id the `copy`-th copy (0: the seed's own) of seeded customer `id` has. */
const customerCopy = (id: number, copy: number): number => copy * CUSTOMERS.length + id;

/** Copies' numbers are 0102 and the copy's place among all copies: no seeded number starts so. */
const copyPhone = (id: number): string => `0102${String(id - CUSTOMERS.length).padStart(7, '0')}`;

/** The customers, the start-up pop-ups and the shop switches. */
function seedCustomers(db: Database.Database, times: number): void {
  const customer = db.prepare<[number, string, string, number, number]>(
    'INSERT INTO customers (id, phone, lang, bonus, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const copy of copies(times)) {
    CUSTOMERS.forEach(({ phone, lang, bonus }, i) => {
      const id = customerCopy(i + 1, copy);
      customer.run(id, copy === 0 ? phone : copyPhone(id), lang, bonus, CUSTOMERS_SEEDED_AT);
    });
  }

  const popup = db.prepare<[number, string, number]>(
    'INSERT INTO popups (id, image_path, sort_order) VALUES (?, ?, ?)',
  );
  popup.run(1, '/images/popups/fresh-week.svg', 1);
  popup.run(2, '/images/popups/free-delivery.svg', 2);

  db.prepare<[string, number]>(
    'INSERT INTO shop_state (id, maintenance, android_version, seed_scale) VALUES (1, 0, ?, ?)',
  ).run('1.0.0', times);
}

/** Categories, products and their options; a copy of a product shows the pictures of its original. */
function seedCatalogue(db: Database.Database, times: number): void {
  const { categories, subcategories, products } = catalogueData();
  const names = (texts: Texts | null) => LANGS.map((l) => (texts ? texts[l] : null));
  const marks = (n: number) => Array(n).fill('?').join(', ');

  const category = db.prepare(`INSERT INTO categories VALUES (${marks(5)})`);
  for (const c of categories) category.run(c.id, ...names(c.names));

  const subcategory = db.prepare(`INSERT INTO subcategories VALUES (${marks(6)})`);
  for (const s of subcategories) subcategory.run(s.id, s.categoryId, ...names(s.names));

  const product = db.prepare(`INSERT INTO products VALUES (${marks(18)})`);
  const option = db.prepare(`INSERT INTO product_options VALUES (${marks(10)})`);
  const fileWords = searchWordsWriter(db);
  const optionCount = products.reduce((n, p) => n + p.options.length, 0);
  for (const copy of copies(times)) {
    for (const p of products) {
      const id = copy * products.length + p.id;
      const productNames = numbered(p.names, copy);
      const searchText = foldForSearch(LANGS.map((l) => productNames[l]).join('\n'));
      product.run(
        id,
        copy === 0 ? p.key : `${p.key}-${copyNumber(copy)}`,
        p.categoryId,
        p.subcategoryId,
        ...names(productNames),
        ...names(p.descriptions),
        searchText,
        p.division,
        p.status,
        p.bonus,
        p.imageCount,
        p.id,
      );
      fileWords(id, searchText);
      p.options.forEach((o, i) =>
        option.run(copy * optionCount + o.id, id, i, ...names(o.names), o.price, o.sale, o.status),
      );
    }
  }
}

/** A new address made from a search result, as the address finder starts one. */
function fromSearchItem(item: AddressSearchItem): AddressValues {
  return {
    receiver_name: '',
    receiver_phone_number: '',
    address_type: 'R',
    j_address: item.jibunAddr,
    r_address: item.roadAddr,
    additions: '',
    dropoff_option: 'at_the_door',
    entrance_code: '',
    comment: '',
    is_default: 0,
    city: item.siNm,
    district: item.sggNm,
    neighbourhood: item.emdNm,
    zipcode: item.zipNo,
    building_name: item.bdNm,
    raw_address_data: { ...item },
    raw_address: { ...item },
    extra: {},
  };
}

/** The address directory and the customers’ saved addresses. */
function seedAddresses(db: Database.Database, times: number): void {
  const directory = addressDirectory();
  const insert = db.prepare<[number, string, string]>(
    'INSERT INTO address_directory (id, words, item) VALUES (?, ?, ?)',
  );
  directory.forEach(({ item, words }, i) => insert.run(i + 1, foldForSearch(words), JSON.stringify(item)));

  const found = (sggNm: string, emdNm: string): AddressSearchItem => {
    const entry = directory.find((e) => e.item.sggNm === sggNm && e.item.emdNm === emdNm);
    if (!entry) throw new Error(`No directory address in ${sggNm} ${emdNm}`);
    return entry.item;
  };
  const seeded: [customerId: number, AddressSearchItem, Partial<AddressValues>][] = [
    [
      1,
      found('강남구', '역삼동'),
      {
        receiver_name: 'Aziz Karimov',
        receiver_phone_number: '01012345678',
        additions: '101동 1203호',
        entrance_code: '#1203*',
        is_default: 1,
      },
    ],
    [
      1,
      found('안산시 단원구', '원곡동'),
      {
        receiver_name: '김민준',
        receiver_phone_number: '01033334444',
        address_type: 'J',
        additions: '2층',
        dropoff_option: 'security_office',
        comment: 'Please leave it with the guard.',
      },
    ],
    [
      2,
      found('해운대구', '우동'),
      {
        receiver_name: 'Olga Kim',
        receiver_phone_number: '01098765432',
        additions: '1502호',
        is_default: 1,
      },
    ],
    [
      3,
      found('수원시 영통구', '매탄동'),
      {
        receiver_name: 'Dilnoza Yusupova',
        receiver_phone_number: '01055501234',
        additions: '305동 804호',
        entrance_code: '#3050*',
        is_default: 1,
      },
    ],
    [
      3,
      found('화성시', '봉담읍'),
      {
        receiver_name: 'Jasur Tursunov',
        receiver_phone_number: '01077778888',
        address_type: 'J',
        dropoff_option: 'other',
        comment: '현관 앞 택배함에 넣어 주세요.',
      },
    ],
  ];
  for (const copy of copies(times)) {
    for (const [customerId, item, values] of seeded) {
      insertAddress(
        db,
        customerCopy(customerId, copy),
        { ...fromSearchItem(item), ...values },
        ADDRESSES_SEEDED_AT,
      );
    }
  }
}

/** The published news. */
function seedNews(db: Database.Database, times: number): void {
  const names = ['id', ...langColumns('title'), ...langColumns('body'), 'image_url', 'published_at'];
  const insert = db.prepare(
    `INSERT INTO news (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
  );
  const news = newsData();
  for (const copy of copies(times)) {
    news.forEach((n, i) => {
      const title = numbered(n.title, copy);
      insert.run(
        copy * news.length + i + 1,
        ...LANGS.map((l) => title[l]),
        ...LANGS.map((l) => n.body[l]),
        n.image,
        n.publishedAt,
      );
    });
  }
}

/** The frequent questions. */
function seedFaq(db: Database.Database): void {
  const names = ['id', ...langColumns('question'), ...langColumns('answer')];
  const insert = db.prepare(
    `INSERT INTO faq (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
  );
  faqData.forEach(({ question, answer }, i) =>
    insert.run(i + 1, ...LANGS.map((l) => question[l]), ...LANGS.map((l) => answer[l])),
  );
}

/** The payment methods. */
function seedPaymentMethods(db: Database.Database): void {
  const method = db.prepare(
    'INSERT INTO payment_methods (id, method_name, status, discount, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  // A bank transfer costs the shop less than a card fee; it passes part of that on.
  method.run(1, 'virtual', 'active', 3, 1);
  method.run(2, 'card', 'active', 0, 2);
}

/**
 * Fills a database whose schema has just been made, `times` times over; customers first, as the
 * rest refer to them.
 */
function seedShop(db: Database.Database, times = 1): void {
  seedCustomers(db, times);
  seedCatalogue(db, times);
  seedAddresses(db, times);
  seedPaymentMethods(db);
  seedOrderHistory(db, times, customerCopy);
  seedFaq(db);
  seedNews(db, times);
}

/** The scale the database was seeded at; undefined when it holds no seed of this schema. */
function seededScale(db: Database.Database): number | undefined {
  if (!schemaIsCurrent(db)) return undefined;
  return db.prepare<[], number>('SELECT seed_scale FROM shop_state WHERE id = 1').pluck().get();
}

/**
 * Drops every table and creates and seeds the schema again, in the same file, at the scale it had;
 * not if `unless` holds once the write lock is held.
 */
export function resetDb(
  db: Database.Database,
  times = seededScale(db) ?? 1,
  unless?: (db: Database.Database) => boolean,
): void {
  createSchema(db, (fresh) => seedShop(fresh, times), { unless });
}

/**
 * Opens the shop's database; a new one, one of another schema or scale or one asked to reset is
 * seeded afresh, at `scale` times the seed.
 */
export function openDb(
  file: string,
  { reset = false, scale = 1 }: { reset?: boolean; scale?: number } = {},
): Database.Database {
  const db = openDatabase(file);
  const seeded = (at: Database.Database) => seededScale(at) === scale;
  // Checked again under the write lock: another server may be seeding the file at this moment.
  if (reset || !seeded(db)) resetDb(db, scale, reset ? undefined : seeded);
  return db;
}
