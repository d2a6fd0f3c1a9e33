import { useLayoutEffect, useState } from 'react';

/** A size of the element, read again whenever it resizes; 0 while there is no element. */
export function useElementSize(element: HTMLElement | null, read: (element: HTMLElement) => number): number {
  const [size, setSize] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setSize(read(element));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
    // `read` is a fixed reader per caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element]);
  return element ? size : 0;
}

const innerWidth = (element: HTMLElement) => element.clientWidth;

/** The element's inner width, kept current as it resizes. */
export function useElementWidth(element: HTMLElement | null): number {
  return useElementSize(element, innerWidth);
}
