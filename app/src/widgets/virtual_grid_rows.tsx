import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import type { ProductRecord } from '@telvi/contract';
import { afterFrame, whenIdle } from '../toolkit/dom';
import { usePullToRefreshScroller } from '../toolkit/pull_to_refresh';
import { gridRowStyle, productRowKey, useProductGrid } from './product_grid_generator';
import './virtual_grid_rows.css';

interface VirtualGridRowsProps<Row> {
  rows: readonly Row[];
  /** A row's identity, so that a measured height follows its content. */
  rowKey: (row: Row) => string;
  /** A row's cells, made only while it is drawn. */
  cells: (row: Row) => ReactElement[];
  /** The element that scrolls the list (the pull-to-refresh area), in the ref once the list is drawn. */
  scrollParent: RefObject<HTMLElement | null>;
  spacingBelow: number;
  rowClassName?: string;
}

/** The height a row is given until it has been drawn and measured. */
const estimatedRowPx = 300;
/** Rows drawn before the viewport is known (the first screen, a page without layout). */
const firstRows = 10;
/** Rows stay drawn this far above the viewport. */
const behindPx = 200;
/** The task after a scroll's frame draws the rows up to this far below the viewport... */
const aheadNowPx = 200;
/** ...and idle moments draw, one row at a time, up to this far below it. */
const aheadIdlePx = 600;
/** Scroll steps this close together make one scroll. */
const settleMs = 400;

/** The index of the row at `y` (`tops` holds each row's top, then the list's end). */
export function rowAt(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid + 1] <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A long grid of which only the rows near the viewport are in the page: a few above it, the
 * visible ones and the next ones below, drawn ahead in idle moments so that scrolling mostly finds
 * its rows drawn already. A scroll step costs a search among the rows' tops, which change only
 * when a drawn row is measured.
 */
export function VirtualGridRows<Row>({
  rows,
  rowKey,
  cells,
  scrollParent,
  spacingBelow,
  rowClassName,
}: VirtualGridRowsProps<Row>) {
  const list = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<readonly [number, number]>([0, firstRows]);
  const keys = useMemo(() => rows.map(rowKey), [rows, rowKey]);
  // The measured heights by row key. A drawn row's height moves the rows below it in the page
  // by itself, and the padding stands only for rows not drawn, whose heights cannot change
  // meanwhile: a measurement draws nothing, it only moves the tops the next range is found by.
  const [measured] = useState(() => new RowTops());
  const tops = measured.of(keys);
  const latest = useRef({ keys, range });
  /** Rows drawn outside a frame are laid out at once, so that the next frame finds them ready. */
  const layOutNow = useRef(false);
  const scrolling = useRef({ lastTop: 0, stride: 0, steppedAt: -Infinity });
  useLayoutEffect(() => {
    latest.current = { keys, range };
    if (layOutNow.current && list.current) {
      layOutNow.current = false;
      void list.current.offsetHeight;
    }
  });

  // A scroll draws at once only the rows it brings into view (none, mostly: they were drawn
  // ahead), the rows around them in a task after its frame, and idle moments draw further ahead:
  // a fast scroll never draws a screenful and more in one task.
  useEffect(() => {
    const scroller = scrollParent.current;
    if (!scroller) return;
    let idleAsked = false;
    let marginAsked = false;
    let live = true;
    // A scroll that keeps stepping down has its next step's rows drawn ahead, after the frame of
    // this one, so that the next frame finds them drawn. Kept across new pages, which a long
    // scroll meets at every few steps.
    const motion = scrolling.current;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const striding = () => performance.now() - motion.steppedAt < settleMs;
    /** How far below the viewport rows are kept: farther while a scroll strides. */
    const reach = () => aheadIdlePx + (striding() ? motion.stride : 0);
    /** The list's offset above the viewport's top, and the viewport's height; none without layout yet. */
    const viewport = () => {
      const node = list.current;
      const height = scroller.clientHeight;
      if (!node || height === 0) return null;
      // Read while the page is laid out for the scroll or the idle moment anyway.
      return { top: scroller.getBoundingClientRect().top - node.getBoundingClientRect().top, height };
    };
    /** The rows from `behind` px above the viewport to `ahead` px below it. */
    const span = (view: { top: number; height: number }, behind: number, ahead: number) => {
      const tops = measured.of(latest.current.keys);
      const from = rowAt(tops, Math.max(0, view.top - behind));
      return [from, Math.min(tops.length - 1, rowAt(tops, view.top + view.height + ahead) + 1)] as const;
    };
    /** Draws the rows `behind` above to `ahead` below the viewport too, keeping the drawn ones near it that join them. */
    const draw = (behind: number, ahead: number, inFrame: boolean) => {
      const view = viewport();
      if (!view) return;
      const want = span(view, behind, ahead);
      const near = span(view, behindPx, reach());
      const [start, end] = latest.current.range;
      if (start <= want[0] && end >= want[1]) return;
      const keep = [Math.max(start, near[0]), Math.min(end, near[1])] as const;
      const joins = keep[0] < keep[1] && keep[0] <= want[1] && keep[1] >= want[0];
      layOutNow.current ||= !inFrame;
      setRange(joins ? [Math.min(keep[0], want[0]), Math.max(keep[1], want[1])] : want);
    };
    const place = () => {
      const view = viewport();
      if (view) {
        // The longest step down since the scroll began, at most two screens; none at its first step.
        motion.stride = striding()
          ? Math.min(Math.max(motion.stride, view.top - motion.lastTop), 2 * view.height)
          : 0;
        motion.lastTop = view.top;
        motion.steppedAt = performance.now();
      }
      draw(0, 0, true);
      drawMargin();
    };
    // A scroll is handled as its frame is drawn; the rows around it once that frame is done, in
    // a task of their own.
    const drawMargin = () => {
      if (marginAsked) return;
      marginAsked = true;
      afterFrame(() => {
        marginAsked = false;
        if (live) draw(behindPx, aheadNowPx + (striding() ? motion.stride : 0), false);
      });
    };
    // Each idle moment draws one more row ahead (and lets go of the rows left far away).
    const drawAhead = () => {
      if (idleAsked) return;
      idleAsked = true;
      whenIdle(() => {
        idleAsked = false;
        const view = viewport();
        if (!view) return;
        const want = span(view, behindPx, reach());
        const [start, end] = latest.current.range;
        const next = [want[0], Math.max(Math.min(end + 1, want[1]), want[0])] as const;
        if (next[0] !== start || next[1] !== end) {
          layOutNow.current = true;
          setRange(next);
          if (next[1] < want[1]) drawAhead();
        }
      });
    };
    const onScroll = () => {
      place();
      drawAhead();
      // Once the scroll has settled, the rows drawn for its stride are let go.
      clearTimeout(settle);
      settle = setTimeout(drawAhead, settleMs);
    };
    // New rows (a page that came) that a scroll in stride is about to reach are drawn at once.
    drawMargin();
    drawAhead();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      live = false;
      clearTimeout(settle);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scrollParent, rows, measured]);

  // One observer measures every drawn row.
  const [observer] = useState(
    () =>
      new ResizeObserver((entries) => {
        for (const entry of entries) {
          const row = entry.target as HTMLElement;
          measured.set(row.dataset.rowKey!, entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight);
        }
      }),
  );
  const observed = useRef(new Set<Element>());
  useLayoutEffect(() => {
    const drawn = new Set(list.current?.children ?? []);
    for (const row of observed.current) {
      if (!drawn.has(row)) {
        observer.unobserve(row);
        observed.current.delete(row);
      }
    }
    for (const row of drawn) {
      if (!observed.current.has(row)) {
        observer.observe(row);
        observed.current.add(row);
      }
    }
  });
  useEffect(() => () => observer.disconnect(), [observer]);

  const start = Math.min(range[0], rows.length);
  const end = Math.min(range[1], rows.length);
  return (
    <div ref={list} style={{ paddingTop: tops[start], paddingBottom: tops[rows.length] - tops[end] }}>
      {rows.slice(start, end).map((row, i) => (
        <GridRow
          key={keys[start + i]}
          rowKey={keys[start + i]}
          row={row}
          cells={cells}
          className={rowClassName}
          spacingBelow={spacingBelow}
        />
      ))}
    </div>
  );
}

interface ProductGridWindowProps {
  products: readonly ProductRecord[];
  /** The element that scrolls the grid, in the ref once the grid is drawn; by default the pull-to-refresh area. */
  scrollParent?: RefObject<HTMLElement | null>;
  spacingBelow?: number;
}

/** A grid of product cards of which only the rows near the viewport are in the page. */
export function ProductGridWindow({ products, scrollParent, spacingBelow = 0 }: ProductGridWindowProps) {
  const pullScroller = usePullToRefreshScroller();
  const scroller = scrollParent ?? pullScroller;
  const { rows, cells } = useProductGrid(products, scroller);
  return (
    <VirtualGridRows
      rows={rows}
      rowKey={productRowKey}
      cells={cells}
      scrollParent={scroller}
      spacingBelow={spacingBelow}
      rowClassName="product-grid-row"
    />
  );
}

/**
 * The rows' heights by key (measured, or estimated) and their tops, found again only after a
 * change. Only the heights of the rows in the list are kept: a list drawn anew (a refresh, another
 * sub-category) lets the old rows' heights go.
 */
export class RowTops {
  private heights = new Map<string, number>();
  private keys: readonly string[] = [];
  private tops: number[] = [0];

  set(key: string, height: number): void {
    if (height <= 0 || this.heights.get(key) === height) return;
    this.heights.set(key, height);
    this.keys = [];
  }

  /** Each row's top, then the list's end. */
  of(keys: readonly string[]): readonly number[] {
    if (keys !== this.keys) {
      this.keys = keys;
      this.tops = [0];
      const kept = new Map<string, number>();
      for (const key of keys) {
        const height = this.heights.get(key);
        if (height !== undefined) kept.set(key, height);
        this.tops.push(this.tops[this.tops.length - 1] + (height ?? estimatedRowPx));
      }
      this.heights = kept;
    }
    return this.tops;
  }
}

interface GridRowProps<Row> {
  rowKey: string;
  row: Row;
  cells: (row: Row) => ReactElement[];
  className?: string;
  spacingBelow: number;
}

/** One drawn row; a range that moves leaves the rows it keeps as they are. */
const GridRow = memo(function GridRow<Row>({
  rowKey,
  row,
  cells,
  className,
  spacingBelow,
}: GridRowProps<Row>) {
  return (
    <div data-row-key={rowKey} className={className} style={gridRowStyle(spacingBelow)}>
      {cells(row)}
    </div>
  );
}) as <Row>(props: GridRowProps<Row>) => ReactElement;
