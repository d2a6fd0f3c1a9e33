import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { onBackAfterAWhile } from './back_after_a_while';
import { Spinner } from './progress';
import { useToolkitLabels } from './labels';
import './pull_to_refresh.css';

/** How far the content must be pulled (after damping) to refresh, and how far it can go. */
const TRIGGER_PX = 64;
const MAX_PX = 110;
const DAMPING = 0.5;
/** The wheel counts as a pull when it stops turning for this long. */
const WHEEL_SETTLE_MS = 160;

const noScroller: RefObject<HTMLElement | null> = { current: null };
const ScrollerContext = createContext(noScroller);

/**
 * The scroll container of the surrounding PullToRefresh (for lists that scroll inside it), in a
 * ref that holds it from the list's first effects on: the list is drawn once, not again to learn
 * of it.
 */
export function usePullToRefreshScroller(): RefObject<HTMLElement | null> {
  return useContext(ScrollerContext);
}

interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** Stroke of the spinner, px. */
  strokeWidth?: number;
  className?: string;
  children?: ReactNode;
}

/**
 * The screen body's scroll container. Pulled down at its top (touch, or the mouse wheel turned up
 * there), it runs `onRefresh` and shows the spinner until it has finished. Keyboard users reach
 * the same action through a button that appears when focused. The app back at the front after a
 * long time away (`onBackAfterAWhile`) does the same for the screen on show.
 */
export function PullToRefresh({ onRefresh, strokeWidth = 2.5, className, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing, pull });
  useEffect(() => {
    latest.current = { onRefresh, refreshing, pull };
  });

  const refresh = async () => {
    if (latest.current.refreshing) return;
    latest.current.refreshing = true;
    setRefreshing(true);
    setPull(TRIGGER_PX);
    try {
      await latest.current.onRefresh();
    } finally {
      latest.current.refreshing = false;
      setRefreshing(false);
      setPull(0);
    }
  };
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  });

  // Back after a long time away, the screen on show (not one under it, nor a hidden tab) loads
  // again as a pull would.
  useEffect(
    () =>
      onBackAfterAWhile(() => {
        const node = scroller.current;
        if (node && !node.closest('[data-hidden], [data-input]')) void refreshRef.current();
      }),
    [],
  );

  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    let startY: number | null = null;
    let distance = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;

    const release = () => {
      if (distance >= TRIGGER_PX) void refreshRef.current();
      else if (!latest.current.refreshing) setPull(0);
      distance = 0;
    };

    const onTouchStart = (e: TouchEvent) => {
      startY = node.scrollTop <= 0 && !latest.current.refreshing ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || node.scrollTop > 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      // The pull owns the gesture: the page does not scroll or bounce meanwhile.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(MAX_PX, dy * DAMPING);
      setPull(distance);
    };
    const onTouchEnd = () => {
      if (startY === null) return;
      startY = null;
      release();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY >= 0 || node.scrollTop > 0 || latest.current.refreshing) return;
      distance = Math.min(MAX_PX, distance - e.deltaY * DAMPING * 0.5);
      setPull(distance);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(release, WHEEL_SETTLE_MS);
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('wheel', onWheel);
    };
  }, []);

  const labels = useToolkitLabels();
  const shown = pull > 0 || refreshing;
  const progress = Math.min(1, pull / TRIGGER_PX);
  return (
    <div className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}>
      <button
        type="button"
        className="pull-refresh-button"
        onClick={() => void refresh()}
        disabled={refreshing}
      >
        {labels.refresh}
      </button>
      <div
        className="pull-indicator"
        data-shown={shown || undefined}
        data-settling={pull === 0 || refreshing || undefined}
        data-refreshing={refreshing || undefined}
        style={{ transform: `translate(-50%, ${shown ? pull - 44 : -60}px)` }}
        aria-hidden={!refreshing}
      >
        <div
          className="pull-indicator-disc"
          style={
            refreshing
              ? undefined
              : { transform: `rotate(${progress * 270}deg)`, opacity: 0.4 + 0.6 * progress }
          }
        >
          <Spinner size={22} strokeWidth={strokeWidth} label={refreshing ? labels.refresh : undefined} />
        </div>
      </div>
      <div ref={scroller} className="pull-scroller" aria-busy={refreshing || undefined}>
        <ScrollerContext.Provider value={scroller}>{children}</ScrollerContext.Provider>
      </div>
    </div>
  );
}
