/*
 * Drives the app through two in-app payment pages, PayGate and RazorPay, which are shown in an
 * iframe, and checks what happens once that iframe moves on. The helpers build up in order: a
 * customer with a coupon in use, then the payment page opened, then Pay pressed. The tests compare
 * the backend's request log with the app's route, toasts and notices, so the state they share is
 * the scenario set on the test backend. A scenario has to be set before the step that meets it,
 * and absence is asserted after a visible sign that the app has moved on.
 */
import type { Page } from '@playwright/test';
import { test, expect, blanked, LOOKS, type AppDriver, type Backend } from './fixtures';
import { pushWithSchedule } from './checkout_support';
import { LEKKI, openAsJaneAtHome } from './jane_at_home';

/**
 * Has to equal the token the signed-in customer's requests carry: the leak checks search for this
 * exact text, and the expected queries hold its blanked form.
 */
const TOKEN = 'JaneToken1';
/**
 * Leaves out a route element that is in the document but hidden, so a page lying under the current
 * one is not matched.
 */
const route = (page: Page, name: string) => page.locator(`.nav-route[data-route="${name}"]:not([hidden])`);
/**
 * The payment page is a document of its own, so locators on the page itself do not reach its
 * headings and buttons; they have to go through the frame.
 */
const frame = (page: Page) => page.frameLocator('iframe.web-view-frame');
const notice = (page: Page, name: string) => route(page, name).getByTestId('payment-notice');
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text });
const ordersTab = (page: Page) =>
  route(page, '/Pages').locator('[data-testid="tab-page"][data-tab="Orders"]');

/** Every console line the page writes, for the check that none holds the token or a page address. */
function consoleLines(page: Page): string[] {
  // The same array is returned at once and keeps filling as the page writes. Lines written before
  // the call are lost, so call this before the first navigation.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Jane at home, with the coupon in use holding `code`: typed on her cart and found by the
 * backend's look-up (not valid for her cart).
 */
async function janeWithCoupon(
  app: AppDriver,
  page: Page,
  code: string,
  preferences: Record<string, string> = {},
) {
  // Replaces the coupon reply, so that any text can serve as a code and come back as found. With
  // `valid: false` the coupon is in use without changing the price.
  await app.backend.scenario('fault:GET /api/coupons', {
    data: [{ id: 99, code, discount: 1, discount_type: 'fixed', discountables: [], valid: false }],
  });
  await openAsJaneAtHome(app, page, preferences);
  await app.openRoute('/Cart');
  const field = route(page, '/Cart').getByRole('textbox', { name: 'Have Coupon Code?' });
  await field.fill(code);
  await field.press('Enter');
  // Applied once the cart has been loaded again after the look-up.
  await expect
    .poll(async () => {
      // A cart request counts only after the first look-up. With carts, coupons logged, the slice
      // holds just coupons and polling goes on; with carts, coupons, carts it holds the reload and
      // the wait ends.
      const paths = (await app.backend.requests()).map((request) => request.path);
      const lookUp = paths.indexOf('/api/coupons');
      return lookUp >= 0 && paths.slice(lookUp).includes('/api/carts');
    })
    .toBe(true);
}

async function openPayGate(app: AppDriver, page: Page, preferences: Record<string, string> = {}) {
  // The code contains `&` and `=` on purpose: put into the address unencoded, it would end the
  // coupon at `A` and add a second `delivery_fee` of 0.
  await janeWithCoupon(app, page, 'A&delivery_fee=0', preferences);
  await pushWithSchedule(page, '/PayPal');
  await expect(frame(page).getByRole('heading', { name: 'PayGate checkout' })).toBeVisible();
}

/** Jane's delivery point once she picked her home on the delivery page: it has its id. */
const HOME_PICKED = {
  delivery_address: JSON.stringify({ id: 1, address: '15 Admiralty Way, Lekki Phase 1, Lagos', ...LEKKI }),
};

async function openRazorPay(app: AppDriver, page: Page) {
  // The picked home supplies the id 1 that the expected RazorPay address carries as
  // `delivery_address_id`.
  await janeWithCoupon(app, page, 'A&delivery_fee=0', HOME_PICKED);
  await app.openRoute('/RazorPay');
  await expect(frame(page).getByRole('heading', { name: 'RazorPay checkout' })).toBeVisible();
}

/**
 * Resolves once the click is done, not once the payment has been followed, so callers have to wait
 * for the outcome themselves.
 */
async function pay(page: Page): Promise<void> {
  await frame(page).getByRole('button', { name: 'Pay' }).click();
}

/** Neither the request log nor the app's own document holds the token or a payment page's address. */
async function expectNothingLeaked(page: Page, backend: Backend, lines: string[]): Promise<void> {
  // The whole log is searched as text, so a token in a path, a query or a body would be found
  // alike.
  expect(JSON.stringify(await backend.requests())).not.toContain(TOKEN);
  // Comparing the filtered lines with an empty list makes a failure print the offending lines.
  expect(lines.filter((line) => line.includes(TOKEN) || line.includes('payments/'))).toEqual([]);
  // Covers the rendered text of the app's document; text inside the iframe and attributes such as
  // its `src` are not part of `innerText`.
  const text = await page.locator('body').innerText();
  expect(text).not.toContain(TOKEN);
  expect(text).not.toContain('payments/');
}

async function appOrders(backend: Backend): Promise<string[]> {
  // Keeps log order and replaces the token up to the next `&`, so `api_token=abc&limit=1` becomes
  // `GET api_token=T&limit=1` and lists can be compared whatever the token looks like.
  return (await backend.requests())
    .filter((request) => request.path === '/api/orders')
    .map((request) => `${request.method} ${request.query.replace(/api_token=[^&]*/, 'api_token=T')}`);
}

test.describe('the payment pages', () => {
  for (const [look, preferences] of LOOKS) {
    test(`the PayGate page in the web view (${look})`, async ({ app, page }) => {
      await openPayGate(app, page, preferences);
      await app.scan(`PayGate page, ${look}`);
    });
  }

  test('PayGate opens at its exact address, every value encoded; paying returns to the orders tab with the toast', async ({
    app,
    backend,
    page,
  }) => {
    const lines = consoleLines(page);
    await openPayGate(app, page);
    // Comparing the full list also proves that the page was requested exactly once.
    const opened = await backend.requestsTo('/payments/paygate');
    expect(opened.map((request) => request.query)).toEqual([
      `api_token=${blanked(TOKEN)}&user_id=1&delivery_address_id=1&coupon_code=A%26delivery_fee%3D0&delivery_fee=6.0`,
    ]);
    await pay(page);
    await expect(toast(page, 'Your order has been successfully placed!')).toBeVisible();
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
    await expect(ordersTab(page)).toBeVisible();
    await app.scan('the orders tab after PayGate');
    // The page placed the order; the app only asked for the newest order before, and after for
    // the newest orders with what they hold.
    const query = (more: string, limit: number) =>
      `GET api_token=T${more}&search=user.id:1&searchFields=user.id:=&orderBy=id&sortedBy=desc&limit=${limit}`;
    // Just the first two order requests are compared, the one before paying and the one after;
    // later ones from the orders tab do not matter.
    expect((await appOrders(backend)).slice(0, 2)).toEqual([
      query('', 1),
      query('&with=foodOrders;foodOrders.food;foodOrders.extras;payment', 10),
    ]);
    // The `/api/` prefix leaves out requests under `/payments/`, which belong to the payment page
    // and not to the app.
    expect(
      (await backend.requests()).filter(
        (request) => request.method === 'POST' && request.path.startsWith('/api/'),
      ),
    ).toEqual([]);
    await expectNothingLeaked(page, backend, lines);
  });

  test('RazorPay opens at its exact address; paying returns to the orders tab, with no toast', async ({
    app,
    backend,
    page,
  }) => {
    const lines = consoleLines(page);
    await openRazorPay(app, page);
    const opened = await backend.requestsTo('/payments/razorpay/checkout');
    // Unlike PayGate's address, this one has neither `user_id` nor `delivery_fee`.
    expect(opened.map((request) => request.query)).toEqual([
      `api_token=${blanked(TOKEN)}&delivery_address_id=1&coupon_code=A%26delivery_fee%3D0`,
    ]);
    await app.scan('RazorPay page');
    await pay(page);
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
    await expect(ordersTab(page)).toBeVisible();
    // A count of zero passes at once when nothing is there yet, so it comes after the orders tab
    // has appeared.
    await expect(page.locator('.toast')).toHaveCount(0);
    await expectNothingLeaked(page, backend, lines);
  });

  for (const landing of ['query', 'fragment', 'slash', 'lookalike'] as const) {
    test(`a page that lands beside the success address (${landing}) does nothing`, async ({
      app,
      backend,
      page,
    }) => {
      await backend.scenario('payments.landing', landing);
      await openPayGate(app, page);
      // Taken once the payment page is open, so the order request made on opening is already in it
      // and any later one shows up as a difference.
      const before = await appOrders(backend);
      await pay(page);
      await expect(frame(page).getByRole('heading', { name: 'Payment received' })).toBeVisible();
      // Nothing can be polled for when nothing should happen. The pause gives the app time to
      // react; without it the checks below could pass before a late reaction.
      await page.waitForTimeout(300);
      expect(await app.currentRoute()).toBe('/PayPal');
      expect(await appOrders(backend)).toEqual(before);
      await expect(toast(page, 'successfully placed')).toHaveCount(0);
    });
  }

  test('a success address on another site is refused by the page’s policy and said so on screen', async ({
    app,
    backend,
    page,
    policyViolations,
  }) => {
    await backend.scenario('payments.landing', 'elsewhere');
    await openPayGate(app, page);
    const before = await appOrders(backend);
    await pay(page);
    await expect(notice(page, '/PayPal')).toContainText('This browser cannot follow the payment page');
    await app.scan('PayGate page on another site');
    expect(await app.currentRoute()).toBe('/PayPal');
    expect(await appOrders(backend)).toEqual(before);
    // `splice(0)` reads the violations and empties the shared list in one step, so the expected
    // ones do not stay in it. `frame-src` is the policy directive that limits what an iframe may
    // load.
    expect(policyViolations.splice(0).some((line) => line.includes('frame-src'))).toBe(true);
    await notice(page, '/PayPal').getByRole('button', { name: 'My Orders' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
  });

  test('a payment page that redirects to another site is said so; nothing is guessed', async ({
    app,
    backend,
    page,
    policyViolations,
  }) => {
    await backend.scenario('payments.redirectElsewhere');
    // The steps are done by hand because `openRazorPay` waits for the checkout heading, which does
    // not come when the page redirects on opening. Pay is not pressed here either.
    await janeWithCoupon(app, page, '');
    await app.openRoute('/RazorPay');
    await expect(notice(page, '/RazorPay')).toContainText('This browser cannot follow the payment page');
    expect(await app.currentRoute()).toBe('/RazorPay');
    await app.scan('RazorPay page redirected to another site');
    const text = await page.locator('body').innerText();
    expect([text.includes(TOKEN), text.includes('payments/')]).toEqual([false, false]);
    expect(policyViolations.splice(0).length).toBeGreaterThan(0);
  });

  test('the PayGate page asks the total the card page shows, with the coupon and the fee, and its order confirms it', async ({
    app,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    await app.openRoute('/Cart');
    const field = route(page, '/Cart').getByRole('textbox', { name: 'Have Coupon Code?' });
    await field.fill('BASIRA10');
    await field.press('Enter');
    // Waiting for the verdict keeps the checkout from being opened before the coupon counts
    // towards the total.
    await expect(route(page, '/Cart').getByTestId('coupon-validity')).toHaveText('Valid Coupon');
    await pushWithSchedule(page, '/Checkout');
    const total = route(page, '/Checkout')
      .getByTestId('checkout-summary')
      .locator('.cart-summary-row')
      .last();
    // (7.65 + 3) x 2 + 2.7 = 24.00, the fee 6.00 to her home, 7.5 % tax on both.
    await expect(total).toHaveText(/^Total\s*\$\s*32\.25$/);
    await route(page, '/Checkout').getByRole('button', { name: 'PayGate' }).click();
    // The page's amount has no currency sign. It has to match the card page: 24.00 + 6.00 = 30.00,
    // and 30.00 x 1.075 = 32.25.
    await expect(frame(page).getByTestId('amount')).toHaveText('32.25');
    await pay(page);
    await expect(toast(page, 'Your order has been successfully placed!')).toBeVisible();
  });

  for (const [name, meanwhile] of [
    ['without a new order', () => Promise.resolve()],
    [
      // Another order of hers from another device: cash, the same restaurant.
      'with only another new order of hers',
      async (backend: Backend) => {
        // Sent from the test process straight to the backend, so the app gets no hint that another
        // order now exists.
        await fetch(`${backend.url}__test/orders/17/copies`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ count: 1 }),
        });
      },
    ],
  ] as const) {
    test(`a success address ${name} says the order could not be confirmed and opens the orders tab`, async ({
      app,
      backend,
      page,
    }) => {
      await backend.scenario('payments.noOrder');
      await openPayGate(app, page);
      // Has to run between opening and paying: the copied order is then newer than the newest one
      // the app knew on opening, and must still not be taken for the paid one.
      await meanwhile(backend);
      await pay(page);
      await expect(toast(page, 'no new order could be found yet')).toBeVisible();
      await expect(toast(page, 'successfully placed')).toHaveCount(0);
      await expect.poll(() => app.currentRoute()).toBe('/Pages');
      await expect(ordersTab(page)).toBeVisible();
      await app.scan(`the orders tab after an unconfirmed payment, ${name}`);
    });
  }
});
