// A seed of N times: the seed's own rows (copy 0), then N - 1 numbered copies of them.

import { LANGS, type Texts } from '../envelope';

/** The copies of a seed of `times` times, the seed's own first. */
export const copies = (times: number): number[] => Array.from({ length: times }, (_, copy) => copy);

/** The number a copy shows: the seed's own rows are the first, and show none. */
export const copyNumber = (copy: number): number => copy + 1;

/** A text of copy `copy`: the seed's own as it is, a copy's with its number after it. */
export function numbered(texts: Texts, copy: number): Texts {
  if (copy === 0) return texts;
  return Object.fromEntries(LANGS.map((l) => [l, `${texts[l]} ${copyNumber(copy)}`])) as Texts;
}
