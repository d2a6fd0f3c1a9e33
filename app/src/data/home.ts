import type { Banner, ProductRecord } from '@telvi/contract';
import { randomSeed } from '../models/randomizer';
import { postRequest } from '../request/request_generator';
import { usePagedList } from '../toolkit/use_load';
import { cached } from './cache';
import { recommendedBody, takeFirstPageSeed } from './early_start';
import { rememberProducts } from './product_previews';
import { useCached, useKept } from './use_cached';

// The home: its banners and its endless list of recommended products, one random order per
// sequence (every page of one sequence carries the seed of its first page).

const banners = cached<Banner[]>();
const recommended = cached<readonly ProductRecord[]>();
let seed = 0;

const loadBanners = async () => (await postRequest('banners', { reqeustBody: {} }))?.data ?? [];

/** The banners; a failed call shows none. Loaded when the home says (after nothing, before the products). */
export function useBanners() {
  return useCached(banners, '', loadBanners, { auto: false });
}

/** The first home's banners and first page were loaded before it was drawn; taken by that home. */
let loadedEarly = false;

/**
 * The first home's loads, run before the app's first screen is drawn so that the home is drawn
 * once, with its list: the same calls in the same order as the home's own first load, and a
 * failed first page shows none, as it would there.
 */
export async function loadHomeBeforeFirstScreen(): Promise<void> {
  await banners.load('', loadBanners);
  recommended.set('', (await recommendedPage(1)) ?? []);
  loadedEarly = true;
}

/** True once, for the home drawn from the loads run before the first screen. */
export function takeHomeLoadedEarly(): boolean {
  const taken = loadedEarly;
  loadedEarly = false;
  return taken;
}

/** One page of recommended products; page 1 starts a new sequence (the one sent early, if it waits). */
export async function recommendedPage(pageNumber: number): Promise<ProductRecord[] | undefined> {
  if (pageNumber === 1) seed = takeFirstPageSeed() ?? randomSeed();
  const answer = await postRequest('recomended', { reqeustBody: recommendedBody(pageNumber, seed) });
  return answer && rememberProducts(answer.data);
}

/**
 * The recommended list, paged by `loadPage` (the home's own steps around `recommendedPage`); it
 * starts from the list last shown, and a failed later page is skipped.
 */
export function useRecommended(loadPage: (pageNumber: number) => Promise<ProductRecord[] | undefined>) {
  return usePagedList(loadPage, { auto: false, skipFailedPage: true, kept: useKept(recommended, '') });
}
