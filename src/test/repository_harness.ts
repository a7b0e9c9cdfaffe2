/**
 * Shared set-up of the catalogue repository tests: the configuration, a recording HTTP client,
 * fresh device stores, a signed-in customer (id 12) or a guest, a delivery point, and the log
 * lines written, which must never hold the customer's token.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { Address } from '../models/address';
import { User } from '../models/user';
import { setConfiguration } from '../platform/config_asset';
import { MemoryStore } from '../platform/key_value_store';
import { replacePreferencesStore } from '../platform/preferences';
import * as rest from '../repository/rest';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { FakeFetch } from './fake_fetch';

export const SITE = 'https://shop.test/backend/';
export const API = `${SITE}api/`;
export const TOKEN = 'tokSECRET4711';

export interface Harness {
  server: FakeFetch;
  prefs: MemoryStore;
  logs: string[];
}

export function point(latitude: number | null, longitude: number | null): Address {
  const address = new Address();
  address.latitude = latitude;
  address.longitude = longitude;
  return address;
}

export function signIn(token: string | null = TOKEN): User {
  const user = new User();
  user.id = '12';
  user.apiToken = token;
  user_repository.currentUser.value = user;
  return user;
}

/** Awaits a call's result and, when it is a stream, everything it yields. */
export async function drain(result: Promise<unknown>): Promise<unknown> {
  const value = await result;
  return value instanceof rest.RecordStream ? value.collect() : value;
}

/** The query pairs of a recorded address, decoded, in their order. */
export function queryPairs(url: string): Array<[string, string]> {
  return [...new URL(url).searchParams.entries()];
}

export function repositoryHarness(): Harness {
  const harness = { server: new FakeFetch(), prefs: new MemoryStore(), logs: [] } as Harness;
  beforeEach(() => {
    setConfiguration({ base_url: SITE, api_base_url: API });
    harness.server = new FakeFetch();
    harness.prefs = new MemoryStore();
    harness.logs = [];
    rest.replaceFetch(harness.server.fetch);
    replacePreferencesStore(harness.prefs);
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      harness.logs.push(parts.map(String).join(' '));
    });
    signIn();
    settings_repository.deliveryAddress.value = point(1.5, 2);
  });
  afterEach(() => {
    rest.replaceFetch(null);
    user_repository.currentUser.value = new User();
    settings_repository.deliveryAddress.value = new Address();
    for (const line of harness.logs) expect(line).not.toContain(TOKEN);
  });
  return harness;
}
