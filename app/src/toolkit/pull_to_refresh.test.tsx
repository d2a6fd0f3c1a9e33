/*
 * Drives the pull container through DOM events and checks when its refresh callback runs. The
 * gesture cases send touches to the scroller element, the button case clicks, and the return case
 * fakes both page visibility and the clock. Callbacks return promises, so a case can hold a
 * refresh open or let it finish inside an async `act`.
 */
import { useEffect, useRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, usePullToRefreshScroller } from './pull_to_refresh';

/**
 * The promise runs its executor at once, so `resolve` is set before it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Shows the class of the scroller its effects find (the list's first effects must find it). */
function ScrollerProbe() {
  const scroller = usePullToRefreshScroller();
  const text = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    // Written straight to the DOM, without state: a ref filled only after this effect would leave
    // "none" on show.
    text.current!.textContent = scroller.current?.className ?? 'none';
  }, [scroller]);
  return <p ref={text} />;
}

/**
 * The container halves the finger's travel and needs 64: 40 px gives 20 and springs back, 200 px
 * gives 100 and refreshes.
 */
const pullBy = (el: Element, dy: number) => {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
};

describe('PullToRefresh', () => {
  it('a pull far enough at the top runs the refresh and shows the spinner until it has finished', async () => {
    const work = deferred();
    const onRefresh = vi.fn(() => work.promise);
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <ScrollerProbe />
      </PullToRefresh>,
    );
    // The probe's text is the scroller's class name, so finding it also proves that the ref was
    // filled in time.
    const scroller = screen.getByText('pull-scroller').parentElement!;
    pullBy(scroller, 40);
    expect(onRefresh).not.toHaveBeenCalled();

    pullBy(scroller, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The spinner has this role only with a label, which it gets only while refreshing.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // A second pull while refreshing does not start another one.
    pullBy(scroller, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async `act` lets the code after the awaited callback run and redraw before the check.
    await act(async () => work.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('keyboard users refresh with the button', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<PullToRefresh onRefresh={onRefresh}>content</PullToRefresh>);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The two rows fix the limit between them: five minutes exactly already counts.
  it.each([
    { away: '4 minutes', ms: 4 * 60_000, refreshes: 0 },
    { away: '5 minutes', ms: 5 * 60_000, refreshes: 1 },
  ])('back at the front after $away away, the screen on show loads again $refreshes time(s)', async (row) => {
    const shown = vi.fn(() => Promise.resolve());
    const underTheTop = vi.fn(() => Promise.resolve());
    const hiddenTab = vi.fn(() => Promise.resolve());
    render(
      <>
        <PullToRefresh onRefresh={shown}>top screen</PullToRefresh>
        <div data-input="off">
          <PullToRefresh onRefresh={underTheTop}>leaving screen</PullToRefresh>
        </div>
        <div data-hidden>
          <PullToRefresh onRefresh={hiddenTab}>hidden tab</PullToRefresh>
        </div>
      </>,
    );
    let visibility: DocumentVisibilityState = 'visible';
    // An own property hides the prototype's getter; it must be configurable for the delete below
    // to bring that getter back.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const turn = async (to: DocumentVisibilityState) => {
      visibility = to;
      await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    };
    await turn('hidden');
    now.mockReturnValue(1_000_000 + row.ms);
    await turn('visible');
    // The other two stay at 0 in both rows, as each sits inside a marked ancestor.
    expect([shown, underTheTop, hiddenTab].map((f) => f.mock.calls.length)).toEqual([row.refreshes, 0, 0]);
    now.mockRestore();
    Reflect.deleteProperty(document, 'visibilityState');
  });
});
