/*
 * Exercises `showDialog` through a mounted `OverlayHost`, on fake timers. A dialog is opened
 * inside `act`, dismissed one way, and the timers are then run, because the promise settles only
 * after the closing delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from './dialog';
import { OverlayHost } from './overlay';
import { runBackInterceptor } from './back_handler';

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => vi.useRealTimers());

/**
 * Runs the closing delay inside `act`, so the dialog's removal is rendered before the answer is
 * read. Awaiting the promise alone would hang, as fake time does not move by itself.
 */
async function closed<T>(promise: Promise<T>): Promise<T> {
  await act(async () => {
    await vi.runAllTimersAsync();
  });
  return promise;
}

/**
 * Deliberately not async: awaiting such a function would wait for the dialog's answer. `act` runs
 * its callback at once, so `promise` is set before the return.
 */
function open(barrierDismissible?: boolean) {
  let promise!: Promise<string | undefined>;
  act(() => {
    promise = showDialog<string>({
      title: 'Remove the product?',
      content: 'It leaves the basket.',
      barrierDismissible,
      actions: (close) => <button onClick={() => close('yes')}>Remove</button>,
    });
  });
  return promise;
}

const barrier = () => document.querySelector('.overlay-barrier')!;

describe('showDialog', () => {
  it('is a named modal dialog that resolves with the chosen action once closed', async () => {
    const answer = open();
    const dialog = screen.getByRole('dialog', { name: 'Remove the product?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription('It leaves the basket.');
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(await closed(answer)).toBe('yes');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['a tap outside', () => fireEvent.click(barrier())],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the back action', () => runBackInterceptor()],
  ])('%s closes it with no answer', async (_, dismiss) => {
    const answer = open();
    act(() => void dismiss());
    expect(await closed(answer)).toBeUndefined();
  });

  it('a tap outside leaves a dialog open that is not barrier-dismissible', async () => {
    // With `false` the barrier has no click handler, so running the timers finds no close to
    // finish.
    void open(false);
    fireEvent.click(barrier());
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The flag governs the barrier alone; the back action still closes this dialog.
    act(() => void runBackInterceptor());
    await act(async () => {
      await vi.runAllTimersAsync();
    });
  });
});
