import type { ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ProductGridRow } from './product_grid_generator';

interface VirtualGridRowsProps {
  rows: ReactElement[][];
  /** The element that scrolls the list (the pull-to-refresh area). */
  scrollParent: HTMLElement;
  spacingBelow: number;
  rowClassName?: string;
}

/** A long grid of which only the rows near the viewport are in the page. */
export function VirtualGridRows({ rows, scrollParent, spacingBelow, rowClassName }: VirtualGridRowsProps) {
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={rows}
      increaseViewportBy={400}
      // The rows already on screen are drawn at once, without a measuring pass.
      initialItemCount={Math.min(rows.length, 10)}
      itemContent={(_, row) => (
        <div className={rowClassName}>
          <ProductGridRow row={row} spacingBelow={spacingBelow} />
        </div>
      )}
    />
  );
}
