/*
 * Follows a press on the quantity stepper from the haptic tick through the pending action to the
 * end of the spinner. The action is a promise the test resolves itself, which holds the button
 * busy long enough to look at it. A disabled stepper must do none of this.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { haptics } from '../platform/haptics';
import { deferred } from '../test/fake_shop';
import { PlusMinuesWidget } from './minus_plus_widget';

vi.mock('../platform/haptics', () => ({ haptics: { lightImpact: vi.fn(), selectionClick: vi.fn() } }));

beforeEach(() => vi.clearAllMocks());

/**
 * StepButton sets aria-busy only while busy, so null here means idle.
 */
const busy = (name: 'Increase quantity' | 'Decrease quantity') =>
  screen.getByRole('button', { name }).querySelector('[aria-busy]');

it.each([
  { reports: true, spinnerStays: false },
  { reports: false, spinnerStays: true },
])(
  'shows a spinner on the pressed button until its action ends (reports $reports)',
  async ({ reports, spinnerStays }) => {
    const answer = deferred<boolean>();
    const add = vi.fn(() => answer.promise);
    const minus = vi.fn(async () => true);
    render(<PlusMinuesWidget count={2} enabled minus={minus} add={add} />);

    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    await waitFor(() => expect(busy('Increase quantity')).not.toBeNull());
    expect(busy('Decrease quantity')).toBeNull();
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);

    // Only true clears the busy state; after false the spinner stays.
    answer.resolve(reports);
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(busy('Increase quantity') !== null).toBe(spinnerStays));
    // The stepper never changes the count itself.
    expect(screen.getByTestId('stepper-count')).toHaveTextContent('2');
    expect(minus).not.toHaveBeenCalled();
  },
);

it('has no actions when disabled', async () => {
  const add = vi.fn(async () => true);
  render(<PlusMinuesWidget count={0} enabled={false} minus={add} add={add} />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  // Disabled buttons have no label or role to search by, so the parts are taken by position,
  // skipping the count between them.
  const [minusPart, , plusPart] = screen.getByTestId('stepper').children;
  await userEvent.click(minusPart);
  await userEvent.click(plusPart);
  // Leaves time for a delayed tap to act before the checks that nothing was called.
  await new Promise((r) => setTimeout(r, 150));
  expect(add).not.toHaveBeenCalled();
  expect(haptics.lightImpact).not.toHaveBeenCalled();
});
