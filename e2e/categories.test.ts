/*
 * Drives the categories tab and the category product screen in a browser and checks them against
 * what the shop's own API answers. Each test starts from the reseeded shop, asks the server for
 * its categories and derives the expected names, counts and ids from that answer, so none are
 * written in here. The customer tests go through one login helper and then open a category from
 * its strip on the tab. Requests the app sends are recorded as they leave, which lets a test check
 * both what was asked for and what was drawn.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { chooseLanguage, closePopups, expect, login, recordCalls, test, type ShopServer } from './fixtures';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(import.meta.dirname, 'screenshots', `${name}.png`) });

/**
 * A locator is looked up again at each use, so a value kept from this follows whichever screen is
 * on top at that moment, not the one it was made on.
 */
const top = (page: Page) => page.locator('.route:not([data-input])');
const categoriesBody = (page: Page) => top(page).locator('.categories-body');

interface CategoryProductsAsked {
  category_id: number;
  subcategory_id: number;
}

/**
 * Records only requests sent after this call, so it has to run before the click that opens a
 * category.
 */
const recordCategoryProducts = (page: Page) => recordCalls<CategoryProductsAsked>(page, 'category-products');

async function openCategories(page: Page) {
  await top(page).getByRole('tab', { name: 'Categories' }).click();
  await expect(categoriesBody(page).getByRole('region').first()).toBeVisible();
}

interface Category {
  category_id: number;
  name: string;
  products: unknown[];
  subcategories: { subcategory_id: number; name: string }[] | null;
}

/** A logged-in customer's categories tab, and the categories the shop lists. */
async function categoriesLoggedIn(page: Page, server: ShopServer): Promise<Category[]> {
  // Popups appear only after login and are closed before the tab is pressed.
  await login(page, server);
  await closePopups(page, server);
  await openCategories(page);
  return ((await server.api('categories', {})) as { data: Category[] }).data;
}

test('every category with products is listed with its strip; one without products is not', async ({
  page,
  server,
}) => {
  // The names looked for come from `server.api`, which asks with `User-Lang: en`, so the app has
  // to be shown in English too.
  await chooseLanguage(page, 'English');
  await openCategories(page);
  const { data } = (await server.api('categories', {})) as {
    data: { name: string; products: { product_id: number }[] }[];
  };
  const empty = data.filter((c) => c.products.length === 0);
  // Without an empty category the checks for hidden ones below would pass with nothing tested.
  expect(empty.length, 'the seeded shop has a category without products').toBeGreaterThan(0);

  const regions = categoriesBody(page).getByRole('region');
  await expect(regions).toHaveCount(data.length - empty.length);
  for (const category of empty) await expect(regions.filter({ hasText: category.name })).toHaveCount(0);
  const first = data.find((c) => c.products.length > 0)!;
  const strip = categoriesBody(page).getByRole('region', { name: first.name, exact: true });
  await expect(strip.locator('[data-product-card]')).toHaveCount(first.products.length);
  await expect(strip.getByRole('button', { name: 'All' })).toBeVisible();
  await shot(page, 'categories');

  // Logged out, a category opens the login screen.
  await strip.getByRole('button', { name: first.name, exact: true }).click();
  await expect(page.getByPlaceholder('01012345678')).toBeVisible();
});

test('the second sub-category button asks for its products, is drawn selected and survives a refresh', async ({
  page,
  server,
}) => {
  const data = await categoriesLoggedIn(page, server);
  // `subcategories` may be null, which counts as zero here and rules the category out.
  const category = data.find((c) => c.products.length > 0 && (c.subcategories?.length ?? 0) >= 2)!;
  const [, second] = category.subcategories!;

  const asked = recordCategoryProducts(page);
  const section = categoriesBody(page).getByRole('region', { name: category.name, exact: true });
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: category.name, exact: true }).click();

  const screen = top(page);
  await expect(screen.getByRole('heading', { name: category.name, exact: true, level: 1 })).toBeVisible();
  // The recorded array fills as requests go out, hence the poll. Opening a category by its name
  // asks with sub-category 0, the whole of it.
  await expect.poll(() => asked).toEqual([{ category_id: category.category_id, subcategory_id: 0 }]);
  const buttons = screen.getByRole('group').getByRole('button');
  // Given a list, this checks the number of buttons and their order as well as their texts.
  await expect(buttons).toHaveText(category.subcategories!.map((s) => s.name));
  // The whole category: no button is selected.
  for (const button of await buttons.all()) await expect(button).toHaveAttribute('aria-pressed', 'false');

  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // answer.
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/category-products');
  await screen.getByRole('button', { name: second.name, exact: true }).click();
  const { data: products } = await (await answer).json();
  // Needs no poll: the answer has arrived, so its request is already recorded.
  expect(asked[1]).toEqual({ category_id: category.category_id, subcategory_id: second.subcategory_id });
  await expect(screen.getByRole('button', { name: second.name, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The answer's products from its first, as far as the rows near the viewport go.
  const ids = (products.category_products as { product_id: number }[]).map((p) => String(p.product_id));
  const drawn = () =>
    screen
      .locator('[data-product-card]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-product-card')));
  // The answer is cut to the number of cards drawn: with 6 cards in the page, its first 6 ids must
  // match them in order.
  await expect.poll(async () => ids.slice(0, (await drawn()).length)).toEqual(await drawn());
  // Two empty lists would also be equal above, so the first product has to be there.
  expect(await drawn()).toContain(ids[0]);
  // Filled with the buttons' darker green, on which the white label reads.
  await expect(screen.getByRole('button', { name: second.name, exact: true })).toHaveCSS(
    'background-color',
    'rgb(0, 133, 30)',
  );
  await shot(page, 'category_products');

  await screen.locator('.pull-refresh-button').focus();
  await page.keyboard.press('Enter');
  // The third call is the refresh, after the opening and the sub-category, and it must repeat the
  // sub-category's id rather than fall back to 0.
  await expect.poll(() => asked.length).toBe(3);
  expect(asked[2]).toEqual({ category_id: category.category_id, subcategory_id: second.subcategory_id });
  await expect(screen.getByRole('button', { name: second.name, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a whole category is drawn in windows: scrolling brings its last products, and back from one keeps the place', async ({
  page,
  server,
}) => {
  const data = await categoriesLoggedIn(page, server);
  // The longest category of the seeded shop.
  let longest = { name: '', ids: [] as number[] };
  for (const category of data.filter((c) => c.products.length > 0)) {
    const { data: answer } = (await server.api('category-products', {
      category_id: category.category_id,
      subcategory_id: 0,
    })) as { data: { category_products: { product_id: number }[] } };
    const ids = answer.category_products.map((p) => p.product_id);
    // A strict comparison, so the first of equally long categories is kept.
    if (ids.length > longest.ids.length) longest = { name: category.name, ids };
  }
  // Gives the half-length check below room: with 31 products, at most 15 cards may be in the page.
  expect(longest.ids.length, 'a category longer than a few screens').toBeGreaterThan(30);

  const section = categoriesBody(page).getByRole('region', { name: longest.name, exact: true });
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: 'All' }).click();
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: longest.name, exact: true, level: 1 })).toBeVisible();
  const card = (id: number) => screen.locator(`[data-product-card="${id}"]`);
  await expect(card(longest.ids[0])).toBeVisible();
  // Only the rows near the viewport are in the page.
  await expect.poll(() => screen.locator('[data-product-card]').count()).toBeLessThan(longest.ids.length / 2);

  const last = longest.ids.at(-1)!;
  const scroller = screen.locator('.pull-scroller');
  // Wheel events go to whatever is under the pointer, so it is first put over the list.
  await page.mouse.move(195, 500);
  // The last card isn't in the page until its rows come near, so it can't be scrolled to directly.
  // `isVisible` answers at once, false for a missing card, and the loop goes on by 800 pixels a
  // turn.
  while (!(await card(last).isVisible())) await page.mouse.wheel(0, 800);
  // Count 0 means the first card has left the page, not merely the viewport.
  await expect(card(longest.ids[0])).toHaveCount(0);
  await card(last).scrollIntoViewIfNeeded();
  // Where the scroll came to rest.
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
  let place = -1;
  // The old `place` is read before the assignment replaces it, so this holds once two reads in a
  // row agree: from -1, a read of 2400 gives false and a second 2400 gives true.
  await expect.poll(async () => place === (place = await scrollTop())).toBe(true);

  await card(last).click();
  await expect(top(page).locator('.details-name')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  // `screen` means the category again only now that the product's screen is gone from the top.
  await expect(screen.getByRole('heading', { name: longest.name, exact: true, level: 1 })).toBeVisible();
  await expect(card(last)).toBeInViewport();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(place);
});
