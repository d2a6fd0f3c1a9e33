// Readers for the fields of a request body, made of the decoders the app reads answers with;
// each refuses a wrong value with a BadRequest, whose text names the field.

import { isPlainObject, object, type Decoder, type Shape } from '@telvi/contract/decode';
import type { Texts } from './envelope';
import { BadRequest } from './errors';

const MISSING: Texts = {
  uz: '"{field}" maydoni to‘ldirilmagan.',
  ru: 'Поле «{field}» не заполнено.',
  en: 'The field "{field}" is missing.',
  ko: '"{field}" 항목이 없습니다.',
};
const NOT_INT: Texts = {
  uz: '"{field}" butun son bo‘lishi kerak.',
  ru: 'Поле «{field}» должно быть целым числом.',
  en: 'The field "{field}" must be a whole number.',
  ko: '"{field}" 항목은 정수여야 합니다.',
};
const TOO_SMALL: Texts = {
  uz: '"{field}" kamida {min} bo‘lishi kerak.',
  ru: 'Поле «{field}» должно быть не меньше {min}.',
  en: 'The field "{field}" must be at least {min}.',
  ko: '"{field}" 항목은 {min} 이상이어야 합니다.',
};
const TOO_LARGE: Texts = {
  uz: '"{field}" ko‘pi bilan {max} bo‘lishi kerak.',
  ru: 'Поле «{field}» должно быть не больше {max}.',
  en: 'The field "{field}" must be at most {max}.',
  ko: '"{field}" 항목은 {max} 이하여야 합니다.',
};
const NOT_TEXT: Texts = {
  uz: '"{field}" matn bo‘lishi kerak.',
  ru: 'Поле «{field}» должно быть текстом.',
  en: 'The field "{field}" must be a text.',
  ko: '"{field}" 항목은 문자열이어야 합니다.',
};
const TOO_LONG: Texts = {
  uz: '"{field}" {max} belgidan oshmasligi kerak.',
  ru: 'Поле «{field}» должно быть не длиннее {max} символов.',
  en: 'The field "{field}" must be at most {max} characters long.',
  ko: '"{field}" 항목은 {max}자 이하여야 합니다.',
};
const NOT_ID_OR_KEY: Texts = {
  uz: '"{field}" raqam yoki kalit bo‘lishi kerak.',
  ru: 'Поле «{field}» должно быть номером или ключом.',
  en: 'The field "{field}" must be a number or a key.',
  ko: '"{field}" 항목은 번호 또는 키여야 합니다.',
};
const NOT_ONE_OF: Texts = {
  uz: '"{field}" quyidagilardan biri bo‘lishi kerak: {values}.',
  ru: 'Поле «{field}» должно быть одним из: {values}.',
  en: 'The field "{field}" must be one of: {values}.',
  ko: '"{field}" 항목은 다음 중 하나여야 합니다: {values}.',
};

export interface IntOptions {
  min?: number;
  max?: number;
}
export interface StrOptions {
  /** Longest accepted text; 1000 when not given. */
  maxLength?: number;
}

/** The field a reader is at: "option_id" of "items[2].option_id". */
export const fieldOf = (at: string): string => at.slice(at.lastIndexOf('.') + 1);

/** A field that must be there: absent and null are refused as missing. */
export function required<T>(read: Decoder<T>): Decoder<T> {
  return (value, at) => {
    if (value === undefined || value === null) throw new BadRequest(MISSING, { field: fieldOf(at) });
    return read(value, at);
  };
}

/** A field that may be left out: absent and null give `fallback`, a wrong value is refused. */
export function absentAs<T, F>(read: Decoder<T>, fallback: F): Decoder<T | F> {
  return (value, at) => (value === undefined || value === null ? fallback : read(value, at));
}

/** A whole number within the bounds; ids taken from links arrive as texts of digits, taken too. */
export function int({ min, max }: IntOptions = {}): Decoder<number> {
  return (value, at) => {
    const field = fieldOf(at);
    const n = typeof value === 'string' && /^-?\d{1,15}$/.test(value) ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new BadRequest(NOT_INT, { field });
    if (min !== undefined && n < min) throw new BadRequest(TOO_SMALL, { field, min });
    if (max !== undefined && n > max) throw new BadRequest(TOO_LARGE, { field, max });
    return n;
  };
}

export function str({ maxLength = 1000 }: StrOptions = {}): Decoder<string> {
  return (value, at) => {
    if (typeof value !== 'string') throw new BadRequest(NOT_TEXT, { field: fieldOf(at) });
    if (value.length > maxLength) throw new BadRequest(TOO_LONG, { field: fieldOf(at), max: maxLength });
    return value;
  };
}

export function oneOf<const T extends string>(values: readonly T[]): Decoder<T> {
  return (value, at) => {
    if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
      throw new BadRequest(NOT_ONE_OF, { field: fieldOf(at), values: values.join(', ') });
    }
    return value as T;
  };
}

/**
 * An id (a whole number from 1, or a text of digits) or a key (any other text, trimmed), as
 * links name a record either way.
 */
export const idOrKey: Decoder<number | string> = required((value, at) => {
  if (typeof value === 'number' || (typeof value === 'string' && /^\s*\d+\s*$/.test(value))) {
    return int({ min: 1 })(typeof value === 'string' ? value.trim() : value, at);
  }
  if (typeof value !== 'string') throw new BadRequest(NOT_ID_OR_KEY, { field: fieldOf(at) });
  return str({ maxLength: 200 })(value, at).trim();
});

/** The fields of `shape`, read in its order; a body that is no object has none of them. */
export function fields<T>(shape: Shape<T>): Decoder<T> {
  const read = object(shape);
  return (value, at) => read(isPlainObject(value) ? value : {}, at);
}
