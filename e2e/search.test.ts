import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { closePopups, expect, login, test, type ShopServer } from './fixtures';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, 'screenshots', `${name}.png`) });

const searchTab = (page: Page) => page.locator('#tab-page-2');
const field = (page: Page) => searchTab(page).getByRole('searchbox');
const cards = (page: Page) => searchTab(page).locator('[data-product-card]');

/** The field holds the word and every result card names it (the names shown are English here). */
async function expectResultsFor(page: Page, word: string) {
  await expect(field(page)).toHaveValue(word);
  await expect(cards(page).first()).toBeVisible();
  const names = await cards(page).locator('.product-card-name').allTextContents();
  for (const name of names) expect(name.toLowerCase()).toContain(word);
}

/** A logged-in customer on the search tab showing the results for "beef". */
async function searchedBeef(page: Page, server: ShopServer) {
  await login(page, server);
  await closePopups(page, server);
  await page.getByRole('tab', { name: 'Search' }).click();
  await field(page).fill('beef');
  await field(page).press('Enter');
  await expectResultsFor(page, 'beef');
}

test('the search tab: a word, its results, the earlier words in a menu under the field', async ({
  page,
  server,
}) => {
  await login(page, server);
  await closePopups(page, server);
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(searchTab(page)).toContainText('Please enter a word and press search icon');

  await field(page).fill('rice');
  await field(page).press('Enter');
  await expectResultsFor(page, 'rice');

  await field(page).fill('beef');
  await searchTab(page).getByRole('button', { name: 'Search' }).click();
  await expectResultsFor(page, 'beef');

  // Back in the field: the words searched so far, newest first, as wide as the field.
  await field(page).click();
  const rows = page.getByTestId('searched-keyword');
  await expect(rows).toHaveText(['beef', 'rice']);
  const fieldBox = (await searchTab(page).locator('.search-field').boundingBox())!;
  const menuBox = (await page.locator('.search-menu').boundingBox())!;
  expect(Math.round(menuBox.width)).toBe(Math.round(fieldBox.width));
  expect(menuBox.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height);
  await shot(page, 'search');

  // A word from the menu searches again; a deleted one is gone, also after a reload of the list.
  await rows.filter({ hasText: 'rice' }).getByRole('button', { name: 'Delete rice' }).click();
  await expect(rows).toHaveText(['beef']);
  // The tap ends with the press animation: the old results for beef are still shown until it has.
  const searched = page.waitForRequest('**/api/search-products');
  await rows.getByRole('button', { name: 'beef', exact: true }).click();
  await searched;
  await expectResultsFor(page, 'beef');
  await searchTab(page).getByRole('button', { name: 'Clear' }).click();
  await expect(field(page)).toHaveValue('');
  await field(page).click();
  await expect(rows).toHaveText(['beef']);
});

test('the link /search?q=rice opens the search tab with its results, also over a search already made', async ({
  page,
  server,
}) => {
  await searchedBeef(page, server);

  // In a browser a link opens a new run of the app.
  await page.goto('/search?q=rice');
  await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
  await expectResultsFor(page, 'rice');
});

test('a link followed inside the app reaches the search tab that is already open', async ({
  page,
  server,
}) => {
  await searchedBeef(page, server);

  // The first banner of the home page links to /search?q=devzira.
  await page.getByRole('tab', { name: 'Home' }).click();
  const banner = page.getByRole('button', { name: 'Plov season, 1 / 5' });
  await expect(banner).toBeInViewport();
  await banner.click();

  await expect(page.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true');
  await expectResultsFor(page, 'devzira');
});
