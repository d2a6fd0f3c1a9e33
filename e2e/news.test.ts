/*
 * Walks through the news as a logged-in customer: the unread badge, the paged list, and where
 * links inside an item lead. Each test logs in and closes the popups first, then reaches an item
 * through the bell or by its address. Locators built on `top` are looked up again at every use, so
 * the same expression follows whichever screen is uppermost. The expected titles and counts rest
 * on the news the test server holds.
 */
import type { Page } from '@playwright/test';
import { closePopups, expect, login, test } from './fixtures';
import { routesSettled, screenshot } from './screenshots';

/** The screen on top of the stack (the ones below stay mounted but inert). */
const top = (page: Page) => page.locator('.route:not([data-input])');
/**
 * The accessible name may carry the unread count, so both "News" and "News 12" match, while a
 * longer name does not.
 */
const bell = (page: Page) => top(page).getByRole('button', { name: /^News( \d+)?$/ });

// The shop dates its news in Korean time, as its customers' phones do.
test.use({ timezoneId: 'Asia/Seoul' });

/** The app's own back control, once the screen on top has settled. */
async function back(page: Page) {
  // `top` is resolved at the moment of the click, so the change of screens has to be over first.
  // The exact name keeps out other buttons that merely contain "Back".
  await routesSettled(page);
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
}

test('the news list pages at its end; an item opened counts as read', async ({ page, server }) => {
  await login(page, server);
  await closePopups(page, server);
  await expect(bell(page).getByTestId('count-badge')).toHaveText('12');
  await bell(page).click();

  const entries = top(page).getByRole('listitem');
  await expect(entries).toHaveCount(5);
  await expect(entries.first()).toContainText('Paying by virtual account');
  await screenshot(page, 'news');
  const scroller = top(page).locator('.pull-scroller');
  // Reaching the end brings in the next page: five entries become ten.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(entries).toHaveCount(10);

  await entries.first().click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Paying by virtual account' })).toBeVisible();
  await back(page);
  // Confirms that the list is uppermost again before the second step back, which leads to the
  // screen with the bell.
  await expect(entries.first()).toBeVisible();
  await back(page);
  // One item was opened, so the badge falls from 12 to 11.
  await expect(bell(page).getByTestId('count-badge')).toHaveText('11');
});

test('a news deep link opens the item, and its link to the shop opens inside the app', async ({
  page,
  server,
}) => {
  await login(page, server);
  await closePopups(page, server);
  await page.goto('/news/detail/2');
  // `goto` loads the app afresh, so popups are dealt with a second time before the item is looked
  // at.
  await closePopups(page, server);
  await expect(
    top(page).getByRole('heading', { level: 1, name: 'Fresh halal lamb every morning' }),
  ).toBeVisible();
  await expect(top(page).locator('img')).toBeVisible();
  await screenshot(page, 'news_details');

  const link = top(page).getByRole('link', { name: /\/products\/\d+$/ });
  await expect(link).toHaveAttribute('href', new RegExp(`^${server.url}/products/`));
  await link.click();
  await expect(top(page).getByRole('button', { name: 'Add to basket' })).toBeVisible();
  // Still a single page in the context: the link opened no new window, and the address stays on
  // the shop's origin.
  expect(page.context().pages()).toHaveLength(1);
  expect(new URL(page.url()).origin).toBe(server.url);
});

test('a link in a news item that leads elsewhere opens outside the app', async ({ page, server }) => {
  await login(page, server);
  await closePopups(page, server);
  await page.goto('/news/detail/8');
  await closePopups(page, server);
  // Outside stays outside the test: the channel's page is a stand-in.
  await page
    .context()
    .route('https://t.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Telvi Market on Telegram</title>' }),
    );
  // The wait starts before the click, or the new page could open unnoticed. The route above is set
  // on the context because one set on `page` would not cover a page opened from it.
  const opened = page.context().waitForEvent('page');
  await top(page).getByRole('link', { name: 'https://t.me/telvimarket' }).click();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe('https://t.me/telvimarket');
  await expect(top(page).getByRole('heading', { level: 1, name: 'Join our Telegram channel' })).toBeVisible();
});

test('a link to a tab in a news item closes the screens above the shell and shows that tab', async ({
  page,
  server,
}) => {
  await login(page, server);
  await closePopups(page, server);
  const { data } = (await server.api('news', { per_page: 50, page_number: 1 })) as {
    data: { news_id: number; news_title: string }[];
  };
  // The id is looked up by title, so the test does not depend on numbering. The item has to be
  // among the first 50; otherwise reading `news_id` below throws.
  const item = data.find((news) => news.news_title === 'Save what you love')!;
  await page.goto(`/news/detail/${item.news_id}`);
  await closePopups(page, server);
  await expect(top(page).getByRole('heading', { level: 1, name: 'Save what you love' })).toBeVisible();

  await top(page)
    .getByRole('link', { name: /\/wishlist$/ })
    .click();
  await expect(top(page).getByRole('tab', { name: 'Wishlist', selected: true })).toBeVisible();
  await routesSettled(page);
  // One route left means the news screen was removed, not just covered by the shell.
  await expect(page.locator('.route')).toHaveCount(1);
  await expect(top(page).getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
});
