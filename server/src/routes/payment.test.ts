import type { BasketData, CpOrderData, UserInfoData } from '@telvi/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';
import { shopper, type Shopper } from './payment_test_support';

let server: TestServer;
afterEach(() => server.app.close());

// The test clock stands at 2 March 2026. Three bags of rice (option 9): 42300 won of goods,
// 3500 of delivery, 423 of bonus earned; the customer has 5000 of bonus.
const RICE: [number, number][] = [[9, 3]];
const CHARGED = '9403123456789019';

function card(overrides: Record<string, unknown> = {}) {
  return {
    used_bonus: 2000,
    ticket_number: CHARGED,
    dob_regis: '001231',
    valid_month: '08',
    valid_year: '28',
    psswrd: '47',
    ...overrides,
  };
}

const cpOrder = (who: Shopper, overrides: Record<string, unknown> = {}, lang = 'en') =>
  server.post<CpOrderData>(
    'cp-order',
    { ...card(overrides), address_id: who.addressId, ...overrides },
    {
      token: who.token,
      lang,
    },
  );

const count = (table: string) => server.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
const bonusOf = async (who: Shopper) =>
  (await server.post<UserInfoData>('user-info', {}, { token: who.token })).data.user_bonus;
const basketLines = async (who: Shopper) =>
  (await server.post<BasketData>('user-basket', {}, { token: who.token })).data.divisions.flatMap((d) =>
    d.items.map((i) => [i.option_id, i.item_count]),
  );

describe('cp-order', () => {
  it('charges the card and places the whole order in one step', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    const res = await cpOrder(who);
    expect(res).toMatchObject({
      success: 1,
      response_code: 5020,
      message: `Payment accepted. Your order ${res.data.order_id} has been placed.`,
    });
    expect(server.db.prepare('SELECT * FROM orders').all()).toEqual([
      expect.objectContaining({
        id: res.data.order_id,
        customer_id: who.customerId,
        status: 'shipping',
        payment_method_id: 2,
        address_id: who.addressId,
        receiver_name: 'Aziza Karimova',
        receiver_phone_number: '01012345678',
        receiver_address: '서울특별시 강남구 테헤란로 152, 101동 1203호',
        products_sum: 42300,
        delivery_fee: 3500,
        used_bonus: 2000,
        payment_discount: 0,
        payment_amount: 43800,
        bonus_sum: 423,
        paid_at: Date.UTC(2026, 2, 2, 10, 0, 0),
      }),
    ]);
    expect(server.db.prepare('SELECT option_id, item_count, item_amount FROM order_lines').all()).toEqual([
      { option_id: 9, item_count: 3, item_amount: 42300 },
    ]);
    expect(server.db.prepare('SELECT card_last4, card_type, amount FROM card_payments').all()).toEqual([
      { card_last4: '9019', card_type: 'personal', amount: 43800 },
    ]);
    // 5000 − 2000 spent + 423 earned.
    expect(await bonusOf(who)).toBe(3423);
    expect(await basketLines(who)).toEqual([]);
  });

  it('takes the amount from the basket, whatever amount the app might send', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    await cpOrder(who, { used_bonus: 99999, payment_amount: 10 });
    expect(server.db.prepare('SELECT used_bonus, payment_amount FROM orders').get()).toEqual({
      used_bonus: 5000,
      payment_amount: 40800,
    });
  });

  it.each<{ case: string; overrides: Record<string, unknown>; cardType: string }>([
    { case: 'a corporate card', overrides: { dob_regis: '1208147521' }, cardType: 'corporate' },
    {
      case: 'a card valid to the end of this month',
      overrides: { valid_month: '03', valid_year: '26' },
      cardType: 'personal',
    },
    {
      case: 'the password card with its digits',
      overrides: { ticket_number: '5310123456789019', psswrd: '12' },
      cardType: 'personal',
    },
  ])('charges $case', async ({ overrides, cardType }) => {
    server = testServer();
    const who = await shopper(server, RICE);
    expect((await cpOrder(who, overrides)).response_code).toBe(5020);
    expect(server.db.prepare('SELECT card_type FROM card_payments').pluck().get()).toBe(cardType);
  });

  it.each<{ case: string; overrides: Record<string, unknown>; message: string }>([
    {
      case: 'a declined card',
      overrides: { ticket_number: '4000111122223339' },
      message: 'The card’s bank declined the payment. Please use another card.',
    },
    {
      case: 'a card without funds',
      overrides: { ticket_number: '4000555566667775' },
      message: 'The card has insufficient funds.',
    },
    {
      case: 'wrong password digits',
      overrides: { ticket_number: '5310123456789019', psswrd: '21' },
      message: 'The card password is wrong.',
    },
    {
      case: 'an expired card',
      overrides: { valid_month: '02', valid_year: '26' },
      message: 'This card has expired.',
    },
    {
      case: 'a number that fails the check digit',
      overrides: { ticket_number: '9403123456789010' },
      message: 'This card number does not exist. Please check it.',
    },
    {
      case: 'a short number',
      overrides: { ticket_number: '940312345678901' },
      message: 'Please check the card number: it has 16 digits.',
    },
    {
      case: 'a number with blanks',
      overrides: { ticket_number: '9403 1234 5678 9019' },
      message: 'Please check the card number: it has 16 digits.',
    },
    {
      case: 'a birth date of 8 digits',
      overrides: { dob_regis: '20001231' },
      message: 'Please check the birth date (6 digits) or the business registration number (10 digits).',
    },
    {
      case: 'month 13',
      overrides: { valid_month: '13' },
      message: 'Please check the card’s expiry date (MM/YY).',
    },
    {
      case: 'one password digit',
      overrides: { psswrd: '4' },
      message: 'Please enter the first 2 digits of the card password.',
    },
    {
      case: 'an unknown address',
      overrides: { address_id: 999 },
      message: 'The delivery address was not found. Please choose one of your saved addresses.',
    },
  ])('refuses $case with a clear message and changes nothing', async ({ overrides, message }) => {
    server = testServer();
    const who = await shopper(server, RICE);
    expect(await cpOrder(who, overrides)).toMatchObject({ success: 0, message, response_code: 0 });
    expect(await basketLines(who)).toEqual(RICE);
    expect(await bonusOf(who)).toBe(5000);
    expect([count('orders'), count('order_lines'), count('card_payments')]).toEqual([0, 0, 0]);
  });

  it('says why in the language of the request', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    expect((await cpOrder(who, { ticket_number: '4000555566667775' }, 'ru')).message).toBe(
      'На карте недостаточно средств.',
    );
  });

  it('refuses while the card method is unavailable', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    await server.app.inject({ method: 'POST', url: '/dev/payment-method', payload: { id: 2, active: 0 } });
    expect((await cpOrder(who)).message).toBe(
      'This payment method is temporarily unavailable. Please choose another one.',
    );
    expect(count('orders')).toBe(0);
  });

  it('places an order once: a repeat finds the basket empty', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    expect((await cpOrder(who)).response_code).toBe(5020);
    expect(await cpOrder(who)).toMatchObject({ success: 0, message: 'Your basket is empty.' });
    expect([count('orders'), count('card_payments')]).toEqual([1, 1]);
    expect(await bonusOf(who)).toBe(3423);
  });

  it('places one order when calls for one customer overlap', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    const answers = await Promise.all(Array.from({ length: 5 }, () => cpOrder(who)));
    expect(answers.filter((a) => a.response_code === 5020)).toHaveLength(1);
    expect(answers.filter((a) => a.message === 'Your basket is empty.')).toHaveLength(4);
    expect([count('orders'), count('order_lines'), count('card_payments')]).toEqual([1, 1, 1]);
    expect(await bonusOf(who)).toBe(3423);
  });

  it("keeps another customer's basket and bonus out of it", async () => {
    server = testServer();
    const first = await shopper(server, RICE);
    const second = await shopper(server, [[117, 3]], '01098765432');
    await Promise.all([cpOrder(first), cpOrder(second, { used_bonus: 0 })]);
    expect(
      server.db.prepare('SELECT customer_id, products_sum FROM orders ORDER BY customer_id').all(),
    ).toEqual([
      { customer_id: first.customerId, products_sum: 42300 },
      { customer_id: second.customerId, products_sum: 38160 },
    ]);
    expect(await bonusOf(second)).toBe(12500 + Math.floor(38160 / 100));
  });

  it('keeps the card number, owner data and password out of the database and the log', async () => {
    const log: string[] = [];
    server = testServer({ log: { stream: { write: (line) => void log.push(line) } } });
    const who = await shopper(server, RICE);
    await cpOrder(who, { ticket_number: '4000111122223339', dob_regis: '870412', psswrd: '58' });
    await cpOrder(who, { dob_regis: '870412', psswrd: '58' });
    const tables = server.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    const stored = JSON.stringify(tables.map((name) => server.db.prepare(`SELECT * FROM "${name}"`).all()));
    const logged = log.join('');
    expect(logged).toContain('/api/cp-order');
    for (const text of [stored, logged]) {
      for (const secret of [CHARGED, '4000111122223339', '870412', 'psswrd'])
        expect(text).not.toContain(secret);
    }
  });

  it('needs a logged-in customer', async () => {
    server = testServer();
    expect(await server.post('cp-order', { ...card(), address_id: 1 })).toMatchObject({
      success: 0,
      response_code: 5001,
    });
  });
});

describe('the address an order is sent to', () => {
  it.each<{ type: string; line: string }>([
    { type: 'J', line: '서울특별시 강남구 역삼동 123-4, 101동 1203호' },
    { type: 'R', line: '서울특별시 강남구 테헤란로 152, 101동 1203호' },
  ])('takes the main line by the address type $type', async ({ type, line }) => {
    server = testServer();
    const who = await shopper(server, RICE);
    server.db.prepare('UPDATE addresses SET address_type = ? WHERE id = ?').run(type, who.addressId);
    await cpOrder(who);
    expect(server.db.prepare('SELECT receiver_address FROM orders').pluck().get()).toBe(line);
  });

  it('stays with the order when the saved address changes or goes', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    await cpOrder(who);
    server.db.prepare('DELETE FROM addresses WHERE id = ?').run(who.addressId);
    expect(server.db.prepare('SELECT receiver_name, address_id FROM orders').get()).toEqual({
      receiver_name: 'Aziza Karimova',
      address_id: who.addressId,
    });
  });

  it("refuses another customer's address", async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    const other = await shopper(server, [], '01098765432');
    expect((await cpOrder(who, { address_id: other.addressId })).message).toBe(
      'The delivery address was not found. Please choose one of your saved addresses.',
    );
    expect(count('orders')).toBe(0);
  });
});
