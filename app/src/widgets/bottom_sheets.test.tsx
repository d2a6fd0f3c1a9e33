/*
 * Opens both bottom sheets through a real overlay host and checks what closes them and when their
 * promises settle. Each test starts a sheet inside `act`, dismisses it, then runs the timers
 * before looking at the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../toolkit/overlay';
import { showImageModalBottomSheet } from './bottom_image_sheet';
import { showBottomTextSheet } from './bottom_text_sheet';

beforeEach(() => {
  // Fake timers go in before the host is rendered, so timers it or a sheet starts can be run by
  // hand.
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => vi.useRealTimers());

const runTimers = () =>
  act(async () => {
    await vi.runAllTimersAsync();
  });

/**
 * Exposes whether a call has settled without awaiting it, which would block the test while the
 * sheet is open. The same object is returned and later changed, so read `settled` from it afresh;
 * a rejection would leave it false.
 */
function track(promise: Promise<void>) {
  const state = { settled: false };
  void promise.then(() => (state.settled = true));
  return state;
}

const barrier = () => document.querySelector('.overlay-barrier')!;
const sheet = () => document.querySelector('.bottom-sheet') as HTMLElement;

describe('showImageModalBottomSheet', () => {
  it('stays open on a tap outside; its close text closes it and settles the call', async () => {
    let call!: { settled: boolean };
    act(() => {
      call = track(showImageModalBottomSheet({ image_url: '/images/popup.jpg' }));
    });
    fireEvent.click(barrier());
    await runTimers();
    expect(sheet()).toBeInTheDocument();
    expect(call.settled).toBe(false);

    const close = screen.getByRole('button', { name: 'Close' });
    // Enter on the focused-style button role, not a click, so this also covers closing by
    // keyboard.
    fireEvent.keyDown(close, { key: 'Enter' });
    await runTimers();
    expect(sheet()).toBeNull();
    expect(call.settled).toBe(true);
  });
});

describe('showBottomTextSheet', () => {
  it('shows the title and the text', async () => {
    act(() => void showBottomTextSheet('Delivery', 'We deliver in two days.'));
    expect(screen.getByRole('dialog', { name: 'Delivery' })).toHaveTextContent('We deliver in two days.');
    fireEvent.click(barrier());
    await runTimers();
  });

  it.each([
    ['a tap outside', () => fireEvent.click(barrier())],
    [
      'a downward drag',
      () => {
        // A drag of 700 - 500 = 200 px downwards, with one pointer id throughout so the three
        // events form a single gesture.
        fireEvent.pointerDown(sheet(), { pointerId: 1, button: 0, clientY: 500 });
        fireEvent.pointerMove(sheet(), { pointerId: 1, clientY: 700 });
        fireEvent.pointerUp(sheet(), { pointerId: 1, clientY: 700 });
      },
    ],
  ])('closes on %s and settles the call', async (_, dismiss) => {
    let call!: { settled: boolean };
    act(() => {
      call = track(showBottomTextSheet('Returns', 'Within 7 days.'));
    });
    act(() => dismiss());
    await runTimers();
    expect(sheet()).toBeNull();
    expect(call.settled).toBe(true);
  });
});
