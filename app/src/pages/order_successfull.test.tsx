/*
 * Checks that the confirmation page cannot be left by going back, and that its home button
 * restarts the app. Both tests use a real navigator, not a recorded one, since what matters is
 * what remains on the stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { navigatorKey } from '../state/globals';
import { GoPage } from '../state/transition';
import { Navigator } from '../toolkit/navigator';
import { OrderSuccessfullPage } from './order_successfull';

/**
 * The confirmation is pushed over a plain shell page, so there is a page to go back to and staying
 * put is a real refusal.
 */
function showConfirmation() {
  render(
    <Navigator
      initialRoute={GoPage(() => (
        <p>shell</p>
      ))}
      handleRef={navigatorKey}
    />,
  );
  act(() => void navigatorKey.current?.push(GoPage(() => <OrderSuccessfullPage />)));
}

it('refuses the back action', async () => {
  showConfirmation();
  expect(await screen.findByText(/Order successfully completed/)).toBeInTheDocument();

  // Starts as true, and a missing navigator also gives true, so only an actual false from the
  // navigator passes.
  let popped = true;
  await act(async () => {
    popped = (await navigatorKey.current?.maybePop()) ?? true;
  });
  expect(popped).toBe(false);
  expect(screen.getByText(/Thank you for your order!/)).toBeVisible();
});

it('starts the app over from the home button', async () => {
  showConfirmation();
  await userEvent.click(await screen.findByRole('button', { name: 'Home' }));
  expect(await screen.findByTestId('screen-starter')).toBeInTheDocument();
  // Replaced, not covered: the confirmation leaves the stack once the slide has ended.
  await waitFor(() => expect(screen.queryByText(/Order successfully completed/)).toBeNull());
});
