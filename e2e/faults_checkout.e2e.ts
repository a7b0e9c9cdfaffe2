/*
 * Describes the cart and checkout screens under a faulted reply and hands the table to
 * testEveryFault. Each entry opens its screen as Jane at home and names the call, the failure
 * text, the texts that must stay away and the proof of recovery. The texts to keep away matter
 * most here: a failed load must not pass for an empty cart, an address out of range or a placed
 * order. The payment list has no failure text, so it brings its own retry step.
 */
import type { Locator, Page } from '@playwright/test';
import { testEveryFault, type FaultedScreen } from './fault_table';
import { expect, type AppDriver } from './fixtures';
import { pushWithSchedule } from './checkout_support';
import { openAsJaneAtHome } from './jane_at_home';

/**
 * Names the route as well as skipping hidden ones, so a check cannot be met by a similar element
 * on another screen, such as the cart count, which the home and the payment list both show.
 */
const shown = (page: Page, route: string): Locator =>
  page.locator(`.nav-route[data-route="${route}"]:not([hidden])`);
const cartLines = (page: Page): Locator => shown(page, '/Cart').getByTestId('cart-line');
const addressRows = (page: Page): Locator => shown(page, '/DeliveryPickup').locator('.address-row');

/** Jane at home opens her cart from the home's app-bar cart button. */
async function openCart(app: AppDriver, page: Page): Promise<void> {
  await openAsJaneAtHome(app, page);
  await shown(page, '/Pages').locator('button:has([data-testid="cart-count"])').first().click();
  // The click returns before the navigation is finished, so the route is polled until the cart is
  // on top.
  await expect.poll(() => app.currentRoute()).toBe('/Cart');
}

/** Jane at home reaches delivery/pick-up as immediate delivery opens it, with a new schedule record. */
async function openDeliveryPickup(app: AppDriver, page: Page): Promise<void> {
  await openAsJaneAtHome(app, page);
  // An empty schedule still makes openRoute create a schedule record and pass it as the route
  // argument's param; leaving the field out would pass no param.
  await app.openRoute('/DeliveryPickup', { schedule: {} });
  await expect.poll(() => app.currentRoute()).toBe('/DeliveryPickup');
}

/** Jane's home as the backend sends it: the address of an order delivered there. */
const HOME = {
  id: 1,
  address: '15 Admiralty Way, Lekki Phase 1, Lagos',
  latitude: 6.4478,
  longitude: 3.4723,
};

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
      // The total is checked besides the two lines, so lines without a computed sum do not count
      // as recovered. It is a substring match, which leaves room for a currency sign.
      await expect(shown(page, '/Cart').getByTestId('cart-summary')).toContainText('34.40');
    },
  },
  {
    screen: 'delivery/pick-up, its cart',
    call: 'GET /api/carts',
    open: openDeliveryPickup,
    failureText: 'Verify your internet connection',
    emptyTexts: RANGE_TEXTS,
    // The faulted call is the cart's, yet the proof is the two address rows: the screen needs both
    // replies before it can offer addresses.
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
    // These checks stand in for a failure text. The methods are listed, the count reads 0 and no
    // status message appears, which is how this screen looks when just its count fails.
    open: async (app, page) => {
      await openAsJaneAtHome(app, page);
      await app.openRoute('/PaymentMethod', { schedule: {} });
      const list = shown(page, '/PaymentMethod');
      await expect(list.getByTestId('payment-method').first()).toBeVisible();
      await expect(list.getByTestId('cart-count')).toHaveText('0');
      await expect(list.getByRole('status')).toHaveCount(0);
    },
    failureText: null,
    // There is no "Try again" to press, so the list is closed and pushed anew, which asks for the
    // count again.
    retry: async (page) => {
      await shown(page, '/PaymentMethod').getByRole('button', { name: 'Back' }).click();
      // This step receives the page but no AppDriver, so it calls the navigator directly, building
      // the same argument that openRoute makes from an empty schedule.
      await page.evaluate(() => {
        const app = window as unknown as {
          appNavigator: { pushNamed(name: string, argument: unknown): Promise<unknown> };
          appRouteArgument: new (fields: Record<string, unknown>) => unknown;
          appOrderSchedule: new () => unknown;
        };
        // The promise settles only when the pushed route closes. Returning or awaiting it would
        // keep evaluate waiting while the list is open.
        void app.appNavigator.pushNamed(
          '/PaymentMethod',
          new app.appRouteArgument({ param: new app.appOrderSchedule() }),
        );
      });
    },
    recovered: async (page) => {
      const list = shown(page, '/PaymentMethod');
      await expect(list.getByTestId('payment-method').first()).toBeVisible();
      // The count moves from the 0 checked on opening to 2, so the old value cannot pass for a
      // recovery.
      await expect(list.getByTestId('cart-count')).toHaveText('2');
    },
  },
  {
    screen: 'card checkout',
    call: 'GET /api/carts',
    open: async (app, page) => {
      await openAsJaneAtHome(app, page);
      await pushWithSchedule(page, '/Checkout');
      await expect.poll(() => app.currentRoute()).toBe('/Checkout');
    },
    failureText: 'Verify your internet connection',
    emptyTexts: ["Don't have any item in your cart"],
    recovered: async (page) => {
      const checkout = shown(page, '/Checkout');
      await expect(checkout.getByTestId('card-face')).toBeVisible();
      await expect(checkout.getByTestId('checkout-summary')).toContainText('34.40');
    },
  },
  {
    // Nothing was sent, and nothing says the order was placed; "Try again" loads the cart and
    // places the order.
    screen: 'cash success',
    call: 'GET /api/carts',
    open: async (app, page) => {
      await openAsJaneAtHome(app, page);
      // With bareSchedule the record itself is the route's argument, not wrapped in a param.
      // openRoute turns HOME into an address with the app's own reader and copies the fee as text.
      await app.openRoute('/CashOnDelivery', {
        bareSchedule: { deliveryAddress: HOME, totalDeliveryFee: '6.0' },
      });
      await expect.poll(() => app.currentRoute()).toBe('/CashOnDelivery');
    },
    failureText: 'Verify your internet connection',
    emptyTexts: ["Don't have any item in your cart", 'Your order has been successfully submitted!'],
    // The success text is also listed among the texts that must not show during the failure, so
    // the pair proves it appears only after the retry.
    recovered: async (page) => {
      const success = shown(page, '/CashOnDelivery');
      await expect(success.getByText('Your order has been successfully submitted!')).toBeVisible();
      await expect(success.getByTestId('order-summary')).toContainText('34.40');
    },
  },
];

testEveryFault(SCREENS);
