export { isPlainObject } from '@telvi/contract/decode';

/** The short text of a caught error for the developer log (never its stack). */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
