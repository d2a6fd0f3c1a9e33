/*
 * Tests the categories tab and the page of one category against a fake shop. Each test renders a
 * page, taps or refreshes it, and then checks the requests the shop recorded, the routes pushed or
 * the cards drawn. The navigator and the login state are module-level objects, so they are set
 * before and reset after every test. Where the timing of an answer matters, the shop hands out a
 * deferred promise that the test resolves when it wants.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CategoryRecord, ProductRecord, Subcategory } from '@telvi/contract';
import { userInfoController } from '../state/controllers';
import { navigatorKey, type NavigatorState, type RouteSpec } from '../state/globals';
import { deferred, fakeShop, ok, type Answer, type FakeShop } from '../test/fake_shop';
import { CategoriesPage } from './categories';
import { CategoryProductsPage } from './category_products';

// Vitest hoists this call above the imports, so the pages under test already get the silent
// haptics when they load.
vi.mock('../platform/haptics', () => ({ haptics: { lightImpact: vi.fn(), selectionClick: vi.fn() } }));

/**
 * The id decides the name and the image, so a test can tell cards apart by number alone; the price
 * figures are the same for all.
 */
const product = (id: number): ProductRecord => ({
  product_id: id,
  product_name: `Product ${id}`,
  image_url: `/images/${id}.svg`,
  option_price: 1000,
  option_sale: 0,
  option_status: 'active',
});
const subs: Subcategory[] = [
  { subcategory_id: 4, name: 'Beef' },
  { subcategory_id: 5, name: 'Lamb' },
];
/**
 * One record for each case of the list: products without sub-categories, both together, and
 * sub-categories without products. The last, Gift sets, is the one the page has to leave out.
 */
const categories: CategoryRecord[] = [
  { category_id: 1, name: 'Rice', products: [product(1), product(2), product(3)], subcategories: null },
  { category_id: 2, name: 'Meat', products: [product(4)], subcategories: subs },
  { category_id: 3, name: 'Gift sets', products: [], subcategories: [{ subcategory_id: 9, name: 'Boxes' }] },
];

let shop: FakeShop;
const push = vi.fn<NavigatorState['push']>(async () => undefined);
beforeEach(() => {
  shop = fakeShop({ categories: () => ok(categories) });
  navigatorKey.current = { push } as unknown as NavigatorState;
  userInfoController.isLoggedIn.set(true);
});
// mockClear forgets the recorded calls but keeps the async implementation. Without it a push from
// one test would count in the next, where the calls are expected to be one or none.
afterEach(() => {
  navigatorKey.current = null;
  userInfoController.isLoggedIn.set(undefined);
  push.mockClear();
});

/** A tap through ScaledTap: press, release, then the 100 ms shrink. */
async function tap(element: HTMLElement) {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  // Real timers are in use, so this waits out the shrink with 50 ms to spare before the caller
  // looks for the effect of the tap.
  await new Promise((resolve) => setTimeout(resolve, 150));
}

describe('CategoriesPage', () => {
  it('lists only the categories with products, each strip with its cards and the show-all tile', async () => {
    render(<CategoriesPage />);
    const rice = await screen.findByRole('region', { name: 'Rice' });
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['Rice', 'Meat']);
    // Names each button by the first source it has: the header by its aria-label, a product card
    // by its name element, the show-all tile by its plain text. The order of the list is the order
    // in the document.
    expect(
      within(rice)
        .getAllByRole('button')
        .map(
          (b) =>
            b.getAttribute('aria-label') ??
            b.querySelector('.product-card-name')?.textContent ??
            b.textContent,
        ),
    ).toEqual(['Rice', 'Product 1', 'Product 2', 'Product 3', 'All']);
  });

  it.each(['header', 'show-all tile'])('the %s opens the category with its sub-categories', async (what) => {
    render(<CategoriesPage />);
    const meat = await screen.findByRole('region', { name: 'Meat' });
    // Both buttons of a strip share one handler, so the two runs expect the same route with the
    // same arguments.
    await tap(within(meat).getByRole('button', { name: what === 'header' ? 'Meat' : 'All' }));
    expect(push).toHaveBeenCalledTimes(1);
    expect((push.mock.calls[0][0] as RouteSpec).screen).toEqual({
      name: 'categoryProducts',
      args: { categoryId: 2, subcategories: subs },
    });
  });

  it('ignores a header tap while a refresh is loading, and empties the list when the refresh fails', async () => {
    render(<CategoriesPage />);
    const rice = await screen.findByRole('region', { name: 'Rice' });
    // Set up after the first load has been answered, so that only the refresh is left hanging
    // while the header is tapped.
    const answer = deferred<Answer<'categories'>>();
    shop.on('categories', () => answer.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await tap(within(rice).getByRole('button', { name: 'Rice' }));
    expect(push).not.toHaveBeenCalled();
    // An undefined answer stands for a failed call. The page then has no data and falls back to an
    // empty list, unlike the category page below, which keeps what it showed.
    await act(async () => answer.resolve(undefined));
    expect(screen.queryAllByRole('region')).toEqual([]);
  });
});

describe('CategoryProductsPage', () => {
  const answer = (name: string, ids: number[]) =>
    ok({ category_name: name, category_products: ids.map(product) });
  // Reads the selection from aria-pressed, so an empty list means that the whole category is
  // shown.
  const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);

  it('asks for the whole category, then for a tapped sub-category, and draws it selected once answered', async () => {
    const lamb = deferred<Answer<'category-products'>>();
    // The whole category, id 0, is answered at once, while the sub-category's answer is held back
    // to look at the page in between.
    shop.on('category-products', (body) =>
      body.subcategory_id === 0 ? answer('Meat', [1, 2, 3]) : lamb.promise,
    );
    render(<CategoryProductsPage categoryId={2} subcategories={subs} />);
    await screen.findByRole('heading', { name: 'Meat' });
    expect(pressed()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Lamb' }));
    expect(shop.bodiesOf('category-products')).toEqual([
      { category_id: 2, subcategory_id: 0 },
      { category_id: 2, subcategory_id: 5 },
    ]);
    // The old grid stays until the answer comes.
    expect(document.querySelectorAll('[data-product-card]')).toHaveLength(3);
    await act(async () => lamb.resolve(answer('Meat', [7])));
    expect(pressed()).toEqual(['Lamb']);
    expect(document.querySelectorAll('[data-product-card]')).toHaveLength(1);

    // A refresh has to repeat the sub-category last picked, here 5, and not fall back to the whole
    // category.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(shop.bodiesOf('category-products')).toHaveLength(3));
    expect(shop.bodiesOf('category-products')[2]).toEqual({ category_id: 2, subcategory_id: 5 });
  });

  it('shows only the answer to the latest tap when answers cross', async () => {
    // Beef is tapped first but answered last. Lamb has two products and Beef one, so the number of
    // cards also shows whose answer was applied.
    const beef = deferred<Answer<'category-products'>>();
    shop.on('category-products', (body) =>
      body.subcategory_id === 4 ? beef.promise : answer('Meat', body.subcategory_id === 5 ? [5, 6] : [1]),
    );
    render(<CategoryProductsPage categoryId={2} subcategories={subs} />);
    await screen.findByRole('heading', { name: 'Meat' });
    fireEvent.click(screen.getByRole('button', { name: 'Beef' }));
    fireEvent.click(screen.getByRole('button', { name: 'Lamb' }));
    await waitFor(() => expect(pressed()).toEqual(['Lamb']));
    // If this late answer were applied, Beef would be pressed and a single card left.
    await act(async () => beef.resolve(answer('Meat', [4])));
    expect(pressed()).toEqual(['Lamb']);
    expect(document.querySelectorAll('[data-product-card]')).toHaveLength(2);
  });

  it('keeps the heading and products when a reload fails; no buttons without sub-categories', async () => {
    shop.on('category-products', () => answer('Rice', [1, 2]));
    render(<CategoryProductsPage categoryId={1} subcategories={null} />);
    await screen.findByRole('heading', { name: 'Rice' });
    expect(screen.queryByRole('group')).toBeNull();
    shop.on('category-products', () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(shop.bodiesOf('category-products')).toHaveLength(2));
    // Gives the failed answer time to be handled. Without it the checks below could pass merely
    // because the page had not yet reacted.
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Rice' })).toBeInTheDocument();
    expect(document.querySelectorAll('[data-product-card]')).toHaveLength(2);
  });
});
