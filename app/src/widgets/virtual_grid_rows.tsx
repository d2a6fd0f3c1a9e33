import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { afterPaint, whenIdle } from '../toolkit/dom';
import { gridRowStyle } from './product_grid_generator';

interface VirtualGridRowsProps<Row> {
  rows: readonly Row[];
  /** A row's identity, so that a measured height follows its content. */
  rowKey: (row: Row) => string;
  /** A row's cells, made only while it is drawn. */
  cells: (row: Row) => ReactElement[];
  /** The element that scrolls the list (the pull-to-refresh area). */
  scrollParent: HTMLElement;
  spacingBelow: number;
  rowClassName?: string;
}

/** The height a row is given until it has been drawn and measured. */
const estimatedRowPx = 300;
/** Rows drawn before the viewport is known (the first screen, a page without layout). */
const firstRows = 10;
/** Rows stay drawn this far above the viewport. */
const behindPx = 200;
/** The frame after a scroll draws the rows up to this far below the viewport... */
const aheadNowPx = 200;
/** ...and idle moments draw, one row at a time, up to this far below it. */
const aheadIdlePx = 600;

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
  useLayoutEffect(() => {
    latest.current = { keys, range };
  });

  // A scroll draws at once only the rows it brings into view, the rows around them in the next
  // frame, and idle moments draw further ahead: a fast scroll never draws a screenful and more
  // in one task.
  useEffect(() => {
    let idleAsked = false;
    let marginAsked = false;
    let live = true;
    /** The rows from `behind` px above the viewport to `ahead` px below it; none without a viewport yet. */
    const wanted = (behind: number, ahead: number) => {
      const node = list.current;
      const height = scrollParent.clientHeight;
      if (!node || height === 0) return null;
      // Read while the page is laid out for the scroll or the idle moment anyway.
      const top = scrollParent.getBoundingClientRect().top - node.getBoundingClientRect().top;
      const tops = measured.of(latest.current.keys);
      const from = rowAt(tops, Math.max(0, top - behind));
      return [from, Math.min(tops.length - 1, rowAt(tops, top + height + ahead) + 1)] as const;
    };
    /** Draws the rows of `want` too, keeping the drawn ones near the viewport that join them. */
    const draw = (want: readonly [number, number] | null) => {
      const near = wanted(behindPx, aheadIdlePx);
      const [start, end] = latest.current.range;
      if (!want || !near || (start <= want[0] && end >= want[1])) return;
      const keep = [Math.max(start, near[0]), Math.min(end, near[1])] as const;
      const joins = keep[0] < keep[1] && keep[0] <= want[1] && keep[1] >= want[0];
      setRange(joins ? [Math.min(keep[0], want[0]), Math.max(keep[1], want[1])] : want);
    };
    const place = () => {
      draw(wanted(0, 0));
      if (marginAsked) return;
      marginAsked = true;
      // A scroll is handled as its frame is drawn: the frame after that one.
      afterPaint(() => {
        marginAsked = false;
        if (live) draw(wanted(behindPx, aheadNowPx));
      });
    };
    // Each idle moment draws one more row ahead (and lets go of the rows left far above).
    const drawAhead = () => {
      if (idleAsked) return;
      idleAsked = true;
      whenIdle(() => {
        idleAsked = false;
        const want = wanted(behindPx, aheadIdlePx);
        const [start, end] = latest.current.range;
        if (!want) return;
        const next = [want[0], Math.max(Math.min(end + 1, want[1]), want[0])] as const;
        if (next[0] !== start || next[1] !== end) {
          setRange(next);
          if (next[1] < want[1]) drawAhead();
        }
      });
    };
    const onScroll = () => {
      place();
      drawAhead();
    };
    drawAhead();
    scrollParent.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      live = false;
      scrollParent.removeEventListener('scroll', onScroll);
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

/** The rows' heights by key (measured, or estimated) and their tops, found again only after a change. */
class RowTops {
  private readonly heights = new Map<string, number>();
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
      for (const key of keys)
        this.tops.push(this.tops[this.tops.length - 1] + (this.heights.get(key) ?? estimatedRowPx));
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
