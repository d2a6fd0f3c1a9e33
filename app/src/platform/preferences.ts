import type { PreferencesPlugin } from '@capacitor/preferences';
import { isNativePlatform, type PluginModule } from './platform';
import {
  decodePref,
  encodePref,
  prefKinds,
  webKeyPrefix,
  type PrefKey,
  type PrefTypes,
  type PrefValue,
} from './pref_format';

import type { BoolPrefKey, IntPrefKey, StringPrefKey } from './pref_format';

export { encodePref, type PrefKey, type PrefTypes } from './pref_format';

const knownKeys = Object.keys(prefKinds) as PrefKey[];

/** Where the encoded values persist: Capacitor Preferences on the device, localStorage on the web. */
export interface PrefsBackend {
  get(key: string): Promise<string | null>;
  /** A synchronous read, where the storage has one: the start-up load then waits for nothing. */
  getNow?(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Loaded on the device only, once: the web reads localStorage itself. */
let module: PluginModule<'Preferences', PreferencesPlugin> | null = null;
const plugin = () => (module ??= import('@capacitor/preferences'));

export const capacitorPrefsBackend: PrefsBackend = {
  get: async (key) => (await (await plugin()).Preferences.get({ key })).value,
  set: async (key, value) => (await plugin()).Preferences.set({ key, value }),
  remove: async (key) => (await plugin()).Preferences.remove({ key }),
};

/**
 * localStorage directly, in Capacitor Preferences' web format: reading it needs neither the
 * plugin's separately loaded web code nor a turn of the event loop.
 */
export function webPrefsBackend(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>): PrefsBackend {
  const getNow = (key: string) => storage.getItem(webKeyPrefix + key);
  return {
    getNow,
    get: async (key) => getNow(key),
    set: async (key, value) => storage.setItem(webKeyPrefix + key, value),
    remove: async (key) => storage.removeItem(webKeyPrefix + key),
  };
}

let backend: PrefsBackend | null = null;

function current(): PrefsBackend {
  backend ??= isNativePlatform() ? capacitorPrefsBackend : webPrefsBackend(localStorage);
  return backend;
}

/** The in-memory copy: every read is served from here, every write lands here first. */
let copy = new Map<PrefKey, PrefValue>();
/** Keys written or removed in this run; loading never overwrites them with older values. */
let touched = new Set<PrefKey>();
let loading: Promise<void> | null = null;
/** The stored values are in the copy. */
let loaded = false;
/** Writes reach the backend one after another, in the order they were made. */
let writeChain: Promise<unknown> = Promise.resolve();

function applyLoaded(texts: (string | null)[]): void {
  knownKeys.forEach((key, i) => {
    if (touched.has(key)) return;
    const value = decodePref(key, texts[i]);
    if (value === undefined) copy.delete(key);
    else copy.set(key, value);
  });
}

async function loadAll(): Promise<void> {
  const store = current();
  const { getNow } = store;
  if (getNow) applyLoaded(knownKeys.map((key) => getNow(key)));
  else applyLoaded(await Promise.all(knownKeys.map((key) => store.get(key))));
  loaded = true;
}

function persist(write: () => Promise<void>): Promise<void> {
  const done = writeChain.then(write);
  writeChain = done.catch(() => undefined);
  return done;
}

function put<K extends PrefKey>(key: K, value: PrefTypes[K]): Promise<void> {
  copy.set(key, value);
  touched.add(key);
  const text = encodePref(key, value);
  return persist(() => current().set(key, text));
}

function read<K extends PrefKey>(key: K): PrefTypes[K] | undefined {
  return copy.get(key) as PrefTypes[K] | undefined;
}

/**
 * The typed key-value store. Reads are synchronous from the in-memory copy (after
 * `ready()`); a write changes the copy at once and its promise settles when it
 * has been persisted.
 */
export const prefs = {
  /** Loads every known key once; later calls share the same load. */
  ready(): Promise<void> {
    loading ??= loadAll().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  },
  /** Starts the load; true when the values are in already (a storage that reads at once, as the web's). */
  readyNow(): boolean {
    prefs.ready().catch(() => undefined);
    return loaded;
  },
  getBool(key: BoolPrefKey): boolean | undefined {
    return read(key);
  },
  getString(key: StringPrefKey): string | undefined {
    return read(key);
  },
  getInt(key: IntPrefKey): number | undefined {
    return read(key);
  },
  setBool(key: BoolPrefKey, value: boolean): Promise<void> {
    return put(key, value);
  },
  setString(key: StringPrefKey, value: string): Promise<void> {
    return put(key, value);
  },
  /** Only whole numbers are stored; anything else is refused and nothing changes. */
  setInt(key: IntPrefKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`${key} takes a whole number, got ${value}`));
    }
    return put(key, value);
  },
  remove(key: PrefKey): Promise<void> {
    copy.delete(key);
    touched.add(key);
    return persist(() => current().remove(key));
  },
};

/** Puts the store on another backend with an empty, not yet loaded copy (tests). */
export function setPreferencesBackend(next: PrefsBackend): void {
  backend = next;
  copy = new Map();
  touched = new Set();
  loading = null;
  loaded = false;
  writeChain = Promise.resolve();
}
