import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useMounted } from '../toolkit/use_mounted';
import './scaled_tap.css';

/** A full run of the press animation, 0 to 1. */
export const PRESS_MS = 100;
const LONG_PRESS_MS = 500;
/** How far a finger may wander before the press becomes a scroll or a drag. */
const TOUCH_SLOP_PX = 18;

interface PressFrame {
  /** The value the animation runs towards. */
  target: 0 | 1;
  /** How long the run to it lasts. */
  ms: number;
}

/**
 * The press animation as a clock-driven value: a run towards 1 or 0 that takes the share of
 * 100 ms still to go. Only the run started with `onComplete` reports that it completed; any
 * later run interrupts it.
 */
export class PressAnimation {
  private from = 0;
  private to: 0 | 1 = 0;
  private startedAt = 0;
  private ms = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly draw: (frame: PressFrame) => void) {}

  value(): number {
    if (this.ms === 0) return this.to;
    const share = Math.min(1, (Date.now() - this.startedAt) / this.ms);
    return this.from + (this.to - this.from) * share;
  }

  forward(onComplete?: () => void): void {
    this.run(1, onComplete);
  }

  reverse(): void {
    this.run(0);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private run(to: 0 | 1, onComplete?: () => void): void {
    const from = this.value();
    this.dispose();
    this.from = from;
    this.to = to;
    this.startedAt = Date.now();
    this.ms = Math.abs(to - from) * PRESS_MS;
    this.draw({ target: to, ms: this.ms });
    if (this.ms === 0) {
      onComplete?.();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.from = to;
      this.ms = 0;
      onComplete?.();
    }, this.ms);
  }
}

interface ScaledTapProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the child's text does not say what the tap does. */
  label?: string;
  /** Makes it a toggle button that is on (true) or off (false): a choice among several, a mark. */
  pressed?: boolean;
  /** Makes it a check box, ticked (true) or not (false). */
  checked?: boolean;
}

/** Shrinks its child to 90 % while pressed; the tap action runs once the shrink has completed. */
export function ScaledTap({
  children,
  onTap,
  onLongPress,
  className,
  style,
  label,
  pressed,
  checked,
}: ScaledTapProps) {
  const [frame, setFrame] = useState<PressFrame>({ target: 0, ms: 0 });
  const [animation] = useState(() => new PressAnimation(setFrame));
  const mounted = useMounted();
  const latest = useRef({ onTap, onLongPress });
  useLayoutEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  const press = useRef<{ id: number; x: number; y: number; timer?: ReturnType<typeof setTimeout> } | null>(
    null,
  );

  useEffect(
    () => () => {
      animation.dispose();
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [animation],
  );

  const tapRecognised = () => {
    animation.forward(() => {
      if (!mounted.current) return;
      latest.current.onTap?.();
      if (mounted.current) animation.reverse();
    });
  };

  const endPress = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
  };

  const cancel = () => {
    if (!press.current) return;
    endPress();
    animation.reverse();
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0 || press.current) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    animation.forward();
    if (latest.current.onLongPress) {
      press.current.timer = setTimeout(() => {
        endPress();
        animation.reverse();
        if (mounted.current) latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    }
  };

  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP_PX) cancel();
  };

  const onPointerUp = (e: PointerEvent) => {
    if (!press.current || press.current.id !== e.pointerId) return;
    endPress();
    animation.reverse();
    tapRecognised();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' && !e.repeat) {
      e.preventDefault();
      tapRecognised();
    } else if (e.key === ' ') {
      e.preventDefault();
    }
  };

  const onKeyUp = (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && e.key === ' ') tapRecognised();
  };

  // A click without a pointer press comes from assistive technology.
  const onClick = (e: MouseEvent) => {
    if (e.detail === 0 && e.target === e.currentTarget) tapRecognised();
  };

  const interactive = onTap !== undefined;
  return (
    <div
      className={className ? `scaled-tap ${className}` : 'scaled-tap'}
      style={{
        ...style,
        transform: `scale(${1 - 0.1 * frame.target})`,
        transitionDuration: `${frame.ms}ms`,
      }}
      role={interactive ? (checked === undefined ? 'button' : 'checkbox') : undefined}
      tabIndex={interactive ? 0 : undefined}
      aria-label={label}
      aria-pressed={interactive ? pressed : undefined}
      aria-checked={interactive ? checked : undefined}
      data-selected={pressed || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}
      onKeyDown={interactive ? onKeyDown : undefined}
      onKeyUp={interactive ? onKeyUp : undefined}
      onClick={interactive ? onClick : undefined}
    >
      {children}
    </div>
  );
}
