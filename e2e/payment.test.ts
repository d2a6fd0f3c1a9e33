/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import {
  basketBadge as badgeIn,
  fillCard as fillCardIn,
  labels,
  toReview as toReviewIn,
  top,
} from './checkout_steps';
import { closePopups, expect, test, type ShopServer } from './fixtures';
import { screenshot } from './screenshots';

const en = labels.en;

/**
 * The shop may give null instead of a list when nothing is unpaid; callers get an empty array in
 * both cases.
 */
async function unpaidOrders(server: ShopServer, token: string) {
  const { data } = await server.api('user-basket', {}, token);
  return (data as { unpaid_orders: { order_id: number }[] | null }).unpaid_orders ?? [];
}

/**
 * These three wrappers bind the shared checkout steps to the English labels, so the tests below
 * pass just the page and what varies.
 */
const toReview = (page: Page, server: ShopServer, method: RegExp) => toReviewIn(page, server, en, method);
const basketBadge = (page: Page) => badgeIn(page, en);
const fillCard = (page: Page, number: string) => fillCardIn(page, en, number);

test.describe('card payment', () => {
  test('a charged card places the order and empties the basket', async ({ page, server }) => {
    await toReview(page, server, /^Card payment/);
    const form = top(page);
    await expect(form.getByText('Please input credit/check card details')).toBeVisible();
    // Nothing stored yet: the corporate card is chosen.
    await expect(form.getByRole('button', { name: 'Corporate card' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await screenshot(page, 'card_payment');

    await fillCard(page, '9403123456789019');
    // The number went in as sixteen bare digits; the field shows it in groups of four.
    await expect(form.getByRole('textbox', { name: 'Card number' })).toHaveValue('9403 1234 5678 9019');
    await expect(form.getByRole('textbox', { name: 'Birthdate (YYYY/MM/DD)' })).toHaveValue('1990/01/15');
    await screenshot(page, 'card_payment_filled');
    await form.getByRole('button', { name: 'Checkout' }).click();

    await expect(top(page).getByText('Order successfully completed')).toBeVisible();
    await screenshot(page, 'order_successful');
    await top(page).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await closePopups(page, server);
    // An empty basket has no badge at all, so the count of elements is checked and not a text of
    // 0.
    await expect(basketBadge(page)).toHaveCount(0);
    // The button's name carries the number of items when there are any: the pattern takes both
    // "Basket" and "Basket 3", but nothing longer.
    await top(page)
      .getByRole('button', { name: /^Basket( \d+)?$/ })
      .click();
    await expect(top(page).getByText('Your basket is empty')).toBeVisible();
  });

  test('a declined card shows its message and keeps the basket', async ({ page, server }) => {
    await toReview(page, server, /^Card payment/);
    // A locator is looked up anew on each use, so this one serves both the press on the empty form
    // and the one that is declined.
    const checkout = top(page).getByRole('button', { name: 'Checkout' });
    // An empty form is checked on the press and sends nothing.
    await checkout.click();
    await expect(top(page).getByRole('alert')).toHaveCount(4);
    await screenshot(page, 'card_payment_checked');

    await fillCard(page, '4000111122223339');
    await checkout.click();

    await expect(
      page.getByText('The card’s bank declined the payment. Please use another card.'),
    ).toBeVisible();
    // After the refusal the form must be usable again at once: the button is enabled and the
    // number is still there to correct.
    await expect(checkout).toBeEnabled();
    await expect(top(page).getByRole('textbox', { name: 'Card number' })).toHaveValue('4000 1111 2222 3339');
    await screenshot(page, 'card_payment_declined');
    // Back through the review and the address choice to the basket, which is as it was.
    for (let i = 0; i < 3; i++) await page.goBack();
    await expect(top(page).getByRole('heading', { name: 'Basket' })).toBeVisible();
    await expect(top(page).getByTestId('basket-item')).toHaveCount(1);
    await page.goBack();
    // The fourth step back leaves the basket for the screen that carries the badge, which must
    // still count the one line.
    await expect(basketBadge(page)).toHaveText('1');
  });
});

/**
 * Reads one page of at most 50 orders. The comparisons below need the customer to stay under that:
 * 3 orders before give 4 after, but a full page of 50 would stay at 50.
 */
async function orderIds(server: ShopServer, token: string) {
  const { data } = await server.api('user-orders', { per_page: 50, page_number: 1 }, token);
  return (data as { order_id: number }[]).map((o) => o.order_id);
}

// The connection goes after the charge was sent: the shop placed the order, or never heard of it.
for (const { what, reached } of [
  { what: 'placed the order shows the confirmation', reached: true },
  { what: 'never reached the shop says nothing was charged', reached: false },
]) {
  test(`a charge whose answer was lost and that ${what} once the connection is back`, async ({
    page,
    server,
  }) => {
    const token = await toReview(page, server, /^Card payment/);
    await fillCard(page, '9403123456789019');
    // Taken before the charge, as the measure of what the charge changed at the shop.
    const before = await orderIds(server, token);
    await page.route(
      '**/api/cp-order',
      async (route) => {
        // `route.fetch` sends the charge to the shop and its answer is dropped here. The abort
        // that follows gives the page the same lost connection in both cases, so the app can learn
        // the difference only by asking the shop.
        if (reached) await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await top(page).getByRole('button', { name: 'Checkout' }).click();
    await expect(top(page).getByText(/^Internet connection lost/)).toBeVisible();
    // The route served one request and is used up, so a charge sent again from here would reach
    // the shop. The order count below would then show it.
    await top(page).getByRole('button', { name: 'Update' }).click();

    if (reached) {
      await expect(top(page).getByText('Order successfully completed')).toBeVisible();
      await screenshot(page, 'order_successful_after_lost_answer');
      // One order more, not two: the app has to find the order that was placed instead of charging
      // again.
      expect(await orderIds(server, token)).toHaveLength(before.length + 1);
    } else {
      await expect(page.getByText('The payment did not go through. Nothing was charged.')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      expect(await orderIds(server, token)).toEqual(before);
      await closePopups(page, server);
      await expect(basketBadge(page)).toHaveText('1');
    }
  });
}

test('a bank transfer: the hidden payment page, the account, and the deposit', async ({
  page,
  server,
  context,
}) => {
  // The copy button needs the right to write, and `readText` below the right to read; without the
  // grant the browser may refuse them.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const token = await toReview(page, server, /^Virtual account/);
  const banks = top(page);
  await expect(banks.getByRole('button', { name: '기업은행' })).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'choose_bank');
  await banks.getByRole('button', { name: '국민은행' }).click();
  await expect(banks.getByRole('button', { name: '국민은행' })).toHaveAttribute('aria-pressed', 'true');
  await banks.getByRole('button', { name: 'Proceed' }).click();
  // The payment page runs out of sight; the customer sees only the busy button.
  await expect(banks.getByRole('button', { name: 'Proceed' })).toBeDisabled();
  await screenshot(page, 'choose_bank_waiting');

  // The same query as `banks` under another name. It is resolved at each use, so it means the bank
  // choice now and the account screen once that is on top.
  const account = top(page);
  // The hidden payment page has to run to its end first, so this wait is given 15 seconds.
  await expect(account.getByText('Account number:')).toBeVisible({ timeout: 15_000 });
  await expect(account.getByText('국민은행')).toBeVisible();
  // The hidden page's frame must be gone once the account shows, not left running behind it.
  await expect(page.locator('iframe')).toHaveCount(0);
  await screenshot(page, 'place_vap_order');
  // Taking the first of an empty list gives undefined, so the next line makes sure there is an
  // order; its id is needed for the deposit later.
  const [unpaid] = await unpaidOrders(server, token);
  expect(unpaid).toBeDefined();

  const number = account.locator('.account-row').filter({ hasText: 'Account number:' }).getByRole('button');
  // What shows, without the copy mark's name for screen readers.
  const shownNumber = (await number.locator('span:not(.visually-hidden)').textContent())!.trim();
  await number.click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  // The clipboard must hold exactly what is shown, so the text read from the screen is the measure
  // and no account number is written into the test.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shownNumber);
  // No way back from here.
  await page.goBack();
  await expect(account.getByText('Account number:')).toBeVisible();

  await account.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // A new start: the shell shows the shop's pop-ups again.
  await closePopups(page, server);
  // The goods now belong to the unpaid order, so the basket counts none of them although nothing
  // has been paid yet.
  await expect(basketBadge(page)).toHaveCount(0);
  await top(page)
    .getByRole('button', { name: /^Basket( \d+)?$/ })
    .click();
  const unpaidRow = top(page).getByRole('button', { name: /Unpaid order/ });
  await expect(unpaidRow).toBeVisible();
  // The amount has to end the row's text, as in "Payment amount: ₩ 45,000"; anything after the
  // digits and commas would fail the match.
  await expect(unpaidRow).toContainText(/Payment amount: ₩ [\d,]+$/);
  await screenshot(page, 'basket_unpaid_order');
  // The unpaid order's details open on the account to pay into.
  await unpaidRow.click();
  await expect(top(page).getByText('Valid till:')).toBeVisible();
  await expect(top(page).getByRole('button', { name: shownNumber })).toBeVisible();
  await screenshot(page, 'order_details_unpaid');
  await page.goBack();

  // The deposit is made at the shop while the basket is open in the page, which has to be
  // refreshed to learn that the order is paid.
  await server.dev('/dev/deposit', { order_id: unpaid.order_id });
  // The basket's refresh control (what pulling it down does).
  await top(page).getByRole('button', { name: 'Refresh' }).focus();
  await page.keyboard.press('Enter');
  await expect(top(page).getByText('Your basket is empty')).toBeVisible();
  await expect(top(page).getByRole('button', { name: /Unpaid order/ })).toHaveCount(0);
});
