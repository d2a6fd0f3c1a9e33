/// <reference lib="dom" />
// After a login and a card payment, the session token, the SMS code and the card number are
// nowhere a person or another page could read them: not in the console, not in the server's
// request log, not in any store of the browser.
import { test as base, expect, type Page } from '@playwright/test';
import { startDevServer } from './dev_server';

const phone = '01055501234';
const card = '9403123456789019';

const test = base.extend<{ shop: Awaited<ReturnType<typeof startDevServer>> }>({
  // eslint-disable-next-line no-empty-pattern
  shop: async ({}, use) => {
    // The request log on, as a developer would run it.
    const shop = await startDevServer({ SHOP_LOG: '1' });
    await use(shop);
    await shop.stop();
  },
});

const top = (page: Page) => page.locator('.route:not([data-input])');

/** Every value the page keeps: cookies, local and session storage, and every IndexedDB record. */
async function browserStores(page: Page): Promise<string> {
  const cookies = JSON.stringify(await page.context().cookies());
  const stores = await page.evaluate(async () => {
    const dump: unknown[] = [{ ...localStorage }, { ...sessionStorage }];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of db.objectStoreNames) {
        const all = db.transaction(storeName).objectStore(storeName).getAll();
        dump.push(await new Promise((resolve) => (all.onsuccess = () => resolve(all.result))));
      }
      db.close();
    }
    // Keys the store holds are not readable as text; whatever is, is written out.
    return JSON.stringify(dump, (_key, value) => (value instanceof CryptoKey ? '[key]' : value));
  });
  return cookies + stores;
}

test('the token, the code and the card number are kept out of logs and stores', async ({ page, shop }) => {
  test.setTimeout(90_000);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  let token = '';
  page.on('response', async (response) => {
    if (response.url().endsWith('/api/verify'))
      token = ((await response.json()).data?.user_token as string) ?? '';
  });

  // The shop's popups would cover the screens this journey goes through.
  await page.route('**/api/popups', (route) =>
    route.fulfill({ json: { success: 1, message: '', data: [], response_code: 0 } }),
  );
  await page.goto(shop.url + '/');
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await page.goto(shop.url + '/wishlist');
  await page.getByPlaceholder('01012345678').fill(phone);
  await page.getByRole('button', { name: 'Get SMS code' }).click();
  const code = ((await (await fetch(`${shop.url}/dev/sms?phone=${phone}`)).json()) as { code: string }).code;
  await page.getByPlaceholder('12345', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect.poll(() => token).not.toBe('');

  // Goods worth an order, put in through the app's own session.
  const post = (path: string, body: unknown) =>
    fetch(`${shop.url}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token, 'User-Lang': 'en' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ success: number; data: unknown }>);
  const { data: options } = await post('product-options', { product_id: 12 });
  const option = (options as { option_id: number; option_status: string }[]).find(
    (o) => o.option_status === 'active',
  )!;
  expect(
    (await post('add-to-basket', { items: [{ option_id: option.option_id, item_count: 20 }] })).success,
  ).toBe(1);

  await page.goto(shop.url + '/');
  await top(page)
    .getByRole('button', { name: /^Basket( \d+)?$/ })
    .click();
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  await top(page).getByRole('button', { name: 'Proceed' }).click();
  // Choosing the card asks for its figures; the button waits for them.
  const cardTile = top(page)
    .getByTestId('payment-method')
    .filter({ hasText: /^Card payment/ });
  await expect(top(page).getByRole('button', { name: 'Checkout' })).toBeEnabled();
  await cardTile.click();
  await expect(cardTile).toHaveAttribute('data-chosen', 'true');
  await expect(top(page).getByRole('button', { name: 'Checkout' })).toBeEnabled();
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(top(page).getByText('Please input credit/check card details')).toBeVisible();
  const form = top(page);
  await form.getByRole('button', { name: 'Personal card' }).click();
  await form.getByRole('textbox', { name: 'Card number' }).pressSequentially(card);
  await form.getByRole('textbox', { name: 'Card expiration date (MM/YY)' }).pressSequentially('1230');
  await form.getByRole('textbox', { name: 'Birthdate (YYYY/MM/DD)' }).pressSequentially('19900115');
  await form.getByLabel('Card password (first 2 digits)').pressSequentially('12');
  await form.getByRole('button', { name: 'Checkout' }).click();
  await expect(top(page).getByText('Order successfully completed')).toBeVisible();

  const places = {
    console: consoleLines.join('\n'),
    'server log': shop.output(),
    'browser stores': await browserStores(page),
  };
  expect(places['server log']).toContain('/api/cp-order');
  for (const [place, text] of Object.entries(places)) {
    for (const [secret, value] of Object.entries({
      token,
      code,
      card,
      'card in groups': '9403 1234 5678 9019',
    })) {
      expect(text.includes(value), `${secret} in the ${place}`).toBe(false);
    }
  }
});
