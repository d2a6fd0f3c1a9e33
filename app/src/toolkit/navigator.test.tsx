/*
 * Drives a mounted `Navigator` through its handle and through the browser's history, and checks
 * which screens stay mounted, which one takes input and focus, and when the promises of pushes
 * settle. Before each test one root screen is rendered on a fake clock, so slides move on when a
 * test advances it. The outcome is read from the attributes of the `.route` wrappers and from the
 * labelled sections inside them. The root back handler is module state that outlives a test, so it
 * is reset after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoPage, platformPage } from '../state/transition';
import { setRootBackHandler } from './back_handler';
import { Navigator, useBackGuard, useIsTopRoute } from './navigator';
import type { GlobalKey, NavigatorState } from './route_types';
import { useMounted } from './use_mounted';

/**
 * A screen with a counter in its button's name, which tells a kept screen from a rebuilt one:
 * after one click a kept root still reads "root 1", a remounted one "root 0".
 */
function Page({ name, guard }: { name: string; guard?: () => boolean }) {
  const isTop = useIsTopRoute();
  const [count, setCount] = useState(0);
  // The hook runs on each render whether or not a guard was given; the default allows the back
  // action.
  useBackGuard(guard ?? (() => true));
  return (
    <section aria-label={name} data-top={isTop}>
      <button onClick={() => setCount(count + 1)}>
        {name} {count}
      </button>
    </section>
  );
}

/**
 * Filled in by a layout effect of `Navigator`, so `nav()` is usable only after the render in
 * `beforeEach`.
 */
const navigatorKey: GlobalKey<NavigatorState> = { current: null };
const nav = () => navigatorKey.current!;
/** The route wrappers, bottom first, by the page they hold. */
const mountedPages = () =>
  [...document.querySelectorAll('.route')].map((r) => r.querySelector('section')?.getAttribute('aria-label'));
const routeOf = (name: string) => screen.getByLabelText(name).closest('.route') as HTMLElement;

async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/** Lets every running slide finish. */
async function settle() {
  // Runs the timers waiting at this moment, not those that they set in turn; work that chains
  // timers needs a further call.
  await act(async () => {
    vi.runOnlyPendingTimers();
  });
}

/** Lets the browser finish its queued history traversals. */
async function flushHistory() {
  await act(async () => {
    // Four short steps let work started in one step finish in a later one, and the async variant
    // lets promises run in between. The clock moves 4 ms in all, far less than a slide.
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(1);
  });
}

/** The browser's back button (or a jump back over `steps` entries): resolves once the page has seen the history move. */
async function browserBack(steps = 1) {
  // `history.go` works asynchronously, so the listener is added first and the clock is then
  // stepped until it fires. `steps` must stay within the entries behind the current one: a jump
  // too far fires no popstate, and the loop would not end.
  await act(async () => {
    let moved = false;
    window.addEventListener('popstate', () => (moved = true), { once: true });
    window.history.go(-steps);
    while (!moved) await vi.advanceTimersByTimeAsync(1);
  });
}

beforeEach(async () => {
  // The slides themselves are under test here: this device asks for no reduced motion.
  const full = window.matchMedia('');
  // Each query gets this same answer, whatever its text, until the mock is restored after the
  // test.
  vi.spyOn(window, 'matchMedia').mockReturnValue({ ...full, matches: false });
  // Comes before the render so that timers set while mounting are on the fake clock too.
  vi.useFakeTimers();
  render(
    <Navigator
      initialRoute={GoPage(() => (
        <Page name="root" />
      ))}
      handleRef={navigatorKey}
    />,
  );
  // Mounting starts the history mirror; a traversal left over from that could be taken by
  // `browserBack` for its own.
  await flushHistory();
});

afterEach(() => {
  setRootBackHandler(null);
  vi.useRealTimers();
  vi.mocked(window.matchMedia).mockRestore();
});

describe('Navigator', () => {
  it('keeps covered screens mounted, hidden and inert, with their state', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'root 0' }));
    // `void` keeps the callback from returning the push's promise. That promise settles only when
    // the screen goes, so `act` must not be made to wait for it.
    act(() => void nav().push(GoPage(() => <Page name="a" />)));
    await settle();
    act(() => void nav().push(GoPage(() => <Page name="b" />)));
    await settle();

    expect(mountedPages()).toEqual(['root', 'a', 'b']);
    expect(routeOf('root')).toHaveAttribute('inert');
    expect(routeOf('root')).toHaveAttribute('data-hidden');
    expect(routeOf('b')).not.toHaveAttribute('inert');
    expect(screen.getByLabelText('a')).toHaveAttribute('data-top', 'false');
    expect(screen.getByLabelText('b')).toHaveAttribute('data-top', 'true');

    act(() => nav().popUntilRoot());
    await settle();
    expect(mountedPages()).toEqual(['root']);
    // The root screen was never rebuilt.
    expect(screen.getByRole('button', { name: 'root 1' })).toBeInTheDocument();
    expect(screen.getByLabelText('root')).toHaveAttribute('data-top', 'true');
  });

  // Wrappers are keyed by entry and their content by the stack's generation, so a new generation
  // remounts the content inside wrappers that stay. Both counters fall from 1 to 0.
  it('rebuildAll builds every screen again in place: the stack stays, each screen starts afresh', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'root 0' }));
    act(() => void nav().push(GoPage(() => <Page name="a" />)));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    expect(screen.getByRole('button', { name: 'a 1' })).toBeInTheDocument();

    act(() => nav().rebuildAll());
    expect(mountedPages()).toEqual(['root', 'a']);
    expect(screen.getByRole('button', { name: 'a 0' })).toBeInTheDocument();
    // Role queries leave out what is hidden from the accessibility tree, and this screen is
    // covered, so hidden matches are allowed.
    expect(screen.getByRole('button', { name: 'root 0', hidden: true })).toBeInTheDocument();
    expect(screen.getByLabelText('a')).toHaveAttribute('data-top', 'true');
    // Back still returns to the screen below.
    act(() => nav().pop());
    await settle();
    expect(mountedPages()).toEqual(['root']);
  });

  it('slides a pushed screen in and out over 400 ms and resolves with the popped value afterwards', async () => {
    // A start value that differs from `undefined`, which is also a possible result, so a settled
    // push can be told from a waiting one.
    let result: unknown = 'pending';
    act(() => {
      void nav()
        .push<string>(GoPage(() => <Page name="form" />))
        .then((v) => (result = v));
    });
    expect(routeOf('form')).toHaveAttribute('data-phase', 'enter');
    // The screen below stays drawn while the new one slides over it.
    expect(routeOf('root')).not.toHaveAttribute('data-hidden');
    // One millisecond short of the slide: at 399 ms the phase is still "enter", at 400 it turns
    // "idle" and the covered root is hidden.
    await advance(399);
    expect(routeOf('form')).toHaveAttribute('data-phase', 'enter');
    await advance(1);
    expect(routeOf('form')).toHaveAttribute('data-phase', 'idle');
    expect(routeOf('root')).toHaveAttribute('data-hidden');

    act(() => nav().pop('saved'));
    expect(routeOf('form')).toHaveAttribute('data-phase', 'exit');
    // Input goes off in the same render that takes the screen from the top, while `inert` waits
    // until after a paint.
    expect(routeOf('form')).toHaveAttribute('data-input', 'off');
    await advance(399);
    // Inert once the slide's first frame is drawn.
    expect(routeOf('form')).toHaveAttribute('inert');
    expect(mountedPages()).toEqual(['root', 'form']);
    expect(result).toBe('pending');
    await advance(1);
    expect(mountedPages()).toEqual(['root']);
    expect(result).toBe('saved');
  });

  it('drops the presses on a screen that has left the top, in the frame before it turns inert', async () => {
    act(() => void nav().push(GoPage(() => <Page name="form" />)));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'form 0' }));
    // No timer runs after this pop, which holds the screen in the short span where it is off the
    // top but not yet inert.
    act(() => nav().pop());
    expect(routeOf('form')).not.toHaveAttribute('inert');
    fireEvent.pointerDown(screen.getByRole('button', { name: 'form 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'form 1' }));
    // The click before the pop raised the counter from 0 to 1; had the later one got through, it
    // would read 2.
    expect(screen.getByRole('button', { name: 'form 1' })).toBeInTheDocument();
  });

  it('slides the platform route quicker than the app route', async () => {
    act(() => void nav().push(platformPage(() => <Page name="quick" />)));
    // The platform slide is over by 250 ms, when an app route would still be entering.
    await advance(250);
    expect(routeOf('quick')).toHaveAttribute('data-phase', 'idle');
  });

  it('replaceAll shows the new screen over the old ones, then drops them and settles their pushes', async () => {
    let aResult: unknown = 'pending';
    act(() => {
      void nav()
        .push(GoPage(() => <Page name="a" />))
        .then((v) => (aResult = v));
    });
    await settle();
    act(() => nav().replaceAll(GoPage(() => <Page name="fresh" />)));
    expect(mountedPages()).toEqual(['root', 'a', 'fresh']);
    await settle();
    expect(mountedPages()).toEqual(['fresh']);
    expect(aResult).toBeUndefined();
    // The new screen is now the root, and popping a stack of one leaves it in place.
    act(() => nav().pop());
    expect(mountedPages()).toEqual(['fresh']);
  });

  it('replace puts a screen in place of the top one, so back returns to the one below', async () => {
    let finderResult: unknown = 'pending';
    act(() => {
      void nav()
        .push(GoPage(() => <Page name="finder" />))
        .then((v) => (finderResult = v));
    });
    await settle();
    act(() => void nav().replace(platformPage(() => <Page name="form" />)));
    // The replaced screen stays drawn under the new one while it slides in.
    expect(mountedPages()).toEqual(['root', 'finder', 'form']);
    expect(routeOf('finder')).not.toHaveAttribute('data-hidden');
    await settle();
    expect(mountedPages()).toEqual(['root', 'form']);
    expect(finderResult).toBeUndefined();

    // The replacement took the finder's place without deepening the stack, so a single pop reaches
    // the root.
    act(() => nav().pop());
    await settle();
    expect(mountedPages()).toEqual(['root']);
  });

  it('a refusing guard keeps the screen; an allowing one lets the back action pop', async () => {
    // The guard reads this variable when it is asked, so changing it changes the answer without
    // drawing the screen again.
    let allow = false;
    act(() => void nav().push(GoPage(() => <Page name="pay" guard={() => allow} />)));
    await settle();

    let popped: boolean | undefined;
    // `maybePop` answers through a promise, so it is awaited inside `act`; the answer tells
    // whether the screen was popped.
    await act(async () => {
      popped = await nav().maybePop();
    });
    expect(popped).toBe(false);
    await settle();
    expect(mountedPages()).toEqual(['root', 'pay']);

    allow = true;
    await act(async () => {
      popped = await nav().maybePop();
    });
    await settle();
    expect(popped).toBe(true);
    expect(mountedPages()).toEqual(['root']);
  });

  it('the browser back button pops the top screen, and at the root goes to the root handler', async () => {
    const rootBack = vi.fn();
    setRootBackHandler(rootBack);
    act(() => void nav().push(GoPage(() => <Page name="details" />)));
    await settle();
    // The depth in the history state counts the screens: 1 for the root alone, 2 with the details
    // on it.
    expect(window.history.state).toMatchObject({ telviDepth: 2 });

    await browserBack();
    await settle();
    expect(mountedPages()).toEqual(['root']);
    expect(rootBack).not.toHaveBeenCalled();

    // Only the root is left to go back from, so this press goes to the handler instead of popping.
    await browserBack();
    expect(rootBack).toHaveBeenCalledTimes(1);
    expect(mountedPages()).toEqual(['root']);
    // The app's entry is restored, so the next back reaches the app again.
    expect(window.history.state).toMatchObject({ telviDepth: 1 });
  });

  it('a refusing guard also holds against the browser back button, again and again', async () => {
    let allow = false;
    const rootBack = vi.fn();
    setRootBackHandler(rootBack);
    act(() => void nav().push(GoPage(() => <Page name="pay" guard={() => allow} />)));
    await settle();

    // A press, and a jump back over both entries from the browser's history list.
    for (const steps of [1, 2]) {
      await browserBack(steps);
      await settle();
      // Putting the entry back may take queued history work, which has to be done before the state
      // is read and the next round goes back.
      await flushHistory();
      expect(mountedPages()).toEqual(['root', 'pay']);
      expect(screen.getByLabelText('pay')).toHaveAttribute('data-top', 'true');
      // The entry the browser went back over is put back, so the next back reaches the guard again.
      expect(window.history.state).toMatchObject({ telviDepth: 2 });
    }
    // Even the jump over both entries asks the top screen's guard first and never reaches the root
    // handler.
    expect(rootBack).not.toHaveBeenCalled();

    allow = true;
    await browserBack();
    await settle();
    expect(mountedPages()).toEqual(['root']);
  });

  it('useMounted turns false when the screen is discarded', async () => {
    // Holds the ref object itself, not its value, so it can still be read once the probe is gone.
    let mounted: { current: boolean } | undefined;
    function Probe() {
      const m = useMounted();
      useEffect(() => {
        mounted = m;
      });
      return <p>probe</p>;
    }
    act(() => void nav().push(GoPage(() => <Probe />)));
    await settle();
    expect(mounted?.current).toBe(true);
    act(() => nav().pop());
    await settle();
    expect(mounted?.current).toBe(false);
  });

  describe('focus', () => {
    /** A screen whose heading (or field) is drawn once its data has come. */
    function Late({ children }: { children: React.ReactNode }) {
      const [shown, setShown] = useState(false);
      // `void` makes the effect return nothing; React would otherwise take the timer's id for a
      // cleanup function.
      useEffect(() => void setTimeout(() => setShown(true), 50), []);
      return shown ? <>{children}</> : <p>loading</p>;
    }

    // The targets are functions because their elements do not exist yet when the table is built.
    // In the last row a heading and a field appear together, and the field must win.
    it.each([
      ['its heading', <h1 key="h">Orders</h1>, () => screen.getByRole('heading', { name: 'Orders' })],
      [
        'its heading, once drawn',
        <Late key="l">
          <h1>Orders</h1>
        </Late>,
        () => screen.getByRole('heading', { name: 'Orders' }),
      ],
      [
        'a field that asks for it',
        <Late key="f">
          <h1>Login</h1>
          <input aria-label="Phone" autoFocus />
        </Late>,
        () => screen.getByRole('textbox', { name: 'Phone' }),
      ],
    ])(
      'a pushed screen moves the focus to %s; closed, it gives the focus back',
      async (_, content, target) => {
        const opener = screen.getByRole('button', { name: 'root 0' });
        // The root remembers which element had the focus when it stops taking input, so the button
        // must hold it before the push.
        opener.focus();
        act(() => void nav().push(GoPage(() => <section aria-label="pushed">{content}</section>)));
        // Long enough for the late content, drawn at 50 ms, yet well inside the 400 ms slide.
        await advance(100);
        // The focus moves once what the screen drew in that task is all in.
        await settle();
        expect(target()).toHaveFocus();
        act(() => nav().pop());
        // The root takes input again only after a paint, and its remembered focus comes back with
        // that.
        await settle();
        expect(opener).toHaveFocus();
      },
    );
  });
});
