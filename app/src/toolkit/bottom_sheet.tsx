import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useClosing, useModalLayer } from './modal_layer';
import { openOverlay } from './overlay';
import './bottom_sheet.css';

const CLOSE_MS = 200;
/** A downward drag past this share of the sheet's height (or a quick flick) closes it. */
const CLOSE_SHARE = 0.3;
const FLICK_PX_PER_MS = 0.7;

export interface BottomSheetOptions {
  /** A tap on the darkened area above the sheet closes it. */
  dismissible?: boolean;
  /** Dragging the sheet down closes it. */
  draggable?: boolean;
  /** The sheet may grow to the full screen height (otherwise to 9/16 of it). */
  fullHeight?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
}

/** Shows a modal sheet sliding up from the bottom; resolves with the value given to `close` once it has closed. */
export function showBottomSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const remove = openOverlay(
      <SheetView<T>
        render={render}
        {...options}
        onClosed={(value) => {
          remove();
          resolve(value);
        }}
      />,
    );
  });
}

interface SheetViewProps<T> extends BottomSheetOptions {
  render: (close: (value?: T) => void) => ReactNode;
  onClosed: (value: T | undefined) => void;
}

function SheetView<T>({
  render,
  dismissible = true,
  draggable = true,
  fullHeight,
  label,
  onClosed,
}: SheetViewProps<T>) {
  const { closing, close } = useClosing<T>(CLOSE_MS, onClosed);
  const { panel, onKeyDown } = useModalLayer(() => close());
  const [drag, setDrag] = useState(0);
  const start = useRef<{ id: number; y: number; at: number; captured?: boolean } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    if (!draggable || e.button !== 0) return;
    // Content that is scrolled down keeps the gesture for its own scrolling.
    const scroller = (e.target as HTMLElement).closest('[data-sheet-scroll]');
    if (scroller && scroller.scrollTop > 0) return;
    start.current = { id: e.pointerId, y: e.clientY, at: e.timeStamp };
  };

  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dy = e.clientY - s.y;
    if (dy <= 0) {
      setDrag(0);
      return;
    }
    if (!s.captured) {
      // The drag keeps following the finger even when it leaves the sheet.
      s.captured = true;
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    setDrag(dy);
  };

  const onPointerEnd = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const dy = Math.max(0, e.clientY - s.y);
    const height = panel.current?.offsetHeight ?? 1;
    const speed = dy / Math.max(1, e.timeStamp - s.at);
    if (e.type === 'pointerup' && dy > 0 && (dy > height * CLOSE_SHARE || speed > FLICK_PX_PER_MS)) close();
    else setDrag(0);
  };

  return (
    <div
      className="overlay-layer sheet-layer"
      data-closing={closing || undefined}
      data-full={fullHeight || undefined}
      onKeyDown={onKeyDown}
    >
      <div className="overlay-barrier" onClick={dismissible ? () => close() : undefined} />
      <div
        ref={panel}
        className="bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-dragging={drag > 0 || undefined}
        style={drag > 0 ? { transform: `translateY(${drag}px)` } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {render(close)}
      </div>
    </div>
  );
}
