import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useMessengerInset } from './messenger';
import { useIsTopRoute } from './navigator';
import './scaffold.css';

interface ScaffoldProps {
  appBar?: ReactNode;
  bottomBar?: ReactNode;
  /** A CSS colour for the whole screen. */
  background?: string;
  /** False when the body brings its own scroller (PullToRefresh does so already). */
  scrollable?: boolean;
  className?: string;
  children?: ReactNode;
}

/** A screen: app bar on top, the body in the middle (scrolling), an optional bar at the bottom. */
export function Scaffold({
  appBar,
  bottomBar,
  background,
  scrollable = true,
  className,
  children,
}: ScaffoldProps) {
  return (
    <div
      className={className ? `scaffold ${className}` : 'scaffold'}
      style={background ? { background } : undefined}
    >
      {appBar}
      <div className="scaffold-body" data-scroll={scrollable || undefined}>
        {children}
      </div>
      {bottomBar && <BottomBar>{bottomBar}</BottomBar>}
    </div>
  );
}

/** The bottom bar also lifts the short messages above itself while its screen is on top. */
function BottomBar({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const isTop = useIsTopRoute();
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => setHeight(node.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  useMessengerInset(isTop ? height : null);
  return (
    <div ref={ref} className="scaffold-bottom">
      {children}
    </div>
  );
}
