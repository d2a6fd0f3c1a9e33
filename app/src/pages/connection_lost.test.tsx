/*
 * Runs the connection-lost page after a card charge has really gone through placeCardOrder against
 * a fake shop. Each test first sets the newest order known before the charge and how the charge is
 * answered, then renders the page, changes what the order list says and presses Update. The
 * outcome is read from the recorded navigation, the recorded messages and the callback handed to
 * the charge. The charge has to come before the render, since the page itself is given nothing.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Envelope, OrderRecord } from '@telvi/contract';
import { beforeEach, expect, it, vi } from 'vitest';
import { fakeShop, lost, ok, recordMessages, refused, type Answer, type FakeShop } from '../test/fake_shop';
import { recordNavigation, type NavigationRecord } from '../test/fake_navigator';
import { ConnectionLostPage } from './connection_lost';
import { placeCardOrder } from '../data/checkout';

/** A call whose connection went: the call layer reports it and gives nothing. */
const connectionLost = (): typeof lost => lost;

const order = (order_id: number): OrderRecord => ({ order_id, order_status: 'shipping', divisions: [] });
/**
 * Null means a customer without orders, answered as an empty list; otherwise the list holds just
 * the newest order.
 */
const orders = (newest: number | null) => ok(newest === null ? [] : [order(newest)]);

let shop: FakeShop;
let nav: NavigationRecord;
let messages: ReturnType<typeof recordMessages>;

beforeEach(() => {
  shop = fakeShop();
  nav = recordNavigation();
  messages = recordMessages();
});

/** A charge sent with `newestBefore` the newest order, answered as `charge` says. */
async function charge(newestBefore: number | null, answer: () => Answer<'cp-order'>) {
  shop.on('user-orders', () => orders(newestBefore));
  shop.on('cp-order', answer);
  shop.on('basket-badge-count', () => ok({ basket_badge_count: 0 }));
  const paid = vi.fn(async () => {});
  await placeCardOrder({} as never, paid);
  return paid;
}

const tryAgain = () => userEvent.click(screen.getByRole('button', { name: 'Update' }));
const replacedBy = () => nav.replaced.map((s) => s?.name);

it.each([
  { what: 'a new order', before: 41, after: 42, opens: 'orderSuccessful', paid: true },
  { what: 'the first order', before: null, after: 7, opens: 'orderSuccessful', paid: true },
  { what: 'no new order', before: 41, after: 41, opens: 'starter', paid: false },
  { what: 'still no order', before: null, after: null, opens: 'starter', paid: false },
])('a charge whose answer was lost, then $what: $opens', async ({ before, after, opens, paid }) => {
  const kept = await charge(before, connectionLost);
  render(<ConnectionLostPage />);
  // Changed only after the charge, whose own look-up must see the older order: with 41 then and 42
  // now, 42 counts as the lost charge's order.
  shop.on('user-orders', () => orders(after));
  await tryAgain();

  await waitFor(() => expect(replacedBy()).toEqual([opens]));
  expect(kept).toHaveBeenCalledTimes(paid ? 1 : 0);
  expect(messages.shown).toEqual(paid ? [] : ['The payment did not go through. Nothing was charged.']);
  expect(shop.bodiesOf('user-orders').at(-1)).toEqual({ per_page: 1, page_number: 1 });
});

it('keeps the charge while the look-up loses the connection, and finds its order at the next try', async () => {
  const kept = await charge(41, connectionLost);
  const first = render(<ConnectionLostPage />);
  shop.on('user-orders', connectionLost);
  await tryAgain();
  // An enabled button means the look-up has ended; checked earlier, the empty navigation record
  // would prove nothing.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled());
  expect(replacedBy()).toEqual([]);
  // A fresh page still finds the order, so the pending charge is kept outside the component and
  // survives a failed look-up.
  first.unmount();

  render(<ConnectionLostPage />);
  shop.on('user-orders', () => orders(42));
  await tryAgain();
  await waitFor(() => expect(replacedBy()).toEqual(['orderSuccessful']));
  expect(kept).toHaveBeenCalledTimes(1);
});

it.each([
  {
    // The refusal was looked into when it came (no new order then), not on this page.
    what: 'a charge that was refused starts over without a look-up',
    answer: (): Answer<'cp-order'> => refused('The card’s bank declined the payment.'),
    // Order 42 would open orderSuccessful if the page did look, so ending at starter shows that it
    // did not.
    lookUp: () => orders(42),
    lookUps: 2,
  },
  {
    what: 'a look-up the server refuses starts over and says nothing more',
    answer: connectionLost,
    lookUp: (): Envelope<never> => refused('Please log in again.'),
    lookUps: 2,
  },
])('$what', async ({ answer, lookUp, lookUps }) => {
  const kept = await charge(41, answer);
  render(<ConnectionLostPage />);
  shop.on('user-orders', lookUp);
  // Drops what the charge itself reported, leaving only messages from the press.
  messages.shown.length = 0;
  await tryAgain();

  await waitFor(() => expect(replacedBy()).toEqual(['starter']));
  expect(kept).not.toHaveBeenCalled();
  expect(messages.shown).not.toContain('The payment did not go through. Nothing was charged.');
  // Two in both cases, for different reasons: one before the charge, then one either at the
  // refusal or from this page.
  expect(shop.bodiesOf('user-orders')).toHaveLength(lookUps);
});
