/*
 * Drives the login page through its two steps, phone number and then SMS code, against a fake shop
 * and a fake platform. Each test picks the answer to the code check with `shop`, acts as the user,
 * then looks at the requests sent, the messages shown and what was stored. The navigator is
 * replaced by a stub whose `replaceAll` takes a snapshot of the store, which lets a test prove
 * that the session was saved before the restart and not merely at some point.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { encodePref, prefs } from '../platform/preferences';
import { navigatorKey, type NavigatorState } from '../state/globals';
import { bad, fakeShop, recordMessages, type FakeShop } from '../test/fake_shop';
import { LoginPage } from './login';

// The start-up screen the login restarts into is not under test.
vi.mock('./starter', () => ({ Starter: () => null }));

/**
 * Rebuilt before each test, so no stored session carries over from one to the next.
 */
let platform: FakePlatform;
let requests: FakeShop['calls'];
/** What the store held when the screens were replaced. */
let atRestart: { loggedIn?: boolean; phone?: string; token?: string | null }[];

/**
 * The answer to a code request. The handler in `shop` reads it when it runs, so a test can change
 * it between two requests.
 */
let sent: { success: number; message: string; data: unknown; response_code: number };

/**
 * Sets the answer to the code check and points `requests` at this fake's call list; call it before
 * the page sends anything.
 */
function shop(verify: unknown) {
  const fake = fakeShop({ login: () => bad(sent), verify: () => bad(verify) });
  requests = fake.calls;
}

beforeEach(async () => {
  // Made anew each time because the last test changes its message.
  sent = { success: 1, message: 'Code sent', data: { phone_number: '01012345678' }, response_code: 0 };
  // The flag starts out stored as false, which lets the failed-write test check that both memory
  // and disk still say so.
  platform = await installFakePlatform({ prefs: { loggedIn: false } });
  requests = [];
  atRestart = [];
  navigatorKey.current = {
    // Records the values at the moment of the call; reading them after the test's waits would not
    // show the order.
    replaceAll: () =>
      atRestart.push({
        loggedIn: prefs.getBool('loggedIn'),
        phone: prefs.getString('userPhoneNumber'),
        token: platform.secure.entries.get('userToken'),
      }),
    push: async () => undefined,
  } as unknown as NavigatorState;
  recordMessages();
});

const phoneField = () => screen.getByPlaceholderText('01012345678');
const codeField = () => screen.findByPlaceholderText('12345');

/**
 * Leaves the page on the code step and returns the code field, waiting for it because it appears
 * only after the request is answered.
 */
async function toCodeStep(user: ReturnType<typeof userEvent.setup>) {
  await user.type(phoneField(), '01012345678');
  await user.click(screen.getByRole('button', { name: 'Get SMS code' }));
  return codeField();
}

describe('phone step', () => {
  it('an empty number shows the field error and sends nothing', async () => {
    shop({});
    const user = userEvent.setup();
    render(<LoginPage />);
    await user.click(screen.getByRole('button', { name: 'Get SMS code' }));
    expect(screen.getByText('Field should be filled')).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  it('takes at most eleven digits and nothing else', async () => {
    const user = userEvent.setup();
    render(<LoginPage />);
    // Twelve digits and two dashes: the dashes are dropped and the twelfth digit, the 9, is cut
    // off.
    await user.type(phoneField(), '010-1234-56789');
    expect(phoneField()).toHaveValue('01012345678');
  });

  it('moves to the code step when the code was sent', async () => {
    shop({});
    const user = userEvent.setup();
    render(<LoginPage />);
    await toCodeStep(user);
    expect(requests).toEqual([{ path: 'login', body: { phone_number: '01012345678' } }]);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
  });
});

describe('code step', () => {
  const refused = { success: 0, message: 'Wrong code', data: null, response_code: 0 };

  // The first empty code does reach the server and is refused; only then does the field show its
  // own error, and the second press is stopped before a request.
  it('sends an empty code once; after that check an empty code is refused', async () => {
    shop(refused);
    const user = userEvent.setup();
    render(<LoginPage />);
    await toCodeStep(user);
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Field should be filled');
    expect(requests.filter((r) => r.path === 'verify')).toEqual([
      { path: 'verify', body: { phone_number: '01012345678', verification_code: '' } },
    ]);
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(requests.filter((r) => r.path === 'verify')).toHaveLength(1);
  });

  // Being accepted takes success, the 5006 response code and a token together. The last two cases
  // each lack one of these and must end like a plain refusal.
  it.each([
    { case: 'a refusal', answer: refused },
    {
      case: 'success without 5006',
      answer: { success: 1, message: '', data: { user_token: 't' }, response_code: 0 },
    },
    { case: '5006 without a token', answer: { success: 1, message: '', data: {}, response_code: 5006 } },
  ])('$case shows the wrong-code error until the code is edited', async ({ answer }) => {
    shop(answer);
    const user = userEvent.setup();
    render(<LoginPage />);
    const code = await toCodeStep(user);
    // Six digits are typed and the field keeps five.
    await user.type(code, '123456');
    expect(code).toHaveValue('12345');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Incorrect verification code')).toBeInTheDocument();
    // Any edit clears the error, even one that leaves the code incomplete.
    await user.type(code, '{Backspace}');
    expect(screen.queryByText('Incorrect verification code')).toBeNull();
    expect(atRestart).toEqual([]);
  });

  it('an accepted code stores the session before the app starts again', async () => {
    shop({
      success: 1,
      message: 'Welcome',
      data: { user_token: 'token-9', phone_number: '01012345678' },
      response_code: 5006,
    });
    const user = userEvent.setup();
    render(<LoginPage />);
    await user.type(await toCodeStep(user), '54321');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(atRestart).toHaveLength(1));
    expect(atRestart[0]).toEqual({ loggedIn: true, phone: '01012345678', token: 'token-9' });
    // The token must not reach the log, even on a successful login.
    expect(platform.log.join('\n')).not.toContain('token-9');
  });

  // `failWrite` is a function because this table is built before `beforeEach` has created
  // `platform`. The token is written first and the number second, so the two cases fail at
  // different points, both ahead of the flag.
  it.each([
    { what: 'token', failWrite: () => vi.spyOn(platform.secure, 'set') },
    { what: 'number', failWrite: () => vi.spyOn(platform.prefsDisk, 'set') },
  ])('a $what that cannot be stored leaves the customer logged out and says so', async ({ failWrite }) => {
    const { shown } = recordMessages();
    shop({
      success: 1,
      message: 'Welcome',
      data: { user_token: 'token-9', phone_number: '01012345678' },
      response_code: 5006,
    });
    // Every write to that store fails, not just the first.
    failWrite().mockRejectedValue(new Error('store locked'));
    const user = userEvent.setup();
    render(<LoginPage />);
    await user.type(await toCodeStep(user), '54321');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(shown.at(-1)).toBe('Something went wrong. Please try again later'));
    expect(prefs.getBool('loggedIn')).toBe(false);
    // Nor on disk: the next start does not find a session without its token.
    expect(platform.prefsDisk.entries.get('loggedIn')).toBe(encodePref('loggedIn', false));
    expect(atRestart).toEqual([]);
    // The form is usable again, so the customer can retry without leaving the page.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });

  it('the back arrow returns to the phone step with the number kept; asking again reaches the code step', async () => {
    const { shown } = recordMessages();
    shop({});
    const user = userEvent.setup();
    render(<LoginPage />);
    await toCodeStep(user);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(phoneField()).toHaveValue('01012345678');

    // Within the wait the shop sends no new code; it says the last one still holds.
    sent.message = 'The code we sent is still valid. You can ask for a new one in 21 seconds.';
    await user.click(screen.getByRole('button', { name: 'Get SMS code' }));
    expect(await codeField()).toBeInTheDocument();
    // The second press sends a real request; the page does not hold it back, and the shop's answer
    // decides what is shown.
    expect(requests.filter((r) => r.path === 'login')).toHaveLength(2);
    expect(shown.at(-1)).toBe(sent.message);
  });
});
