import { userInfoController } from '../state/controllers';
import { locales, type TextKey } from '../state/locales';

export type TextParams = Record<string, unknown>;

function rowOf(key: string): Record<string, string> | undefined {
  // Own keys only, so keys like "constructor" are not mistaken for rows.
  return Object.hasOwn(locales, key) ? (locales[key as TextKey] as Record<string, string>) : undefined;
}

function entryOf(row: Record<string, string>, lang: string): string | undefined {
  return Object.hasOwn(row, lang) ? row[lang] : undefined;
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
  const row = rowOf(key);
  if (!row) return key;
  const text = entryOf(row, lang) ?? row.en;
  if (text === '') return key;
  return fillPlaceholders(text, params);
}

/** A text as a plain value in the current UI language, for share texts and validation messages. */
export function addParameters(key: TextKey, parameters?: TextParams): string {
  const row: Record<string, string> = locales[key];
  // A language from the server that no row has would otherwise share "undefined".
  const text = entryOf(row, userInfoController.lang.get()) ?? row.en;
  return fillPlaceholders(text, parameters);
}
