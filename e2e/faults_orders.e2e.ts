/*
 * Describes the order, address, map and rating screens under a faulted reply and passes the table
 * to testEveryFault. The openers build on one another: the tracking opener goes through the orders
 * tab, which goes through the signed-in home. Each ends at the screen whose call is faulted, and
 * the recovered step checks for data that only a good reply brings. The map tab shows no failure
 * text, so its opener checks the failed state itself and a drag takes the place of "Try again".
 */
import type { Locator, Page } from '@playwright/test';
import { testEveryFault, type FaultedScreen } from './fault_table';
import { expect, STORED_JANE, type AppDriver } from './fixtures';
import { LEKKI, LEKKI_ADDRESS } from './jane_at_home';
import { dragMap } from './map_gestures';

const shownRoute = (page: Page): Locator => page.locator('.nav-route:not([hidden])');
/**
 * The match is exact because names are otherwise matched as substrings, and a card for #1 would
 * also find #17.
 */
const card = (page: Page, id: number): Locator =>
  shownRoute(page).getByRole('article', { name: `Order Id: #${id}`, exact: true });
/**
 * Limited to the map's own tab, since the home's top restaurants use the same card test id.
 */
const mapCarousel = (page: Page): Locator =>
  shownRoute(page).locator('[data-tab="Map"]').getByTestId('map-restaurants');

/** Jane, stored on the device with her delivery point at home, starts the app on the home tab. */
async function openAsJane(app: AppDriver, page: Page): Promise<void> {
  // Both values must be in storage before the app starts, and seeding loads another page, so
  // neither can follow the open call.
  await app.seedPreferences({ delivery_address: JSON.stringify({ address: LEKKI_ADDRESS, ...LEKKI }) });
  await app.seedSecure('current_user', JSON.stringify(STORED_JANE));
  await app.open();
  await expect(shownRoute(page).getByTestId('tab-page')).toHaveAttribute('data-tab', 'Home');
}

async function openOrdersTab(app: AppDriver, page: Page): Promise<void> {
  await openAsJane(app, page);
  await shownRoute(page).getByRole('button', { name: 'Orders', exact: true }).click();
}

/** The tracking screen of Jane's newest order, opened from its card. */
async function openTracking(app: AppDriver, page: Page): Promise<void> {
  await openOrdersTab(app, page);
  // Needs the orders list to load. That works in the tracking entries because they fault the
  // single order or its status history, not the list.
  await card(page, 17).getByRole('button', { name: 'View' }).click();
  await expect.poll(() => app.currentRoute()).toBe('/Tracking');
}

/**
 * Shared by both tracking entries, since a failure of either call must end in the same complete
 * screen.
 */
const trackingShown = async (page: Page): Promise<void> => {
  await expect(shownRoute(page).getByText('Order Details', { exact: true })).toBeVisible();
  await expect(shownRoute(page).locator('.order-status-chip')).toHaveText('Order Received');
};

const SCREENS: readonly FaultedScreen[] = [
  {
    screen: 'orders tab',
    call: 'GET /api/orders',
    open: openOrdersTab,
    failureText: 'Verify your internet connection',
    emptyTexts: ["You don't  have any order"],
    recovered: (page) => expect(card(page, 17)).toBeVisible(),
  },
  {
    screen: 'tracking',
    call: 'GET /api/orders/:id',
    open: openTracking,
    failureText: 'Verify your internet connection',
    recovered: trackingShown,
  },
  {
    screen: 'tracking, its status history',
    call: 'GET /api/orders/orderstatustrack/:id',
    open: openTracking,
    failureText: 'Verify your internet connection',
    // The order details alone would not prove that the history arrived, so the tracking tab is
    // opened too and its current step is read.
    recovered: async (page) => {
      await trackingShown(page);
      await shownRoute(page).getByRole('tab', { name: 'Tracking Order' }).click();
      await expect(shownRoute(page).locator('[aria-current="step"]')).toContainText('Order Received');
    },
  },
  {
    screen: 'address book',
    call: 'GET /api/delivery_addresses',
    open: async (app, page) => {
      await openAsJane(app, page);
      await app.openRoute('/DeliveryAddresses');
    },
    failureText: 'Verify your internet connection',
    recovered: (page) => expect(shownRoute(page).locator('.address-row')).toHaveCount(3),
  },
  {
    // The tab tells no failure: no loader cards stay, and the next search fills the carousel.
    screen: 'map tab',
    call: 'GET /api/restaurants',
    open: async (app, page) => {
      await openAsJane(app, page);
      await shownRoute(page).locator('nav.tab-bar button').nth(1).click();
      // Waiting for the failed phase comes first: until then the placeholders may rightly be
      // there, and checking for their absence would race with the load.
      await expect(mapCarousel(page)).toHaveAttribute('data-phase', 'failed');
      await expect(mapCarousel(page).getByTestId('card-placeholder')).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveCount(0);
    },
    failureText: null,
    // Moving the map makes it search again, which is this tab's only way to recover here.
    retry: (page) => dragMap(page, -300, -200),
    recovered: (page) => expect(mapCarousel(page).getByTestId('restaurant-card').first()).toBeVisible(),
  },
  {
    screen: 'ratings',
    call: 'GET /api/rider_rating_list',
    // The ratings are reached through the menu drawer, as a customer would, and not by pushing a
    // route.
    open: async (app, page) => {
      await openAsJane(app, page);
      await shownRoute(page).getByRole('button', { name: 'Menu' }).click();
      await shownRoute(page).locator('aside.drawer-start').getByText('Ratings', { exact: true }).click();
    },
    failureText: 'Verify your internet connection',
    emptyTexts: ["You don't have any rating"],
    // The pattern matches part of the button's name, so any further text on the rating does not
    // matter.
    recovered: (page) =>
      expect(shownRoute(page).getByRole('button', { name: /Order Id: #14/ })).toBeVisible(),
  },
];

testEveryFault(SCREENS);
