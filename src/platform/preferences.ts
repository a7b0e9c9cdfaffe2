import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

/**
 * The plain preferences store. Capacitor's plugin keeps values in SharedPreferences /
 * UserDefaults on native and in localStorage (prefix "CapacitorStorage.") on the web.
 */
class CapacitorPreferences implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

let current: KeyValueStore = new CapacitorPreferences();

export function preferences(): KeyValueStore {
  return current;
}

/** Swaps the store, for unit tests. */
export function replacePreferencesStore(store: KeyValueStore): void {
  current = store;
}

/** A stored truth value: the text "true" (how the web build and the test seeds write it). */
export async function getBool(key: string): Promise<boolean | null> {
  const text = await current.get(key);
  if (text === null) return null;
  return text === 'true';
}
