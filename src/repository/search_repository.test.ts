// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/key_value_store';
import { replacePreferencesStore } from '../platform/preferences';
import * as search_repository from './search_repository';

/**
 * The store is new for each test and put in place before any call, so a text kept by one test is
 * never found by another.
 */
let prefs: MemoryStore;

beforeEach(() => {
  prefs = new MemoryStore();
  replacePreferencesStore(prefs);
});

describe('the recent search on the device', () => {
  it('is the empty text on a fresh install', async () => {
    expect(await search_repository.getRecentSearch()).toBe('');
  });

  it('keeps the last text given under "recent_search"; no text stores nothing', async () => {
    await search_repository.setRecentSearch('pizza');
    await search_repository.setRecentSearch('thai; curry');
    // Null and a missing argument both return before the write, so the second text survives
    // instead of being blanked.
    await search_repository.setRecentSearch(null);
    await search_repository.setRecentSearch();
    expect(prefs.values.get('recent_search')).toBe('thai; curry');
    expect(await search_repository.getRecentSearch()).toBe('thai; curry');
  });
});
