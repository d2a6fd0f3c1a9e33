// Texts kept in the four languages live in one column per language: "title_uz", "title_ru"…

import type { Lang } from '@telvi/contract';
import { LANGS } from '../envelope';

/** The columns of one text, in the order of LANGS. */
export const langColumns = (prefix: string): string[] => LANGS.map((l) => `${prefix}_${l}`);

/** The column of the text in `lang`; the suffix comes from LANGS, never from raw input. */
export function langColumn(prefix: string, lang: Lang): string {
  const suffix = LANGS.find((l) => l === lang);
  if (suffix === undefined) throw new Error(`Unknown language ${String(lang)}`);
  return `${prefix}_${suffix}`;
}
