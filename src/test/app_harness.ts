/**
 * The shared set-up of controller and screen tests: every platform service replaced by a fake
 * that records what it was asked, a recording HTTP client, and, after each test, every global
 * value back to how the app starts (guest customer, empty settings and delivery point, no
 * coupon, no root navigator, no overlay).
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { ControllerMVC } from '../framework/controller_mvc';
import { rootNavigatorKey } from '../framework/navigator_key';
import { currentS, S } from '../generated/l10n';
import { overlayEntries } from '../helpers/overlay';
import { Address } from '../models/address';
import { Coupon } from '../models/coupon';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { replaceAppExit } from '../platform/app_exit';
import { setConfiguration } from '../platform/config_asset';
import { replaceConnectivity, type ConnectionState } from '../platform/connectivity';
import { MemoryStore } from '../platform/key_value_store';
import { FakeLocationService, replaceLocationService } from '../platform/location';
import { replacePreferencesStore } from '../platform/preferences';
import { replacePushClient, type PushClient, type PushHandlers } from '../platform/push';
import { replaceSecureStore } from '../platform/secure_store';
import { replaceShareSheet } from '../platform/share';
import { MemoryStorageDirs, replaceStorageDirs } from '../platform/storage_dirs';
import { replaceUrlLauncher } from '../platform/url_launcher';
import { setToastPresenter, type ToastRequest } from '../platform/toast';
import * as rest from '../repository/rest';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { FakeFetch } from './fake_fetch';
import { customerWithToken } from './fake_records';
import { BACKEND_ORIGIN, injectingFetch, testBackend } from './in_process_backend';

export const SITE = 'https://shop.test/backend/';
export const API = `${SITE}api/`;

/** A push client whose handlers and permission requests a test can see. */
export class FakePush implements PushClient {
  handlers: PushHandlers | null = null;
  permissionRequests = 0;
  token: string | null = null;

  requestPermission(): Promise<void> {
    this.permissionRequests++;
    return Promise.resolve();
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }
}

/** A connection whose changes a test sends by hand. */
export class FakeConnectivity {
  private readonly listeners = new Set<(state: ConnectionState) => void>();

  onConnectivityChanged(onChange: (state: ConnectionState) => void): { cancel(): void } {
    this.listeners.add(onChange);
    return { cancel: () => this.listeners.delete(onChange) };
  }

  change(state: ConnectionState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

export interface AppHarness {
  server: FakeFetch;
  prefs: MemoryStore;
  secure: MemoryStore;
  push: FakePush;
  connection: FakeConnectivity;
  location: FakeLocationService;
  files: MemoryStorageDirs;
  toasts: ToastRequest[];
  /** The texts and titles handed to the share sheet. */
  shared: [text: string, title: string][];
  /** The files handed to the share sheet. */
  sharedFiles: [title: string, text: string, path: string][];
  /** The links handed to the URL launcher to open (it can open any). */
  launched: string[];
  /** How many times the app asked to close. */
  exits: number;
  /** The console lines written. */
  logs: string[];
}

/** Puts every global value back to how the app starts. */
export function resetGlobals(): void {
  user_repository.currentUser.value = new User();
  user_repository.holdCheckoutCard(null);
  settings_repository.setting.value = new Setting();
  settings_repository.deliveryAddress.value = new Address();
  settings_repository.coupon.value = Coupon.fromJSON({});
  // A coupon without id equals the empty one and stays held: its fields are put back instead.
  Object.assign(settings_repository.coupon.value, Coupon.fromJSON({}));
  rootNavigatorKey.currentState = null;
  overlayEntries.value = [];
  currentS.value = new S();
}

/**
 * Points the app's REST calls at the in-process test backend, back to its fixtures, in place of
 * the recording client, and the configuration at its address. Gives the backend, whose
 * `/__test/requests` log tells what the app sent.
 */
export async function useTestBackend(): Promise<FastifyInstance> {
  const server = await testBackend();
  await server.inject({ method: 'POST', url: '/__test/reset', payload: {} });
  setConfiguration({ base_url: `${BACKEND_ORIGIN}/`, api_base_url: `${BACKEND_ORIGIN}/api/` });
  rest.replaceFetch(injectingFetch(server));
  return server;
}

/** Starting the in-process test backend reads every fixture: slow on a busy machine. */
const BACKEND_START_MS = 60_000;

/**
 * Installs the fakes before each test of the calling file and resets the globals after each.
 * `testBackend`: the file also reads records from the test backend or calls it
 * (`useTestBackend`), which is started once before its first test.
 */
export function appHarness({ testBackend: withBackend = false } = {}): AppHarness {
  const harness = {} as AppHarness;
  if (withBackend) beforeAll(() => testBackend(), BACKEND_START_MS);
  beforeEach(() => {
    setConfiguration({ base_url: SITE, api_base_url: API });
    Object.assign(harness, {
      server: new FakeFetch(),
      prefs: new MemoryStore(),
      secure: new MemoryStore(),
      push: new FakePush(),
      connection: new FakeConnectivity(),
      location: new FakeLocationService(),
      files: new MemoryStorageDirs(),
      toasts: [],
      shared: [],
      sharedFiles: [],
      launched: [],
      exits: 0,
      logs: [],
    } satisfies AppHarness);
    rest.replaceFetch(harness.server.fetch);
    replacePreferencesStore(harness.prefs);
    replaceSecureStore(harness.secure);
    replacePushClient(harness.push);
    replaceConnectivity(harness.connection);
    replaceLocationService(harness.location);
    replaceStorageDirs(harness.files);
    setToastPresenter((request) => harness.toasts.push(request));
    replaceShareSheet({
      shareText: (text, title) => {
        harness.shared.push([text, title]);
        return Promise.resolve();
      },
      shareFile: (title, text, path) => {
        harness.sharedFiles.push([title, text, path]);
        return Promise.resolve();
      },
    });
    replaceUrlLauncher({
      canLaunch: () => Promise.resolve(true),
      launch: (url) => {
        harness.launched.push(url);
        return Promise.resolve();
      },
    });
    replaceAppExit({
      exitApp: () => {
        harness.exits++;
        return Promise.resolve();
      },
    });
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      harness.logs.push(parts.map(String).join(' '));
    });
  });
  afterEach(() => {
    rest.replaceFetch(null);
    setToastPresenter(null);
    resetGlobals();
  });
  return harness;
}

/**
 * Attaches a shown page frame to the controller's key, as its screen does, and gives the texts
 * of the snack bars shown on it.
 */
export function showFrame(controller: ControllerMVC): string[] {
  const snackBars: string[] = [];
  controller.scaffoldKey.attach({
    showSnackBar: (message) => snackBars.push(message),
    openDrawer: () => undefined,
    openEndDrawer: () => undefined,
    closeDrawers: () => undefined,
  });
  return snackBars;
}

/** The snack bars a controller shows on a shown page frame (the orders screens' name for `showFrame`). */
export const snackBarsOf = showFrame;

/** Lets every pending reply, stream event and store write run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Signs in a customer with id "1" and the token (none: a guest). */
export function signInAs(token: string | null): void {
  const user = new User();
  user.id = '1';
  user.apiToken = token;
  user_repository.currentUser.value = user;
}

/** Jane's home in Lekki, as the backend sends her address. */
export const JANE_HOME = {
  id: 1,
  description: 'Home',
  address: 'Lekki',
  latitude: 6.4478,
  longitude: 3.4723,
};

/** Jane signed in at her home, with the seeded fee rates: 5 for the first km, 2 per further km, 1. */
export function signInJaneAtHome(): void {
  user_repository.currentUser.value = customerWithToken('JaneToken1');
  settings_repository.setting.value = Object.assign(new Setting(), {
    rider_basic_fee: '5',
    rider_fee_per_km: '2',
    buisness_basic_fee: '1',
  });
  settings_repository.deliveryAddress.value = Address.fromJSON(JANE_HOME);
}
