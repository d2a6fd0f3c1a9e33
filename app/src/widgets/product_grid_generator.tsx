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
const gapStyle = { width: gridGap, flex: 'none' } as const;

/**
 * Cuts the products into rows of `columns` cells with a gap between neighbours.
 * A short last row is filled with empty cells so its cards keep the width of those above.
 */
export function generateProductRows(columns: number, products: readonly ProductRecord[]): ReactElement[][] {
  const rows: ReactElement[][] = [];
  for (let start = 0; start < products.length; start += columns) {
    const row: ReactElement[] = [];
    for (let i = 0; i < columns; i++) {
      if (i > 0) row.push(<div key={`gap${i}`} data-grid-gap style={gapStyle} />);
      const product = products[start + i];
      row.push(
        <div key={product ? `p${product.product_id}` : `empty${i}`} data-grid-cell style={cellStyle}>
          {product && <ProductCardWidget product={product} />}
        </div>,
      );
    }
    rows.push(row);
  }
  return rows;
}

/** One grid row: its cells side by side, aligned at their tops. */
export function ProductGridRow({ row, spacingBelow = 0 }: { row: ReactElement[]; spacingBelow?: number }) {
  return <div style={{ display: 'flex', alignItems: 'flex-start', paddingBottom: spacingBelow }}>{row}</div>;
}
