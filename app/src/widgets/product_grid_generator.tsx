import { useCallback, useMemo, type ReactElement, type RefObject } from 'react';
import type { ProductRecord } from '@telvi/contract';
import { startWidth, useElementWidth } from '../toolkit/use_element_size';
import { ProductCardWidget } from './product_card_widget';

/** The gap between neighbouring cells of a grid row. */
export const gridGap = 12;

/** Columns for a screen width: one per 180 px, at least one. */
export function gridColumns(screenWidth: number): number {
  return Math.max(1, Math.floor(screenWidth / 180));
}

/** A cell's share of its row: the cells of a row are equally wide. */
const cellStyle = { flex: '1 1 0px', minWidth: 0 } as const;

/** The products cut into rows of `columns`; the last row may be short. */
export function productRows(columns: number, products: readonly ProductRecord[]): ProductRecord[][] {
  const rows: ProductRecord[][] = [];
  for (let start = 0; start < products.length; start += columns)
    rows.push(products.slice(start, start + columns));
  return rows;
}

/** A row's identity: its products, so that what is known of the row follows them. */
export const productRowKey = (row: readonly ProductRecord[]): string =>
  row.map((product) => product.product_id).join();

/** The cells of one row of `columns`: a short row is filled with empty cells so its cards keep the width of those above. */
export function productCells(row: readonly ProductRecord[], columns: number): ReactElement[] {
  const cells: ReactElement[] = [];
  for (let i = 0; i < columns; i++) {
    const product = row[i];
    // A card is its own cell: one element less per product in a long list.
    cells.push(
      product ? (
        <ProductCardWidget key={`p${product.product_id}`} product={product} cell={cellStyle} />
      ) : (
        <div key={`empty${i}`} data-grid-cell style={cellStyle} />
      ),
    );
  }
  return cells;
}

/**
 * The products as rows of a grid as wide as `scroller`, and the cells of a row, made only when it
 * is drawn: however long the list, a new answer or page cuts it into rows and makes no cards.
 */
export function useProductGrid(products: readonly ProductRecord[], scroller: RefObject<HTMLElement | null>) {
  const width = useElementWidth(scroller);
  const columns = gridColumns(width || startWidth);
  const rows = useMemo(() => productRows(columns, products), [columns, products]);
  // The same while the columns stay, so that a new page leaves the drawn rows alone.
  const cells = useCallback((row: readonly ProductRecord[]) => productCells(row, columns), [columns]);
  return { rows, cells };
}

/** The style of a grid row: its cells side by side with a gap between neighbours, aligned at their tops. */
export function gridRowStyle(spacingBelow = 0) {
  return {
    display: 'flex',
    alignItems: 'flex-start',
    columnGap: gridGap,
    paddingBottom: spacingBelow,
  } as const;
}

/** One grid row. */
export function ProductGridRow({
  row,
  spacingBelow,
  className,
}: {
  row: ReactElement[];
  spacingBelow?: number;
  className?: string;
}) {
  return (
    <div className={className} style={gridRowStyle(spacingBelow)}>
      {row}
    </div>
  );
}
