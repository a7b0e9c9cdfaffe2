/**
 * Shared set-up of the order controllers' tests: the configuration, a recording HTTP client,
 * fresh device stores, a signed-in customer (id 1) and the snack bars a controller shows.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import type { ControllerMVC } from '../framework/controller_mvc';
import { User } from '../models/user';
import { setConfiguration } from '../platform/config_asset';
import { MemoryStore } from '../platform/key_value_store';
import { replacePreferencesStore } from '../platform/preferences';
import { replaceSecureStore } from '../platform/secure_store';
import { MemoryStorageDirs, replaceStorageDirs } from '../platform/storage_dirs';
import * as rest from '../repository/rest';
import * as user_repository from '../repository/user_repository';
import { FakeFetch } from './fake_fetch';

export const SITE = 'https://shop.test/';
export const API = `${SITE}api/`;

export interface ControllerHarness {
  server: FakeFetch;
  prefs: MemoryStore;
  files: MemoryStorageDirs;
}

/** The snack bars the controller shows on its page frame, as if that frame were on screen. */
export function snackBarsOf(controller: ControllerMVC): string[] {
  const shown: string[] = [];
  controller.scaffoldKey.attach({
    showSnackBar: (message) => shown.push(message),
    openDrawer: () => undefined,
    openEndDrawer: () => undefined,
    closeDrawers: () => undefined,
  });
  return shown;
}

export function signInAs(token: string | null): void {
  const user = new User();
  user.id = '1';
  user.apiToken = token;
  user_repository.currentUser.value = user;
}

/** Lets every pending reply, stream event and store write run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function controllerHarness(): ControllerHarness {
  const harness = {} as ControllerHarness;
  beforeEach(() => {
    setConfiguration({ base_url: SITE, api_base_url: API, cancel_orders_count: 'cancels' });
    harness.server = new FakeFetch();
    harness.prefs = new MemoryStore();
    harness.files = new MemoryStorageDirs();
    rest.replaceFetch(harness.server.fetch);
    replacePreferencesStore(harness.prefs);
    replaceSecureStore(new MemoryStore());
    replaceStorageDirs(harness.files);
    signInAs('JaneToken1');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    rest.replaceFetch(null);
    user_repository.currentUser.value = new User();
    vi.restoreAllMocks();
  });
  return harness;
}
