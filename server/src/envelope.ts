import type { Envelope, Lang } from '@telvi/contract';

/** One text in every language the server answers in. */
export type Texts = Record<Lang, string>;

export const LANGS: readonly Lang[] = ['uz', 'ru', 'en', 'ko'];

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

/** Sentences one after the other, in every language. */
export function joinTexts(...parts: Texts[]): Texts {
  const joined = (lang: Lang) => parts.map((p) => p[lang]).join(' ');
  return { uz: joined('uz'), ru: joined('ru'), en: joined('en'), ko: joined('ko') };
}

/** The text in `lang`, with `{name}` placeholders filled from `params`. */
export function t(lang: Lang, texts: Texts, params: Record<string, string | number> = {}): string {
  return texts[lang].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}

/** An amount of won with grouped digits, for messages: 35000 → "35,000". */
export const won = (n: number): string => n.toLocaleString('en-US');

export function ok<D>(data: D, message = '', response_code = 0): Envelope<D> {
  return { success: 1, message, data, response_code };
}

export function fail<D = null>(message: string, response_code = 0, data: D = null as D): Envelope<D> {
  return { success: 0, message, data, response_code };
}
