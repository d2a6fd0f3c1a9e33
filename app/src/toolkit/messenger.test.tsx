/*
 * Checks the message queue through a mounted `MessengerHost`: messages are sent through the key
 * the host fills in, and the text is read back from the live region. Fake time is moved in exact
 * steps, so both a message's duration and its slide out are pinned down.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_OUT_MS, MessengerHost } from './messenger';
import type { GlobalKey, MessengerState } from './route_types';

const globalScaffoldMessengerKey: GlobalKey<MessengerState> = { current: null };

const messenger = () => globalScaffoldMessengerKey.current!;
const shown = () => screen.getByRole('status').textContent;
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MessengerHost', () => {
  it('queues messages: one at a time, each for its time, the next after the slide out', async () => {
    render(<MessengerHost handleRef={globalScaffoldMessengerKey} />);
    act(() => {
      messenger().show('First');
      messenger().show('Second', 1000);
    });
    expect(shown()).toBe('First');
    // One millisecond short of the default 4000, so the first message must still be there.
    await wait(3999);
    expect(shown()).toBe('First');
    // The missing millisecond starts the slide out, and 250 ms more bring the next message.
    await wait(1 + MESSAGE_OUT_MS);
    expect(shown()).toBe('Second');
    await wait(1000 + MESSAGE_OUT_MS);
    expect(shown()).toBe('');
  });

  it('removeCurrent shows the next at once; hideCurrent lets the current slide out first', async () => {
    render(<MessengerHost handleRef={globalScaffoldMessengerKey} />);
    act(() => {
      messenger().show('One');
      messenger().show('Two');
      messenger().show('Three');
    });
    // Dropping 'One' also cancels its timer, which would otherwise cut 'Two' short.
    act(() => messenger().removeCurrent());
    expect(shown()).toBe('Two');
    act(() => messenger().hideCurrent());
    expect(shown()).toBe('Two');
    expect(screen.getByText('Two')).toHaveAttribute('data-leaving');
    await wait(MESSAGE_OUT_MS);
    expect(shown()).toBe('Three');
  });

  it('replace shows its text at once, for its own time, and the queued ones still follow', async () => {
    render(<MessengerHost handleRef={globalScaffoldMessengerKey} />);
    act(() => {
      messenger().show('Queued first');
      messenger().show('Queued second');
    });
    // 'Queued first' was already on show and so out of the queue; it is dropped for good, while
    // 'Queued second' keeps its place.
    act(() => messenger().replace('Answer', 1000));
    expect(shown()).toBe('Answer');
    act(() => messenger().replace('Newer answer', 1000));
    expect(shown()).toBe('Newer answer');
    await wait(1000 + MESSAGE_OUT_MS);
    expect(shown()).toBe('Queued second');
  });

  it('skips a message shown before the host is mounted', () => {
    // The key is null without a mounted host, so the optional call does nothing and the text is
    // not kept for later.
    globalScaffoldMessengerKey.current?.show('Too early');
    render(<MessengerHost handleRef={globalScaffoldMessengerKey} />);
    expect(shown()).toBe('');
  });

  it('announces messages politely', () => {
    render(<MessengerHost handleRef={globalScaffoldMessengerKey} />);
    expect(screen.getByRole('status')).toHaveAttribute('aria-live', 'polite');
  });
});
