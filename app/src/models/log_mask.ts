import { isPlainObject } from './values';

/** Values of these keys never reach a log: card data, codes, tokens. */
const secretKeys = new Set([
  'ticket_number',
  'valid_month',
  'valid_year',
  'dob_regis',
  'psswrd',
  'verification_code',
  'user_token',
  'fcm_token',
]);
const mask = '*****';

/** A copy with the value of every secret key, at any depth, replaced by the mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isPlainObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, secretKeys.has(key) ? mask : maskSecrets(inner)]),
  );
}
