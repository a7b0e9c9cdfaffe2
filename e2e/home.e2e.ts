/*
 * Exercises the home screen: its feeds, paging, refresh and turning advertisements for a signed-in
 * customer, the sign-out of a suspended one, and the cart and location buttons for a guest. Tests
 * set faults, stored data or intercepted answers first and then open the app, because the feeds
 * are requested as the home opens. They read cards through locators limited to the shown route and
 * compare them with the requests the backend recorded. Carousel checks poll, since the slides move
 * on their own while the test runs.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, LOOKS, STORED_JANE as jane, type AppDriver } from './fixtures';
import { LEKKI, LEKKI_ADDRESS, openAsJaneAtHome } from './jane_at_home';

/** A stored customer starts the app with her delivery point at home in Lekki. */
const openAsJane = openAsJaneAtHome;

/**
 * Only the route on show is searched. Where a test needs the home while another screen covers it,
 * it must locate the home by its route name instead.
 */
const home = (page: Page) => page.locator('.nav-route:not([hidden])');
const restaurantCards = (page: Page) =>
  home(page).getByTestId('top-restaurants').getByTestId('restaurant-card');
const card = (page: Page, name: string): Locator => restaurantCards(page).filter({ hasText: name });
/**
 * allTextContents returns at once with whatever cards exist, so wait for the expected number of
 * cards before calling this.
 */
const cardNames = (page: Page) =>
  restaurantCards(page).locator('.restaurant-summary .subtitle1').allTextContents();
/**
 * Keeps only the requests that ask for a page, because the same path can also be asked without
 * one. The pattern wants "page" as a whole parameter name, at the start of the query or after an
 * ampersand.
 */
const pageRequests = async (app: AppDriver) =>
  (await app.backend.requestsTo('/api/restaurants')).filter((request) => /(^|&)page=/.test(request.query));
const pageOf = (query: string) => new URLSearchParams(query).get('page');
/** The advertisement cards, each once: the carousel repeats them when it has too few to go round. */
const adCards = (ads: Locator) => ads.locator('.swiper-slide:not(.home-ad-copy)').getByTestId('ad-card');
/** The index of the advertisement on show, among the advertisements. */
const shownAd = async (ads: Locator, count: number) =>
  Number(await ads.locator('.swiper-slide-active').getAttribute('data-swiper-slide-index')) % count;

test.describe('the home of a signed-in customer', () => {
  test('shows the admitted ads with their dots, the address, nationalities, trending foods and 10 restaurant cards', async ({
    app,
    page,
  }) => {
    await openAsJane(app, page);
    await expect(restaurantCards(page)).toHaveCount(10);
    const ads = home(page).locator('.home-ads');
    // Advertisement 4 is switched off and 5 has no picture.
    await expect(adCards(ads)).toHaveCount(3);
    // Each name must match exactly one card once the carousel's repeated slides are left out.
    for (const name of ["Iya Basira's Kitchen", 'Calabar Pot', 'Tokyo Table']) {
      await expect(adCards(ads).filter({ hasText: name })).toHaveCount(1);
    }
    // These two searches cover the whole carousel, repeated slides included, so an advertisement
    // that should be left out cannot hide in a copy.
    await expect(ads.getByText('Lagoon Pizza Co.')).toHaveCount(0);
    await expect(ads.getByText('Suya Republic')).toHaveCount(0);

    await expect(home(page).getByTestId('delivery-address')).toHaveText(`Near to ${LEKKI_ADDRESS}`);
    await expect(home(page).getByTestId('nationality-strip').getByRole('button')).toHaveText([
      'Nigeria',
      'Ghana',
      'Italy',
      'China',
      'India',
      'Lebanon',
      'Japan',
      'Senegal',
    ]);
    await expect(home(page).getByTestId('food-card')).toHaveCount(6);
    await expect(home(page).getByRole('button', { name: 'Shopping Cart: 2' })).toBeVisible();

    // The first pill tells open or closed, the second delivery or pickup. The four restaurants
    // below cover all four combinations, which shows that neither pill depends on the other.
    const badges = (name: string) => card(page, name).locator('.restaurant-badges .pill');
    await expect(badges("Iya Basira's Kitchen")).toHaveText(['Open', 'Delivery']);
    await expect(badges('Lagoon Pizza Co.')).toHaveText(['Closed', 'Delivery']);
    await expect(badges('Dragon Wok')).toHaveText(['Open', 'Pickup']);
    await expect(badges('Beirut Grill House')).toHaveText(['Closed', 'Pickup']);
    // Distances come in miles and show in the settings' unit, kilometres.
    await expect(card(page, "Iya Basira's Kitchen").locator('.restaurant-distance')).toHaveText(
      /^0\.\d\d Km$/,
    );
    await expect(card(page, "Iya Basira's Kitchen").getByRole('img', { name: '4.6 / 5' })).toBeVisible();
    // Five stars are drawn whatever the rating is; the value itself, 4.6 here, is carried by the
    // accessible name checked above.
    const stars = card(page, "Iya Basira's Kitchen").locator('.stars-row svg');
    await expect(stars).toHaveCount(5);

    // The dot in the accent colour follows the carousel as it turns by itself.
    const dots = home(page).getByTestId('ad-dots').locator('.home-dot');
    await expect(dots).toHaveCount(3);
    // Gives -1 when no dot is marked, so a missing mark cannot pass for the first dot.
    const currentDot = () =>
      dots.evaluateAll((all) => all.findIndex((dot) => dot.classList.contains('home-dot-current')));
    // Waits for the carousel to leave its first advertisement without any input. A page turns
    // every 5.5 seconds, so 15 seconds leave room for at least two turns.
    await expect.poll(currentDot, { timeout: 15_000 }).toBeGreaterThan(0);
    // The dot and the slide are read one after the other while the carousel moves, so a single
    // reading could fall on either side of a turn. Polling retries until both name the same
    // advertisement.
    await expect.poll(async () => (await currentDot()) === (await shownAd(ads, 3))).toBe(true);

    await app.scan('home');
  });

  test('"Load more" asks for pages 2 and 3, then shows the toast without a request; a pull asks for page 1 again', async ({
    app,
    page,
  }) => {
    await openAsJane(app, page);
    await expect(restaurantCards(page)).toHaveCount(10);
    const loadMore = home(page).getByRole('button', { name: 'Load more' });
    await loadMore.click();
    await expect(restaurantCards(page)).toHaveCount(20);
    await loadMore.click();
    // The third page brings only 7 cards, 10 + 10 + 7 = 27, and so it is the last one.
    await expect(restaurantCards(page)).toHaveCount(27);
    expect((await pageRequests(app)).map((request) => pageOf(request.query))).toEqual(['1', '2', '3']);

    await loadMore.click();
    await expect(page.locator('.toast', { hasText: 'No more restaurants are active' })).toBeVisible();
    // The toast is already visible here, so a request for a fourth page would have been counted.
    expect(await pageRequests(app)).toHaveLength(3);
    await expect(restaurantCards(page)).toHaveCount(27);

    await app.backend.requestsTo('/api/restaurants');
    await home(page)
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    // The refresh starts again from page 1 and does not repeat pages 2 and 3.
    await expect
      .poll(async () => (await pageRequests(app)).map((request) => pageOf(request.query)))
      .toEqual(['1', '2', '3', '1']);
    // The new first page replaces the 27 cards instead of being added to them. The set of names
    // then shows that none of the ten is a repeat.
    await expect(restaurantCards(page)).toHaveCount(10);
    const names = await cardNames(page);
    expect(new Set(names).size).toBe(10);
  });

  test('the ads stop turning while another screen covers the home, and turn again once it is back', async ({
    app,
    page,
  }) => {
    await openAsJane(app, page);
    // Located by route name, because the home is hidden while the details screen covers it and the
    // usual locator would then find the wrong screen.
    const ads = page.locator('.nav-route[data-route="/Pages"] .home-ads');
    const shownIndex = () =>
      ads.locator('.swiper-slide-active').getAttribute('data-swiper-slide-index').then(Number);
    // Proves that the carousel was turning before it is covered; otherwise a carousel that never
    // moved would pass the check for standing still.
    await expect.poll(shownIndex, { timeout: 15_000 }).toBeGreaterThan(0);
    await card(page, "Iya Basira's Kitchen").click();
    await expect(page.locator('.nav-route:not([hidden])[data-route="/Details"]')).toHaveCount(1);
    // Read once the details screen is on top, so it is the position at which the carousel should
    // have stopped.
    const covered = await shownIndex();
    // A page turns every 5.5 s (2 s still, 3.5 s moving).
    await page.waitForTimeout(7_000);
    // The 7 seconds of waiting are longer than one full turn of 5.5, so a carousel still running
    // would show another index by now.
    expect(await shownIndex()).toBe(covered);
    await page.evaluate('appNavigator.pop()');
    await expect(home(page).locator('.home-ads')).toBeVisible();
    await expect.poll(shownIndex, { timeout: 15_000 }).not.toBe(covered);
  });

  test('a refresh while page 2 is still coming never shows a card twice', async ({ app, backend, page }) => {
    await openAsJane(app, page);
    // Only the request for page 2 is meant to be slow. The fault is lifted before the refresh, so
    // the new page 1 can arrive first and the old page 2 after it.
    await backend.scenario('fault:GET /api/restaurants', { delayMs: 1500 });
    await home(page).getByRole('button', { name: 'Load more' }).click();
    await backend.scenario('fault:GET /api/restaurants', null);
    await home(page)
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    // Waits past the 1.5-second delay, so the late page 2 has had time to arrive. If it were still
    // accepted, more than the 10 cards of the refreshed page would be on show.
    await page.waitForTimeout(2500);
    await expect(restaurantCards(page)).toHaveCount(10);
    expect(new Set(await cardNames(page)).size).toBe(10);
  });

  test('a failed feed says so in its section and the rest of the home works; a picture that fails shows the error icon', async ({
    app,
    backend,
    page,
  }) => {
    // Both faults are set before the home opens, since its feeds and pictures load straight away.
    await backend.scenario('fault:GET /api/countries', { drop: true });
    await backend.scenario('fault:/storage/*', { status: 404, html: true });
    await openAsJane(app, page);
    await expect(home(page).getByTestId('nationality-strip')).toHaveCount(0);
    // A text check on one locator needs exactly one match, so this also shows that no other
    // section of the home reports a failure.
    await expect(home(page).getByTestId('load-failed')).toHaveText(/Verify your internet connection/);
    await expect(home(page).getByTestId('food-card')).toHaveCount(6);
    // The picture's accessible name keeps the restaurant's name and adds the message, so the card
    // can still be told apart without its picture.
    await expect(
      card(page, "Iya Basira's Kitchen").getByRole('img', {
        name: "Iya Basira's Kitchen: The picture could not be loaded",
      }),
    ).toBeVisible();
    await expect(card(page, "Iya Basira's Kitchen").locator('.restaurant-badges .pill')).toHaveText([
      'Open',
      'Delivery',
    ]);
  });

  test('records of wrong kinds show with the readers\u2019 defaults and never blank the feed', async ({
    app,
    backend,
    page,
  }) => {
    await backend.scenario('catalogue.badRecords');
    await openAsJane(app, page);
    // The restaurant of wrong kinds ends the page as a card with the reader's defaults.
    await expect(restaurantCards(page)).toHaveCount(11);
    await expect(restaurantCards(page).first()).toContainText("Iya Basira's Kitchen");
    await expect(restaurantCards(page).last().locator('.restaurant-badges .pill')).toHaveText([
      'Open',
      'Pickup',
    ]);
    // One more than the usual 6: the food of wrong kinds also gets a tile and does not stop the
    // others.
    await expect(home(page).getByTestId('food-card')).toHaveCount(7);
    // The nationality reader has no guard: the country given as text is a stream error, the rest show.
    await expect(home(page).getByTestId('nationality-strip').getByRole('button')).toHaveCount(8);
    await expect(adCards(home(page).locator('.home-ads'))).toHaveCount(3);
  });

  for (const count of [1, 2]) {
    test(`${count === 1 ? 'one advertisement turns' : 'two advertisements turn'} endlessly like more do, the dots following`, async ({
      app,
      page,
    }) => {
      // Has to be registered before the app opens. It lets the backend answer and then keeps only
      // the advertisements with ids up to the count, so with 1 just the first remains. The
      // response's status and headers are passed on unchanged.
      await page.route(/\/api\/top_restaurants(\?|$)/, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { id: number }[] };
        body.data = body.data.filter((ad) => ad.id <= count);
        await route.fulfill({ response, json: body });
      });
      await openAsJane(app, page);
      const ads = home(page).locator('.home-ads');
      await expect(adCards(ads)).toHaveCount(count);
      const dots = home(page).getByTestId('ad-dots').locator('.home-dot');
      await expect(dots).toHaveCount(count);
      // Returns the raw slide index, copies included, and not the number of the advertisement. The
      // next check depends on that difference.
      const turns = () => ads.locator('.swiper-slide-active').getAttribute('data-swiper-slide-index');
      const seen = new Set<string | null>([await turns()]);
      // Past the last advertisement it moves on to the first again (a page after the last).
      await expect
        .poll(
          async () => {
            // Collects every index seen. With two advertisements the set must reach three
            // different indexes, which is possible only if the carousel goes on to a copy after
            // the last one. Looking every 250 ms keeps a turn from being missed.
            seen.add(await turns());
            return seen.size;
          },
          { timeout: 20_000, intervals: [250] },
        )
        .toBeGreaterThan(count);
      // Several slides can stand for one advertisement, so the index is reduced to it: with two
      // advertisements, slide 2 gives 2 % 2 = 0, the first dot.
      await expect(dots.nth(await shownAd(ads, count))).toHaveClass(/home-dot-current/);
    });
  }

  test.describe('a customer whom the re-read finds suspended is signed out on the device', () => {
    // In the first case the sign-out request is answered normally, in the second with status 500.
    // Both must end the same way on the device.
    for (const [name, logout] of [
      ['the server signs out', null],
      ['the server sign-out fails', { status: 500 }],
    ] as const) {
      test(name, async ({ app, backend, page }) => {
        await backend.changeCustomer(1, { suspended: true });
        if (logout !== null) await backend.scenario('fault:GET /api/logout', logout);
        // The session is stored before the app starts, as if she had signed in earlier; the
        // suspension is found only when the app reads her record again.
        await app.seedSecure('current_user', JSON.stringify(jane));
        await app.open();
        await expect.poll(() => app.currentRoute(), { timeout: 15_000 }).toBe('/Login');
        // A single route means that the home was removed and not just covered, so there is nothing
        // to go back to.
        await expect(page.locator('.nav-route')).toHaveCount(1);
        // One request in either case: a failed sign-out is not tried again.
        expect(await backend.requestsTo('/api/logout')).toHaveLength(1);
        // The stored session is kept under the key with the "secure." prefix. getItem gives null
        // once it is gone, and that must happen even when the server refused.
        await expect.poll(() => page.evaluate(() => localStorage.getItem('secure.current_user'))).toBeNull();
      });
    }
  });
});

test.describe('the home of a guest', () => {
  // Fixes the browser's position and grants the permission, so the location button gets an answer
  // without a prompt.
  test.use({ geolocation: LEKKI, permissions: ['geolocation'] });

  test('the cart shows 0 and leads to "/Login"; the location button takes the position and reloads the feeds', async ({
    app,
    backend,
    page,
  }) => {
    await app.openLanding();
    // Opens "/Pages" with the argument 2, which selects the home tab.
    await page.evaluate(() => {
      const navigator = (
        window as unknown as { appNavigator: { pushNamed(name: string, argument: number): unknown } }
      ).appNavigator;
      void navigator.pushNamed('/Pages', 2);
    });
    await expect(restaurantCards(page)).toHaveCount(10);
    await expect(home(page).getByTestId('delivery-address')).toHaveText(`Near to ${LEKKI_ADDRESS}`);
    // The number of page requests is noted first, so the check after the press measures only what
    // the button caused: one fresh request for restaurants.
    const before = (await pageRequests(app)).length;

    await home(page).getByRole('button', { name: 'Current location' }).click();
    await expect.poll(async () => (await pageRequests(app)).length).toBe(before + 1);
    // Counted over the whole test, so this includes any address lookup made before the button was
    // pressed.
    expect(await backend.requestsTo('/maps/api/geocode/json')).toHaveLength(2);
    await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeHidden();

    await expect(home(page).getByRole('button', { name: 'Shopping Cart: 0' })).toBeVisible();
    // The 0 on the button is not fetched: a guest has no cart to count, so the app must not ask.
    expect(await backend.requestsTo('/api/carts/count')).toHaveLength(0);
    await home(page).getByRole('button', { name: 'Shopping Cart: 0' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Login');
  });
});

for (const [look, preferences] of LOOKS) {
  test(`the landing page and the home read well (${look})`, async ({ app, page }) => {
    // The preferences are stored before the landing page opens, so it is drawn in this look from
    // the start. They are handed over again below when the app opens as Jane.
    await app.seedPreferences(preferences);
    await app.openLanding();
    await app.scan(`landing page, ${look}`);
    await openAsJane(app, page, preferences);
    await app.scan(`home, ${look}`);
  });
}
