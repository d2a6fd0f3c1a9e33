import { useRef, type ReactNode } from 'react';
import { useMessengerInset } from './messenger';
import { useIsTopRoute } from './navigator';
import { useElementSize } from './use_element_size';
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

const outerHeight = (element: HTMLElement) => element.offsetHeight;

/** The bottom bar also lifts the short messages above itself while its screen is on top. */
function BottomBar({ children }: { children: ReactNode }) {
  const node = useRef<HTMLDivElement>(null);
  const isTop = useIsTopRoute();
  const height = useElementSize(node, outerHeight);
  useMessengerInset(isTop ? height : null);
  return (
    <div ref={node} className="scaffold-bottom">
      {children}
    </div>
  );
}
