/*
 * Tests a customer's list of orders, the details of one order, the tracking of its parcels and the
 * development control that moves an order on. Before each test a new server is made and the seeded
 * customer logs in; that token is the default of the helpers. Order ids are looked up in the
 * database by status, so the tests do not depend on fixed numbers. After a move, its effects are
 * read back through the customer's paths or from the tables.
 */
import type { CpOrderData, OrderDeliveryTrackingData, OrderDetailsData } from '@telvi/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';

let server: TestServer;
/**
 * The helpers use this as a default argument, which is evaluated at each call, so they pick up the
 * token of the current test.
 */
let token: string;
beforeEach(async () => {
  server = testServer();
  token = await server.login('01012345678');
});
afterEach(() => server.app.close());

const ordersPage = async (page_number: number, per_page: number, who = token) =>
  (await server.post('user-orders', { per_page, page_number }, { token: who })).data;
/**
 * Takes any value as the id and does not insist on success, since the refusal cases send text,
 * null and fractions.
 */
const details = (order_id: unknown, who = token) =>
  server.postUnchecked<OrderDetailsData>('order-details', { order_id }, { token: who });
const tracking = (order_id: unknown, who = token, lang = 'en') =>
  server.postUnchecked<OrderDeliveryTrackingData>(
    'order-delivery-tracking',
    { order_id },
    { token: who, lang },
  );
/**
 * Sent without a token: the control acts on an order of whichever customer owns it.
 */
const moveOrder = (order_id: unknown, status: unknown) =>
  server.app.inject({ method: 'POST', url: '/dev/order', payload: { order_id, status } });

/** The seeded customer's order ids, newest first, and the status of each. */
const seededOrders = (customerId: number) =>
  server.db
    .prepare('SELECT id, status FROM orders WHERE customer_id = ? ORDER BY id DESC')
    .all(customerId) as { id: number; status: string }[];
/**
 * Gives the newest order with that status. The seed must hold one, as the assertion silences the
 * compiler but reading id from undefined still throws.
 */
const orderIn = (status: string, customerId = 1) =>
  seededOrders(customerId).find((o) => o.status === status)!.id;

describe('user-orders', () => {
  it("pages through the customer's own orders, newest first, and ends with an empty page", async () => {
    // Seven seeded orders in pages of three give 3, 3 and 1, so the last page is only partly
    // filled.
    const pages = [await ordersPage(1, 3), await ordersPage(2, 3), await ordersPage(3, 3)];
    expect(pages.map((p) => p.length)).toEqual([3, 3, 1]);
    expect(await ordersPage(4, 3)).toEqual([]);
    // The expected order comes from the table sorted by falling id, which checks both the sorting
    // and that no order is missing.
    expect(pages.flat().map((o) => [o.order_id, o.order_status])).toEqual(
      seededOrders(1).map((o) => [o.id, o.status]),
    );
    const others = (await ordersPage(1, 20, await server.login('01098765432'))).map((o) => o.order_id);
    expect(others).toEqual(seededOrders(2).map((o) => o.id));
    // No order of one customer may turn up in the other's list.
    expect(others.some((id) => pages.flat().some((o) => o.order_id === id))).toBe(false);
    // A customer who has ordered nothing gets an empty list, not a refusal.
    expect(await ordersPage(1, 20, await server.login('01011112222'))).toEqual([]);
  });

  it('gives the seeded customer an order in every status', async () => {
    // A set, because seven orders share six statuses. The other tests lean on this when they look
    // up an order by its status.
    const statuses = new Set((await ordersPage(1, 20)).map((o) => o.order_status));
    expect([...statuses].sort()).toEqual(['canceled', 'delivered', 'ready', 'shipped', 'shipping', 'unpaid']);
  });

  it('groups the lines as the basket does, with the amounts charged, in the language asked', async () => {
    // With one order per page, page 7 of seven is the oldest. Its item_amount is the total of the
    // line and not the price of one piece: 2 × 12720 = 25440.
    const oldest = (await ordersPage(7, 1))[0];
    expect(oldest.divisions).toEqual([
      {
        name: 'Fresh (chilled)',
        items: [
          {
            image_url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/images\/products\/42\//),
            product_id: 42,
            product_name: 'Halal Bazar Beef brisket (500 g)',
            item_count: 2,
            item_amount: 25440,
          },
        ],
      },
      { name: 'Pantry & household', items: [expect.objectContaining({ item_count: 1, item_amount: 14100 })] },
    ]);
    // The same order again: only the names of the divisions change with the language, not their
    // order.
    const inKorean = await server.post('user-orders', { per_page: 1, page_number: 7 }, { token, lang: 'ko' });
    expect(inKorean.data[0].divisions.map((d) => d.name)).toEqual(['신선 (냉장)', '상온']);
  });

  it('puts a new card order on top', async () => {
    // Three bags are 42300 won of goods, enough to pass the 35000 minimum for an order.
    await server.post('add-to-basket', { items: [{ option_id: 9, item_count: 3 }] }, { token });
    const addressId = server.db.prepare('SELECT id FROM addresses WHERE customer_id = 1').pluck().get();
    // The card order's own body names no payment method; it is this review, in the same session,
    // that names the card.
    await server.post('checkout-details', { payment_method_id: 2, used_bonus: 0 }, { token });
    const paid = await server.postUnchecked<CpOrderData>(
      'cp-order',
      {
        used_bonus: 0,
        ticket_number: '9403123456789019',
        dob_regis: '001231',
        valid_month: '08',
        valid_year: '28',
        psswrd: '47',
        address_id: addressId,
      },
      { token },
    );
    // Checked first, so that a failed charge shows up here and not as a puzzling mismatch in the
    // list below.
    expect(paid.response_code).toBe(5020);
    // An order paid by card skips 'unpaid' and stands at 'shipping' at once.
    expect((await ordersPage(1, 1))[0]).toMatchObject({
      order_id: paid.data.order_id,
      order_status: 'shipping',
    });
  });
});

describe('order-details', () => {
  it('shows an unpaid order with the account to pay into, by its number as text or number', async () => {
    const id = orderIn('unpaid');
    const res = await details(String(id));
    expect(res.success).toBe(1);
    expect(res.data).toMatchObject({ order_id: id, order_status: 'unpaid' });
    // The figures hang together: 42640 + 6000 - 1279 = 47361, where 1279 is 3 % of 42640 (1279.2)
    // cut to whole won.
    expect(res.data.order_info).toEqual({
      order_status: 'unpaid',
      order_id: id,
      order_date: '2026-02-26 12:27:00',
      receiver_name: 'Aziz Karimov',
      receiver_phone_number: '01012345678',
      receiver_address: expect.stringContaining('서울특별시 강남구 테헤란로'),
      products_sum: 42640,
      delivery_fee: 6000,
      used_bonus: 0,
      payment_discount: 1279,
      payment_amount: 47361,
      bonus_sum: 598,
    });
    // The amount to transfer equals the order's payment_amount. The account number is matched only
    // by its form, fourteen digits.
    expect(res.data.virtual_account_info).toEqual({
      bank_name: '국민은행',
      va_number: expect.stringMatching(/^\d{14}$/),
      receiver_company: 'Telvi Market',
      payment_amount: 47361,
      va_expiry_date: '2030-12-31 23:59:59',
    });
    // The two lines add up to the products_sum above: 25440 + 17200 = 42640.
    expect(res.data.divisions.flatMap((d) => d.items).map((i) => i.item_amount)).toEqual([25440, 17200]);
    // The id was sent as text before and is sent as a number now; the whole answer must be the
    // same.
    expect((await details(id)).data).toEqual(res.data);
  });

  it('has no account for a card order', async () => {
    const cardOrder = server.db
      .prepare(
        "SELECT id FROM orders WHERE customer_id = 1 AND payment_method_id = 2 AND status = 'delivered'",
      )
      .pluck()
      .get();
    const res = await details(cardOrder);
    // The field is present and null, so a client can test it without asking how the order was
    // paid.
    expect(res.data).toMatchObject({ order_status: 'delivered', virtual_account_info: null });
  });

  // The ids are functions because this table is built while the tests are being collected, before
  // any server or seeded order exists.
  it.each<{ case: string; id: () => unknown }>([
    { case: "another customer's order", id: () => orderIn('unpaid', 2) },
    { case: 'an unknown number', id: () => 99999 },
    { case: 'a number that is no number', id: () => 'abc' },
    { case: 'no number', id: () => null },
    { case: 'a negative number', id: () => -1 },
    { case: 'a fraction', id: () => 1.5 },
  ])('answers "not found" for $case, in details and tracking alike', async ({ id }) => {
    for (const res of [await details(id()), await tracking(id())]) {
      // Another customer's order gets the very answer of a number that does not exist, so the
      // reply does not give away that the order is there.
      expect(res).toMatchObject({ success: 0, message: 'Order not found.', data: null });
    }
  });

  it.each(['user-orders', 'order-details', 'order-delivery-tracking'])(
    '%s needs a logged-in customer',
    async (path) => {
      // One body serves the three paths: it carries an order id as well as the paging fields.
      expect(await server.postUnchecked(path, { order_id: 1, per_page: 20, page_number: 1 })).toMatchObject({
        success: 0,
        response_code: 5001,
      });
    },
  );
});

describe('order-delivery-tracking and /dev/order', () => {
  it('has no parcels until the order is shipped, then the carriers scans, then the delivery', async () => {
    const id = orderIn('ready');
    // No parcels yet is a normal answer with an empty list, not an error.
    expect((await tracking(id)).data).toEqual([]);

    // A ready order can go straight to 'shipped' without standing at 'shipping' in between.
    expect((await moveOrder(id, 'shipped')).json()).toEqual({ order_id: id, status: 'shipped' });
    const parcels = (await tracking(String(id))).data;
    // Brisket travels chilled, rice by parcel.
    expect(parcels.map((p) => p.logistics_company)).toEqual([
      '새벽별 콜드체인 (Saebyeokbyeol Cold Chain)',
      '누리택배 (Nuri Express)',
    ]);
    // Both parcels go through the same four scans, although their carriers differ.
    for (const parcel of parcels) {
      expect(parcel.delivery_id).toMatch(/^\d{12}$/);
      const scans = parcel.destination_info;
      expect(scans.map((s) => s.delivery_status)).toEqual([
        'Picked up by the carrier',
        'Left the sorting hub',
        'Arrived at the local depot',
        'Out for delivery',
      ]);
      expect(scans.at(-1)!.delivery_remarks).toMatch(/010-\d{4}-\d{4}/);
      expect(scans.at(-1)!.delivery_location).toBe('강남구 영업소');
      // The dates are text in one format, so sorting them as text is sorting by time. The second
      // map makes its own array, as sort() works in place and would otherwise change the one being
      // compared.
      expect(scans.map((s) => s.delivery_date)).toEqual(scans.map((s) => s.delivery_date).sort());
      // The last scan carries the server's current time, and the scans before it are not later
      // than that.
      expect(scans.at(-1)!.delivery_date).toBe('2026-03-02 19:00:00');
    }

    // One hour passes so that the delivery, at 20:00, can be told from the last scan before it, at
    // 19:00.
    server.advance(60 * 60 * 1000);
    await moveOrder(id, 'delivered');
    // Asked in Russian this time, which shows that the scan texts follow the language of the
    // request.
    const delivered = (await tracking(id, token, 'ru')).data;
    for (const parcel of delivered) {
      // The delivery is added as a further scan at the end, with no depot as its location.
      expect(parcel.destination_info.at(-1)).toEqual({
        delivery_status: 'Доставлено',
        delivery_remarks: expect.any(String),
        delivery_location: null,
        delivery_date: '2026-03-02 20:00:00',
      });
    }
    expect((await details(id)).data.order_status).toBe('delivered');
  });

  it('pays an unpaid order on the way, crediting the bonus it earns', async () => {
    const id = orderIn('unpaid');
    const bonus = async () => (await server.post('user-info', {}, { token })).data.user_bonus;
    const before = await bonus();
    // The order jumps from 'unpaid' to 'shipped', so the payment in between has to be made up for,
    // with its effect on the bonus.
    await moveOrder(id, 'shipped');
    // The exact sum matters: a bonus credited twice, or not at all, would fail here.
    expect(await bonus()).toBe(before + (await details(id)).data.order_info.bonus_sum);
    expect((await tracking(id)).data.length).toBeGreaterThan(0);
  });

  it('gives the spent bonus back when an order is canceled', async () => {
    const id = orderIn('unpaid');
    // The seeded unpaid order used no bonus, so 700 won is written in to give the cancellation
    // something to return.
    server.db.prepare('UPDATE orders SET used_bonus = 700 WHERE id = ?').run(id);
    const bonus = () => server.db.prepare('SELECT bonus FROM customers WHERE id = 1').pluck().get();
    const before = bonus() as number;
    expect((await moveOrder(id, 'canceled')).statusCode).toBe(200);
    expect(bonus()).toBe(before + 700);
    expect((await details(id)).data.order_status).toBe('canceled');
    // A canceled order has no parcels, the same empty list as for an order not yet shipped.
    expect((await tracking(id)).data).toEqual([]);
  });

  // The codes tell the reasons apart: 409 for a known order that may not make this move, 404 for
  // an order that does not exist, 400 for a word that is no status.
  it.each<{ case: string; id: () => unknown; status: string; code: number }>([
    { case: 'going back', id: () => orderIn('shipped'), status: 'ready', code: 409 },
    { case: 'canceling a shipped order', id: () => orderIn('shipped'), status: 'canceled', code: 409 },
    { case: 'reviving a canceled order', id: () => orderIn('canceled'), status: 'shipping', code: 409 },
    { case: 'an unknown order', id: () => 99999, status: 'shipped', code: 404 },
    { case: 'an unknown status', id: () => orderIn('ready'), status: 'lost', code: 400 },
  ])('refuses $case and changes nothing', async ({ id, status, code }) => {
    // The snapshot takes in every order, so a refused move that touched some other order would be
    // noticed too.
    const before = server.db.prepare('SELECT id, status FROM orders ORDER BY id').all();
    const res = await moveOrder(id(), status);
    expect(res.statusCode).toBe(code);
    // The control gives its reason in an error field, not in the message field of the app's
    // envelope.
    expect(res.json().error).toEqual(expect.any(String));
    expect(server.db.prepare('SELECT id, status FROM orders ORDER BY id').all()).toEqual(before);
  });
});
