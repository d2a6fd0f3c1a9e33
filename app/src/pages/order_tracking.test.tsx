/*
 * Checks the tracking page against a fake shop that by default answers with two parcels. Tests of
 * the parcel list go through open(), which waits for the first carrier's name; those of empty,
 * refused or failed answers register another reply before rendering. Clipboard, launcher and
 * messages are fakes, so copying and opening a phone link can be read back as recorded text.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Parcel } from '@telvi/contract';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { fakeClipboard, setClipboardService } from '../platform/clipboard';
import { createFakeLauncher, setLauncher } from '../platform/launcher';
import { bad, fakeShop, ok, recordMessages, type FakeShop } from '../test/fake_shop';
import { OrderTrackingPage } from './order_tracking';

/**
 * Between them the events cover a null remark, a null location and both null at once; the second
 * parcel has a single event, which is then also its latest.
 */
const parcels: Parcel[] = [
  {
    logistics_company: 'Hanbit Cold Express',
    delivery_id: '6402-1187-3310',
    destination_info: [
      {
        delivery_status: 'Picked up',
        delivery_remarks: null,
        delivery_location: '인천 서구 물류센터',
        delivery_date: '2026-03-05 18:02',
      },
      {
        delivery_status: 'Out for delivery',
        delivery_remarks: '배송기사 박준호 010-2345-6789 (18시 이전 도착)',
        delivery_location: null,
        delivery_date: '2026-03-06 09:15',
      },
    ],
  },
  {
    logistics_company: 'Saebyeok Parcel',
    delivery_id: '5521-0042-8876',
    destination_info: [
      {
        delivery_status: 'Registered',
        delivery_remarks: null,
        delivery_location: null,
        delivery_date: '2026-03-05 17:40',
      },
    ],
  },
];

let shop: FakeShop;

beforeEach(() => {
  recordMessages();
  shop = fakeShop({ 'order-delivery-tracking': () => ok(parcels) });
});
afterEach(() => setClipboardService(null));

async function open() {
  render(<OrderTrackingPage orderId="77" />);
  await screen.findByText('Hanbit Cold Express');
}

/**
 * Gives one list of lines per event, so an empty paragraph left by a null field would show up: the
 * first event has three lines, its null remark adding none.
 */
const eventTexts = (parcel: HTMLElement) =>
  [...parcel.querySelectorAll('li')].map((event) =>
    [...event.querySelectorAll('p')].map((line) => line.textContent),
  );

it('shows the parcels in order, each carrier, waybill and its events as received, latest last', async () => {
  await open();
  expect(shop.bodiesOf('order-delivery-tracking')).toEqual([{ order_id: '77' }]);
  const [first, second] = [...document.querySelectorAll<HTMLElement>('.tracking-parcel')];
  expect(within(first).getByText('운송장번호: 6402-1187-3310')).toBeInTheDocument();
  expect(within(second).getByText('Saebyeok Parcel')).toBeInTheDocument();

  // A null remark and a null location are left out; the date is shown as it came.
  expect(eventTexts(first)).toEqual([
    ['Picked up', '인천 서구 물류센터', '2026-03-05 18:02'],
    ['Out for delivery', '배송기사 박준호 010-2345-6789 (18시 이전 도착)', '2026-03-06 09:15'],
  ]);
  expect(eventTexts(second)).toEqual([['Registered', '2026-03-05 17:40']]);
  // Looks at the attribute's presence, not its value; the mark is set per parcel, so each list
  // ends in its own true.
  const latest = (parcel: HTMLElement) =>
    [...parcel.querySelectorAll('li')].map((event) => event.hasAttribute('data-latest'));
  expect(latest(first)).toEqual([false, true]);
  expect(latest(second)).toEqual([true]);
});

it("makes the courier's number in a remark a tel: link", async () => {
  const launcher = createFakeLauncher();
  setLauncher(launcher);
  await open();
  // Only the number becomes the link: the words around it in the remark are not part of its name.
  const link = screen.getByRole('link', { name: '010-2345-6789' });
  expect(link).toHaveAttribute('href', 'tel:010-2345-6789');
  await userEvent.click(link);
  expect(launcher.opened).toEqual(['tel:010-2345-6789']);
});

it('copies the waybill number and replaces the message showing at once', async () => {
  const clipboard = fakeClipboard();
  setClipboardService(clipboard);
  const messages = recordMessages();
  await open();
  await userEvent.click(screen.getByRole('button', { name: /5521-0042-8876/ }));
  await waitFor(() => expect(messages.shown).toEqual(['Copied to clipboard']));
  expect(clipboard.texts).toEqual(['5521-0042-8876']);
  // The showing message is removed here, not hidden as when the order number is copied on the
  // order page.
  expect(messages.removeCurrent).toHaveBeenCalledTimes(1);
});

it.each([
  { answer: 'no parcels yet', reply: () => ok([]), text: 'No delivery updates yet', back: false },
  {
    answer: 'a refusal',
    // A well-formed answer with success 0 is a refusal and offers a way back; the HTML body below
    // cannot be read as an answer and counts as a failed call.
    reply: () => bad({ success: 0, message: 'Order not found.', data: null, response_code: 0 }),
    text: 'Order not found',
    back: true,
  },
  {
    answer: 'a failed call',
    reply: () => bad('<html>Bad gateway</html>'),
    text: 'This could not be loaded.',
    back: false,
  },
])('$answer: says so instead of spinning, with a way back $back', async ({ reply, text, back }) => {
  // Takes the place of the two parcels registered in beforeEach, so it has to come before
  // rendering.
  shop.on('order-delivery-tracking', reply);
  render(<OrderTrackingPage orderId="77" />);
  expect(await screen.findByText(text)).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
});
