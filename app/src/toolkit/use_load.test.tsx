import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePagedList } from './use_load';

/** A paged source whose answers the test gives one by one. */
function pagedSource(answers: (number[] | undefined)[]) {
  const asked: number[] = [];
  const load = async (page: number) => {
    asked.push(page);
    return answers.shift();
  };
  return { asked, load };
}

async function settle(result: { current: { loadingMore: boolean } }) {
  await waitFor(() => expect(result.current.loadingMore).toBe(false));
  // Rows count as drawn after the next paint; until then the end does not ask again.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

describe('usePagedList', () => {
  it.each([
    { skipFailedPage: true, asked: [1, 2, 3, 4] },
    { skipFailedPage: false, asked: [1, 2, 2, 3] },
  ])('a failed page with skipFailedPage $skipFailedPage: pages $asked', async ({ skipFailedPage, asked }) => {
    const source = pagedSource([[1, 2], undefined, [3, 4], [], [9]]);
    const { result } = renderHook(() => usePagedList(source.load, { skipFailedPage }));
    await waitFor(() => expect(result.current.items).toEqual([1, 2]));
    for (let i = 0; i < 4; i++) {
      act(() => result.current.loadMore());
      await settle(result);
    }
    expect(source.asked).toEqual(asked);
    expect(result.current.items).toEqual([1, 2, 3, 4]);
  });
});
