import type { Locator, Page } from '@playwright/test';
import { testEveryFault, type FaultedScreen } from './fault_table';
import { expect, type AppDriver } from './fixtures';
import { openAsJaneAtHome } from './jane_at_home';

const shown = (page: Page, route: string): Locator =>
  page.locator(`.nav-route[data-route="${route}"]:not([hidden])`);
const cartLines = (page: Page): Locator => shown(page, '/Cart').getByTestId('cart-line');
const addressRows = (page: Page): Locator => shown(page, '/DeliveryPickup').locator('.address-row');

/** Jane at home opens her cart from the home's app-bar cart button. */
async function openCart(app: AppDriver, page: Page): Promise<void> {
  await openAsJaneAtHome(app, page);
  await shown(page, '/Pages').locator('button:has([data-testid="cart-count"])').first().click();
  await expect.poll(() => app.currentRoute()).toBe('/Cart');
}

/** Jane at home reaches delivery/pick-up as immediate delivery opens it, with a new schedule record. */
async function openDeliveryPickup(app: AppDriver, page: Page): Promise<void> {
  await openAsJaneAtHome(app, page);
  await app.openRoute('/DeliveryPickup', { schedule: {} });
  await expect.poll(() => app.currentRoute()).toBe('/DeliveryPickup');
}

/** What delivery/pick-up must not say when it could not judge the range. */
const RANGE_TEXTS = ['Delivery method not allowed!', 'Delivery address outside the delivery range'];

const SCREENS: readonly FaultedScreen[] = [
  {
    screen: 'cart',
    call: 'GET /api/carts',
    open: openCart,
    failureText: 'Verify your internet connection',
    emptyTexts: ["Don't have any item in your cart"],
    recovered: async (page) => {
      await expect(cartLines(page)).toHaveCount(2);
      await expect(shown(page, '/Cart').getByTestId('cart-summary')).toContainText('34.40');
    },
  },
  {
    screen: 'delivery/pick-up, its cart',
    call: 'GET /api/carts',
    open: openDeliveryPickup,
    failureText: 'Verify your internet connection',
    emptyTexts: RANGE_TEXTS,
    recovered: (page) => expect(addressRows(page)).toHaveCount(2),
  },
  {
    screen: 'delivery/pick-up, its addresses',
    call: 'GET /api/delivery_addresses',
    open: openDeliveryPickup,
    failureText: 'Verify your internet connection',
    emptyTexts: RANGE_TEXTS,
    recovered: (page) => expect(addressRows(page)).toHaveCount(2),
  },
  {
    // The list itself loads nothing; the cart button's count says nothing when it fails, and
    // the list opened again shows it.
    screen: 'payment list',
    call: 'GET /api/carts/count',
    open: async (app, page) => {
      await openAsJaneAtHome(app, page);
      await app.openRoute('/PaymentMethod', { schedule: {} });
      const list = shown(page, '/PaymentMethod');
      await expect(list.getByTestId('payment-method').first()).toBeVisible();
      await expect(list.getByTestId('cart-count')).toHaveText('0');
      await expect(list.getByRole('status')).toHaveCount(0);
    },
    failureText: null,
    retry: async (page) => {
      await shown(page, '/PaymentMethod').getByRole('button', { name: 'Back' }).click();
      await page.evaluate(() => {
        const app = window as unknown as {
          appNavigator: { pushNamed(name: string, argument: unknown): Promise<unknown> };
          appRouteArgument: new (fields: Record<string, unknown>) => unknown;
          appOrderSchedule: new () => unknown;
        };
        void app.appNavigator.pushNamed(
          '/PaymentMethod',
          new app.appRouteArgument({ param: new app.appOrderSchedule() }),
        );
      });
    },
    recovered: async (page) => {
      const list = shown(page, '/PaymentMethod');
      await expect(list.getByTestId('payment-method').first()).toBeVisible();
      await expect(list.getByTestId('cart-count')).toHaveText('2');
    },
  },
];

testEveryFault(SCREENS);
