// What the request log may show: secrets are masked wherever they occur.

/** Keys whose values never reach a log: card data, SMS codes, tokens, passwords. */
const SECRET_KEYS = new Set([
  'ticket_number',
  'valid_month',
  'valid_year',
  'dob_regis',
  'psswrd',
  'password',
  'verification_code',
  'code',
  'user_token',
  'fcm_token',
  'token',
  'authorization',
]);
const MASK = '*****';

/** Levels of a value the log shows; what lies deeper is left out, masked or not. */
const SHOWN_DEPTH = 8;
const DEEPER = '[…]';

/**
 * A copy of `value` with the value of every secret key, at any depth, replaced by a mask; the
 * levels below SHOWN_DEPTH are left out, so no body can make the log run out of stack.
 */
export function masked(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= SHOWN_DEPTH) return DEEPER;
  if (Array.isArray(value)) return value.map((inner) => masked(inner, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_KEYS.has(key.toLowerCase()) ? MASK : masked(inner, depth + 1),
    ]),
  );
}

/** A request address with the values of secret query parameters masked. */
export function maskedUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const params = new URLSearchParams(url.slice(query + 1));
  for (const key of [...params.keys()]) if (SECRET_KEYS.has(key.toLowerCase())) params.set(key, MASK);
  return `${url.slice(0, query)}?${params}`;
}
