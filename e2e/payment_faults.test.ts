/// <reference lib="dom" />
// The money path when the network and other devices misbehave, in English and in Russian: every
// journey ends as the shop's ledger does, and every figure shown is the shop's.

import type { Page } from '@playwright/test';
import { closePopups, expect, test, type ShopServer } from './fixtures';
import { fillCard, labels, loginIn, toReview, top, type Labels } from './checkout_steps';
import { screenshot } from './screenshots';
import { apiToken, fillBasket } from './shop_session';

/**
 * The part of an order's details that the tests compare with the figures on screen.
 */
interface Order {
  order_id: number;
  payment_amount: number;
  used_bonus: number;
}

/**
 * The list is used for its ids, and the amounts come from one details call per order.
 * `Promise.all` keeps the order of the list whichever call ends first, so `const [placed]` in the
 * tests takes the order at its head, the newest one. At most 50 orders are read.
 */
async function ordersOf(server: ShopServer, token: string): Promise<Order[]> {
  const { data } = await server.api('user-orders', { per_page: 50, page_number: 1 }, token);
  const orders = data as { order_id: number }[];
  return Promise.all(
    orders.map(async ({ order_id }) => {
      const details = await server.api('order-details', { order_id }, token);
      return (details.data as { order_info: Order }).order_info;
    }),
  );
}

/** Another device of the same customer sets the basket's first line to `count` more. */
async function changeBasketElsewhere(server: ShopServer, token: string, more = 2) {
  // The update takes the new count and not a difference, so the present one is read first: a line
  // of 3 with `more` at 2 is sent as 5. The basket must hold at least one line, or the lookup
  // throws.
  const { data } = await server.api('user-basket', {}, token);
  const line = (data as { divisions: { items: { option_id: number; item_count: number }[] }[] }).divisions[0]
    .items[0];
  await server.api(
    'update-basket-item',
    { option_id: line.option_id, item_count: line.item_count + more },
    token,
  );
}

/** The amount the shop's answer to this review call showed. */
const amountOf = async (response: Promise<{ json(): Promise<unknown> }>) =>
  ((await (await response).json()) as { data: { payment_amount: number } }).data.payment_amount;

/** To the card form with the test card filled in; the customer's session, as another device. */
async function toCardForm(page: Page, server: ShopServer, t: Labels) {
  const token = await toReview(page, server, t, t.card);
  await fillCard(page, t, '9403123456789019');
  return token;
}

/**
 * Gives a locator and waits for nothing; each test decides how long and for what to wait.
 */
const confirmation = (page: Page, t: Labels) => top(page).getByText(t.confirmation);

// The whole set runs once for each entry of `labels`, so a new entry brings its own run. `lang`
// also goes into the names of the screenshots, which keeps one language from overwriting
// another's.
for (const [lang, t] of Object.entries(labels)) {
  test.describe(`in ${lang}`, () => {
    test('a card charge sent twice, the first answer lost: one order, and the confirmation', async ({
      page,
      server,
    }) => {
      const token = await toCardForm(page, server, t);
      const before = await ordersOf(server, token);
      // The shop places the order, then the connection closes instead of answering.
      await server.dev('/dev/fault', { path: 'cp-order', kind: 'drop-after', times: 1 });
      await top(page).getByRole('button', { name: t.checkout }).click();
      // Chromium may send the charge again by itself (answered with the order placed), or the
      // app says the connection went and looks for the order once it is back.
      const connectionLost = top(page).getByText(t.connectionLost);
      // Either outcome is right, so the wait ends on whichever shows first. It has to come before
      // the next line, because `isVisible` does not wait and reports what is on screen at that
      // moment.
      await expect(confirmation(page, t).or(connectionLost)).toBeVisible();
      if (await connectionLost.isVisible()) await top(page).getByRole('button', { name: t.update }).click();
      await expect(confirmation(page, t)).toBeVisible();
      // Whichever way it went, the ledger decides: with 3 orders before there must be 4 now. A
      // fifth would mean that the repeated charge was taken as a new one.
      expect(await ordersOf(server, token)).toHaveLength(before.length + 1);
    });

    test('told "basket empty" right after its charge, the app finds the order and confirms it', async ({
      page,
      server,
    }) => {
      const token = await toCardForm(page, server, t);
      const before = await ordersOf(server, token);
      await page.route(
        '**/api/cp-order',
        async (route) => {
          // The charge reaches the shop; what comes back is what a repeat of it used to get.
          await route.fetch();
          // The app gets a refusal although the shop holds the order. It can reach the
          // confirmation only by looking at the shop's orders instead of believing this answer.
          await route.fulfill({ json: { success: 0, message: t.basketEmpty, data: null, response_code: 0 } });
        },
        { times: 1 },
      );
      await top(page).getByRole('button', { name: t.checkout }).click();
      await expect(confirmation(page, t)).toBeVisible();
      // The refusal must not stand beside the confirmation, where it would contradict it.
      await expect(page.getByText(t.basketEmpty)).toHaveCount(0);
      expect(await ordersOf(server, token)).toHaveLength(before.length + 1);
    });

    test('a basket changed elsewhere refuses the card; the review says so by itself, and the card needs no retyping', async ({
      page,
      server,
    }) => {
      const otherDevice = await toCardForm(page, server, t);
      // The change comes after the card form was reached, so the sum the customer agreed to is out
      // of date when the charge goes out.
      await changeBasketElsewhere(server, otherDevice);
      // Set up before the press, since the review may ask for its figures before the checks below
      // are through. The response is kept as a promise and read by `amountOf` once the review is
      // on screen.
      const figures = page.waitForResponse('**/api/checkout-details');
      await top(page).getByRole('button', { name: t.checkout }).click();

      // Back on the review without a step of the customer's, with the shop's new figures.
      await expect(top(page).getByRole('heading', { name: t.review })).toBeVisible();
      await expect(top(page).getByRole('note').filter({ hasText: t.basketChanged })).toBeVisible();
      const amount = await amountOf(figures);
      // The expected text is made from the shop's answer by the same language's `won`, so no price
      // is written into the test.
      await expect(top(page).getByTestId('figure-amount')).toHaveText(t.won(amount));
      await screenshot(page, `review_after_changed_basket_${lang}`);

      // This press leads from the review to the card form; the one after the two field checks
      // sends the charge.
      await top(page).getByRole('button', { name: t.checkout }).click();
      await expect(top(page).getByRole('textbox', { name: t.cardNumber })).toHaveValue('9403 1234 5678 9019');
      await expect(top(page).getByLabel(t.password)).toHaveValue('12');
      await top(page).getByRole('button', { name: t.checkout }).click();
      await expect(confirmation(page, t)).toBeVisible();
      const [placed] = await ordersOf(server, otherDevice);
      // The sum placed must be the one the second review showed, not the one from before the
      // basket changed.
      expect(placed.payment_amount).toBe(amount);
    });

    test('a bank payment for a basket changed after the review is refused; the review shows the new figures', async ({
      page,
      server,
    }) => {
      // For a bank payment this step ends on the choice of bank, which is why Proceed can be
      // pressed without another Checkout.
      const otherDevice = await toReview(page, server, t, t.bank);
      const before = await ordersOf(server, otherDevice);
      // The review has been passed by now, so the bank payment starts from figures the shop no
      // longer agrees with.
      await changeBasketElsewhere(server, otherDevice);
      const figures = page.waitForResponse('**/api/checkout-details');
      await top(page).getByRole('button', { name: t.proceed }).click();

      await expect(top(page).getByRole('note').filter({ hasText: t.basketChanged })).toBeVisible();
      const amount = await amountOf(figures);
      await expect(top(page).getByTestId('figure-amount')).toHaveText(t.won(amount));
      // Compares the ids, sums and bonuses of the whole list, so it fails on an added order as
      // well as on a changed one.
      expect(await ordersOf(server, otherDevice)).toEqual(before);

      // Reviewed again, the bank payment takes what the review shows.
      await top(page).getByRole('button', { name: t.checkout }).click();
      // Checkout has led back to the choice of bank, and this Proceed starts a payment on the new
      // figures.
      await top(page).getByRole('button', { name: t.proceed }).click();
      await expect(top(page).getByText(t.accountNumber)).toBeVisible({ timeout: 15_000 });
      // The sum may stand in more than one place on the screen, and a locator with several matches
      // would make the check fail, hence `first`.
      await expect(top(page).getByText(t.won(amount)).first()).toBeVisible();
      const [placed] = await ordersOf(server, otherDevice);
      expect(placed.payment_amount).toBe(amount);
    });

    test('reviews answered out of order: the card pays the bonus shown', async ({ page, server }) => {
      // This customer has 5,000 of bonus to spend.
      const token = await toReview(page, server, t, t.card, { phone: '01012345678', checkout: false });
      // The promise's callback runs at once and puts the real resolver here, so the variable is
      // ready before the route is set. The empty function is a start value for the type checker,
      // which cannot see that assignment.
      let releaseHundred = () => {};
      const hundredHeld = new Promise<void>((resolve) => (releaseHundred = resolve));
      await page.route('**/api/checkout-details', async (route) => {
        const { used_bonus } = route.request().postDataJSON() as { used_bonus: number };
        // The review for 100 reaches the shop only after the one for 1000 was answered.
        if (used_bonus === 100) await hundredHeld;
        // Each request has its own run of this handler, so holding the one for 100 does not delay
        // the one for 1000 behind it.
        await route.continue();
      });
      // Typing 1000 passes through 1, 10, 100 and 1000, each with its own review. The wait looks
      // at the bonus in the request to tell the last of them from the others, and it is set up
      // before the typing starts.
      const thousand = page.waitForResponse(
        (r) => r.url().endsWith('/api/checkout-details') && r.request().postDataJSON().used_bonus === 1000,
      );
      // Typed as a customer types: each digit's review is on its way before the next.
      await top(page).getByLabel(t.bonus).pressSequentially('1000', { delay: 400 });
      await thousand;
      // Set up before the release, because the answer could otherwise arrive before anyone waits
      // for it.
      const late = page.waitForResponse(
        (r) => r.url().endsWith('/api/checkout-details') && r.request().postDataJSON().used_bonus === 100,
      );
      releaseHundred();
      await late;
      // The answer for 100 has come in last by now. If the latest arrival won, the figure would
      // fall back to 100; the app has to keep the answer to its latest question.
      await expect(top(page).getByTestId('figure-bonus')).toHaveText(t.won(1000));

      await top(page).getByRole('button', { name: t.checkout }).click();
      await fillCard(page, t, '9403123456789019');
      await top(page).getByRole('button', { name: t.checkout }).click();
      await expect(confirmation(page, t)).toBeVisible();
      const [placed] = await ordersOf(server, token);
      // The shop dealt with the review for 100 last, so a bonus of 1000 on the order shows that
      // the charge followed the figure on screen and not the shop's last review.
      expect(placed.used_bonus).toBe(1000);
    });

    test('a bank page that stalls: after a while the customer may cancel, and nothing is ordered', async ({
      page,
      server,
    }) => {
      const token = await toReview(page, server, t, t.bank);
      const before = await ordersOf(server, token);
      // The bank's page never answers.
      await page.route('**/pay/**', () => {});
      // The handler above neither answers nor aborts, so the bank's page stays pending for the
      // rest of the test.
      await top(page).getByRole('button', { name: t.proceed }).click();
      await expect(top(page).getByRole('button', { name: t.proceed })).toBeDisabled();
      const stalled = top(page).getByRole('status').filter({ hasText: t.bankStillWaiting });
      // The notice comes after a delay of the app's own, so this wait is given 20 seconds.
      await expect(stalled).toBeVisible({ timeout: 20_000 });
      await screenshot(page, `choose_bank_stalled_${lang}`);
      await top(page).getByRole('button', { name: t.cancel }).click();
      await expect(page.getByText(t.paymentCanceled)).toBeVisible();
      // Canceling has to hand the choice of bank back ready for use, so that the customer can try
      // again from the same screen.
      await expect(top(page).getByRole('button', { name: t.proceed })).toBeEnabled();
      expect(await ordersOf(server, token)).toEqual(before);
    });

    test("two quick pluses whose updates reach the shop out of order: the basket ends on the shop's count", async ({
      page,
      server,
    }) => {
      const token = await apiToken(server, '01055501234');
      // The basket is filled through the API before the app logs in as the same customer, so the
      // app finds the line there when it first loads the basket.
      await fillBasket(server, token);
      await loginIn(page, server, t, '01055501234');
      await closePopups(page, server);
      await top(page).getByRole('button', { name: t.basket }).click();
      const row = top(page).getByTestId('basket-item');
      await expect(row).toHaveCount(1);
      // The first update reaches the shop only after the second has been answered.
      let releaseFirst = () => {};
      const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
      // Counted before the handler waits, so the second request sees 2 and passes while the first
      // is still held.
      let sent = 0;
      await page.route('**/api/update-basket-item', async (route) => {
        if (++sent === 1) await firstHeld;
        await route.continue();
      });
      // Any answer to an update will do here: the first request is held before it reaches the
      // shop, so the first answer seen belongs to the second.
      const second = page.waitForResponse((r) => r.url().endsWith('/api/update-basket-item'));
      await row.getByRole('button', { name: t.increase }).click();
      // The first update must be on its way before the second press; this fixes which of the two
      // requests the route holds.
      await expect.poll(() => sent).toBe(1);
      await row.getByRole('button', { name: t.increase }).click();
      await second;
      // Waits for the app to load the basket again after the late update. Suppose a line of 4: the
      // second plus sets 6, then the late first one sets 5. The app alone would go on showing 6,
      // so it has to ask the shop.
      const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/user-basket'));
      releaseFirst();
      await reloaded;

      // The expected count and sum are read from the shop after the reload, because the shop's
      // result is what the app must show, whichever update came last.
      const { data } = await server.api('user-basket', {}, token);
      const shop = data as { products_sum: number; divisions: { items: { item_count: number }[] }[] };
      await expect(row.getByTestId('stepper-count')).toHaveText(
        String(shop.divisions[0].items[0].item_count),
      );
      await expect(top(page).getByTestId('products-sum')).toHaveText(t.won(shop.products_sum));
    });

    test('a kept unpaid order canceled elsewhere says it is being updated, and offers no account, until the answer', async ({
      page,
      server,
    }) => {
      // This customer has an unpaid order waiting for its transfer.
      await loginIn(page, server, t, '01012345678');
      await closePopups(page, server);
      await top(page).getByRole('button', { name: t.basket }).click();
      const unpaidRow = top(page).getByRole('button', { name: t.unpaidOrder }).first();
      // Opened once while nothing is held back, so that the app has these details to show when the
      // row is opened again.
      await unpaidRow.click();
      await expect(top(page).getByText(t.accountNumber)).toBeVisible();
      await page.goBack();

      const token = await apiToken(server, '01012345678');
      const { data } = await server.api('user-basket', {}, token);
      // The first unpaid order in the shop's answer, to match the first unpaid row taken on
      // screen; the cancel has to hit the order whose details were kept.
      const [unpaid] = (data as { unpaid_orders: { order_id: number }[] }).unpaid_orders;
      await server.dev('/dev/order', { order_id: unpaid.order_id, status: 'canceled' });
      let releaseAnswer = () => {};
      const answerHeld = new Promise<void>((resolve) => (releaseAnswer = resolve));
      // Routed after the first opening, so that one was answered normally and the second is the
      // one held.
      await page.route('**/api/order-details', async (route) => {
        await answerHeld;
        await route.continue();
      });
      await unpaidRow.click();
      await expect(top(page).getByRole('status').filter({ hasText: t.orderUpdating })).toBeVisible();
      // Until the answer comes, the app cannot know whether the order still stands. Showing the
      // kept account would invite a transfer for an order that is already canceled.
      await expect(top(page).getByText(t.accountNumber)).toHaveCount(0);
      await screenshot(page, `order_details_updating_${lang}`);
      releaseAnswer();
      await expect(top(page).getByText(t.canceled)).toBeVisible();
      // Once the answer is in, the notice has to go and the account must stay away, since a
      // canceled order takes no payment.
      await expect(top(page).getByText(t.orderUpdating)).toHaveCount(0);
      await expect(top(page).getByText(t.accountNumber)).toHaveCount(0);
    });
  });
}

test('a card saved on a shared phone is shown only to the customer who saved it', async ({
  page,
  server,
}) => {
  const t = labels.en;
  await toCardForm(page, server, t);
  // The card goes through a full payment first, so that there is a saved card for the later logins
  // to find or not.
  await top(page).getByRole('button', { name: t.checkout }).click();
  await expect(confirmation(page, t)).toBeVisible();

  // Limits the lookups to the profile's own page. The 4 is the same index as in `nth(4)` below,
  // which counts from 0 and so means the fifth tab.
  const profile = top(page).locator('#tab-page-4');
  const logOut = async () => {
    await page.goto('/');
    await closePopups(page, server);
    await page.getByRole('tab').nth(4).click();
    // A long press on the number logs out.
    await profile.getByText(/^010\d{8}$/).hover();
    await page.mouse.down();
    // The button stays down for 700 ms between `down` and `up`, so the app takes it as a long
    // press; a plain click would release it at once.
    await page.waitForTimeout(700);
    await page.mouse.up();
    // The Login button on the profile shows that the session is over, so the next customer's login
    // cannot start too early.
    await expect(profile.getByRole('button', { name: t.login })).toBeVisible();
  };
  const cardFormOf = async (phone: string) => {
    // The login is done here, which is why `toReview` below is told `logIn: false`; it gets the
    // phone all the same, to work for the same customer.
    await loginIn(page, server, t, phone, false);
    await closePopups(page, server);
    await toReview(page, server, t, t.card, { phone, logIn: false });
    return top(page).getByRole('textbox', { name: t.cardNumber });
  };

  await logOut();
  // The second customer on the same browser must find an empty field, although the first
  // customer's card has been used there.
  await expect(await cardFormOf('01098765432')).toHaveValue('');
  await logOut();
  // The first customer gets the number back after two logouts, so logging out must hide a saved
  // card from others without erasing it.
  await expect(await cardFormOf('01055501234')).toHaveValue('9403 1234 5678 9019');
});
