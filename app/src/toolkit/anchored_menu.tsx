/*
 * Draws a menu through a portal into the document body, placed by its anchor's measured position
 * in the window. While it is open, on the top route and has an anchor, one effect keeps the place
 * up to date and another listens for presses and Escape. Closing is only asked for through
 * `onClose`; the parent must then change `open`.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useIsTopRoute } from './navigator';
import './anchored_menu.css';

interface AnchoredMenuProps {
  anchor: HTMLElement | null;
  open: boolean;
  /** A press outside the anchor and the menu, or Escape. */
  onClose: () => void;
  maxHeight?: number;
  /** Gap between the anchor's bottom edge and the menu, px. */
  offset?: number;
  children: ReactNode;
}

interface Place {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** A menu as wide as its anchor, right under it; it does not take the focus from the anchor. */
export function AnchoredMenu({
  anchor,
  open,
  onClose,
  maxHeight = 300,
  offset = 4,
  children,
}: AnchoredMenuProps) {
  const isTop = useIsTopRoute();
  const shown = open && isTop && anchor !== null;
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const latestClose = useRef(onClose);
  // Runs after every render, so the document listeners reach the newest `onClose` without being
  // registered again.
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });

  useLayoutEffect(() => {
    if (!shown || !anchor) return;
    const measure = () => {
      const r = anchor.getBoundingClientRect();
      const top = r.bottom + offset;
      // The height stops 8 px short of the window's bottom: with a top of 600 in an 800 px window,
      // 192 rather than 300. It never goes below 0.
      setPlace({
        top,
        left: r.left,
        width: r.width,
        height: Math.max(0, Math.min(maxHeight, innerHeight - top - 8)),
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(anchor);
    addEventListener('resize', measure);
    // Scroll events of inner elements don't bubble, so capture is needed to follow an anchor
    // inside a scrolling list.
    addEventListener('scroll', measure, true);
    return () => {
      observer.disconnect();
      removeEventListener('resize', measure);
      removeEventListener('scroll', measure, true);
    };
  }, [shown, anchor, maxHeight, offset]);

  useEffect(() => {
    if (!shown) return;
    const onPointerDown = (e: PointerEvent) => {
      const target = e.target as Node;
      // The menu is outside the anchor in the DOM, so both are checked.
      if (anchor?.contains(target) || menu.current?.contains(target)) return;
      latestClose.current();
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') latestClose.current();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [shown, anchor]);

  // The first open render has no place yet and draws nothing until the layout effect has measured.
  if (!shown || !place) return null;
  return createPortal(
    <div
      ref={menu}
      className="anchored-menu"
      style={{ top: place.top, left: place.left, width: place.width, maxHeight: place.height }}
    >
      {children}
    </div>,
    document.body,
  );
}
