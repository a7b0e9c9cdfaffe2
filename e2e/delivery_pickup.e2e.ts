/*
 * Follows an order from the cart through the choice of delivery or pick-up to payment, checking
 * which addresses are offered, what fee each brings and what is finally sent to the backend. Most
 * tests start from `openDeliveryPickup`, which builds on `chooseInCart`; the self-pickup test uses
 * the latter directly because it skips the address page. The picked address and fee travel in a
 * schedule object passed as the route's argument, so `topSchedule` reads them from the navigator's
 * stack while the order itself is checked in the backend's request log.
 */
import type { Page } from '@playwright/test';
import { test, expect, LOOKS, type AppDriver, type Backend } from './fixtures';
import { openAsJaneAtHome } from './jane_at_home';

/**
 * Matches by route name and skips hidden routes, so a locator for the cart finds nothing while
 * another page covers it.
 */
const route = (page: Page, name: string) => page.locator(`.nav-route[data-route="${name}"]:not([hidden])`);
const pickup = (page: Page) => route(page, '/DeliveryPickup');
const rows = (page: Page) => pickup(page).locator('.address-row');
const row = (page: Page, id: number) => pickup(page).locator(`.address-row[data-address-id="${id}"]`);
const summary = (page: Page) => pickup(page).getByTestId('cart-summary');
const fee = (page: Page) => summary(page).locator('.cart-summary-row', { hasText: 'Delivery Fee' });
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Add Delivery Address' });
const sheet = (page: Page) => route(page, '/Cart').getByTestId('order-option-sheet');

const PLACED = 'Your order has been successfully submitted!';
/**
 * Numeric ids serve the row selectors and request paths; schedules and order bodies carry them as
 * strings, hence `String(OFFICE)` in the comparisons.
 */
const OFFICE = 2;
const HOME = 1;

/** Raises Puff Puff to 10 on the server (a subtotal of 53, over the minimum) before the cart opens. */
async function fillCart(page: Page): Promise<void> {
  // Runs inside the page, so the relative path goes to the app's own origin. An error status does
  // not make `fetch` throw; a failed update shows up in `chooseInCart`, where the subtotal is not
  // 53.00.
  await page.evaluate(async () => {
    await fetch('/api/carts/2?api_token=JaneToken1', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: '2', quantity: 10, food_id: '4', user_id: '1', extras: [] }),
    });
  });
}

/** Jane at home fills her cart, opens it and chooses an option of the order-option sheet. */
async function chooseInCart(
  app: AppDriver,
  page: Page,
  option: 'Immediate delivery' | 'Self-Pickup',
  preferences: Record<string, string> = {},
): Promise<void> {
  await openAsJaneAtHome(app, page, preferences);
  await fillCart(page);
  await route(page, '/Pages').locator('button:has([data-testid="cart-count"])').first().click();
  const cart = route(page, '/Cart');
  // Waiting for this subtotal shows that the raised quantity has reached the cart before ordering
  // from it.
  await expect(cart.getByTestId('cart-summary')).toContainText('53.00');
  await cart.getByTestId('cart-summary').getByRole('button', { name: 'Order Now' }).click();
  await sheet(page).getByRole('radio', { name: option }).check();
  await sheet(page).getByRole('button', { name: 'DONE' }).click();
}

/**
 * Returns with two rows listed, although the user has three saved addresses: the one out of the
 * restaurant's range is left out.
 */
async function openDeliveryPickup(app: AppDriver, page: Page, preferences: Record<string, string> = {}) {
  await chooseInCart(app, page, 'Immediate delivery', preferences);
  await expect.poll(() => app.currentRoute()).toBe('/DeliveryPickup');
  await expect(rows(page)).toHaveCount(2);
}

/** The schedule the top route was opened with, as the next page receives it. */
function topSchedule(page: Page) {
  return page.evaluate(() => {
    const navigator = (window as unknown as { appNavigator: { stack: { argument: unknown }[] } })
      .appNavigator;
    // A missing address or fee comes back as null, so comparisons see an explicit value. A route
    // opened without any argument makes the evaluate call fail instead.
    const argument = navigator.stack.at(-1)?.argument as {
      param?: { deliveryAddress?: { id?: string } | null; totalDeliveryFee?: string | null };
    };
    return {
      addressId: argument.param?.deliveryAddress?.id ?? null,
      fee: argument.param?.totalDeliveryFee ?? null,
    };
  });
}

/**
 * Presses 40 pixels inside the row and releases 320 pixels from its left edge. The height stays
 * the same throughout, so the gesture is purely sideways and does not read as a scroll.
 */
async function swipe(page: Page, id: number): Promise<void> {
  const box = await row(page, id).boundingBox();
  if (box === null) throw new Error('no row');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (const step of [60, 120, 200, 280]) await page.mouse.move(box.x + 40 + step, y);
  await page.mouse.up();
}

/** Holds a row down until the address dialog opens. */
async function longPress(page: Page, id: number): Promise<void> {
  const box = await row(page, id).boundingBox();
  if (box === null) throw new Error('no row');
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the dialog is there, which ties the hold to the app's own
  // threshold instead of a fixed delay. Releasing earlier could turn the press into a tap, and a
  // tap picks the row.
  await expect(dialog(page)).toBeVisible();
  await page.mouse.up();
}

/**
 * Changes the restaurant on the backend from the test process, not through the page, so an open
 * page does not learn of it until it loads again. The address is joined without a slash, so
 * `backend.url` must end in one. `fetch` resolves on error statuses too, hence the explicit check.
 */
async function patchRestaurant(backend: Backend, id: number, changes: Record<string, unknown>) {
  const response = await fetch(`${backend.url}__test/restaurants/${id}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(changes),
  });
  if (!response.ok) throw new Error(`restaurant ${id}: ${response.status}`);
}

test.describe('delivery or pick-up', () => {
  for (const [look, preferences] of LOOKS) {
    test(`lists only the saved addresses the restaurant delivers to (${look})`, async ({
      app,
      backend,
      page,
    }) => {
      await openDeliveryPickup(app, page, preferences);
      await expect(row(page, OFFICE)).toContainText('Office');
      await expect(row(page, HOME)).toContainText('Home');
      await expect(pickup(page)).not.toContainText("Mum's place");
      // The page asks for the user's addresses by user id; the first logged request is the one
      // that filled this list.
      const [list] = await backend.requestsTo('/api/delivery_addresses');
      expect(list?.method).toBe('GET');
      expect(list?.query).toContain('search=user_id:1');
      await app.scan(`delivery or pick-up, ${look}`);
    });
  }

  test('"Order Now" asks for a choice; a tap picks the office and its fee, and the payment list gets them', async ({
    app,
    backend,
    page,
  }) => {
    await openDeliveryPickup(app, page);
    // A fee is shown before any row is picked, so having a fee does not count as a choice, and
    // ordering now must be refused.
    await expect(fee(page)).toContainText('6.00');
    await summary(page).getByRole('button', { name: 'Order Now' }).click();
    await expect(snackBar(page, 'Please select any method')).toBeVisible();
    expect(await app.currentRoute()).toBe('/DeliveryPickup');

    await row(page, OFFICE).click();
    await expect(row(page, OFFICE)).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, HOME)).toHaveAttribute('aria-pressed', 'false');
    // 5.4 km from Iya Basira's: 5 for the first km, 2 for each of 5 more, 1 for the business.
    await expect(fee(page)).toContainText('16.00');
    await app.scan('delivery or pick-up, office picked');

    await summary(page).getByRole('button', { name: 'Order Now' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/PaymentMethod');
    // The same fee has three forms on its way: 16.00 in the summary, the string 16.0 in the
    // schedule and the number 16 in the order.
    expect(await topSchedule(page)).toEqual({ addressId: String(OFFICE), fee: '16.0' });
    await app.scan('payment methods');
    // Picking changes nothing on the server and is not stored on the device.
    const writes = (await backend.requests()).filter(
      (request) => request.path.startsWith('/api/delivery_addresses') && request.method !== 'GET',
    );
    expect(writes).toEqual([]);
    expect(JSON.parse((await app.preference('delivery_address')) ?? '{}')).toMatchObject({
      latitude: 6.4478,
    });

    // Cash on delivery places the one order, to the office with its fee.
    await route(page, '/PaymentMethod').locator('[data-method="cod"]').click();
    await expect(route(page, '/CashOnDelivery').getByText(PLACED)).toBeVisible();
    // The confirmation is awaited first, so the order has been sent by now. Other methods on this
    // path are filtered out, leaving just the orders placed.
    const orders = (await backend.requestsTo('/api/orders')).filter((request) => request.method === 'POST');
    expect(orders).toHaveLength(1);
    expect(orders[0]?.body).toMatchObject({ delivery_address_id: String(OFFICE), delivery_fee: 16 });
  });

  test('"+" adds a place from the picker: one out of range is said so, then said saved, and not listed; one in range is listed', async ({
    app,
    page,
  }) => {
    await openDeliveryPickup(app, page);
    const picker = page.getByRole('dialog', { name: 'Choose a location' });
    // Takes one place through the picker, from the add button to the picker closing. It leaves the
    // resulting messages and row count to the caller, since they differ for places in and out of
    // range.
    const addPlace = async (search: string, address: string) => {
      await pickup(page).getByRole('button', { name: 'Add new delivery address' }).click();
      // The picker shows an address of its own first. Waiting for it before searching keeps the
      // later check about the place that was searched for.
      await expect(picker.getByTestId('picker-address')).not.toBeEmpty();
      await picker.getByRole('searchbox', { name: 'Search a place' }).fill(search);
      // Names match on part of the text by default; `exact` keeps out a button whose name merely
      // contains this word.
      await picker.getByRole('button', { name: 'Search', exact: true }).click();
      await picker.getByRole('list', { name: 'Places found' }).getByRole('button', { name: address }).click();
      await expect(picker.getByTestId('picker-address')).toHaveText(address);
      await picker.getByRole('button', { name: 'Confirm location' }).click();
      await expect(picker).toHaveCount(0);
    };
    await addPlace('ibadan', '3 Ring Road, Ibadan, Oyo, Nigeria');
    // Said in that order, one after the other: the second shows once the first has had its time.
    await expect(snackBar(page, 'Address out of delivery range')).toBeVisible();
    await expect(snackBar(page, 'New Address added successfully')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    await expect(snackBar(page, 'New Address added successfully')).toBeVisible();
    await expect(snackBar(page, 'Address out of delivery range')).toHaveCount(0);

    const victoriaIsland = '22 Ahmadu Bello Way, Victoria Island, Lagos, Nigeria';
    // This place is in range, so the two rows become three, with the new one on top.
    await addPlace('victoria island', victoriaIsland);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first()).toContainText(victoriaIsland);
  });

  test('self-pickup goes from the cart straight to pay on pickup, past the addresses', async ({
    app,
    backend,
    page,
  }) => {
    await chooseInCart(app, page, 'Self-Pickup');
    await expect.poll(() => app.currentRoute()).toBe('/PayOnPickup');
    await expect(route(page, '/PayOnPickup').getByText(PLACED)).toBeVisible();
    // Checked once the order is confirmed, so it covers the whole way from the cart: the addresses
    // were not even read.
    expect(await backend.requestsTo('/api/delivery_addresses')).toEqual([]);
    await app.scan('pay on pickup');
    const orders = (await backend.requestsTo('/api/orders')).filter((request) => request.method === 'POST');
    expect(orders).toHaveLength(1);
    expect(orders[0]?.body).toMatchObject({ delivery_fee: 0, payment: { method: 'Pay on Pickup' } });
    // The key must be missing altogether; an order that carried it as null would fail here.
    expect(orders[0]?.body).not.toHaveProperty('delivery_address_id');
  });

  test('an edit or a delete the backend refuses is reported and changes nothing', async ({
    app,
    backend,
    page,
  }) => {
    await openDeliveryPickup(app, page);
    // Home is picked first so that there is a selection for both refusals to leave alone.
    await row(page, HOME).click();
    await expect(fee(page)).toContainText('6.00');

    await backend.scenario('fault:PUT /api/delivery_addresses/:id', { status: 422, noData: true });
    await longPress(page, OFFICE);
    await app.scan('delivery or pick-up, address dialog');
    await dialog(page).getByRole('textbox', { name: 'Description' }).fill('Work');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await expect(snackBar(page, 'The address could not be saved')).toBeVisible();
    await expect(row(page, OFFICE)).toContainText('Office');
    await expect(row(page, OFFICE)).not.toContainText('Work');
    // The long press was on the office row, so this also shows that holding a row opens its dialog
    // without picking it.
    await expect(row(page, HOME)).toHaveAttribute('aria-pressed', 'true');
    // Comparing the whole list of methods means one attempt and no silent retry.
    expect((await backend.requestsTo(`/api/delivery_addresses/${OFFICE}`)).map((r) => r.method)).toEqual([
      'PUT',
    ]);

    await backend.scenario('fault:DELETE /api/delivery_addresses/:id', { status: 500, noData: true });
    // The swiped row is the picked one, so its return has to bring back the selection as well as
    // the row.
    await swipe(page, HOME);
    await expect(snackBar(page, 'The address could not be removed')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, HOME)).toHaveAttribute('aria-pressed', 'true');
    expect((await backend.requestsTo(`/api/delivery_addresses/${HOME}`)).map((r) => r.method)).toEqual([
      'DELETE',
    ]);

    // Ordering after both refusals shows that the schedule still holds the home address and its
    // fee of 6.0, not just that the row looks pressed.
    await summary(page).getByRole('button', { name: 'Order Now' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/PaymentMethod');
    expect(await topSchedule(page)).toEqual({ addressId: String(HOME), fee: '6.0' });
  });

  test('when the restaurant stops delivering, the warning card shows and leads to the home tab', async ({
    app,
    backend,
    page,
  }) => {
    await chooseInCart(app, page, 'Immediate delivery');
    await expect.poll(() => app.currentRoute()).toBe('/DeliveryPickup');
    // Two rows at the start make the later count of zero an effect of the changed restaurant.
    await expect(rows(page)).toHaveCount(2);
    await patchRestaurant(backend, 1, { available_for_delivery: false });
    // Back to the cart and on again: the page loads the cart anew.
    await pickup(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Cart');
    // No option is checked again: the earlier choice of immediate delivery still stands, so
    // confirming the sheet leads straight back to the address page.
    await sheet(page).getByRole('button', { name: 'DONE' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/DeliveryPickup');
    const card = pickup(page).getByTestId('not-deliverable');
    await expect(card).toBeVisible();
    await expect(pickup(page)).toContainText('Delivery method not allowed!');
    await expect(rows(page)).toHaveCount(0);
    await app.scan('delivery or pick-up, not deliverable');
    await card.click();
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
  });
});
