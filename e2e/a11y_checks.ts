/// <reference lib="dom" />
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export type Lang = 'en' | 'uz' | 'ru' | 'ko';
export const langs: Lang[] = ['en', 'uz', 'ru', 'ko'];

/** The screen on top of the stack (the ones below stay mounted but inert). */
export const top = (page: Page) => page.locator('.route:not([inert])');

/**
 * A returning customer in a language: the app's preferences store keeps its values in local
 * storage under Capacitor's prefix, each with its type. Only the values given are written.
 */
export async function storePrefs(page: Page, values: { userLang?: Lang; loggedIn?: boolean }) {
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    Object.entries(values).map(
      ([key, value]) =>
        [key, JSON.stringify({ type: typeof value === 'boolean' ? 'bool' : 'string', value })] as const,
    ),
  );
}

/** Waits until no screen slides, nothing loads on the shown screen and every finite animation has ended. */
export async function settled(page: Page) {
  await expect(page.locator('.route[data-phase="enter"], .route[data-phase="exit"]')).toHaveCount(0);
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

export interface ScreenReport {
  screen: string;
  /** Every violation, "rule (impact) ×nodes". */
  all: string[];
  /** The serious and critical ones, with where they are. */
  serious: string[];
}

/** Runs axe over the whole page as it is now. */
export async function axeScan(page: Page, screen: string): Promise<ScreenReport> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return {
    screen,
    all: violations.map((v) => `${v.id} (${v.impact}) ×${v.nodes.length}`),
    serious: violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  };
}
