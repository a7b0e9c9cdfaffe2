/*
 * Exercises the cart page from its lines and totals to the order-option sheet and the pages it
 * leads to. openCart waits for both of Jane's lines and the expected total, so the tests start
 * from settled figures; they then press controls and compare the page with the backend's request
 * log. The sums rest on one seed: two Party Jollof Rice at 8.50, one Puff Puff at 3.00 and 6.00
 * that a percentage coupon leaves alone, 26.00 in all. Faults and settings are put in place before
 * the step that should meet them.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectBackArrowMirrored,
  LOOKS,
  worstContrastBehind,
  type AppDriver,
} from './fixtures';
import { openAsJaneAtHome } from './jane_at_home';

const cart = (page: Page) => page.locator('.nav-route[data-route="/Cart"]:not([hidden])');
const lines = (page: Page) => cart(page).getByTestId('cart-line');
const summary = (page: Page) => cart(page).getByTestId('cart-summary');
/**
 * The label matches as a substring, so "Coupon Discount" also finds the row that carries a code
 * after it, and a count of zero rules out both.
 */
const row = (page: Page, label: string | RegExp) =>
  summary(page).locator('.cart-summary-row', { hasText: label });
const snackBar = (page: Page, text: string) => cart(page).locator('.snack-bar', { hasText: text });
/**
 * Toasts are looked up from the page root, while snack bars belong to the cart route. A check has
 * to use the right one of the two, or it will find nothing.
 */
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
const sheet = (page: Page) => cart(page).getByTestId('order-option-sheet');

/** Jane at home opens her cart from the home's app-bar cart button; her two lines show. */
async function openCart(
  app: AppDriver,
  page: Page,
  preferences: Record<string, string> = {},
  total = '34.40',
) {
  // The total is awaited last because it depends on subtotal, fee and tax together: 26.00 + 6.00 +
  // 2.40 = 34.40. A test whose preferences or settings remove the fee must pass 27.95, or the
  // opening itself fails.
  await openAsJaneAtHome(app, page, preferences);
  await page
    .locator('.nav-route[data-route="/Pages"]')
    .locator('button:has([data-testid="cart-count"])')
    .first()
    .click();
  await expect(lines(page)).toHaveCount(2);
  await expect(row(page, 'Total Amount')).toContainText(total);
}

/**
 * Replaces whatever the field holds and applies it with Enter; there is no button to press. The
 * result is not awaited here, so callers wait for the validity text or the prices.
 */
async function applyCoupon(page: Page, code: string) {
  const field = cart(page).getByRole('textbox', { name: 'Have Coupon Code?' });
  await field.fill(code);
  await field.press('Enter');
}

const validity = (page: Page) => cart(page).getByTestId('coupon-validity');
/**
 * Stands for the device's back button by dispatching its event on the document. This is a
 * different road from the arrow in the header, which leaves the cart at once.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** A line's current price, then its struck columns, each column's prices top to bottom. */
async function linePrices(page: Page, name: string): Promise<[string, string[][]]> {
  // Reads the first child as the current price and each struck-prices element as one column of its
  // del texts, with all whitespace removed, so "$ 8.50" compares as "$8.50". A line without struck
  // prices gives an empty list. The columns are read at once without waiting, so a caller polls
  // this after a change: a food at 5.50 in place of 6.50 with 2 off reads ["$3.50", [["$3.50"],
  // ["$5.50", "$6.50"]]].
  const prices = lines(page).filter({ hasText: name }).locator('.cart-line-prices');
  const current = (await prices.locator(':scope > *').first().innerText()).replace(/\s+/g, '');
  const columns = await prices
    .getByTestId('struck-prices')
    .evaluateAll((spans) =>
      spans.map((span) =>
        [...span.querySelectorAll('del')].map((del) => del.textContent.replace(/\s+/g, '')),
      ),
    );
  return [current, columns];
}

test.describe('the cart', () => {
  test('in Arabic the back arrow stands at the right and points right', async ({ app, page }) => {
    await openCart(app, page, { language: 'ar' });
    await expectBackArrowMirrored(cart(page).locator('ion-header .back-button'));
  });

  for (const [look, preferences] of LOOKS) {
    test(`shows the lines, the coupon field, the summary and the order-option sheet (${look})`, async ({
      app,
      page,
    }) => {
      await openCart(app, page, preferences);
      await app.scan(`cart, ${look}`);
      await summary(page).getByRole('button', { name: 'Order Now' }).click();
      await expect(sheet(page)).toBeVisible();
      // The radios are drawn as the app's own, the chosen one in the accent colour; the sheet's
      // texts read well over its picture in every look.
      const chosen = sheet(page).getByRole('radio', { name: 'Self-Pickup' });
      await chosen.check();
      // The accent is a CSS variable, whose raw text may be written differently from a computed
      // colour. A throwaway element lets the browser resolve it to the form used in computed
      // styles, so the background image can be searched for it as a plain string.
      const accent = await page.evaluate(() => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--app-accent)';
        document.body.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return colour;
      });
      await expect(chosen).toHaveCSS('appearance', 'none');
      // The accent is looked for inside the background image because the native look is switched
      // off and the dot is painted as an image.
      expect(await chosen.evaluate((radio) => getComputedStyle(radio).backgroundImage)).toContain(accent);
      for (const text of ['Delivery Option', 'Self-Pickup']) {
        expect(
          await worstContrastBehind(sheet(page).getByText(text, { exact: true })),
        ).toBeGreaterThanOrEqual(4.5);
      }
      await app.scan(`order-option sheet, ${look}`);
    });
  }

  test('the figures: subtotal, fee for the distance, tax at the restaurant’s rate, total', async ({
    app,
    page,
  }) => {
    await openCart(app, page);
    await expect(row(page, 'Subtotal')).toContainText('26.00');
    await expect(row(page, 'Delivery Fee')).toContainText('6.00');
    // 7.5% of 26.00 + 6.00 is 2.40, so the delivery fee is taxed along with the food.
    await expect(row(page, 'TAX (7.5%)')).toContainText('2.40');
    await expect(row(page, 'Coupon Discount')).toHaveCount(0);
    // The text already reads "Invalid Coupon" before any code has been typed, so after applying
    // one it proves little by itself; the coupon tests check the discount row and the subtotal
    // too.
    await expect(cart(page).getByTestId('coupon-validity')).toHaveText('Invalid Coupon');
  });

  test('quantity changes send the PUT and the totals follow; the bounds send nothing', async ({
    app,
    backend,
    page,
  }) => {
    await openCart(app, page);
    // Puff Puff starts at 1, the lower bound, so this press must do nothing. The next one raises
    // it to 2 and the subtotal to 26.00 + 3.00 = 29.00, and the log holds one PUT for the two
    // presses.
    await cart(page).getByRole('button', { name: 'One less Puff Puff' }).click();
    await cart(page).getByRole('button', { name: 'One more Puff Puff' }).click();
    await expect(lines(page).nth(1).getByTestId('cart-quantity')).toHaveText('2');
    await expect(row(page, 'Subtotal')).toContainText('29.00');
    await expect
      .poll(async () => (await backend.requestsTo('/api/carts/2')).map((r) => r.method))
      .toEqual(['PUT']);

    // The fault is set after the good change, so there is a quantity of 2 to fall back to. Once
    // the message shows, both quantity and subtotal must be at their values from before the press.
    await backend.scenario('fault:PUT /api/carts/:id', { status: 500, noData: true });
    await cart(page).getByRole('button', { name: 'One more Puff Puff' }).click();
    await expect(snackBar(page, 'Verify your internet connection')).toBeVisible();
    await expect(lines(page).nth(1).getByTestId('cart-quantity')).toHaveText('2');
    await expect(row(page, 'Subtotal')).toContainText('29.00');
  });

  test('a line at 100 is not raised', async ({ app, backend, page }) => {
    await openAsJaneAtHome(app, page);
    await app.openRoute('/Cart');
    await expect(lines(page)).toHaveCount(2);
    // the seeded line raised to 100 on the server, then the page reloaded by a pull
    await page.evaluate(async () => {
      const token = 'JaneToken1';
      // The request goes straight to the backend and past the app's own cart, so the page keeps
      // showing the old quantity until it is refreshed. This reaches the bound without 99 presses.
      await fetch(`/api/carts/2?api_token=${token}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: '2', quantity: 100, food_id: '4', user_id: '1', extras: [] }),
      });
    });
    // The refresher's event is dispatched in place of a pull gesture, with a complete function
    // that does nothing for the handler to call.
    await cart(page)
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    await expect(snackBar(page, 'Carts refreshed successfully')).toBeVisible();
    await expect(lines(page).nth(1).getByTestId('cart-quantity')).toHaveText('100');
    // The direct PUT above is already in the log, so the number is compared with this count and
    // not with zero.
    const before = (await backend.requestsTo('/api/carts/2')).length;
    await cart(page).getByRole('button', { name: 'One more Puff Puff' }).click();
    // Nothing on screen marks a request that was not sent, so a short fixed wait gives one the
    // time to show up in the log.
    await page.waitForTimeout(300);
    expect(await backend.requestsTo('/api/carts/2')).toHaveLength(before);
  });

  test('removing a line says so and the backend received the DELETE; the last one shows the empty view', async ({
    app,
    backend,
    page,
  }) => {
    await openCart(app, page);
    for (const name of ['Puff Puff', 'Party Jollof Rice']) {
      // The line is a sliding item whose options lie out of view until it is opened; calling its
      // open method replaces the swipe. The cast is needed because the element's DOM type does not
      // know that method.
      await lines(page)
        .filter({ hasText: name })
        .evaluate((item) => (item as HTMLElement & { open(side: string): Promise<void> }).open('end'));
      await lines(page).filter({ hasText: name }).getByRole('button', { name: 'Remove' }).last().click();
      await expect(snackBar(page, `The ${name} was removed from your cart`)).toBeVisible();
    }
    expect((await backend.requests()).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/api/carts/2',
      '/api/carts/1',
    ]);
    await expect(cart(page).getByText("Don't have any item in your cart")).toBeVisible();
    await expect(summary(page)).toHaveCount(0);
    await app.scan('empty cart');
  });

  test('a refused removal is reported and the line comes back', async ({ app, backend, page }) => {
    await openCart(app, page);
    await backend.scenario('fault:DELETE /api/carts/:id', { status: 500, noData: true });
    await lines(page)
      .nth(1)
      .evaluate((item) => (item as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    // More than one element of the line can answer to "Remove", so the last is taken.
    await lines(page).nth(1).getByRole('button', { name: 'Remove' }).last().click();
    // The message has to be awaited before the lines are counted. Two lines are also there before
    // the removal starts, so an earlier count could pass without showing that the line came back.
    await expect(snackBar(page, 'Verify your internet connection')).toBeVisible();
    await expect(lines(page)).toHaveCount(2);
  });

  test('a valid coupon lowers the totals; an unknown one brings the original totals back', async ({
    app,
    page,
  }) => {
    await openCart(app, page);
    await applyCoupon(page, 'BASIRA10');
    await expect(cart(page).getByTestId('coupon-validity')).toHaveText('Valid Coupon');
    // Ten percent comes off the food prices and nothing else: 2 × 0.85 for the rice and 0.30 for
    // the Puff Puff make 2.00. The other 6.00 of the subtotal stays, giving 24.00.
    await expect(row(page, 'Coupon Discount (BASIRA10)')).toContainText('2.00');
    await expect(row(page, 'Subtotal')).toContainText('24.00');
    await app.scan('cart with a valid coupon');
    // An unknown code also takes the earlier one off. The subtotal must return to exactly 26.00,
    // which needs the prices as sent and not the lowered ones.
    await applyCoupon(page, 'NOPE');
    await expect(cart(page).getByTestId('coupon-validity')).toHaveText('Invalid Coupon');
    await expect(row(page, 'Coupon Discount')).toHaveCount(0);
    await expect(row(page, 'Subtotal')).toContainText('26.00');
  });

  test('a coupon the backend marked not valid (expired) lowers no price and never reads as valid', async ({
    app,
    backend,
    page,
  }) => {
    await openCart(app, page);
    await applyCoupon(page, 'OLDJOLLOF');
    await expect(validity(page)).toHaveText('Invalid Coupon');
    await expect(row(page, 'Coupon Discount')).toHaveCount(0);
    await expect(row(page, 'Subtotal')).toContainText('26.00');
    await expect(cart(page).getByTestId('struck-prices')).toHaveCount(0);
    // Nine presses take Puff Puff from 1 to 10 and the subtotal to 26.00 + 9 × 3.00 = 53.00, above
    // the 50 that an order must exceed.
    for (let i = 0; i < 9; i++) await cart(page).getByRole('button', { name: 'One more Puff Puff' }).click();
    await expect(row(page, 'Subtotal')).toContainText('53.00');
    // Each press sends its own PUT. Waiting for all nine keeps the order below from starting while
    // quantities are still under way.
    await expect.poll(async () => (await backend.requestsTo('/api/carts/2')).length).toBe(9);
    // Checked again because the totals were worked out anew with each press, and that must not
    // turn the refused code into a valid one.
    await expect(validity(page)).toHaveText('Invalid Coupon');
    await summary(page).getByRole('button', { name: 'Order Now' }).click();
    await sheet(page).getByRole('radio', { name: 'Self-Pickup' }).check();
    await sheet(page).getByRole('button', { name: 'DONE' }).click();
    const orders = async () =>
      (await backend.requestsTo('/api/orders')).filter((request) => request.method === 'POST');
    await expect.poll(async () => (await orders()).length).toBe(1);
    const [order] = await orders();
    // The code is still what the customer typed last, but the order must not mention a coupon at
    // all, not even an empty one.
    expect(order?.body).not.toHaveProperty('coupon');
  });

  test('the struck prices of a line: after the coupon’s steps, then as sent (the backend’s discount above it)', async ({
    app,
    page,
  }) => {
    await openCart(app, page);
    // Without a coupon or a discount from the backend there is nothing to strike, so the list of
    // columns is empty.
    expect(await linePrices(page, 'Party Jollof Rice')).toEqual(['$8.50', []]);
    await applyCoupon(page, 'BASIRA10');
    await expect(validity(page)).toHaveText('Valid Coupon');
    // The restaurant's step: the price after it, then the price as sent.
    await expect.poll(() => linePrices(page, 'Party Jollof Rice')).toEqual(['$7.65', [['$7.65'], ['$8.50']]]);
    // The same ten percent on each line: 8.50 becomes 7.65 and 3.00 becomes 2.70. The first column
    // repeats the current price because it is also the price after the coupon's one step.
    expect(await linePrices(page, 'Puff Puff')).toEqual(['$2.70', [['$2.70'], ['$3.00']]]);

    // Chicken Suya comes at 5.50 in place of 6.50; a food coupon takes 2 off.
    await page.evaluate(async () => {
      // With reset=1 the POST replaces both of Jane's lines by this one. It bypasses the app, so
      // the page does not know about it yet.
      await fetch('/api/carts?api_token=JaneToken1&reset=1', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ food_id: '7', user_id: '1', quantity: 1, extras: [] }),
      });
    });
    // The unknown code does two jobs: it drops the ten percent, and applying it makes the page
    // load the cart again, which is how the single new line appears.
    await applyCoupon(page, 'NOPE');
    await expect(lines(page)).toHaveCount(1);
    // The backend's own discount needs no coupon: 5.50 is the price to pay and 6.50 the one
    // struck.
    expect(await linePrices(page, 'Chicken Suya')).toEqual(['$5.50', [['$6.50']]]);
    await applyCoupon(page, 'SUYA2OFF');
    await expect(validity(page)).toHaveText('Valid Coupon');
    // The coupon's step comes first, 5.50 − 2.00 = 3.50. The second column is the price as sent,
    // 5.50, with the undiscounted 6.50 beneath it.
    await expect
      .poll(() => linePrices(page, 'Chicken Suya'))
      .toEqual(['$3.50', [['$3.50'], ['$5.50', '$6.50']]]);
  });

  test('opened again, the coupon field is blank as the page leaves it, the code no longer applied', async ({
    app,
    page,
  }) => {
    await openCart(app, page);
    await applyCoupon(page, 'BASIRA10');
    await expect(row(page, 'Coupon Discount (BASIRA10)')).toBeVisible();
    // The arrow leads to the home, so the cart is opened a second time from there, as a customer
    // would.
    await cart(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
    await page
      .locator('.nav-route[data-route="/Pages"]:not([hidden])')
      .locator('button:has([data-testid="cart-count"])')
      .first()
      .click();
    await expect(lines(page)).toHaveCount(2);
    await expect(cart(page).getByRole('textbox', { name: 'Have Coupon Code?' })).toHaveValue('');
    // A blank field alone would not show that the code is gone; the missing discount row and the
    // subtotal of 26.00 do.
    await expect(validity(page)).toHaveText('Invalid Coupon');
    await expect(row(page, 'Coupon Discount')).toHaveCount(0);
    await expect(row(page, 'Subtotal')).toContainText('26.00');
  });

  test('the system back button stays: "Tap again to leave", and a second press within 2 seconds leaves the app', async ({
    app,
    page,
  }) => {
    await openCart(app, page);
    // A request to leave is visible to the test just as a console message. The listener is
    // attached before the first press so that a premature exit would be recorded too.
    const exits: string[] = [];
    page.on('console', (message) => {
      if (message.text() === 'app exit requested') exits.push(message.text());
    });
    const tapAgain = toast(page, 'Tap again to leave');
    // A press that brings no toast within 1.5 seconds is repeated, until one is answered. The
    // check after the loop then makes sure that none of these presses already asked to leave.
    await expect(async () => {
      await pressBack(page);
      await expect(tapAgain).toHaveCount(1, { timeout: 1500 });
    }).toPass({ timeout: 20_000 });
    expect([await app.currentRoute(), exits]).toEqual(['/Cart', []]);
    // This press must follow the toast within its 2 seconds, so nothing slow may be put between
    // the two.
    await pressBack(page);
    await expect.poll(() => exits.length).toBe(1);
    // Leaving is a request to the platform and not a navigation, so the route and the lines stay
    // as they were.
    expect(await app.currentRoute()).toBe('/Cart');
    await expect(lines(page)).toHaveCount(2);
  });

  test('the sheet refuses a subtotal below 50, then no option; it leads to the three roads', async ({
    app,
    backend,
    page,
  }) => {
    await openCart(app, page);
    // No option is chosen and the subtotal is 26.00, so both refusals would apply. The message
    // about the minimum shows that it is checked first.
    await summary(page).getByRole('button', { name: 'Order Now' }).click();
    await sheet(page).getByRole('button', { name: 'DONE' }).click();
    await expect(toast(page, 'Minimum amount should be greater than 50')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    // Puff Puff goes to 10 and the subtotal to 53.00, which gets past the minimum and lets the
    // missing option be the reason for the next refusal.
    for (let i = 0; i < 9; i++) await cart(page).getByRole('button', { name: 'One more Puff Puff' }).click();
    await expect(lines(page).nth(1).getByTestId('cart-quantity')).toHaveText('10');
    await expect(row(page, 'Subtotal')).toContainText('53.00');
    await expect.poll(async () => (await backend.requestsTo('/api/carts/2')).length).toBe(9);

    await summary(page).getByRole('button', { name: 'Order Now' }).click();
    await sheet(page).getByRole('button', { name: 'DONE' }).click();
    await expect(toast(page, 'Please select any method')).toBeVisible();

    // The sheet is still open when the app comes back from each page, so every round picks its
    // option without pressing "Order Now" again. The last check in the loop is what the next round
    // relies on.
    for (const [option, route] of [
      ['Self-Pickup', '/PayOnPickup'],
      ['Immediate delivery', '/DeliveryPickup'],
      ['Schedule Delivery', '/ScheduleOrder'],
    ] as const) {
      await sheet(page).getByRole('radio', { name: option }).check();
      await sheet(page).getByRole('button', { name: 'DONE' }).click();
      await expect.poll(() => app.currentRoute()).toBe(route);
      // The route is read once right after the event, which can be too early, so press and check
      // are repeated together until the cart is on top again.
      await expect(async () => {
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        expect(await app.currentRoute()).toBe('/Cart');
      }).toPass({ timeout: 20_000 });
      await expect(sheet(page)).toBeVisible();
    }
  });

  test('a closed restaurant is refused before the minimum', async ({ app, backend, page }) => {
    // Set before the cart is opened, so that the restaurant is loaded as closed.
    await backend.scenario('restaurant.closed', 1);
    await openCart(app, page);
    await summary(page).getByRole('button', { name: 'Order Now' }).click();
    await sheet(page).getByRole('button', { name: 'DONE' }).click();
    await expect(snackBar(page, 'This restaurant is closed !')).toBeVisible();
    // The subtotal of 26.00 is below the minimum as well, so the absence of that toast proves the
    // order of the checks: closed restaurant, then minimum, then option.
    await expect(toast(page, 'Minimum amount should be greater than 50')).toHaveCount(0);
  });

  test('a delivery point out of range: no fee, and the sheet offers only pickup', async ({ app, page }) => {
    const ibadan = { address: 'Bodija, Ibadan', latitude: 7.3775, longitude: 3.947 };
    // The address is handed over as a stored preference in JSON. With no fee the tax is 7.5% of
    // 26.00 = 1.95, and the total 26.00 + 1.95 = 27.95.
    await openCart(app, page, { delivery_address: JSON.stringify(ibadan) }, '27.95');
    await expect(row(page, 'Delivery Fee')).toContainText('Free');
    await summary(page).getByRole('button', { name: 'Order Now' }).click();
    // The count matters as much as the name: both delivery options have to be gone, not merely
    // unselected.
    await expect(sheet(page).getByRole('radio')).toHaveCount(1);
    await expect(sheet(page).getByRole('radio', { name: 'Self-Pickup' })).toBeVisible();
  });

  test('a fee setting that is not a number: no fee, the subtotal, tax and total still show', async ({
    app,
    backend,
    page,
  }) => {
    // The fee cannot be worked out from this setting, but the other figures must not be lost with
    // it: the tax falls to 1.95 and the total to 27.95, as with no fee.
    await backend.scenario('settings.override', { rider_basic_fee: 'five' });
    await openCart(app, page, {}, '27.95');
    await expect(row(page, 'Subtotal')).toContainText('26.00');
    await expect(row(page, 'TAX (7.5%)')).toContainText('1.95');
    // The value is blank, unlike the "Free" shown for an address out of range.
    await expect(row(page, 'Delivery Fee').locator('.cart-summary-value')).toHaveText('');
  });

  test('opened from a restaurant, the back arrow opens that restaurant in the cart’s place', async ({
    app,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    await app.openRoute('/Details', { id: '1' });
    // The cart is opened from the restaurant page and not through openCart, because the back
    // arrow's target depends on where the cart was opened from.
    await page.locator('.nav-route[data-route="/Details"] .cart-float-button').click();
    await expect(lines(page)).toHaveCount(2);
    await cart(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Details');
    await expect(page.locator('.nav-route[data-route="/Cart"]')).toHaveCount(0);
    // The first restaurant page still lies beneath, and the arrow put a new one where the cart
    // was, so there are two of them and no cart.
    await expect(page.locator('.nav-route[data-route="/Details"]')).toHaveCount(2);
  });

  test('the back arrow opens the home tab in the cart’s place', async ({ app, page }) => {
    await openCart(app, page);
    await cart(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
  });

  test('a long cart builds only the lines in view and a screen below; its heading and coupon field scroll with them', async ({
    app,
    backend,
    page,
  }) => {
    // openCart cannot be used with this scenario, since it waits for exactly two lines and a fixed
    // total.
    await backend.scenario('cart.many', 300);
    await openAsJaneAtHome(app, page);
    await app.openRoute('/Cart');
    await expect(lines(page).first()).toBeVisible();
    await expect(cart(page).getByRole('heading', { name: 'Shopping Cart' })).toBeVisible();
    // Far fewer than 300 elements may exist at a time; the limit leaves room for the lines in view
    // and those built ahead.
    expect(await lines(page).count()).toBeLessThan(60);
    // Once drawn, the lines the first scroll brings in are built ahead of it, below the view.
    const belowTheView = () =>
      lines(page).evaluateAll(
        (built) => built.filter((line) => line.getBoundingClientRect().top >= innerHeight).length,
      );
    await expect.poll(belowTheView).toBeGreaterThan(1);
    await app.scan('a long cart');
    const field = cart(page).getByRole('textbox', { name: 'Have Coupon Code?' });
    // The browser stops a scroll at the end of the content that exists at that moment, and the
    // content can grow as lines are built. One large jump may fall short, so it is repeated until
    // the coupon field is in view.
    await expect(async () => {
      await cart(page)
        .locator('.list-view-scroller')
        .evaluate((box) => box.scrollBy(0, 100_000));
      await expect(field).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    // The count is still small at the far end, so lines scrolled out of view are taken away and
    // not piled up. The id of the last one shows that the end of the cart was really reached.
    expect(await lines(page).count()).toBeLessThan(60);
    await expect(lines(page).last()).toHaveAttribute('data-line', '100300');
  });
});
