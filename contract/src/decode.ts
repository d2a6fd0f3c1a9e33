// Small decoders of JSON values, shared by the app (the shop's answers) and the server (request
// bodies): each checks one value and gives it its type, or throws. The app's readers throw
// `DecodeError`; `optional` and `list` recover from that error only, so a reader that throws
// anything else (the server's refusals) passes through them unchanged. In the app, required fields
// must be right, optional ones fall back to a default, and list items that do not decode are
// dropped, so one bad record never takes a screen down.

/** A JSON map: an object that is not a list. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class DecodeError extends Error {
  override name = 'DecodeError';
}

export type Decoder<T> = (value: unknown, at: string) => T;

export function fail(at: string, expected: string): never {
  throw new DecodeError(`${at || 'data'}: expected ${expected}`);
}

export const text: Decoder<string> = (value, at) => (typeof value === 'string' ? value : fail(at, 'a text'));

/** A finite number. */
export const num: Decoder<number> = (value, at) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(at, 'a finite number');

/** A whole number, positive or not. */
export const int: Decoder<number> = (value, at) =>
  Number.isSafeInteger(value) ? (value as number) : fail(at, 'a whole number');

/** A whole number from 0 up: counts, amounts, ids. */
export const count: Decoder<number> = (value, at) =>
  Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : fail(at, 'a count');

/** An id the server gave: a whole number or a non-empty text. */
export const id: Decoder<number | string> = (value, at) =>
  Number.isSafeInteger(value) || (typeof value === 'string' && value !== '')
    ? (value as number | string)
    : fail(at, 'an id');

export function literal<const T extends readonly (string | number)[]>(...values: T): Decoder<T[number]> {
  return (value, at) =>
    values.includes(value as T[number]) ? (value as T[number]) : fail(at, values.join(' | '));
}

/** Absent or null gives null. */
export function nullable<T>(decode: Decoder<T>): Decoder<T | null> {
  return (value, at) => (value === null || value === undefined ? null : decode(value, at));
}

/** An optional field: absent, null or wrong gives the fallback. */
export function optional<T>(decode: Decoder<T>, fallback: T): Decoder<T> {
  return (value, at) => {
    if (value === null || value === undefined) return fallback;
    try {
      return decode(value, at);
    } catch (error) {
      if (error instanceof DecodeError) return fallback;
      throw error;
    }
  };
}

/**
 * A list; items that do not decode are left out. An item's failure is never told (the item is
 * just dropped), so the items share one place name rather than a name built for each.
 */
export function list<T>(item: Decoder<T>): Decoder<T[]> {
  return (value, at) => {
    if (!Array.isArray(value)) return fail(at, 'a list');
    const itemAt = `${at}[]`;
    const out: T[] = [];
    for (const entry of value) {
      try {
        out.push(item(entry, itemAt));
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
      }
    }
    return out;
  };
}

export type Shape<T> = { [K in keyof T]-?: Decoder<T[K]> };

/** A map with these keys; keys the app does not know are left out. */
export function object<T>(shape: Shape<T>): Decoder<T> {
  const keys = Object.keys(shape) as (keyof T & string)[];
  // The fields' place names of the latest place: a list's items all come from one.
  let namedAt: string | undefined;
  let fieldsAt: string[] = [];
  return (value, at) => {
    if (!isPlainObject(value)) return fail(at, 'an object');
    if (at !== namedAt) {
      namedAt = at;
      fieldsAt = keys.map((key) => (at ? `${at}.${key}` : key));
    }
    // Kept here: a field's reader may use this one again at another place.
    const names = fieldsAt;
    const out = {} as T;
    for (let i = 0; i < keys.length; i++) out[keys[i]] = shape[keys[i]](value[keys[i]], names[i]);
    return out;
  };
}

/** A map with these keys that keeps every other key as it came, to be sent back untouched. */
export function openObject<T>(shape: Shape<T>): Decoder<T & Record<string, unknown>> {
  const known = object(shape);
  return (value, at) => ({ ...(value as Record<string, unknown>), ...known(value, at) });
}

/** Any JSON map, kept as it came. */
export const anyObject: Decoder<Record<string, unknown>> = (value, at) =>
  isPlainObject(value) ? value : fail(at, 'an object');

/** For answers whose `data` the app never reads. */
export const ignored: Decoder<null> = () => null;
