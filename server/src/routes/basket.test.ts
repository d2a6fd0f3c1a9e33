/*
 * Drives the basket paths of a test server through posted requests and checks the answers, the
 * stored rows and the computed sums. Before each test a hook starts a server and logs a customer
 * in, and the helpers send that shared token unless a test passes another one. Most checks change
 * the basket first and then read it back through user-basket, so they cover what was kept and not
 * just what was answered. A few go to the database directly, to count rows or to set a price.
 */
import type { AddToBasketData, BasketData, BasketItemInput } from '@telvi/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';

let server: TestServer;
let token: string;
beforeEach(async () => {
  // A new server for each test keeps lines and price changes from leaking into the next one. The
  // login has to follow, because the token belongs to this server.
  server = testServer();
  token = await server.login();
});
afterEach(() => server.app.close());

// Options of the seed: 117 brisket 500 g (15900 won, -20 %, fresh, bonus 1 %),
// 630 pelmeni 500 g (9300, frozen, 2 %), 9 devzira rice 1 kg (14100, dry, 1 %),
// 4 rice 20 kg (sold out), 107 lagman noodles (its product is sold out).
const add = (items: unknown, lang = 'en') =>
  server.postUnchecked<AddToBasketData>('add-to-basket', { items }, { token, lang });
/**
 * Both arguments are unknown so that tests can send wrong types, such as 'many' as a count, which
 * a typed call would not compile.
 */
const update = (option_id: unknown, item_count: unknown) =>
  server.postUnchecked<BasketData>('update-basket-item', { option_id, item_count }, { token });
const basket = async () => (await server.post('user-basket', {}, { token })).data;
/**
 * Flattens the divisions into [option, quantity] pairs. The order is therefore that of the
 * divisions, not of adding: 117 (fresh) comes before 9 (dry) even when 9 went in first.
 */
const lines = async () =>
  (await basket()).divisions.flatMap((d) => d.items.map((i) => [i.option_id, i.item_count]));

describe('add-to-basket', () => {
  it('adds lines and raises the quantity of a line that is there, one row per option', async () => {
    const first = await add([
      { option_id: 9, item_count: 1 },
      { option_id: 117, item_count: 2 },
    ]);
    // The badge counts lines, not pieces: 1 of option 9 and 2 of option 117 make 2, not 3.
    expect(first).toMatchObject({
      success: 1,
      message: 'Added to your basket.',
      data: { basket_badge_count: 2 },
    });
    // The same option stands twice in one call, on top of the line already there. The quantities
    // add up, 1 + 3 + 1 = 5, and no second row appears.
    await add([
      { option_id: 9, item_count: 3 },
      { option_id: 9, item_count: 1 },
    ]);
    expect(await lines()).toEqual([
      [117, 2],
      [9, 5],
    ]);
  });

  // Each case gives one refused list with its exact message. The last one puts a valid line first,
  // to show that a call is stored whole or not at all: option 9 must not stay behind when option 4
  // is refused.
  it.each<{ case: string; items: unknown; message: string }>([
    { case: 'no items', items: [], message: 'Choose at least one product.' },
    { case: 'items not a list', items: 'x', message: 'Choose at least one product.' },
    {
      case: 'quantity 0',
      items: [{ option_id: 9, item_count: 0 }],
      message: 'The quantity must be at least 1.',
    },
    {
      case: 'negative quantity',
      items: [{ option_id: 9, item_count: -2 }],
      message: 'The quantity must be at least 1.',
    },
    {
      case: 'fractional quantity',
      items: [{ option_id: 9, item_count: 1.5 }],
      message: 'The field "item_count" must be a whole number.',
    },
    {
      case: 'huge quantity',
      items: [{ option_id: 9, item_count: 1000 }],
      message: 'At most 999 of one item can be ordered.',
    },
    {
      case: 'unknown option',
      items: [{ option_id: 99999, item_count: 1 }],
      message: 'This product option does not exist.',
    },
    {
      case: 'sold-out option',
      items: [{ option_id: 4, item_count: 1 }],
      message: '"Oltin Vodiy Devzira rice (20 kg)" is sold out.',
    },
    {
      case: 'option of a sold-out product',
      items: [{ option_id: 107, item_count: 1 }],
      message: '"Tian Shan Lagman noodles (500 g)" is sold out.',
    },
    {
      case: 'a good line before a bad one',
      items: [
        { option_id: 9, item_count: 1 },
        { option_id: 4, item_count: 1 },
      ],
      message: '"Oltin Vodiy Devzira rice (20 kg)" is sold out.',
    },
  ])('refuses $case and changes nothing', async ({ items, message }) => {
    // This line gives "changes nothing" something to be measured against: after the refusal it
    // must still be there, with quantity 1 and no neighbours.
    await add([{ option_id: 117, item_count: 1 }]);
    expect(await add(items)).toMatchObject({ success: 0, message });
    expect(await lines()).toEqual([[117, 1]]);
  });

  it('says why in the language of the request', async () => {
    expect((await add([{ option_id: 4, item_count: 1 }], 'ru')).message).toBe(
      '«Рис девзира Олтин Водий (20 кг)» распродано.',
    );
  });

  it('loses and doubles nothing when calls overlap', async () => {
    const one: BasketItemInput[] = [{ option_id: 9, item_count: 1 }];
    // Ten adds of one piece run together with another add and a read. A lost update would leave
    // option 9 below 10, and one applied twice would push it above.
    await Promise.all([
      ...Array.from({ length: 10 }, () => add(one)),
      add([{ option_id: 117, item_count: 1 }]),
      server.post('user-basket', {}, { token }),
    ]);
    expect(await lines()).toEqual([
      [117, 1],
      [9, 10],
    ]);
    // Counts the whole table without a customer filter, so a duplicate row shows up here whatever
    // the basket answer makes of it.
    expect(server.db.prepare('SELECT COUNT(*) FROM basket_items').pluck().get()).toBe(2);
  });
});

describe('fifty overlapping basket calls of one customer', () => {
  it('leave one line per option, every quantity within 1 to 999, and answers that say why', async () => {
    const calls = Array.from({ length: 50 }, (_, i) => {
      // The remainder deals out ten calls of each of five kinds. The numbers are chosen to collide
      // with the limit: 999 + 300 is too many for option 9, and so are three adds of 400 (1200)
      // for option 117 with no delete between them.
      switch (i % 5) {
        case 0:
          return update(9, 999);
        case 1:
          return server.post('delete-basket-item', { option_id: 117 }, { token });
        case 2:
          return add([{ option_id: 117, item_count: 400 }]);
        case 3:
          return add([{ option_id: 9, item_count: 300 }]);
        default:
          return add([
            { option_id: 9, item_count: 1 },
            { option_id: 630, item_count: 2 },
          ]);
      }
    });
    const answers = await Promise.all(calls);
    // How many calls are refused depends on the order in which they run, so no count is expected.
    // Only the reason is fixed: over the limit, or a line that is gone.
    for (const answer of answers.filter((a) => a.success !== 1)) {
      expect(['At most 999 of one item can be ordered.', 'This item is no longer in your basket.']).toContain(
        answer.message,
      );
    }

    const rows = server.db
      .prepare('SELECT option_id, item_count FROM basket_items WHERE customer_id = 1')
      .all() as { option_id: number; item_count: number }[];
    // A set drops repeats, so equal sizes mean that no option has two rows.
    expect(new Set(rows.map((r) => r.option_id)).size).toBe(rows.length);
    for (const row of rows) expect(row.item_count >= 1 && row.item_count <= 999).toBe(true);
    // The query sets no order while the basket sorts by division, hence a comparison that ignores
    // order. The badge check below then ties the number of lines to the rows.
    expect(await lines()).toEqual(expect.arrayContaining(rows.map((r) => [r.option_id, r.item_count])));
    expect((await server.post('basket-badge-count', {}, { token })).data).toEqual({
      basket_badge_count: rows.length,
    });
  });
});

describe('update-basket-item and delete-basket-item', () => {
  it('sets the quantity, answers the new basket, and never brings back a deleted line', async () => {
    await add([
      { option_id: 9, item_count: 1 },
      { option_id: 117, item_count: 1 },
    ]);
    const updated = await update(9, 4);
    expect(updated.success).toBe(1);
    // 12720 is the brisket at 15900 less 20 %. With four bags of rice at 14100 the sum is 56400 +
    // 12720 = 69120.
    expect(updated.data.products_sum).toBe(14100 * 4 + 12720);
    // An update sets the quantity and does not add to it, so sending the same one twice leaves 2,
    // not 4.
    await Promise.all([update(9, 2), update(9, 2)]);
    expect(await lines()).toEqual([
      [117, 1],
      [9, 2],
    ]);

    expect(await server.post('delete-basket-item', { option_id: 9 }, { token })).toMatchObject({
      success: 1,
      message: 'Removed from your basket.',
    });
    expect(await server.post('delete-basket-item', { option_id: 9 }, { token })).toMatchObject({
      success: 0,
      message: 'This item is no longer in your basket.',
    });
    // Updating a deleted line must fail and not create it again; otherwise a late quantity change
    // would undo the removal.
    expect(await update(9, 3)).toMatchObject({
      success: 0,
      message: 'This item is no longer in your basket.',
    });
    expect(await lines()).toEqual([[117, 1]]);
    expect((await server.post('basket-badge-count', {}, { token })).data).toEqual({ basket_badge_count: 1 });
  });

  it.each([
    { option_id: 9, item_count: 0 },
    { option_id: 9, item_count: -1 },
    { option_id: 9, item_count: 'many' },
    { option_id: 'x', item_count: 1 },
  ])('refuses %j and keeps the line', async ({ option_id, item_count }) => {
    await add([{ option_id: 9, item_count: 2 }]);
    expect((await update(option_id, item_count)).success).toBe(0);
    expect(await lines()).toEqual([[9, 2]]);
  });

  it("touches only the customer's own basket", async () => {
    await add([{ option_id: 9, item_count: 2 }]);
    const other = await server.login('01098765432');
    expect(
      (await server.post('update-basket-item', { option_id: 9, item_count: 7 }, { token: other })).success,
    ).toBe(0);
    // The answer to this delete is not looked at; what counts is that the first customer's line
    // survives it.
    await server.post('delete-basket-item', { option_id: 9 }, { token: other });
    expect(await lines()).toEqual([[9, 2]]);
  });
});

describe('user-basket', () => {
  it('is empty, without fee, for a new customer', async () => {
    const fresh = await server.login('01011112222');
    expect((await server.post('user-basket', {}, { token: fresh })).data).toEqual({
      divisions: [],
      delivery_fee: 0,
      bonus_sum: 0,
      products_sum: 0,
      min_order_amount: 35000,
      unpaid_orders: [],
    });
  });

  it('groups lines by kind of delivery and computes the figures', async () => {
    // Added in the order dry, frozen, fresh, and expected back as fresh, frozen, dry, so the order
    // of adding cannot pass for the order of divisions.
    await add([
      { option_id: 9, item_count: 1 },
      { option_id: 630, item_count: 1 },
      { option_id: 117, item_count: 1 },
    ]);
    const data = await basket();
    expect(data.divisions.map((d) => [d.division_name, d.items.map((i) => i.option_id)])).toEqual([
      ['Fresh (chilled)', [117]],
      ['Frozen', [630]],
      ['Pantry & household', [9]],
    ]);
    expect(data.divisions[0].items[0]).toMatchObject({
      product_id: 42,
      product_name: 'Halal Bazar Beef brisket (500 g)',
      item_count: 1,
      item_amount: 12720,
    });
    // The sum is 36120. The bonus is weighted per line by its percentage, (12720 + 18600 + 14100)
    // / 100 = 454.2, and rounded down to 454.
    expect(data).toMatchObject({
      products_sum: 12720 + 9300 + 14100,
      // 3500 won, and 2500 for the box with ice.
      delivery_fee: 6000,
      bonus_sum: Math.floor((12720 * 1 + 9300 * 2 + 14100 * 1) / 100),
      min_order_amount: 35000,
    });
  });

  // Free from 70,000 won on, as the delivery terms say: exactly 70,000 delivers free.
  it.each([
    { price: 14100, count: 2, sum: 28200, fee: 3500 },
    { price: 23300, count: 3, sum: 69900, fee: 3500 },
    { price: 14000, count: 5, sum: 70000, fee: 0 },
    { price: 14100, count: 5, sum: 70500, fee: 0 },
  ])('charges $fee won of delivery for $sum won of pantry goods', async ({ price, count, sum, fee }) => {
    // Dropping the sale makes the sum plain price times count, which lets the cases land on either
    // side of the limit: 23300 × 3 = 69900 still pays, 14000 × 5 = 70000 does not.
    server.db.prepare('UPDATE product_options SET price = ?, sale = 0 WHERE id = 9').run(price);
    await add([{ option_id: 9, item_count: count }]);
    expect(await basket()).toMatchObject({ products_sum: sum, delivery_fee: fee });
  });

  it('names the divisions in the language of the request', async () => {
    await add([{ option_id: 630, item_count: 1 }]);
    // The line was added in English and is read in Korean, so the names have to follow the reading
    // request, not the one that added the line.
    const res = await server.post('user-basket', {}, { token, lang: 'ko' });
    expect(res.data.divisions[0].division_name).toBe('냉동');
    expect(res.data.divisions[0].items[0].product_name).toBe('졸로토예 폴레 펠메니 (500g)');
  });

  it.each(['add-to-basket', 'user-basket', 'update-basket-item', 'delete-basket-item'])(
    '%s needs a logged-in customer',
    async (path) => {
      // One body holds the fields for all four paths, and no token is sent.
      expect(await server.postUnchecked(path, { option_id: 9, item_count: 1, items: [] })).toMatchObject({
        success: 0,
        response_code: 5001,
      });
    },
  );
});
