/*
 * Drives the press gesture with synthetic pointer, touch and key events on a fake clock, first
 * through the component and then through one set of delegated listeners on a list. The small
 * helpers send one event or advance the time, and the tests check the inline transform and the
 * action mocks in between. Since a run's length depends on how far the press had got, the order of
 * events and the milliseconds between them decide each result. The fake clock is installed before
 * each test and removed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delegateScaledTaps, PRESS_MS, ScaledTap } from './scaled_tap';

/**
 * Advancing inside `act` lets React apply the state that timer callbacks set before the next
 * expectation. `void` drops the return value, so `act` gets a callback that returns nothing.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const down = (el: Element, x = 10, y = 10) =>
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: x, clientY: y });
const move = (el: Element, x: number, y: number) =>
  fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: y });
const up = (el: Element) => fireEvent.pointerUp(el, { pointerId: 1, button: 0 });
const scaleOf = (el: HTMLElement) => el.style.transform;

// The fake timers replace `Date` as well as `setTimeout`. The animation needs both: it reads its
// progress from `Date.now()` and its completion from a timeout.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(props: { onTap?: () => void; onLongPress?: () => void } = {}) {
  const view = render(
    <ScaledTap {...props}>
      <span>Card</span>
    </ScaledTap>,
  );
  // The span's parent is the element that carries the handlers and the transform. `unmount` is put
  // on that element, so a test needs only one value.
  return Object.assign(screen.getByText('Card').parentElement!, { unmount: view.unmount });
}

describe('ScaledTap', () => {
  it('a quick tap runs the action once, only when the shrink to 90 % has completed', async () => {
    const onTap = vi.fn();
    const tap = setup({ onTap });
    down(tap);
    expect(scaleOf(tap)).toBe('scale(0.9)');
    await wait(30);
    up(tap);
    // The tap's own forward run continues from where the press got to.
    expect(scaleOf(tap)).toBe('scale(0.9)');
    // At 30 ms the progress is 0.3, so the forward run has 0.7 × 100 = 70 ms left: nothing after
    // 60 ms, the action after 10 more.
    await wait(60);
    expect(onTap).not.toHaveBeenCalled();
    await wait(10);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(scaleOf(tap)).toBe('scale(1)');
    await wait(500);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a tap after a long hold runs at once: the forward run starts at full progress', async () => {
    const onTap = vi.fn();
    const tap = setup({ onTap });
    down(tap);
    await wait(300);
    // The press reached 1 after 100 ms and stayed there. The forward run then has 0 ms to go and
    // calls its completion synchronously, so no wait follows.
    up(tap);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The move goes from (10, 10) to (10, 60), a distance of 50 px against a slop of 18.
  it.each([
    ['the finger moves away (a scroll)', (el: Element) => move(el, 10, 60)],
    ['the browser takes over the gesture', (el: Element) => fireEvent.pointerCancel(el, { pointerId: 1 })],
  ])('springs back without the action when %s', async (_, interrupt) => {
    const onTap = vi.fn();
    const tap = setup({ onTap });
    down(tap);
    await wait(20);
    interrupt(tap);
    expect(scaleOf(tap)).toBe('scale(1)');
    // The interruption already cleared the press, so this release finds none and starts no tap
    // run.
    up(tap);
    await wait(500);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a long press runs only the long-press action', async () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const tap = setup({ onTap, onLongPress });
    down(tap);
    // Exactly the long-press delay. Its timeout clears the press before running the action, which
    // is why the later release cannot tap.
    await wait(500);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(scaleOf(tap)).toBe('scale(1)');
    up(tap);
    await wait(500);
    expect(onTap).not.toHaveBeenCalled();
  });

  // A touch end that is not cancelled becomes a click on whatever is under the finger by then.
  it.each([
    { held: 500, swallowed: true },
    { held: 300, swallowed: false },
  ])('the touch end after a hold of $held ms is swallowed: $swallowed', async ({ held, swallowed }) => {
    // `onLongPress` is required here even though its calls are not checked: the touch end handler
    // is attached only when it is given.
    const tap = setup({ onTap: vi.fn(), onLongPress: vi.fn() });
    down(tap);
    await wait(held);
    up(tap);
    // `fireEvent` returns false when a handler called `preventDefault`, hence the negation.
    expect(fireEvent.touchEnd(tap)).toBe(!swallowed);
    // Only that release: the next quick tap ends as usual.
    down(tap);
    up(tap);
    expect(fireEvent.touchEnd(tap)).toBe(true);
  });

  it('runs nothing after it is discarded', async () => {
    const onTap = vi.fn();
    const tap = setup({ onTap });
    down(tap);
    up(tap);
    // Discarded while the tap's forward run is under way.
    tap.unmount();
    // Unmounting disposes the gesture and clears the pending 100 ms timeout; 500 ms is well past
    // it.
    await wait(500);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([['Enter'], [' ']])('the %j key runs the action', async (key) => {
    const onTap = vi.fn();
    const tap = setup({ onTap });
    // Enter taps on key down and space on key up. Sending both events serves either key, and the
    // single call shows that the other event adds no second tap.
    fireEvent.keyDown(tap, { key });
    fireEvent.keyUp(tap, { key });
    await wait(PRESS_MS);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('delegateScaledTaps', () => {
  /** Two pressable items in a list, with a span inside the first, under one set of listeners. */
  function list() {
    const root = document.createElement('ul');
    root.innerHTML = '<li data-item="a"><span>A</span></li><li data-item="b">B</li><li>not pressable</li>';
    // The list has to be in the document: an item's action runs only while the item is connected.
    document.body.append(root);
    const onTap = vi.fn<(element: HTMLElement) => void>();
    const stop = delegateScaledTaps(root, '[data-item]', onTap);
    const item = (name: string) => root.querySelector<HTMLElement>(`[data-item="${name}"]`)!;
    return { root, item, onTap, stop };
  }
  afterEach(() => document.body.replaceChildren());

  it('shrinks the pressed item, from wherever inside it the finger went down, and taps it once the shrink has completed', async () => {
    const { item, onTap } = list();
    down(item('a').firstElementChild!);
    expect(scaleOf(item('a'))).toBe('scale(0.9)');
    // An item gets no inline transform until its first press, so an untouched one has an empty
    // string, not `scale(1)`.
    expect(scaleOf(item('b'))).toBe('');
    up(item('a'));
    // Press and release happen at the same clock time, so the run starts from 0 and takes the full
    // 100 ms: silent at 99, done at 100.
    await wait(PRESS_MS - 1);
    expect(onTap).not.toHaveBeenCalled();
    await wait(1);
    expect(onTap.mock.calls).toEqual([[item('a')]]);
    expect(scaleOf(item('a'))).toBe('scale(1)');
  });

  it.each([
    ['the finger moves away (a scroll)', (el: Element) => move(el, 10, 60)],
    ['the browser takes over the gesture', (el: Element) => fireEvent.pointerCancel(el, { pointerId: 1 })],
    [
      'the finger leaves the item',
      (el: Element) => fireEvent.pointerOut(el, { pointerId: 1, relatedTarget: document.body }),
    ],
  ])('springs back without a tap when %s', async (_, interrupt) => {
    const { item, onTap } = list();
    down(item('b'));
    interrupt(item('b'));
    expect(scaleOf(item('b'))).toBe('scale(1)');
    // After a cancel or a leave the pointer is no longer mapped to the item. After a move it still
    // is, but the gesture has dropped its press, so the release does nothing in all three cases.
    up(item('b'));
    await wait(500);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('taps nothing outside the items, nothing once an item is gone, nothing once it stops', async () => {
    const { root, item, onTap, stop } = list();
    down(root.lastElementChild!);
    up(root.lastElementChild!);
    down(item('a'));
    up(item('a'));
    // Removal does not stop the run's timeout. It still fires, and the `isConnected` check then
    // keeps the action from running.
    item('a').remove();
    await wait(500);
    stop();
    down(item('b'));
    up(item('b'));
    await wait(500);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([['Enter'], [' ']])('the %j key on an item taps it', async (key) => {
    const { item, onTap } = list();
    // The key goes to the item itself, because key events from a descendant are ignored.
    fireEvent.keyDown(item('b'), { key });
    fireEvent.keyUp(item('b'), { key });
    await wait(PRESS_MS);
    expect(onTap.mock.calls).toEqual([[item('b')]]);
  });
});
