import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { closePopups, expect, login, test } from './fixtures';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, 'screenshots', `${name}.png`) });

/** The screen on top of the stack (the ones below stay mounted but inert). */
const top = (page: Page) => page.locator('.route:not([data-input])');
// On the top screen only: the tabs come back on top a frame after a details screen has gone, and
// take no press or focus before then.
const wishlistTab = (page: Page) => top(page).locator('#tab-page-3');

/** Taps the details screen's wishlist toggle and waits until the shop has answered. */
async function toggleWish(page: Page, path: 'add-to-wishlist' | 'delete-from-wishlist') {
  const answered = page.waitForResponse(`**/api/${path}`);
  await top(page).getByRole('button', { name: 'wishlist' }).click();
  await answered;
}

test('a product wished on its details screen shows in the wishlist at once, and a pull loads it again', async ({
  page,
  server,
}) => {
  await login(page, server);
  await closePopups(page, server);
  await page.getByRole('tab', { name: 'Wishlist' }).click();
  await expect(wishlistTab(page)).toContainText('Your wishlist is empty');

  // Wish the first product of the home grid.
  await page.getByRole('tab', { name: 'Home' }).click();
  const card = page.locator('#tab-page-0 [data-product-card]').first();
  await card.scrollIntoViewIfNeeded();
  const name = (await card.locator('.product-card-name').textContent())!;
  await card.click();
  // The wishlist, alive under the details screen, follows once the shop has the change.
  const followed = page.waitForResponse('**/api/user-wishlist');
  await toggleWish(page, 'add-to-wishlist');
  await followed;
  await page.goBack();

  await page.getByRole('tab', { name: 'Wishlist' }).click();
  const wished = wishlistTab(page).locator('[data-product-card]');
  await expect(wished).toHaveCount(1);
  await expect(wished.locator('.product-card-name')).toHaveText(name);
  await expect(wishlistTab(page)).not.toContainText('Your wishlist is empty');

  // A pull asks the shop again and keeps what it says.
  const pulled = page.waitForResponse('**/api/user-wishlist');
  await wishlistTab(page).hover();
  await page.mouse.wheel(0, -400);
  await pulled;
  await expect(wished).toHaveCount(1);
  await shot(page, 'wishlist');

  // Unwished, the list empties again; the refresh control reached from the keyboard asks again too.
  await wished.click();
  await toggleWish(page, 'delete-from-wishlist');
  await page.goBack();
  await expect(wishlistTab(page)).toContainText('Your wishlist is empty');
  const refreshed = page.waitForResponse('**/api/user-wishlist');
  await wishlistTab(page).getByRole('button', { name: 'Refresh' }).focus();
  await page.keyboard.press('Enter');
  await refreshed;
  await expect(wishlistTab(page)).toContainText('Your wishlist is empty');
});
