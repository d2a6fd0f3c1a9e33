/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { expect, login, test, type ShopServer } from './fixtures';
import { screenshot } from './screenshots';

/** The screen on top of the stack (the ones below stay mounted but inert). */
const top = (page: Page) => page.locator('.route:not([data-input])');

/**
 * A successful answer with an empty list, in the same envelope as the shop's other answers, so the
 * app takes it as having nothing to show.
 */
const noPopups = { success: 1, message: '', data: [], response_code: 0 };

/** Logs in through the app, without the shop's popups over the screens; gives the session token. */
async function customerApp(page: Page, server: ShopServer, phone: string): Promise<string> {
  // A route catches requests made from now on, so it has to stand before the login.
  await page.route('**/api/popups', (route) => route.fulfill({ json: noPopups }));
  // The wait is started here and awaited at the end, because it sees later requests alone;
  // awaiting it at once would hang, as the login that causes the request has not begun. A missing
  // header counts as '', and both '' and "N/A" mean a request outside a session.
  const withToken = page.waitForRequest(
    (request) =>
      request.url().includes('/api/') && !['', 'N/A'].includes(request.headers().authorization ?? ''),
  );
  await login(page, server, phone);
  // The welcome message would cover the screens' foot.
  await expect(page.getByText('Welcome! You are logged in.')).toBeHidden();
  return (await withToken).headers().authorization;
}

/** A session of another customer, through the API alone. */
async function apiSession(server: ShopServer, phone: string): Promise<string> {
  // The order matters: `login` makes the shop send a code, `sms` reads it, and `verify` trades it
  // for the session token. The page takes no part, so its own session stays as it is.
  await server.api('login', { phone_number: phone });
  const answer = await server.api('verify', {
    phone_number: phone,
    verification_code: await server.sms(phone),
  });
  return (answer.data as { user_token: string }).user_token;
}

interface Option {
  option_id: number;
  option_price: number;
  option_status: string;
}

/** Fills the basket over the minimum order and pays it by card, as the card screen does. */
async function payByCard(server: ShopServer, token: string): Promise<number> {
  let option: Option | undefined;
  // Tries product ids 1 to 39 and stops at the first one with an active option. The data may be
  // null for an id, which counts as no option and moves on to the next.
  for (let productId = 1; !option && productId < 40; productId++) {
    const { data } = await server.api('product-options', { product_id: productId }, token);
    option = (data as Option[] | null)?.find((o) => o.option_status === 'active');
  }
  expect(option, 'an option on sale').toBeDefined();
  // Rounds up so that the sum is at least 40,000. At a price of 15,000, 40,000 / 15,000 is 2.67,
  // so 3 pieces make 45,000; rounding down would leave 30,000.
  const count = Math.ceil(40_000 / option!.option_price);
  await server.api('add-to-basket', { items: [{ option_id: option!.option_id, item_count: count }] }, token);
  // The charge below uses the first saved address, so the customer must have one already; an empty
  // list would throw at `addresses[0]`.
  const addresses = (await server.api('user-addresses', {}, token)).data as { address_id: number }[];
  await server.api('checkout-details', { payment_method_id: 2, used_bonus: 0 }, token);
  const answer = await server.api(
    'cp-order',
    {
      used_bonus: 0,
      ticket_number: '9403123456789019',
      dob_regis: '900101',
      valid_month: '12',
      valid_year: '30',
      psswrd: '12',
      address_id: addresses[0].address_id,
    },
    token,
  );
  // The shop's message is passed along so that a refused charge fails with the shop's own reason.
  expect(answer.success, answer.message).toBe(1);
  return (answer.data as { order_id: number }).order_id;
}

/** The pictures on screen have loaded (or shown that they cannot). */
async function picturesLoaded(page: Page) {
  // Looks for pictures still loading on the top screen and is content when there are none, since
  // `every` is true for an empty list. A loading picture is tolerated if it lies outside the
  // window.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.route:not([data-input]) .image-widget[data-state="loading"]')].every(
      (el) => {
        const r = el.getBoundingClientRect();
        // True when the box is wholly past one edge of the window. In a window 390 wide, a picture
        // starting at 390 is let through, while one starting at 380 shows 10 pixels and is waited
        // for.
        return r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight;
      },
    ),
  );
}

async function openOrdersFromProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await top(page).getByRole('button', { name: 'Orders' }).click();
  await expect(top(page).getByRole('heading', { name: 'Orders' })).toBeVisible();
}

test('a card order heads the list, opens its details and, once shipped, its tracking', async ({
  page,
  server,
}) => {
  const phone = '01055501234';
  const token = await customerApp(page, server, phone);
  // The order is paid through the API with the app's own token, so it belongs to the customer
  // logged in on the page and must show up in that customer's list.
  const orderId = await payByCard(server, token);

  await openOrdersFromProfile(page);
  const newest = top(page).locator('[data-order]').first();
  // This order was placed a moment ago, so the first row must carry its id: the list runs from the
  // newest order down.
  await expect(newest).toHaveAttribute('data-order', String(orderId));
  await expect(newest).toContainText('Order successfully placed');
  await expect(newest.getByRole('button', { name: 'Track order' })).toBeVisible();
  await picturesLoaded(page);
  await screenshot(page, 'orders');

  await newest.getByRole('button', { name: 'Details' }).click();
  await expect(top(page).getByRole('heading', { name: 'Order details' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: `Copy ${orderId}`, exact: true })).toBeVisible();
  await expect(top(page).getByText('Order successfully placed')).toBeVisible();
  // A card order has no account to pay into. The check comes after the heading and status have
  // shown, because a count of 0 would also hold on a screen not drawn yet.
  await expect(top(page).getByText('Bank name:')).toHaveCount(0);
  await picturesLoaded(page);
  await screenshot(page, 'order_details');

  // The status moves at the shop alone, without any step in the page, so the open details have to
  // be refreshed to learn of it.
  const moved = await server.dev('/dev/order', { order_id: orderId, status: 'shipped' });
  expect(moved).toEqual({ order_id: orderId, status: 'shipped' });
  // Pulled down (its keyboard twin), the details follow the order.
  await top(page).getByRole('button', { name: 'Refresh' }).focus();
  await page.keyboard.press('Enter');
  await expect(top(page).getByText('Order shipped')).toBeVisible();

  await top(page).getByRole('button', { name: 'Track order' }).click();
  const parcels = top(page).locator('.tracking-parcel');
  await expect(parcels.first()).toBeVisible();
  await expect(parcels.first()).toContainText('운송장번호: ');
  await expect(parcels.first().locator('li').first()).toBeVisible();
  await expect(top(page).locator('a[href^="tel:"]').first()).toBeVisible();
  await screenshot(page, 'order_tracking');
});

test('an unpaid order shows its account on top of the details and offers no tracking', async ({
  page,
  server,
}) => {
  // This test counts on the customer of this number having an unpaid order in the shop's data from
  // the start.
  await customerApp(page, server, '01012345678');
  await openOrdersFromProfile(page);
  const unpaid = top(page).locator('[data-order]', { hasText: 'Payment not completed' }).first();
  await expect(unpaid).toBeVisible();
  await expect(unpaid.getByRole('button', { name: 'Track order' })).toHaveCount(0);

  await unpaid.getByRole('button', { name: 'Details' }).click();
  await expect(top(page).getByText('Bank name:')).toBeVisible();
  await expect(top(page).getByText('Valid till:')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Track order' })).toHaveCount(0);
  await picturesLoaded(page);
  await screenshot(page, 'order_details_unpaid');
});

test("a link to another customer's order opens the details saying it was not found, with a way back", async ({
  page,
  server,
}) => {
  // The other customer's session lives in the API calls alone. Taking the order id from that
  // customer's list makes it a real order which the page's customer does not own.
  const otherToken = await apiSession(server, '01012345678');
  const { data } = await server.api('user-orders', { per_page: 1, page_number: 1 }, otherToken);
  const foreignId = (data as { order_id: number }[])[0].order_id;
  await customerApp(page, server, '01055501234');

  // `goto` loads the app anew, so the details open straight from the link with the stored session,
  // not by way of the order list.
  await page.goto(`/orders/${foreignId}`);
  await expect(top(page).getByText('Order not found', { exact: true })).toBeVisible();
  // No progress bar may remain: "not found" is the final state and not a message over a screen
  // that is still waiting.
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  await screenshot(page, 'order_not_found');

  // Narrowed to the empty state, so that the button tested is the one offered with the message and
  // not another Back on the screen.
  await top(page).locator('.empty-state').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page.getByText('Order not found', { exact: true })).toHaveCount(0);
});

test('order details the shop fails to answer say so, not "not found", and their retry brings the order', async ({
  page,
  server,
}) => {
  const token = await customerApp(page, server, '01012345678');
  const { data } = await server.api('user-orders', { per_page: 1, page_number: 1 }, token);
  const orderId = (data as { order_id: number }[])[0].order_id;
  // A proxy in front of the shop, failing for a moment.
  await page.route('**/api/order-details', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }),
  );

  // The failing route is in place before the page loads, so the first request for the details
  // already gets the 502 with HTML instead of JSON.
  await page.goto(`/orders/${orderId}`);
  await expect(top(page).getByText('This could not be loaded.')).toBeVisible();
  // A failed answer says nothing about whether the order exists, so the app must not claim that it
  // is missing.
  await expect(top(page).getByText('Order not found', { exact: true })).toHaveCount(0);
  await screenshot(page, 'order_details_failed');

  // The pattern has to equal the one given to `route`, or the failing handler would stay and the
  // retry would get the 502 again.
  await page.unroute('**/api/order-details');
  await top(page).getByRole('button', { name: 'Try again' }).click();
  await expect(top(page).getByRole('heading', { name: 'Order details' })).toBeVisible();
  await expect(top(page).getByText('This could not be loaded.')).toHaveCount(0);
});
