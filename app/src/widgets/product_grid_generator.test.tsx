/*
 * Checks how a product list is cut into rows, how a short last row is filled up, and how many
 * columns a width gets. The row cases go through productRows, productCells and a real render, then
 * read the cells back from the DOM, so they compare what is drawn rather than the intermediate
 * arrays.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '@telvi/contract';
import { ProductGridRow, gridColumns, productCells, productRows } from './product_grid_generator';

const product = (id: number): ProductRecord => ({
  product_id: id,
  product_name: `Product ${id}`,
  image_url: `/images/${id}.svg`,
  option_price: 1000 * id,
  option_sale: 0,
  option_status: 'active',
});
/**
 * Ids start at 1, so the expected cells read as positions in the list.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => product(i + 1));

/** Each row as the cells a customer sees: the product id of a card, "-" for an empty cell. */
function drawnRows(columns: number, count: number) {
  return productRows(columns, products(count)).map((row) => {
    // Each row gets a container of its own, so the query below finds that row's cells alone
    // although earlier rows stay mounted.
    const { container } = render(<ProductGridRow row={productCells(row, columns)} />);
    const cells = [...container.querySelectorAll<HTMLElement>('[data-grid-cell]')];
    return {
      cells: cells.map(
        // A card is a cell itself; an empty cell holds none.
        (c) => c.closest('[data-product-card]')?.getAttribute('data-product-card') ?? '-',
      ),
      equalShares: cells.every((c) => c.style.flexGrow === '1' && parseFloat(c.style.flexBasis) === 0),
      gap: (container.firstElementChild as HTMLElement).style.columnGap,
    };
  });
}

describe('productRows and productCells', () => {
  // Five products in two columns make three rows, the last padded with one "-"; an empty list
  // makes no row at all, not a row of empty cells.
  it.each([
    {
      columns: 2,
      count: 5,
      cells: [
        ['1', '2'],
        ['3', '4'],
        ['5', '-'],
      ],
    },
    {
      columns: 2,
      count: 4,
      cells: [
        ['1', '2'],
        ['3', '4'],
      ],
    },
    {
      columns: 3,
      count: 4,
      cells: [
        ['1', '2', '3'],
        ['4', '-', '-'],
      ],
    },
    { columns: 1, count: 2, cells: [['1'], ['2']] },
    { columns: 2, count: 0, cells: [] },
  ])('$count products in $columns columns', ({ columns, count, cells }) => {
    const rows = drawnRows(columns, count);
    expect(rows.map((r) => r.cells)).toEqual(cells);
    for (const row of rows) {
      // Every cell takes the same share, and a gap of 12 separates neighbours.
      expect(row.equalShares).toBe(true);
      expect(row.gap).toBe('12px');
    }
  });
});

describe('gridColumns', () => {
  // The expected counts fit one column per full 180 px with a minimum of one: 800 / 180 is 4.4 and
  // gives 4, while 179 and 0 are raised to 1.
  it.each([
    [360, 2],
    [390, 2],
    [800, 4],
    [179, 1],
    [0, 1],
  ])('a screen %i wide gets %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});
