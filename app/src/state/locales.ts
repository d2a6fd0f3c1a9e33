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

/** The language whose texts are shown for `lang`: English for a language the app has none of. */
export function textLang(lang: string): LangCode {
  return Object.hasOwn(tables, lang) ? (lang as LangCode) : 'en';
}

/** Loads the texts shown for `lang` (once; a failed load is tried again by the next call). */
export function loadTexts(lang: string): Promise<void> {
  const code = textLang(lang);
  let load = loading.get(code);
  if (!load) {
    load = tables[code]().then(
      (table) => void loaded.set(code, table.default),
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, load);
  }
  return load;
}

/** The texts shown for `lang`, once loaded. */
export function textsOf(lang: string): Texts | undefined {
  return loaded.get(textLang(lang));
}
