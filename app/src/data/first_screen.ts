import type { AppVersionData, Banner, ProductRecord } from '@telvi/contract';
import { cached } from './cache';

// What the start and the first home read: the version check, the home's banners and its
// sequence of recommended products. Only the resources, free of the framework and of the
// reading of answers, so that the early start can send their calls ahead into them at once;
// their calls are in first_screen_calls.ts.

/** The lowest version the shop accepts. */
export const requiredVersion = cached<AppVersionData>();

/** The home's banners. */
export const banners = cached<Banner[]>();

/** A sequence of recommended products in one random order: the seed its pages carry, the items shown. */
export interface Sequence {
  seed: number;
  items: readonly ProductRecord[];
}

/** The home's sequence, from its first page on. */
export const recommended = cached<Sequence>();
