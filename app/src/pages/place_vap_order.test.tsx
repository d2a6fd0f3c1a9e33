/*
 * Checks the last screen of a bank payment: the order it places, the account it shows, the blocked
 * way back, and what it copies and shares. openAccount pushes the screen over another one in a
 * real Navigator, so that going back would be possible if the page allowed it. The shop,
 * clipboard, share sheet and messages are fakes that record what reaches them. They are set up
 * before each test, or in the test itself, and have to be in place before openAccount.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Envelope, VapOrderData } from '@telvi/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClipboard, setClipboardService } from '../platform/clipboard';
import { fakeShare, setShareService } from '../platform/share';
import { userInfoController } from '../state/controllers';
import { navigatorKey } from '../state/globals';
import { textsOf } from '../state/locales';
import { GoPage } from '../state/transition';
import { deferred, fakeShop, ok, recordMessages, refused, type FakeShop } from '../test/fake_shop';
import { Navigator } from '../toolkit/navigator';
import { PlaceVapOrderPage, vaShareText } from './place_vap_order';
import { wholeText } from '../test/texts';

/**
 * The amount is a bare number, so the tests can tell its displayed form, ₩ 45,800, from the copied
 * one, 45800.
 */
const account: VapOrderData = {
  order_id: 12,
  bank_name: '국민은행',
  va_number: '04-1234-5678-90',
  receiver_name: '(주)텔비마켓',
  payment_amount: 45800,
  va_expiry_date: '2026-03-08 14:07:00',
};
/**
 * The English wording, which holds because the language is put back to 'en' after each test.
 */
const tryAgain = 'Something went wrong. Please try again later';

let shop: FakeShop;
let clipboard: ReturnType<typeof fakeClipboard>;
let messages: ReturnType<typeof recordMessages>;

beforeEach(() => {
  vi.clearAllMocks();
  messages = recordMessages();
  clipboard = fakeClipboard();
  setClipboardService(clipboard);
  shop = fakeShop({ 'vap-order': () => ok(account) });
});
// The services and the language are shared by the whole module graph; left set, the Korean of the
// sharing test would change the texts the others look for.
afterEach(() => {
  setClipboardService(null);
  setShareService(null);
  userInfoController.lang.set('en');
});

/** The account screen over another one, as if something could be gone back to. */
function openAccount() {
  render(
    <Navigator
      initialRoute={GoPage(() => (
        <p>below</p>
      ))}
      handleRef={navigatorKey}
    />,
  );
  // Pushed after the first render, as navigatorKey is filled only once the Navigator is mounted.
  act(
    () => void navigatorKey.current?.push(GoPage(() => <PlaceVapOrderPage paymentId={31} addressId={7} />)),
  );
}

/**
 * Tells whether the page held the customer back. Only an explicit false counts: true would mean
 * the screen was left, and undefined that there was no navigator to ask.
 */
async function backRefused() {
  let popped: boolean | undefined;
  await act(async () => {
    popped = await navigatorKey.current?.maybePop();
  });
  return popped === false;
}

describe('the order', () => {
  it('is asked for once, and shows the account to transfer to', async () => {
    openAccount();
    expect(await screen.findByText('04-1234-5678-90')).toBeInTheDocument();
    expect(shop.bodiesOf('vap-order')).toEqual([{ payment_id: 31, address_id: 7 }]);
    expect(screen.getByText('(주)텔비마켓')).toBeInTheDocument();
    expect(screen.getByText('국민은행')).toBeInTheDocument();
    expect(
      screen.getByText(wholeText('* Please transfer ₩ 45,800 to the above account within 24 hours.')),
    ).toBeInTheDocument();
  });

  it('shows tryAgainLaterText in place of the account when it fails', async () => {
    // The shop's own words go to a message, while the page itself shows the general text. The
    // request count of one confirms that nothing is retried.
    shop.on('vap-order', () => refused('This payment was not found.'));
    openAccount();
    expect(await screen.findByText(tryAgain)).toBeInTheDocument();
    expect(messages.shown).toEqual(['This payment was not found.']);
    expect(screen.queryByRole('button', { name: 'Send account details' })).toBeNull();
    expect(shop.bodiesOf('vap-order')).toHaveLength(1);
  });

  it('says what changed in place of the account when the basket is not the one the bank page was opened for', async () => {
    const changed = 'The basket has changed. Please check your order again.';
    // Differs from the refusal above by the second argument to refused. With it, the shop's words
    // stand on the page itself and replace the general text.
    shop.on('vap-order', () => refused(changed, 5021));
    openAccount();
    expect(await screen.findByText(changed)).toBeInTheDocument();
    expect(screen.queryByText(tryAgain)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send account details' })).toBeNull();
  });
});

describe('no way back', () => {
  it.each([
    {
      state: 'loading',
      // A promise that is never resolved keeps the page loading for the whole test.
      answer: () => deferred<Envelope<VapOrderData>>().promise,
      shown: () => screen.findByRole('progressbar'),
    },
    { state: 'shown', answer: () => ok(account), shown: () => screen.findByText('04-1234-5678-90') },
    { state: 'failed', answer: () => undefined, shown: () => screen.findByText(tryAgain) },
  ])('while $state', async ({ answer, shown }) => {
    shop.on('vap-order', answer);
    openAccount();
    await shown();
    // Checked in each state, since the guard must not depend on whether the account came. The home
    // button has to be there as well, or the customer would be stuck.
    expect(await backRefused()).toBe(true);
    expect(screen.getByRole('button', { name: 'Home' })).toBeVisible();
  });

  it('but home starts the app over', async () => {
    openAccount();
    await userEvent.click(await screen.findByRole('button', { name: 'Home' }));
    expect(await screen.findByTestId('screen-starter')).toBeInTheDocument();
  });
});

describe('copy and share', () => {
  it.each([
    { tap: '04-1234-5678-90', copied: '04-1234-5678-90' },
    { tap: '₩ 45,800', copied: '45800' },
  ])('a tap on $tap copies $copied', async ({ tap, copied }) => {
    openAccount();
    // The button is named after the displayed text, but the amount is copied without sign or
    // comma, so '₩ 45,800' gives '45800'.
    await userEvent.click(await screen.findByRole('button', { name: `Copy ${tap}` }));
    await waitFor(() => expect(clipboard.texts).toEqual([copied]));
    expect(messages.removeCurrent).toHaveBeenCalled();
    expect(messages.shown).toEqual(['Copied to clipboard']);
  });

  it('shares the account in the customer language', async () => {
    // Set before rendering, so the button is found by its Korean name and the shared text is
    // Korean too.
    userInfoController.lang.set('ko');
    const sheet = fakeShare();
    setShareService(sheet);
    openAccount();
    await userEvent.click(await screen.findByRole('button', { name: '계좌 정보 보내기' }));
    await waitFor(() =>
      expect(sheet.texts).toEqual([
        '텔비 마켓 \n\n국민은행: 04-1234-5678-90\n₩ 45,800 \n(주)텔비마켓 \n\n위 계좌로 입금하시면 주문이 자동으로 접수됩니다',
      ]),
    );
  });

  it('fills a placeholder everywhere it occurs', () => {
    const texts = textsOf('en')!;
    const english = texts.vaDetailsShare;
    // The texts object is the one the app reads, so it is changed in place and put back in
    // `finally`, even if the expectation fails. The account number occurs twice here, so a
    // replacement that stopped at the first match would leave '{vaNumber}' in the result.
    texts.vaDetailsShare = '{vaNumber} ({bankName}) — once more: {vaNumber}, {paymentAmount}';
    try {
      expect(vaShareText(account)).toBe('04-1234-5678-90 (국민은행) — once more: 04-1234-5678-90, ₩ 45,800');
    } finally {
      texts.vaDetailsShare = english;
    }
  });
});
