// How the plain key-value store keeps its values: the keys with their types, and the web's entries
// in localStorage. Free of the store and its plugin, so that code run before the app's files (the
// start page's own script) reads them the same way.

/** Every value the app keeps in the plain key-value store, with its type. */
export interface PrefTypes {
  loggedIn: boolean;
  userLang: string;
  userPhoneNumber: string;
  userBonus: number;
  notificationStatus: string;
  fCMtoken: string;
  customDeviceId: number;
  startRedirectUrl: string;
}
export type PrefKey = keyof PrefTypes;
type KeysOfType<T> = { [K in PrefKey]: PrefTypes[K] extends T ? K : never }[PrefKey];
export type BoolPrefKey = KeysOfType<boolean>;
export type StringPrefKey = KeysOfType<string>;
export type IntPrefKey = KeysOfType<number>;

type PrefKind = 'bool' | 'string' | 'int';
export const prefKinds: Record<PrefKey, PrefKind> = {
  loggedIn: 'bool',
  userLang: 'string',
  userPhoneNumber: 'string',
  userBonus: 'int',
  notificationStatus: 'string',
  fCMtoken: 'string',
  customDeviceId: 'int',
  startRedirectUrl: 'string',
};

/** The entry names Capacitor Preferences' web code uses, so values written by either are read by both. */
export const webKeyPrefix = 'CapacitorStorage.';

export type PrefValue = PrefTypes[PrefKey];

function isKind(kind: PrefKind, value: unknown): value is PrefValue {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'int':
      return Number.isSafeInteger(value);
  }
}

/** The stored form carries the type, so a value never comes back as another type. */
export function encodePref<K extends PrefKey>(key: K, value: PrefTypes[K]): string {
  return JSON.stringify({ type: prefKinds[key], value });
}

export function decodePref(key: PrefKey, text: string | null): PrefValue | undefined {
  if (text === null) return undefined;
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null) return undefined;
    const { type, value } = stored as { type?: unknown; value?: unknown };
    const kind = prefKinds[key];
    return type === kind && isKind(kind, value) ? value : undefined;
  } catch {
    return undefined;
  }
}
