import { test as base, expect, type Page } from '@playwright/test';
import { startDevServer } from './dev_server';

export interface ShopServer {
  url: string;
  /** POSTs a JSON body to a dev control, e.g. dev('/dev/state', { maintenance: 1 }). */
  dev(path: string, body?: unknown): Promise<unknown>;
  /** POSTs to an API path the way the app does, with an optional session token. */
  api(
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ success: number; data: unknown; message: string }>;
  /** The last SMS code sent to a phone number. */
  sms(phone: string): Promise<string>;
  reset(): Promise<void>;
}

export const test = base.extend<{ resetShop: void }, { server: ShopServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dev = await startDevServer();
      const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
        const res = await fetch(dev.url + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...headers },
          body: JSON.stringify(body ?? {}),
        });
        return res.json();
      };
      await use({
        url: dev.url,
        dev: (path, body) => post(path, body),
        api: (path, body, token = 'N/A') =>
          post(`/api/${path}`, body, { Authorization: token, 'User-Lang': 'en' }),
        async sms(phone) {
          const res = await fetch(`${dev.url}/dev/sms?phone=${encodeURIComponent(phone)}`);
          const { code } = (await res.json()) as { code: string };
          return code;
        },
        async reset() {
          await post('/dev/reset', {});
        },
      });
      await dev.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // Every test starts from the seeded shop.
  resetShop: [
    async ({ server }, use) => {
      await server.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** The body of every call the app sends to the shop's `path` from now on, in order. */
export function recordCalls<T = unknown>(page: Page, path: string): T[] {
  const bodies: T[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/${path}`) bodies.push(request.postDataJSON() as T);
  });
  return bodies;
}

/** First start: picks a language on the language choice and waits for the shell. */
export async function chooseLanguage(page: Page, name: 'English' | 'Русский' | "O'zbekcha" = 'English') {
  await page.goto('/');
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** Logs in through the app's own screens: a deep link that needs a customer opens the login screen. */
export async function login(page: Page, server: ShopServer, phone = '01055501234') {
  await chooseLanguage(page);
  await page.goto('/wishlist');
  const phoneField = page.getByPlaceholder('01012345678');
  await phoneField.fill(phone);
  await page.getByRole('button', { name: 'Get SMS code' }).click();
  const codeField = page.getByPlaceholder('12345', { exact: true });
  await expect(codeField).toBeVisible();
  await codeField.fill(await server.sms(phone));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(codeField).toBeHidden();
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** A logged-in customer first sees the shop's popups, one after another: closes them all. */
export async function closePopups(page: Page, server: ShopServer) {
  const { data } = (await server.api('popups', {})) as { data: unknown[] };
  for (let i = 0; i < data.length; i++) {
    const sheet = page.getByRole('dialog');
    // By its place, not its text: the customer may read any of the four languages.
    await sheet.locator('.image-sheet-close').click();
    await expect(sheet).toBeHidden();
  }
}
