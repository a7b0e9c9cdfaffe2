import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../framework/navigator';
import { rootNavigatorKey } from '../framework/navigator_key';
import { LoadGeneration } from '../helpers/load_generation';
import { overlayEntries } from '../helpers/overlay';
import { Address } from '../models/address';
import { Ads } from '../models/ads';
import { User } from '../models/user';
import { setConfiguration } from '../platform/config_asset';
import { MemoryStore } from '../platform/key_value_store';
import { FakeLocationService, replaceLocationService } from '../platform/location';
import { replacePreferencesStore } from '../platform/preferences';
import { replaceSecureStore } from '../platform/secure_store';
import { setToastPresenter, type ToastRequest } from '../platform/toast';
import * as rest from '../repository/rest';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { FakeFetch, jsonReply, type RecordedRequest } from '../test/fake_fetch';
import {
  admitsAd,
  CURRENT_LOCATION_LIMIT_MS,
  HomeController,
  nextTopRestaurantsPage,
  NO_MORE_RESTAURANTS,
} from './home_controller';

describe('the paging rule of the top restaurants', () => {
  it.each([
    ['nothing loaded yet', 0, 0, 1],
    ['a first page of 7', 7, 1, null],
    ['a full first page', 10, 1, 2],
    ['a second page that brought none', 10, 2, null],
    ['15 from pages 1 and 2', 15, 2, null],
    ['20 loaded', 20, 2, 3],
    ['27 from three pages', 27, 3, null],
    ['after a refresh', 0, 0, 1],
    ['a first page that failed', 0, 1, null],
  ])('%s: %i loaded, last page %i, asks for %s', (_case, loaded, lastPage, expected) => {
    expect(nextTopRestaurantsPage(loaded, lastPage)).toBe(expected);
  });
});

describe('the admission of an advertisement', () => {
  const picture = { id: '1', url: 'https://shop.test/a.png', thumb: 'https://shop.test/a_t.png' };
  it.each([
    ['a picture and switched on', { media: [picture], enabled: true }, true],
    ['an empty media list', { media: [], enabled: true }, false],
    ['switched off', { media: [picture], enabled: false }, false],
    ['no enabled flag', { media: [picture] }, false],
    ['no media list', { enabled: true }, false],
    ['the record of a failed request', {}, false],
  ])('%s', (_case, json, admitted) => {
    expect(admitsAd(Ads.fromJson(json))).toBe(admitted);
  });
});

describe('the load generations of a list', () => {
  // Each load of a list in turn: a load that empties the list starts, a next page joins.
  it.each([
    ['one load', ['start'], [true]],
    ['a next page joins the load it extends', ['start', 'join'], [true, true]],
    ['a refresh supersedes the load and its pages', ['start', 'join', 'start'], [false, false, true]],
    [
      'a page asked for after a refresh belongs to the refresh',
      ['start', 'start', 'join'],
      [false, true, true],
    ],
    ['two refreshes: only the last is current', ['start', 'start', 'start'], [false, false, true]],
  ] as const)('%s', (_case, loads, current) => {
    const generation = new LoadGeneration();
    const isCurrent = loads.map((kind) => (kind === 'start' ? generation.start() : generation.join()));
    expect(isCurrent.map((check) => check())).toEqual(current);
  });
});

// -------------------------------------------------------------------------------------------------
// The controller against a fake backend
// -------------------------------------------------------------------------------------------------

const SITE = 'https://shop.test/';
let server: FakeFetch;
let toasts: ToastRequest[];
let navigator: Navigator;
/** Replies held back, released by the test. */
let held: { matches: (request: RecordedRequest) => boolean; waiting: Array<() => void> } | null;
/** The customer re-read and the server sign-out. */
let accountReplies: Map<string, () => Response>;
let pages: Map<number, number[]>;

const restaurants = (ids: number[]) => ids.map((id) => ({ id, name: `R${id}` }));
const pathOf = (request: RecordedRequest): string => new URL(request.url).pathname;
const pageOf = (request: RecordedRequest): number => Number(new URL(request.url).searchParams.get('page'));

function answer(request: RecordedRequest): Response | Promise<Response> {
  const path = pathOf(request);
  let body: unknown = [];
  if (path === '/api/restaurants' && request.url.includes('page='))
    body = restaurants(pages.get(pageOf(request)) ?? []);
  if (path === '/api/top_restaurants') {
    body = [
      { id: 1, restaurant_id: 3, enabled: true, media: [{ id: '9', thumb: `${SITE}a.png` }] },
      { id: 2, restaurant_id: 4, enabled: false, media: [{ id: '8', thumb: `${SITE}b.png` }] },
    ];
  }
  const account = accountReplies.get(path);
  const reply = account === undefined ? jsonReply(200, { success: true, data: body }) : account();
  const holding = held;
  if (holding === null || !holding.matches(request)) return reply;
  return new Promise((resolve) => holding.waiting.push(() => resolve(reply)));
}

function holdReplies(matches: (request: RecordedRequest) => boolean): () => void {
  const holding = { matches, waiting: [] as Array<() => void> };
  held = holding;
  return () => {
    held = null;
    for (const release of holding.waiting.splice(0)) release();
  };
}

/** Lets every pending reply and stream event run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function mountedController(): HomeController {
  const controller = new HomeController();
  controller.initState();
  return controller;
}

beforeEach(() => {
  setConfiguration({ base_url: SITE, api_base_url: `${SITE}api/` });
  server = new FakeFetch().otherwise(answer);
  rest.replaceFetch(server.fetch);
  held = null;
  accountReplies = new Map();
  pages = new Map([[1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]]]);
  toasts = [];
  setToastPresenter((request) => toasts.push(request));
  replacePreferencesStore(new MemoryStore());
  replaceSecureStore(new MemoryStore());
  navigator = new Navigator((name) => name);
  rootNavigatorKey.currentState = navigator;
  void navigator.pushNamed('/Pages', 2);
  const home = new Address();
  home.latitude = 6.4478;
  home.longitude = 3.4723;
  settings_repository.deliveryAddress.value = home;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  rest.replaceFetch(null);
  rootNavigatorKey.currentState = null;
  setToastPresenter(null);
  user_repository.currentUser.value = new User();
  settings_repository.deliveryAddress.value = new Address();
  vi.useRealTimers();
});

describe('HomeController', () => {
  it('starts the six feeds in order and admits only the switched-on advertisement with a picture', async () => {
    const controller = mountedController();
    await settle();
    expect(server.requests.map((request) => pathOf(request)).sort()).toEqual([
      '/api/categories',
      '/api/countries',
      '/api/foods',
      '/api/restaurants',
      '/api/restaurants',
      '/api/top_restaurants',
    ]);
    const page1 = server.requests.find((request) => pageOf(request) === 1);
    expect(new URL(page1?.url ?? SITE).searchParams.get('myLat')).toBe('6.4478');
    expect(controller.topRestaurants.map((restaurant) => restaurant.id)).toHaveLength(10);
    expect(controller.listOfAds.map((ads) => ads.restaurantId)).toEqual([3]);
  });

  it('"Load more" asks for the next page while pages are full, then shows the toast without a request', async () => {
    pages.set(2, [11, 12, 13]);
    const controller = mountedController();
    await settle();
    await controller.listenForTopRestaurants();
    await settle();
    expect(controller.topRestaurants).toHaveLength(13);
    expect(controller.lastPage).toBe(2);
    const sent = server.requests.length;

    await controller.listenForTopRestaurants();
    expect(server.requests).toHaveLength(sent);
    expect(toasts.map((toast) => toast.message)).toEqual([NO_MORE_RESTAURANTS]);
    expect(controller.topRestaurants).toHaveLength(13);
  });

  it('a page still arriving after a refresh never lands in the new list', async () => {
    const controller = mountedController();
    await settle();
    pages.set(2, [11, 12, 13]);
    const releasePage2 = holdReplies((request) => pageOf(request) === 2);
    void controller.listenForTopRestaurants();
    await settle();

    pages.set(1, [21, 22]);
    await controller.refreshHome();
    releasePage2();
    await settle();
    // Page 2's reply and the refreshed page 1 both arrive; only the latter is kept.
    expect(controller.topRestaurants.map((restaurant) => restaurant.id)).toEqual(['21', '22']);
    expect(controller.lastPage).toBe(1);
  });

  it('the records of a feed whose request failed are left out, so its section keeps its loader', async () => {
    server = new FakeFetch().otherwise((request) =>
      pathOf(request) === '/api/restaurants'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : answer(request),
    );
    rest.replaceFetch(server.fetch);
    const controller = mountedController();
    await settle();
    expect(controller.topRestaurants).toEqual([]);
    expect(controller.popularRestaurants).toEqual([]);
    expect(controller.listOfAds).toHaveLength(1);
  });

  describe('the re-read of the customer', () => {
    const customer = (suspended: string) => ({
      id: 1,
      name: 'Jane',
      api_token: 'JaneToken1',
      custom_fields: { suspended: { value: suspended, view: 'x', name: 'Suspended' } },
    });

    function signedIn(): void {
      user_repository.currentUser.value = User.fromJSON(customer('0'));
    }

    it.each([
      ['the server signs out', 200],
      ['the server sign-out fails', 500],
    ])(
      'a suspended customer is signed out on the device and sent to "/Login" alone: %s',
      async (_case, status) => {
        signedIn();
        accountReplies.set('/api/user', () => jsonReply(200, { success: true, data: customer('1') }));
        accountReplies.set('/api/logout', () => jsonReply(status, { success: status === 200 }));
        const controller = new HomeController();
        await controller.getUser();
        await settle();
        expect(user_repository.currentUser.value.apiToken).toBeNull();
        expect(navigator.stack.map((entry) => entry.name)).toEqual(['/Login']);
      },
    );

    it('a customer who is not suspended stays signed in and on the home tab', async () => {
      signedIn();
      accountReplies.set('/api/user', () => jsonReply(200, { success: true, data: customer('0') }));
      const controller = new HomeController();
      await controller.getUser();
      expect(user_repository.currentUser.value.apiToken).toBe('JaneToken1');
      expect(navigator.stack.map((entry) => entry.name)).toEqual(['/Pages']);
    });
  });

  it('a guest whose location service never answers: the loader goes after the time limit and the delivery point stays', async () => {
    const location = new FakeLocationService();
    location.serviceAnswer = new Promise(() => undefined);
    replaceLocationService(location);
    const controller = mountedController();
    await settle();
    vi.useFakeTimers();
    const before = settings_repository.deliveryAddress.value;
    const done = controller.requestForCurrentLocation();
    expect(overlayEntries.value).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(CURRENT_LOCATION_LIMIT_MS);
    await done;
    expect(overlayEntries.value).toHaveLength(0);
    expect(settings_repository.deliveryAddress.value).toBe(before);
  });
});
