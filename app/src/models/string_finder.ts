import { userInfoController } from '../state/controllers';
import { textsOf, type TextKey } from '../state/locales';

export type TextParams = Record<string, unknown>;

/** The text of `key` in `lang`, English for a language the app has none of; undefined for an unknown key. */
function textOf(key: string, lang: string): string | undefined {
  const texts = textsOf(lang);
  // Own keys only, so keys like "constructor" are not mistaken for texts.
  return texts && Object.hasOwn(texts, key) ? texts[key as TextKey] : undefined;
}

/** Replaces every "{name}" by the value's text form, one parameter after another in the map's order. */
export function fillPlaceholders(text: string, params?: TextParams): string {
  if (!params) return text;
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    result = result.split(`{${name}}`).join(String(value));
  }
  return result;
}

/** The text shown for a key: the key itself when unknown or empty, English for a language no row has. */
export function localize(key: string, lang: string, params?: TextParams): string {
  const text = textOf(key, lang);
  if (text === undefined || text === '') return key;
  return fillPlaceholders(text, params);
}

/** A text as a plain value in the current UI language, for share texts and validation messages. */
export function addParameters(key: TextKey, parameters?: TextParams): string {
  // A language from the server that the app has no texts of would otherwise share "undefined".
  return fillPlaceholders(textOf(key, userInfoController.lang.get()) ?? key, parameters);
}
