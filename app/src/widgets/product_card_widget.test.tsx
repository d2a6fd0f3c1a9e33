/*
 * Checks the product card in two layers: the values derived from a record, then the drawn card and
 * what a tap on it leads to. A tap passes from the delegated listener through the login check to
 * the push mocked on navigatorKey, where the tests read the requested screen. The navigator and
 * the logged-in flag are shared with the app's own modules, so they are set up and reset around
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductRecord } from '@telvi/contract';
import { userInfoController } from '../state/controllers';
import { navigatorKey, type NavigatorState, type RouteSpec } from '../state/globals';
import { ProductCardWidget, productCardValues } from './product_card_widget';
import { PRESS_MS } from './scaled_tap';

const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  product_id: 42,
  product_name: 'Jasmine rice 10 kg',
  image_url: '/images/products/42/1.svg',
  option_price: 10000,
  option_sale: 0,
  option_status: 'active',
  ...over,
});

describe('productCardValues', () => {
  it.each([
    {
      price: 10000,
      sale: 0,
      status: 'active',
      soldOut: false,
      discounted: false,
      finalPrice: 10000,
      label: '-0%',
    },
    {
      price: 10000,
      sale: 15,
      status: 'active',
      soldOut: false,
      discounted: true,
      finalPrice: 8500,
      label: '-15%',
    },
    // The fraction reaches wonify unrounded.
    {
      price: 99,
      sale: 50,
      status: 'active',
      soldOut: false,
      discounted: true,
      finalPrice: 49.5,
      label: '-50%',
    },
    {
      price: 5000,
      sale: 0,
      status: 'soldout',
      soldOut: true,
      discounted: false,
      finalPrice: 5000,
      label: '-0%',
    },
    // Only the exact text "active" can be bought.
    {
      price: 5000,
      sale: 0,
      status: 'Active',
      soldOut: true,
      discounted: false,
      finalPrice: 5000,
      label: '-0%',
    },
  ])('$price won, $sale %, "$status"', ({ price, sale, status, soldOut, discounted, finalPrice, label }) => {
    // The label is built even without a sale, hence -0% in the table; discounted decides whether
    // the card draws it. For 10000 at 15 the price is 10000 * 85 / 100 = 8500.
    const values = productCardValues(
      product({
        option_price: price,
        option_sale: sale,
        option_status: status as ProductRecord['option_status'],
      }),
    );
    expect(values).toEqual({ soldOut, discounted, finalPrice, discountLabel: label });
  });
});

describe('ProductCardWidget', () => {
  const push = vi.fn<NavigatorState['push']>(async () => undefined);

  beforeEach(() => {
    navigatorKey.current = { push } as unknown as NavigatorState;
  });
  // A login flag left at true would change where the next test's tap leads, and pushedScreen reads
  // the first recorded call, so both are cleared.
  afterEach(() => {
    navigatorKey.current = null;
    userInfoController.isLoggedIn.set(undefined);
    push.mockClear();
  });

  it('without a discount shows one price', () => {
    render(<ProductCardWidget product={product()} />);
    expect(screen.getByText('₩ 10,000')).toBeInTheDocument();
    // The discount label is the one text on the card built to end in a percent sign.
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(document.querySelector('s')).toBeNull();
  });

  it('with a discount shows the struck list price, the red label and the final price', () => {
    render(<ProductCardWidget product={product({ option_sale: 15 })} />);
    expect(screen.getByText('₩ 10,000').tagName).toBe('S');
    expect(screen.getByText('-15%')).toBeInTheDocument();
    expect(screen.getByText('₩ 8,500')).toBeInTheDocument();
  });

  it.each<[Partial<ProductRecord>, string]>([
    [{}, 'Jasmine rice 10 kg ₩ 10,000'],
    [{ option_sale: 15 }, 'Jasmine rice 10 kg ₩ 10,000 -15% ₩ 8,500'],
    [{ option_status: 'soldout' }, 'SOLDOUT Jasmine rice 10 kg ₩ 10,000'],
  ])('is named by what it shows: %j reads %j', (over, name) => {
    // The name is read from the card's content in document order: the stamp lies in the picture
    // box and comes first, and the empty alt adds nothing. The literal space after the struck
    // price keeps it apart from the label.
    render(<ProductCardWidget product={product(over)} />);
    expect(screen.getByRole('button')).toHaveAccessibleName(name);
  });

  it('rounds only when formatting: 99 won at 50 % shows ₩ 50', () => {
    render(<ProductCardWidget product={product({ option_price: 99, option_sale: 50 })} />);
    expect(screen.getByText('₩ 50')).toBeInTheDocument();
  });

  it('dims a sold-out product and stamps it', () => {
    const { rerender, container } = render(<ProductCardWidget product={product()} />);
    const picture = () => container.querySelector('.product-card-picture');
    expect(picture()).toHaveStyle({ opacity: '1' });
    expect(screen.queryByText('SOLDOUT')).toBeNull();
    rerender(<ProductCardWidget product={product({ option_status: 'soldout' })} />);
    expect(picture()).toHaveStyle({ opacity: '0.6' });
    expect(screen.getByText('SOLDOUT')).toBeInTheDocument();
  });

  // A function, because the call exists only after the tap has been handled.
  const pushedScreen = () => (push.mock.calls[0][0] as RouteSpec).screen;

  it('gives a picture that cannot be loaded way to "NO IMAGE", and a new picture its chance', () => {
    const { container, rerender } = render(<ProductCardWidget product={product()} />);
    const box = () => container.querySelector('.product-card-image')!;
    expect(box()).not.toHaveAttribute('data-failed');
    fireEvent.error(container.querySelector('img')!);
    expect(box()).toHaveAttribute('data-failed');
    // The mark is set on the element directly, outside React, so a plain redraw would keep it. The
    // new address changes the box's key, and React builds a fresh box without the mark.
    rerender(<ProductCardWidget product={product({ image_url: '/images/products/42/2.svg' })} />);
    expect(box()).not.toHaveAttribute('data-failed');
  });

  it('shrinks to 90 % on a quick tap and opens the details only once the shrink has completed', async () => {
    // Fake timers let the test stop one millisecond short of the end of the shrink, where nothing
    // may have been pushed yet, though the finger is already up.
    vi.useFakeTimers();
    userInfoController.isLoggedIn.set(true);
    render(<ProductCardWidget product={product()} />);
    const card = screen.getByRole('button', { name: /Jasmine rice 10 kg/ });
    fireEvent.pointerDown(card, { button: 0, pointerId: 1 });
    expect(card.style.transform).toBe('scale(0.9)');
    fireEvent.pointerUp(card, { button: 0, pointerId: 1 });
    await act(async () => vi.advanceTimersByTime(PRESS_MS - 1));
    expect(push).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    // The id is text here: it is read back from the card's data attribute, not from the record's
    // number.
    expect(pushedScreen()).toEqual({ name: 'productDetails', args: { productId: '42' } });
    vi.useRealTimers();
  });

  // Only true counts as logged in, so the unknown flag goes to the login as false does. A sold-out
  // product still opens its details.
  it.each([
    { loggedIn: undefined, status: 'active', screen: { name: 'login', args: undefined } },
    { loggedIn: false, status: 'active', screen: { name: 'login', args: undefined } },
    { loggedIn: true, status: 'active', screen: { name: 'productDetails', args: { productId: '42' } } },
    { loggedIn: true, status: 'soldout', screen: { name: 'productDetails', args: { productId: '42' } } },
  ] as const)(
    'a tap while logged in is $loggedIn ($status) opens $screen.name',
    async ({ loggedIn, status, screen: page }) => {
      userInfoController.isLoggedIn.set(loggedIn);
      render(<ProductCardWidget product={product({ option_status: status })} />);
      const card = screen.getByRole('button', { name: /Jasmine rice 10 kg/ });
      fireEvent.pointerDown(card, { button: 0, pointerId: 1 });
      fireEvent.pointerUp(card, { button: 0, pointerId: 1 });
      // The push comes only after the shrink, here in real time, so it has to be waited for.
      await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      expect(pushedScreen()).toEqual(page);
    },
  );
});
