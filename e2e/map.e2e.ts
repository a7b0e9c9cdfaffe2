/*
 * Drives the map tab in its plain, restaurant and rider modes and checks two sides of each step:
 * what the page draws (markers, route line, cards) and what the test backend received (map
 * searches, directions requests). Most tests begin signed in at a known delivery point, LEKKI, so
 * the coordinates in the requests can be compared exactly. Searches are recognised by one shared
 * rule, used both for responses awaited in the browser and for the backend's request log. Waits
 * for a response are set up before the action that causes it and awaited afterwards.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { test, expect, blanked, LOOKS, STORED_JANE, type Backend } from './fixtures';
import { LEKKI, openAsJaneAtHome } from './jane_at_home';
import { dragMap } from './map_gestures';

/** The maps key of the seeded settings. */
const MAPS_KEY = 'TEST_MAPS_KEY';

/**
 * Covered screens stay in the page with the hidden attribute; without this filter a second tab
 * host would make the locators below match twice.
 */
const shownRoute = (page: Page): Locator => page.locator('.nav-route:not([hidden])');
const mapTab = (page: Page): Locator => shownRoute(page).locator('[data-tab="Map"]');
/**
 * Matched by prefix, since the id goes on after these words.
 */
const ownMarker = (page: Page): Locator => mapTab(page).locator('[data-marker-id^="my_position"]');
/**
 * The marker of the restaurant or rider the map was opened for; the plain map has none.
 */
const targetMarker = (page: Page): Locator => mapTab(page).locator('[data-marker-id^="looked_at"]');
const restaurantMarkers = (page: Page): Locator =>
  mapTab(page).locator('[data-marker-id]:not([data-marker-id*=":"])');
const routeLine = (page: Page): Locator => mapTab(page).locator('path.map-route-line');
const carousel = (page: Page): Locator => mapTab(page).getByTestId('map-restaurants');
const cards = (page: Page): Locator => carousel(page).getByTestId('restaurant-card');
const appBarButton = (page: Page, name: string): Locator =>
  shownRoute(page).locator('ion-header').getByRole('button', { name, exact: true });

/** The app bar's buttons: the leading one, then my location and the filter. */
const appBarButtons = (page: Page): Locator => shownRoute(page).locator('ion-header ion-button');
/**
 * Found by its slot, so it works in any language and whether the button is the menu or the back
 * arrow.
 */
const leadingButton = (page: Page): Locator =>
  shownRoute(page).locator('ion-header ion-buttons[slot="start"] ion-button');

/** The restaurant names of the carousel, in order. */
const cardNames = (page: Page): Promise<string[]> =>
  carousel(page)
    .getByRole('link')
    .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label') ?? ''));

/** A map search: six restaurants around an area (the home's popular six name no area). */
const isMapSearchQuery = (path: string, query: URLSearchParams): boolean =>
  path === '/api/restaurants' && query.get('limit') === '6' && query.has('areaLat');
/**
 * Applies the same rule to a browser response, so waiting for a search and counting searches agree
 * on what one is.
 */
const isMapSearch = (response: Response): boolean => {
  const url = new URL(response.url());
  return isMapSearchQuery(url.pathname, url.searchParams);
};
/** The map searches the backend received, oldest first. */
const mapSearches = async (backend: Backend): Promise<URLSearchParams[]> =>
  (await backend.requestsTo('/api/restaurants'))
    .map((request) => new URLSearchParams(request.query))
    .filter((query) => isMapSearchQuery('/api/restaurants', query));

/** The names a restaurant list answered with. */
async function namesOf(response: Response): Promise<string[]> {
  // The order of the answer is kept, so the result can be compared directly with the carousel's
  // names.
  const body = (await response.json()) as { data: { name: string }[] };
  return body.data.map((restaurant) => restaurant.name);
}

/** Lets the page finish what it does with a reply: two frames. */
const twoFrames = (page: Page): Promise<void> =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

async function openMapTab(page: Page): Promise<void> {
  // The second button of the bottom bar, whatever the language.
  await shownRoute(page).locator('nav.tab-bar button').nth(1).click();
  await expect(mapTab(page)).toBeVisible();
}

/** Every console line the page writes. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and fills as the page logs, so this must be called before the
  // app opens or the first lines are missed.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Jane's home as the backend sends it: the order's address on the delivery road. */
const HOME_ADDRESS = {
  id: 1,
  description: 'Home',
  address: '15 Admiralty Way, Lekki Phase 1, Lagos',
  ...LEKKI,
  is_default: true,
};

/**
 * The map tab of the tab host on top: its map fills the tab's body, its restaurants come, and a
 * drag asks for the restaurants of the new place and shows them.
 */
async function expectMapDrawnAndSearching(page: Page, backend: Backend): Promise<void> {
  await openMapTab(page);
  await expect(cards(page)).toHaveCount(6);
  // A height is demanded as well as equality: a tab body and a map that had both collapsed would
  // still match each other.
  const body = await mapTab(page).boundingBox();
  const map = await mapTab(page).locator('.leaflet-container').boundingBox();
  expect(body?.height).toBeGreaterThan(600);
  expect(map).toEqual(body);
  // Counted before the drag, so searches made on opening the tab don't enter into the comparison
  // below.
  const before = (await mapSearches(backend)).length;
  // Started before the drag and awaited after it; a wait begun later could miss a quick answer.
  const moved = page.waitForResponse(isMapSearch);
  await dragMap(page, -300, -200);
  const names = await namesOf(await moved);
  // Exactly one more: the drag moves the mouse in several steps but must lead to a single search.
  expect((await mapSearches(backend)).length).toBe(before + 1);
  // Retries until the new cards are in. The name check after it reads the page once and would
  // otherwise see the old list.
  await expect(cards(page)).toHaveCount(names.length);
  expect(await cardNames(page)).toEqual(names);
}

test.describe('map tab', () => {
  for (const [look, preferences] of LOOKS) {
    test(`from the bottom bar: the own marker and the restaurants around it, no route, the menu (${look})`, async ({
      app,
      backend,
      page,
    }) => {
      await openAsJaneAtHome(app, page, preferences);
      await openMapTab(page);
      await expect(ownMarker(page)).toHaveCount(1);
      await expect(cards(page)).toHaveCount(6);
      await expect(restaurantMarkers(page)).toHaveCount(6);
      await expect(targetMarker(page)).toHaveCount(0);
      await expect(routeLine(page)).toHaveCount(0);
      // The label follows the language, so its English text is checked in one look only.
      if (look === 'light') await expect(leadingButton(page)).toHaveAccessibleName('Menu');
      // Should no search have been recorded, the empty default turns the values into nulls and the
      // comparison fails with a readable difference instead of a TypeError.
      const [keys = new URLSearchParams()] = await mapSearches(backend);
      // The first search is centred on the delivery point, so both pairs are equal. The query
      // holds text, hence the map to String.
      expect([keys.get('myLat'), keys.get('myLon'), keys.get('areaLat'), keys.get('areaLon')]).toEqual(
        [LEKKI.latitude, LEKKI.longitude, LEKKI.latitude, LEKKI.longitude].map(String),
      );
      // With nothing to travel to, the plain map must not ask for directions.
      expect(await backend.requestsTo('/maps/api/directions/json')).toHaveLength(0);
      await app.scan(`map tab, ${look}`);

      // A restaurant marker opens its info window: the name and the distance, as text.
      const first = restaurantMarkers(page).first();
      // The marker's alt text is the restaurant's name, which the title of the info window has to
      // repeat.
      const name = await first.getAttribute('alt');
      // A tap on the picture (it may lie outside the screen, under the cards or beyond).
      await first.dispatchEvent('click');
      const info = mapTab(page).locator('.map-info-window');
      await expect(info.locator('.map-info-title')).toHaveText(name ?? '');
      // The whole text must fit, with exactly two decimals: "1.25 km" passes, "1.5 km" does not.
      await expect(info.locator('.map-info-snippet')).toHaveText(/^\d+\.\d\d km$/);

      // Counted from zero across the app bar: 0 is the leading button, 1 my location, 2 the
      // filter.
      await appBarButtons(page).nth(2).click();
      await expect(shownRoute(page).locator('aside.drawer-end')).toBeVisible();
      await page.keyboard.press('Escape');
      // The drawer must have left the page before the leading button is clicked, or it could still
      // cover it.
      await expect(shownRoute(page).locator('aside.drawer-end')).toHaveCount(0);

      // The leading button is the menu: it opens the tab host's drawer.
      await leadingButton(page).click();
      await expect(shownRoute(page).locator('aside.drawer-start')).toBeVisible();
    });
  }

  test('restaurant mode from the details: the route and the restaurant marker; back goes home; the key travels, no log line holds it', async ({
    app,
    backend,
    page,
  }) => {
    // Attached before the app opens so that start-up lines are collected too.
    const lines = consoleLines(page);
    await openAsJaneAtHome(app, page);
    await shownRoute(page)
      .getByTestId('top-restaurants')
      .getByRole('link', { name: "Iya Basira's Kitchen" })
      .click();
    // Polled because the click returns before the navigation has finished.
    await expect.poll(() => app.currentRoute()).toBe('/Details');
    await shownRoute(page).getByRole('button', { name: 'Directions', exact: true }).click();
    await expect(mapTab(page)).toBeVisible();

    await expect(routeLine(page)).toHaveCount(1);
    await expect(targetMarker(page)).toHaveCount(1);
    await expect(ownMarker(page)).toHaveCount(1);
    // In this mode the leading button is Back, so no menu button may be left beside it.
    await expect(appBarButton(page, 'Menu')).toHaveCount(0);
    // The request log shows the key in its blanked form. Comparing the whole query proves that a
    // key was sent and that it ran from the delivery point to the restaurant.
    const [directions] = await backend.requestsTo('/maps/api/directions/json');
    expect(directions?.query).toBe(
      `origin=${LEKKI.latitude},${LEKKI.longitude}&destination=6.4441,3.4682&key=${blanked(MAPS_KEY)}`,
    );
    await expect(cards(page)).toHaveCount(6);
    await app.scan('map tab on a restaurant');

    // Read only after the route, the cards and the scan, so the lines written while directions
    // were fetched are among those searched.
    expect(lines.filter((text) => text.includes(MAPS_KEY))).toEqual([]);
    expect((await backend.requests()).filter((request) => request.url.includes(MAPS_KEY))).toEqual([]);

    // Back leads to the home tab and not to the details screen the map was opened from.
    await appBarButton(page, 'Back').click();
    await expect(shownRoute(page).getByTestId('tab-page')).toHaveAttribute('data-tab', 'Home');
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
  });

  test('a directions failure draws no route and says nothing', async ({ app, backend, page }) => {
    // Set before the app opens, so that the one directions request of this test is sure to meet
    // the failure.
    await backend.scenario('fault:/maps/api/directions/json', { status: 500, body: '{"error":"down"}' });
    await openAsJaneAtHome(app, page);
    await shownRoute(page)
      .getByTestId('top-restaurants')
      .getByRole('link', { name: "Iya Basira's Kitchen" })
      .click();
    await shownRoute(page).getByRole('button', { name: 'Directions', exact: true }).click();
    await expect(targetMarker(page)).toHaveCount(1);
    // Nothing drawn would prove nothing before the request was sent, so its arrival is awaited
    // first. The cards and the two frames below then give the page time to deal with the failed
    // reply.
    await expect.poll(async () => (await backend.requestsTo('/maps/api/directions/json')).length).toBe(1);
    await expect(cards(page)).toHaveCount(6);
    await twoFrames(page);
    await expect(routeLine(page)).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('rider mode from the tracking screen: the route to the rider; back returns to tracking', async ({
    app,
    backend,
    page,
  }) => {
    // These coordinates become the origin in the directions query checked below.
    await app.seedPreferences({ delivery_address: JSON.stringify({ address: 'Home', ...LEKKI }) });
    await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
    await app.open();
    await shownRoute(page).getByRole('button', { name: 'Orders', exact: true }).click();
    await shownRoute(page)
      .getByRole('article', { name: 'Order Id: #14', exact: true })
      .getByRole('button', { name: 'View' })
      .click();
    // The rider card with its Directions button belongs to the tracking screen, so the navigation
    // has to be over first.
    await expect.poll(() => app.currentRoute()).toBe('/Tracking');
    await shownRoute(page)
      .getByRole('region', { name: 'Rider Info' })
      .getByRole('button', { name: 'Directions' })
      .click();
    await expect(mapTab(page)).toBeVisible();

    await expect(routeLine(page)).toHaveCount(1);
    await expect(targetMarker(page)).toHaveCount(1);
    await expect(ownMarker(page)).toHaveCount(1);
    const [directions] = await backend.requestsTo('/maps/api/directions/json');
    // The destination is now the rider's position, while the origin is still the delivery point.
    expect(directions?.query).toBe(
      `origin=${LEKKI.latitude},${LEKKI.longitude}&destination=6.4462,3.4597&key=${blanked(MAPS_KEY)}`,
    );
    await app.scan('map tab on the rider');

    await appBarButton(page, 'Back').click();
    // Back depends on where the map was opened from: here it returns to the order, while
    // restaurant mode goes to the home tab.
    await expect.poll(() => app.currentRoute()).toBe('/Tracking');
  });

  test('moving the map asks for the restaurants of the new place; a slow earlier answer adds none of its own', async ({
    app,
    backend,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    // Set before the map tab opens, so its first search, centred on this point, is held back for
    // 2.5 seconds while the search after the drag is answered at once.
    await backend.scenario('restaurants.slowArea', {
      lat: LEKKI.latitude,
      lon: LEKKI.longitude,
      delayMs: 2500,
    });
    // The two waits are told apart by the area's latitude alone. Both start before the tab opens,
    // since the order in which the answers arrive is what is being tested.
    const slow = page.waitForResponse(
      (response) =>
        isMapSearch(response) &&
        new URL(response.url()).searchParams.get('areaLat') === String(LEKKI.latitude),
    );
    const moved = page.waitForResponse(
      (response) =>
        isMapSearch(response) &&
        new URL(response.url()).searchParams.get('areaLat') !== String(LEKKI.latitude),
    );
    await openMapTab(page);
    await expect(ownMarker(page)).toHaveCount(1);
    // The slow search has to be on its way before the drag; otherwise there would be no earlier
    // answer to come in late.
    await expect.poll(async () => (await mapSearches(backend)).length).toBe(1);

    // East and south, towards the far side of the lagoon.
    await dragMap(page, -300, -200);
    // The quick answer is handled first and its cards are checked while the slow one is still
    // pending.
    const movedNames = await namesOf(await moved);
    await expect(cards(page)).toHaveCount(movedNames.length);
    expect(await cardNames(page)).toEqual(movedNames);

    const slowNames = await namesOf(await slow);
    // Guards the test itself: were both lists the same, a late answer overwriting the cards would
    // go unnoticed.
    expect(slowNames).not.toEqual(movedNames);
    await twoFrames(page);
    // That nothing happens can't be awaited, so a fixed pause gives the late answer time to show
    // if it were going to.
    await page.waitForTimeout(300);
    expect(await cardNames(page)).toEqual(movedNames);
    await expect(restaurantMarkers(page)).toHaveCount(movedNames.length);

    const areas = (await mapSearches(backend)).map((query) => query.get('areaLat'));
    expect(areas[0]).toBe(String(LEKKI.latitude));
    // Dragging the map upwards brings the south into view, and latitude falls towards the south.
    expect(Number(areas.at(-1))).toBeLessThan(LEKKI.latitude);
  });

  test('a card opens the restaurant’s details; back shows the map as it was, with no new search', async ({
    app,
    backend,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    await openMapTab(page);
    await expect(cards(page)).toHaveCount(6);
    const names = await cardNames(page);
    // The baseline: one search so far. The same total after coming back shows that the map was
    // kept and not loaded anew.
    expect(await mapSearches(backend)).toHaveLength(1);
    await carousel(page).getByRole('link').first().click();
    await expect.poll(() => app.currentRoute()).toBe('/Details');
    await shownRoute(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(mapTab(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(6);
    // Gives a redraw the chance to happen before the names are compared with those noted earlier.
    await twoFrames(page);
    expect(await cardNames(page)).toEqual(names);
    expect(await mapSearches(backend)).toHaveLength(1);
  });

  test('in a tab host opened from the drawer: drawn, with its restaurants, and searching after a drag', async ({
    app,
    backend,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    await shownRoute(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await shownRoute(page).locator('aside.drawer-start').getByText('Notifications', { exact: true }).click();
    // The first tab host stays in the page under the new one, so two maps' worth of elements can
    // exist side by side.
    await expect(page.locator('.nav-route[data-route="/Pages"]')).toHaveCount(2);
    await expectMapDrawnAndSearching(page, backend);
    await app.scan('map tab in a tab host opened from the drawer');
  });

  test('in a tab host opened by the success screen’s "My Orders": drawn, with its restaurants, and searching after a drag', async ({
    app,
    backend,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    await app.openRoute('/PaymentMethod', {
      schedule: { deliveryAddress: HOME_ADDRESS, totalDeliveryFee: '6.0' },
    });
    await shownRoute(page).locator('[data-testid="payment-method"][data-method="cod"]').click();
    // Tied to the route's name as well as to its being shown, so the button is not looked for on
    // the payment screen during the change.
    const success = page.locator('.nav-route[data-route="/CashOnDelivery"]:not([hidden])');
    await expect(success.getByText('Your order has been successfully submitted!')).toBeVisible();
    await success.getByRole('button', { name: 'My Orders' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
    // My Orders puts a second tab host on top instead of going back to the first, which is the
    // case this test is after.
    await expect(page.locator('.nav-route[data-route="/Pages"]')).toHaveCount(2);
    await expectMapDrawnAndSearching(page, backend);
  });

  test.describe('with a position fix in Ikeja', () => {
    const IKEJA = { latitude: 6.6018, longitude: 3.3515 };
    // Applies to this group only: the browser reports this position and grants the permission
    // without a prompt.
    test.use({ geolocation: IKEJA, permissions: ['geolocation'] });

    test('my location makes the fix the delivery point and the map flies there; the search follows', async ({
      app,
      backend,
      page,
    }) => {
      await openAsJaneAtHome(app, page);
      await openMapTab(page);
      await expect(cards(page)).toHaveCount(6);
      await appBarButton(page, 'Current location').click();
      // Only the latest search counts, as the flight may cause others on the way. Four digits
      // allow a difference below 0.00005: 6.60184 would pass, 6.6019 would not.
      await expect
        .poll(async () => (await mapSearches(backend)).map((query) => Number(query.get('areaLat'))).at(-1))
        .toBeCloseTo(IKEJA.latitude, 4);
      await expect(cards(page).first()).toContainText('Bombay Spice');
      // A preference that was never written becomes an empty object, and the coordinate check
      // below then fails plainly.
      const stored = JSON.parse((await app.preference('delivery_address')) ?? '{}') as Record<
        string,
        unknown
      >;
      // The stored point must be the fix itself, to the last digit, unlike the map's centre, which
      // is only compared closely.
      expect([stored['latitude'], stored['longitude']]).toEqual([IKEJA.latitude, IKEJA.longitude]);
      // The markers stay where they were drawn: the own marker still marks the old delivery point.
      await expect(ownMarker(page)).toHaveCount(1);
    });
  });
});
