// Fixtures of the payment tests: customers with a basket and a saved address.

import { insertAddress } from '../db/addresses';
import type { TestServer } from '../test_support';
import { paymentMethodIds } from '@telvi/contract';

export interface Shopper {
  token: string;
  customerId: number;
  addressId: number;
}

/** A saved address of the customer, written straight into the address book. */
export function saveAddress(server: TestServer, customerId: number): number {
  return insertAddress(
    server.db,
    customerId,
    {
      receiver_name: 'Aziza Karimova',
      receiver_phone_number: '01012345678',
      address_type: 'R',
      j_address: '서울특별시 강남구 역삼동 123-4',
      r_address: '서울특별시 강남구 테헤란로 152',
      additions: '101동 1203호',
      dropoff_option: 'at_the_door',
      entrance_code: '',
      comment: '',
      is_default: 0,
      city: '서울특별시',
      district: '강남구',
      neighbourhood: '역삼동',
      zipcode: '06236',
      building_name: '',
      raw_address_data: null,
      raw_address: null,
      extra: {},
    },
    0,
  ).address_id;
}

/** A logged-in customer with the given basket lines ([option id, count]) and a saved address. */
export async function shopper(
  server: TestServer,
  lines: [option: number, count: number][],
  phone = '01012345678',
): Promise<Shopper> {
  // Without the seeded order history, a test sees only the orders it places.
  server.db.exec('DELETE FROM orders');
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

/** The payment methods' ids. */
export const { virtualAccount: BANK, card: CARD } = paymentMethodIds;

/** The checkout review of a payment method (the card unless named), with the bonus the customer asks to spend. */
export const review = (server: TestServer, who: Shopper, usedBonus: unknown, method: number = CARD) =>
  server.postUnchecked(
    'checkout-details',
    { payment_method_id: method, used_bonus: usedBonus },
    { token: who.token },
  );
