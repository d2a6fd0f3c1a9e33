/// <reference lib="dom" />
import type { Page } from '@playwright/test';
import { chooseLanguage, expect, test } from './fixtures';

/** Waits until the service worker controls the page and keeps the app shell. */
async function shellStored(page: Page) {
  await page.waitForFunction(async () => {
    if (!navigator.serviceWorker.controller) return false;
    const cache = await caches.open('telvi-shell-v1');
    const files = (await cache.keys()).map((r) => new URL(r.url).pathname);
    return files.includes('/') && files.some((f) => f.startsWith('/assets/'));
  });
}

test('without a network the app opens on its shell with the connection-lost screen, and starts again online', async ({
  page,
  context,
}) => {
  await chooseLanguage(page, 'English');
  await shellStored(page);

  // Offline for the page and its worker alike: the worker's own try for the page fails too.
  await context.setOffline(true);
  const workerFailures: string[] = [];
  context.on('requestfailed', (request) => {
    if (request.serviceWorker()) workerFailures.push(new URL(request.url()).pathname);
  });
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('alert')).toContainText('Internet connection lost');
  expect(workerFailures).toContain('/');

  // A link into the app, opened in a new window while offline, starts the same way.
  const linked = await context.newPage();
  await linked.goto('/products/12');
  await expect(linked.getByRole('alert')).toContainText('Internet connection lost');
  await linked.close();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('a start is answered from the shell at once, and the start page is fetched again for the next one', async ({
  page,
  context,
}) => {
  await chooseLanguage(page, 'English');
  await shellStored(page);

  // The network's start page is held back, and comes marked as a newer build's.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(
    (url) => url.pathname === '/',
    async (route) => {
      await held;
      const response = await route.fetch();
      await route.fulfill({ response, body: `${await response.text()}<!-- newer -->` });
    },
  );
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  // Drawn while the network's page has not come.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.locator('[data-product-card]').first()).toBeVisible();

  release();
  // Kept for the next start.
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('telvi-shell-v1')).match('/'))?.text() ?? ''),
    )
    .toContain('<!-- newer -->');
});
