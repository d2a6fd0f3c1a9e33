import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userInfoController } from '../state/controllers';
import { fakeShop, ok, type FakeShop } from '../test/fake_shop';
import { productRecord } from '../test/products';
import { CategoryProductsPage } from './category_products';
import { SearchPage } from './search';
import { WishlistPage } from './wishlist';

// The screens the lists open are not under test here.
vi.mock('./login', () => ({ LoginPage: () => null }));
vi.mock('./product_details', () => ({ ProductDetailsPage: () => null }));
vi.mock('./news', () => ({ NewsPage: () => null }));
vi.mock('./basket', () => ({ BasketPage: () => null }));

/** A long list: 1,000 products, 500 rows of two on a phone. */
const products = Array.from({ length: 1000 }, (_, i) => productRecord(i + 1));

let shop: FakeShop;
/** How far the screen's list is scrolled; rows are 300 high until measured. */
let scrolled = 0;
const scrollers = '.pull-scroller, .search-body';
const scroller = () => document.querySelector<HTMLElement>(scrollers)!;

beforeEach(() => {
  shop = fakeShop();
  userInfoController.isLoggedIn.set(true);
  scrolled = 0;
  // A phone's viewport: the screen's scroller is 390 × 800, and what it holds moves up as it scrolls.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.matches(scrollers) ? 800 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.matches(scrollers) ? 0 : -scrolled;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

const drawnIds = () =>
  [...document.querySelectorAll('[data-product-card]')].map((card) =>
    Number(card.getAttribute('data-product-card')),
  );

const lists = [
  {
    name: 'a category',
    open: async () => {
      shop.on('category-products', () => ok({ category_name: 'Meat', category_products: products }));
      render(<CategoryProductsPage categoryId={3} subcategories={null} />);
    },
  },
  {
    name: 'the search results',
    open: async () => {
      shop.on('searched-keywords', () => ok([]));
      shop.on('search-products', () => ok(products));
      render(<SearchPage />);
      await userEvent.type(screen.getByRole('searchbox'), 'beef{Enter}');
    },
  },
  {
    name: 'the wishlist',
    open: async () => {
      shop.on('user-wishlist', () => ok(products));
      render(<WishlistPage />);
    },
  },
];

describe.each(lists)('$name', ({ open }) => {
  it('draws only the rows near the viewport, and scrolling brings the rest in their place', async () => {
    await open();
    await waitFor(() => expect(drawnIds()).toContain(1));
    // Once the viewport is known: its rows and some below, not the thousand.
    await waitFor(() => expect(drawnIds().length).toBeLessThanOrEqual(12));
    expect(drawnIds()).toEqual(drawnIds().toSorted((a, b) => a - b));
    expect(drawnIds().slice(0, 2)).toEqual([1, 2]);

    // Scrolled to the end (500 rows of 300, less the viewport): the last products, the first gone.
    scrolled = 500 * 300 - 800;
    act(() => void fireEvent.scroll(scroller()));
    await waitFor(() => expect(drawnIds()).toContain(1000));
    expect(drawnIds()).not.toContain(1);
    expect(drawnIds().length).toBeLessThanOrEqual(12);

    // Back to the middle: the rows there, in order.
    scrolled = 250 * 300;
    act(() => void fireEvent.scroll(scroller()));
    await waitFor(() => expect(drawnIds()).toContain(501));
    expect(drawnIds()).not.toContain(1000);
  });
});
