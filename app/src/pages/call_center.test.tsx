/*
 * Checks the customer centre page with a fake shop that answers the questions and a fake launcher
 * that records the addresses it is asked to open. `beforeEach` renews both, along with the
 * recorded messages; a test then changes one answer, the shop's or the launcher's, to see what the
 * page does on failure.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { messengerUrl, telegramUrl } from '../config';
import { createFakeLauncher, setLauncher, type FakeLauncher } from '../platform/launcher';
import { fakeShop, ok, recordMessages, type FakeShop } from '../test/fake_shop';
import { OverlayHost } from '../toolkit/overlay';
import { CallCenterPage } from './call_center';

const faq = [
  { question: 'Is there a minimum order amount?', answer: 'Yes: ₩ 35,000 of products.' },
  { question: 'How can I pay?', answer: 'By card or by bank transfer to a virtual account.' },
];

let shop: FakeShop;
let launcher: FakeLauncher;
let messages: { shown: string[] };

beforeEach(() => {
  shop = fakeShop({ faq: () => ok(faq) });
  launcher = createFakeLauncher();
  // Set anew for each test, so `opened` starts empty and a `result` of false does not carry over.
  setLauncher(launcher);
  messages = recordMessages();
});

function renderPage() {
  return render(
    <>
      <CallCenterPage />
      <OverlayHost />
    </>,
  );
}

describe('CallCenterPage', () => {
  it('lists the questions and opens an answer in the text sheet', async () => {
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'How can I pay?' }));
    const sheet = await screen.findByRole('dialog', { name: 'How can I pay?' });
    expect(sheet).toHaveTextContent('By card or by bank transfer to a virtual account.');
    // One request with an empty body; opening the answer sends no second one.
    expect(shop.bodiesOf('faq')).toEqual([{}]);
  });

  it('without the questions still shows the contacts and the hours', async () => {
    // Replaces the handler before rendering; `undefined` stands for a call without an answer.
    shop.on('faq', () => undefined);
    renderPage();
    expect(await screen.findByRole('button', { name: 'Telegram' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Messenger' })).toBeInTheDocument();
    expect(screen.getByText(/Call center is available from 10:00 to 19:00 on weekdays/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: faq[0].question })).toBeNull();
  });

  it('opens Telegram and Messenger outside, and says so when one cannot be opened', async () => {
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Telegram' }));
    await waitFor(() => expect(launcher.opened).toEqual([telegramUrl]));
    // Changed after Telegram has opened, so only Messenger fails. Its address is recorded all the
    // same, and the single message below shows that the successful opening said nothing.
    launcher.result = false;
    await userEvent.click(screen.getByRole('button', { name: 'Messenger' }));
    await waitFor(() => expect(launcher.opened).toEqual([telegramUrl, messengerUrl]));
    await waitFor(() => expect(messages.shown).toEqual(['Something went wrong. Please try again later']));
  });
});
