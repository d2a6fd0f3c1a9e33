import type en from './texts/en';

export type LangCode = 'en' | 'uz' | 'ru' | 'ko';

export type TextKey = keyof typeof en;
/** Every text the app itself shows, by text key, in one language. */
export type Texts = Record<TextKey, string>;

// One chunk per language: the first screen loads only the customer's; a change of language
// loads the new one before it is shown.
const tables: Record<LangCode, () => Promise<{ default: Texts }>> = {
  en: () => import('./texts/en'),
  uz: () => import('./texts/uz'),
  ru: () => import('./texts/ru'),
  ko: () => import('./texts/ko'),
};

const loaded = new Map<LangCode, Texts>();
const loading = new Map<LangCode, Promise<void>>();
/** When a table last failed to load. */
const failedAt = new Map<LangCode, number>();
/** A table that failed is asked for again by the screens drawn this long after. */
export const textsRetryMs = 3000;

/** The language whose texts are shown for `lang`: English for a language the app has none of. */
export function textLang(lang: string): LangCode {
  return Object.hasOwn(tables, lang) ? (lang as LangCode) : 'en';
}

/**
 * Loads the texts shown for `lang` (once; a failed load is tried again by the next call). One that
 * fails has English loaded before it says so: the screens are drawn in English meanwhile.
 */
export function loadTexts(lang: string): Promise<void> {
  const code = textLang(lang);
  let load = loading.get(code);
  if (!load) {
    load = tables[code]().then(
      (table) => {
        loaded.set(code, table.default);
        failedAt.delete(code);
      },
      async (error: unknown) => {
        loading.delete(code);
        failedAt.set(code, Date.now());
        if (code !== 'en') await loadTexts('en').catch(() => undefined);
        throw error;
      },
    );
    loading.set(code, load);
  }
  return load;
}

/**
 * The texts shown for `lang`: its own once loaded, else English (a table that failed to load),
 * else undefined. A failed table is asked for again, for the screens drawn after it has come.
 */
export function textsOf(lang: string): Texts | undefined {
  const code = textLang(lang);
  const own = loaded.get(code);
  if (own) return own;
  const failed = failedAt.get(code);
  if (failed !== undefined && Date.now() - failed >= textsRetryMs) {
    failedAt.delete(code);
    loadTexts(code).catch(() => undefined);
  }
  return loaded.get('en');
}
