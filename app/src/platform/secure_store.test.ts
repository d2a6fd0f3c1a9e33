/*
 * Tests the secure store from the inside out: sealing one text with a key, the web store that
 * keeps sealed texts in a string storage, and secureStore, whose operations must take effect in
 * the order they were started. The web store gets its key from a KeyVault and its storage from a
 * Map, so tests can swap the key or look at the raw entries. For secureStore the backend is
 * replaced by a slow or failing one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from './fakes';
import {
  createSecretKey,
  openText,
  sealText,
  secureStore,
  setSecureStoreBackend,
  webSecureStore,
  type KeyVault,
  type TextStorage,
} from './secure_store';

class MemoryStorage implements TextStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // Null for a missing entry, as localStorage gives; a Map alone would return undefined.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const token = 'session-token-4c1f9e';

describe('sealed values', () => {
  let key: CryptoKey;
  beforeEach(async () => {
    key = await createSecretKey();
  });

  it('open with the same key and name, never show the value, and differ on every seal', async () => {
    const first = await sealText(key, 'userToken', token);
    const second = await sealText(key, 'userToken', token);
    expect(first).not.toContain(token);
    // Equal sealed texts would reveal that two stored values are the same.
    expect(first).not.toBe(second);
    expect(await openText(key, 'userToken', first)).toBe(token);
  });

  // Each row returns the key, name and text to open with, and spoils one of them. The rows are
  // functions because the table is built before beforeEach has created the key.
  it.each([
    ['under another name', async (sealed: string) => [key, 'cardNumber', sealed] as const],
    ['with another key', async (sealed: string) => [await createSecretKey(), 'userToken', sealed] as const],
    [
      'when tampered with',
      async (sealed: string) => {
        const { iv, data } = JSON.parse(sealed) as { iv: string; data: string };
        // Swaps the first character for a different one, 'A' for 'B' and anything else for 'A', so
        // the data surely changes while its length stays the same.
        const flipped = (data[0] === 'A' ? 'B' : 'A') + data.slice(1);
        return [key, 'userToken', JSON.stringify({ iv, data: flipped })] as const;
      },
    ],
    ['when not a sealed value', async () => [key, 'userToken', token] as const],
  ])('do not open %s', async (_name, attempt) => {
    const sealed = await sealText(key, 'userToken', token);
    const [useKey, name, text] = await attempt(sealed);
    expect(await openText(useKey, name, text)).toBeNull();
  });

  it('use a key that cannot be exported', async () => {
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});

describe('web secure store', () => {
  let storage: MemoryStorage;
  let vault: KeyVault;
  beforeEach(() => {
    storage = new MemoryStorage();
    // Created once per test and handed out as the same promise, so all stores on this vault share
    // one key.
    const key = createSecretKey();
    vault = { key: () => key };
  });

  it('keeps only ciphertext, under a prefixed key', async () => {
    const store = webSecureStore(vault, storage);
    await store.set('userToken', token);
    expect([...storage.items.keys()]).toEqual(['telvi.secure.userToken']);
    expect(storage.items.get('telvi.secure.userToken')).not.toContain(token);
    // A second store on the same vault and storage shows that the value comes from the sealed
    // entry and not from the first store's memory.
    expect(await webSecureStore(vault, storage).get('userToken')).toBe(token);
    await store.remove('userToken');
    expect(await store.get('userToken')).toBeNull();
  });

  it('drops an entry its key cannot open', async () => {
    await webSecureStore(vault, storage).set('userToken', token);
    const otherKey = createSecretKey();
    // The same storage with another key: the entry is still there but cannot be opened, so the
    // read gives null and also deletes it.
    const lost = webSecureStore({ key: () => otherKey }, storage);
    expect(await lost.get('userToken')).toBeNull();
    expect(storage.items.size).toBe(0);
  });
});

describe('secureStore', () => {
  it('a read started after an unfinished write sees that write', async () => {
    const slow = new MemorySecureStore();
    const set = slow.set.bind(slow);
    slow.set = (key, value) =>
      new Promise((resolve) => setTimeout(() => void set(key, value).then(resolve), 10));
    setSecureStoreBackend(slow);
    // Not awaited, so the write is still held back for 10 ms when the read starts; a read that did
    // not wait for it would miss 'N/A'.
    void secureStore.set('userToken', 'N/A');
    await expect(secureStore.get('userToken')).resolves.toBe('N/A');
  });

  it('a failed operation does not block the next one', async () => {
    const broken = new MemorySecureStore();
    broken.remove = () => Promise.reject(new Error('keystore locked'));
    setSecureStoreBackend(broken);
    // The error reaches the caller of remove, yet the set that follows must still run.
    await expect(secureStore.remove('cardNumber')).rejects.toThrow('keystore locked');
    await secureStore.set('cardNumber', '9410');
    await expect(secureStore.get('cardNumber')).resolves.toBe('9410');
  });
});
