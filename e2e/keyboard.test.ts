/// <reference lib="dom" />
import type { Locator, Page } from '@playwright/test';
import { top } from './a11y_checks';
import { expect, login, test, type ShopServer } from './fixtures';
import { screenshot } from './screenshots';

// The keyboard alone, as a customer without a pointer meets the shop.

const searchTab = (page: Page) => page.locator('#tab-page-2');
const field = (page: Page) => searchTab(page).getByRole('searchbox');
const focused = (page: Page) => page.locator(':focus');

/** Logged in and past the shop's popups. */
async function loggedIn(page: Page, server: ShopServer) {
  await login(page, server);
  await closePopupsWithEscape(page, server);
}

/** The shop's popups a start shows, each closed with Escape. */
async function closePopupsWithEscape(page: Page, server: ShopServer) {
  const { data } = (await server.api('popups', {})) as { data: unknown[] };
  for (let i = 0; i < data.length; i++) {
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  }
}

/** Focuses a control as the Tab key does (a focus the script gives shows no ring after a click). */
async function focusByKeys(page: Page, control: Locator) {
  await control.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(control).toBeFocused();
}

/** The ring a focused control shows, drawn on itself or over its pictures. */
const ring = (control: Locator) =>
  control.evaluate((el) => {
    const own = getComputedStyle(el);
    const over = getComputedStyle(el, '::after');
    const of = (s: CSSStyleDeclaration) => s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
    // Over the pictures: a ring of its own under positioned pictures would be covered.
    return of(over) ? `over ${over.outlineColor}` : of(own) ? `own ${own.outlineColor}` : 'none';
  });

test('the search words are reached from the field with ArrowDown and Tab, and one is searched with Enter', async ({
  page,
  server,
}) => {
  await loggedIn(page, server);
  await page.getByRole('tab', { name: 'Search' }).click();
  // The search button, not Enter in the field, has the list of words asked for again.
  for (const word of ['rice', 'beef']) {
    await field(page).fill(word);
    await searchTab(page).getByRole('button', { name: 'Search', exact: true }).press('Enter');
    await expect(searchTab(page).locator('[data-product-card]').first()).toBeVisible();
  }
  await field(page).focus();
  const rows = page.getByTestId('searched-keyword');
  await expect(rows).toHaveText(['beef', 'rice']);
  const word = (w: string) => rows.getByRole('button', { name: w, exact: true });

  await page.keyboard.press('ArrowDown');
  await expect(word('beef')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(rows.getByRole('button', { name: 'Delete beef' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(field(page)).toBeFocused();
  await expect(rows).toHaveCount(2);

  // Tab goes through the field's buttons into the menu, the menu staying open.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(word('beef')).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(word('rice')).toBeFocused();
  expect(await ring(word('rice'))).not.toBe('none');
  await screenshot(page, 'keyboard-search-words');

  const searched = page.waitForRequest('**/api/search-products');
  await page.keyboard.press('Enter');
  expect((await searched).postDataJSON()).toMatchObject({ search_keywords: 'rice' });
  await expect(field(page)).toHaveValue('rice');
  await expect(rows).toHaveCount(0);

  // Shift+Tab from the first word goes back to the field's last button; Escape closes the menu.
  await field(page).focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Shift+Tab');
  await expect(searchTab(page).getByRole('button', { name: 'Search', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(rows).toHaveCount(0);
});

for (const lang of ['English', 'Русский'] as const) {
  test(`in ${lang}: a card opened with Enter takes the focus to its heading, and back returns it to the card`, async ({
    page,
    server,
  }) => {
    await loggedIn(page, server);
    if (lang !== 'English') {
      await page.getByRole('tab').last().click();
      await top(page)
        .getByRole('button', { name: /Change language/ })
        .click();
      await page.getByRole('button', { name: lang }).click();
      await expect(page.getByRole('tab').first()).toBeVisible();
      await closePopupsWithEscape(page, server);
    }
    await page.getByRole('tab').first().click();
    const home = top(page);
    const banner = home.getByTestId('banner-carausel').getByRole('button').first();
    await focusByKeys(page, banner);
    expect(await ring(banner)).toMatch(/^over /);
    await screenshot(page, `keyboard-banner-${lang === 'English' ? 'en' : 'ru'}`);

    const card = home.locator('[data-product-card]').nth(2);
    await card.focus();
    await page.keyboard.press('Enter');
    const heading = top(page).getByRole('heading', { level: 1 });
    await expect(heading).toBeFocused();
    await expect(heading).not.toHaveText('');
    const title = (await heading.textContent()) ?? '';

    // The pictures: a ring over them, Enter opens the viewer, Escape closes it and the focus comes back.
    const pictures = top(page).locator('.carausel[role="button"]');
    await focusByKeys(page, pictures);
    expect(await ring(pictures)).toMatch(/^over /);
    await screenshot(page, `keyboard-details-pictures-${lang === 'English' ? 'en' : 'ru'}`);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('image-viewer')).toBeHidden();
    await expect(pictures).toBeFocused();

    await page.goBack();
    // By its name: once the details have gone, the top screen's first heading is the home's own.
    await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeHidden();
    await expect(card).toBeFocused();
    await expect(focused(page)).toHaveAttribute('data-product-card', /.+/);
  });
}
