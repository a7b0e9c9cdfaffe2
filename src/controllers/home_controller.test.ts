/*
 * Checks the home controller's feeds, customer re-read and location button by running it against a
 * fake backend. The `answer` function serves the requests, reading what to send from the shared
 * variables `pages`, `failing`, `accountReplies` and `held`; a test changes these before the
 * request they should affect goes out. Results are then read from the controller's lists and
 * phases, the recorded requests, the toasts and the route stack. `beforeEach` rebuilds that shared
 * state, so one test's settings do not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../framework/navigator';
import { rootNavigatorKey } from '../framework/navigator_key';
import { overlayEntries } from '../helpers/overlay';
import { Address } from '../models/address';
import { Ads } from '../models/ads';
import { User } from '../models/user';
import * as settings_repository from '../repository/settings_repository';
import * as user_repository from '../repository/user_repository';
import { appHarness, SITE } from '../test/app_harness';
import { jsonReply, type RecordedRequest } from '../test/fake_fetch';
import { admitsAd, CURRENT_LOCATION_LIMIT_MS, HomeController, NO_MORE_RESTAURANTS } from './home_controller';

const harness = appHarness();

describe('the admission of an advertisement', () => {
  const picture = { id: '1', url: 'https://shop.test/a.png', thumb: 'https://shop.test/a_t.png' };
  // The flag must be exactly true and the media list non-empty, so a record lacking either field
  // is turned away just like one that is switched off.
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

// -------------------------------------------------------------------------------------------------
// The controller against a fake backend
// -------------------------------------------------------------------------------------------------

let navigator: Navigator;
/** Replies held back, released by the test. */
let held: { matches: (request: RecordedRequest) => boolean; waiting: Array<() => void> } | null;
/** The customer re-read and the server sign-out. */
let accountReplies: Map<string, () => Response>;
/**
 * Restaurant ids by page number; a page that is not in the map is answered with an empty list.
 */
let pages: Map<number, number[]>;
/** Feeds whose request fails, by path. */
let failing: Map<string, () => Response | Promise<Response>>;

/**
 * Ids go out as numbers, while the loaded models carry them as strings, which is why a later test
 * compares with '21' and '22'.
 */
const restaurants = (ids: number[]) => ids.map((id) => ({ id, name: `R${id}` }));
const pathOf = (request: RecordedRequest): string => new URL(request.url).pathname.replace(/^\/backend/, '');
/**
 * Gives 0 for a request without a page parameter, since Number(null) is 0, so such a request is
 * not mistaken for page 1 or 2.
 */
const pageOf = (request: RecordedRequest): number => Number(new URL(request.url).searchParams.get('page'));
const ids = (records: readonly { id: string | null }[]): (string | null)[] =>
  records.map((record) => record.id);

/**
 * A path in `failing` is answered first and so bypasses holding. Otherwise the reply is built at
 * once, even when it is then held, so changing `pages` afterwards does not alter a reply already
 * waiting.
 */
function answer(request: RecordedRequest): Response | Promise<Response> {
  const path = pathOf(request);
  const fails = failing.get(path);
  if (fails !== undefined) return fails();
  let body: unknown = [];
  // Two feeds share this path. The one without a page parameter, the popular restaurants, falls
  // through to the empty list.
  if (path === '/api/restaurants' && request.url.includes('page='))
    body = restaurants(pages.get(pageOf(request)) ?? []);
  if (path === '/api/top_restaurants') {
    body = [
      { id: 1, restaurant_id: 3, enabled: true, media: [{ id: '9', thumb: `${SITE}a.png` }] },
      { id: 2, restaurant_id: 4, enabled: false, media: [{ id: '8', thumb: `${SITE}b.png` }] },
    ];
  }
  if (path === '/api/countries') body = [{ country: 234, name: 'Nigeria' }, { name: 'No country' }];
  const account = accountReplies.get(path);
  const reply = account === undefined ? jsonReply(200, { success: true, data: body }) : account();
  // Kept in a constant because the release sets `held` to null, while the promise below still
  // needs the list it was queued on.
  const holding = held;
  if (holding === null || !holding.matches(request)) return reply;
  return new Promise((resolve) => holding.waiting.push(() => resolve(reply)));
}

/**
 * Returns the release function. It clears `held` before letting the replies go, so later requests
 * are answered directly, and splice(0) empties the queue, so a second call releases nothing.
 */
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

/**
 * No view mounts the controller here, so initState is called by hand. It starts the feeds without
 * waiting for them; callers settle before reading results.
 */
function mountedController(): HomeController {
  const controller = new HomeController();
  controller.initState();
  return controller;
}

const toastTexts = (): string[] => harness.toasts.map((toast) => toast.message);

beforeEach(() => {
  harness.server.otherwise(answer);
  held = null;
  accountReplies = new Map();
  failing = new Map();
  // Exactly ten restaurants, a full page, so by default "Load more" asks for page 2 instead of
  // showing the toast.
  pages = new Map([[1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]]]);
  navigator = new Navigator((name) => name);
  rootNavigatorKey.currentState = navigator;
  void navigator.pushNamed('/Pages', 2);
  const home = new Address();
  home.latitude = 6.4478;
  home.longitude = 3.4723;
  settings_repository.deliveryAddress.value = home;
  // Vitest runs a function returned from beforeEach as cleanup after the test, so real timers come
  // back even when the test using fake ones fails midway.
  return () => vi.useRealTimers();
});

describe('HomeController', () => {
  it('starts the six feeds and admits only the switched-on advertisement with a picture and nationalities with a country', async () => {
    const controller = mountedController();
    await settle();
    // Sorted because order does not matter here. The restaurants path appears twice, once for the
    // top list and once for the popular one.
    expect(harness.server.requests.map((request) => pathOf(request)).sort()).toEqual([
      '/api/categories',
      '/api/countries',
      '/api/foods',
      '/api/restaurants',
      '/api/restaurants',
      '/api/top_restaurants',
    ]);
    const page1 = harness.server.requests.find((request) => pageOf(request) === 1);
    expect(new URL(page1?.url ?? SITE).searchParams.get('myLat')).toBe('6.4478');
    expect(controller.topRestaurants).toHaveLength(10);
    expect(controller.listOfAds.map((ads) => ads.restaurantId)).toEqual([3]);
    // The record without a country does have a name, so it does not count as a failed request; it
    // is merely not admitted.
    expect(controller.nationalities.map((nationality) => nationality.name)).toEqual(['Nigeria']);
  });

  it.each([
    ['a first page of 7: no request', [7], [1], 7, [NO_MORE_RESTAURANTS]],
    ['a full first page, then 3: page 2, then the toast', [10, 3], [1, 2], 13, [NO_MORE_RESTAURANTS]],
    ['two full pages: page 3 next', [10, 10, 7], [1, 2, 3], 27, [NO_MORE_RESTAURANTS]],
  ])('"Load more" with %s', async (_case, sizes, asked, loaded, shown) => {
    // Numbers the restaurants on across pages: sizes 10 and 3 give ids 1 to 10 and then 11 to 13.
    let first = 1;
    for (const [at, size] of sizes.entries()) {
      pages.set(
        at + 1,
        Array.from({ length: size }, (_, i) => first + i),
      );
      first += size;
    }
    const controller = mountedController();
    await settle();
    // Mounting already loads page 1, so the last tap finds a short page behind it and brings the
    // toast. With sizes 10, 10 and 7, the taps give page 2, page 3 and the toast.
    for (let tap = 0; tap < sizes.length; tap++) {
      await controller.listenForTopRestaurants();
      await settle();
    }
    const topPages = harness.server.requests.filter((request) => request.url.includes('page='));
    expect(topPages.map(pageOf)).toEqual(asked);
    expect([controller.topRestaurants.length, toastTexts()]).toEqual([loaded, shown]);
  });

  it('a further page that failed says so and is asked for again, never as "no more"', async () => {
    pages.set(2, [11, 12]);
    const controller = mountedController();
    await settle();
    // Set once page 1 is in, so the failure hits the further page alone.
    failing.set('/api/restaurants', () => jsonReply(500, { success: false }));
    await controller.listenForTopRestaurants();
    expect([controller.topRestaurantsList.phase, controller.topRestaurants.length]).toEqual(['ready', 10]);
    expect(toastTexts()).toEqual(['Verify your internet connection']);
    failing.clear();
    await controller.listenForTopRestaurants();
    expect(controller.topRestaurants).toHaveLength(12);
    const topPages = harness.server.requests.filter((request) => request.url.includes('page='));
    // The failed page does not move the list on, so the next tap asks for page 2 again, and 10 + 2
    // records are loaded.
    expect(topPages.map(pageOf)).toEqual([1, 2, 2]);
  });

  it('a page still arriving after a refresh never lands in the new list', async () => {
    const controller = mountedController();
    await settle();
    pages.set(2, [11, 12, 13]);
    // Page 2 is now under way but unanswered, and stays so across the refresh below.
    const releasePage2 = holdReplies((request) => pageOf(request) === 2);
    void controller.listenForTopRestaurants();
    await settle();

    pages.set(1, [21, 22]);
    await controller.refreshHome();
    releasePage2();
    await settle();
    // Had the late page been appended, its three records would follow these two, and the last page
    // would not be back at 1.
    expect(ids(controller.topRestaurants)).toEqual(['21', '22']);
    expect(controller.lastPage).toBe(1);
  });

  it('a refresh sends the six requests one after another, in the feeds\u2019 order, from page 1', async () => {
    const controller = mountedController();
    await settle();
    // Moves the list past page 1, so that the refresh has to start its paging over.
    await controller.listenForTopRestaurants();
    await settle();
    const before = harness.server.requests.length;
    await controller.refreshHome();
    // refreshHome resolves once the loads are under way, so the list is already emptied but not
    // yet filled.
    expect(controller.topRestaurants).toEqual([]);
    await settle();
    // Left unsorted, since the order of sending is what is being checked.
    const sent = harness.server.requests.slice(before);
    expect(
      sent.map(
        (request) => pathOf(request) + (request.url.includes('page=') ? `?page=${pageOf(request)}` : ''),
      ),
    ).toEqual([
      '/api/restaurants?page=1',
      '/api/foods',
      '/api/categories',
      '/api/restaurants',
      '/api/top_restaurants',
      '/api/countries',
    ]);
    expect(controller.topRestaurants).toHaveLength(10);
  });

  it.each([
    ['cannot be made', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['is refused', () => jsonReply(500, { success: false })],
    ['is not JSON', () => new Response('<p>Gateway</p>', { status: 200 })],
  ])('a feed whose request %s is failed, not empty, and the others are unaffected', async (_case, reply) => {
    // The reply is a function, so each request gets a Response of its own; a body can be read just
    // once.
    failing.set('/api/countries', reply);
    failing.set('/api/top_restaurants', reply);
    const controller = mountedController();
    await settle();
    expect([controller.nationalitiesList.phase, controller.adsList.phase]).toEqual(['failed', 'failed']);
    // The lists alone look the same as for an empty answer; the phase tells the two apart.
    expect([controller.nationalities, controller.listOfAds]).toEqual([[], []]);
    expect(controller.topRestaurantsList.phase).toBe('ready');
    failing.clear();
    await controller.listenForNationalities();
    expect(controller.nationalitiesList.phase).toBe('ready');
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
        // initState is not called, so no feed requests mix with the account ones.
        const controller = new HomeController();
        await controller.getUser();
        await settle();
        // Holds for status 500 too: the controller catches the failed server sign-out and goes on
        // to the one on the device.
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
    harness.location.serviceAnswer = new Promise(() => undefined);
    const controller = mountedController();
    await settle();
    // Comes after settle, which waits on a real setTimeout and would hang under fake timers.
    vi.useFakeTimers();
    const before = settings_repository.deliveryAddress.value;
    // Not awaited yet: the loader is inserted before the method's first await, so it can be seen
    // right away.
    const done = controller.requestForCurrentLocation();
    expect(overlayEntries.value).toHaveLength(1);
    // At 15,000 ms the limit resolves to null and wins the race, so no address is stored and the
    // loader is removed.
    await vi.advanceTimersByTimeAsync(CURRENT_LOCATION_LIMIT_MS);
    await done;
    expect(overlayEntries.value).toHaveLength(0);
    // Compares identity: the very same address object is still in place.
    expect(settings_repository.deliveryAddress.value).toBe(before);
  });
});
