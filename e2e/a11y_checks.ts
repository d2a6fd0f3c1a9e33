/// <reference lib="dom" />
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export type Lang = 'en' | 'uz' | 'ru' | 'ko';
export const langs: Lang[] = ['en', 'uz', 'ru', 'ko'];

/** The screen on top of the stack (the ones below stay mounted but inert). */
export const top = (page: Page) => page.locator('.route:not([data-input])');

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
  await animationsDone(page);
}

/**
 * Waits for the slides and fades to end (spinners turn for ever), so a screenshot shows the final
 * look. A hidden tab page is not drawn, so its animations stand still until it is shown again.
 */
export async function animationsDone(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .filter((a) => !((a.effect as KeyframeEffect | null)?.target?.closest('[data-hidden]') ?? false))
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

/** What a finger or a keyboard can reach on the shown screen (and an open dialog or sheet). */
const TAPPABLE =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="link"], [tabindex="0"]';

/** Every tap area smaller than 44 × 44 CSS px; links inside running text are exempt. */
export async function smallTapAreas(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"], .visually-hidden')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const inRunningText = (el: Element) =>
      getComputedStyle(el).display === 'inline' &&
      (el.parentElement?.textContent ?? '').trim() !== (el.textContent ?? '').trim();
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${name}"`;
    };
    return [...document.querySelectorAll(selector)]
      .filter((el) => shown(el) && !inRunningText(el))
      .filter((el) => !el.parentElement?.closest(selector)) // the outer control is the tap area
      .map((el) => {
        // A check box or radio button inside its label is tapped through the label.
        const area = el.closest('label') ?? el;
        const r = area.getBoundingClientRect();
        return { el, w: Math.round(r.width), h: Math.round(r.height) };
      })
      .filter(({ w, h }) => w < 44 || h < 44)
      .map(({ el, w, h }) => `${describe(el)} ${w}×${h}`);
  }, TAPPABLE);
}

interface Stop {
  what: string;
  ring: boolean;
  seen: boolean;
  /** The stop comes before the previous one on the screen. */
  back: boolean;
}

/**
 * Walks the shown screen (or the open dialog or sheet) with the Tab key from its start: each stop
 * must show its focus, in sight, and the order must follow the screen: app bar, body, bottom bar;
 * in each, top to bottom, then start to end.
 */
export async function keyboardWalk(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    const start =
      document.querySelector<HTMLElement>('.overlay-layer [role="dialog"]') ??
      document.querySelector<HTMLElement>('.route:not([data-input])');
    start?.focus({ preventScroll: true });
    (window as { lastStop?: Element }).lastStop = undefined;
  });
  const stops: Stop[] = [];
  const first: string[] = [];
  for (let i = 0; i < 150; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((): (Stop & { id: string }) | null => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || el === document.documentElement) return null;
      const w = window as { lastStop?: Element; stopIds?: WeakMap<Element, string> };
      w.stopIds ??= new WeakMap();
      if (!w.stopIds.has(el)) w.stopIds.set(el, String(Math.random()));
      const band = (node: Element) => {
        const near = ['.app-bar', '.scaffold-bottom', '.scaffold-body']
          .map((b) => node.closest(b))
          .reduce<Element | null>((a, b) => (!a || (b && a.contains(b)) ? b : a), null);
        return near?.matches('.app-bar') ? 0 : near?.matches('.scaffold-bottom') ? 2 : 1;
      };
      // Where an element lies with every scroller around it back at its start.
      const place = (node: Element) => {
        const r = node.getBoundingClientRect();
        let dx = 0;
        let dy = 0;
        for (let p = node.parentElement; p; p = p.parentElement) {
          dx += p.scrollLeft;
          dy += p.scrollTop;
        }
        return { top: r.top + dy, bottom: r.bottom + dy, left: r.left + dx, right: r.right + dx };
      };
      let back = false;
      const prev = w.lastStop;
      if (prev?.isConnected) {
        const [a, b] = [place(prev), place(el)];
        const [ba, bb] = [band(prev), band(el)];
        back =
          bb < ba ||
          (bb === ba &&
            (b.bottom <= a.top - 1 || (b.top < a.bottom && b.bottom > a.top && b.right <= a.left - 1)));
      }
      w.lastStop = el;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // A control whose pictures would cover its own ring draws it over them, from its ::after.
      const ringOf = (s: CSSStyleDeclaration) => s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
      const outlined = ringOf(style) || ringOf(getComputedStyle(el, '::after'));
      // Text fields show their focus on the box around them; a frame's page draws its own.
      const fieldBox = el.closest('.text-field-box')?.hasAttribute('data-focused') ?? false;
      const frame = el.tagName === 'IFRAME';
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      return {
        id: w.stopIds.get(el)!,
        what: `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${name}"`,
        ring: outlined || fieldBox || frame,
        seen:
          r.width > 0 &&
          r.height > 0 &&
          r.bottom > 0 &&
          r.top < innerHeight &&
          r.right > 0 &&
          r.left < innerWidth,
        back,
      };
    });
    if (!stop || first.includes(stop.id)) break;
    first.push(stop.id);
    stops.push(stop);
  }
  const problems: string[] = [];
  if (await page.locator('[tabindex]:not([tabindex="0"]):not([tabindex^="-"])').count())
    problems.push('a positive tabindex');
  stops.forEach((s, i) => {
    if (!s.ring) problems.push(`no focus ring on ${s.what}`);
    if (!s.seen) problems.push(`focus out of sight on ${s.what}`);
    if (s.back) problems.push(`focus goes back from ${stops[i - 1]?.what} to ${s.what}`);
  });
  return problems;
}
