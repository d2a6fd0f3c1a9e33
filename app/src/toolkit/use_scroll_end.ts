import { useEffect, useLayoutEffect, useRef } from 'react';
import { isAtEnd } from './dom';

/**
 * Runs `onEnd` each time the customer scrolls `scroller` down to its very end, for the next page
 * of a list. Offsets the page itself moves (a shorter list clamping it, rows taking their
 * measured height) go up or stay, so they ask nothing.
 */
export function useScrollEnd(scroller: HTMLElement | null, onEnd: () => void): void {
  const latest = useRef(onEnd);
  useLayoutEffect(() => {
    latest.current = onEnd;
  });

  useEffect(() => {
    if (!scroller) return;
    // Read in the next frame, with the page laid out anyway: read now, it would lay out a list
    // still being drawn.
    let lastTop = 0;
    const frame = requestAnimationFrame(() => (lastTop = scroller.scrollTop));
    const listener = () => {
      const down = scroller.scrollTop > lastTop;
      lastTop = scroller.scrollTop;
      if (down && isAtEnd(scroller)) latest.current();
    };
    scroller.addEventListener('scroll', listener, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', listener);
    };
  }, [scroller]);
}
