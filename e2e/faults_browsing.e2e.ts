/*
 * Pairs the home's feeds and the screens opened from it with every reply fault, one test per pair.
 * browsingScreens builds the table, and its flag decides whether the retry step also scans the
 * failed state for accessibility. The table is built once while tests are being registered, just
 * for the screen names, and again inside each test with the flag set for that fault. The two
 * builds are matched by position, so the order of entries must not depend on the flag.
 */
import type { Page } from '@playwright/test';
import { REPLY_FAULTS, tryScreenUnderFault, type FaultedScreen } from './fault_table';
import { test, expect, expectAccessible, STORED_JANE, type AppDriver } from './fixtures';
import { LEKKI, LEKKI_ADDRESS } from './jane_at_home';

const FAILED = 'Verify your internet connection';
/**
 * Covered routes stay in the document with the hidden attribute, so without this filter a locator
 * could match elements of a screen underneath.
 */
const shown = (page: Page) => page.locator('.nav-route:not([hidden])');

/** Jane starts the app at home in Lekki; resolves once the home tab shows, whatever its feeds do. */
async function openHome(app: AppDriver, page: Page): Promise<void> {
  // Both seeds load the favicon page to write to the origin's storage. Their order between
  // themselves is free, but both must precede the open call, which starts the app that reads them.
  await app.seedPreferences({ delivery_address: JSON.stringify({ address: LEKKI_ADDRESS, ...LEKKI }) });
  await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
  await app.open();
  await expect(shown(page).getByTestId('tab-page')).toHaveAttribute('data-tab', 'Home');
}

/** Jane's home, then the route opened on top of it. */
const overHome =
  (route: string, argument: { id: string; heroTag?: string }) =>
  async (app: AppDriver, page: Page): Promise<void> => {
    // The home has to be up first: openRoute calls the navigator that the running app puts on
    // window, and that is missing until the app has started.
    await openHome(app, page);
    await app.openRoute(route, argument);
  };

/**
 * The browsing screens, each with the call whose reply is faulted. With `scanFailed` the failed
 * state is scanned, as the fault is lifted and before "Try again" (once per screen).
 */
function browsingScreens(scanFailed: boolean): FaultedScreen[] {
  // Takes the screen name now and returns the retry step for later, so each entry labels its own
  // scan. The scan runs before the click because the click leaves the failed state. Playwright
  // refuses to click a locator with several matches, so first() keeps the step working when more
  // than one section shows a failure panel.
  const tryAgain =
    (screen: string) =>
    async (page: Page): Promise<void> => {
      if (scanFailed) await expectAccessible(page, `${screen}, failed`);
      await shown(page).getByTestId('load-failed').getByRole('button', { name: 'Try again' }).first().click();
    };
  // The home sections differ only in their name, the faulted call and the proof of recovery;
  // opening, failure text and retry are shared.
  const home = (section: string, call: string, recovered: (page: Page) => Promise<void>): FaultedScreen => ({
    screen: `home: ${section}`,
    call,
    open: openHome,
    failureText: FAILED,
    retry: tryAgain(`home, ${section}`),
    recovered,
  });
  return [
    home('top restaurants', 'GET /api/restaurants', async (page) => {
      await expect(shown(page).getByTestId('top-restaurants').getByTestId('restaurant-card')).toHaveCount(10);
    }),
    home('trending foods', 'GET /api/foods', async (page) => {
      await expect(shown(page).getByTestId('food-card')).toHaveCount(6);
    }),
    home('advertisements', 'GET /api/top_restaurants', async (page) => {
      // The carousel repeats its ads to go round: the copies are not counted.
      await expect(
        shown(page).locator('.home-ads .swiper-slide:not(.home-ad-copy)').getByTestId('ad-card'),
      ).toHaveCount(3);
    }),
    home('nationalities', 'GET /api/countries', async (page) => {
      await expect(shown(page).getByTestId('nationality-strip').getByRole('button')).toHaveCount(8);
    }),
    {
      screen: 'restaurant details',
      call: 'GET /api/restaurants/:id',
      open: overHome('/Details', { id: '1', heroTag: 'home_top_restaurants' }),
      failureText: FAILED,
      retry: tryAgain('restaurant details'),
      // The heading is compared with the name of restaurant 1, the id passed to the route, so a
      // page that came back empty or with another restaurant fails.
      recovered: async (page) => {
        await expect(
          shown(page).getByTestId('restaurant-details').getByRole('heading', { level: 1 }),
        ).toHaveText("Iya Basira's Kitchen");
      },
    },
    {
      screen: 'restaurant menu',
      call: 'GET /api/foods/categories',
      open: overHome('/Menu', { id: '1' }),
      failureText: FAILED,
      retry: tryAgain('restaurant menu'),
      recovered: async (page) => {
        await expect(shown(page).getByTestId('restaurant-foods').locator('.food-row')).toHaveCount(5);
      },
    },
    {
      screen: 'food',
      call: 'GET /api/foods/:id',
      open: overHome('/Food', { id: '1' }),
      failureText: FAILED,
      retry: tryAgain('food'),
      recovered: async (page) => {
        // Visible details alone would not do: the add button must also be enabled, so the food can
        // be ordered again after the retry.
        await expect(shown(page).getByTestId('food-details')).toBeVisible();
        await expect(shown(page).getByTestId('food-add')).toBeEnabled();
      },
    },
    {
      screen: 'reviews',
      call: 'GET /api/orders/:id',
      open: overHome('/Reviews', { id: '14', heroTag: 'restaurant_reviews' }),
      failureText: FAILED,
      retry: tryAgain('reviews'),
      recovered: async (page) => {
        await expect(
          shown(page).getByRole('region', { name: 'How would you rate this restaurant ?', exact: true }),
        ).toBeVisible();
      },
    },
    {
      screen: 'favorites',
      call: 'GET /api/favorites',
      open: async (app, page) => {
        await openHome(app, page);
        // nth counts from zero, so this is the fifth item of the tab bar.
        await shown(page).locator('.tab-bar-item').nth(4).click();
      },
      failureText: FAILED,
      emptyTexts: ['No item added'],
      retry: tryAgain('favorites'),
      recovered: async (page) => {
        await expect(shown(page).getByTestId('favorite-grid').locator('.food-grid-tile')).toHaveCount(3);
      },
    },
    {
      screen: 'category',
      call: 'GET /api/foods',
      // Over the landing page: the home would ask the same call for its trending foods.
      open: async (app) => {
        // No user is seeded here, so the category is opened as a guest, and openLanding waits for
        // the landing heading before the navigator is used.
        await app.openLanding();
        await app.openRoute('/Category', { id: '7' });
      },
      failureText: FAILED,
      emptyTexts: ['No item found'],
      retry: tryAgain('category'),
      recovered: async (page) => {
        await expect(shown(page).getByTestId('food-grid').locator('.food-grid-tile')).toHaveCount(4);
      },
    },
  ];
}

// Only the names and positions are taken from this build. Its retry steps, made without the scan,
// are not run.
for (const [at, { screen }] of browsingScreens(false).entries()) {
  test.describe(`${screen} under the reply faults`, () => {
    for (const [kind, fault] of REPLY_FAULTS.entries()) {
      test(`${fault.name}: the failure text, then "Try again" brings it back`, async ({
        app,
        backend,
        page,
      }) => {
        // For the advertisements, at is 2: the first fault (kind 0) takes entry 2 of a table that
        // scans, and the second (kind 1) takes entry 2 of one that does not. The retry step closes
        // over the flag, which is why the table is rebuilt.
        const faulted = browsingScreens(kind === 0)[at];
        // Indexing could give undefined as far as the types know; the throw narrows the value and
        // names the screen should the two builds ever differ.
        if (faulted === undefined) throw new Error(`no screen ${screen}`);
        await tryScreenUnderFault(faulted, fault, { app, page, backend });
      });
    }
  });
}
