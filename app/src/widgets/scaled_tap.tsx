import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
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

/** The parts of a DOM event that a press reads (React's events carry the same). */
interface PointerLike {
  button: number;
  pointerId: number;
  clientX: number;
  clientY: number;
}
interface KeyLike {
  key: string;
  repeat: boolean;
  preventDefault(): void;
}

interface PressActions {
  onTap?: () => void;
  onLongPress?: () => void;
}

/**
 * The press of one element, fed with its events: the shrink while the finger is down, the tap
 * action once a tap's shrink has completed, the long-press action after a hold. The actions are
 * read when they run; nothing runs once `alive` says the element is gone.
 */
export class PressGesture {
  private readonly animation: PressAnimation;
  private press: { id: number; x: number; y: number; timer?: ReturnType<typeof setTimeout> } | null = null;
  /** The long press fired: the finger's release is its own, not a tap on what opened under it. */
  private releaseSwallowed = false;

  constructor(
    private readonly actions: { readonly current: PressActions },
    draw: (frame: PressFrame) => void,
    private readonly alive: { readonly current: boolean },
  ) {
    this.animation = new PressAnimation(draw);
  }

  dispose(): void {
    this.animation.dispose();
    this.endPress();
  }

  tapRecognised(): void {
    this.animation.forward(() => {
      if (!this.alive.current) return;
      this.actions.current.onTap?.();
      if (this.alive.current) this.animation.reverse();
    });
  }

  pointerDown(e: PointerLike): void {
    if (e.button !== 0 || this.press) return;
    this.press = { id: e.pointerId, x: e.clientX, y: e.clientY };
    this.releaseSwallowed = false;
    this.animation.forward();
    if (this.actions.current.onLongPress) {
      this.press.timer = setTimeout(() => {
        this.endPress();
        this.releaseSwallowed = true;
        this.animation.reverse();
        if (this.alive.current) this.actions.current.onLongPress?.();
      }, LONG_PRESS_MS);
    }
  }

  pointerMove(e: PointerLike): void {
    const p = this.press;
    if (!p || p.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP_PX) this.cancel();
  }

  pointerUp(e: PointerLike): void {
    if (!this.press || this.press.id !== e.pointerId) return;
    this.endPress();
    this.animation.reverse();
    this.tapRecognised();
  }

  /** The finger left, or the browser took the gesture over (a scroll). */
  cancel(): void {
    if (!this.press) return;
    this.endPress();
    this.animation.reverse();
  }

  /**
   * The touch ended. After a long press the browser would still make a click of it, on whatever
   * the long press opened under the finger; a cancelled touch end makes none.
   */
  touchEnd(e: { preventDefault(): void }): void {
    if (!this.releaseSwallowed) return;
    this.releaseSwallowed = false;
    e.preventDefault();
  }

  /** A key on the element itself: Enter taps at once, the space bar when let go. */
  keyDown(e: KeyLike): void {
    if (e.key === 'Enter' && !e.repeat) {
      e.preventDefault();
      this.tapRecognised();
    } else if (e.key === ' ') {
      e.preventDefault();
    }
  }

  keyUp(e: KeyLike): void {
    if (e.key === ' ') this.tapRecognised();
  }

  private endPress(): void {
    if (this.press?.timer) clearTimeout(this.press.timer);
    this.press = null;
  }
}

const scaleOf = (frame: PressFrame) => `scale(${1 - 0.1 * frame.target})`;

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
  const mounted = useMounted();
  const latest = useRef({ onTap, onLongPress });
  useLayoutEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  const [gesture] = useState(() => new PressGesture(latest, setFrame, mounted));
  useEffect(() => () => gesture.dispose(), [gesture]);

  const self = (e: { target: EventTarget; currentTarget: EventTarget }) => e.target === e.currentTarget;
  const interactive = onTap !== undefined;
  return (
    <div
      className={className ? `scaled-tap ${className}` : 'scaled-tap'}
      style={{ ...style, transform: scaleOf(frame), transitionDuration: `${frame.ms}ms` }}
      role={interactive ? (checked === undefined ? 'button' : 'checkbox') : undefined}
      tabIndex={interactive ? 0 : undefined}
      aria-label={label}
      aria-pressed={interactive ? pressed : undefined}
      aria-checked={interactive ? checked : undefined}
      data-selected={pressed || undefined}
      onPointerDown={(e) => gesture.pointerDown(e)}
      onPointerMove={(e) => gesture.pointerMove(e)}
      onPointerUp={(e) => gesture.pointerUp(e)}
      onPointerCancel={() => gesture.cancel()}
      onPointerLeave={() => gesture.cancel()}
      onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}
      onTouchEnd={onLongPress ? (e) => gesture.touchEnd(e) : undefined}
      onKeyDown={interactive ? (e) => self(e) && gesture.keyDown(e) : undefined}
      onKeyUp={interactive ? (e) => self(e) && gesture.keyUp(e) : undefined}
      // A click without a pointer press comes from assistive technology.
      onClick={interactive ? (e) => e.detail === 0 && self(e) && gesture.tapRecognised() : undefined}
    >
      {children}
    </div>
  );
}

/**
 * ScaledTap for every element under `root` that matches `selector`, through one set of listeners
 * instead of a component per element (the cards of long lists): each shrinks while pressed and,
 * once a tap's shrink has completed, `onTap` runs with it. The elements carry the `scaled-tap`
 * class and a button's role themselves. Returns the removal of the listeners.
 */
export function delegateScaledTaps(
  root: Document | HTMLElement,
  selector: string,
  onTap: (element: HTMLElement) => void,
): () => void {
  const gestures = new WeakMap<HTMLElement, PressGesture>();
  /** The element each finger went down on. */
  const pressed = new Map<number, HTMLElement>();
  const gestureOf = (element: HTMLElement) => {
    let gesture = gestures.get(element);
    if (!gesture) {
      const draw = (frame: PressFrame) => {
        element.style.transform = scaleOf(frame);
        element.style.transitionDuration = `${frame.ms}ms`;
      };
      const actions = { current: { onTap: () => onTap(element) } };
      const alive = {
        get current() {
          return element.isConnected;
        },
      };
      gesture = new PressGesture(actions, draw, alive);
      gestures.set(element, gesture);
    }
    return gesture;
  };
  const matching = (target: EventTarget | null) => {
    const element = target instanceof Element ? target.closest<HTMLElement>(selector) : null;
    return element && root.contains(element) ? element : null;
  };
  const ofPointer = (e: PointerEvent) => {
    const element = pressed.get(e.pointerId);
    return element ? gestureOf(element) : undefined;
  };

  const listeners: [string, (e: never) => void][] = [
    [
      'pointerdown',
      (e: PointerEvent) => {
        const element = matching(e.target);
        if (!element || e.button !== 0) return;
        pressed.set(e.pointerId, element);
        gestureOf(element).pointerDown(e);
      },
    ],
    ['pointermove', (e: PointerEvent) => ofPointer(e)?.pointerMove(e)],
    [
      'pointerup',
      (e: PointerEvent) => {
        ofPointer(e)?.pointerUp(e);
        pressed.delete(e.pointerId);
      },
    ],
    [
      'pointercancel',
      (e: PointerEvent) => {
        ofPointer(e)?.cancel();
        pressed.delete(e.pointerId);
      },
    ],
    [
      // The finger leaving the element (its own pointerleave does not bubble).
      'pointerout',
      (e: PointerEvent) => {
        const element = pressed.get(e.pointerId);
        if (!element || (e.relatedTarget instanceof Node && element.contains(e.relatedTarget))) return;
        gestureOf(element).cancel();
        pressed.delete(e.pointerId);
      },
    ],
    [
      'keydown',
      (e: KeyboardEvent) => {
        const element = matching(e.target);
        if (element && element === e.target) gestureOf(element).keyDown(e);
      },
    ],
    [
      'keyup',
      (e: KeyboardEvent) => {
        const element = matching(e.target);
        if (element && element === e.target) gestureOf(element).keyUp(e);
      },
    ],
    [
      // A click without a pointer press comes from assistive technology.
      'click',
      (e: MouseEvent) => {
        const element = matching(e.target);
        if (element && e.detail === 0 && element === e.target) gestureOf(element).tapRecognised();
      },
    ],
  ];
  for (const [type, listener] of listeners) root.addEventListener(type, listener as EventListener);
  return () => {
    for (const [type, listener] of listeners) root.removeEventListener(type, listener as EventListener);
  };
}
