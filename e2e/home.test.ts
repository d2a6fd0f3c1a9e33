/// <reference lib="dom" />
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { chooseLanguage, closePopups, expect, login, recordCalls, test } from './fixtures';
import { apiToken } from './shop_session';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, 'screenshots', `${name}.png`) });

interface PageAsked {
  page_number: number;
  per_page: number;
  random_seed: number;
}

/** Every "recomended" request the app sends, in order. */
const recordPages = (page: Page) => recordCalls<PageAsked>(page, 'recomended');

/** The screen on top of the stack (the ones below stay mounted but inert). */
const top = (page: Page) => page.locator('.route:not([data-input])');
const homeScroller = (page: Page) => top(page).locator('.home-body .pull-scroller');
const cards = (page: Page) => top(page).locator('.home-body [data-product-card]');

/**
 * What the customer sees at the top of the home list: the first card whose top is in view and
 * how far below the list's top it stands. The scroll offset itself may move while rows above are
 * measured; the browser keeps the cards in view where they were.
 */
const placeInList = (page: Page) =>
  homeScroller(page).evaluate((el) => {
    const listTop = el.getBoundingClientRect().top;
    const card = [...el.querySelectorAll<HTMLElement>('[data-product-card]')].find(
      (c) => c.getBoundingClientRect().top >= listTop,
    );
    return card
      ? `${card.dataset.productCard} at ${Math.round(card.getBoundingClientRect().top - listTop)}`
      : '';
  });

/** Scrolls a little up, then to the very end, as a customer flicking down to the last row does. */
async function scrollToEnd(page: Page) {
  const scroller = homeScroller(page);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Pull-to-refresh as a keyboard user reaches it. */
async function refresh(page: Page) {
  await top(page).locator('.home-body .pull-refresh-button').focus();
  await page.keyboard.press('Enter');
}

async function openHome(page: Page) {
  await chooseLanguage(page, 'English');
  await expect(cards(page).first()).toBeVisible();
}

test('page 2 carries the seed of page 1; a refresh starts again at page 1 with a new seed', async ({
  page,
}) => {
  const asked = recordPages(page);
  await openHome(page);
  expect(asked).toEqual([{ page_number: 1, per_page: 10, random_seed: expect.any(Number) }]);
  expect(String(asked[0].random_seed)).toMatch(/^[1-9]\d{7}$/);
  await expect(page.getByRole('heading', { name: 'Top products' })).toBeVisible();
  await expect(page.getByTestId('banner-carausel')).toBeVisible();
  await shot(page, 'home');

  const page2 = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/recomended');
  await scrollToEnd(page);
  const first = (await (await page2).json()).data[0].product_id as number;
  expect(asked[1]).toEqual({ page_number: 2, per_page: 10, random_seed: asked[0].random_seed });
  await expect(cards(page).and(page.locator(`[data-product-card="${first}"]`))).toBeVisible();

  await refresh(page);
  await expect.poll(() => asked.length).toBe(3);
  expect(asked[2]).toEqual({ page_number: 1, per_page: 10, random_seed: expect.any(Number) });
  expect(asked[2].random_seed).not.toBe(asked[0].random_seed);
  await scrollToEnd(page);
  await expect.poll(() => asked.length).toBe(4);
  expect(asked[3]).toEqual({ page_number: 2, per_page: 10, random_seed: asked[2].random_seed });
});

test('an empty page ends the list: scrolling asks for nothing more until a refresh', async ({ page }) => {
  test.setTimeout(120_000);
  const asked = recordPages(page);
  await openHome(page);
  for (let n = 2; ; n++) {
    expect(n, 'the catalogue ends within 60 pages').toBeLessThan(60);
    const answer = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/recomended');
    await scrollToEnd(page);
    const { data } = await (await answer).json();
    expect(asked.map((a) => a.page_number)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    if (data.length === 0) break;
  }
  // Over three hundred products loaded, yet only the rows near the viewport are in the page.
  await expect.poll(() => cards(page).count()).toBeLessThan(60);
  const sent = asked.length;
  await scrollToEnd(page);
  await scrollToEnd(page);
  await page.waitForTimeout(1000);
  expect(asked).toHaveLength(sent);

  await refresh(page);
  await expect.poll(() => asked.length).toBe(sent + 1);
  expect(asked.at(-1)?.page_number).toBe(1);
  await scrollToEnd(page);
  await expect.poll(() => asked.at(-1)?.page_number).toBe(2);
});

test('a failed page is not asked again: the next scroll to the end asks for the one after', async ({
  page,
  server,
}) => {
  const asked = recordPages(page);
  await openHome(page);
  await server.dev('/dev/fault', { path: 'recomended', kind: 'fail', times: 1 });

  const failed = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/recomended');
  await scrollToEnd(page);
  const { success, message } = await (await failed).json();
  expect(success).toBe(0);
  // The server's message is shown and the foot spinner goes away.
  await expect(page.getByText(message)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading more' })).toBeHidden();

  const next = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/recomended');
  await scrollToEnd(page);
  const first = (await (await next).json()).data[0].product_id as number;
  expect(asked.map((a) => a.page_number)).toEqual([1, 2, 3]);
  expect(new Set(asked.map((a) => a.random_seed)).size).toBe(1);
  await expect(cards(page).and(page.locator(`[data-product-card="${first}"]`))).toBeVisible();
});

test('the home list keeps its place across tab changes and under another screen, and the logo scrolls it back to the top', async ({
  page,
}) => {
  await openHome(page);
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/recomended');
  await scrollToEnd(page);
  await answer;
  await homeScroller(page).evaluate((el) => el.scrollTo(0, 1500));
  await expect.poll(() => placeInList(page)).not.toBe('');
  const place = await placeInList(page);
  await top(page).getByRole('tab', { name: 'Categories' }).click();
  await top(page).getByRole('tab', { name: 'Home' }).click();
  await expect.poll(() => placeInList(page)).toBe(place);
  expect(await homeScroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);

  // A card opens the login screen over the home; once it has slid in, the home is hidden under it.
  const phoneField = page.getByPlaceholder('01012345678');
  // On the home's page: the categories tab, built once, may show the same product.
  await top(page)
    .getByRole('tabpanel', { name: 'Home' })
    .locator(`[data-product-card="${place.split(' ')[0]}"]`)
    .click();
  await expect(phoneField).toBeVisible();
  await expect(page.locator('.route[data-hidden]')).toHaveCount(1);
  await page.goBack();
  await expect(phoneField).toBeHidden();
  await expect.poll(() => placeInList(page)).toBe(place);

  await page.getByRole('button', { name: 'Back to top' }).click();
  await expect.poll(() => homeScroller(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByTestId('banner-carausel')).toBeVisible();
});

test('a logged-out customer tapping a banner or a card lands on the login screen', async ({ page }) => {
  await openHome(page);
  const phoneField = page.getByPlaceholder('01012345678');

  await page.getByTestId('banner-carausel').getByRole('button').first().click();
  await expect(phoneField).toBeVisible();
  await page.goBack();
  await expect(phoneField).toBeHidden();

  await cards(page).first().click();
  await expect(phoneField).toBeVisible();
});

/**
 * Where the banners rest: the track's offset in the viewport, in pages, once it has stopped
 * moving (the same over two frames).
 */
async function bannerRest(page: Page): Promise<number> {
  const carousel = page.getByTestId('banner-carausel');
  const offset = () =>
    carousel.evaluate(async (el) => {
      const viewport = el.querySelector('.banner-carausel-viewport')!.getBoundingClientRect();
      const track = () => el.querySelector('.banner-carausel-track')!.getBoundingClientRect().left;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const before = track();
      await frame();
      await frame();
      return track() === before ? (before - viewport.left) / viewport.width : NaN;
    });
  // The resting offset the poll saw: measured again, the next turn may have begun.
  let rest = NaN;
  await expect.poll(async () => (rest = await offset())).not.toBeNaN();
  return rest;
}

test('the banners rest on a whole page after a turn and after a swipe', async ({ page }) => {
  await openHome(page);
  const carousel = page.getByTestId('banner-carausel');
  await expect(carousel.getByRole('button')).not.toHaveCount(1);
  // The automatic turn moves on to the second banner.
  await expect(carousel.getByRole('button', { name: /, 2 \// })).toHaveAttribute('tabindex', '0', {
    timeout: 10_000,
  });
  const turned = await bannerRest(page);
  // Within 2 px of a page: the fault rested 12 px off, and a settling track may stop a hair short.
  expect(turned).toBeCloseTo(Math.round(turned), 2);
  expect(turned).toBeLessThan(0);
  await page.screenshot({ path: join(import.meta.dirname, 'screenshots', 'home_banner_turned.png') });

  // A swipe from right to left shows the next one.
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (const x of [300, 220, 140, 60]) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
  await expect(carousel.getByRole('button', { name: /, 3 \// })).toHaveAttribute('tabindex', '0');
  const swiped = await bannerRest(page);
  expect(swiped).toBeCloseTo(Math.round(swiped), 2);
  expect(swiped).toBeLessThan(turned);
});

test('a banner turn moves the box and the pictures together: no frame shows the background', async ({
  page,
}) => {
  await openHome(page);
  const carousel = page.getByTestId('banner-carausel');
  // Named by what their pictures say.
  await expect(carousel.getByRole('button', { name: 'Fresh halal lamb, 2 / 5' })).toBeAttached();
  await expect(carousel).toHaveAttribute('data-turning', { timeout: 10_000 });
  // Frame by frame through the turn: every page in view has its picture over all of its part of
  // the box, and the box is never taller than the pictures in it.
  const gaps = await carousel.evaluate(async (box) => {
    const found: string[] = [];
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < 60 && box.hasAttribute('data-turning'); i++) {
      await frame();
      const b = box.getBoundingClientRect();
      for (const pageEl of box.querySelectorAll<HTMLElement>('.banner-carausel-page')) {
        const p = pageEl.getBoundingClientRect();
        const left = Math.max(b.left, p.left);
        const right = Math.min(b.right, p.right);
        if (right - left < 1) continue;
        const img = pageEl.querySelector('img')!.getBoundingClientRect();
        if (
          img.left > left + 0.5 ||
          img.right < right - 0.5 ||
          img.top > b.top + 0.5 ||
          img.bottom < b.bottom - 0.5
        ) {
          found.push(
            `frame ${i}: box ${Math.round(b.width)}×${Math.round(b.height)}, picture ${Math.round(img.width)}×${Math.round(img.height)}`,
          );
        }
      }
    }
    return found;
  });
  expect(gaps).toEqual([]);
  await expect(carousel).not.toHaveAttribute('data-turning');
});

test("a product opened from a card shows the card's picture, name and price while its details are held back", async ({
  page,
  server,
}) => {
  await login(page, server);
  await closePopups(page, server);
  await page.getByRole('tab').first().click();
  const held: Route[] = [];
  await page.route('**/api/product-details', (route) => void held.push(route));

  const card = cards(page).first();
  const name = (await card.locator('.product-card-name').textContent())!;
  const price = (await card.locator('.product-card-final-price').textContent())!;
  const picture = await card.locator('img').getAttribute('src');
  await card.click();

  const details = top(page);
  await expect(details.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(details.getByText(price, { exact: true })).toBeVisible();
  await expect(details.locator(`img[src="${picture}"]`)).toBeVisible();
  await shot(page, 'details-from-card-held');
  // All this while the details have not answered.
  expect(held).toHaveLength(1);
  await expect(details.getByRole('button', { name: /^(Add to basket|SOLD OUT)$/ })).toHaveCount(0);

  // Then the answer wins: the whole details screen.
  await held[0].continue();
  await expect(details.getByRole('button', { name: /^(Add to basket|SOLD OUT)$/ })).toBeVisible();
  await expect(details.getByRole('heading', { name, exact: true })).toBeVisible();
});

test('in Russian, a wishlist card opens with its own name and price though the basket holds another option of it; a sold-out card opens dimmed and stamped', async ({
  page,
  server,
}) => {
  const phone = '01055501234';
  await login(page, server, phone);
  await closePopups(page, server);
  // Another option of a product with several goes into the basket; the product into the wishlist.
  const token = await apiToken(server, phone);
  const { data: products } = await server.api(
    'recomended',
    { page_number: 1, per_page: 40, random_seed: 1 },
    token,
  );
  let productId = 0;
  for (const { product_id } of products as { product_id: number }[]) {
    const { data } = await server.api('product-options', { product_id }, token);
    const options = (data as { option_id: number; option_status: string }[]).filter(
      (o) => o.option_status === 'active',
    );
    if (options.length < 2) continue;
    await server.api('add-to-basket', { items: [{ option_id: options[1].option_id, item_count: 1 }] }, token);
    await server.api('add-to-wishlist', { product_id }, token);
    productId = product_id;
    break;
  }
  expect(productId).not.toBe(0);
  const soldOutId = (products as { product_id: number; option_status: string }[]).find(
    (p) => p.option_status !== 'active',
  )!.product_id;
  await server.api('add-to-wishlist', { product_id: soldOutId }, token);

  await page.getByRole('tab').last().click();
  await top(page)
    .getByRole('button', { name: /Change language/ })
    .click();
  await page.getByRole('button', { name: 'Русский' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await closePopups(page, server);

  await page.getByRole('tab').nth(3).click();
  const card = top(page).locator(`[data-product-card="${productId}"]`);
  const name = (await card.locator('.product-card-name').textContent())!;
  const price = (await card.locator('.product-card-final-price').textContent())!;
  // The basket's line of the other option: its own name and amount.
  await top(page)
    .getByRole('button', { name: /^Корзина/ })
    .click();
  const line = top(page).locator('.basket-item-name').first();
  await expect(line).toBeVisible();
  expect(await line.textContent()).not.toBe(name);
  await page.goBack();

  const held: Route[] = [];
  await page.route('**/api/product-details', (route) => void held.push(route));
  await top(page).locator(`[data-product-card="${productId}"]`).click();
  const details = top(page);
  await expect(details.getByRole('heading', { level: 1 })).toHaveText(name);
  await expect(details.getByText(price, { exact: true })).toBeVisible();
  await expect(page.locator('.route[data-phase="enter"]')).toHaveCount(0);
  await shot(page, 'details-early-from-wishlist-ru');
  await held[0].continue();
  await page.unroute('**/api/product-details');
  await page.goBack();

  await page.route('**/api/product-details', () => undefined);
  await top(page).locator(`[data-product-card="${soldOutId}"]`).click();
  await expect(top(page).locator('.details-pictures[data-sold-out] .product-card-stamp')).toHaveText(
    'SOLDOUT',
  );
  await expect(page.locator('.route[data-phase="enter"]')).toHaveCount(0);
  await shot(page, 'details-early-sold-out-ru');
});
