/**
 * The app's taps and presses that the bench times, as Jane (customer 1 of the test backend,
 * stored on the device, delivery point at home in Lekki) makes them, and the floor page's tap.
 */
import type { Locator, Page } from '@playwright/test';
import { seedSecureValue } from '../../e2e/secure_seed';
import type { Journey, PressStep, TapPlan } from './tap';

/** Jane as the device stores her after a sign-in. */
export const JANE = {
  id: 1,
  name: 'Jane Doe',
  email: 'jane@example.com',
  api_token: 'JaneToken1',
  custom_fields: { suspended: { value: '0', view: 'No', name: 'Suspended' } },
  media: [],
};

const AT_HOME = {
  address: '15 Admiralty Way, Lekki Phase 1, Lagos, Nigeria',
  latitude: 6.4478,
  longitude: 3.4723,
};

/** Stores Jane and her delivery point on the page's origin. */
export async function seedJane(page: Page): Promise<void> {
  // Needs a page already opened on the app's origin, because localStorage is kept per origin. The
  // point goes in as an argument: the callback runs inside the browser, where this module's
  // constants don't exist.
  await page.evaluate(
    (point) => localStorage.setItem('CapacitorStorage.delivery_address', JSON.stringify(point)),
    AT_HOME,
  );
  await seedSecureValue(page, 'current_user', JSON.stringify(JANE));
}

/**
 * Upper bound for each single wait below; a wait that outlasts it throws, which ends the walk at
 * the step that stalled.
 */
const WAIT = { timeout: 60_000 };
/**
 * Leaves out routes that are in the document but hidden, so a locator built on it can't pick up a
 * like-named button or row of a covered route.
 */
const shown = (page: Page): Locator => page.locator('.nav-route:not([hidden])');
/**
 * Gives selector text instead of a Locator, since a plan's `content` is a string and the waits
 * append descendants to it. For '/Cart' it yields `.nav-route[data-route="/Cart"]:not([hidden])`.
 */
const route = (name: string): string => `.nav-route[data-route="${name}"]:not([hidden])`;
const homeCards = (page: Page): Locator =>
  shown(page).getByTestId('top-restaurants').getByTestId('restaurant-card');
/**
 * `exact` matters because Playwright otherwise matches names as case-insensitive substrings, so
 * 'Home' would also find any longer label containing it.
 */
const button = (page: Page, name: string): Locator => shown(page).getByRole('button', { name, exact: true });

async function atHome(page: Page): Promise<void> {
  await homeCards(page).first().waitFor(WAIT);
}

/**
 * Needs the home showing, and returns once the first food row is visible, so a caller can aim at
 * the rows straight away. It serves both as the `reach` of 'open a food' and as a `then` step of
 * the press walk.
 */
async function openRestaurant(page: Page): Promise<void> {
  await atHome(page);
  await homeCards(page).first().click();
  await page
    .locator(`${route('/Details')} [data-testid="restaurant-foods"] .food-row`)
    .first()
    .waitFor(WAIT);
}

/**
 * Starts from a restaurant that is already open and doesn't go there itself. It waits for the
 * first extra rather than the food's heading, because the press that follows it is on an extra.
 */
async function openFood(page: Page): Promise<void> {
  await shown(page).getByTestId('restaurant-foods').locator('.food-row').first().click();
  await page
    .locator(`${route('/Food')} [data-testid="food-extras"] .extra-item`)
    .first()
    .waitFor(WAIT);
}

/**
 * Waits for a listed order, not just for the tab, because the tracking tap looks for a button
 * inside one order's article.
 */
async function openOrders(page: Page): Promise<void> {
  await atHome(page);
  await button(page, 'Orders').click();
  await page
    .locator(`${route('/Pages')} .order-item`)
    .first()
    .waitFor(WAIT);
}

/**
 * Spread into a plan, this supplies `seed` and `reach`; the plan then adds its own `target` and
 * `content`.
 */
const jane = (reach: (page: Page) => Promise<void>): Journey => ({ seed: seedJane, reach });

/** An interaction of the tap suite: what it is called in the report, and how it is made. */
export interface Interaction {
  readonly name: string;
  readonly plan: TapPlan;
  /** A test-backend scenario switched on for it. */
  readonly scenario?: { readonly name: string; readonly value: unknown };
  /** Timed on loopback only (a figure whose budget names no network). */
  readonly loopbackOnly?: boolean;
}

export const INTERACTIONS: readonly Interaction[] = [
  {
    name: 'open search',
    plan: {
      ...jane(atHome),
      target: (page) => shown(page).getByRole('button', { name: 'Search for restaurants or foods' }),
      content: '[data-testid="search-modal"] [data-testid="search-results"] .food-row',
    },
  },
  {
    name: 'open a restaurant',
    plan: {
      ...jane(atHome),
      target: (page) => homeCards(page).first(),
      content: `${route('/Details')} [data-testid="restaurant-details"] .details-name`,
    },
  },
  {
    name: 'open a food',
    plan: {
      ...jane(openRestaurant),
      target: (page) => shown(page).getByTestId('restaurant-foods').locator('.food-row').first(),
      content: `${route('/Food')} [data-testid="food-details"] h1`,
    },
  },
  {
    name: 'favorites tab to home',
    plan: {
      ...jane(async (page) => {
        await atHome(page);
        await button(page, 'Favorites').click();
        // The favorites page has to be up before the tap, so that the tap really changes tabs.
        // Both tabs live in the '/Pages' route, so only `data-tab` tells them apart.
        await page.locator(`${route('/Pages')} [data-testid="tab-page"][data-tab="Favorites"]`).waitFor(WAIT);
      }),
      target: (page) => button(page, 'Home'),
      content: `${route('/Pages')} [data-testid="tab-page"][data-tab="Home"] [data-testid="top-restaurants"] [data-testid="restaurant-card"]`,
    },
  },
  {
    name: 'orders tab',
    plan: {
      ...jane(atHome),
      target: (page) => button(page, 'Orders'),
      content: `${route('/Pages')} [data-testid="tab-page"][data-tab="Orders"] .order-item`,
    },
  },
  {
    name: 'open the cart',
    plan: {
      ...jane(atHome),
      target: (page) => shown(page).locator('button.cart-button'),
      content: `${route('/Cart')} [data-testid="cart-line"]`,
    },
  },
  {
    name: 'tracking (order 14)',
    plan: {
      ...jane(openOrders),
      target: (page) =>
        shown(page)
          .getByRole('article', { name: 'Order Id: #14', exact: true })
          .getByRole('button', { name: 'View' }),
      content: `${route('/Tracking')} .tracking-details`,
    },
  },
  {
    name: 'open the drawer',
    plan: {
      ...jane(atHome),
      target: (page) => button(page, 'Menu'),
      content: `${route('/Pages')} aside.drawer-start [data-testid="drawer-name"]`,
    },
  },
  {
    name: 'cart of 1,000 lines: first line',
    scenario: { name: 'cart.many', value: 1000 },
    loopbackOnly: true,
    plan: {
      ...jane(atHome),
      // Same tap and same selector as 'open the cart'; only the scenario's 1,000 lines and the
      // loopback limit differ, so the two figures can be compared.
      target: (page) => shown(page).locator('button.cart-button'),
      content: `${route('/Cart')} [data-testid="cart-line"]`,
    },
  },
];

/** The floor page's tap: the fifth of its 20 items, then the record its second page asks for. */
export const FLOOR_TAP: TapPlan = {
  reach: async (page) => {
    // `nth` counts from 0 and the locator counts hydrated items only, so this resolves once 20
    // items are ready, not merely present in the document.
    await page.locator('ion-item.floor-item.hydrated').nth(19).waitFor(WAIT);
  },
  // Index 4 is the item numbered 5, as the floor page numbers its items from 1; its record is
  // fetched with `item=5`.
  target: (page) => page.locator('ion-item.floor-item').nth(4),
  content: '.floor-record',
};

/** Raises Puff Puff to 10 on the server, so the cart is over the minimum and goes on to the address rows. */
async function fillCart(page: Page): Promise<void> {
  // Runs in the page, so the relative address resolves against the page's own origin. The token is
  // spelled out because the callback can't see `JANE`; it has to stay equal to `JANE.api_token`.
  await page.evaluate(async () => {
    await fetch('/api/carts/2?api_token=JaneToken1', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: '2', quantity: 10, food_id: '4', user_id: '1', extras: [] }),
    });
  });
}

const sheet = (page: Page): Locator => page.locator(route('/Cart')).getByTestId('order-option-sheet');

/** One walk from the home through a restaurant, a food and the cart to the address rows. */
export const PRESS_JOURNEY: Journey = jane(atHome);

/**
 * Order matters: each target is looked up in the route showing at that moment, and the `then`
 * steps move the walk on. The sequence relies on a press not navigating by itself: after the cart
 * button and the Orders tab are pressed, `openRestaurant` still waits for the home's cards.
 */
export const PRESS_STEPS: readonly PressStep[] = [
  {
    press: 'search bar',
    target: (page) => shown(page).getByRole('button', { name: 'Search for restaurants or foods' }),
  },
  { press: 'cart button', target: (page) => shown(page).locator('button.cart-button') },
  { press: 'tab bar', target: (page) => button(page, 'Orders') },
  { then: openRestaurant },
  {
    press: 'category chip',
    target: (page) => shown(page).getByTestId('category-strip').getByRole('button', { name: 'Rice Dishes' }),
  },
  {
    press: 'food row',
    target: (page) => shown(page).getByTestId('restaurant-foods').locator('.food-row').first(),
  },
  { then: openFood },
  { press: 'extra', target: (page) => shown(page).getByTestId('food-extras').locator('.extra-item').first() },
  {
    then: async (page) => {
      // Awaited before the cart is opened, so the server already holds the quantity of 10 by the
      // time the cart shows its lines.
      await fillCart(page);
      await shown(page).locator('button.cart-float-button').click();
      await page
        .locator(`${route('/Cart')} [data-testid="cart-line"]`)
        .first()
        .waitFor(WAIT);
    },
  },
  { press: 'cart line "+"', target: (page) => shown(page).locator('button.cart-quantity-plus').first() },
  {
    then: async (page) => {
      await shown(page).getByTestId('cart-summary').getByRole('button', { name: 'Order Now' }).click();
      // The next press is on a radio of this sheet, so the step ends only when one is visible.
      await sheet(page).getByRole('radio').first().waitFor(WAIT);
    },
  },
  {
    press: "the sheet's radio",
    target: (page) => sheet(page).getByRole('radio', { name: 'Immediate delivery' }),
  },
  {
    then: async (page) => {
      // `check` leaves a radio that is already chosen as it is, so this works whether or not the
      // press before it selected the option.
      await sheet(page).getByRole('radio', { name: 'Immediate delivery' }).check();
      await sheet(page).getByRole('button', { name: 'DONE' }).click();
      await page
        .locator(`${route('/DeliveryPickup')} .address-row`)
        .first()
        .waitFor(WAIT);
    },
  },
  { press: 'address row', target: (page) => shown(page).locator('.address-row').first() },
];
