import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expect, login, test, type ShopServer } from './fixtures';

// How a tap is simulated: headless Chromium shows the notification through the app's service
// worker but has no screen to tap it on. The test reads the shown notification from the
// worker's registration, then has the worker post to the page what its notificationclick
// handler posts after focusing the page (public/sw.js): { type: 'telvi-notification-tap', payload }.
// A tap while no page is open makes the worker open "/?notification_tap=<payload>"; that
// launch is simulated by opening that address.

const tapMessage = 'telvi-notification-tap';

interface Shown {
  title: string;
  body: string;
  payload: unknown;
}

async function serviceWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      payload: (n.data as { payload?: unknown } | null)?.payload,
    }));
  });
}

/** Sends the push once the page listens on the push channel. */
async function sendPush(server: ShopServer, message: { title: string; body: string; url: string }) {
  await expect
    .poll(async () => ((await server.dev('/dev/push', message)) as { delivered: number }).delivered)
    .toBeGreaterThan(0);
}

/** The shell settles on this tab (a restart draws the old shell under the new one for a moment). */
async function expectSelectedTab(page: Page, name: string) {
  const tab = page.getByRole('tab', { name, selected: true });
  await expect(tab.first()).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(1);
  await expect(tab).toBeVisible();
}

test.beforeEach(async ({ context, server }) => {
  await context.grantPermissions(['notifications'], { origin: server.url });
});

test('a push with the link /wishlist is shown, and its tap switches to the wishlist tab', async ({
  page,
  context,
  server,
}) => {
  await login(page, server);
  const worker = await serviceWorker(context, page);
  await expectSelectedTab(page, 'Home');

  // The push channel opens a moment after the shell: a message sent before it would be lost, so
  // it is sent again until one is shown.
  await expect(async () => {
    await sendPush(server, { title: 'Halal week', body: 'Beef and lamb at 20% off', url: '/wishlist' });
    await expect
      .poll(() => shownNotifications(page), { timeout: 2000 })
      .toContainEqual({
        title: 'Halal week',
        body: 'Beef and lamb at 20% off',
        payload: JSON.stringify({ url: '/wishlist' }),
      });
  }).toPass({ timeout: 15_000 });
  const [shown] = await shownNotifications(page);

  await worker.evaluate(
    async ({ type, payload }) => {
      const scope = self as unknown as {
        clients: { matchAll(o: object): Promise<{ postMessage(m: unknown): void }[]> };
      };
      for (const client of await scope.clients.matchAll({ type: 'window' }))
        client.postMessage({ type, payload });
    },
    { type: tapMessage, payload: shown.payload },
  );
  await expectSelectedTab(page, 'Wishlist');
  await expect(page.getByRole('tabpanel', { name: 'Wishlist' })).toBeVisible();
});

test.describe('a launch from a tapped notification', () => {
  test('opens the screen of its link, once', async ({ page, server }) => {
    await login(page, server);
    await page.goto(`/?notification_tap=${encodeURIComponent(JSON.stringify({ url: '/wishlist' }))}`);
    await expectSelectedTab(page, 'Wishlist');
    await expect(page).toHaveURL(/\/$/);

    await page.reload();
    await expectSelectedTab(page, 'Home');
  });

  test('with a payload that is not JSON opens the usual screen', async ({ page, server }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await login(page, server);
    await page.goto('/?notification_tap=%7Bnot%20json');
    await expectSelectedTab(page, 'Home');
    expect(errors).toEqual([]);
  });
});
