import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowTops, rowAt, VirtualGridRows } from './virtual_grid_rows';

describe('rowAt', () => {
  // Three rows of 100, 50 and 200 px.
  const tops = [0, 100, 150, 350];
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [149, 1],
    [150, 2],
    [349, 2],
    [350, 3],
    [10_000, 3],
  ])('y %i is in row %i', (y, row) => {
    expect(rowAt(tops, y)).toBe(row);
  });
});

describe('RowTops', () => {
  // Rows a and b measured at 100 and 50 px; a row not measured counts 300 px.
  const measured = () => {
    const tops = new RowTops();
    tops.of(['a', 'b']);
    tops.set('a', 100);
    tops.set('b', 50);
    return tops;
  };

  it('keeps the heights of the rows a longer list still holds', () => {
    const tops = measured();
    expect(tops.of(['a', 'b', 'c'])).toEqual([0, 100, 150, 450]);
  });

  it('lets the heights go once a list without those rows was drawn', () => {
    const tops = measured();
    tops.of(['c']);
    expect(tops.of(['a', 'b'])).toEqual([0, 300, 600]);
  });
});

describe('VirtualGridRows', () => {
  /** Rows of one cell each; no height measured (300 each). */
  const rows = (count: number) => Array.from({ length: count }, (_, i) => i);
  const grid = {
    rowKey: (row: number) => `p${row}`,
    cells: (row: number) => [<i key="i">{`row ${row}`}</i>],
  };
  let scrollTop = 0;
  let viewport = 0;
  let parent: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    scrollTop = 0;
    viewport = 0;
    parent = document.createElement('div');
    document.body.append(parent);
    Object.defineProperty(parent, 'clientHeight', { get: () => viewport });
    // The list starts at the parent's top: it is as far above it as the parent is scrolled.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this === parent ? 0 : -scrollTop;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  const drawn = () => [...document.querySelectorAll('i')].map((cell) => Number(cell.textContent!.slice(4)));
  const list = () => document.querySelector<HTMLElement>('[data-row-key]')!.parentElement!;
  const idle = () => act(async () => vi.advanceTimersByTime(250));
  const scrollTo = (y: number) => {
    scrollTop = y;
    act(() => void fireEvent.scroll(parent));
  };

  it('draws the first rows until the viewport is known, leaving room for the others', async () => {
    render(
      <VirtualGridRows rows={rows(40)} {...grid} scrollParent={{ current: parent }} spacingBelow={10} />,
      {
        container: parent,
      },
    );
    await idle();
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(list().style.paddingBottom).toBe(`${30 * 300}px`);
  });

  it('keeps only the rows near the viewport, and draws ahead one row per idle moment', async () => {
    viewport = 800;
    render(
      <VirtualGridRows rows={rows(40)} {...grid} scrollParent={{ current: parent }} spacingBelow={10} />,
      {
        container: parent,
      },
    );
    await idle();
    // Up to 600 px below the viewport.
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);

    scrollTo(3000);
    // At once: the rows in view.
    expect(drawn()).toEqual([10, 11, 12]);
    expect(list().style.paddingTop).toBe(`${10 * 300}px`);
    // In the next frame: from 200 px above the viewport to 200 below it.
    await act(async () => vi.advanceTimersByTime(40));
    expect(drawn()).toEqual([9, 10, 11, 12, 13]);
    expect(list().style.paddingTop).toBe(`${9 * 300}px`);
    await idle();
    expect(drawn()).toEqual([9, 10, 11, 12, 13, 14]);
    // No further than 600 px below it.
    await idle();
    await idle();
    expect(drawn()).toEqual([9, 10, 11, 12, 13, 14]);
    expect(list().style.paddingBottom).toBe(`${(40 - 15) * 300}px`);
  });

  it('draws the next step of a scroll that keeps stepping down ahead, and lets it go once settled', async () => {
    viewport = 800;
    render(
      <VirtualGridRows rows={rows(40)} {...grid} scrollParent={{ current: parent }} spacingBelow={10} />,
      {
        container: parent,
      },
    );
    await idle();
    scrollTo(900);
    await act(async () => vi.advanceTimersByTime(40));
    scrollTo(1800);
    // In the next frame: up to the step (900 px) and 200 px more below the viewport.
    await act(async () => vi.advanceTimersByTime(40));
    expect(drawn()).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);
    // Settled: no further than 600 px below it again.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(drawn()).toEqual([5, 6, 7, 8, 9, 10]);
  });

  it('draws nothing anew for a scroll that stays among the rows drawn ahead', async () => {
    viewport = 800;
    render(
      <VirtualGridRows rows={rows(40)} {...grid} scrollParent={{ current: parent }} spacingBelow={10} />,
      {
        container: parent,
      },
    );
    await idle();
    const before = [...document.querySelectorAll('[data-row-key]')];
    scrollTo(450);
    expect([...document.querySelectorAll('[data-row-key]')]).toEqual(before);
  });
});
