/*
 * Renders the account widget with one fixed account and checks what it shows, what each copy
 * button writes and which message follows. Each test starts with a fresh fake clipboard. The copy
 * tests start recording messages before they render and tap, then wait for the message, because
 * the widget starts the copy without awaiting it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { VirtualAccountInfo } from '@telvi/contract';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { fakeClipboard, setClipboardService, type ClipboardService } from '../platform/clipboard';
import { recordMessages } from '../test/fake_shop';
import { VirtualAccountInfoWidget } from './virtual_account_info_widget';

const account: VirtualAccountInfo = {
  bank_name: '국민은행',
  va_number: '04-1234-5678-90',
  receiver_company: '(주)텔비마켓',
  payment_amount: 45800,
  va_expiry_date: '2026-03-08 14:07:00',
};

let clipboard: ReturnType<typeof fakeClipboard>;
beforeEach(() => {
  clipboard = fakeClipboard();
  setClipboardService(clipboard);
});
// The clipboard service outlives a render, so it is reset here, even after the test that installs
// a refusing one.
afterEach(() => setClipboardService(null));

it('shows the five rows, the amount and the expiry formatted', () => {
  render(<VirtualAccountInfoWidget {...account} />);
  for (const label of ['Bank name:', 'Account number:', 'Receiver:', 'Valid till:']) {
    expect(screen.getByText(label)).toBeInTheDocument();
  }
  expect(screen.getByText('(주)텔비마켓')).toBeInTheDocument();
  expect(screen.getByText('₩ 45,800')).toBeInTheDocument();
  expect(screen.getByText('March 8, 14:07')).toBeInTheDocument();
  // The receiver is shown only; the three others copy.
  expect(screen.getAllByRole('button')).toHaveLength(3);
});

// Only the bank name's row asks for an animated copy, hence its different dismissal. The amount is
// shown as ₩ 45,800 but copied from the bare number 45800, as "45800".
it.each([
  { value: '국민은행', copied: '국민은행', dismissal: 'hideCurrent' },
  { value: '04-1234-5678-90', copied: '04-1234-5678-90', dismissal: 'removeCurrent' },
  { value: '₩ 45,800', copied: '45800', dismissal: 'removeCurrent' },
] as const)('a tap on $value copies $copied and says so', async ({ value, copied, dismissal }) => {
  const messages = recordMessages();
  render(<VirtualAccountInfoWidget {...account} />);
  // The button's accessible name carries the value as shown, so the amount's is found by its
  // formatted text.
  await userEvent.click(screen.getByRole('button', { name: `Copy ${value}` }));

  await waitFor(() => expect(messages.shown).toEqual(['Copied to clipboard']));
  expect(clipboard.texts).toEqual([copied]);
  expect(messages[dismissal]).toHaveBeenCalledTimes(1);
});

it('says so when the clipboard refuses the text', async () => {
  const refusing: ClipboardService = { write: () => Promise.reject(new Error('denied')) };
  setClipboardService(refusing);
  const messages = recordMessages();
  render(<VirtualAccountInfoWidget {...account} />);
  await userEvent.click(screen.getByRole('button', { name: 'Copy 04-1234-5678-90' }));

  await waitFor(() => expect(messages.shown).toEqual(['Something went wrong. Please try again later']));
});
