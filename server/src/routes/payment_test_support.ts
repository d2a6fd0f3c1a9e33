// Fixtures of the payment tests: customers with a basket and a saved address.

import type { TestServer } from '../test_support';

export interface Shopper {
  token: string;
  customerId: number;
  addressId: number;
}

/**
 * A saved address of the customer, written straight into the address book. The table is
 * created here with the columns an order copies when the address book is not part of the
 * schema.
 */
export function saveAddress(server: TestServer, customerId: number): number {
  server.db.exec(`
    CREATE TABLE IF NOT EXISTS addresses (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      receiver_name TEXT NOT NULL,
      receiver_phone_number TEXT NOT NULL,
      address_type TEXT,
      j_address TEXT,
      r_address TEXT,
      additions TEXT
    )`);
  return Number(
    server.db
      .prepare(
        `INSERT INTO addresses (customer_id, receiver_name, receiver_phone_number, address_type, j_address, r_address, additions)
         VALUES (?, 'Aziza Karimova', '01012345678', 'R', '서울특별시 강남구 역삼동 123-4', '서울특별시 강남구 테헤란로 152', '101동 1203호')`,
      )
      .run(customerId).lastInsertRowid,
  );
}

/** A logged-in customer with the given basket lines ([option id, count]) and a saved address. */
export async function shopper(
  server: TestServer,
  lines: [option: number, count: number][],
  phone = '01012345678',
): Promise<Shopper> {
  const token = await server.login(phone);
  const customerId = server.db
    .prepare('SELECT id FROM customers WHERE phone = ?')
    .pluck()
    .get(phone) as number;
  if (lines.length > 0) {
    const items = lines.map(([option_id, item_count]) => ({ option_id, item_count }));
    await server.post('add-to-basket', { items }, { token });
  }
  return { token, customerId, addressId: saveAddress(server, customerId) };
}
