/*
 * Follows the location picker from its two entry points, the address book and the address sheet on
 * the home, through searching, moving the pin, confirming and closing. The tests start as Jane
 * with a stored delivery point, so the pin begins at a known address. Results are checked on both
 * sides: in the rows and messages of the page, and in the geocoding and address requests the
 * backend has recorded. Backend changes are made before the step that is to meet them, in several
 * tests before the app even starts. The last loop repeats a search in each look and scans the
 * page.
 */
import type { Page } from '@playwright/test';
import { blanked, expect, expectFocusKeptIn, LOOKS, test, type AppDriver, type Backend } from './fixtures';
import { LEKKI_ADDRESS, openAsJaneAtHome } from './jane_at_home';

/**
 * Serves two checks: its blanked form is expected in the recorded queries, and its plain form must
 * not turn up in the console.
 */
const MAPS_KEY = 'TEST_MAPS_KEY';
const VICTORIA_ISLAND = '22 Ahmadu Bello Way, Victoria Island, Lagos, Nigeria';
const IKEJA = '12 Isaac John Street, Ikeja GRA, Lagos, Nigeria';

/**
 * Leaves out routes that are marked hidden, so rows and buttons of a covered page are not counted.
 * The dialogs below are looked up on the whole page instead.
 */
const shownRoute = (page: Page) => page.locator('.nav-route:not([hidden])');
const picker = (page: Page) => page.getByRole('dialog', { name: 'Choose a location' });
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const rows = (page: Page) => shownRoute(page).locator('.address-row');
const addButton = (page: Page) => shownRoute(page).getByRole('button', { name: 'Add new delivery address' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Delivery Addresses' });

/** Every console line the page writes, to show that none carries the maps key. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and goes on filling as messages arrive. Call this before the app
  // opens, or the lines written during the start are missed.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function openAddressBook(
  app: AppDriver,
  page: Page,
  preferences: Record<string, string> = {},
): Promise<void> {
  await openAsJaneAtHome(app, page, preferences);
  await app.openRoute('/DeliveryAddresses');
  // Three saved addresses are the baseline for the later counts: 4 after an add, still 3 after a
  // refusal or a close.
  await expect(rows(page)).toHaveCount(3);
}

/** Opens the picker with "+" and waits for the pin's address at the start, Jane's home. */
async function openPicker(page: Page): Promise<void> {
  await addButton(page).click();
  await expect(picker(page)).toBeVisible();
  // The address appears once the first reverse lookup has been answered. Tests that count
  // geocoding requests afterwards rely on that lookup being over.
  await expect(picker(page).getByTestId('picker-address')).toHaveText(LEKKI_ADDRESS);
}

async function searchFor(page: Page, text: string): Promise<void> {
  await picker(page).getByRole('searchbox', { name: 'Search a place' }).fill(text);
  // By default a name matches any part of a label; exact keeps the click to the button called just
  // "Search".
  await picker(page).getByRole('button', { name: 'Search', exact: true }).click();
}

/**
 * Holds both kinds of lookup in one list: a query with latlng asks for the address of a point, one
 * with address searches for a place.
 */
const geocodeRequests = (backend: Backend) => backend.requestsTo('/maps/api/geocode/json');

test.describe('location picker from the address book', () => {
  test('once the app has started, the picker opens without a connection', async ({ app, context, page }) => {
    await openAddressBook(app, page);
    // The connection may be cut only after the app has reported its prefetching as done; the
    // picker then has to open from what is already loaded.
    await page.waitForFunction(() => (window as { appPrefetched?: boolean }).appPrefetched === true);
    await context.setOffline(true);
    await addButton(page).click();
    await expect(picker(page)).toBeVisible();
    await picker(page).getByRole('button', { name: 'Close' }).click();
    await expect(picker(page)).toHaveCount(0);
    await context.setOffline(false);
  });

  test('"+" opens the picker at the delivery point; a place found and confirmed is added at the top', async ({
    app,
    backend,
    page,
  }) => {
    const lines = consoleLines(page);
    await openAddressBook(app, page);
    await openPicker(page);
    const [reverse] = await geocodeRequests(backend);
    // The query is compared as text, so the order of its parts counts: here the key comes last,
    // while in the search below it stands before the language.
    expect(reverse?.query).toBe(`latlng=6.4478,3.4723&language=en&key=${blanked(MAPS_KEY)}`);
    await app.scan('location picker');
    await expectFocusKeptIn(picker(page), 'Tab', 8);

    await searchFor(page, 'Atlantis');
    await expect(picker(page).getByText('No place found')).toBeVisible();

    await searchFor(page, 'victoria island');
    const places = picker(page).getByRole('list', { name: 'Places found' });
    // A list of one text demands exactly one button, so a further place found would fail here too.
    await expect(places.getByRole('button')).toHaveText([VICTORIA_ISLAND]);
    await app.scan('location picker, places found');
    // The search for Atlantis is on record as well, hence the last request is taken.
    const search = (await geocodeRequests(backend)).at(-1);
    expect(search?.query).toBe(`address=victoria%20island&key=${blanked(MAPS_KEY)}&language=en`);

    await places.getByRole('button', { name: VICTORIA_ISLAND }).click();
    await expect(places).toHaveCount(0);
    await expect(picker(page).getByTestId('picker-address')).toHaveText(VICTORIA_ISLAND);
    await picker(page).getByRole('button', { name: 'Confirm location' }).click();

    await expect(picker(page)).toHaveCount(0);
    await expect(snackBar(page, 'New Address added successfully')).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first()).toContainText(VICTORIA_ISLAND);
    // The list of addresses is read from the same path, so the GET requests are dropped. Splitting
    // the rest into the first and the others shows that confirming wrote once.
    const [post, ...others] = (await backend.requestsTo('/api/delivery_addresses')).filter(
      (request) => request.method !== 'GET',
    );
    expect(others).toEqual([]);
    expect(post?.method).toBe('POST');
    // The new address goes out with the text 'null' as its id and with the coordinates of the
    // place found, not those of the starting point, 6.4478 and 3.4723.
    expect(post?.body).toEqual({
      id: 'null',
      description: null,
      address: VICTORIA_ISLAND,
      latitude: 6.4281,
      longitude: 3.4219,
      is_default: false,
      user_id: '1',
    });
    await app.scan('delivery addresses after an add');
    expect(lines.filter((line) => line.includes(MAPS_KEY))).toEqual([]);
  });

  test('a tap on the map moves the pin and looks its address up; closing or the back button adds nothing', async ({
    app,
    backend,
    page,
  }) => {
    await openAddressBook(app, page);
    await openPicker(page);
    // Counted after the picker has settled, so that the one extra request below can be put down to
    // the tap.
    const before = (await geocodeRequests(backend)).length;
    const box = await picker(page).locator('.leaflet-container').boundingBox();
    if (box === null) throw new Error('no map');
    // Taps 60 pixels right of the centre and 80 below it, away from the middle of the map.
    await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 + 80);
    await expect.poll(async () => (await geocodeRequests(backend)).length).toBe(before + 1);
    const moved = (await geocodeRequests(backend)).at(-1);
    // The exact point depends on the scale of the map, so only the leading digits are fixed: a
    // small move keeps 6.4 and 3.4. The starting point fits this pattern too, which is why the
    // next line rules it out.
    expect(moved?.query).toMatch(/^latlng=6\.4\d*,3\.4\d*&language=en&key=/);
    expect(moved?.query).not.toContain('latlng=6.4478,3.4723');
    await expect(picker(page).getByRole('button', { name: 'Confirm location' })).toBeEnabled();

    await picker(page).getByRole('button', { name: 'Close' }).click();
    await expect(picker(page)).toHaveCount(0);
    await addButton(page).click();
    await expect(picker(page)).toBeVisible();
    // The back button has to close the dialog and leave the route beneath it alone, as the route
    // check below confirms.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(picker(page)).toHaveCount(0);
    expect(await app.currentRoute()).toBe('/DeliveryAddresses');
    await expect(rows(page)).toHaveCount(3);
    const writes = (await backend.requestsTo('/api/delivery_addresses')).filter(
      (request) => request.method !== 'GET',
    );
    expect(writes).toEqual([]);
  });

  test('a refused add is told and adds no row', async ({ app, backend, page }) => {
    await openAddressBook(app, page);
    // The fault names the POST alone, so the list of addresses can still be read while the add is
    // refused.
    await backend.scenario('fault:POST /api/delivery_addresses', { status: 422, noData: true });
    await openPicker(page);
    await picker(page).getByRole('button', { name: 'Confirm location' }).click();
    await expect(snackBar(page, 'The address could not be saved')).toBeVisible();
    // Checked after the refusal has been shown; any earlier, the missing message would prove
    // nothing.
    await expect(snackBar(page, 'New Address added successfully')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);
  });

  test('a search the service refuses is told in the picker', async ({ app, backend, page }) => {
    await openAddressBook(app, page);
    await openPicker(page);
    // The key is changed once the picker has its starting address, so that first lookup succeeds
    // and the search after it is refused.
    await backend.scenario('settings.override', { google_maps_key: 'ROTATED_KEY' });
    await searchFor(page, 'Ikeja');
    await expect(picker(page).getByRole('alert')).toHaveText('Places could not be searched');
    await app.scan('location picker, search refused');
  });

  test('with an empty cart there is no "+"', async ({ app, backend, page }) => {
    for (const line of [1, 2]) {
      // Sent from the test itself and before the app starts, so the app finds both cart lines
      // already gone. The backend's url ends in a slash, so the path is added without one.
      const response = await fetch(`${backend.url}api/carts/${line}?api_token=JaneToken1`, {
        method: 'DELETE',
      });
      expect(response.ok).toBe(true);
    }
    await openAddressBook(app, page);
    await expect(rows(page).first()).toBeVisible();
    await expect(addButton(page)).toHaveCount(0);
  });

  test('when the cart\'s restaurant does not deliver there is no "+"', async ({ app, backend, page }) => {
    const response = await fetch(`${backend.url}__test/restaurants/1`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ available_for_delivery: false }),
    });
    expect(response.ok).toBe(true);
    await openAddressBook(app, page);
    // The "+" depends on the cart, so its absence is checked after the cart has been requested.
    await expect.poll(async () => (await backend.requestsTo('/api/carts')).length).toBeGreaterThan(0);
    await expect(addButton(page)).toHaveCount(0);
  });
});

test.describe('location picker from the address sheet', () => {
  test('a new address goes to the top of the sheet, which stays open with the delivery point unchanged', async ({
    app,
    backend,
    page,
  }) => {
    const lines = consoleLines(page);
    // Only the url is filled in here: {z}, {x} and {y} have no dollar sign and stay in the text as
    // placeholders for the map to replace for each tile. The override comes before the app opens
    // so that it starts with this setting.
    await backend.scenario('config.override', { map_tiles_url: `${backend.url}maps/tiles/{z}/{x}/{y}.png` });
    await openAsJaneAtHome(app, page);
    const home = shownRoute(page);
    await home.getByRole('button', { name: 'Current location' }).click();
    await expect(sheet(page).getByRole('button')).toHaveCount(5);
    await app.scan('address sheet with its add row');
    await sheet(page).getByRole('button', { name: 'Add new delivery address' }).click();
    await expect(picker(page)).toBeVisible();
    await expect(picker(page).getByTestId('picker-address')).toHaveText(LEKKI_ADDRESS);

    const layers = picker(page).getByRole('button', { name: 'Map layers' });
    await expect(layers).toHaveAttribute('aria-pressed', 'true');
    await expect(picker(page).locator('img.leaflet-tile').first()).toBeVisible();
    await app.scan('location picker with tiles');
    await layers.click();
    // The button starts pressed, and releasing it has to remove the tile images, not just change
    // its state.
    await expect(layers).toHaveAttribute('aria-pressed', 'false');
    await expect(picker(page).locator('img.leaflet-tile')).toHaveCount(0);

    await searchFor(page, 'Ikeja');
    await picker(page).getByRole('button', { name: IKEJA }).click();
    await picker(page).getByRole('button', { name: 'Confirm location' }).click();
    await expect(picker(page)).toHaveCount(0);

    await expect(sheet(page)).toBeVisible();
    const addressRows = sheet(page).getByRole('listitem');
    await expect(addressRows).toHaveCount(6);
    // Positions count from 0, so the new address is the third item: two others stand above it.
    await expect(addressRows.nth(2)).toHaveText(IKEJA);
    await expect(home.getByTestId('delivery-address')).toHaveText(`Near to ${LEKKI_ADDRESS}`);
    // The delivery point is checked in storage as well as on the home. A missing value becomes an
    // empty object and fails on the address.
    expect(JSON.parse((await app.preference('delivery_address')) ?? '{}')).toMatchObject({
      address: LEKKI_ADDRESS,
    });
    const [post] = await backend
      .requestsTo('/api/delivery_addresses')
      .then((all) => all.filter((request) => request.method === 'POST'));
    expect(post?.body).toMatchObject({ address: IKEJA, latitude: 6.5833, longitude: 3.355 });
    await app.scan('address sheet after an add');
    expect(lines.filter((line) => line.includes(MAPS_KEY))).toEqual([]);
  });
});

// Makes one test for each look and puts the look into the title, since Playwright does not accept
// two tests with the same title in a file.
for (const [look, preferences] of LOOKS) {
  test(`the location picker reads well (${look})`, async ({ app, page }) => {
    await openAddressBook(app, page, preferences);
    // Finds the picker, the "+" and the submit button by class or type, so these steps do not
    // depend on the English labels that the helpers above use.
    const view = page.locator('.location-picker');
    await shownRoute(page).locator('.add-address-fab').click();
    await expect(view).toBeVisible();
    await expect(view.getByTestId('picker-address')).toHaveText(LEKKI_ADDRESS);
    await view.getByRole('searchbox').fill('Lagos');
    await view.locator('button[type="submit"]').click();
    // Five places fill the list before the scan, so the rows of results are covered in each look.
    await expect(view.locator('.picker-place')).toHaveCount(5);
    await app.scan(`location picker (${look})`);
  });
}
