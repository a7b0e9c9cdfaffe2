import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { MemoryStore, type KeyValueStore } from './key_value_store';

/**
 * The encrypted store for secrets (the signed-in customer with its token, the card, the
 * settings reply). Native: Keychain / Keystore. Web: AES-GCM with a non-extractable key that
 * lives in IndexedDB; only ciphertext reaches localStorage.
 */
class NativeSecureStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

const DB_NAME = 'secure-store';
const KEY_ID = 'aes-key';
const PREFIX = 'secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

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

class WebCryptoStore implements KeyValueStore {
  private key: Promise<CryptoKey> | null = null;

  /** Starts loading (or creating) the key; a failure shows at the first read or write. */
  prepare(): void {
    this.cryptoKey().catch(() => undefined);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await openDb();
      const existing = await idbRequest<unknown>(db.transaction('keys').objectStore('keys').get(KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idbRequest(db.transaction('keys', 'readwrite').objectStore('keys').put(created, KEY_ID));
      return created;
    })();
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    const [ivText, dataText] = stored.split(':');
    if (ivText === undefined || dataText === undefined) throw new Error(`Stored value "${key}" is damaged`);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText) },
      await this.cryptoKey(),
      fromBase64(dataText),
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`);
  }

  remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
    return Promise.resolve();
  }
}

function defaultStore(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return new NativeSecureStore();
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && 'subtle' in crypto) {
    return new WebCryptoStore();
  }
  // No Web Crypto (an insecure origin): keep secrets in memory only, never in plain storage.
  return new MemoryStore();
}

let current: KeyValueStore | null = null;

export function secureStore(): KeyValueStore {
  current ??= defaultStore();
  return current;
}

/**
 * Gets the web store's key ready while start-up goes on, so that the first write (the settings
 * reply) does not wait for IndexedDB.
 */
export function prepareSecureStore(): void {
  const store = secureStore();
  if (store instanceof WebCryptoStore) store.prepare();
}

/**
 * Whether the web store holds an entry under `key`, seen without reading it (no key, no
 * decryption). False on the other stores, which cannot tell as cheaply.
 */
export function hasStoredEntry(key: string): boolean {
  if (!(secureStore() instanceof WebCryptoStore)) return false;
  try {
    return localStorage.getItem(PREFIX + key) !== null;
  } catch {
    return false;
  }
}

/** Swaps the store, for unit tests. */
export function replaceSecureStore(store: KeyValueStore): void {
  current = store;
}
