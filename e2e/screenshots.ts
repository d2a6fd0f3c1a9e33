import { join } from 'node:path';
import type { Page } from '@playwright/test';

/** Resolves once no screen is sliding in or out. */
export async function routesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.route:not([data-phase="idle"])').length === 0);
}

/** Saves a screenshot under e2e/screenshots/ once no screen is sliding in or out. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await routesSettled(page);
  await page.screenshot({ path: join(import.meta.dirname, 'screenshots', `${name}.png`) });
}
