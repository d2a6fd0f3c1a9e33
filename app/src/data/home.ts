import { useCallback, useState } from 'react';
import type { ProductRecord } from '@telvi/contract';
import { randomSeed } from '../models/randomizer';
import { usePagedList, type KeptItems } from '../toolkit/use_load';
import { answerOf, mapAnswer } from './ask';
import { banners, recommended } from './first_screen';
import { askBanners, askRecommendedPage } from './first_screen_calls';
import { useCached } from './use_cached';

// The home: its banners and its endless list of recommended products, one random order per
// sequence (every page of one sequence carries the seed of its first page).

/** The banners; a failed call shows none. Loaded when the home says (after nothing, before the products). */
export function useBanners() {
  return useCached(banners, '', askBanners, { auto: false });
}

/**
 * The first page of a new sequence. `opening`: the home's first load, which takes the page sent
 * ahead for it or shares the one on its way.
 */
export async function firstRecommendedPage(opening: boolean): Promise<ProductRecord[] | undefined> {
  const ask = async () => {
    const seed = randomSeed();
    return mapAnswer(await askRecommendedPage(1, seed), (items) => ({ seed, items }));
  };
  const outcome = await (opening ? recommended.open('', ask) : recommended.load('', ask));
  return answerOf(outcome)?.items as ProductRecord[] | undefined;
}

/** A later page of the sequence shown; undefined when it failed (or no sequence is known). */
export async function laterRecommendedPage(pageNumber: number): Promise<ProductRecord[] | undefined> {
  const seed = recommended.get('')?.seed;
  return seed === undefined ? undefined : answerOf(await askRecommendedPage(pageNumber, seed));
}

/** The items of the sequence shown, for the next home to start from. */
function useKeptSequence(): KeptItems<ProductRecord> {
  const [items] = useState(() => recommended.get('')?.items);
  const keep = useCallback(
    (shown: readonly ProductRecord[]) =>
      recommended.update('', (sequence) => ({ ...sequence, items: shown })),
    [],
  );
  return { items, keep };
}

/**
 * The recommended list, paged by `loadPage` (the home's own steps around the pages above); it
 * starts from the list last shown, and a failed later page is skipped.
 */
export function useRecommended(loadPage: (pageNumber: number) => Promise<ProductRecord[] | undefined>) {
  return usePagedList(loadPage, { auto: false, skipFailedPage: true, kept: useKeptSequence() });
}
