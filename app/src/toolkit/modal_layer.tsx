import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { pushBackInterceptor } from './back_handler';

/** What the Tab key stops at. */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements inside `root` that the Tab key stops at, in their order. */
export function focusablesIn(root: Element | null | undefined): HTMLElement[] {
  return root ? [...root.querySelectorAll<HTMLElement>(FOCUSABLE)] : [];
}

/**
 * What dialogs and sheets share: the back action and Escape close them, focus moves in while
 * they are open (Tab stays inside) and returns where it was afterwards.
 */
export function useModalLayer(onBack: () => void) {
  const panel = useRef<HTMLDivElement>(null);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => pushBackInterceptor(() => latest.current()), []);

  useLayoutEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const node = panel.current;
    const first = node?.querySelector<HTMLElement>('[autofocus]') ?? node;
    first?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      latest.current();
      return;
    }
    if (e.key !== 'Tab' || !panel.current) return;
    const items = focusablesIn(panel.current);
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    if (e.shiftKey && (active === first || active === panel.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return { panel, onKeyDown };
}

/** Runs the closing animation, then `done`; a second close while closing is ignored. */
export function useClosing<T>(ms: number, done: (value: T | undefined) => void) {
  const [closing, setClosing] = useState(false);
  const closed = useRef(false);
  const close = (value?: T) => {
    if (closed.current) return;
    closed.current = true;
    setClosing(true);
    setTimeout(() => done(value), ms);
  };
  return { closing, close };
}
