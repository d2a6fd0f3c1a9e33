// Readers for the fields of a request body; each throws a BadRequest with a clear text.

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

/** The raw value of `key`; undefined when the body is not a JSON object. */
function field(body: unknown, key: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[key];
}

function present(body: unknown, key: string): unknown {
  const value = field(body, key);
  if (value === undefined || value === null) throw new BadRequest(MISSING, { field: key });
  return value;
}

function toInt(value: unknown, key: string, { min, max }: IntOptions): number {
  // Ids taken from links arrive as texts of digits; accept those too.
  const n = typeof value === 'string' && /^-?\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new BadRequest(NOT_INT, { field: key });
  if (min !== undefined && n < min) throw new BadRequest(TOO_SMALL, { field: key, min });
  if (max !== undefined && n > max) throw new BadRequest(TOO_LARGE, { field: key, max });
  return n;
}

function toStr(value: unknown, key: string, { maxLength = 1000 }: StrOptions): string {
  if (typeof value !== 'string') throw new BadRequest(NOT_TEXT, { field: key });
  if (value.length > maxLength) throw new BadRequest(TOO_LONG, { field: key, max: maxLength });
  return value;
}

function toOneOf<T extends string>(value: unknown, key: string, values: readonly T[]): T {
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw new BadRequest(NOT_ONE_OF, { field: key, values: values.join(', ') });
  }
  return value as T;
}

/** Like `present`, but absent and null both give null. */
function optional<R>(body: unknown, key: string, read: (value: unknown) => R): R | null {
  const value = field(body, key);
  return value === undefined || value === null ? null : read(value);
}

export function int(body: unknown, key: string, opts: IntOptions = {}): number {
  return toInt(present(body, key), key, opts);
}
export function optInt(body: unknown, key: string, opts: IntOptions = {}): number | null {
  return optional(body, key, (v) => toInt(v, key, opts));
}

export function str(body: unknown, key: string, opts: StrOptions = {}): string {
  return toStr(present(body, key), key, opts);
}
export function optStr(body: unknown, key: string, opts: StrOptions = {}): string | null {
  return optional(body, key, (v) => toStr(v, key, opts));
}

/**
 * An id (a whole number from 1, or a text of digits) or a key (any other text, trimmed), as
 * links name a record either way.
 */
export function idOrKey(body: unknown, key: string): number | string {
  const value = present(body, key);
  if (typeof value === 'number' || (typeof value === 'string' && /^\s*\d+\s*$/.test(value))) {
    return toInt(typeof value === 'string' ? value.trim() : value, key, { min: 1 });
  }
  if (typeof value !== 'string') throw new BadRequest(NOT_ID_OR_KEY, { field: key });
  return toStr(value, key, { maxLength: 200 }).trim();
}

export function oneOf<T extends string>(body: unknown, key: string, values: readonly T[]): T {
  return toOneOf(present(body, key), key, values);
}
export function optOneOf<T extends string>(body: unknown, key: string, values: readonly T[]): T | null {
  return optional(body, key, (v) => toOneOf(v, key, values));
}
