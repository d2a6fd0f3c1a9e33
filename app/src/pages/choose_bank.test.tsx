import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Envelope, VapUrlData } from '@telvi/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankLogo } from '../assets/bank_logos';
import {
  fakeHiddenWebView,
  setHiddenWebViewService,
  type FakeHiddenWebView,
} from '../platform/hidden_web_view';
import { navigatorKey } from '../state/globals';
import { GoPage } from '../state/transition';
import type { FiguresChangedResult } from '../data/checkout';
import { deferred, fakeShop, ok, recordMessages, refused, type FakeShop } from '../test/fake_shop';
import { Navigator } from '../toolkit/navigator';
import { banks, ChooseBankPage, completionAddress, paymentPageLimitMs, stalledNoticeMs } from './choose_bank';

// Korea Post's mark is left out, as if its asset were missing.
vi.mock('../assets/bank_logos', async (importOriginal) => {
  const real = await importOriginal<typeof import('../assets/bank_logos')>();
  return {
    ...real,
    BankLogo: (props: Parameters<typeof real.BankLogo>[0]) =>
      real.BankLogo({ ...props, name: props.name === '71' ? 'banks/71-missing' : props.name }),
  };
});

const paymentUrl = 'http://localhost:8080/pay/token-1';
const tryAgain = 'Something went wrong. Please try again later';

let shop: FakeShop;
let webView: FakeHiddenWebView;
let messages: ReturnType<typeof recordMessages>;

beforeEach(() => {
  vi.clearAllMocks();
  messages = recordMessages();
  webView = fakeHiddenWebView();
  setHiddenWebViewService(webView);
  shop = fakeShop({ 'vap-url': () => ok<VapUrlData>({ url: paymentUrl, payment_id: 31 }) });
});
afterEach(() => {
  setHiddenWebViewService(null);
  vi.useRealTimers();
});

/** The bank page over a stand-in review; `closed` is what the page closes with. */
function openBanks() {
  const shown = render(
    <Navigator
      initialRoute={GoPage(() => (
        <p>review</p>
      ))}
      handleRef={navigatorKey}
    />,
  );
  let closed: Promise<FiguresChangedResult | undefined> = Promise.resolve(undefined);
  act(() => {
    closed =
      navigatorKey.current?.push<FiguresChangedResult>(
        GoPage(() => <ChooseBankPage addressId={7} usedBonus={500} />),
      ) ?? closed;
  });
  return Object.assign(shown, { closed });
}

const tile = (name: string) => screen.getByRole('button', { name });
const proceed = () => screen.getByRole('button', { name: 'Proceed' });
const selectedTiles = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((element) => element.querySelector('.choose-bank-name')?.textContent);
async function choose(name: string) {
  await userEvent.click(tile(name));
  await waitFor(() => expect(tile(name)).toHaveAttribute('aria-pressed', 'true'));
}
async function waitForPaymentPage() {
  await userEvent.click(proceed());
  await waitFor(() => expect(webView.loaded).toEqual([paymentUrl]));
}
const tryBack = async () => {
  let popped: boolean | undefined;
  await act(async () => {
    popped = await navigatorKey.current?.maybePop();
  });
  return popped;
};

describe('choosing', () => {
  it('lists the twelve banks in order, the first one chosen without a tap', async () => {
    openBanks();
    await screen.findByRole('button', { name: 'Proceed' });
    const names = banks.map((bank) => bank.name);
    expect(names).toEqual([
      '기업은행',
      '국민은행',
      '농협',
      '우리은행',
      '신한은행',
      '경남은행',
      'KEB하나은행',
      '광주은행',
      '부산은행',
      '우체국',
      'SC제일',
      '대구은행',
    ]);
    expect(banks.map((bank) => bank.code)).toEqual([
      '03',
      '04',
      '11',
      '20',
      '88',
      '39',
      '81',
      '34',
      '32',
      '71',
      '23',
      '31',
    ]);
    for (const name of names) expect(tile(name)).toBeInTheDocument();
    expect(selectedTiles()).toEqual(['기업은행']);

    await userEvent.click(proceed());
    await waitFor(() => expect(shop.bodiesOf('vap-url')).toEqual([{ used_bonus: 500, bank_code: '03' }]));
  });

  it('shows the default mark for a bank without one, and the bank still works', async () => {
    openBanks();
    await screen.findByRole('button', { name: 'Proceed' });
    const fallback = render(<BankLogo name="default" height={70} className="choose-bank-logo" />).container
      .innerHTML;
    expect(tile('우체국').querySelector('svg')?.outerHTML).toBe(fallback);
    expect(tile('농협').querySelector('svg')?.outerHTML).not.toBe(fallback);

    await choose('우체국');
    await userEvent.click(proceed());
    await waitFor(() => expect(shop.bodiesOf('vap-url')).toEqual([{ used_bonus: 500, bank_code: '71' }]));
  });
});

describe('proceeding', () => {
  it('sends one vap-url for two quick presses and waits with the button busy', async () => {
    const answer = deferred<Envelope<VapUrlData>>();
    shop.on('vap-url', () => answer.promise);
    openBanks();
    const button = await screen.findByRole('button', { name: 'Proceed' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(proceed()).toBeDisabled();
    answer.resolve(ok({ url: paymentUrl, payment_id: 31 }));
    await waitFor(() => expect(webView.loaded).toEqual([paymentUrl]));
    expect(shop.bodiesOf('vap-url')).toHaveLength(1);
    expect(proceed()).toBeDisabled();
  });

  it('goes on to the account screen when the page reaches the completion address, and no sooner', async () => {
    openBanks();
    await screen.findByRole('button', { name: 'Proceed' });
    await waitForPaymentPage();

    for (const address of [paymentUrl, `${completionAddress}?status=ok`, `${completionAddress}/`]) {
      act(() => webView.finish(address));
    }
    expect(screen.queryByTestId('screen-placeVapOrder')).toBeNull();
    expect(proceed()).toBeDisabled();

    act(() => webView.finish(completionAddress));
    const next = await screen.findByTestId('screen-placeVapOrder');
    expect(JSON.parse(next.dataset.args!)).toEqual({ paymentId: 31, addressId: 7 });
    // The bank page has ended: its web view forgets the page.
    await waitFor(() => expect(webView.disposed).toBe(true));
    expect(webView.clears).toBeGreaterThan(0);
  });

  it('changes only the highlight for a tap while waiting', async () => {
    openBanks();
    await screen.findByRole('button', { name: 'Proceed' });
    await waitForPaymentPage();
    await choose('신한은행');

    expect(selectedTiles()).toEqual(['신한은행']);
    expect(shop.bodiesOf('vap-url')).toEqual([{ used_bonus: 500, bank_code: '03' }]);
    expect(webView.loaded).toEqual([paymentUrl]);
    act(() => webView.finish(completionAddress));
    expect(await screen.findByTestId('screen-placeVapOrder')).toHaveAttribute(
      'data-args',
      JSON.stringify({ paymentId: 31, addressId: 7 }),
    );
  });

  it('refuses the back action while waiting, and allows it when choosing', async () => {
    openBanks();
    await screen.findByRole('button', { name: 'Proceed' });
    await waitForPaymentPage();
    expect(await tryBack()).toBe(false);
    act(() => webView.fail());
    await waitFor(() => expect(proceed()).toBeEnabled());
    expect(await tryBack()).toBe(true);
  });
});

describe('back to the review', () => {
  it('when the figures changed since it was shown, saying what changed', async () => {
    const changed = 'The basket has changed. Please check your order again.';
    shop.on('vap-url', () => refused(changed, 5021));
    const page = openBanks();
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed' }));

    expect(await page.closed).toEqual({ figuresChanged: changed });
    expect(await screen.findByText('review')).toBeVisible();
    expect(messages.shown).toEqual([]);
    expect(webView.loaded).toEqual([]);
  });
});

describe('a payment page that takes long', () => {
  it('says it still waits after a while, and a cancel ends the payment with nothing ordered', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    openBanks();
    await screen.findByRole('button', { name: 'Proceed' });
    await waitForPaymentPage();

    act(() => void vi.advanceTimersByTime(stalledNoticeMs - 1000));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => void vi.advanceTimersByTime(1000));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'The bank is still working on the payment. You can wait or cancel it.',
    );
    expect(proceed()).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(proceed()).toBeEnabled());
    expect(screen.queryByRole('status')).toBeNull();
    expect(messages.shown).toEqual(['The payment was canceled. No order was placed.']);
    expect(webView.clears).toBe(1);
    expect(await tryBack()).toBe(true);
    // The forgotten page's late completion orders nothing.
    act(() => webView.finish(completionAddress));
    expect(screen.queryByTestId('screen-placeVapOrder')).toBeNull();
  });
});

describe('back to choosing', () => {
  it.each([
    { what: 'a failed vap-url', reply: () => undefined },
    {
      what: 'a vap-url without data',
      reply: () => ({ success: 1, message: '', data: null, response_code: 0 }) as never,
    },
  ])('after $what, with the message replaced', async ({ reply }) => {
    shop.on('vap-url', reply);
    openBanks();
    await screen.findByRole('button', { name: 'Proceed' });
    await userEvent.click(proceed());

    await waitFor(() => expect(proceed()).toBeEnabled());
    expect(messages.shown.at(-1)).toBe(tryAgain);
    expect(messages.removeCurrent).toHaveBeenCalled();
    expect(webView.loaded).toEqual([]);
  });

  it('after a refusal, with its message kept', async () => {
    const message =
      'You have 3 orders waiting for their transfer. Please pay for them first, or pay for this order by card.';
    shop.on('vap-url', () => refused(message));
    openBanks();
    await userEvent.click(await screen.findByRole('button', { name: 'Proceed' }));

    await waitFor(() => expect(proceed()).toBeEnabled());
    expect(messages.shown).toEqual([message]);
    expect(webView.loaded).toEqual([]);
  });

  it('when the payment page fails to load', async () => {
    openBanks();
    await screen.findByRole('button', { name: 'Proceed' });
    await waitForPaymentPage();
    const clearsBefore = webView.clears;
    act(() => webView.fail());

    await waitFor(() => expect(proceed()).toBeEnabled());
    expect(messages.shown).toEqual([tryAgain]);
    expect(webView.clears).toBe(clearsBefore + 1);
    // A late completion of the forgotten page opens nothing.
    act(() => webView.finish(completionAddress));
    expect(screen.queryByTestId('screen-placeVapOrder')).toBeNull();
  });

  it('when the payment page has not completed within the time limit', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    openBanks();
    await screen.findByRole('button', { name: 'Proceed' });
    await waitForPaymentPage();

    act(() => void vi.advanceTimersByTime(paymentPageLimitMs - 1000));
    expect(proceed()).toBeDisabled();
    act(() => void vi.advanceTimersByTime(1000));
    await waitFor(() => expect(proceed()).toBeEnabled());
    expect(messages.shown).toEqual([tryAgain]);
    expect(webView.clears).toBe(1);

    // Choosing again starts afresh.
    await choose('국민은행');
    await userEvent.click(proceed());
    await waitFor(() =>
      expect(shop.bodiesOf('vap-url').at(-1)).toEqual({ used_bonus: 500, bank_code: '04' }),
    );
  });
});
