import type { Page } from '@playwright/test';
import { closePopups, expect, login, test } from './fixtures';
import { screenshot as shot } from './screenshots';

/** The screen on top of the stack (the ones below stay mounted but inert). */
const top = (page: Page) => page.locator('.route:not([data-input])');

test('a shared product link opens that product on a fresh start', async ({ page, context, server }) => {
  // The browser has no share sheet here: the app copies the text to the clipboard instead.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await login(page, server);
  await closePopups(page, server);

  const card = page.locator('#tab-page-0 [data-product-card]').first();
  const name = (await card.locator('.product-card-name').textContent())!;
  await card.click();
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
  await top(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();

  const shared = await page.evaluate(() => navigator.clipboard.readText());
  const link = shared.trim().split('\n').at(-1)!.trim();
  expect(link).toMatch(new RegExp(`^${server.url}/product/[^/\\s]+$`));

  await page.goto(link);
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
  await closePopups(page, server);
  // The first card of the random order may be sold out: either way it is that product's screen.
  await expect(top(page).getByRole('button', { name: /^(Add to basket|SOLD OUT)$/ })).toBeVisible();
  // The three labels of the action row sit on one line, whatever the height of their icons.
  const labelTops = await Promise.all(
    ['Wishlist', 'Share', 'Reminder'].map(
      async (label) => (await top(page).getByText(label, { exact: true }).boundingBox())!.y,
    ),
  );
  expect(new Set(labelTops).size).toBe(1);
  await shot(page, 'product_details_from_link');
});

test('a link to a product the shop does not know says so and leads back', async ({ page, server }) => {
  await login(page, server);
  await closePopups(page, server);

  await page.goto('/product/no-such-product');
  await expect(top(page).getByText('Product not found')).toBeVisible();
  await closePopups(page, server);
  await expect(page.getByText('This product was not found.')).toBeVisible();
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'product_not_found');

  await top(page).locator('.empty-state').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(top(page).getByText('Product not found')).toHaveCount(0);
});
