/*
 * Plants an encrypted entry in the page's localStorage, using the AES key kept in IndexedDB or
 * creating that key when there is none.
 */
import type { Page } from '@playwright/test';

/**
 * Writes an encrypted value the way the web build's secure store does (AES-GCM under the
 * non-extractable key kept in IndexedDB), on the page's current origin.
 */
export async function seedSecureValue(page: Page, key: string, value: string): Promise<void> {
  // The callback runs inside the page, so it can use just its serialised argument.
  await page.evaluate(
    async ([storeKey, plain]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('secure-store', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('keys');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error('IndexedDB'));
      });
      const read = db.transaction('keys').objectStore('keys').get('aes-key');
      let cryptoKey = await new Promise<CryptoKey | undefined>((resolve) => {
        read.onsuccess = () => resolve(read.result as CryptoKey | undefined);
      });
      // An existing key is reused, since replacing it would make values already encrypted
      // unreadable.
      if (cryptoKey === undefined) {
        cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const put = db.transaction('keys', 'readwrite').objectStore('keys').put(cryptoKey, 'aes-key');
        await new Promise((resolve) => (put.onsuccess = resolve));
      }
      // AES-GCM needs a fresh nonce for each encryption under one key; decryption needs the same
      // nonce, so it is stored too.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(plain)),
      );
      const b64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
      // Base64 contains no colon, so the two parts split unambiguously.
      localStorage.setItem(`secure.${storeKey}`, `${b64(iv)}:${b64(cipher)}`);
    },
    [key, value] as const,
  );
}
