import type { ReactElement } from 'react';
import type { ProductRecord } from '@telvi/contract';
import { ProductCardWidget } from './product_card_widget';

/** The gap between neighbouring cells of a grid row. */
export const gridGap = 12;

/** Columns for a screen width: one per 180 px, at least one. */
export function gridColumns(screenWidth: number): number {
  return Math.max(1, Math.floor(screenWidth / 180));
}

const cellStyle = { flex: '1 1 0px', minWidth: 0 } as const;

// A list that grows page by page is cut again at each page: its cells (and the empty cells, the
// same in every row) are made once, not once per page for every product above.
const emptyCells: ReactElement[] = [];
const productCells = new WeakMap<ProductRecord, ReactElement>();

const emptyCell = (i: number) =>
  (emptyCells[i] ??= <div key={`empty${i}`} data-grid-cell style={cellStyle} />);

function productCell(product: ProductRecord): ReactElement {
  let cell = productCells.get(product);
  if (!cell) {
    cell = (
      <div key={`p${product.product_id}`} data-grid-cell style={cellStyle}>
        <ProductCardWidget product={product} />
      </div>
    );
    productCells.set(product, cell);
  }
  return cell;
}

/**
 * Cuts the products into rows of `columns` cells.
 * A short last row is filled with empty cells so its cards keep the width of those above.
 */
export function generateProductRows(columns: number, products: readonly ProductRecord[]): ReactElement[][] {
  const rows: ReactElement[][] = [];
  for (let start = 0; start < products.length; start += columns) {
    const row: ReactElement[] = [];
    for (let i = 0; i < columns; i++) {
      const product = products[start + i];
      row.push(product ? productCell(product) : emptyCell(i));
    }
    rows.push(row);
  }
  return rows;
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
