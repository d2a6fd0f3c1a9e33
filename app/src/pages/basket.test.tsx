/*
 * Drives the basket page against a fake shop that answers by endpoint name and records the request
 * bodies. Most tests put lines into the shop, render the page, press its buttons, and then compare
 * what was sent with what is shown. The shop's lines live in a module variable that the handlers
 * read and rewrite, so a later answer reflects earlier updates and deletions. Handlers have to be
 * registered before the render or press that calls them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { BasketData, BasketItem } from '@telvi/contract';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { basketBadgeController } from '../state/controllers';
import { bad, deferred, fakeShop, ok, type FakeShop } from '../test/fake_shop';
import { BasketPage } from './basket';
import { wholeText } from '../test/texts';

// Vitest lifts these mocks above the imports, so the basket page already receives them when it is
// loaded.
vi.mock('../platform/haptics', () => ({ haptics: { lightImpact: vi.fn(), selectionClick: vi.fn() } }));
// The pages the basket opens are not under test here.
vi.mock('./order_details_page', () => ({ OrderDetailsPage: () => null }));
vi.mock('./product_details', () => ({ ProductDetailsPage: () => null }));

const unitPrice = 5000;

/**
 * The amount follows the count, so line(1, 3) costs 15,000. The product id is 100 above the option
 * id, which keeps the two from being mixed up unnoticed.
 */
function line(option_id: number, item_count: number): BasketItem {
  return {
    option_id,
    product_id: 100 + option_id,
    product_name: `Product ${option_id}`,
    image_url: `/images/${option_id}.jpg`,
    item_count,
    item_amount: item_count * unitPrice,
  };
}

/** A one-division basket kept like the server keeps it: figures computed from the lines. */
function basketOf(lines: BasketItem[], productsSum?: number): BasketData {
  // Passing productsSum lets the total differ from the lines' own sum. Without lines there are no
  // divisions at all, rather than one empty division.
  return {
    divisions: lines.length ? [{ division_name: 'Fresh', items: lines }] : [],
    delivery_fee: 3000,
    bonus_sum: 120,
    products_sum: productsSum ?? lines.reduce((sum, l) => sum + l.item_amount, 0),
    min_order_amount: 35000,
    unpaid_orders: null,
  };
}

/**
 * The shop is new for each test, while lines keeps its old content until serveBasket sets it.
 */
let shop: FakeShop;
let lines: BasketItem[];

/**
 * The handlers read lines when called, not when registered, so they see later changes. An update
 * answers with the whole basket, a deletion with null, and the badge counts lines, not pieces.
 */
function serveBasket(initial: BasketItem[]) {
  lines = initial;
  shop.on('user-basket', () => ok(basketOf(lines)));
  shop.on('update-basket-item', (body) => {
    lines = lines.map((l) => (l.option_id === body.option_id ? line(l.option_id, body.item_count) : l));
    return ok(basketOf(lines));
  });
  shop.on('delete-basket-item', (body) => {
    lines = lines.filter((l) => l.option_id !== body.option_id);
    return ok(null);
  });
  shop.on('basket-badge-count', () => ok({ basket_badge_count: lines.length }));
}

const rowOf = async (name: string) =>
  (await screen.findByText(name)).closest<HTMLElement>('[data-testid="basket-item"]')!;
const countIn = (row: HTMLElement) => within(row).getByTestId('stepper-count').textContent;
const press = (row: HTMLElement, name: 'Increase quantity' | 'Decrease quantity') =>
  userEvent.click(within(row).getByRole('button', { name }));
const checkout = () => screen.getByRole('button', { name: 'Checkout' });
const updates = () => shop.bodiesOf('update-basket-item');

// The badge controller outlives a single test, so its count is set again here. Starting at 2 also
// makes the fall to 0 in the removal test a real change.
beforeEach(() => {
  vi.clearAllMocks();
  shop = fakeShop();
  basketBadgeController.count.set(2);
});

describe('the minimum order', () => {
  it.each([
    { sum: 35000, enabled: true, note: 'hidden' },
    { sum: 34999, enabled: false, note: 'shown' },
  ])('a products total of $sum: checkout enabled $enabled, the note $note', async ({ sum, enabled }) => {
    // Seven pieces come to 35,000, but the served total may be 34,999, so the button must follow
    // products_sum. The served minimum of 30,000 appears in the note only: 34,999 is above it and
    // checkout is still expected to be off.
    shop.on('user-basket', () => ok({ ...basketOf([line(1, 7)], sum), min_order_amount: 30000 }));
    render(<BasketPage />);
    await screen.findByText('Product 1');

    expect(checkout()).toHaveProperty('disabled', !enabled);
    // The query gives null instead of throwing, so one assertion serves both the shown and the
    // hidden note.
    const note = screen.queryByText(wholeText('* Total amount should be at least ₩ 30,000'));
    expect(note !== null).toBe(!enabled);
    // The server's figures, as they came: nothing added up in the app.
    expect(screen.getByTestId('products-sum')).toHaveTextContent(new Intl.NumberFormat('en-US').format(sum));
    expect(screen.getByTestId('delivery-fee')).toHaveTextContent('₩ 3,000');
    expect(screen.getByTestId('bonus-sum')).toHaveTextContent('₩ 120');
  });
});

describe('quantities', () => {
  it('sends 1 again for minus at 1', async () => {
    serveBasket([line(1, 1)]);
    render(<BasketPage />);
    await press(await rowOf('Product 1'), 'Decrease quantity');

    // The request still goes out, but its count stops at 1 and never becomes 0.
    await waitFor(() => expect(updates()).toEqual([{ option_id: 1, item_count: 1 }]));
  });

  it('sends 3 then 4 for two quick pluses on 2; overlapped, it ends on the count the shop ended on', async () => {
    serveBasket([line(1, 2)]);
    const firstArrives = deferred<void>();
    // Takes the place of the handler from serveBasket. The first update waits while the second
    // sets the count to 4; once released, the first sets it back to 3.
    shop.on('update-basket-item', async (body) => {
      // The first update reaches the shop last: the shop ends at its count.
      if (updates().length === 1) await firstArrives.promise;
      lines = [line(1, body.item_count)];
      return ok(basketOf(lines));
    });
    render(<BasketPage />);
    const row = await rowOf('Product 1');

    await press(row, 'Increase quantity');
    await waitFor(() => expect(updates()).toHaveLength(1));
    // The first update has no answer yet, so sending 4 shows that the press builds on the 3
    // already asked for, not on the 2 last served.
    await press(row, 'Increase quantity');
    // The updates overlap: the second goes out while the first is on its way.
    await waitFor(() =>
      expect(updates()).toEqual([
        { option_id: 1, item_count: 3 },
        { option_id: 1, item_count: 4 },
      ]),
    );
    await waitFor(() => expect(countIn(row)).toBe('4'));
    // One load so far: the page must not ask again while an update is still on its way.
    expect(shop.bodiesOf('user-basket')).toHaveLength(1);

    // Releasing the first update ends the overlap. The page then has to load the basket once more,
    // because the answers' order does not tell which count the shop kept.
    await act(async () => firstArrives.resolve());
    await waitFor(() => expect(shop.bodiesOf('user-basket')).toHaveLength(2));
    await waitFor(() => expect(countIn(row)).toBe('3'));
    expect(screen.getByText('₩ 15,000', { selector: 'div' })).toBeInTheDocument();
  });

  it('asks for nothing more after updates that did not overlap', async () => {
    serveBasket([line(1, 2)]);
    render(<BasketPage />);
    const row = await rowOf('Product 1');
    await press(row, 'Increase quantity');
    await waitFor(() => expect(countIn(row)).toBe('3'));
    await press(row, 'Increase quantity');
    await waitFor(() => expect(countIn(row)).toBe('4'));
    expect(updates().map((b) => b.item_count)).toEqual([3, 4]);
    // The single load is the one from the first render; each update's own answer was enough.
    expect(shop.bodiesOf('user-basket')).toHaveLength(1);
  });

  it('keeps the shown basket when an update fails, and the next press builds on it', async () => {
    serveBasket([line(1, 2)]);
    render(<BasketPage />);
    const row = await rowOf('Product 1');
    // An undefined answer plays the failed update, and lines stays at 2.
    shop.on('update-basket-item', () => undefined);
    await press(row, 'Increase quantity');
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(countIn(row)).toBe('2');

    // Puts the working handlers back over the unchanged lines. The next press sends 3 again, since
    // the failed one must not count.
    serveBasket(lines);
    await press(row, 'Increase quantity');
    await waitFor(() => expect(countIn(row)).toBe('3'));
    expect(updates().map((b) => b.item_count)).toEqual([3, 3]);
  });
});

describe('removing a line', () => {
  it('keeps the line on Keep', async () => {
    serveBasket([line(1, 1)]);
    render(<BasketPage />);
    await userEvent.click(within(await rowOf('Product 1')).getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Keep' }));
    // Waiting for the dialog to close first gives a wrongly sent deletion the chance to show up in
    // the check below.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    expect(shop.bodiesOf('delete-basket-item')).toHaveLength(0);
    expect(screen.getByText('Product 1')).toBeInTheDocument();
  });

  it('leaves an empty basket after the last line, and the badge follows the server', async () => {
    // The lines cost 5,000 and 40,000, so checkout starts enabled and its disabled state at the
    // end comes from the removals.
    serveBasket([line(1, 1), line(2, 8)]);
    render(<BasketPage />);
    expect(await screen.findByText('Product 2')).toBeInTheDocument();
    await waitFor(() => expect(checkout()).toBeEnabled());

    for (const name of ['Product 1', 'Product 2']) {
      await userEvent.click(within(await rowOf(name)).getByRole('button', { name: 'Delete' }));
      expect(await screen.findByText('Removing the product')).toBeInTheDocument();
      // Searched within the dialog, because the rows have Delete buttons of their own.
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(screen.queryByText(name)).toBeNull());
    }

    expect(screen.getByText('Your basket is empty')).toBeInTheDocument();
    expect(basketBadgeController.count.get()).toBe(0);
    expect(checkout()).toBeDisabled();
    expect(screen.queryByText('Total amount')).toBeNull();
  });
});

describe('unpaid orders', () => {
  it('head the basket with one colon after their label', async () => {
    shop.on('user-basket', () =>
      ok({ ...basketOf([]), unpaid_orders: [{ order_id: 12, payment_amount: 45800 }] }),
    );
    render(<BasketPage />);
    const row = await screen.findByRole('button', { name: /Unpaid order/ });

    // Anchored at both ends, so a second colon after the label would fail. The basket has no lines
    // here, yet the unpaid order must still show.
    expect(row).toHaveTextContent(/^Unpaid orderPayment amount: ₩ 45,800$/);
  });
});

it('a failed first load says so, and its retry brings the basket', async () => {
  serveBasket([line(1, 2)]);
  // Registered after serveBasket so that it overrides the basket answer, with an HTML error page
  // as the body.
  shop.on('user-basket', () => bad('<html>502 Bad Gateway</html>'));
  render(<BasketPage />);
  expect(await screen.findByText('This could not be loaded.')).toBeInTheDocument();

  // The working answer must be back before the retry is pressed.
  serveBasket([line(1, 2)]);
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(countIn(await rowOf('Product 1'))).toBe('2');
});
