// The texts of every language, for the tests: loaded into the app, and seen row by row (a key's
// text in each language) as the checks of their translations read them.
import { loadTexts, type LangCode, type TextKey } from '../state/locales';
import en from '../state/texts/en';
import ko from '../state/texts/ko';
import ru from '../state/texts/ru';
import uz from '../state/texts/uz';

export type LocaleRow = Record<LangCode, string>;

export const langs: LangCode[] = ['en', 'uz', 'ru', 'ko'];

export const locales = Object.fromEntries(
  (Object.keys(en) as TextKey[]).map((key) => [key, { en: en[key], uz: uz[key], ru: ru[key], ko: ko[key] }]),
) as Record<TextKey, LocaleRow>;

/** Every language's texts loaded, as if the customer had used each one. */
export const loadAllTexts = (): Promise<void[]> => Promise.all(langs.map(loadTexts));

/**
 * Finds the innermost element whose whole text is `text`, pieces drawn in elements of their own
 * (an amount kept on one line) included.
 */
export const wholeText =
  (text: string) =>
  (_: string, el: Element | null): boolean =>
    el?.textContent === text && [...el.children].every((child) => child.textContent !== text);
