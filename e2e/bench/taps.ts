// The bench's taps through the app's screens, and the logged-in start they are made from; shared
// by the bench and by the trace of one round of them.

import type { Locator, Page } from 'playwright-core';
import type { DevServer } from '../dev_server';
import { heard, quietMs } from './phone';

/** The taps measured, in the order made, each with what shows that its screen is there. */
export const taps: { name: string; tap: (top: Locator) => Locator; shown: (top: Locator) => Locator }[] = [
  {
    name: 'open a product',
    tap: (top) => top.locator('.home-body [data-product-card]').first(),
    shown: (top) => top.locator('.details-name'),
  },
  {
    name: 'back to home',
    tap: (top) => top.getByRole('button', { name: 'Back', exact: true }),
    shown: (top) => top.locator('.home-body [data-product-card]').first(),
  },
  {
    name: 'categories tab',
    tap: (top) => top.getByRole('tab', { name: 'Categories' }),
    shown: (top) => top.locator('.categories-body [data-product-card]').first(),
  },
  {
    name: 'search tab',
    tap: (top) => top.getByRole('tab', { name: 'Search' }),
    shown: (top) => top.getByRole('searchbox'),
  },
  {
    name: 'home tab',
    tap: (top) => top.getByRole('tab', { name: 'Home' }),
    shown: (top) => top.locator('.home-body [data-product-card]').first(),
  },
];

const tapPhone = '01055501234';

/** Logs the context's customer in through the app's login screen, which the wishlist link opens. */
export async function logIn(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url + '/wishlist');
  await page.getByPlaceholder('01012345678').fill(tapPhone);
  await page.getByRole('button', { name: 'Get SMS code' }).click();
  const codeField = page.getByPlaceholder('12345', { exact: true });
  await codeField.waitFor();
  const { code } = (await (await fetch(`${server.url}/dev/sms?phone=${tapPhone}`)).json()) as {
    code: string;
  };
  await codeField.fill(code);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await codeField.waitFor({ state: 'hidden' });
}

/** Closes the shop's popups, one sheet after another, as many as the shop has. */
export async function closePopups(page: Page, server: DevServer): Promise<void> {
  const popups = await fetch(`${server.url}/api/popups`, {
    method: 'POST',
    headers: { Authorization: 'N/A', 'Content-Type': 'application/json' },
    body: '{}',
  });
  for (let i = ((await popups.json()) as { data: unknown[] }).data.length; i > 0; i--) {
    await page.locator('.image-sheet-close').click();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
  }
}

/** A logged-in customer's shell, started afresh, its popups closed and the page quiet: where the taps begin. */
export async function startForTaps(page: Page, server: DevServer): Promise<void> {
  await logIn(page, server);
  const interactive = heard(page, 'bench:interactive');
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  await interactive;
  await closePopups(page, server);
  await page.waitForTimeout(quietMs);
}
