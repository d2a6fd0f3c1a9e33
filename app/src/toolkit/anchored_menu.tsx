import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { focusablesIn } from './modal_layer';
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

/**
 * A menu as wide as its anchor, right under it; it does not take the focus from the anchor. The
 * keyboard goes on into it from the anchor (ArrowDown, or Tab from the anchor's last control), the
 * arrows move through it, and Tab past its ends goes back to the anchor or on to what follows it.
 */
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
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });

  useLayoutEffect(() => {
    if (!shown || !anchor) return;
    const measure = () => {
      const r = anchor.getBoundingClientRect();
      const top = r.bottom + offset;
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
    addEventListener('scroll', measure, true);
    return () => {
      observer.disconnect();
      removeEventListener('resize', measure);
      removeEventListener('scroll', measure, true);
    };
  }, [shown, anchor, maxHeight, offset]);

  // The menu's element is there once it has a place.
  const placed = place !== null;
  useEffect(() => {
    if (!shown) return;
    const onPointerDown = (e: PointerEvent) => {
      const target = e.target as Node;
      if (anchor?.contains(target) || menu.current?.contains(target)) return;
      latestClose.current();
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') latestClose.current();
    };
    const onAnchorKey = (e: KeyboardEvent) => {
      const items = focusablesIn(menu.current);
      const own = focusablesIn(anchor);
      const tabOn = e.key === 'Tab' && !e.shiftKey && document.activeElement === own[own.length - 1];
      if (items.length === 0 || (e.key !== 'ArrowDown' && !tabOn)) return;
      e.preventDefault();
      items[0].focus();
    };
    const onMenuKey = (e: KeyboardEvent) => {
      const items = focusablesIn(menu.current);
      const own = focusablesIn(anchor);
      const at = items.indexOf(document.activeElement as HTMLElement);
      if (at === -1) return;
      let to: HTMLElement | undefined;
      if (e.key === 'ArrowDown') to = items[Math.min(at + 1, items.length - 1)];
      else if (e.key === 'ArrowUp') to = at === 0 ? own[0] : items[at - 1];
      else if (e.key === 'Tab' && e.shiftKey && at === 0) to = own[own.length - 1];
      else if (e.key === 'Tab' && !e.shiftKey && at === items.length - 1) to = followingFocusable(anchor!);
      if (!to) return;
      e.preventDefault();
      to.focus();
    };
    const node = menu.current;
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown);
    anchor?.addEventListener('keydown', onAnchorKey);
    node?.addEventListener('keydown', onMenuKey);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown);
      anchor?.removeEventListener('keydown', onAnchorKey);
      node?.removeEventListener('keydown', onMenuKey);
    };
  }, [shown, anchor, placed]);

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

/** The first control after `anchor` (outside it) that the Tab key would stop at and that is in use. */
function followingFocusable(anchor: HTMLElement): HTMLElement | undefined {
  return focusablesIn(document.body).find(
    (el) =>
      !anchor.contains(el) &&
      anchor.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING &&
      !el.closest('[inert], [data-input], [data-hidden], .anchored-menu') &&
      el.getClientRects().length > 0,
  );
}
