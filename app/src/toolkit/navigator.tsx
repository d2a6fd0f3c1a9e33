import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { isNativePlatform } from '../platform/platform';
import { afterPaint } from './dom';
import type { GlobalKey, NavigatorState, RouteSpec } from './route_types';
import { HistoryMirror } from './history_mirror';
import { useOverlayOpen } from './overlay';
import { RouteStack, transitionMs, type RouteEntry } from './route_stack';
import './navigator.css';

export { setRootBackHandler } from './back_handler';

interface RouteContextValue {
  entry: RouteEntry;
  stack: RouteStack;
  isTop: boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);

let activeMirror: HistoryMirror | null = null;

/** Closes the app: the native app exits; on the web the page goes back past the app's entries. */
export async function exitApp(): Promise<void> {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  } else {
    activeMirror?.leave();
  }
}

/** The one stack of screens; fills in `handleRef` while it is mounted. */
export function Navigator({
  initialRoute,
  handleRef,
}: {
  initialRoute: RouteSpec;
  handleRef?: GlobalKey<NavigatorState>;
}) {
  const [stack] = useState(() => new RouteStack(initialRoute));
  const rendered = useSyncExternalStore(stack.subscribe, stack.getRendered);
  const overlayOpen = useOverlayOpen();

  useLayoutEffect(() => {
    if (!handleRef) return;
    handleRef.current = stack;
    return () => {
      if (handleRef.current === stack) handleRef.current = null;
    };
  }, [stack, handleRef]);

  useEffect(() => {
    const mirror = new HistoryMirror(
      () => stack.depth,
      () => stack.handleBack(),
    );
    activeMirror = mirror;
    const stopMirror = mirror.start();
    const unsubscribe = stack.subscribe(mirror.sync);

    let removeBackButton: (() => void) | undefined;
    let disposed = false;
    if (isNativePlatform()) {
      void import('@capacitor/app').then(async ({ App }) => {
        const handle = await App.addListener('backButton', () => stack.handleBack());
        if (disposed) void handle.remove();
        else removeBackButton = () => void handle.remove();
      });
    }
    return () => {
      disposed = true;
      removeBackButton?.();
      unsubscribe();
      stopMirror();
      if (activeMirror === mirror) activeMirror = null;
    };
  }, [stack]);

  useEffect(() => () => stack.dispose(), [stack]);

  const top = stack.top;
  // From the top down, a screen is drawn while the one above it is still sliding.
  const visible = new Set<RouteEntry>();
  const under = new Map<RouteEntry, 'cover' | 'reveal'>();
  for (let i = rendered.length - 1; i >= 0; i--) {
    const entry = rendered[i];
    visible.add(entry);
    const moving = entry.phase === 'enter' || entry.phase === 'exit';
    if (!moving || i === 0) break;
    under.set(rendered[i - 1], entry.phase === 'enter' ? 'cover' : 'reveal');
  }

  return (
    <div className="navigator" inert={overlayOpen}>
      {rendered.map((entry) => (
        <RouteView
          key={entry.id}
          entry={entry}
          stack={stack}
          isTop={entry === top}
          visible={visible.has(entry)}
          under={under.get(entry)}
        />
      ))}
    </div>
  );
}

interface RouteViewProps {
  entry: RouteEntry;
  stack: RouteStack;
  isTop: boolean;
  visible: boolean;
  under: 'cover' | 'reveal' | undefined;
}

/**
 * The presses a screen that has just left the top drops until it is inert. No touch events: a
 * listener that may cancel them would hold every scroll that starts on the screen for the page.
 */
const droppedInput = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'];

function RouteView({ entry, stack, isTop, visible, under }: RouteViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const context = useMemo(() => ({ entry, stack, isTop }), [entry, stack, isTop]);
  // Setting or lifting `inert` restyles all that is in the screen, which the first frame of a
  // slide need not wait for. A screen that comes back on top takes input from the frame after its
  // first one. One that leaves the top gives input up at once (its presses are dropped, its focus
  // let go) and turns inert in the frame after.
  const [interactive, setInteractive] = useState(isTop);
  const [sealed, setSealed] = useState(!isTop);
  if (!isTop && interactive) setInteractive(false);
  const takesInput = useRef(interactive);
  useLayoutEffect(() => {
    takesInput.current = interactive;
  });
  useEffect(() => {
    let live = true;
    afterPaint(() => {
      if (!live) return;
      setInteractive(isTop);
      setSealed(!isTop);
    });
    return () => {
      live = false;
    };
  }, [isTop]);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    // Ahead of every handler in the screen (and the page's own, which the presses bubble to).
    const drop = (e: Event) => {
      if (takesInput.current) return;
      e.stopPropagation();
      e.preventDefault();
    };
    for (const type of droppedInput) node.addEventListener(type, drop, { capture: true });
    return () => {
      for (const type of droppedInput) node.removeEventListener(type, drop, { capture: true });
    };
  }, []);

  // Focus follows the top screen: a new one (or one built again) moves it to its heading, one that
  // comes back gets its focus back.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    if (interactive) {
      if (node.contains(document.activeElement)) return;
      if (lastFocus.current?.isConnected) {
        lastFocus.current.focus({ preventScroll: true });
        return;
      }
      node.focus({ preventScroll: true });
      return focusHeadingOnceShown(node);
    } else if (node.contains(document.activeElement)) {
      lastFocus.current = document.activeElement as HTMLElement;
      // Not inert until the next frame: no key may reach the screen meanwhile.
      lastFocus.current.blur();
    }
  }, [interactive, stack.generation]);

  const style = { '--route-ms': `${transitionMs(entry.kind)}ms` } as CSSProperties;
  return (
    <div
      ref={ref}
      className="route"
      data-phase={entry.phase}
      data-under={under}
      data-hidden={!visible || undefined}
      inert={!interactive && sealed}
      data-input={interactive ? undefined : 'off'}
      tabIndex={-1}
      style={style}
    >
      <RouteContext.Provider value={context}>
        <Fragment key={stack.generation}>{entry.element}</Fragment>
      </RouteContext.Provider>
    </div>
  );
}

/** The screen's own main heading; hidden tab pages and their headings do not count. */
function shownHeading(node: HTMLElement): HTMLElement | null {
  return (
    [...node.querySelectorAll<HTMLElement>('h1')].find((h) => !h.closest('[inert], [data-hidden]')) ?? null
  );
}

/**
 * Moves the focus from the screen to a field that asks for it (`autofocus`: the runtime only
 * sets the attribute) or else to its heading, now or once drawn (a screen whose code or data
 * comes later), unless something else has taken the focus by then.
 */
function focusHeadingOnceShown(node: HTMLElement): () => void {
  const tryFocus = (): boolean => {
    if (document.activeElement !== node) return true;
    const field = node.querySelector<HTMLElement>('[autofocus]');
    const heading = shownHeading(node);
    if (field) {
      field.focus({ preventScroll: true });
      return true;
    }
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  // Tried once the changes of the task are all in: focusing lays the page out, and a screen
  // drawn in several passes (its shell, then its data) must not be laid out once for each.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const observer = new MutationObserver(() => {
    timer ??= setTimeout(() => {
      timer = undefined;
      if (tryFocus()) observer.disconnect();
    });
  });
  observer.observe(node, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    clearTimeout(timer);
  };
}

function useRoute(): RouteContextValue | null {
  return useContext(RouteContext);
}

/** Whether this screen is being built again (`rebuildAll`), not for the first time. */
export function useIsRebuilt(): boolean {
  const route = useRoute();
  return route !== null && route.stack.generation !== route.entry.madeIn;
}

/** True while this screen is the top of the stack (shown and interactive). */
export function useIsTopRoute(): boolean {
  return useRoute()?.isTop ?? true;
}

/**
 * Whether the screen around the caller is on top of the stack at the moment of asking: it knows
 * of a replacement at once, before the screen is drawn again.
 */
export function useOnTopNow(): () => boolean {
  const route = useRoute();
  return useCallback(() => (route ? route.stack.isTop(route.entry) : true), [route]);
}

/** The back action of the screen around the caller (its guard may refuse it). */
export function useBackAction(): () => void {
  const route = useRoute();
  return () => void route?.stack.maybePop();
}

/** True when the screen around the caller can be closed with the back action. */
export function useCanPop(): boolean {
  const route = useRoute();
  return route ? route.stack.canPop(route.entry) : false;
}

/**
 * Lets a screen refuse the back action (browser back, Android back, the app bar's arrow):
 * `onBack` returns false to keep the screen.
 */
export function useBackGuard(onBack: () => boolean): void {
  const route = useRoute();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!route) return;
    const guard = () => latest.current();
    route.entry.guards.add(guard);
    return () => {
      route.entry.guards.delete(guard);
    };
  }, [route?.entry]); // eslint-disable-line react-hooks/exhaustive-deps
}
