import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform, type PluginModule } from './platform';

/**
 * The secrets the app keeps: the session token and each customer's saved card (by phone number;
 * the single card's entries of earlier versions are only removed).
 */
export type SecureKey =
  | 'userToken'
  | `card.${string}`
  | 'cardNumber'
  | 'cardExpiryDate'
  | 'cardType'
  | 'cardOwnerDob'
  | 'cardOwnerRegis';

export interface SecureStoreBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android: the Keystore-backed plugin, loaded only on the device. */
function nativeSecureStore(): SecureStoreBackend {
  const plugin: PluginModule<'SecureStorage', SecureStoragePlugin> =
    import('@aparajita/capacitor-secure-storage');
  return {
    get: async (key) => (await plugin).SecureStorage.getItem(key),
    set: async (key, value) => (await plugin).SecureStorage.setItem(key, value),
    remove: async (key) => (await plugin).SecureStorage.removeItem(key),
  };
}

// ---- Web: AES-GCM with a key that never leaves the browser's crypto module ----

const entryPrefix = 'telvi.secure.';
const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createSecretKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Encrypts `value` with a fresh IV. The entry's name is bound in as additional data,
 * so a sealed value copied under another name does not open.
 */
export async function sealText(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) });
}

/** The value, or null when the entry is damaged, tampered with or sealed by another key. */
export async function openText(key: CryptoKey, name: string, sealed: string): Promise<string | null> {
  try {
    const { iv, data } = JSON.parse(sealed) as { iv: string; data: string };
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
      key,
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

/** Hands out the one store key, creating it on first need. */
export interface KeyVault {
  key(): Promise<CryptoKey>;
}

export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function webSecureStore(vault: KeyVault, storage: TextStorage): SecureStoreBackend {
  return {
    async get(name) {
      const sealed = storage.getItem(entryPrefix + name);
      if (sealed === null) return null;
      const value = await openText(await vault.key(), name, sealed);
      // An entry this key cannot open is lost for good; drop it rather than trip over it again.
      if (value === null) storage.removeItem(entryPrefix + name);
      return value;
    },
    async set(name, value) {
      storage.setItem(entryPrefix + name, await sealText(await vault.key(), name, value));
    },
    async remove(name) {
      storage.removeItem(entryPrefix + name);
    },
  };
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The non-extractable key, kept as a CryptoKey object in IndexedDB. */
export function indexedDbKeyVault(dbName = 'telvi-secure'): KeyVault {
  async function loadOrCreate(): Promise<CryptoKey> {
    const open = indexedDB.open(dbName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await requestResult(open);
    try {
      const fresh = await createSecretKey();
      // Read and add in one transaction, so two tabs starting together agree on one key.
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite');
        const keys = tx.objectStore('keys');
        let chosen = fresh;
        const existing = keys.get('main');
        existing.onsuccess = () => {
          if (existing.result) chosen = existing.result as CryptoKey;
          else keys.add(fresh, 'main');
        };
        tx.oncomplete = () => resolve(chosen);
        tx.onerror = tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }
  let pending: Promise<CryptoKey> | null = null;
  return {
    key() {
      pending ??= loadOrCreate().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
  };
}

// ---- The store the app uses ----

let backend: SecureStoreBackend | null = null;
/** Operations run one after another, so a read sees every write started before it. */
let queue: Promise<unknown> = Promise.resolve();

function current(): SecureStoreBackend {
  backend ??= isNativePlatform() ? nativeSecureStore() : webSecureStore(indexedDbKeyVault(), localStorage);
  return backend;
}

function inOrder<T>(operation: (store: SecureStoreBackend) => Promise<T>): Promise<T> {
  const run = queue.then(() => operation(current()));
  queue = run.catch(() => undefined);
  return run;
}

/** Encrypted storage for secrets; never use the plain preference store for them. */
export const secureStore = {
  get: (key: SecureKey): Promise<string | null> => inOrder((store) => store.get(key)),
  set: (key: SecureKey, value: string): Promise<void> => inOrder((store) => store.set(key, value)),
  remove: (key: SecureKey): Promise<void> => inOrder((store) => store.remove(key)),
};

/** Puts the store on another backend (tests). */
export function setSecureStoreBackend(next: SecureStoreBackend): void {
  backend = next;
  queue = Promise.resolve();
}
