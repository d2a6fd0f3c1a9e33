import { useEffect, useState, type RefObject } from 'react';

/**
 * A size of the element, as its ResizeObserver reports it: the first report comes once the
 * element has been laid out, so reading the size there forces no layout of its own. 0 until then.
 * The element is the one in the ref once the caller is drawn (it stays for the caller's life):
 * taken from a ref, it costs the caller no second drawing to learn of it.
 */
export function useElementSize(
  element: RefObject<HTMLElement | null>,
  read: (element: HTMLElement) => number,
): number {
  const [size, setSize] = useState(0);
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const observer = new ResizeObserver(() => setSize(read(node)));
    observer.observe(node);
    return () => observer.disconnect();
    // `read` is a fixed reader per caller, and the element stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return size;
}

/**
 * The window's width as the app's code started, for a layout to start from before an element's
 * own width is known. Read then it lays out an empty page; read while a screen is being drawn it
 * would lay out the whole screen, unfinished, on the spot.
 */
export const startWidth: number = globalThis.window?.innerWidth ?? 0;

const innerWidth = (element: HTMLElement) => element.clientWidth;

/** The element's inner width, kept current as it resizes. */
export function useElementWidth(element: RefObject<HTMLElement | null>): number {
  return useElementSize(element, innerWidth);
}
