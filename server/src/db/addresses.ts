/*
 * Stores customers' addresses in SQLite and searches a separate address directory. Writes take
 * checked values, flatten them into column order and, for an insert or update, read the row back,
 * so callers get the same record shape as from a plain read. Calls that act on one address match
 * both its id and its customer, so another customer's address looks like an unknown one. Inserts
 * and updates share the default mark, which is cleared from the old holder before the new one is
 * written, inside one transaction.
 */
import type Database from 'better-sqlite3';
import type { AddressRecord, AddressSearchItem, AddressType, DropoffOption } from '@telvi/contract';
import type { SchemaPart } from './schema_part';

/** An address as it is stored: the known fields checked, the keys the server does not know apart. */
export interface AddressValues {
  receiver_name: string;
  receiver_phone_number: string;
  address_type: AddressType;
  j_address: string;
  r_address: string;
  additions: string;
  dropoff_option: DropoffOption;
  entrance_code: string;
  comment: string;
  /**
   * A number rather than a boolean, because better-sqlite3 refuses to bind booleans.
   */
  is_default: 0 | 1;
  city: string;
  district: string;
  neighbourhood: string;
  zipcode: string;
  building_name: string;
  raw_address_data: Record<string, unknown> | null;
  raw_address: Record<string, unknown> | null;
  /** Keys the app sent that no column holds, kept to be sent back as they came. */
  extra: Record<string, unknown>;
}

/** The record keys with a column of their own; every other key travels in `extra`. */
export const ADDRESS_KEYS: readonly string[] = [
  'address_id',
  'receiver_name',
  'receiver_phone_number',
  'address_type',
  'j_address',
  'r_address',
  'additions',
  'dropoff_option',
  'entrance_code',
  'comment',
  'is_default',
  'city',
  'district',
  'neighbourhood',
  'zipcode',
  'building_name',
  'raw_address_data',
  'raw_address',
];

/**
 * The partial unique index covers rows with is_default = 1 alone, so a customer may have many
 * plain addresses but a second default makes the statement fail. The CHECK lists repeat the values
 * of the contract's types and must change together with them.
 */
export const addresses: SchemaPart = {
  ddl: `
    -- The directory the address search looks in; words holds every form of the address, folded.
    CREATE TABLE address_directory (
      id INTEGER PRIMARY KEY,
      words TEXT NOT NULL,
      item TEXT NOT NULL
    );
    CREATE TABLE addresses (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      receiver_name TEXT NOT NULL,
      receiver_phone_number TEXT NOT NULL,
      address_type TEXT NOT NULL CHECK (address_type IN ('J', 'R')),
      j_address TEXT NOT NULL,
      r_address TEXT NOT NULL,
      additions TEXT NOT NULL,
      dropoff_option TEXT NOT NULL CHECK (dropoff_option IN ('at_the_door', 'security_office', 'other')),
      entrance_code TEXT NOT NULL,
      comment TEXT NOT NULL,
      is_default INTEGER NOT NULL CHECK (is_default IN (0, 1)),
      city TEXT NOT NULL,
      district TEXT NOT NULL,
      neighbourhood TEXT NOT NULL,
      zipcode TEXT NOT NULL,
      building_name TEXT NOT NULL,
      -- JSON objects, or null.
      raw_address_data TEXT,
      raw_address TEXT,
      -- JSON object of the keys the app sent that have no column.
      extra TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX addresses_by_customer ON addresses(customer_id, id);
    CREATE UNIQUE INDEX addresses_one_default ON addresses(customer_id) WHERE is_default = 1;
  `,
};

/**
 * The row as SELECT returns it: the three JSON columns are still text here, and toRecord turns
 * them back into objects.
 */
interface AddressRow extends Omit<AddressValues, 'raw_address_data' | 'raw_address' | 'extra'> {
  id: number;
  raw_address_data: string | null;
  raw_address: string | null;
  extra: string;
}

/**
 * Null stays an SQL NULL instead of becoming the text "null", so `parsed` can tell it apart
 * without parsing.
 */
const json = (value: object | null): string | null => (value === null ? null : JSON.stringify(value));
const parsed = (text: string | null): Record<string, unknown> | null =>
  text === null ? null : (JSON.parse(text) as Record<string, unknown>);

/**
 * The extra keys are spread first, so a column's value wins if an extra key has the same name.
 * They land at the top level of the record, beside the known fields, and `extra` itself is not
 * sent.
 */
function toRecord({ id, extra, raw_address_data, raw_address, ...columns }: AddressRow): AddressRecord {
  return {
    ...(JSON.parse(extra) as Record<string, unknown>),
    address_id: id,
    ...columns,
    raw_address_data: parsed(raw_address_data),
    raw_address: parsed(raw_address),
  };
}

/**
 * Shared by the reads so that each yields a full AddressRow. Whatever is listed here, apart from
 * the id and the JSON columns, goes into the record unchanged; customer_id and created_at are left
 * out and so never reach it.
 */
const COLUMNS = `id, receiver_name, receiver_phone_number, address_type, j_address, r_address, additions,
  dropoff_option, entrance_code, comment, is_default, city, district, neighbourhood, zipcode, building_name,
  raw_address_data, raw_address, extra`;

/** The customer's addresses, the default first, then in the order they were added. */
export function customerAddresses(db: Database.Database, customerId: number): AddressRecord[] {
  return db
    .prepare<[number], AddressRow>(
      `SELECT ${COLUMNS} FROM addresses WHERE customer_id = ? ORDER BY is_default DESC, id`,
    )
    .all(customerId)
    .map(toRecord);
}

/** The customer's own address `addressId`; undefined for an unknown one or another customer's. */
export function findAddress(
  db: Database.Database,
  customerId: number,
  addressId: number,
): AddressRecord | undefined {
  const row = db
    .prepare<[number, number], AddressRow>(
      `SELECT ${COLUMNS} FROM addresses WHERE id = ? AND customer_id = ?`,
    )
    .get(addressId, customerId);
  return row && toRecord(row);
}

type Bound = string | number | null;

/**
 * The 18 values in the order of the column lists in INSERT and UPDATE. Binding is by position, so
 * a column added or moved here must be added or moved in both statements, or values land in the
 * wrong columns.
 */
function rowValues(values: AddressValues): Bound[] {
  return [
    values.receiver_name,
    values.receiver_phone_number,
    values.address_type,
    values.j_address,
    values.r_address,
    values.additions,
    values.dropoff_option,
    values.entrance_code,
    values.comment,
    values.is_default,
    values.city,
    values.district,
    values.neighbourhood,
    values.zipcode,
    values.building_name,
    json(values.raw_address_data),
    json(values.raw_address),
    JSON.stringify(values.extra),
  ];
}

/** Only one default per customer: a new default takes the mark from the old one. */
function clearDefault(db: Database.Database, customerId: number, values: AddressValues): void {
  // A record that is not the default leaves the other marks alone. The caller must run this in the
  // transaction of its own write, otherwise a failed write would leave the customer without the
  // old default.
  if (values.is_default === 1) {
    db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE customer_id = ? AND is_default = 1').run(
      customerId,
    );
  }
}

/** Stores a new address; the customer's first address is the default whatever was asked. */
export function insertAddress(
  db: Database.Database,
  customerId: number,
  values: AddressValues,
  now: number,
): AddressRecord {
  // An immediate transaction takes the write lock at the start, so no other connection can add an
  // address between the check for a first address and the insert.
  return db
    .transaction(() => {
      const first =
        db.prepare<[number], 1>('SELECT 1 FROM addresses WHERE customer_id = ?').get(customerId) ===
        undefined;
      // Copied rather than changed, so the caller's object keeps the is_default it asked for.
      const stored: AddressValues = first ? { ...values, is_default: 1 } : values;
      // Must come before the INSERT: the unique index is checked as the row goes in, while the old
      // default would still hold the mark.
      clearDefault(db, customerId, stored);
      // Twenty placeholders: one for customer_id, 18 for the values of rowValues, and the last for
      // created_at.
      const { lastInsertRowid } = db
        .prepare<Bound[]>(
          `INSERT INTO addresses (customer_id, receiver_name, receiver_phone_number, address_type, j_address,
           r_address, additions, dropoff_option, entrance_code, comment, is_default, city, district,
           neighbourhood, zipcode, building_name, raw_address_data, raw_address, extra, created_at)
         VALUES (?, ${'?, '.repeat(18)}?)`,
        )
        .run(customerId, ...rowValues(stored), now);
      return findAddress(db, customerId, Number(lastInsertRowid))!;
    })
    .immediate();
}

/** Replaces the customer's own address `addressId`; undefined when there is none such. */
export function updateAddress(
  db: Database.Database,
  customerId: number,
  addressId: number,
  values: AddressValues,
): AddressRecord | undefined {
  return db
    .transaction(() => {
      // Checked before clearDefault, since an unknown address id would otherwise take the mark
      // from the present default and give it to nothing.
      if (!findAddress(db, customerId, addressId)) return undefined;
      // This may clear the mark of the very address being updated; the UPDATE below sets it again
      // from `values`.
      clearDefault(db, customerId, values);
      db.prepare<Bound[]>(
        `UPDATE addresses SET receiver_name = ?, receiver_phone_number = ?, address_type = ?, j_address = ?,
         r_address = ?, additions = ?, dropoff_option = ?, entrance_code = ?, comment = ?, is_default = ?,
         city = ?, district = ?, neighbourhood = ?, zipcode = ?, building_name = ?, raw_address_data = ?,
         raw_address = ?, extra = ?
       WHERE id = ? AND customer_id = ?`,
      ).run(...rowValues(values), addressId, customerId);
      return findAddress(db, customerId, addressId);
    })
    .immediate();
}

/** Deletes the customer's own address; false when there is none such. */
export function deleteAddress(db: Database.Database, customerId: number, addressId: number): boolean {
  // The count of deleted rows is 0 or 1, as id is the primary key.
  return (
    db
      .prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND customer_id = ?')
      .run(addressId, customerId).changes > 0
  );
}

export function countAddresses(db: Database.Database, customerId: number): number {
  return db
    .prepare<[number], number>('SELECT COUNT(*) FROM addresses WHERE customer_id = ?')
    .pluck()
    .get(customerId)!;
}

/**
 * `total` counts the matches on all pages, while `items` holds the requested page alone.
 */
export interface DirectoryPage {
  total: number;
  items: AddressSearchItem[];
}

/**
 * Directory addresses whose words hold every one of `patterns` (LIKE patterns with ESCAPE '\'),
 * page `page` of `perPage`, in directory order.
 */
export function searchDirectory(
  db: Database.Database,
  patterns: readonly string[],
  page: number,
  perPage: number,
): DirectoryPage {
  // One condition per pattern: two patterns give two LIKE tests joined by AND. The patterns are
  // bound, not pasted into the SQL. At least one is needed, since an empty list would leave WHERE
  // with no condition.
  const where = patterns.map(() => "words LIKE ? ESCAPE '\\'").join(' AND ');
  const total = db
    .prepare<string[], number>(`SELECT COUNT(*) FROM address_directory WHERE ${where}`)
    .pluck()
    .get(...patterns)!;
  // Pages count from 1: with perPage 20, page 3 skips 40 rows, so of 45 matches it returns the
  // last 5. A page past the end gives no items but still the true total. Ordering by id keeps
  // pages from overlapping.
  const items = db
    .prepare<(string | number)[], string>(
      `SELECT item FROM address_directory WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`,
    )
    .pluck()
    .all(...patterns, perPage, (page - 1) * perPage)
    .map((item) => JSON.parse(item) as AddressSearchItem);
  return { total, items };
}
