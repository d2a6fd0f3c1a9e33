/*
 * Drives card and bank payments from a reviewed basket to a stored order, checking both the
 * answers and the rows left in the database. A test assigns `server`, gets a customer with a
 * basket from `shopper`, and has the order reviewed before paying, because a payment that
 * disagrees with its review is refused. A card order takes one call after the review. A bank order
 * takes three: start the payment, finish the bank's page, then place the order, which stays unpaid
 * until a deposit arrives or its account expires. Tests move time with `server.advance`.
 */
import type { CpOrderData, VapUrlData } from '@telvi/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { BANK_PORT, testServer, type TestServer } from '../test_support';
import { BANK, review, shopper, type Shopper } from './payment_test_support';

/**
 * The helpers look this variable up when they are called, so each test must assign its own server
 * before using them. A new server also means the row counts below start from zero.
 */
let server: TestServer;
afterEach(() => server.app.close());

// The test clock stands at 2 March 2026. Three bags of rice (option 9): 42300 won of goods,
// 3500 of delivery, 423 of bonus earned; the customer has 5000 of bonus.
const RICE: [number, number][] = [[9, 3]];
/**
 * The default card, which the payment accepts. Its last four digits, 9019, are kept with the
 * payment; the whole number must not turn up in the database or the log.
 */
const CHARGED = '9403123456789019';

/**
 * The defaults form a card that is accepted as it stands. The overrides are spread last, so a case
 * changes one field and leaves the others valid, which ties a refusal to the field that was
 * changed.
 */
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

/** Pays by card with what the screen holds, reviewed or not. */
const charge = (who: Shopper, overrides: Record<string, unknown> = {}, lang = 'en') =>
  server.postUnchecked<CpOrderData>(
    'cp-order',
    { ...card(overrides), address_id: who.addressId, ...overrides },
    { token: who.token, lang },
  );

/** Reviews the order by card, as the checkout review does, then pays it. */
async function cpOrder(who: Shopper, overrides: Record<string, unknown> = {}, lang = 'en') {
  // The review is made for the same bonus the charge will ask for, overrides included. The other
  // overrides, such as a card number or an address, first reach the shop with the charge itself.
  await review(server, who, card(overrides).used_bonus);
  return charge(who, overrides, lang);
}

/** Another device of the customer sets the rice line to 5 bags. */
async function setRiceToFiveElsewhere() {
  // Logging in without a number must give the customer that `shopper` uses by default, since it is
  // their basket that has to change. The new token stands for the second device, and the first one
  // stays in use.
  const other = await server.login();
  await server.post('update-basket-item', { option_id: 9, item_count: 5 }, { token: other });
}
/**
 * Placing an order empties the basket, so tests that order several times call this before each
 * one.
 */
const addRice = (who: Shopper) =>
  server.post('add-to-basket', { items: [{ option_id: 9, item_count: 3 }] }, { token: who.token });
/**
 * A table name cannot be bound as a parameter, so it goes into the SQL text directly. Pass literal
 * names only.
 */
const count = (table: string) => server.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
const bonusOf = async (who: Shopper) =>
  (await server.post('user-info', {}, { token: who.token })).data.user_bonus;
/**
 * Flattens the divisions into pairs of option and count. That is the form `shopper` takes its
 * lines in, so the result can be compared with `RICE` directly.
 */
const basketLines = async (who: Shopper) =>
  (await server.post('user-basket', {}, { token: who.token })).data.divisions.flatMap((d) =>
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
    // The amount is 42300 + 3500 − 2000 = 43800. The bonus earned is 1 % of the goods, 423, and
    // not of the amount paid, which would give 438. A card order is paid at once, so it starts as
    // "shipping" with `paid_at` set; months count from 0 in `Date.UTC`, so 2 is March. Comparing
    // the whole list also proves that there is exactly one order.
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
    // Both the review and the charge ask for 99999 of bonus, which is lowered to the 5000 the
    // customer has: 42300 + 3500 − 5000 = 40800. The amount of 10 in the body has no effect.
    await cpOrder(who, { used_bonus: 99999, payment_amount: 10 });
    expect(server.db.prepare('SELECT used_bonus, payment_amount FROM orders').get()).toEqual({
      used_bonus: 5000,
      payment_amount: 40800,
    });
  });

  // The length of `dob_regis` decides the card type: ten digits are a business registration number
  // and make it corporate, six are a birth date and make it personal. The clock stands in March
  // 2026, so 03/26 is the last month still accepted; 02/26 is refused in the next table.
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

  // Each case spoils one thing in an order that would otherwise go through. The number with a
  // wrong check digit differs from the accepted card only in its last digit, 0 for 9. The one with
  // blanks has the right 16 digits, which shows that spaces are refused and not stripped.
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
    // These refusals carry the response code 0. The code 5021 is kept for a payment that no longer
    // agrees with what was reviewed.
    expect(await cpOrder(who, overrides)).toMatchObject({ success: 0, message, response_code: 0 });
    // Basket, balance and tables must be as they were before, so that the customer can correct the
    // entry and pay again without losing anything.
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
    // Method 2 is the card, the same id that a card order stores as its `payment_method_id`.
    await server.app.inject({ method: 'POST', url: '/dev/payment-method', payload: { id: 2, active: 0 } });
    expect((await cpOrder(who)).message).toBe(
      'This payment method is temporarily unavailable. Please choose another one.',
    );
    expect(count('orders')).toBe(0);
  });

  // Each case pays once, then does `between` and sends the charge again `later` ms on; `orders`
  // is how many it ends with.
  it.each<{
    case: string;
    later: number;
    between?: (who: Shopper) => Promise<unknown>;
    again?: Record<string, unknown>;
    /**
     * When true, the repeat must get the first answer again in full. When false, it must only not
     * name the first order, so the case passes with a refusal as well as with a new order;
     * `orders` tells the two apart.
     */
    same: boolean;
    orders: number;
  }>([
    { case: 'the same charge moments later', later: 2000, same: true, orders: 1 },
    { case: 'the same charge after five minutes', later: 5 * 60_000, same: false, orders: 1 },
    {
      case: 'a charge with another card',
      later: 0,
      again: { ticket_number: '4000555566667775' },
      same: false,
      orders: 1,
    },
    {
      case: 'a charge of a new basket, reviewed',
      later: 1000,
      // The first order emptied the basket, so the same three bags are added and reviewed again.
      // Goods, card and customer are the same and only about a second has passed, yet this must
      // become a second order, because the customer really did fill a new basket.
      between: async (who) => {
        await server.post(
          'add-to-basket',
          { items: [{ option_id: 9, item_count: 3 }] },
          { token: who.token },
        );
        await review(server, who, 0);
      },
      same: false,
      orders: 2,
    },
  ])('answers $case with the order it placed: $same', async ({ later, between, again, same, orders }) => {
    server = testServer();
    const who = await shopper(server, RICE);
    const first = await cpOrder(who);
    // The test clock does not run by itself. This step makes whatever `between` does happen at a
    // later time than the first order, even in a case where `later` is 0.
    server.advance(1);
    await between?.(who);
    server.advance(later);
    const repeat = await charge(who, again);
    // The whole answer is compared, message included, so an app that lost the first answer can
    // show the repeated one just the same.
    if (same) expect(repeat).toEqual(first);
    else expect(repeat.data?.order_id).not.toBe(first.data.order_id);
    expect([count('orders'), count('card_payments')]).toEqual([orders, orders]);
  });

  it('places one order when calls for one customer overlap, and answers each with it', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    // Every call reviews and then charges, so the steps of the five can interleave. One of them
    // places the order and empties the basket; the others must come back with that order and not
    // with a refusal for an empty basket.
    const answers = await Promise.all(Array.from({ length: 5 }, () => cpOrder(who)));
    // All the ids must collapse into a single number. A refused call would give undefined and add
    // a second member to the set.
    expect(new Set(answers.map((a) => a.data?.order_id))).toEqual(new Set([expect.any(Number)]));
    expect(answers.map((a) => a.response_code)).toEqual([5020, 5020, 5020, 5020, 5020]);
    expect([count('orders'), count('order_lines'), count('card_payments')]).toEqual([1, 1, 1]);
    // 5000 − 2000 + 423 = 3423, so the bonus was spent once and earned once in spite of five
    // calls.
    expect(await bonusOf(who)).toBe(3423);
  });

  it('charges the review of the bonus asked for, whichever review answered last', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    // Typing 1000 asks for 1, 10, 100 and 1000; the review for 100 reaches the shop last.
    for (const bonus of [1, 10, 1000, 100]) await review(server, who, bonus);
    // Reviews for different bonuses stand side by side, and the charge is matched with the one for
    // its own bonus. If just the latest review were kept, that for 100 would make this charge
    // fail.
    expect((await charge(who, { used_bonus: 1000 })).response_code).toBe(5020);
    expect(server.db.prepare('SELECT used_bonus FROM orders').pluck().get()).toBe(1000);
  });

  // Each case changes something after the review; the refusal says what, and charges nothing.
  it.each<{ case: string; change: (who: Shopper) => Promise<unknown> | void; message: string }>([
    {
      case: 'another device changes the count of a line',
      change: setRiceToFiveElsewhere,
      message: 'The basket has changed. Please check your order again.',
    },
    {
      case: 'another device swaps a line for one of the same amount, every total staying the same',
      // The total is 3 × 14100 = 42300 before and 2 × 14100 + 1 × 14100 = 42300 after. Comparing
      // sums would miss the swap, so the lines themselves have to be compared with the review.
      change: async () => {
        // Option 117 made to cost what one of the three lines of option 9 did, and put in its place.
        server.db.prepare('UPDATE product_options SET price = 14100, sale = 0 WHERE id = 117').run();
        const other = await server.login();
        await server.post('update-basket-item', { option_id: 9, item_count: 2 }, { token: other });
        await server.post('add-to-basket', { items: [{ option_id: 117, item_count: 1 }] }, { token: other });
      },
      message: 'The basket has changed. Please check your order again.',
    },
    {
      case: 'a price changes',
      // The lines and counts stay as reviewed and only the price moves, which gets a message of
      // its own. `void` drops the result of `run`, so that the callback fits the declared type.
      change: () =>
        void server.db.prepare('UPDATE product_options SET price = price + 100 WHERE id = 9').run(),
      message: 'A price in your basket has changed. Please check your order again.',
    },
    {
      case: 'the bonus balance falls under the bonus asked for',
      // The balance of 1500 no longer covers the 2000 that was reviewed. The charge is refused and
      // the bonus is not quietly lowered, since that would take 500 won more from the card than
      // the customer had agreed to.
      change: (who) =>
        void server.db.prepare('UPDATE customers SET bonus = 1500 WHERE id = ?').run(who.customerId),
      message: 'The bonus you can use has changed. Please check your order again.',
    },
  ])('refuses a charge when $case', async ({ change, message }) => {
    server = testServer();
    const who = await shopper(server, RICE);
    await review(server, who, 2000);
    await change(who);
    expect(await charge(who)).toMatchObject({ success: 0, message, response_code: 5021 });
    expect([count('orders'), count('card_payments')]).toEqual([0, 0]);
  });

  it("keeps another customer's basket and bonus out of it", async () => {
    server = testServer();
    const first = await shopper(server, RICE);
    const second = await shopper(server, [[117, 3]], '01098765432');
    // The two orders run at the same time, so a basket or balance picked up from the wrong
    // customer would show in the sums below.
    await Promise.all([cpOrder(first), cpOrder(second, { used_bonus: 0 })]);
    expect(
      server.db.prepare('SELECT customer_id, products_sum FROM orders ORDER BY customer_id').all(),
    ).toEqual([
      { customer_id: first.customerId, products_sum: 42300 },
      { customer_id: second.customerId, products_sum: 38160 },
    ]);
    // The second customer starts with 12500 and spends nothing. One hundredth of 38160 is 381.6,
    // and the fraction is dropped: 12500 + 381 = 12881.
    expect(await bonusOf(second)).toBe(12500 + Math.floor(38160 / 100));
  });

  it('keeps the card number, owner data and password out of the database and the log', async () => {
    const log: string[] = [];
    // The server writes its log into this array, so the test can search the very lines that would
    // have been written out.
    server = testServer({ log: { write: (line) => void log.push(line) } });
    const who = await shopper(server, RICE);
    // The first card is declined and the second is accepted, so the traces of a refused payment
    // and of a placed order are both searched.
    await cpOrder(who, { ticket_number: '4000111122223339', dob_regis: '870412', psswrd: '58' });
    await cpOrder(who, { dob_regis: '870412', psswrd: '58' });
    // The names come from SQLite's own list of tables, so a table added later is searched without
    // a change here.
    const tables = server.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    const stored = JSON.stringify(tables.map((name) => server.db.prepare(`SELECT * FROM "${name}"`).all()));
    const logged = log.join('');
    // Shows that the charges were logged at all; with an empty log the checks after this one would
    // pass without proving anything.
    expect(logged).toContain('/api/cp-order');
    for (const text of [stored, logged]) {
      // The password digits are missing from this list because a pair such as 58 can easily occur
      // inside an id or a time. The checks below look for the password by its key instead.
      for (const secret of [CHARGED, '4000111122223339', '870412']) expect(text).not.toContain(secret);
    }
    // The password's key may show in the masked log, its digits never.
    expect(stored).not.toContain('psswrd');
    // Matches a password value that does not begin with an asterisk: `"psswrd":"58"` fails the
    // test, `"psswrd":"**"` passes.
    expect(logged).not.toMatch(/"psswrd":"(?!\*)/);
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
  // The saved address holds two main lines, one with the lot number and one with the street, and
  // the type picks which of them the order gets. The detail part, 101동 1203호, follows either one.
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
    // The order has its own copy of the receiver and also keeps the id of the deleted row. An
    // `address_id` in `orders` can therefore point to no address, which any code that joins the
    // two tables has to expect.
    server.db.prepare('DELETE FROM addresses WHERE id = ?').run(who.addressId);
    expect(server.db.prepare('SELECT receiver_name, address_id FROM orders').get()).toEqual({
      receiver_name: 'Aziza Karimova',
      address_id: who.addressId,
    });
  });

  it("refuses another customer's address", async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    // This customer needs no basket, only a saved address. The refusal reads the same as for an id
    // that does not exist.
    const other = await shopper(server, [], '01098765432');
    expect((await cpOrder(who, { address_id: other.addressId })).message).toBe(
      'The delivery address was not found. Please choose one of your saved addresses.',
    );
    expect(count('orders')).toBe(0);
  });
});

// Bank payment: three bags of rice with 1000 of bonus; the virtual account gives 3 %, so
// 42300 + 3500 − 1000 − 1269 = 43531 won to transfer.
const BANK_AMOUNT = 43531;

/** Starts a bank payment as the bank choice does, the review of its bonus shown first. */
async function startBankPayment(who: Shopper, body = { used_bonus: 1000, bank_code: '04' as unknown }) {
  // `BANK` makes this a review of the virtual account method, whose discount changes the amount; a
  // card review would not do for a bank payment. It uses the bonus that is sent next, so the two
  // agree.
  await review(server, who, body.used_bonus, BANK);
  return server.postUnchecked<VapUrlData>('vap-url', body, { token: who.token });
}

/** Runs the payment page as the hidden web view would: load it, then post its form. */
async function finishPage(url: string) {
  // The page is served by the bank's own app and not by the shop's, so it is loaded there by its
  // path. Only the form it contains goes back to the shop.
  const page = await server.bank.inject({ method: 'GET', url: new URL(url).pathname });
  // Reads the value of the form field named "payment". If the page has no such field, an empty
  // text is posted, so the helper itself does not throw.
  const token = /name="payment" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  // Encoded as a browser encodes a form, so characters with a meaning of their own, such as `+` or
  // `=`, arrive unchanged.
  return server.app.inject({
    method: 'POST',
    url: '/api/webhooks/pvap',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ payment: token }).toString(),
  });
}

const vapOrder = (who: Shopper, paymentId: number, addressId = who.addressId) =>
  server.post('vap-order', { payment_id: paymentId, address_id: addressId }, { token: who.token });

/**
 * The three steps must run in this order: the payment id comes from the first, and placing the
 * order is refused until the page has been finished.
 */
async function bankOrder(who: Shopper) {
  const started = await startBankPayment(who);
  await finishPage(started.data.url);
  return vapOrder(who, started.data.payment_id);
}

/**
 * An undefined id is dropped when the payload becomes JSON, so the case without an order id really
 * sends an empty object.
 */
const deposit = (orderId: unknown) =>
  server.app.inject({ method: 'POST', url: '/dev/deposit', payload: { order_id: orderId } });

const unpaid = async (who: Shopper) =>
  (await server.post('user-basket', {}, { token: who.token })).data.unpaid_orders;

const orderStatus = (id: number) =>
  server.db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id);

describe('vap-url', () => {
  it('records a pending payment and answers its id and the page on the bank’s own origin', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    const res = await startBankPayment(who);
    expect(res.success).toBe(1);
    // The path ends in 24 letters, digits, underscores or hyphens and does not show the payment
    // id, which is answered in a field of its own.
    expect(res.data.url).toMatch(new RegExp(`^http://localhost:${BANK_PORT}/pay/[\\w-]{24}$`));
    expect(server.db.prepare('SELECT * FROM vap_payments').get()).toMatchObject({
      id: res.data.payment_id,
      customer_id: who.customerId,
      bank_code: '04',
      bank_name: '국민은행',
      used_bonus: 1000,
      payment_amount: BANK_AMOUNT,
      status: 'pending',
      order_id: null,
    });
    // Nothing is taken before the order is placed.
    expect(await basketLines(who)).toEqual(RICE);
    expect(await bonusOf(who)).toBe(5000);
  });

  it.each<{
    case: string;
    lines: [number, number][];
    /**
     * Left as unknown so that a case can send the number 4, which must not be taken for the text
     * '04'.
     */
    body: { used_bonus: number; bank_code: unknown };
    message: string;
  }>([
    {
      case: 'an unknown bank',
      lines: RICE,
      body: { used_bonus: 0, bank_code: '99' },
      message: 'Please choose one of the banks offered.',
    },
    {
      case: 'a bank code as a number',
      lines: RICE,
      body: { used_bonus: 0, bank_code: 4 },
      message: 'Please choose one of the banks offered.',
    },
    {
      case: 'an empty basket',
      lines: [],
      body: { used_bonus: 0, bank_code: '04' },
      message: 'Your basket is empty.',
    },
  ])('refuses $case', async ({ lines, body, message }) => {
    server = testServer();
    const who = await shopper(server, lines);
    expect(await startBankPayment(who, body)).toMatchObject({ success: 0, message });
    expect(count('vap_payments')).toBe(0);
  });

  it('refuses while the virtual account method is unavailable', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    // Method 1 is the virtual account; the card method stays available.
    await server.app.inject({ method: 'POST', url: '/dev/payment-method', payload: { id: 1, active: 0 } });
    expect((await startBankPayment(who)).message).toBe(
      'This payment method is temporarily unavailable. Please choose another one.',
    );
  });

  // Each case gets a customer whose bank review showed three bags of rice with 1000 of bonus.
  it.each<{ case: string; change: (who: Shopper) => Promise<unknown> | void; message: string }>([
    {
      case: 'another session sets the line to 5 before the page is opened',
      change: setRiceToFiveElsewhere,
      message: 'The basket has changed. Please check your order again.',
    },
    {
      case: 'the review was of the card, not the bank transfer',
      // Deleting the rows of method 1 leaves no bank review to compare with. A missing review gets
      // the same answer as a changed basket, so the app has one way to recover: review again.
      change: () => void server.db.prepare('DELETE FROM checkout_reviews WHERE payment_method_id = 1').run(),
      message: 'The basket has changed. Please check your order again.',
    },
    {
      case: 'the bonus balance falls under the bonus reviewed',
      change: (who) =>
        void server.db.prepare('UPDATE customers SET bonus = 500 WHERE id = ?').run(who.customerId),
      message: 'The bonus you can use has changed. Please check your order again.',
    },
  ])('refuses a basket or bonus other than reviewed: $case', async ({ change, message }) => {
    server = testServer();
    const who = await shopper(server, RICE);
    await review(server, who, 1000, BANK);
    await change(who);
    const body = { used_bonus: 1000, bank_code: '04' };
    // Sent directly and not through `startBankPayment`, because that helper would review the order
    // again after the change and so hide it.
    const refused = await server.postUnchecked('vap-url', body, { token: who.token });
    expect(refused).toMatchObject({ success: 0, message, response_code: 5021 });
    expect(count('vap_payments')).toBe(0);
  });

  // Written out, not read from the shop: a changed limit must fail here.
  const unpaidLimit = 3;
  it(`refuses a bank payment while ${unpaidLimit} orders wait for their transfer, and takes one again once one is paid`, async () => {
    server = testServer();
    const who = await shopper(server, []);
    const fill = () => addRice(who);
    const placed = [];
    // Each order empties the basket and spends 1000 of bonus. The three leave 2000 of the 5000, so
    // the attempts that follow can still use 1000 and are not stopped by the balance.
    for (let i = 0; i < unpaidLimit; i++) {
      await fill();
      placed.push((await bankOrder(who)).data.order_id);
    }
    await fill();
    const message = `You have ${unpaidLimit} orders waiting for their transfer. Please pay for them first, or pay for this order by card.`;
    // The refusal comes when the payment is started, before a bank page exists. It takes nothing
    // from the basket, so the last order of this test needs no new rice.
    expect(await startBankPayment(who)).toMatchObject({ success: 0, message });
    expect(await unpaid(who)).toHaveLength(unpaidLimit);
    // A transfer received makes room for another bank order.
    await deposit(placed[0]);
    expect((await bankOrder(who)).success).toBe(1);
  });

  it('refuses to order a payment started before the limit was reached', async () => {
    server = testServer();
    const who = await shopper(server, []);
    const fill = () => addRice(who);
    // Places one order fewer than the limit, which leaves room for exactly one more.
    for (let i = 0; i < unpaidLimit - 1; i++) {
      await fill();
      await bankOrder(who);
    }
    // Two pages opened for the same basket: the first order reaches the limit.
    await fill();
    // Both payments start while two orders are waiting, so both pass the check made at the start.
    // That is why the limit has to be checked once more when the order is placed.
    const [first, second] = [(await startBankPayment(who)).data, (await startBankPayment(who)).data];
    for (const { url } of [first, second]) await finishPage(url);
    expect((await vapOrder(who, first.payment_id)).success).toBe(1);
    // The first order emptied the basket. With the same rice back in it, the second payment
    // matches its goods again, and the limit is what refuses it.
    await fill();
    expect(await vapOrder(who, second.payment_id)).toMatchObject({
      success: 0,
      message: expect.stringMatching(/^You have \d orders waiting for their transfer\./),
    });
    expect(count('orders')).toBe(unpaidLimit);
  });
});

describe('vap-order', () => {
  it('places the unpaid order of a finished payment with its virtual account, in one step', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    const res = await bankOrder(who);
    expect(res).toMatchObject({ success: 1, response_code: 0 });
    // The whole answer is compared, so an extra field would fail too. The account number has 14
    // digits and does not begin with 0.
    expect(res.data).toEqual({
      order_id: expect.any(Number),
      bank_name: '국민은행',
      va_number: expect.stringMatching(/^[1-9]\d{13}$/),
      // The same holder as on the seeded orders' accounts.
      receiver_name: 'Telvi Market',
      payment_amount: BANK_AMOUNT,
      // 24 hours after 2 March 2026, 10:00 UTC, in Korean time.
      va_expiry_date: '2026-03-03 19:00:00',
    });
    expect(res.message).toBe(
      `Your order ${res.data.order_id} has been placed. Please transfer ₩ 43,531 by 2026-03-03 19:00.`,
    );
    // The 3 % discount is taken on the goods alone, without the delivery: 42300 × 0.03 = 1269. The
    // order already records the 423 of bonus it will earn, while `paid_at` stays null as long as
    // no transfer has come.
    expect(server.db.prepare('SELECT * FROM orders').get()).toMatchObject({
      status: 'unpaid',
      payment_method_id: 1,
      address_id: who.addressId,
      products_sum: 42300,
      used_bonus: 1000,
      payment_discount: 1269,
      payment_amount: BANK_AMOUNT,
      bonus_sum: 423,
      paid_at: null,
    });
    expect(count('order_lines')).toBe(1);
    // The bonus is spent now and earned when the transfer arrives.
    expect(await bonusOf(who)).toBe(4000);
    expect(await basketLines(who)).toEqual([]);
    expect(await unpaid(who)).toEqual([{ order_id: res.data.order_id, payment_amount: BANK_AMOUNT }]);
  });

  it('answers the same account however often it is asked, and places one order', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    const started = await startBankPayment(who);
    await finishPage(started.data.url);
    // Four calls overlap and a fifth follows once the order exists, so both a race and a late
    // retry are covered.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => vapOrder(who, started.data.payment_id)),
    );
    const again = await vapOrder(who, started.data.payment_id);
    // Objects in a set are compared by identity, so the answers are turned into text first. One
    // member means that all five were equal.
    expect(new Set([...answers, again].map((a) => JSON.stringify(a.data))).size).toBe(1);
    expect(again.success).toBe(1);
    expect([count('orders'), count('virtual_accounts')]).toEqual([1, 1]);
    expect(await bonusOf(who)).toBe(4000);
  });

  // Each case gets the customer and their payment (its page finished unless `pending`) and
  // answers the payment id to order.
  it.each<{
    case: string;
    message: string;
    pending?: boolean;
    /**
     * Runs after the payment was started and, unless `pending` is set, after its page was
     * finished. The id it returns is the one the test then tries to order.
     */
    setUp: (who: Shopper, paymentId: number) => Promise<number>;
  }>([
    {
      case: 'an unknown payment',
      message: 'This payment was not found. Please start the payment again.',
      setUp: async (_who, paymentId) => paymentId + 100,
    },
    {
      case: "another customer's payment",
      message: 'This payment was not found. Please start the payment again.',
      // The other customer's payment is finished as well, so its state gives no reason to refuse
      // it and only its owner does. The message is the same as for an unknown id and does not
      // reveal that the payment exists.
      setUp: async () => {
        const other = await shopper(server, RICE, '01098765432');
        const theirs = await startBankPayment(other);
        await finishPage(theirs.data.url);
        return theirs.data.payment_id;
      },
    },
    {
      case: 'a payment whose page has not finished',
      message: 'The bank has not finished this payment yet. Please try again in a moment.',
      pending: true,
      setUp: async (_who, paymentId) => paymentId,
    },
    {
      case: 'a basket changed after the payment started',
      message: 'The basket has changed. Please check your order again.',
      setUp: async (who, paymentId) => {
        await server.post(
          'add-to-basket',
          { items: [{ option_id: 117, item_count: 1 }] },
          { token: who.token },
        );
        return paymentId;
      },
    },
    {
      case: 'other goods of the same amount than the page was opened for',
      message: 'The basket has changed. Please check your order again.',
      setUp: async (who, paymentId) => {
        // Option 10 priced as the rice, so every figure but the goods stays the same.
        server.db.prepare('UPDATE product_options SET price = 14100, sale = 0 WHERE id = 10').run();
        // Bonus is set on the product and not on the option, so it is copied from the product of
        // option 9 to that of option 10. Equal prices alone could still leave a different bonus
        // earned, and the case would no longer be about the goods only.
        server.db
          .prepare(
            'UPDATE products SET bonus = (SELECT bonus FROM products WHERE id = (SELECT product_id FROM product_options WHERE id = 9)) WHERE id = (SELECT product_id FROM product_options WHERE id = 10)',
          )
          .run();
        // Changing the row in place keeps its count of 3, so the sum stays at 42300.
        server.db.prepare('UPDATE basket_items SET option_id = 10 WHERE customer_id = ?').run(who.customerId);
        return paymentId;
      },
    },
  ])('refuses $case and places nothing', async ({ message, pending, setUp }) => {
    server = testServer();
    const who = await shopper(server, RICE);
    const started = await startBankPayment(who);
    if (!pending) await finishPage(started.data.url);
    const paymentId = await setUp(who, started.data.payment_id);
    expect(await vapOrder(who, paymentId)).toMatchObject({ success: 0, message, data: null });
    expect(count('orders')).toBe(0);
    expect(await bonusOf(who)).toBe(5000);
  });

  it('refuses an address that is not the customer’s, and places the order with their own', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    const started = await startBankPayment(who);
    await finishPage(started.data.url);
    // A refusal for the address must not use up the payment: the same payment id is ordered two
    // lines further down, with the customer's own address.
    expect((await vapOrder(who, started.data.payment_id, 999)).success).toBe(0);
    expect(count('orders')).toBe(0);
    expect((await vapOrder(who, started.data.payment_id)).success).toBe(1);
  });
});

describe('the transfer and the expiry of an unpaid order', () => {
  it('moves the order on to "shipping" and credits its bonus when the transfer arrives', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    const { order_id } = (await bankOrder(who)).data;
    const res = await deposit(order_id);
    expect(res.json()).toEqual({ order_id, order_status: 'shipping' });
    expect(orderStatus(order_id)).toBe('shipping');
    expect(await bonusOf(who)).toBe(4000 + 423);
    expect(await unpaid(who)).toEqual([]);
    // The order has left "unpaid", so a second transfer is refused and the 423 of bonus is not
    // credited twice.
    expect((await deposit(order_id)).json()).toEqual({ error: `Order ${order_id} is shipping, not unpaid` });
    expect(await bonusOf(who)).toBe(4423);
  });

  // An id that matches no order gives 404, an order that is not waiting for a transfer gives 409,
  // and a request that names no order gives 400.
  it.each<{ case: string; orderId: (cardOrder: number) => unknown; status: number }>([
    { case: 'an unknown order', orderId: () => 999, status: 404 },
    { case: 'a card order', orderId: (cardOrder) => cardOrder, status: 409 },
    { case: 'no order id', orderId: () => undefined, status: 400 },
  ])('refuses a deposit for $case', async ({ orderId, status }) => {
    server = testServer();
    const who = await shopper(server, RICE);
    const cardOrder = (await cpOrder(who)).data.order_id;
    expect((await deposit(orderId(cardOrder))).statusCode).toBe(status);
  });

  it('cancels an unpaid order when its account expires, and gives back the bonus it spent', async () => {
    server = testServer();
    const who = await shopper(server, RICE);
    const { order_id } = (await bankOrder(who)).data;
    // Stops one millisecond short of 24 hours, when the order still waits. The next millisecond
    // reaches the expiry time itself, and that moment already counts as expired.
    server.advance(24 * 60 * 60 * 1000 - 1);
    expect(await unpaid(who)).toHaveLength(1);
    server.advance(1);
    // The 1000 spent comes back, 4000 + 1000 = 5000. The 423 is not added, because it is earned
    // only by a transfer.
    expect(await bonusOf(who)).toBe(5000);
    expect(orderStatus(order_id)).toBe('canceled');
    expect(await unpaid(who)).toEqual([]);
    // A transfer that comes after the expiry does not revive the order, and the balance stays at
    // 5000.
    expect((await deposit(order_id)).json()).toEqual({ error: `Order ${order_id} is canceled, not unpaid` });
    expect(await bonusOf(who)).toBe(5000);
  });
});
