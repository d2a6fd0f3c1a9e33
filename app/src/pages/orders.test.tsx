/*
 * Drives OrdersPage against a fake shop and checks which pages it asks for and which orders it
 * shows. A test may first replace the 'user-orders' answer with shop.on; openList then renders the
 * page and waits for its heading, and scrollToEnd plays a customer reaching the end of the list.
 * The results are read back from the recorded request bodies and from the data-order attributes in
 * the document. Answers held in a deferred let a test act while a request is still on its way.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { OrderRecord, OrderStatus } from '@telvi/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeClipboard, setClipboardService } from '../platform/clipboard';
import { bad, deferred, fakeShop, ok, recordMessages, type Answer, type FakeShop } from '../test/fake_shop';
import { recordNavigation } from '../test/fake_navigator';
import { OrdersPage } from './orders';
import { queuedTasksRun } from '../test/act';

/**
 * The product id is ten times the order id, so a mix-up of the two shows: order 1042 holds product
 * 10420. The cast lets the status table pass its statuses as plain strings.
 */
const orderOf = (id: number, status: string = 'shipped'): OrderRecord => ({
  order_id: id,
  order_status: status as OrderStatus,
  divisions: [
    {
      name: 'Chilled',
      items: [
        {
          image_url: `/images/${id}.jpg`,
          product_id: id * 10,
          product_name: `Milk ${id}`,
          item_count: 1,
          item_amount: 2500,
        },
      ],
    },
  ],
});
/** Page n of the fake history: orders n01, n02, … */
const pageOf = (n: number, size = 20) => Array.from({ length: size }, (_, i) => orderOf(n * 100 + i + 1));

let shop: FakeShop;

// The default shop has an order on every page and so never ends the list; tests about the end put
// in their own answer.
beforeEach(() => {
  shop = fakeShop({ 'user-orders': (body) => ok(pageOf(body.page_number)) });
});

/**
 * Page numbers in the order they were asked for, repeats included, so a page asked for twice shows
 * up as such.
 */
const pagesAsked = () => shop.bodiesOf('user-orders').map((body) => body.page_number);
const shownOrders = () =>
  [...document.querySelectorAll('[data-order]')].map((entry) => Number(entry.getAttribute('data-order')));

async function openList() {
  render(<OrdersPage />);
  await screen.findByRole('heading', { name: 'Orders' });
  // Let the list's scroll listener attach.
  await act(async () => {});
}

/**
 * Never reset, not even between tests: each call scrolls 100 further, so scrollTop differs from
 * the call before.
 */
let scrolledTo = 0;

/** Scrolls the list down to its very end (jsdom has no layout: the sizes are set by hand). */
async function scrollToEnd() {
  const scroller = document.querySelector<HTMLElement>('.pull-scroller')!;
  scrolledTo += 100;
  // The numbers always meet at the end: 100 + 800 = 900 on the first call, leaving nothing below
  // the visible part.
  const sizes = { scrollTop: scrolledTo, scrollHeight: scrolledTo + 800, clientHeight: 800 };
  for (const [key, value] of Object.entries(sizes)) {
    Object.defineProperty(scroller, key, { configurable: true, writable: true, value });
  }
  // Setting the sizes fires no event by itself, so the scroll is sent by hand once all three are
  // in place.
  fireEvent.scroll(scroller);
  await queuedTasksRun();
}

/** Two frames: the rows of a page are drawn, so its end may ask again. */
const drawn = () =>
  act(async () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

const refresh = () => userEvent.click(screen.getByRole('button', { name: 'Refresh' }));

describe('paging', () => {
  it('asks twenty a page and one further page per end reached, none while one is on its way', async () => {
    await openList();
    expect(shop.bodiesOf('user-orders')).toEqual([{ per_page: 20, page_number: 1 }]);

    // Holding page 2 back keeps its request open over both scrolls below; the second one must not
    // ask for page 2 again or go on to page 3.
    const page2 = deferred<Answer<'user-orders'>>();
    shop.on('user-orders', () => page2.promise);
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2]);

    // Page 2 is added after page 1 in the order sent: 101 to 120, then 201 to 220.
    await act(async () => page2.resolve(ok(pageOf(2))));
    expect(shownOrders()).toEqual([...pageOf(1), ...pageOf(2)].map((o) => o.order_id));
    await drawn();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('a short page does not end the list, an empty one does, until a refresh starts from page 1', async () => {
    // Page 1 brings three orders instead of twenty, and page 2 none. Only the empty one may stop
    // the asking.
    shop.on('user-orders', (body) => ok(body.page_number === 1 ? pageOf(1, 3) : []));
    await openList();
    await scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await drawn();
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2]);

    // A refresh forgets that the end was reached: page 1 is asked for again, and the next end asks
    // for page 2 once more.
    await refresh();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]));
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(shownOrders()).toEqual([101, 102, 103]);
  });

  it('a customer without orders sees the heading only, and no further page is asked for', async () => {
    shop.on('user-orders', () => ok([]));
    await openList();
    expect(shownOrders()).toEqual([]);
    // An empty first page ends the list just as an empty later one does.
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1]);
  });

  it('asks nothing at the end while a refresh is on its way', async () => {
    await openList();
    const first = deferred<Answer<'user-orders'>>();
    shop.on('user-orders', () => first.promise);
    // Not awaited, because its answer is held back; the waitFor below is what makes sure the
    // request has gone out.
    void refresh();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 1]));
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 1]);

    // The refresh answers with orders 501 to 520, which replace the old ones. The next end then
    // asks for page 2, as counting starts over from page 1.
    await act(async () => first.resolve(ok(pageOf(5))));
    expect(shownOrders()).toEqual(pageOf(5).map((o) => o.order_id));
    shop.on('user-orders', (body) => ok(pageOf(body.page_number)));
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 1, 2]);
  });

  it('asks a failed page again at the next end, so none of its orders is skipped', async () => {
    await openList();
    // Page 2 fails here. The page number must not move on, or orders 201 to 220 would never be
    // shown.
    shop.on('user-orders', () => undefined);
    await scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await act(async () => {});

    shop.on('user-orders', (body) => ok(pageOf(body.page_number)));
    await scrollToEnd();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    // Twenty orders from page 1 and twenty from the repeated page 2.
    await waitFor(() => expect(shownOrders()).toHaveLength(40));
  });
});

describe('an order entry', () => {
  it.each([
    { status: 'unpaid', text: 'Payment not completed', tracking: false },
    { status: 'canceled', text: 'Order canceled', tracking: false },
    { status: 'shipping', text: 'Order successfully placed', tracking: true },
    { status: 'ready', text: 'Order is ready to ship', tracking: true },
    { status: 'shipped', text: 'Order shipped', tracking: true },
    { status: 'delivered', text: 'Order delivered', tracking: true },
    { status: 'returned', text: 'returned', tracking: true },
  ])('status $status shows "$text", tracking offered: $tracking', async ({ status, text, tracking }) => {
    // Later pages are empty, so the entry stays the only one; getByText and queryByRole throw on a
    // second match.
    shop.on('user-orders', (body) => ok(body.page_number === 1 ? [orderOf(7, status)] : []));
    await openList();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Track order' }) !== null).toBe(tracking);
  });

  it('opens the details, the tracking and the product with their ids as text, and copies the number', async () => {
    const clipboard = fakeClipboard();
    setClipboardService(clipboard);
    const messages = recordMessages();
    const navigation = recordNavigation();
    shop.on('user-orders', () => ok([orderOf(1042)]));
    await openList();
    const entry = document.querySelector<HTMLElement>('[data-order="1042"]')!;

    await userEvent.click(within(entry).getByRole('button', { name: 'Details' }));
    await userEvent.click(within(entry).getByRole('button', { name: 'Track order' }));
    await userEvent.click(within(entry).getByRole('button', { name: 'Milk 1042' }));
    await waitFor(() => expect(navigation.pushed).toHaveLength(3));
    expect(navigation.pushed).toEqual([
      { name: 'orderDetails', args: { orderId: '1042' } },
      { name: 'orderTracking', args: { orderId: '1042' } },
      { name: 'productDetails', args: { productId: '10420' } },
    ]);

    await userEvent.click(within(entry).getByRole('button', { name: /Order number:\s*1042/ }));
    // Copying is asynchronous, so the message is waited for before the clipboard is read.
    await waitFor(() => expect(messages.shown).toEqual(['Copied to clipboard']));
    expect(clipboard.texts).toEqual(['1042']);
    // The order number is copied with `animated: true`, and the earlier message is then expected
    // to go through hideCurrent.
    expect(messages.hideCurrent).toHaveBeenCalledTimes(1);
  });
});

// Only one test sets a clipboard, but clearing it after each keeps it from reaching the next.
afterEach(() => setClipboardService(null));

it('a failed first page says so, and its retry brings the list', async () => {
  // An HTML page where an envelope is expected must end in the failure notice and not in a crash.
  // No heading appears then, which is why openList is not used.
  shop.on('user-orders', () => bad('<html>502 Bad Gateway</html>'));
  render(<OrdersPage />);
  expect(await screen.findByText('This could not be loaded.')).toBeInTheDocument();

  shop.on('user-orders', (body) => ok(pageOf(body.page_number)));
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByRole('heading', { name: 'Orders' });
  expect(shownOrders()).toEqual(pageOf(1).map((order) => order.order_id));
});
