/*
 * Walks the app through the ways a start can go: the first one with its language choice, a
 * returning customer's, an outdated version, maintenance and an unreachable server, and lastly the
 * back press that leaves the shell. Outside the two first-start tests, each test begins with
 * `chooseLanguage`, which uses up the first start; where a reload follows, that reload is the
 * start under test. Server state, routes and call recorders therefore have to be in place before
 * the reload they are meant to affect.
 */
import type { Page } from '@playwright/test';
import { chooseLanguage, expect, recordCalls, test } from './fixtures';
import { screenshot as shot } from './screenshots';

/**
 * Matches the English label, so a test using it has to choose English first.
 */
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });

test('first start: three languages in order, Русский opens the shell in Russian, the next start goes straight there', async ({
  page,
}) => {
  await page.goto('/');
  const languages = page.getByRole('button', { name: /^(O'zbekcha|Русский|English)$/ });
  // Given an array, `toHaveText` checks the number of buttons and their order as well as the
  // texts.
  await expect(languages).toHaveText(["O'zbekcha", 'Русский', 'English']);
  await shot(page, 'language_choice');

  await page.getByRole('button', { name: 'Русский' }).click();
  // The tabs are named in the customer's language too.
  await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Топ товары')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await shot(page, 'shell');

  await page.reload();
  await expect(page.getByText('Топ товары')).toBeVisible();
  // Checked after the home's text has appeared: on a page still blank, a count of 0 would pass at
  // once and prove nothing.
  await expect(page.getByRole('button', { name: 'Русский' })).toHaveCount(0);
});

test('a start asks for nothing the server lacks: the favicon, linked after the first screen, and the touch icon are served', async ({
  page,
}) => {
  const failed: string[] = [];
  // Attached before the first navigation, so the listener covers both the first start and the
  // reload.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await chooseLanguage(page, 'English');
  await page.reload();
  await expect(homeTab(page)).toBeVisible();
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.svg');
  // These requests go out beside the page and don't reach the listener above, so each status is
  // checked here.
  for (const icon of ['/favicon.svg', '/apple-touch-icon.png']) {
    expect((await page.request.get(icon)).status(), icon).toBe(200);
  }
  expect(failed).toEqual([]);
});

test("a returning customer's start asks the shop for each of its first calls once", async ({ page }) => {
  const firstCard = page.locator('[data-product-card]').first();
  await chooseLanguage(page, 'English');
  // The first start's own calls are over before the start that is counted.
  await expect(firstCard).toBeVisible();
  await page.waitForLoadState('networkidle');
  const paths = ['app-version', 'banners', 'recomended'];
  // Recording begins before the reload because the calls leave early in it; `asked[i]` belongs to
  // `paths[i]` and keeps growing as calls are made.
  const asked = paths.map((path) => recordCalls(page, path));
  await page.reload();
  await expect(firstCard).toBeVisible();
  // The card can show before a repeated call is sent, so the counts wait for the network to go
  // quiet.
  await page.waitForLoadState('networkidle');
  // Sent as the code starts, then taken by the start and the home rather than sent again.
  paths.forEach((path, i) => expect(asked[i].length, path).toBe(1));
});

test.describe('without the service worker', () => {
  // The worker would answer the app's files from its shell: this start meets the network alone.
  test.use({ serviceWorkers: 'block' });

  test("a returning customer's first calls leave with the page, before any of the app's files has come", async ({
    page,
  }) => {
    await chooseLanguage(page, 'English');
    await expect(page.locator('[data-product-card]').first()).toBeVisible();
    const paths = ['app-version', 'banners', 'recomended'];
    const asked = paths.map((path) => recordCalls(page, path));
    // The app's files are held back until the page's calls have all left.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // All script requests wait on the one promise; once it is resolved, later ones pass straight
    // through.
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited yet: the reload can't finish while the scripts are held, and `release` is only
    // called further down.
    const reload = page.reload();
    // One call for each path, in the order of `paths`; a path asked twice, as in [1, 2, 1], would
    // fail.
    await expect.poll(() => asked.map((calls) => calls.length)).toEqual([1, 1, 1]);
    release();
    await reload;
    await expect(page.locator('[data-product-card]').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Taken by the start and the home rather than sent again.
    paths.forEach((path, i) => expect(asked[i].length, path).toBe(1));
  });
});

test('the first start shows the language choice even when the installed version is no longer accepted', async ({
  page,
  server,
}) => {
  await server.dev('/dev/state', { android_version: '99.0.0' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
});

test('an old app version shows the update screen with no way past it', async ({ page, server }) => {
  await chooseLanguage(page, 'English');
  await server.dev('/dev/state', { android_version: '99.0.0' });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'App version is not up to date' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await shot(page, 'update');
});

test('maintenance replaces the shell; when it is over, its button leads back to the shell', async ({
  page,
  server,
}) => {
  await chooseLanguage(page, 'English');
  await server.dev('/dev/state', { maintenance: 1 });
  await page.reload();
  const update = page.getByRole('button', { name: 'Update' });
  await expect(update).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await shot(page, 'maintenance');

  // Still under maintenance: the button checks again and stays. Until the check has its answer,
  // the screen shown is the one from before it.
  const checked = page.waitForResponse('**/api/global-maintenance');
  // The wait for the response was set up before this click, so even a quick answer is caught.
  await update.click();
  await checked;
  await expect(update).toBeVisible();

  await server.dev('/dev/state', { maintenance: 0 });
  await update.click();
  await expect(homeTab(page)).toBeVisible();
});

test('an unreachable server shows the connection-lost screen; its button starts again', async ({ page }) => {
  await chooseLanguage(page, 'English');
  // The server stops answering: every call is refused at the socket.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  // Only `/api/` calls are refused, so the page itself still loads and can draw the alert. The
  // route outlasts the reload.
  await page.reload();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await shot(page, 'connection_lost');

  // Takes the same pattern as the route above, and comes before the press so that the new start
  // reaches the server.
  await page.unroute('**/api/**');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(homeTab(page)).toBeVisible();
});

test('a back press on the shell asks for a second one, which leaves the app', async ({ page }) => {
  await chooseLanguage(page, 'English');
  await page.goBack();
  await expect(page.getByText('Double tap to exit')).toBeVisible();
  await expect(homeTab(page)).toBeVisible();
  await page.goBack();
  // A new page begins at `about:blank`, so arriving there means the second press went back past
  // the app's own history entries.
  await expect(page).toHaveURL('about:blank');
});
