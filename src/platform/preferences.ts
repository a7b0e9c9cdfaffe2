import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key_value_store';

/** Where the preferences plugin's web build keeps a key in localStorage. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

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

/**
 * The web build's store: the same localStorage entries as the plugin's web build, read at once.
 * Through the plugin, the first read waits until the plugin has fetched and run its web code,
 * and start-up's reads (language, theme flag, delivery point) waited on that.
 */
export class WebPreferences implements KeyValueStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>) {}

  get(key: string): Promise<string | null> {
    return attempt(() => this.storage.getItem(WEB_PREFERENCES_PREFIX + key));
  }

  set(key: string, value: string): Promise<void> {
    return attempt(() => this.storage.setItem(WEB_PREFERENCES_PREFIX + key, value));
  }

  remove(key: string): Promise<void> {
    return attempt(() => this.storage.removeItem(WEB_PREFERENCES_PREFIX + key));
  }
}

/** The result of a storage call, or its failure, as a promise. */
function attempt<T>(call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function deviceStore(): KeyValueStore {
  if (Capacitor.isNativePlatform()) return new CapacitorPreferences();
  try {
    return new WebPreferences(window.localStorage);
  } catch {
    // Storage switched off: the plugin reports the failure at each call.
    return new CapacitorPreferences();
  }
}

let current: KeyValueStore = deviceStore();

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
