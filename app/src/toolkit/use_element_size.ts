import { useEffect, useState } from 'react';

/**
 * A size of the element, as its ResizeObserver reports it: the first report comes once the
 * element has been laid out, so reading the size there forces no layout of its own. 0 until then,
 * and while there is no element.
 */
export function useElementSize(element: HTMLElement | null, read: (element: HTMLElement) => number): number {
  const [size, setSize] = useState(0);
  useEffect(() => {
    if (!element) return;
    const observer = new ResizeObserver(() => setSize(read(element)));
    observer.observe(element);
    return () => observer.disconnect();
    // `read` is a fixed reader per caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element]);
  return element ? size : 0;
}

/**
 * The window's width as the app's code started, for a layout to start from before an element's
 * own width is known. Read then it lays out an empty page; read while a screen is being drawn it
 * would lay out the whole screen, unfinished, on the spot.
 */
export const startWidth: number = globalThis.window?.innerWidth ?? 0;

const innerWidth = (element: HTMLElement) => element.clientWidth;

/** The element's inner width, kept current as it resizes. */
export function useElementWidth(element: HTMLElement | null): number {
  return useElementSize(element, innerWidth);
}
