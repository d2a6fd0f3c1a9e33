/*
 * Tests the change of the account's phone number: entering the number, then the code sent to it.
 * The platform, the shop and the navigator are fakes, so each test can check the calls sent, the
 * stored preferences and the screen opened. The page pauses before each call, and fake timers let
 * the tests step through that pause without waiting. The shop accepts both steps by default; a
 * test that needs a refusal replaces one answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { prefs } from '../platform/preferences';
import { globalScaffoldMessengerKey } from '../state/globals';
import { fakeShop, ok, recordMessages, refused, type FakeShop } from '../test/fake_shop';
import { MessengerHost } from '../toolkit/messenger';
import { recordNavigation, type NavigationRecord } from '../test/fake_navigator';
import { ChangePhoneNumber, changeNumberPauseMs } from './change_phone_number';

const NEW = '01033334444';

let shop: FakeShop;
let platform: FakePlatform;
let navigation: NavigationRecord;

// The fake platform is awaited before the timers are faked, so its own setup cannot hang on a
// timeout that nobody advances.
beforeEach(async () => {
  platform = await installFakePlatform({
    prefs: { loggedIn: true, userPhoneNumber: '01012345678' },
    secure: { userToken: 'session-token' },
  });
  shop = fakeShop({
    'check-new-phone-number': () => ok({ phone_number: NEW }, `We sent a verification code to ${NEW}.`),
    'verify-new-phone-number': () => ok({ phone_number: NEW }, 'Your phone number has been changed.'),
  });
  navigation = recordNavigation();
  recordMessages();
  // Only the timeout functions are faked, as the pause is all that has to be controlled; promises
  // go on resolving as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Fake timers apply to the whole test environment, so they are taken off even after a failed test.
afterEach(() => vi.useRealTimers());

const button = (name: string) => screen.getByRole('button', { name });
const phoneField = () => screen.getByPlaceholderText('01012345678');
const codeField = () => screen.getByPlaceholderText('12345');

/** Presses the button and lets the pause run out, checking that it stays busy all along. */
async function pressThroughPause(name: string) {
  const calls = shop.calls.length;
  fireEvent.click(button(name));
  // Stops one millisecond short of the pause, at 1999 of 2000, where the button must still be busy
  // and no new call sent. The last millisecond then ends the pause, and act lets the call and its
  // answer run through.
  await act(async () => void vi.advanceTimersByTime(changeNumberPauseMs - 1));
  expect(button(name)).toHaveAttribute('aria-busy', 'true');
  // Compared with the count from before the click, because on the code step the call of the first
  // step is already in the list.
  expect(shop.calls).toHaveLength(calls);
  await act(async () => void vi.advanceTimersByTime(1));
}

describe('ChangePhoneNumber', () => {
  it('waits with a busy button before each step, then keeps the session and starts over', async () => {
    render(<ChangePhoneNumber />);
    expect(screen.getByText('Enter your new phone number')).toBeInTheDocument();
    fireEvent.change(phoneField(), { target: { value: NEW } });
    await pressThroughPause('Get SMS code');
    expect(shop.bodiesOf('check-new-phone-number')).toEqual([{ new_phone_number: NEW }]);

    fireEvent.change(codeField(), { target: { value: '54321' } });
    await pressThroughPause('Confirm');
    expect(shop.bodiesOf('verify-new-phone-number')).toEqual([
      { new_phone_number: NEW, verification_code: '54321' },
    ]);
    // The page starts the app over by replacing the screens. The stored number is the one thing
    // that changes; the login flag and the token set up above must survive.
    expect(navigation.replaced).toEqual([{ name: 'starter', args: undefined }]);
    expect(prefs.getString('userPhoneNumber')).toBe(NEW);
    expect(prefs.getBool('loggedIn')).toBe(true);
    expect(platform.secure.entries.get('userToken')).toBe('session-token');
  });

  it('stays on the phone step when the server refuses the number', async () => {
    // Without an answer the page reports failure to the form, which then stays on its first step
    // with the typed number still in place.
    shop.on('check-new-phone-number', () => undefined);
    render(<ChangePhoneNumber />);
    fireEvent.change(phoneField(), { target: { value: '01098765432' } });
    await pressThroughPause('Get SMS code');
    expect(button('Get SMS code')).not.toHaveAttribute('aria-busy');
    expect(phoneField()).toHaveValue('01098765432');
    expect(screen.queryByPlaceholderText('12345')).toBeNull();
  });

  it('shows the wrong-code error for a refused code and changes nothing', async () => {
    shop.on('verify-new-phone-number', () => undefined);
    render(<ChangePhoneNumber />);
    fireEvent.change(phoneField(), { target: { value: NEW } });
    await pressThroughPause('Get SMS code');
    fireEvent.change(codeField(), { target: { value: '00000' } });
    await pressThroughPause('Confirm');
    // The refused code must stop the page before it stores the number or leaves the screen, which
    // the next two checks confirm.
    expect(screen.getByText('Incorrect verification code')).toBeInTheDocument();
    expect(navigation.replaced).toEqual([]);
    expect(prefs.getString('userPhoneNumber')).toBe('01012345678');
  });

  it('a second refusal replaces the message of the first at once', async () => {
    const refusals = [
      'This is already the number of your account.',
      'This number belongs to another account.',
    ];
    // Each request takes the next text off the list, so the test may send exactly two.
    shop.on('check-new-phone-number', () => refused(refusals.shift()!));
    // The messenger is rendered next to the page here because this test reads the message from the
    // document.
    render(
      <>
        <ChangePhoneNumber />
        <MessengerHost handleRef={globalScaffoldMessengerKey} />
      </>,
    );
    // getByRole throws when it finds two matches, so reading the text also proves that the second
    // message replaced the first instead of joining it.
    const message = () => screen.getByRole('status').textContent;
    fireEvent.change(phoneField(), { target: { value: '01012345678' } });
    await pressThroughPause('Get SMS code');
    expect(message()).toBe('This is already the number of your account.');

    fireEvent.change(phoneField(), { target: { value: '01098765432' } });
    await pressThroughPause('Get SMS code');
    expect(message()).toBe('This number belongs to another account.');
  });

  it('keeps the typed number when going back from the code step', async () => {
    render(<ChangePhoneNumber />);
    fireEvent.change(phoneField(), { target: { value: NEW } });
    await pressThroughPause('Get SMS code');
    // Called for its check alone: it throws if the code step is not showing.
    codeField();
    fireEvent.click(button('Back'));
    expect(phoneField()).toHaveValue(NEW);
    expect(screen.getByText('Contact us for help')).toBeInTheDocument();
  });
});
