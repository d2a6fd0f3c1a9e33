// In-memory stand-ins for the platform services, for tests.
import { setAppVersionSource } from './app_info';
import { setDevLogSink } from './log';
import {
  encodePref,
  prefs,
  setPreferencesBackend,
  type PrefKey,
  type PrefsBackend,
  type PrefTypes,
} from './preferences';
import { setSecureStoreBackend, type SecureKey, type SecureStoreBackend } from './secure_store';

/** Text entries in a Map: what a real backend would have on disk. */
class MemoryEntries {
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export class MemoryPrefsBackend extends MemoryEntries implements PrefsBackend {}
export class MemorySecureStore extends MemoryEntries implements SecureStoreBackend {}

export interface FakePlatformSeed {
  prefs?: Partial<PrefTypes>;
  secure?: Partial<Record<SecureKey, string>>;
  appVersion?: string;
}

export interface FakePlatform {
  /** The persisted preference entries (encoded), as a fresh start would read them. */
  prefsDisk: MemoryPrefsBackend;
  secure: MemorySecureStore;
  /** Every line written to the developer log since the install. */
  log: string[];
}

/**
 * Replaces the preference store, the secure store, the developer log and the app
 * version by fresh in-memory fakes, seeded as given; `prefs` is ready when it resolves.
 */
export async function installFakePlatform(seed: FakePlatformSeed = {}): Promise<FakePlatform> {
  const prefsDisk = new MemoryPrefsBackend();
  for (const [key, value] of Object.entries(seed.prefs ?? {})) {
    prefsDisk.entries.set(key, encodePref(key as PrefKey, value));
  }
  const secure = new MemorySecureStore();
  for (const [key, value] of Object.entries(seed.secure ?? {})) {
    if (value !== undefined) secure.entries.set(key, value);
  }
  const log: string[] = [];

  setPreferencesBackend(prefsDisk);
  setSecureStoreBackend(secure);
  setDevLogSink((line) => log.push(line));
  const version = seed.appVersion;
  setAppVersionSource(version === undefined ? null : () => Promise.resolve(version));
  await prefs.ready();
  return { prefsDisk, secure, log };
}
