/*
 * Drives the toolkit's showcase page in a browser and checks how its pieces look, respond to
 * touch, keyboard and mouse, and pass an accessibility scan. The grouped tests share a setup that
 * opens the page with one image held back and service workers blocked; the last test stands
 * outside the group because it needs the worker. Steps that take a picture first wait for
 * animations to end, so screenshots and the scans after them see a settled screen.
 */
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsDone } from './a11y_checks';
import { expect, test } from './fixtures';
import { lightestAndDarkest, luminance } from './pixels';

/**
 * Resolved from this module's directory, so the pictures land in the same place whatever directory
 * the run starts in.
 */
const shots = join(import.meta.dirname, 'screenshots');

async function expectNoSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are let through. Each remaining finding becomes its rule id and the selectors
  // it hit, so a failed comparison with the empty list shows what to look for.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}

/** Waits until no screen is sliding any more. */
async function screensSettled(page: Page) {
  // Zero also holds before a slide has begun, so callers first wait for the new heading to appear
  // or the old one to go.
  await expect(page.locator('.route[data-phase="enter"], .route[data-phase="exit"]')).toHaveCount(0);
}

/** Brings a section to the top of the screen for its screenshot. */
async function showSection(page: Page, name: string) {
  // Aligns the heading with the top even when it is already in view, which scrolling only if
  // needed would not do.
  await page.getByRole('heading', { name }).evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

/**
 * Leaves out screens marked data-input, and is looked up anew at each use, so it finds the
 * showcase's scroller again after a pushed screen is popped.
 */
const scroller = (page: Page) => page.locator('.route:not([data-input]) .pull-scroller');

test.describe('the showcase', () => {
  // The page's own routes cannot hold back requests the service worker makes.
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ page }) => {
    // Held back for good, so the loading placeholder stays on screen.
    await page.route('**/images/showcase-slow.jpg', () => {});
    // The route above has to be registered before this load, or the slow image's request could go
    // out without being held.
    await page.goto('/dev-toolkit');
    await expect(page.getByRole('heading', { name: 'Colours' })).toBeVisible();
  });

  test('the showcase draws every piece and passes the accessibility scan', async ({ page }) => {
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/toolkit-top.png` });
    await expectNoSeriousViolations(page);

    const phone = page.getByRole('textbox', { name: '01012345678' });
    // The hyphen is dropped on entry: "010-12" becomes "01012", five digits, which is short of
    // eleven and brings up the hint.
    await phone.fill('010-12');
    await expect(phone).toHaveValue('01012');
    await expect(page.getByText('The phone number has 11 digits')).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search products' }).click();
    await expect(page.getByRole('button', { name: 'Kimchi' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/toolkit-fields.png` });
    // Picking a suggestion has to write it into the search field, not just close the list.
    await page.getByRole('button', { name: 'Kimchi' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search products' })).toHaveValue('Kimchi');

    await showSection(page, 'Images');
    await expect(page.getByRole('figure', { name: 'Failed to load' }).getByText('NO IMAGE')).toBeVisible();
    await expect(page.getByRole('figure', { name: 'Loading' }).locator('.image-placeholder')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/toolkit-images.png` });

    await showSection(page, 'Icons');
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/toolkit-icons.png` });
    await showSection(page, 'Bank and contact logos');
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/toolkit-logos.png` });
    await expectNoSeriousViolations(page);
  });

  test('tap, message, dialog and sheets behave as the screens expect', async ({ page }) => {
    // Matched by its first word because the rest of the label changes with the counts.
    const tap = page.getByRole('button', { name: /^Tapped/ });
    await tap.scrollIntoViewIfNeeded();
    await tap.click();
    await expect(tap).toHaveText('Tapped 1 · long-pressed 0');
    // Enter on the focused button must count as a tap: the first number goes from 1 to 2 while the
    // long-press count stays 0.
    await tap.focus();
    await page.keyboard.press('Enter');
    await expect(tap).toHaveText('Tapped 2 · long-pressed 0');

    await page.getByRole('button', { name: 'Show message' }).click();
    await expect(page.getByRole('status')).toHaveText('Added to your wishlist');
    // Opaque: no text under the message shows through it.
    const fill = await page.locator('.message').evaluate((el) => getComputedStyle(el).backgroundColor);
    // A computed colour with transparency is written rgba(...), so the opening "rgb(" shows that
    // the fill is opaque.
    expect(fill).toMatch(/^rgb\(/);
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/toolkit-message.png` });

    // Names match by substring by default; the exact match keeps other buttons with "dialog" in
    // their names out.
    await page.getByRole('button', { name: 'Dialog', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Remove this product?' });
    await expect(dialog).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/toolkit-dialog.png` });
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('status')).toContainText('Dialog dismissed');

    await page.getByRole('button', { name: 'Text sheet' }).click();
    const textSheet = page.getByRole('dialog', { name: 'How fast is delivery?' });
    await expect(textSheet).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/toolkit-text-sheet.png` });
    await expectNoSeriousViolations(page);
    // This point near the top edge lies outside the sheet, and a click there dismisses it.
    await page.mouse.click(195, 40);
    await expect(textSheet).toBeHidden();

    await page.getByRole('button', { name: 'Image sheet' }).click();
    const close = page.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/toolkit-image-sheet.png` });
    // The same click outside leaves the image sheet open; it goes away through its Close button.
    await page.mouse.click(195, 40);
    await expect(close).toBeVisible();
    await close.click();
    await expect(close).toBeHidden();
  });

  test('a checked radio is a green ring and a green dot, with nothing darker between them', async ({
    page,
  }) => {
    const radio = page.getByRole('radio', { name: 'Bank transfer' });
    await radio.scrollIntoViewIfNeeded();
    await radio.click();
    await expect(radio).toBeChecked();
    // Moves the pointer off the radio so that no hover style colours the pixels measured next.
    await page.mouse.move(0, 0);
    // Compared by luminance to two decimals, a difference under 0.005, so a ring or dot edge
    // darker than the green would pull the result away.
    const { darkest } = await lightestAndDarkest(page, await radio.screenshot());
    // The theme's green (--primary-fill) is the darkest colour drawn.
    expect(darkest).toBeCloseTo(luminance(0x00, 0x85, 0x1e), 2);
  });

  test('pushed screens slide over, browser back pops them and a guarded screen stays', async ({ page }) => {
    const push = page.getByRole('button', { name: 'Push a screen', exact: true });
    // Any offset other than zero would do; it has to be set before the push, so that the check
    // after going back can tell a kept screen from one mounted afresh.
    await scroller(page).evaluate((el) => (el.scrollTop = 120));
    await push.click();
    await expect(page.getByRole('heading', { name: 'Pushed screen' })).toBeVisible();
    await screensSettled(page);
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/toolkit-pushed.png` });
    await expectNoSeriousViolations(page);

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Pushed screen' })).toBeHidden();
    await screensSettled(page);
    // The showcase was kept underneath, scrolled as it was.
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(120);

    await page.getByRole('button', { name: 'Push a screen that refuses back' }).click();
    await expect(page.getByRole('heading', { name: 'Guarded screen' })).toBeVisible();
    await screensSettled(page);
    // Both ways back are tried, the screen's own button and then the browser's, and the guarded
    // screen has to survive each. Its own leave button is what closes it.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('status')).toHaveText('This screen refuses the back action');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Guarded screen' })).toBeVisible();
    await page.getByRole('button', { name: 'Leave with the button' }).click();
    await expect(page.getByRole('heading', { name: 'Guarded screen' })).toBeHidden();
  });

  test('pull-to-refresh runs from the keyboard button and from a wheel pull at the top', async ({ page }) => {
    const note = page.getByText(/refreshed \d+ times/);
    // Focused rather than clicked, so the picture shows the button in its focused state and Enter
    // starts the refresh.
    await page.getByRole('button', { name: 'Refresh' }).focus();
    await animationsDone(page);
    await page.screenshot({ path: `${shots}/toolkit-refresh-button.png` });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('progressbar', { name: 'Refresh' })).toBeVisible();
    await expect(note).toHaveText(/refreshed 1 times/);

    await page.mouse.move(195, 300);
    // Six steps of 100 add up to 600 pixels upwards; with the content already at its top, they
    // count as a pull instead of a scroll.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -100);
    await expect(note).toHaveText(/refreshed 2 times/);
  });
});

test('the service worker keeps loaded images in its cache', async ({ page }) => {
  await page.goto('/dev-toolkit');
  // The first load may have begun before the worker was active; once it is ready, the reload
  // brings the page under its control, so the image request passes through it.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  const cached = await page.evaluate(async () => {
    const url = '/images/banners/1.webp';
    const img = new Image();
    img.src = url;
    await img.decode();
    // The worker stores the copy after answering; give it a moment.
    for (let i = 0; i < 50; i++) {
      // Looks through all caches of the origin, up to 50 times with 100 ms between, about five
      // seconds. If nothing turns up, the null returned fails the check on the content type.
      const hit = await caches.match(url);
      if (hit) return hit.headers.get('content-type');
      await new Promise((r) => setTimeout(r, 100));
    }
    return null;
  });
  expect(cached).toContain('image/webp');
});
