import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { isAtEnd } from './dom';

/**
 * Runs `onEnd` each time the customer scrolls `scroller` down to its very end, for the next page
 * of a list. Offsets the page itself moves (a shorter list clamping it, rows taking their
 * measured height) go up or stay, so they ask nothing. The scroller is the one in the ref once
 * the caller is drawn.
 */
export function useScrollEnd(scrollerRef: RefObject<HTMLElement | null>, onEnd: () => void): void {
  const latest = useRef(onEnd);
  useLayoutEffect(() => {
    latest.current = onEnd;
  });

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // Read in the next frame, with the page laid out anyway: read now, it would lay out a list
    // still being drawn.
    let lastTop = 0;
    const frame = requestAnimationFrame(() => (lastTop = scroller.scrollTop));
    // The end is acted on in a task of its own, not in the scroll's frame: asking for a page
    // costs more than a frame can spare.
    let asked: ReturnType<typeof setTimeout> | undefined;
    const listener = () => {
      const down = scroller.scrollTop > lastTop;
      lastTop = scroller.scrollTop;
      if (down && isAtEnd(scroller) && asked === undefined) {
        asked = setTimeout(() => {
          asked = undefined;
          latest.current();
        });
      }
    };
    scroller.addEventListener('scroll', listener, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(asked);
      scroller.removeEventListener('scroll', listener);
    };
  }, [scrollerRef]);
}
