/*
 * Drives the restaurant details and menu screens in a browser and checks both what is drawn and
 * which requests reached the test backend. A test stores Jane and her home address, opens the app
 * on the home tab, then reaches its screen through the restaurant's home card or by pushing a
 * route on the test build's navigator. Stored values, init scripts and most request overrides have
 * to be in place before the app opens. The locator helpers look inside the route on show, and the
 * backend's request log is the evidence for what the chips, refreshes and retries really sent.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, LOOKS, STORED_JANE, type AppDriver, type LoggedRequest } from './fixtures';

/** Jane's home in Lekki, where the seeded distances are measured from. */
const home = { id: null, description: null, address: 'Lekki Phase 1', latitude: 6.4478, longitude: 3.4723 };

/**
 * Routes marked hidden are left out, so a test id that also exists on a covered screen does not
 * make a locator match twice.
 */
const shown = (page: Page): Locator => page.locator('.nav-route:not([hidden])');
const snackBar = (page: Page, text: string): Locator => shown(page).locator('.snack-bar', { hasText: text });
const details = (page: Page): Locator => shown(page).getByTestId('restaurant-details');
const foodRows = (page: Page): Locator => shown(page).getByTestId('restaurant-foods').locator('.food-row');
/**
 * A plain string name would match part of a longer label; `exact` keeps "All" from also finding
 * any chip whose name merely contains it.
 */
const chip = (page: Page, name: string): Locator =>
  shown(page).getByTestId('category-strip').getByRole('button', { name, exact: true });

/** Jane on the home tab, at home, with whatever else the look needs stored first. */
async function openHome(app: AppDriver, page: Page, preferences: Record<string, string> = {}): Promise<void> {
  // The spread comes last, so a look that stores its own `delivery_address` would replace Jane's
  // home. Both this and the user must be stored before `open`, because the app is started with
  // them.
  await app.seedPreferences({ delivery_address: JSON.stringify(home), ...preferences });
  await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
  await app.open();
  // Waiting for the restaurants strip means callers start from a drawn home tab and can click a
  // card or push a route at once.
  await expect(shown(page).getByTestId('top-restaurants')).toBeVisible();
}

/** From the home tab, the card of the named restaurant. */
async function openFromHome(app: AppDriver, page: Page, name: string): Promise<void> {
  await shown(page).getByTestId('top-restaurants').getByRole('link', { name, exact: true }).click();
  // `currentRoute` gives the route at one moment, so it is polled until the navigation has
  // happened. The heading check after it waits for the restaurant's name to arrive.
  await expect.poll(() => app.currentRoute()).toBe('/Details');
  await expect(details(page).getByRole('heading', { level: 1 })).toHaveText(name);
}

/**
 * The globals the tests reach for inside the page. This is a compile-time view only: `openedLinks`
 * exists just where `recordOpenedLinks` ran before the app was opened.
 */
interface TestWindow {
  appNavigator: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
  appRouteArgument: new (fields: { id: string }) => unknown;
  openedLinks: string[];
}

/** Records the links the app hands the browser to open (call, chat) instead of opening them. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this helper has to be
  // called before `openHome`. A reload would start the list again from empty.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // `window.open` gives null when no window was opened, so the caller gets a result the
      // browser itself can produce.
      return null;
    };
  });
}

/** Opens a route with a `RouteArgument` of the id through the test build's navigator. */
async function openRoute(page: Page, name: string, id: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, which is why the
  // name and id travel as arguments.
  await page.evaluate(
    ([routeName, routeId]) => {
      const app = window as unknown as TestWindow;
      // The promise is dropped, so the helper returns before the new screen is up. Callers must
      // wait for something visible on it.
      void app.appNavigator.pushNamed(routeName, new app.appRouteArgument({ id: routeId }));
    },
    [name, id] as const,
  );
}

/**
 * Spreading fails with an error if `recordOpenedLinks` was not called first, since the global is
 * then undefined.
 */
const openedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as TestWindow).openedLinks]);

/** The `categories[]` values of each menu request, in the order they were sent. */
async function menuRequests(app: AppDriver): Promise<string[][]> {
  const sent = await app.backend.requestsTo('/api/foods/categories');
  // A request without the parameter reads as `[]`, and `categories[]=1&categories[]=2` reads as
  // `['1', '2']`, so an unfiltered menu load still counts as one entry.
  return sent.map((request: LoggedRequest) => new URLSearchParams(request.query).getAll('categories[]'));
}

/** Pulls the page down as far as the refresher needs (the gesture's end is what starts it). */
async function pullToRefresh(page: Page): Promise<void> {
  // Ionic's own event carries a `complete` function in its detail. The made-up event supplies one
  // that does nothing, so a handler can call it as usual.
  await shown(page)
    .locator('ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
}

test.describe('a restaurant opened from its home card', () => {
  // One test per look. The look's name goes into the test title and the scan labels, which tells
  // failures of different looks apart.
  for (const [look, preferences] of LOOKS) {
    test(`shows every section in order and loads what the screen needs (${look})`, async ({
      app,
      backend,
      page,
    }) => {
      await openHome(app, page, preferences);
      await openFromHome(app, page, "Iya Basira's Kitchen");
      const screen = details(page);
      await expect(screen.getByTestId('restaurant-description')).toContainText('Home-style Yoruba cooking');
      // The view's style sheet styles the HTML and is never shown as its text.
      await expect(screen.getByTestId('restaurant-description')).not.toContainText('font-size');
      await expect(screen.getByTestId('restaurant-information')).toContainText('Open today until 22:00.');
      // At least one picture is enough here; the number in the gallery is not fixed by this test.
      await expect(screen.getByTestId('gallery-strip').locator('img.network-image-picture')).not.toHaveCount(
        0,
      );
      await expect(screen.getByTestId('featured-foods').locator('.foods-carousel')).toBeVisible();
      await expect(foodRows(page)).toHaveCount(5);
      await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true');
      await expect(screen.getByText('12 Admiralty Road, Lekki Phase 1, Lagos')).toBeVisible();
      // The phone number stands in two places on the screen, and both must show it.
      await expect(screen.getByText('+234 901 555 3071')).toHaveCount(2);
      await expect(screen.getByTestId('distance-badge')).toHaveClass(/pill-green/);

      // Top to bottom as the screen is laid out.
      const order = [
        screen.locator('.details-header'),
        screen.getByRole('heading', { level: 1 }),
        screen.getByTestId('restaurant-description'),
        screen.getByTestId('gallery-strip'),
        screen.getByTestId('restaurant-information'),
        screen.getByText('12 Admiralty Road, Lekki Phase 1, Lagos'),
        screen.getByText('Help & Support'),
        screen.getByTestId('featured-foods'),
        screen.getByTestId('all-menu'),
        screen.getByTestId('category-strip'),
        screen.getByTestId('restaurant-foods'),
      ];
      // The top edges are compared with a sorted copy of themselves, so any section standing above
      // its predecessor fails. The copy matters because `sort` works in place, and the comparator
      // because the default order is by text, which puts 1000 before 200.
      const tops: number[] = [];
      for (const element of order) tops.push((await element.boundingBox())?.y ?? Number.NaN);
      expect(tops).toEqual([...tops].sort((a, b) => a - b));

      // The latitude stored by `openHome` must come back in the query, which shows that the
      // delivery address is what the distance is asked for.
      const [restaurant] = await backend.requestsTo('/api/restaurants/1');
      expect(new URLSearchParams(restaurant?.query).get('myLat')).toBe('6.4478');
      expect((await backend.requestsTo('/api/galleries'))[0]?.query).toContain('search=restaurant_id:1');
      // The search may arrive percent-encoded, so it is decoded before the comparison. `some` lets
      // other calls to the same path stand beside the featured one.
      const featured = (await backend.requestsTo('/api/foods')).map((request) => request.query);
      expect(featured.some((query) => decodeURIComponent(query).includes('restaurant_id:1;featured:1'))).toBe(
        true,
      );
      // Opening the screen loads the menu exactly once, with no category sent.
      expect(await menuRequests(app)).toEqual([[]]);

      await app.scan(`restaurant details, ${look}`);
      // The first scan sees the top of the screen; scrolling brings the menu into view for the
      // second.
      await screen.getByTestId('all-menu').scrollIntoViewIfNeeded();
      await app.scan(`restaurant details, menu part, ${look}`);
    });
  }

  test('chips send their categories in order, the list follows, and a late reply to an earlier tap is dropped', async ({
    app,
    page,
  }) => {
    await openHome(app, page);
    await openFromHome(app, page, "Iya Basira's Kitchen");
    await expect(foodRows(page)).toHaveCount(5);

    // The first tap on a category also takes the mark off "All", and the request carries `['1']`.
    await chip(page, 'Rice Dishes').click();
    await expect(foodRows(page)).toHaveText([/Party Jollof Rice/, /Ofada/]);
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'false');

    // The reply to the next tap comes late; the tap after it must win.
    let releaseSlow: () => void = () => undefined;
    // The promise runs its callback at once, so `releaseSlow` is the real resolver before any
    // request can be held.
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    // Requests with two category values wait here. The later "All" tap also sends two values and
    // matches, but by then the promise is resolved and it passes straight through.
    await page.route(
      (url) =>
        url.pathname === '/api/foods/categories' && url.searchParams.getAll('categories[]').length === 2,
      async (route) => {
        await slow;
        await route.continue();
      },
    );
    // Category 1 is already chosen, so this tap sends `['1', '2']`, which is held. The next tap
    // takes 1 off again and sends `['2']`, whose reply comes first and must stay on show.
    await chip(page, 'Soups & Swallow').click();
    await chip(page, 'Rice Dishes').click();
    await expect(foodRows(page)).toHaveText([/Egusi Soup/]);
    releaseSlow();
    // The four are the opening load, `['1']`, `['2']` and the released `['1', '2']`.
    await expect.poll(async () => (await menuRequests(app)).length).toBe(4);
    // The log shows that the request arrived, not that its reply reached the app. The pause gives
    // a late reply time to redraw the list, so the next check would catch it.
    await page.waitForTimeout(300);
    await expect(foodRows(page)).toHaveText([/Egusi Soup/]);

    // "All" replaces the chosen 2 and sends `['0', '0']`; tapping it again unmarks it and sends
    // nothing. Both requests bring back the five foods.
    await chip(page, 'All').click();
    await expect(foodRows(page)).toHaveCount(5);
    await chip(page, 'All').click();
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'false');
    await expect(foodRows(page)).toHaveCount(5);
    // The held reply's request reaches the backend's log only once released, after the one that won.
    expect(await menuRequests(app)).toEqual([[], ['1'], ['2'], ['1', '2'], ['0', '0'], []]);
  });

  test('pull to refresh shows the message once the restaurant is back', async ({ app, backend, page }) => {
    await openHome(app, page);
    await openFromHome(app, page, "Iya Basira's Kitchen");
    await expect(foodRows(page)).toHaveCount(5);
    await pullToRefresh(page);
    await expect(snackBar(page, 'Restaurant refreshed successfully')).toBeVisible();
    await expect(details(page).getByRole('heading', { level: 1 })).toHaveText("Iya Basira's Kitchen");
    await expect(foodRows(page)).toHaveCount(5);
    // One request from opening and one from the pull. The gallery is asked for twice in the same
    // way, while the menu keeps its single opening request.
    expect(await backend.requestsTo('/api/restaurants/1')).toHaveLength(2);
    expect(await backend.requestsTo('/api/galleries')).toHaveLength(2);
    expect(await menuRequests(app)).toEqual([[]]);
  });

  test('the chosen chips stay chosen over a pull to refresh, and the next tap sends them with its own', async ({
    app,
    page,
  }) => {
    await openHome(app, page);
    await openFromHome(app, page, "Iya Basira's Kitchen");
    await chip(page, 'Rice Dishes').click();
    await expect(foodRows(page)).toHaveText([/Party Jollof Rice/, /Ofada/]);
    await pullToRefresh(page);
    await expect(snackBar(page, 'Restaurant refreshed successfully')).toBeVisible();
    await expect(chip(page, 'Rice Dishes')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'false');
    await expect(foodRows(page)).toHaveText([/Party Jollof Rice/, /Ofada/]);
    // The first chip survived the refresh, so this tap adds 2 to it and sends both.
    await chip(page, 'Soups & Swallow').click();
    await expect.poll(async () => (await menuRequests(app)).at(-1)).toEqual(['1', '2']);
    // The full log also shows that the pull itself sent no menu request between the two taps.
    expect(await menuRequests(app)).toEqual([[], ['1'], ['1', '2']]);
  });

  test('call opens "tel:" with the dial characters, chat the link with the phone text; without a phone both are off', async ({
    app,
    page,
  }) => {
    // Must come before the app is opened, or the page would keep the browser's own `window.open`.
    await recordOpenedLinks(page);
    await openHome(app, page);
    await openFromHome(app, page, "Iya Basira's Kitchen");
    await details(page).getByRole('button', { name: 'Call' }).click();
    await details(page).getByRole('button', { name: 'Chat' }).click();
    await expect.poll(() => openedLinks(page)).toHaveLength(2);
    const [call, chat] = await openedLinks(page);
    // The spaces go and the plus stays: "+234 901 555 3071" becomes "+2349015553071".
    expect(call).toBe('tel:+2349015553071');
    const link = new URL(chat ?? '');
    // The scheme, the path and the single parameter name are compared; the host is not part of
    // this check.
    expect([link.protocol, link.pathname, [...link.searchParams.keys()]]).toEqual([
      'https:',
      '/send',
      ['phone'],
    ]);
    // An unescaped plus in a query reads back as a space, so getting the text back whole shows
    // that it was encoded.
    expect(link.searchParams.get('phone')).toBe('+234 901 555 3071');

    await openRoute(page, '/Details', '12');
    await expect(details(page).getByRole('heading', { level: 1 })).toHaveText('Chez Teranga');
    await expect(details(page).getByRole('button', { name: 'Call' })).toBeDisabled();
    await expect(details(page).getByRole('button', { name: 'Chat' })).toBeDisabled();
    // Still the two links from the first restaurant: the disabled buttons have opened nothing.
    expect(await openedLinks(page)).toHaveLength(2);
  });

  test.describe('a phone written with an extension or in Eastern Arabic digits', () => {
    /** Restaurant 1 as the backend sends it, with its admin phone written as `phone`. */
    async function adminPhoneReads(page: Page, phone: string): Promise<void> {
      // The end of the pattern demands a query or the end of the address after the 1, so
      // restaurants 10 or 12 are not caught. It has to be registered before the restaurant is
      // opened.
      await page.route(/\/api\/restaurants\/1(\?|$)/, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { admininfo?: { admin_phone: string } } };
        body.data.admininfo = { admin_phone: phone };
        // Passing `response` keeps the real status and headers; only the body is replaced.
        await route.fulfill({ response, json: body });
      });
    }

    // The extension follows the number after a comma, the pause sign in dial strings, so "ext. 12"
    // ends as ",12". Eastern Arabic digits turn into their Western values: ٢٣٤ becomes 234.
    for (const [phone, dialled] of [
      ['+234 901 555 3071 ext. 12', 'tel:+2349015553071,12'],
      ['+٢٣٤ ٩٠١ ٥٥٥ ٣٠٧١', 'tel:+2349015553071'],
    ] as const) {
      test(`"${phone}" dials "${dialled}"`, async ({ app, page }) => {
        await recordOpenedLinks(page);
        await adminPhoneReads(page, phone);
        await openHome(app, page);
        await openFromHome(app, page, "Iya Basira's Kitchen");
        await details(page).getByRole('button', { name: 'Call' }).click();
        await expect.poll(() => openedLinks(page)).toEqual([dialled]);
      });
    }

    test('a call the device cannot start says so', async ({ app, page }) => {
      // Throwing from `window.open` plays a device that has nothing to open the link with; the app
      // has to turn the error into a message.
      await page.addInitScript(() => {
        window.open = () => {
          throw new Error('No app opens this link');
        };
      });
      await openHome(app, page);
      await openFromHome(app, page, "Iya Basira's Kitchen");
      await details(page).getByRole('button', { name: 'Call' }).click();
      await expect(snackBar(page, 'The call could not be started')).toBeVisible();
    });
  });

  test('hostile HTML in the description and information runs nothing and reaches nowhere', async ({
    app,
    backend,
    page,
    policyViolations,
  }) => {
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs itself. An open one
    // would block the page, so it is recorded and then dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const elsewhere: string[] = [];
    // Listening starts before the app opens, so its first requests are checked too. `data:`
    // addresses carry their own content and are left out.
    page.on('request', (request: Request) => {
      if (!request.url().startsWith(backend.url) && !request.url().startsWith('data:'))
        elsewhere.push(request.url());
    });
    await openHome(app, page);
    await openFromHome(app, page, 'Beirut Grill House');
    const description = details(page).getByTestId('restaurant-description');
    const information = details(page).getByTestId('restaurant-information');
    await expect(description).toContainText('Lebanese grill, mezze and shawarma.');
    await expect(information).toContainText('Open daily 12:00 to 23:00.');
    await expect(details(page).getByText('Closed', { exact: true })).toBeVisible();
    // Clicking inside both texts gives a handler or link that survived the chance to act.
    await description.getByText('See the menu').click();
    await information.getByText('Book a table').click();
    // The SVG category icon is shown through a mask, never as markup.
    await expect(shown(page).getByTestId('chip-svg')).toHaveCount(1);
    // Leaves time for delayed requests or dialogs before the lists are judged.
    await page.waitForTimeout(500);

    for (const part of [description, information]) {
      // A style element that comes first under its parent is let through, which leaves room for
      // the view's own sheet. Addresses without an http or https scheme are reported, relative
      // ones included.
      const found = await part.evaluate((root) => ({
        elements: root.querySelectorAll('script, svg, iframe, object, embed, form, style:not(:first-child)')
          .length,
        handlers: [...root.querySelectorAll('*')].flatMap((element) =>
          [...element.attributes].map((attribute) => attribute.name).filter((name) => name.startsWith('on')),
        ),
        links: [...root.querySelectorAll('[href], [src]')]
          .map((element) => element.getAttribute('href') ?? element.getAttribute('src') ?? '')
          .filter((address) => !/^https?:/i.test(address)),
      }));
      expect(found).toEqual({ elements: 0, handlers: [], links: [] });
    }
    expect(
      await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(elsewhere).toEqual([]);
    // Parsing the handlers for the sanitiser is reported as refused inline handlers, and only that.
    expect(policyViolations.filter((violation) => !violation.includes('inline event handler'))).toEqual([]);
    // Emptied in place, since assigning a new array would not reach the fixture that owns this
    // one.
    policyViolations.splice(0);
    expect(await app.currentRoute()).toBe('/Details');
    await app.scan('restaurant details, closed restaurant');
  });
});

test.describe('a restaurant that cannot be shown', () => {
  // The last value is the number of restaurant requests one try makes: the misshapen id is turned
  // down before anything is sent, the unknown one is asked for once.
  for (const [kind, id, requests] of [
    ['an id of the wrong shape', '../1', 0],
    ['an unknown id', '999', 1],
  ] as const) {
    test(`${kind}: the snack bar, another try and a way back`, async ({ app, backend, page }) => {
      await openHome(app, page);
      await openRoute(page, '/Details', id);
      await expect(snackBar(page, 'Verify your internet connection')).toBeVisible();
      const failed = shown(page).getByTestId('restaurant-failed');
      await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
      // The trailing slash counts requests for single restaurants and leaves out the list that the
      // home tab loads.
      const asked = async (): Promise<number> =>
        (await backend.requests()).filter((request) => request.path.startsWith('/api/restaurants/')).length;
      expect(await asked()).toBe(requests);
      await app.scan(`restaurant details, ${kind}`);
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(snackBar(page, 'Verify your internet connection')).toBeVisible();
      // The retry repeats the whole attempt: 0 stays 0 and 1 becomes 2.
      await expect.poll(asked).toBe(requests * 2);
      await failed.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => app.currentRoute()).toBe('/Pages');
    });
  }

  test('a failed menu load says so and keeps the name; pictures that fail show the error icon', async ({
    app,
    backend,
    page,
  }) => {
    // Both faults are set before the app opens, so no menu reply or stored picture gets through
    // beforehand.
    await backend.scenario('fault:/api/foods/categories', { drop: true });
    await page.route('**/storage/**', (route) => route.abort());
    await openHome(app, page);
    await openFromHome(app, page, "Iya Basira's Kitchen");
    const menuFailed = shown(page).getByTestId('all-menu').getByTestId('load-failed');
    await expect(menuFailed).toContainText('Verify your internet connection');
    await expect(foodRows(page)).toHaveCount(0);
    // Gives the failed load time to finish its work, so a heading cleared late would be noticed.
    await page.waitForTimeout(300);
    await expect(details(page).getByRole('heading', { level: 1 })).toHaveText("Iya Basira's Kitchen");
    const header = details(page).locator('.details-header');
    await expect(header.getByRole('img', { name: /The picture could not be loaded/ })).toBeVisible();
    await expect(
      details(page)
        .getByTestId('gallery-strip')
        .getByRole('img', { name: /The picture could not be loaded/ }),
    ).not.toHaveCount(0);
  });
});

test('"/Menu" shows featured foods, chips and foods, titled after the first food\'s restaurant', async ({
  app,
  backend,
  page,
}) => {
  await openHome(app, page);
  await openRoute(page, '/Menu', '1');
  await expect.poll(() => app.currentRoute()).toBe('/Menu');
  const menu = shown(page).getByTestId('restaurant-menu');
  await expect(menu.getByTestId('featured-foods').locator('.foods-carousel')).toBeVisible();
  await expect(foodRows(page)).toHaveCount(5);
  await expect(chip(page, 'All')).toBeVisible();
  // The two checks that follow show that neither the restaurant nor its gallery was asked for, so
  // the title has to come from the foods.
  await expect(shown(page).getByTestId('menu-title')).toHaveText("Iya Basira's Kitchen");
  expect(await backend.requestsTo('/api/restaurants/1')).toHaveLength(0);
  expect(await backend.requestsTo('/api/galleries')).toHaveLength(0);
  await app.scan('restaurant menu');
  // Narrowing the list to two foods must leave the title as it was.
  await chip(page, 'Rice Dishes').click();
  await expect(foodRows(page)).toHaveCount(2);
  await expect(shown(page).getByTestId('menu-title')).toHaveText("Iya Basira's Kitchen");
  expect(await menuRequests(app)).toEqual([[], ['1']]);
});
