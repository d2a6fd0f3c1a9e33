/*
 * Tests the list of payment methods and the figures of the checkout review against a test server
 * made anew for each test. A basket is filled first, which yields a session token, and the review
 * is then asked for with that token. The expected amount is goods plus delivery, less the bonus
 * used and the method's discount. States the seed lacks are set through the development control or
 * by writing to the database.
 */
import type { CheckoutDetailsData } from '@telvi/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';
import { shopper } from './payment_test_support';

/**
 * Tests here switch methods off and rewrite discounts, so a server shared between them would carry
 * one test's changes into the next.
 */
let server: TestServer;
afterEach(() => server.app.close());
beforeEach(() => {
  server = testServer();
});

// Seed: customer 01012345678 has 5000 won of bonus, 01098765432 has 12500. Option 9 is
// devzira rice 1 kg (14100 won, pantry), 117 beef brisket 500 g (12720 won after its sale, fresh).
const customerWith = async (lines: [option: number, count: number][], phone?: string) =>
  (await shopper(server, lines, phone)).token;

/**
 * The body is a plain object so that cases can leave fields out or give them a wrong type. English
 * is the default, which lets the refusal cases expect English text without naming a language.
 */
const details = (token: string, body: object, lang = 'en') =>
  server.postUnchecked<CheckoutDetailsData>('checkout-details', body, { token, lang });

/**
 * Takes unknown values so that a test can send a wrong one such as 'no'. It returns the raw
 * response because the control reports a refusal by its HTTP status.
 */
const setMethod = (id: unknown, active: unknown) =>
  server.app.inject({ method: 'POST', url: '/dev/payment-method', payload: { id, active } });

describe('payment-methods', () => {
  it('offers the virtual account with its discount and the card, both active', async () => {
    // An empty basket is enough here: the list of methods asks for a login, not for goods.
    const token = await customerWith([]);
    const res = await server.post('payment-methods', {}, { token });
    expect(res).toMatchObject({ success: 1 });
    expect(res.data).toEqual([
      { payment_method_id: 1, method_name: 'virtual', method_status: 'active', method_discount: 3 },
      { payment_method_id: 2, method_name: 'card', method_status: 'active', method_discount: 0 },
    ]);
  });

  it('follows the development control, which refuses an unknown method', async () => {
    const token = await customerWith([]);
    expect((await setMethod(2, 0)).json()).toEqual({ id: 2, active: 0 });
    // Asks the customer's path again on each call, so a change made by the control has to show in
    // the very next answer.
    const statuses = async () =>
      (await server.post('payment-methods', {}, { token })).data.map((m) => m.method_status);
    expect(await statuses()).toEqual(['active', 'unavailable']);
    await setMethod(2, 1);
    expect(await statuses()).toEqual(['active', 'active']);
    // The seed has only methods 1 and 2, so 9 is not found, while a known method with an unusable
    // active value is a bad request.
    expect((await setMethod(9, 0)).statusCode).toBe(404);
    expect((await setMethod(1, 'no')).statusCode).toBe(400);
  });
});

describe('checkout-details', () => {
  // Three bags of rice: 42300 won of goods and 3500 of delivery; bonus may pay up to 12690.
  it.each<{ case: string; body: object; used: number; discount: number; amount: number }>([
    {
      case: 'no bonus, card',
      body: { used_bonus: 0, payment_method_id: 2 },
      used: 0,
      discount: 0,
      amount: 45800,
    },
    {
      case: 'some bonus',
      body: { used_bonus: 1200, payment_method_id: 2 },
      used: 1200,
      discount: 0,
      amount: 44600,
    },
    {
      case: 'more than the balance',
      body: { used_bonus: 9000, payment_method_id: 2 },
      used: 5000,
      discount: 0,
      amount: 40800,
    },
    {
      case: 'a negative bonus',
      body: { used_bonus: -300, payment_method_id: 2 },
      used: 0,
      discount: 0,
      amount: 45800,
    },
    { case: 'no bonus field', body: { payment_method_id: 2 }, used: 0, discount: 0, amount: 45800 },
    // 3 % of 42300 is 1269.
    {
      case: 'the virtual account',
      body: { used_bonus: 1000, payment_method_id: 1 },
      used: 1000,
      discount: 1269,
      amount: 43531,
    },
  ])('computes the figures for $case', async ({ body, used, discount, amount }) => {
    // The discount is taken on the goods before the bonus comes off: 3 % of 42300 is 1269 even
    // with 1000 won of bonus used, and the amount is 42300 + 3500 - 1000 - 1269 = 43531.
    const token = await customerWith([[9, 3]]);
    const res = await details(token, body);
    expect(res.success).toBe(1);
    // The usable bonus is the smaller of the balance and the 30 % cap, here 5000 against 12690,
    // whatever the body asks for. A request for 9000 is cut to 5000, and a negative one counts as
    // 0.
    expect(res.data).toMatchObject({
      used_bonus: used,
      payment_method_discount: discount,
      payment_amount: amount,
      max_usable_bonus: 5000,
    });
  });

  it('lets bonus pay at most 30 % of the goods', async () => {
    // 3 × 12720 = 38160 won; 30 % is 11448, below the 12500 of bonus.
    const token = await customerWith([[117, 3]], '01098765432');
    // The whole balance is asked for, so it is the cap that cuts the figure and not the request.
    const res = await details(token, { used_bonus: 12500, payment_method_id: 2 });
    // The cap counts goods alone: with the 3500 of delivery included, 30 % of 41660 would be
    // 12498.
    expect(res.data).toMatchObject({
      max_usable_bonus: 11448,
      used_bonus: 11448,
      payment_amount: 38160 + 3500 - 11448,
    });
  });

  it('groups the lines as the basket does', async () => {
    // Two bags of rice and one brisket make 40920 won of goods, above the 35000 minimum, so the
    // review is not refused.
    const token = await customerWith([
      [9, 2],
      [117, 1],
    ]);
    const basket = await server.post('user-basket', {}, { token });
    const res = await details(token, { used_bonus: 0, payment_method_id: 2 });
    // Compared with the basket's own answer, so the two paths cannot drift apart unnoticed. The
    // names below pin the order as well: fresh comes first though the rice is listed first here.
    expect(res.data.division_info).toEqual(basket.data.divisions);
    expect(res.data.division_info.map((d) => d.division_name)).toEqual([
      'Fresh (chilled)',
      'Pantry & household',
    ]);
  });

  // 7.5 % of 42300 is 3172.5, which is cut to 3172. At 99 % the discount is 41877, more than the
  // 40800 left after 5000 won of bonus, so the amount stops at 0.
  it.each([
    { case: 'a fractional percent', percent: 7.5, discount: 3172, amount: 45800 - 3172 },
    { case: 'a discount larger than what is left', percent: 99, discount: 41877, amount: 0 },
  ])('keeps whole won, never below 0, for $case', async ({ percent, discount, amount }) => {
    // The card's seeded discount is 0, so the rate is written straight into its row before the
    // review reads it.
    server.db.prepare('UPDATE payment_methods SET discount = ? WHERE id = 2').run(percent);
    const token = await customerWith([[9, 3]]);
    // Without the bonus the 99 % case would still leave 45800 - 41877 = 3923 won, and the floor at
    // 0 would go untested.
    const res = await details(token, { used_bonus: percent === 99 ? 5000 : 0, payment_method_id: 2 });
    expect(res.data).toMatchObject({ payment_method_discount: discount, payment_amount: amount });
    expect(Number.isInteger(res.data.payment_amount)).toBe(true);
  });

  // Being unavailable does not make the review refuse a method: the discount is the same 3 % of
  // 42300 as when it is active.
  it('answers the figures of a method that is unavailable for now', async () => {
    await setMethod(1, 0);
    const token = await customerWith([[9, 3]]);
    expect((await details(token, { used_bonus: 0, payment_method_id: 1 })).data.payment_method_discount).toBe(
      1269,
    );
  });

  // Two bags of rice come to 28200 won, under the minimum of 35000. The cases about the method and
  // the bonus use three bags, 42300 won, so that the minimum is not what refuses them.
  it.each<{ case: string; lines: [number, number][]; body: object; lang?: string; message: string }>([
    { case: 'an empty basket', lines: [], body: { payment_method_id: 2 }, message: 'Your basket is empty.' },
    {
      case: 'a basket under the minimum',
      lines: [[9, 2]],
      body: { payment_method_id: 2 },
      message: 'The smallest order is ₩ 35,000 of goods; your basket holds ₩ 28,200.',
    },
    {
      case: 'a basket under the minimum, in Korean',
      lines: [[9, 2]],
      body: { payment_method_id: 2 },
      lang: 'ko',
      message: '최소 주문 금액은 상품 ₩ 35,000입니다. 장바구니 상품 금액은 ₩ 28,200입니다.',
    },
    {
      case: 'an unknown method',
      lines: [[9, 3]],
      body: { payment_method_id: 7 },
      message: 'There is no such payment method.',
    },
    {
      case: 'no method',
      lines: [[9, 3]],
      body: { used_bonus: 0 },
      message: 'The field "payment_method_id" is missing.',
    },
    {
      case: 'a bonus that is not a number',
      lines: [[9, 3]],
      body: { used_bonus: 'lots', payment_method_id: 2 },
      message: 'The field "used_bonus" must be a whole number.',
    },
  ])('refuses $case with a clear message', async ({ lines, body, lang, message }) => {
    const token = await customerWith(lines);
    // The refusal reaches the client inside the envelope: success is 0, data is null and the
    // message is in the language asked.
    expect(await details(token, body, lang)).toMatchObject({ success: 0, message, data: null });
  });

  // No token is sent, and the caller has no basket either, so code 5001 also shows that the login
  // is checked before the basket.
  it.each(['payment-methods', 'checkout-details'])('%s needs a logged-in customer', async (path) => {
    expect(await server.postUnchecked(path, { used_bonus: 0, payment_method_id: 2 })).toMatchObject({
      success: 0,
      response_code: 5001,
    });
  });
});
