import type { AppVersionData, Banner, ProductRecord } from '@telvi/contract';
import { recommendedBody } from '../request/page_calls';
import { askData, mapAnswer } from './ask';
import { cached } from './cache';
import { rememberProducts } from './product_previews';

export { recommendedBody };

// What the start and the first home read: the version check, the home's banners and its
// sequence of recommended products. Free of the framework, so that the early start can send
// these calls ahead, into the same resources the screens then open.

/** The lowest version the shop accepts. */
export const requiredVersion = cached<AppVersionData>();

export const askRequiredVersion = () => askData('app-version', { reqeustBody: {} });

/** The home's banners. */
export const banners = cached<Banner[]>();

export const askBanners = () => askData('banners', { reqeustBody: {} });

/** A sequence of recommended products in one random order: the seed its pages carry, the items shown. */
export interface Sequence {
  seed: number;
  items: readonly ProductRecord[];
}

/** The home's sequence, from its first page on. */
export const recommended = cached<Sequence>();

/** One page of a sequence; its products open with what their cards show. */
export async function askRecommendedPage(pageNumber: number, seed: number) {
  const outcome = await askData('recomended', { reqeustBody: recommendedBody(pageNumber, seed) });
  return mapAnswer(outcome, rememberProducts);
}
