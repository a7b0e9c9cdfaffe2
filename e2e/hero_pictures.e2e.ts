import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openAsJaneAtHome } from './jane_at_home';

const shown = (page: Page): Locator => page.locator('.nav-route:not([hidden])');
const topCards = (page: Page): Locator => shown(page).getByTestId('top-restaurants').getByRole('link');
const foodCards = (page: Page): Locator => shown(page).getByTestId('food-card');

/** A named picture at one moment of a flight: the route it is drawn in, its tag and its name. */
interface Named {
  route: string | undefined;
  tag: string | undefined;
  name: string;
}
interface Flight {
  /** The named pictures of the view the flight starts from, and of the one it lands on. */
  from: Named[];
  to: Named[];
  /** True once the animation started; the error's text when the browser skipped it. */
  ran?: true | string;
}

/**
 * Records each view transition: the pictures that carry a transition name in the view it starts
 * from (as its update begins) and in the view it lands on (once the update is done).
 */
async function recordFlights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const flights: unknown[] = [];
    Object.assign(window, { heroFlights: flights });
    if (!('startViewTransition' in document)) return;
    const start = document.startViewTransition.bind(document);
    const named = (): unknown[] =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-hero-tag]'))
        .filter((picture) => picture.style.getPropertyValue('view-transition-name') !== '')
        .map((picture) => ({
          route: picture.closest<HTMLElement>('.nav-route')?.dataset['route'],
          tag: picture.dataset['heroTag'],
          name: picture.style.getPropertyValue('view-transition-name'),
        }));
    document.startViewTransition = ((update?: () => Promise<void> | void) => {
      const flight: Record<string, unknown> = {};
      const transition = start(async () => {
        flight['from'] = named();
        await update?.();
        flight['to'] = named();
        flights.push(flight);
      });
      // A transition the browser skips (a name drawn twice, say) never becomes ready.
      transition.ready.then(
        () => (flight['ran'] = true),
        (error: unknown) => (flight['ran'] = String(error)),
      );
      return transition;
    }) as typeof document.startViewTransition;
  });
}

const flights = (page: Page): Promise<Flight[]> =>
  page.evaluate(() => (window as unknown as { heroFlights: Flight[] }).heroFlights);

/** The one picture named in each view of a flight, and that they share one name. */
function expectFlight(flight: Flight | undefined, tag: string, from: string, to: string): void {
  expect(flight?.from).toEqual([{ route: from, tag, name: expect.stringMatching(/^hero-/) as unknown }]);
  expect(flight?.to).toEqual([{ route: to, tag, name: flight?.from[0]?.name }]);
}

/** The flights so far, once each has started its animation or been skipped. */
async function flightsRun(page: Page, count: number): Promise<Flight[]> {
  await expect
    .poll(async () => (await flights(page)).filter((flight) => flight.ran !== undefined).length)
    .toBe(count);
  const all = await flights(page);
  expect(all.map((flight) => flight.ran)).toEqual(all.map(() => true));
  return all;
}

test.describe('hero pictures', () => {
  test.beforeEach(async ({ page }) => recordFlights(page));

  test('a restaurant card’s picture flies into the details screen and back', async ({ app, page }) => {
    await openAsJaneAtHome(app, page);
    const card = topCards(page).first();
    const tag = await card.locator('[data-hero-tag]').getAttribute('data-hero-tag');
    expect(tag).toMatch(/^home_top_restaurants\d+$/);
    await card.click();
    await expect.poll(() => app.currentRoute()).toBe('/Details');
    await expect(shown(page).getByTestId('restaurant-details')).toBeVisible();
    expectFlight((await flightsRun(page, 1))[0], tag ?? '', '/Pages', '/Details');
    await app.scan('restaurant details after its picture flew in');

    await shown(page).getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
    expectFlight((await flightsRun(page, 2))[1], tag ?? '', '/Details', '/Pages');
    // Once landed, no picture keeps a name.
    await expect(page.locator('[data-hero-tag][style*="view-transition-name"]')).toHaveCount(0);
  });

  test('a food tile’s picture flies into the food page under the tile’s tag and the food’s id', async ({
    app,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    const tile = foodCards(page).first();
    const tag = await tile.locator('[data-hero-tag]').getAttribute('data-hero-tag');
    expect(tag).toMatch(/^home_food_carousel\d+$/);
    await tile.click();
    await expect.poll(() => app.currentRoute()).toBe('/Food');
    await expect(shown(page).getByTestId('food-details')).toBeVisible();
    await expect(shown(page).getByTestId('food-details').locator('[data-hero-tag]').first()).toHaveAttribute(
      'data-hero-tag',
      tag ?? '',
    );
    expectFlight((await flightsRun(page, 1))[0], tag ?? '', '/Pages', '/Food');
  });

  const stillScreens: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
    ['asked for reduced motion', (page) => page.emulateMedia({ reducedMotion: 'reduce' })],
    [
      'in a browser without view transitions',
      async (page) => {
        await page.addInitScript(() => {
          Reflect.deleteProperty(document, 'startViewTransition');
          Reflect.deleteProperty(Document.prototype, 'startViewTransition');
        });
      },
    ],
  ];
  for (const [why, prepare] of stillScreens) {
    test(`${why}, the details screen opens and closes at once, with no flight`, async ({ app, page }) => {
      await prepare(page);
      await openAsJaneAtHome(app, page);
      await topCards(page).first().click();
      await expect(shown(page).getByTestId('restaurant-details')).toBeVisible();
      await shown(page).getByRole('button', { name: 'Back' }).first().click();
      await expect.poll(() => app.currentRoute()).toBe('/Pages');
      await expect(topCards(page).first()).toBeVisible();
      expect(await flights(page)).toEqual([]);
    });
  }
});
