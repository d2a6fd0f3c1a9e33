/*
 * Drives the banner carousel on a fake clock and reads which banner is current from the inline
 * height of its box. The box is taken to be 300 wide and the banners that set heights are 300 wide
 * too, so a banner of height 150 shows as 150px. The timer, hold and keyboard tests advance the
 * clock by whole turns and compare that height. The tap tests set the login state and check
 * whether the router mock or the navigator's `push` was called. Both mocks, the navigator and the
 * login state are shared, so they are cleared after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Banner } from '@telvi/contract';
import { redirectRouter } from '../models/router';
import { userInfoController } from '../state/controllers';
import { navigatorKey, type NavigatorState, type RouteSpec } from '../state/globals';
import { BannerCarauselWidget, bannerAspectRatio, fallbackAspectRatio } from './banner_carausel_widget';

// The widget loads this module with a dynamic import on a tap; the mock answers that import as
// well, so the function imported above is the one the tap calls.
vi.mock('../models/router', () => ({ redirectRouter: vi.fn(async () => {}) }));

/**
 * `id` falls back to the width, so banners of equal width share one image address; the widget's
 * keys start with the index and stay distinct.
 */
const banner = (width: number, height: number, id = width, image_text = ''): Banner => ({
  image_url: `/images/banners/${id}.svg`,
  redirect_url: `/products/${id}`,
  width,
  height,
  image_text,
});

describe('bannerAspectRatio', () => {
  // 1200 / 0 is Infinity and NaN fails every comparison, but -5 / 400 is a finite -0.0125: only
  // the check that both sides are above 0 turns it down.
  it.each([
    { width: 1200, height: 400, ratio: 3 },
    { width: 390, height: 390, ratio: 1 },
    { width: 0, height: 400, ratio: fallbackAspectRatio },
    { width: 1200, height: 0, ratio: fallbackAspectRatio },
    { width: undefined, height: 400, ratio: fallbackAspectRatio },
    { width: -5, height: 400, ratio: fallbackAspectRatio },
    { width: Number.NaN, height: 400, ratio: fallbackAspectRatio },
  ])('$width × $height gives $ratio', ({ width, height, ratio }) => {
    expect(bannerAspectRatio({ width, height } as Banner)).toBe(ratio);
  });
});

describe('BannerCarauselWidget', () => {
  // jsdom lays nothing out: the carousel is given a width of 300 to compute its height from, and
  // its pages a place in the layout (an offset parent), without which they take no drag.
  const laidOut = {
    clientWidth: { get: () => 300 },
    offsetParent: {
      get(this: HTMLElement) {
        return this.parentElement;
      },
    },
  };
  const jsdomOwn = new Map<string, PropertyDescriptor | undefined>();
  beforeAll(() => {
    for (const [name, descriptor] of Object.entries(laidOut)) {
      jsdomOwn.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, ...descriptor });
    }
  });
  afterAll(() => {
    for (const [name, descriptor] of jsdomOwn) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    }
  });

  const push = vi.fn<NavigatorState['push']>(async () => undefined);
  beforeEach(() => {
    // Must come before the render, since the widget starts its interval when it mounts.
    vi.useFakeTimers();
    navigatorKey.current = { push } as unknown as NavigatorState;
  });
  afterEach(() => {
    vi.useRealTimers();
    navigatorKey.current = null;
    userInfoController.isLoggedIn.set(undefined);
    push.mockClear();
    vi.mocked(redirectRouter).mockClear();
  });

  const height = () => screen.getByTestId('banner-carausel').style.height;
  // One tick is one full period of the widget's timer, so it brings at most one turn.
  const tick = () => act(async () => vi.advanceTimersByTimeAsync(4000));
  /** The pages can be swiped once the carousel's code is in and it has been set up, both when idle. */
  const swipeable = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(250);
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(250);
    });

  it('advances every 4 seconds, wraps to the first, and takes each banner’s height', async () => {
    render(<BannerCarauselWidget banners={[banner(300, 100), banner(300, 150), banner(0, 0)]} />);
    await act(async () => {});
    expect(height()).toBe('100px');
    await tick();
    expect(height()).toBe('150px');
    // A banner without sizes gets the fallback ratio instead of an endless height.
    await tick();
    // 300 / 2 gives 150px, the second banner's height too; the 100px after the next tick comes
    // only from wrapping past the third.
    expect(height()).toBe(`${300 / fallbackAspectRatio}px`);
    await tick();
    expect(height()).toBe('100px');
  });

  it('waits while its screen or tab is hidden, and goes on once shown again', async () => {
    render(
      <div data-testid="tab" data-hidden>
        <BannerCarauselWidget banners={[banner(300, 100), banner(300, 150), banner(300, 200)]} />
      </div>,
    );
    // Two ticks would have shown the third.
    await tick();
    await tick();
    expect(height()).toBe('100px');
    // The timer keeps running while hidden and looks for the attribute each time it fires, so no
    // new render is needed here.
    screen.getByTestId('tab').removeAttribute('data-hidden');
    await tick();
    expect(height()).toBe('150px');
  });

  it('stays on a single banner', async () => {
    // With one banner the timer still turns, but 0 + 1 is not below the count of 1, so it turns to
    // 0 again.
    render(<BannerCarauselWidget banners={[banner(300, 100)]} />);
    await tick();
    await tick();
    expect(height()).toBe('100px');
  });

  it('pauses while the customer holds the pages', async () => {
    // Three banners: two ticks without the hold would show the third.
    render(<BannerCarauselWidget banners={[banner(300, 100), banner(300, 150), banner(300, 200)]} />);
    // Uses up 500 ms, so the ticks below end at 4500 and 8500 and still hold one firing each.
    await swipeable();
    const pages = screen.getAllByRole('button')[0].parentElement!.parentElement!;
    fireEvent.mouseDown(pages, { button: 0 });
    await tick();
    await tick();
    expect(height()).toBe('100px');
    fireEvent.mouseUp(window, { button: 0 });
    fireEvent.mouseUp(pages, { button: 0 });
    await tick();
    expect(height()).toBe('150px');
  });

  it('holds while the keyboard is on it; the arrows turn the pages, the shown one alone in the Tab order', async () => {
    render(<BannerCarauselWidget banners={[banner(300, 100), banner(300, 150), banner(300, 300)]} />);
    await act(async () => {});
    const page = (n: number) => screen.getByRole('button', { name: `Banner ${n} / 3` });
    expect([1, 2, 3].map((n) => page(n).tabIndex)).toEqual([0, -1, -1]);
    // Focus inside the box makes the timer skip its turns.
    act(() => page(1).focus());
    await tick();
    expect(height()).toBe('100px');

    fireEvent.keyDown(page(1), { key: 'ArrowRight' });
    await act(async () => {});
    expect(page(2)).toHaveFocus();
    expect(height()).toBe('150px');
    expect([1, 2, 3].map((n) => page(n).tabIndex)).toEqual([-1, 0, -1]);
    fireEvent.keyDown(page(2), { key: 'ArrowLeft' });
    // At the first banner the next index would be -1, which the key handler ignores: unlike the
    // timer, the arrows don't wrap.
    fireEvent.keyDown(page(1), { key: 'ArrowLeft' });
    await act(async () => {});
    expect(page(1)).toHaveFocus();

    // Focus goes to nothing inside the box, which ends the hold.
    act(() => page(1).blur());
    await tick();
    expect(height()).toBe('150px');
  });

  it('names each banner by what its picture says, its place after; by its place where the shop says nothing', async () => {
    render(<BannerCarauselWidget banners={[banner(300, 100, 1, 'Fresh halal lamb'), banner(300, 150, 2)]} />);
    await act(async () => {});
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Fresh halal lamb, 1 / 2',
      'Banner 2 / 2',
    ]);
  });

  it.each([
    { loggedIn: undefined, routed: false },
    { loggedIn: false, routed: false },
    { loggedIn: true, routed: true },
  ])('a tap while logged in is $loggedIn follows the link: $routed', async ({ loggedIn, routed }) => {
    userInfoController.isLoggedIn.set(loggedIn);
    render(<BannerCarauselWidget banners={[banner(300, 100, 7)]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Banner 1 / 1' }));
    if (routed) {
      // The router arrives through a promise after the click, so the call has to be waited for.
      await vi.waitFor(() =>
        expect(redirectRouter).toHaveBeenCalledWith(
          expect.objectContaining({ current: true }),
          '/products/7',
        ),
      );
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(redirectRouter).not.toHaveBeenCalled();
      // Read with no wait: the login screen has to be pushed during the click itself.
      expect((push.mock.calls[0][0] as RouteSpec).screen?.name).toBe('login');
    }
  });
});
