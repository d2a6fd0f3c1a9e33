/*
 * Checks the order page against a fake shop: which parts a status brings, what a kept order may
 * show before its answer, and how refusal and failure differ. Tests of a plain order go through
 * open(); those about pending or bad answers register their own reply and render themselves. A
 * reply is swapped midway by registering the same route again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { OrderDetailsData, OrderStatus, VirtualAccountInfo } from '@telvi/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClipboard, setClipboardService } from '../platform/clipboard';
import { navigatorKey } from '../state/globals';
import { bad, deferred, fakeShop, ok, recordMessages, type Answer, type FakeShop } from '../test/fake_shop';
import { recordNavigation, type NavigationRecord } from '../test/fake_navigator';
import { OrderDetailsPage } from './order_details_page';

const account: VirtualAccountInfo = {
  bank_name: '국민은행',
  va_number: '04-1234-5678-90',
  receiver_company: '(주)텔비마켓',
  payment_amount: 41300,
  va_expiry_date: '2026-03-08 14:07:00',
};

/**
 * The figures agree with one another: the lines give 5,000 + 36,000 = 41,000, and 41,000 + 3,000 -
 * 1,500 - 1,230 = 41,270 to pay. The status is set in both places that carry it; the page reads
 * the one in order_info.
 */
function orderOf(status: string, virtualAccount: VirtualAccountInfo | null = null): OrderDetailsData {
  return {
    order_id: 77,
    order_status: status as OrderStatus,
    divisions: [
      {
        name: 'Chilled',
        items: [
          {
            image_url: '/images/1.jpg',
            product_id: 12,
            product_name: 'Milk 1 L',
            item_count: 2,
            item_amount: 5000,
          },
        ],
      },
      {
        name: 'Frozen',
        items: [
          {
            image_url: '/images/2.jpg',
            product_id: 34,
            product_name: 'Dumplings',
            item_count: 1,
            item_amount: 36000,
          },
        ],
      },
    ],
    order_info: {
      order_status: status as OrderStatus,
      order_id: 77,
      order_date: '2026-03-05 14:07:00',
      receiver_name: 'Kim Minji',
      receiver_phone_number: '010-1234-5678',
      receiver_address: '서울특별시 마포구 월드컵북로 396, 101동 1203호',
      products_sum: 41000,
      delivery_fee: 3000,
      used_bonus: 1500,
      payment_discount: 1230,
      payment_amount: 41270,
      bonus_sum: 410,
    },
    virtual_account_info: virtualAccount,
  };
}

let shop: FakeShop;
let navigation: NavigationRecord;

// The message record made here is not kept; a test that checks messages calls recordMessages again
// and holds on to the result.
beforeEach(() => {
  recordMessages();
  navigation = recordNavigation();
  shop = fakeShop();
});
// The clipboard service is shared between tests, so a fake set by one would otherwise still serve
// the next.
afterEach(() => setClipboardService(null));

/**
 * The reply is registered first because rendering starts the request. The heading is drawn only
 * together with order data, so finding it means the order is on screen.
 */
async function open(order: OrderDetailsData) {
  shop.on('order-details', () => ok(order));
  render(<OrderDetailsPage orderId="77" />);
  await screen.findByRole('heading', { name: 'Order details' });
}

const trackButton = () => screen.queryByRole('button', { name: 'Track order' });

describe('by status', () => {
  it.each([
    {
      order: 'an unpaid one with its account',
      status: 'unpaid',
      account,
      accountShown: true,
      tracking: false,
    },
    {
      order: 'an unpaid one without account',
      status: 'unpaid',
      account: null,
      accountShown: false,
      tracking: false,
    },
    { order: 'a canceled one', status: 'canceled', account: null, accountShown: false, tracking: false },
    { order: 'a delivered one', status: 'delivered', account, accountShown: false, tracking: true },
  ])(
    '$order: account shown $accountShown, tracking $tracking',
    async ({ status, account: va, accountShown, tracking }) => {
      // The delivered case passes an account and still expects none shown, so a page that looked
      // only at the account's presence would fail here.
      await open(orderOf(status, va));
      expect(screen.queryByText('Bank name:') !== null).toBe(accountShown);
      expect(screen.queryByText('04-1234-5678-90') !== null).toBe(accountShown);
      expect(trackButton() !== null).toBe(tracking);
    },
  );

  it('a shipped order opens the tracking with the order number it was opened with', async () => {
    await open(orderOf('shipped'));
    await userEvent.click(trackButton()!);
    expect(navigation.pushed).toEqual([{ name: 'orderTracking', args: { orderId: '77' } }]);
  });
});

it('a kept unpaid order drawn before its answer says it is being updated and offers no account until the answer', async () => {
  shop.on('order-details', () => ok(orderOf('unpaid', account)));
  // The first visit leaves the unpaid order behind, to be drawn at once on the second.
  const first = render(<OrderDetailsPage orderId="77" />);
  expect(await screen.findByText('04-1234-5678-90')).toBeInTheDocument();
  // Without this both pages would be in the document, and the account on the first would still be
  // found.
  first.unmount();

  // Canceled elsewhere meanwhile; the answer is on its way when the order is opened again.
  const answer = deferred<Answer<'order-details'>>();
  // Left pending, so the checks below run while only the kept order is known: data present, not
  // yet answered, no problem reported.
  shop.on('order-details', () => answer.promise);
  render(<OrderDetailsPage orderId="77" />);
  expect(await screen.findByRole('status')).toHaveTextContent('Updating the order…');
  expect(screen.getByText('Payment not completed')).toBeInTheDocument();
  expect(screen.queryByText('Bank name:')).toBeNull();
  expect(screen.queryByText('04-1234-5678-90')).toBeNull();

  // Once answered, the notice goes, and the account now stays hidden because of the status
  // instead.
  answer.resolve(ok(orderOf('canceled')));
  expect(await screen.findByText('Order canceled')).toBeInTheDocument();
  expect(screen.queryByRole('status')).toBeNull();
  expect(screen.queryByText('Bank name:')).toBeNull();
});

it('shows the status, the date, the lines by division, the receiver and the six figures', async () => {
  await open(orderOf('shipped'));
  expect(shop.bodiesOf('order-details')).toEqual([{ order_id: '77' }]);
  expect(screen.getByText('Order shipped')).toBeInTheDocument();
  expect(screen.getByText('March 5, 14:07')).toBeInTheDocument();
  expect(screen.getByText('Chilled')).toBeInTheDocument();
  // A space before the name, the count after a slash between spaces.
  expect(screen.getByText((_, node) => node?.textContent === ' Milk 1 L / 2' && node.tagName === 'SPAN'));
  expect(screen.getByText('₩ 36,000')).toBeInTheDocument();
  expect(screen.getByText('서울특별시 마포구 월드컵북로 396, 101동 1203호')).toBeInTheDocument();
  // Label and amount are joined without a gap, row by row in document order, so a swapped pair
  // fails as well as a wrong sum.
  const figures = [...document.querySelectorAll('.order-figures > *')].map((row) => row.textContent);
  expect(figures).toEqual([
    'Products:₩ 41,000',
    'Delivery fee₩ 3,000',
    'Used bonus:₩ 1,500',
    'Extra discount:₩ 1,230',
    'Payment amount:₩ 41,270',
    'Received bonus:₩ 410',
  ]);

  // The tap target is the picture, which takes the product name as its label; the number 34
  // becomes text for the route.
  await userEvent.click(screen.getByRole('button', { name: 'Dumplings' }));
  await waitFor(() => expect(navigation.pushed).toHaveLength(1));
  expect(navigation.pushed).toEqual([{ name: 'productDetails', args: { productId: '34' } }]);
});

it('copies the order number and says so, letting the message showing leave first', async () => {
  const clipboard = fakeClipboard();
  setClipboardService(clipboard);
  const messages = recordMessages();
  await open(orderOf('delivered'));
  await userEvent.click(screen.getByRole('button', { name: 'Copy 77' }));
  await waitFor(() => expect(messages.shown).toEqual(['Copied to clipboard']));
  expect(clipboard.texts).toEqual(['77']);
  // The order page copies with the animated option, which hides the showing message; the tracking
  // page's copy removes it at once instead.
  expect(messages.hideCurrent).toHaveBeenCalledTimes(1);
});

it('a refused order (another customer’s or unknown) says so with a way back, not an endless spinner', async () => {
  const messages = recordMessages();
  shop.on('order-details', () =>
    bad({ success: 0, message: 'Order not found.', data: null, response_code: 0 }),
  );
  render(<OrderDetailsPage orderId="999" />);

  expect(await screen.findByText('Order not found')).toBeInTheDocument();
  // The text with the full stop is the shop's own message; the page's text has none, and the exact
  // match above tells them apart.
  expect(messages.shown).toEqual(['Order not found.']);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(trackButton()).toBeNull();
  // Spying after rendering works because the button looks maybePop up on the current navigator
  // when clicked.
  const back = vi.spyOn(navigatorKey.current!, 'maybePop');
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(back).toHaveBeenCalledTimes(1);
});

it('a failed load (no usable answer) is not "not found": it says so, and its retry brings the order', async () => {
  // A body that is not in the shop's answer format counts as a failure rather than a refusal, so
  // the page takes its retry branch.
  shop.on('order-details', () => bad('<html>502 Bad Gateway</html>'));
  render(<OrderDetailsPage orderId="77" />);
  expect(await screen.findByText('This could not be loaded.')).toBeInTheDocument();
  expect(screen.queryByText('Order not found')).toBeNull();

  // Has to be in place before the click, or the retry would get the bad answer again.
  shop.on('order-details', () => ok(orderOf('shipped')));
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('heading', { name: 'Order details' })).toBeInTheDocument();
  expect(screen.queryByText('This could not be loaded.')).toBeNull();
});
