/// <reference lib="dom" />
import type { Locator, Page } from '@playwright/test';
import { closePopups, expect, login, test, type ShopServer } from './fixtures';
import { routesSettled, screenshot } from './screenshots';
import { apiToken, fillBasket } from './shop_session';

const top = (page: Page) => page.locator('.route:not([data-input])');

/** A seeded customer with bonus to spend and two saved addresses, the first the default. */
const customer = '01012345678';

interface Figures {
  used_bonus: number;
  payment_method_discount: number;
  payment_amount: number;
}

const won = (n: number) => `₩ ${n.toLocaleString('en-US')}`;

/** The page's payment figures equal the server's for this bonus and method. */
async function expectFigures(page: Page, server: ShopServer, token: string, bonus: number, methodId: number) {
  const { data } = await server.api(
    'checkout-details',
    { used_bonus: bonus, payment_method_id: methodId },
    token,
  );
  const figures = data as Figures;
  await expect(top(page).getByTestId('figure-bonus')).toHaveText(won(figures.used_bonus));
  await expect(top(page).getByTestId('figure-discount')).toHaveText(won(figures.payment_method_discount));
  await expect(top(page).getByTestId('figure-amount')).toHaveText(won(figures.payment_amount));
  return figures;
}

/** Waits until the pictures of the top screen have loaded. */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.route:not([data-input]) .image-widget[data-state="loading"]').length === 0,
  );
}

/** Holds a finger on the element for a second (the mouse never shows what a finger's release does). */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(1000);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a customer checks out: address, review, some bonus, another method, and on to payment', async ({
  page,
  server,
}) => {
  await login(page, server, customer);
  const token = await apiToken(server, customer);
  await fillBasket(server, token);
  await closePopups(page, server);
  await page.getByRole('tab', { name: 'Home' }).click();
  await top(page)
    .getByRole('button', { name: /^Basket( \d+)?$/ })
    .click();
  await top(page).getByRole('button', { name: 'Checkout' }).click();

  // The default address comes preselected.
  const cards = top(page).getByTestId('address-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Default address');
  await expect(cards.first().getByRole('radio')).toBeChecked();
  await expect(cards.nth(1).getByRole('radio')).not.toBeChecked();
  await screenshot(page, 'choose_address');
  await top(page).getByRole('button', { name: 'Proceed' }).click();

  const review = top(page);
  await expect(review.getByRole('heading', { name: 'Review and payment' })).toBeVisible();
  await expect(review.getByTestId('review-address')).toContainText('Aziz Karimov');
  await expect(review.getByText('Available bonus: ₩ 5,000')).toBeVisible();
  await expectFigures(page, server, token, 0, 1);
  await picturesLoaded(page);
  await screenshot(page, 'checkout_review');

  // A long press on a product's picture opens the product, and the finger's release opens nothing more.
  await longPress(page, review.getByTestId('review-item').first().locator('.scaled-tap'));
  await expect(page.locator('.carausel')).toBeVisible();
  await routesSettled(page);
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  await expect(top(page).locator('.carausel')).toBeVisible();
  await page.goBack();
  await expect(review.getByRole('heading', { name: 'Review and payment' })).toBeVisible();

  // Some bonus: the server's figures for it.
  const bonus = review.getByLabel('Telvi bonus');
  await bonus.fill('1200');
  await expectFigures(page, server, token, 1200, 1);
  // More than the customer has: the field falls back to the most that can be used.
  const { data } = await server.api('checkout-details', { used_bonus: 0, payment_method_id: 1 }, token);
  const most = Math.min((data as { max_usable_bonus: number }).max_usable_bonus, 5000);
  await bonus.fill('99999');
  await expect(bonus).toHaveValue(String(most));
  await expect(bonus).not.toBeFocused();
  await expectFigures(page, server, token, most, 1);

  // A figures call that fails: the review says so, keeps Checkout off and asks again when told.
  await server.dev('/dev/fault', { path: 'checkout-details', kind: 'fail' });
  await bonus.fill('1000');
  const stale = review.getByRole('alert');
  await expect(stale).toHaveText(/The payment figures could not be updated\./);
  await expect(review.getByRole('button', { name: 'Checkout' })).toBeDisabled();
  await stale.scrollIntoViewIfNeeded();
  await screenshot(page, 'checkout_review_figures_failed');
  await stale.getByRole('button', { name: 'Try again' }).click();
  await expectFigures(page, server, token, 1000, 1);
  await expect(stale).toHaveCount(0);
  await bonus.fill('1200');

  // Another method: its figures, and the card is chosen.
  const card = review.getByTestId('payment-method').filter({ hasText: 'Card' });
  await card.click();
  await expect(card).toHaveAttribute('data-chosen', 'true');
  const figures = await expectFigures(page, server, token, 1200, 2);
  await review.locator('.pull-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await screenshot(page, 'checkout_review_card');

  // The figures shown belong to the bonus and the method shown, so checkout may go on with them.
  // Which screen it opens, with what, is checked by the review's component test until the
  // payment screens are part of the app.
  await expect(review.getByRole('button', { name: 'Checkout' })).toBeEnabled();
  expect(figures.used_bonus).toBe(1200);
});

test('an unavailable method can be chosen but not checked out with', async ({ page, server }) => {
  await server.dev('/dev/payment-method', { id: 2, active: 0 });
  await login(page, server, customer);
  await fillBasket(server, await apiToken(server, customer));
  await closePopups(page, server);
  await page.getByRole('tab', { name: 'Home' }).click();
  await top(page)
    .getByRole('button', { name: /^Basket( \d+)?$/ })
    .click();
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  await top(page).getByRole('button', { name: 'Proceed' }).click();

  const card = top(page).getByTestId('payment-method').filter({ hasText: 'Card' });
  await expect(card).toContainText('Temporarily unavailable');
  await card.click();
  await expect(card).toHaveAttribute('data-chosen', 'true');
  // The message at the bottom (the figures, being asked for, say so in a status of their own).
  await expect(page.getByRole('status').filter({ hasText: 'Temporarily unavailable' })).toBeVisible();
  await expect(
    top(page).getByRole('button', { name: 'Temporarily unavailable', exact: true }),
  ).toBeDisabled();
});
