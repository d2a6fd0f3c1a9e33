/*
 * Renders the wishlist page against a fake shop and checks what it shows after a load, a pull, a
 * failure and without a login. Before each test the session is logged in and the shop answers with
 * whatever `wished` holds when the call comes. A test therefore changes the server's list by
 * assigning `wished`, then pulls to make the page ask again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ProductRecord } from '@telvi/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userInfoController } from '../state/controllers';
import { fakeShop, ok, type FakeShop } from '../test/fake_shop';
import { productRecord } from '../test/products';
import { WishlistPage } from './wishlist';

// The screens the tab opens are not under test here.
vi.mock('./login', () => ({ LoginPage: () => null }));
vi.mock('./product_details', () => ({ ProductDetailsPage: () => null }));
vi.mock('./news', () => ({ NewsPage: () => null }));
vi.mock('./basket', () => ({ BasketPage: () => null }));

const emptyWishlist = 'Your wishlist is empty';

let shop: FakeShop;
let wished: ProductRecord[];

/**
 * Queries the document anew on each call, so `waitFor` sees cards that were rendered since its
 * last try.
 */
const cards = () => document.querySelectorAll('[data-product-card]');
const pull = () => userEvent.click(screen.getByRole('button', { name: 'Refresh' }));

beforeEach(() => {
  shop = fakeShop();
  userInfoController.isLoggedIn.set(true);
  wished = [];
  // The handler reads `wished` when it is called, so a later assignment changes the next answer
  // without registering it again.
  shop.on('user-wishlist', () => ok(wished));
});

describe('the wished products', () => {
  it('an empty wishlist says so, and a pull shows what was wished since', async () => {
    render(<WishlistPage />);
    expect(await screen.findByText(emptyWishlist)).toBeInTheDocument();

    wished = [productRecord(4)];
    await pull();

    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText(emptyWishlist)).toBeNull();
    // One body for the first load and one for the pull; an extra request would fail here even if
    // the page looked right.
    expect(shop.bodiesOf('user-wishlist')).toEqual([{}, {}]);
  });

  it('a failed load shows the empty wishlist, and a pull tries again', async () => {
    shop.on('user-wishlist', () => undefined);
    render(<WishlistPage />);
    expect(await screen.findByText(emptyWishlist)).toBeInTheDocument();

    wished = [productRecord(1), productRecord(2)];
    // The failing handler replaced the one from `beforeEach`, so assigning `wished` alone would
    // not bring an answer back.
    shop.on('user-wishlist', () => ok(wished));
    await pull();

    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('a pull that fails empties the list', async () => {
    wished = [productRecord(1)];
    render(<WishlistPage />);
    await waitFor(() => expect(cards()).toHaveLength(1));

    shop.on('user-wishlist', () => undefined);
    await pull();

    expect(await screen.findByText(emptyWishlist)).toBeInTheDocument();
  });

  describe('on a screen 360 wide', () => {
    beforeEach(() => {
      // Mocked on the prototype and before the render, so whichever element is measured reports
      // 360.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    });
    // Without this the mocked width would stay in place for the tests that follow.
    afterEach(() => vi.restoreAllMocks());

    it('five products make three rows of two cells, the last with one empty cell', async () => {
      wished = [1, 2, 3, 4, 5].map(productRecord);
      const { container } = render(<WishlistPage />);
      await waitFor(() => expect(cards()).toHaveLength(5));

      const rows = [...container.querySelectorAll('[data-row-key]')];
      // Two cells to a row give five products three rows. The last row keeps its second cell
      // without a card, hence 2, 2, 2 cells but 2, 2, 1 cards.
      expect(rows.map((row) => row.querySelectorAll('[data-grid-cell]').length)).toEqual([2, 2, 2]);
      expect(rows.map((row) => row.querySelectorAll('[data-product-card]').length)).toEqual([2, 2, 1]);
    });
  });
});

describe('without a customer', () => {
  it.each([
    { flag: false, state: 'logged out' },
    { flag: undefined, state: 'not known yet' },
  ])('offers only the login and calls nothing when the session is $state', ({ flag }) => {
    userInfoController.isLoggedIn.set(flag);
    render(<WishlistPage />);

    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    expect(screen.queryByText(emptyWishlist)).toBeNull();
    // The page calls its wishlist hook even when it shows the login, so this also holds the hook
    // to sending nothing without a session.
    expect(shop.calls).toEqual([]);
  });
});
