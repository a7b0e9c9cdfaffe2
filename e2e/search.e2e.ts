/*
 * These tests drive the search panel and the restaurant filter in a browser, checking both what is
 * drawn and what the backend logged. The locators are functions of the page that build on one
 * another, so a row or card is looked up inside the home tab, the panel or the drawer. A test that
 * acts on the app mid-way notes the length of the request log first, then judges just the requests
 * logged after that mark. Stored choices are read back as raw preference strings, so their exact
 * text and key order count.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, LOOKS, type AppDriver, type LoggedRequest } from './fixtures';
import { LEKKI, openAsJaneAtHome } from './jane_at_home';

const openAsJane = openAsJaneAtHome;

/**
 * Scoping to the route's own element matters because other routes carry the same search bar, as
 * the language picker does.
 */
const tabHost = (page: Page) => page.locator('.nav-route[data-route="/Pages"]');
const homeCards = (page: Page) => tabHost(page).getByTestId('top-restaurants').getByTestId('restaurant-card');
const panel = (page: Page) => page.getByTestId('search-modal');
/**
 * The button on the bar has this same accessible name. The textbox role and the panel scope tell
 * the two apart.
 */
const field = (page: Page) => panel(page).getByRole('textbox', { name: 'Search for restaurants or foods' });
const results = (page: Page) => panel(page).getByTestId('search-results');
const foodRows = (page: Page) => results(page).locator('.food-row');
const resultCards = (page: Page) => results(page).getByTestId('restaurant-card');
const drawer = (page: Page) => page.getByTestId('filter-widget');
/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a short one such as
 * 'All' or 'Open' could also hit a longer cuisine name.
 */
const row = (page: Page, name: string): Locator => drawer(page).getByRole('checkbox', { name, exact: true });

/**
 * Returns once the field has the focus, so a caller can type or press Escape straight away. The
 * holder is the route element whose bar is clicked.
 */
async function openPanel(page: Page, holder: Locator = tabHost(page)): Promise<void> {
  await holder.getByRole('button', { name: 'Search for restaurants or foods' }).click();
  await expect(field(page)).toBeFocused();
}

/**
 * Replaces whatever text is in the field and does not wait for an answer. The slow-search test
 * relies on that to send two searches back to back.
 */
async function submit(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** The searches the backend received since `from` requests had been logged, as [path, query]. */
async function searches(app: AppDriver, from = 0): Promise<[string, URLSearchParams][]> {
  // The anchored pattern leaves out deeper paths, and the searchFields test leaves out other
  // requests to the same two paths, such as the home's list filtered by available_for_delivery.
  // Matching just the start of the value works whether or not its colon is percent-encoded.
  return (await app.backend.requests())
    .slice(from)
    .filter(
      (request) =>
        /^\/api\/(foods|restaurants)$/.test(request.path) && request.query.includes('searchFields=name'),
    )
    .map((request) => [request.path, new URLSearchParams(request.query)]);
}

/**
 * The complete query expected of a search. It is compared with toEqual, so a missing or an extra
 * parameter fails. The numbers are written as strings because URLSearchParams yields strings.
 */
const searchKeys = (text: string) => ({
  search: `name:${text};description:${text}`,
  searchFields: 'name:like;description:like',
  limit: '5',
  myLon: String(LEKKI.longitude),
  myLat: String(LEKKI.latitude),
  areaLon: String(LEKKI.longitude),
  areaLat: String(LEKKI.latitude),
});

/**
 * The result serves as the `from` mark of searches and requestsAfter, so it has to be taken before
 * the action whose requests are wanted.
 */
const logged = async (app: AppDriver): Promise<number> => (await app.backend.requests()).length;

test.describe('the search panel', () => {
  test('opens empty over the home, sends both searches and shows what each text finds', async ({
    app,
    page,
  }) => {
    await openAsJane(app, page);
    await openPanel(page);
    await expect(field(page)).toHaveValue('');
    await expect(panel(page).getByRole('heading', { name: 'Search' })).toBeVisible();
    await expect(panel(page).getByText('Ordered by Nearby first')).toBeVisible();
    // Nothing was ever submitted: both searches run with the empty text.
    await expect
      .poll(async () => (await searches(app)).map(([path]) => path).sort())
      .toEqual(['/api/foods', '/api/restaurants']);
    // Runs after the poll has seen both requests; on an empty log this loop would check nothing.
    for (const [, query] of await searches(app)) expect(Object.fromEntries(query)).toEqual(searchKeys(''));
    // The home stays drawn behind the panel, out of reach.
    await expect(tabHost(page)).toBeVisible();
    // An inert element still counts as visible, so this attribute is what shows that the home
    // cannot be clicked or focused.
    await expect(tabHost(page)).toHaveAttribute('inert', '');

    const before = await logged(app);
    await submit(page, 'Suya');
    await expect(foodRows(page)).toHaveCount(3);
    await expect(resultCards(page)).toHaveCount(2);
    await expect(results(page).getByRole('heading')).toHaveText(['Foods Results', 'Restaurants Results']);
    // The log can be read once here, without polling, because the rows and cards drawn above come
    // from the replies to these two requests. The order is part of the check this time:
    // restaurants first, then foods.
    const sent = await searches(app, before);
    expect(sent.map(([path]) => path)).toEqual(['/api/restaurants', '/api/foods']);
    for (const [, query] of sent) expect(Object.fromEntries(query)).toEqual(searchKeys('Suya'));
    // Polled because the preference may be written after the results are drawn.
    await expect.poll(() => app.preference('recent_search')).toBe('Suya');
    await app.scan('search panel with results');

    // Foods only, restaurants only: both headings all the same.
    await submit(page, 'Puff');
    // An array given to toHaveText also fixes the number of elements, so this passes only when a
    // single row is left and the three rows of 'Suya' are gone.
    await expect(foodRows(page)).toHaveText([/Puff Puff/]);
    await expect(resultCards(page)).toHaveCount(0);
    await expect(results(page).getByRole('heading')).toHaveText(['Foods Results', 'Restaurants Results']);
    await submit(page, 'Wok');
    await expect(resultCards(page)).toHaveText([/Dragon Wok/]);
    await expect(foodRows(page)).toHaveCount(0);
    await expect(results(page).getByRole('heading')).toHaveText(['Foods Results', 'Restaurants Results']);

    await submit(page, 'zzz');
    await expect(panel(page).getByText('No result found')).toBeVisible();
    // With nothing found the results container itself is absent, and the two headings go with it.
    await expect(results(page)).toHaveCount(0);
    await app.scan('search panel without results');
  });

  test('a result opened and left shows the same results; closing and opening again runs the recent search', async ({
    app,
    page,
  }) => {
    await openAsJane(app, page);
    await openPanel(page);
    await submit(page, 'Wok');
    await resultCards(page).first().click();
    await expect.poll(() => app.currentRoute()).toBe('/Details');
    await expect(panel(page)).toBeHidden();
    // Each try sends one back event and gives the panel a second to appear, for up to 15 seconds
    // in total. The loop stops as soon as the panel shows, which matters because a further back
    // event would close it.
    await expect(async () => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(panel(page)).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // Coming back from the details keeps the typed text. After a real close, checked below, the
    // field is empty although the results are still those of 'Wok'.
    await expect(field(page)).toHaveValue('Wok');
    await expect(resultCards(page)).toHaveText([/Dragon Wok/]);

    await panel(page).getByRole('button', { name: 'Close' }).click();
    await expect(panel(page)).toHaveCount(0);
    // Taken after the panel has gone, so that just the searches of the second opening are
    // compared.
    const before = await logged(app);
    await openPanel(page);
    await expect(field(page)).toHaveValue('');
    await expect(resultCards(page)).toHaveText([/Dragon Wok/]);
    for (const [, query] of await searches(app, before))
      expect(query.get('search')).toBe('name:Wok;description:Wok');
    // Escape closes it too, and so does the back button, leaving the home as it was.
    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);
    await openPanel(page);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(panel(page)).toHaveCount(0);
    // The back event closed the panel and went no further: the route is still the home.
    expect(await app.currentRoute()).toBe('/Pages');
    await expect(homeCards(page).first()).toBeVisible();
  });

  test("a later search's results are never replaced or joined by an earlier, slower one", async ({
    app,
    page,
  }) => {
    // Holds back both 'Suya' requests by 1.5 seconds and lets other searches through at once, so
    // the replies arrive in the opposite order to the submissions. The handler is in place before
    // the app opens.
    await page.route(/\/api\/(foods|restaurants)\?.*Suya/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openAsJane(app, page);
    await openPanel(page);
    await submit(page, 'Suya');
    await submit(page, 'Puff');
    await expect(foodRows(page)).toHaveText([/Puff Puff/]);
    // 2.5 seconds outlasts the 1.5 second delay, so the late 'Suya' replies have had time to
    // arrive before the rows are checked again. The first check alone would pass before they came.
    await page.waitForTimeout(2500);
    await expect(foodRows(page)).toHaveText([/Puff Puff/]);
    // 'Suya' finds two restaurants and 'Puff' finds none, so a card here could only come from the
    // earlier search.
    await expect(resultCards(page)).toHaveCount(0);
  });

  test("texts with the query language's signs, quotes, emoji or 500 letters reach the backend as one text each", async ({
    app,
    page,
  }) => {
    await openAsJane(app, page);
    await openPanel(page);
    const long = 'a'.repeat(500);
    // The semicolon and colon separate the terms of a search value, while signs such as &, # and %
    // have a meaning in a URL. The first kind must be dropped and the second must survive
    // encoding.
    for (const text of [
      'suya;closed:1',
      'a:b',
      'fish & chips',
      '#1 50%',
      'a/b/../c',
      `"Iya's"`,
      'jollof 🍚',
      long,
    ]) {
      const before = await logged(app);
      await submit(page, text);
      // Waiting for both requests also keeps them out of the next round, whose mark is taken right
      // after this one.
      await expect.poll(async () => (await searches(app, before)).length).toBe(2);
      // 'suya;closed:1' becomes 'suyaclosed1', so the query holds
      // 'name:suyaclosed1;description:suyaclosed1' and the typed text cannot add a condition of
      // its own. 'a:b' becomes 'ab'.
      const stripped = text.replace(/[;:]/g, '');
      for (const [, query] of await searches(app, before))
        expect(Object.fromEntries(query)).toEqual(searchKeys(stripped));
    }
    // Only the last text is left in the preference, and it is stored at its full 500 letters.
    await expect.poll(() => app.preference('recent_search')).toBe(long);
  });

  test('the language picker holds the same bar: a tap opens the panel over it', async ({ app, page }) => {
    await openAsJane(app, page);
    await app.openRoute('/Languages');
    const picker = page.locator('.nav-route[data-route="/Languages"]');
    await expect(picker.getByText('App Language')).toBeVisible();
    // The picker's element is passed so that the click lands on its bar and not on the home's.
    await openPanel(page, picker);
    await expect(picker).toHaveAttribute('inert', '');
    await app.scan('search panel over the language picker');
  });
});

/** Requests logged after `from` whose path is `path`. */
async function requestsAfter(app: AppDriver, from: number, path: string): Promise<LoggedRequest[]> {
  // The path must match exactly. Callers narrow by query themselves, with 'page=' for the
  // restaurant list and 'trending=' for the foods.
  return (await app.backend.requests()).slice(from).filter((request) => request.path === path);
}

/**
 * Kept as a string because the tests compare the preference character by character and derive one
 * expectation by replacing '"open":false' in it.
 */
const STORED_THREE =
  '{"open":false,"delivery":true,"cuisines":[{"id":"1","name":"Nigerian","selected":true},{"id":"2","name":"Ghanaian","selected":true},{"id":"3","name":"Italian","selected":true}]}';

async function openFilter(page: Page): Promise<void> {
  await tabHost(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(drawer(page)).toBeVisible();
}

test.describe('the restaurant filter', () => {
  test('Delivery, Open and two cuisines applied are stored as they stand and reach the lists', async ({
    app,
    page,
  }) => {
    await openAsJane(app, page);
    await openFilter(page);
    // With nothing stored the panel starts on Pickup, with Delivery and 'All' unticked.
    await expect(row(page, 'Pickup')).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, 'Delivery')).toHaveAttribute('aria-checked', 'false');
    await expect(row(page, 'All')).toHaveAttribute('aria-checked', 'false');
    await app.scan('filter panel');
    await row(page, 'Delivery').click();
    await row(page, 'Open').click();
    await row(page, 'Nigerian').click();
    await row(page, 'Ghanaian').click();
    // Taken after the ticks and right before applying, so what is counted below follows from the
    // Apply button.
    const before = await logged(app);
    await drawer(page).getByRole('button', { name: 'Apply Filters' }).click();

    await expect(drawer(page)).toHaveCount(0);
    await expect(tabHost(page).getByTestId('tab-page')).toHaveAttribute('data-tab', 'Home');
    await expect(page.locator('.nav-route')).toHaveCount(1);
    expect(await app.preference('filter')).toBe(
      // The cuisines in the order the panel lists them, the backend's (the latest changed first).
      '{"open":true,"delivery":true,"cuisines":[{"id":"2","name":"Ghanaian","selected":true},{"id":"1","name":"Nigerian","selected":true}]}',
    );
    await expect
      .poll(async () => (await requestsAfter(app, before, '/api/categories')).length)
      .toBeGreaterThan(0);
    const home = (await requestsAfter(app, before, '/api/restaurants')).filter((request) =>
      request.query.includes('page='),
    );
    expect(home.length).toBeGreaterThan(0);
    for (const request of home) {
      const query = new URLSearchParams(request.query);
      // Delivery gives available_for_delivery:1, and Open is sent as its opposite, closed:0. Both
      // parameters list the two fields in the same order, and searchJoin 'and' asks for both
      // conditions together.
      expect(query.get('search')).toBe('available_for_delivery:1;closed:0');
      expect(query.get('searchFields')).toBe('available_for_delivery:=;closed:=');
      // Nigerian was ticked first, yet 2 precedes 1: the ids follow the stored order, in which
      // Ghanaian comes first.
      expect(query.getAll('cuisines[]')).toEqual(['2', '1']);
      expect(query.get('searchJoin')).toBe('and');
    }
    const cuisinesOnly = [
      ...(await requestsAfter(app, before, '/api/categories')),
      ...(await requestsAfter(app, before, '/api/foods')).filter((request) =>
        request.query.includes('trending='),
      ),
    ];
    expect(cuisinesOnly.length).toBe(2);
    for (const request of cuisinesOnly) {
      const query = new URLSearchParams(request.query);
      // URLSearchParams.get returns null for a missing parameter, so these requests carry the
      // cuisines and no delivery or open condition.
      expect([query.get('search'), query.get('searchFields')]).toEqual([null, null]);
      expect(query.getAll('cuisines[]')).toEqual(['2', '1']);
    }
    // Only open restaurants that deliver, of those cuisines, are listed now.
    await expect(homeCards(page).first()).toBeVisible();
    // allTextContents reads the cards at once and does not retry, which is why a visible card is
    // awaited first.
    for (const name of await homeCards(page).locator('.restaurant-summary .subtitle1').allTextContents()) {
      expect(['Lagoon Pizza Co.', 'Dragon Wok', 'Beirut Grill House']).not.toContain(name);
    }

    // Opening again shows the stored choice.
    await openFilter(page);
    for (const name of ['Delivery', 'Open', 'Nigerian', 'Ghanaian']) {
      await expect(row(page, name)).toHaveAttribute('aria-checked', 'true');
    }
    await expect(row(page, 'Italian')).toHaveAttribute('aria-checked', 'false');
  });

  test('"All" ticks and unticks every cuisine; "Clear" without applying stores nothing', async ({
    app,
    page,
  }) => {
    await openAsJane(app, page, { filter: STORED_THREE });
    await openFilter(page);
    const cuisines = drawer(page).getByRole('group', { name: 'Cuisines' }).getByRole('checkbox');
    // Waits for the cuisines to be drawn. The all() call used in the loops below does not wait and
    // would return a shorter list while they load.
    await expect(cuisines).toHaveCount(12);
    await row(page, 'All').click();
    for (const box of await cuisines.all()) await expect(box).toHaveAttribute('aria-checked', 'true');
    await row(page, 'Italian').click();
    await expect(row(page, 'All')).toHaveAttribute('aria-checked', 'false');
    await expect(row(page, 'Italian')).toHaveAttribute('aria-checked', 'false');
    await expect(row(page, 'Nigerian')).toHaveAttribute('aria-checked', 'true');
    // 'All' lost its tick when Italian was unticked, so the first click ticks the whole list again
    // and the second one empties it.
    await row(page, 'All').click();
    await row(page, 'All').click();
    for (const box of await cuisines.all()) await expect(box).toHaveAttribute('aria-checked', 'false');

    // Ticks Open so that Clear has both a fresh choice and the stored Delivery to undo.
    await row(page, 'Open').click();
    await drawer(page).getByRole('button', { name: 'Clear' }).click();
    await expect(row(page, 'Delivery')).toHaveAttribute('aria-checked', 'false');
    await expect(row(page, 'Pickup')).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, 'Open')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toHaveCount(0);
    // Clear changed just what the drawer showed. The preference still has its old text, and
    // opening the drawer again brings Delivery and Italian back.
    expect(await app.preference('filter')).toBe(STORED_THREE);
    await openFilter(page);
    await expect(row(page, 'Delivery')).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, 'Italian')).toHaveAttribute('aria-checked', 'true');
  });

  // One case delays the cuisine reply by 20 seconds, the other drops the request. In both the
  // filter is applied from a drawer that has no cuisine list to read the ticks from.
  for (const [when, fault] of [
    ['before the cuisines have loaded', { delayMs: 20_000 }],
    ['when the cuisine request fails', { drop: true }],
  ] as const) {
    test(`applied ${when}, the filter keeps the stored cuisines`, async ({ app, backend, page }) => {
      // Set before the app opens, so that the first cuisine request already meets the fault.
      await backend.scenario('fault:/api/cuisines', fault);
      await openAsJane(app, page, { filter: STORED_THREE });
      await openFilter(page);
      await expect(row(page, 'All')).toBeVisible();
      await row(page, 'Open').click();
      await drawer(page).getByRole('button', { name: 'Apply Filters' }).click();
      await expect(drawer(page)).toHaveCount(0);
      // Only the open flag differs. The three cuisines are carried over from the stored filter
      // although the drawer could not list them.
      expect(await app.preference('filter')).toBe(STORED_THREE.replace('"open":false', '"open":true'));
    });
  }

  test('a filter the device cannot store is reported and nothing reloads as if applied', async ({
    app,
    page,
  }) => {
    await openAsJane(app, page);
    await openFilter(page);
    // Runs once the app is open, because a page load would bring the browser's own setItem back.
    // The replacement throws for the filter's key and passes other keys on to the original, which
    // is bound because a Storage method called without its object throws.
    await page.evaluate(() => {
      const store = localStorage;
      const setItem = store.setItem.bind(store);
      store.setItem = (key: string, value: string) => {
        if (key === 'CapacitorStorage.filter') throw new DOMException('full', 'QuotaExceededError');
        setItem(key, value);
      };
    });
    await row(page, 'Open').click();
    const before = await logged(app);
    await drawer(page).getByRole('button', { name: 'Apply Filters' }).click();
    await expect(drawer(page).getByRole('alert')).toHaveText('The filter could not be saved');
    await expect(drawer(page)).toBeVisible();
    // Half a second lets a wrongly started reload reach the log; asserting zero at once could miss
    // it.
    await page.waitForTimeout(500);
    expect(await requestsAfter(app, before, '/api/restaurants')).toHaveLength(0);
    expect(await app.preference('filter')).toBeNull();
  });

  test('a stored filter that is not JSON reads as no filter', async ({ app, page }) => {
    await openAsJane(app, page, { filter: '{"open":tru' });
    // Opening the home sends the list request, and its query shows how the cut-off JSON was read:
    // no search parameter, as with no filter.
    const home = (await app.backend.requestsTo('/api/restaurants')).filter((request) =>
      request.query.includes('page='),
    );
    expect(home.length).toBeGreaterThan(0);
    for (const request of home) expect(new URLSearchParams(request.query).get('search')).toBeNull();
    await openFilter(page);
    await expect(row(page, 'Pickup')).toHaveAttribute('aria-checked', 'true');
    await expect(row(page, 'Open')).toHaveAttribute('aria-checked', 'false');
  });
});

// The first look is left out; the scans in the tests above run without look preferences.
for (const [look, preferences] of LOOKS.slice(1)) {
  test(`the search panel and the filter read well (${look})`, async ({ app, page }) => {
    await openAsJane(app, page, preferences);
    // Elements are found by class and tag here, so the steps do not depend on the language of the
    // labels.
    await tabHost(page).locator('.search-bar-field').click();
    await expect(panel(page).locator('input')).toBeFocused();
    await app.scan(`search panel, ${look}`);
    await panel(page).locator('.search-result-close').click();
    await expect(panel(page)).toHaveCount(0);
    await tabHost(page).locator('.search-bar-filter').click();
    // Waits for a checkbox so that the scan covers the drawer with its rows drawn.
    await expect(drawer(page).getByRole('checkbox').first()).toBeVisible();
    await app.scan(`filter panel, ${look}`);
  });
}
