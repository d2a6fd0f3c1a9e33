/*
 * Renders the page against a fake shop and checks its totals, its steppers and the request the add
 * button sends. Each test starts with a new shop, a fake navigator and a badge count of 0, then
 * calls open with its own options. Presses go through the rendered buttons, so the page's
 * quantities, totals and request are exercised together.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ProductOption } from '@telvi/contract';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { haptics } from '../platform/haptics';
import { basketBadgeController } from '../state/controllers';
import { navigatorKey, type NavigatorState } from '../state/globals';
import { fakeShop, ok, recordMessages, type FakeShop } from '../test/fake_shop';
import { AddToBasketPage, _calculateTotalAmount } from './add_to_basket';

vi.mock('../platform/haptics', () => ({ haptics: { lightImpact: vi.fn(), selectionClick: vi.fn() } }));

/**
 * With these defaults a unit costs 10000 less 10%, which is 9000, and earns a 3% bonus of 270; the
 * totals expected below build on that.
 */
function option(id: number, over: Partial<ProductOption> = {}): ProductOption {
  return {
    option_id: id,
    option_name: `Option ${id}`,
    option_price: 10000,
    option_sale: 10,
    option_bonus: 3,
    option_status: 'active',
    ...over,
  };
}

let shop: FakeShop;
let pop: ReturnType<typeof vi.fn>;

function open(options: ProductOption[]) {
  // The answer is registered before the render, because the page asks for its options as soon as
  // it is shown.
  shop.on('product-options', () => ok(options));
  render(<AddToBasketPage productName="Jeju tangerines" productId="42" />);
}

/**
 * Waits for the options to arrive; the total and the add button are read without waiting, so tests
 * await the rows first.
 */
const rows = () => screen.findAllByTestId('option-row');
const total = () => screen.getByTestId('total-amount').textContent;
/**
 * Every row has a bonus card too, so the search is limited to the element around the total.
 */
const totalBonus = () =>
  within(screen.getByTestId('total-amount').parentElement!).getByTestId('bonus-card').textContent;
const countIn = (row: HTMLElement) => within(row).getByTestId('stepper-count').textContent;
const press = (row: HTMLElement, name: 'Increase quantity' | 'Decrease quantity') =>
  userEvent.click(within(row).getByRole('button', { name }));
const addButton = () => screen.getByRole('button', { name: 'Add to basket' });

beforeEach(() => {
  // The haptics mocks live as long as the module, so their call counts would otherwise carry over
  // into the test that counts them.
  vi.clearAllMocks();
  shop = fakeShop({
    'add-to-basket': () => ok({ basket_badge_count: 3 }, 'Added to your basket'),
    'basket-badge-count': () => ok({ basket_badge_count: 3 }),
  });
  pop = vi.fn();
  navigatorKey.current = { pop } as unknown as NavigatorState;
  basketBadgeController.count.set(0);
});

describe('totals', () => {
  it('adds discounted prices and bonuses in floating point', () => {
    const chosen = [
      { ...option(1), item_count: 2 },
      { ...option(2, { option_price: 99, option_sale: 50, option_bonus: 0 }), item_count: 1 },
    ];
    // Option 1 gives 2 × 9000 = 18000 and 2 × 270 = 540 bonus; option 2 gives 99 × 0.5 = 49.5 and
    // no bonus. The half stays, since rounding is left to the display.
    expect(_calculateTotalAmount(chosen)).toEqual({ totalAmount: 18049.5, totalBonus: 540 });
  });

  it('opens with 1, 0, 0 and the first price, and shows 18000 and 540 bonus at quantity 2', async () => {
    open([option(1), option(2, { option_price: 5000 }), option(3)]);
    const [first, second, third] = await rows();
    // Only the first option starts at 1, so the opening total is its price alone.
    expect([first, second, third].map(countIn)).toEqual(['1', '0', '0']);
    expect(total()).toBe('₩ 9,000');

    await press(first, 'Increase quantity');
    await waitFor(() => expect(countIn(first)).toBe('2'));
    expect(total()).toBe('₩ 18,000');
    expect(totalBonus()).toMatch(/^₩ 540\s*Bonus$/);
  });
});

describe('the stepper', () => {
  it('stops at 0 and the add button is disabled with every quantity at 0', async () => {
    open([option(1)]);
    const [row] = await rows();
    expect(addButton()).toBeEnabled();

    await press(row, 'Decrease quantity');
    await waitFor(() => expect(countIn(row)).toBe('0'));
    expect(addButton()).toBeDisabled();
    expect(total()).toBe('₩ 0');

    // A second minus keeps 0: the plus after it gives 1, not 0.
    await press(row, 'Decrease quantity');
    // The count reads 0 before and after this press, so the number of haptic calls is the sign
    // that it was handled.
    await waitFor(() => expect(haptics.lightImpact).toHaveBeenCalledTimes(2));
    await press(row, 'Increase quantity');
    await waitFor(() => expect(countIn(row)).toBe('1'));
    expect(addButton()).toBeEnabled();
  });

  it('does nothing on an unavailable option, which is dimmed', async () => {
    open([option(1), option(2, { option_status: 'soldout' })]);
    const [, soldOut] = await rows();
    expect(soldOut).toHaveStyle({ opacity: '0.5' });
    // An unavailable option offers no button to press, so its quantity cannot leave 0 here.
    expect(within(soldOut).queryByRole('button', { name: 'Increase quantity' })).toBeNull();
    expect(countIn(soldOut)).toBe('0');
  });
});

describe('the add button', () => {
  it('sends the chosen quantities in option order, refreshes the badge, shows the message and closes', async () => {
    const messages = recordMessages();
    // An unavailable first option still starts at 1 and is sent.
    open([option(7, { option_status: 'soldout' }), option(8), option(9)]);
    const [, , third] = await rows();
    await press(third, 'Increase quantity');
    await waitFor(() => expect(countIn(third)).toBe('1'));
    await press(third, 'Increase quantity');
    await waitFor(() => expect(countIn(third)).toBe('2'));

    await userEvent.click(addButton());

    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // Option 8 was left at 0 and is filtered out; option 9 carries the two presses.
    expect(shop.bodiesOf('add-to-basket')).toEqual([
      {
        items: [
          { option_id: 7, item_count: 1 },
          { option_id: 9, item_count: 2 },
        ],
      },
    ]);
    // The count was set to 0 before the test, so 3 shows that the shop's number arrived.
    expect(basketBadgeController.count.get()).toBe(3);
    expect(messages.shown).toEqual(['Added to your basket']);
  });

  it('closes without refreshing the badge when the add fails', async () => {
    // Replaces the successful answer set up before the test; with nothing returned, the add counts
    // as failed.
    shop.on('add-to-basket', () => undefined);
    open([option(1)]);
    await rows();
    await userEvent.click(addButton());

    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // The page closes once the add has finished, whatever its outcome, but a failed one must not
    // ask for the badge count.
    expect(shop.bodiesOf('basket-badge-count')).toHaveLength(0);
  });
});
