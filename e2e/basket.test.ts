/// <reference lib="dom" />
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { closePopups, expect, login, test, type ShopServer } from './fixtures';
import { contrast, lightestAndDarkest } from './pixels';

/** A screenshot once the slides have ended and the pictures have loaded. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.route[data-phase="enter"], .route[data-phase="exit"]')).toHaveCount(0);
  // Lazy pictures outside the screen (other carousel pages) never load, and need not.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.route:not([data-input]) .image-widget[data-state="loading"]')].every(
      (el) => {
        const r = el.getBoundingClientRect();
        return r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight;
      },
    ),
  );
  await page.screenshot({ path: join(import.meta.dirname, 'screenshots', `${name}.png`) });
}

/** The screen on top of the stack (the ones below stay mounted but inert). */
const top = (page: Page) => page.locator('.route:not([data-input])');

const basketIcon = (page: Page) => top(page).getByRole('button', { name: /^Basket( \d+)?$/ });

/** A customer logged in on the home tab, with the pop-ups closed. */
async function homeOfNewCustomer(page: Page, server: ShopServer) {
  await login(page, server);
  await closePopups(page, server);
  await page.getByRole('tab', { name: 'Home' }).click();
}

/**
 * Opens home-grid products one after another until one can be bought in at least two
 * options, and leaves its options screen open.
 */
async function openProductWithTwoOptions(page: Page): Promise<Locator[]> {
  const cards = top(page).locator('.home-body [data-product-card]');
  await expect(cards.first()).toBeVisible();
  for (let i = 0; i < 10; i++) {
    await cards.nth(i).scrollIntoViewIfNeeded();
    await cards.nth(i).click();
    const add = top(page).getByRole('button', { name: 'Add to basket' });
    const soldOut = top(page).getByRole('button', { name: 'SOLD OUT' });
    await expect(add.or(soldOut)).toBeVisible();
    if (await add.isVisible()) {
      await shot(page, 'product_details');
      // The delivery terms and the similar strip below.
      await expect(top(page).getByText('Similar items')).toBeVisible();
      await top(page)
        .locator('.pull-scroller')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await shot(page, 'product_details_end');
      await add.click();
      const rows = top(page).getByTestId('option-row');
      await expect(rows.first()).toBeVisible();
      const buyable: Locator[] = [];
      for (const row of await rows.all()) {
        if ((await row.getByRole('button', { name: 'Increase quantity' }).count()) > 0) buyable.push(row);
      }
      if (buyable.length >= 2) return buyable;
      await page.goBack();
    }
    await page.goBack();
    await expect(cards.first()).toBeVisible();
  }
  throw new Error('No product on the home grid has two options to buy');
}

test('a new customer fills the basket from the home grid and reaches checkout', async ({ page, server }) => {
  await homeOfNewCustomer(page, server);

  const [first, second] = await openProductWithTwoOptions(page);
  // The first option starts at 1; a second option is added to it.
  await expect(first.getByTestId('stepper-count')).toHaveText('1');
  await second.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(second.getByTestId('stepper-count')).toHaveText('1');
  await shot(page, 'add_to_basket');
  await top(page).getByRole('button', { name: 'Add to basket' }).click();

  // Back on the details, with the basket badge showing the two lines.
  await expect(basketIcon(page).getByTestId('count-badge')).toHaveText('2');

  await basketIcon(page).click();
  const lines = top(page).getByTestId('basket-item');
  await expect(lines).toHaveCount(2);
  await shot(page, 'basket');

  // Change a quantity.
  const line = lines.first();
  await line.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(line.getByTestId('stepper-count')).toHaveText('2');

  // Remove the other line.
  await lines.nth(1).getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure to remove the product from your basket?');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(lines).toHaveCount(1);

  // Add more of what is left until the minimum order is reached.
  const checkout = top(page).getByRole('button', { name: 'Checkout' });
  const note = top(page).getByText(/Total amount should be at least/);
  await shot(page, 'basket_below_minimum');
  for (let count = 2; !(await checkout.isEnabled()); count++) {
    expect(count, 'the minimum order is reached within 40 items').toBeLessThan(40);
    await expect(note).toBeVisible();
    await line.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(line.getByTestId('stepper-count')).toHaveText(String(count + 1));
  }
  await expect(note).toBeHidden();
  await shot(page, 'basket_checkout_enabled');
  await checkout.click();
  await expect(top(page).getByRole('heading', { name: 'Saved addresses' })).toBeVisible();

  // Back on the details, the badge follows the removal.
  await page.goBack();
  await expect(top(page).getByTestId('basket-item')).toHaveCount(1);
  await page.goBack();
  await expect(basketIcon(page).getByTestId('count-badge')).toHaveText('1');
});

test('the image viewer opens on the first image, keeps its close button above a zoomed picture, and closes', async ({
  page,
  server,
}) => {
  // The lightest picture there is: the close button must still stand out on it.
  // (The context's route: the service worker fetches the pictures.)
  await page.context().route('**/images/products/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"><rect width="600" height="600" fill="#fff"/></svg>',
    }),
  );
  await homeOfNewCustomer(page, server);
  await top(page).locator('.home-body [data-product-card]').first().click();
  // The product's own heading, once its screen is on top (the tab pages' headings are not drawn).
  const heading = top(page).locator('h1:not(.visually-hidden)');
  const carousel = top(page).getByRole('button', { name: await heading.innerText() });
  await carousel.click();

  const viewer = top(page).getByTestId('image-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('button', { name: /^Image 1 \/ \d+$/, pressed: true })).toBeVisible();
  await shot(page, 'image_viewer');

  // A pinch enlarges the picture only while the fingers stay on it.
  const zoomed = viewer.locator('.react-transform-component');
  const scale = () => zoomed.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: 195 - spread, y: 420, id: 0 },
    { x: 195 + spread, y: 420, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (const spread of [50, 70, 90, 110]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  // The fingers spread to more than three times their distance; the picture stops at 2.5 times.
  await expect.poll(scale).toBeCloseTo(2.5, 5);
  // The enlarged picture covers the screen; the close button stays on top of it, where a tap finds it.
  const close = viewer.getByRole('button', { name: 'Close' });
  const onTop = () =>
    close.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
  expect(await onTop()).toBe(true);
  // The cross on its backing, and the backing on the picture, as drawn: at least 3:1 each.
  const drawn = await page.screenshot({ clip: (await close.boundingBox())! });
  const { lightest, darkest } = await lightestAndDarkest(page, drawn);
  expect(contrast(lightest, darkest)).toBeGreaterThanOrEqual(3);
  expect(contrast(1, darkest)).toBeGreaterThanOrEqual(3);
  await page.screenshot({ path: join(import.meta.dirname, 'screenshots', 'image_viewer_zoomed.png') });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(scale).toBe(1);

  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
});
