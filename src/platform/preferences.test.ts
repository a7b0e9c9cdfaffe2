/*
 * Checks that WebPreferences puts its prefix before the key in each storage call and turns a
 * synchronous storage error into a rejected promise, with a Map standing in for localStorage.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferences } from './preferences';

class FakeStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    // A missing key must give null, as localStorage does, because `get` passes the result on
    // unchanged.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

describe('the web preferences', () => {
  it('keep values where the plugin web build keeps them, so stored values stay readable', async () => {
    const storage = new FakeStorage();
    storage.setItem('CapacitorStorage.language', 'fr');
    const store = new WebPreferences(storage);
    expect(await store.get('language')).toBe('fr');
    expect(await store.get('isDark')).toBeNull();
    await store.set('delivery_address', '{"id":"7"}');
    expect(storage.getItem('CapacitorStorage.delivery_address')).toBe('{"id":"7"}');
    await store.remove('language');
    expect([...storage.entries.keys()]).toEqual(['CapacitorStorage.delivery_address']);
  });

  it('fail the call when the storage refuses, instead of throwing at the caller', async () => {
    // Only this instance's `setItem` is replaced. Its throw is caught inside `attempt`, so `set`
    // still returns a promise for `rejects` to inspect.
    const full = Object.assign(new FakeStorage(), {
      setItem(): void {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    await expect(new WebPreferences(full).set('filter', '{}')).rejects.toThrow('full');
  });
});
