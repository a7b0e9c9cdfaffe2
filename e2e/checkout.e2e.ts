/*
 * Drives the app in a browser from a chosen schedule through the payment list to the order screen,
 * and checks both what the customer sees and what the backend received and stored. The helpers at
 * the top open screens, find visible elements and query the backend; the tests combine them. A
 * test sets its backend scenario before the tap that sends the order, because the order goes out
 * as soon as the screen opens. The request log counts attempts, while the stored orders and the
 * cart show which attempt took effect. The fixture's next order gets id 19, so a stored order 20
 * would mean a duplicate.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  LOOKS,
  type AppDriver,
  type Backend,
  type LoggedRequest,
  type OrderScheduleFields,
} from './fixtures';
import { openAsJaneAtHome } from './jane_at_home';

/** Jane's home as the backend sends it: the order's address on the delivery roads. */
const HOME = {
  id: 1,
  description: 'Home',
  address: '15 Admiralty Way, Lekki Phase 1, Lagos',
  latitude: 6.4478,
  longitude: 3.4723,
  is_default: true,
};

/** The schedule record as the delivery/pickup page hands it on after Jane tapped her home. */
const IMMEDIATE_AT_HOME: OrderScheduleFields = { deliveryAddress: HOME, totalDeliveryFee: '6.0' };

/**
 * The cash and pickup tests require these keys to be missing from the order body altogether, not
 * merely empty; the card test at the end expects them filled.
 */
const CARD_KEYS = ['stripe_number', 'stripe_exp_month', 'stripe_exp_year', 'stripe_cvc'];

/**
 * The match skips hidden routes, because an earlier screen can remain in the page while another
 * covers it. A locator is looked up afresh on each use, so one kept in a variable can later match
 * a newer screen on the same route.
 */
const shown = (page: Page, route: string): Locator =>
  page.locator(`.nav-route[data-route="${route}"]:not([hidden])`);
const methodRows = (page: Page): Locator => shown(page, '/PaymentMethod').getByTestId('payment-method');
/**
 * `and` requires both conditions on the same element, so this is a payment row that itself carries
 * the cod marker, not something nested inside one.
 */
const cashRow = (page: Page): Locator => methodRows(page).and(page.locator('[data-method="cod"]'));
/**
 * The label must match exactly: a loose text match ignores case and accepts substrings, so "Total"
 * would also pick the "Subtotal" row. The inner locator starts from the page because `has` is
 * evaluated relative to each row.
 */
const summaryRow = (screen: Locator, label: string): Locator =>
  screen
    .getByTestId('order-summary')
    .locator('.cart-summary-row')
    .filter({
      has: screen.page().locator('.cart-summary-label').getByText(label, { exact: true }),
    });
/**
 * Tests look for this text both to confirm success and, with a count of 0, to prove that a failed
 * order is not announced as placed.
 */
const PLACED = 'Your order has been successfully submitted!';

/**
 * Counts attempts, whether or not the backend accepted them: a refused order followed by a
 * successful retry gives two entries. The method filter leaves out reads of the same path.
 */
async function orderPosts(backend: Backend): Promise<LoggedRequest[]> {
  return (await backend.requestsTo('/api/orders')).filter((request) => request.method === 'POST');
}

/**
 * Returns the HTTP status alone: 200 when an order with this id exists, 404 when it does not. The
 * request comes from the test process, so routes blocked in the page do not affect it.
 */
async function storedOrder(backend: Backend, id: number): Promise<number> {
  return (await fetch(`${backend.url}__test/orders/${id}`)).status;
}

/**
 * Reads the cart from the backend rather than from the screen, as food ids in line order. The
 * untouched cart gives [1, 4] and an emptied one [].
 */
async function cartLinesOnServer(backend: Backend): Promise<number[]> {
  const reply = (await (await fetch(`${backend.url}__test/carts/1`)).json()) as {
    data: { food_id: number }[];
  };
  return reply.data.map((line) => line.food_id);
}

/** Jane at home opens the payment list as the delivery/pickup page would, after tapping her home. */
async function atPaymentList(
  app: AppDriver,
  page: Page,
  preferences: Record<string, string> = {},
): Promise<void> {
  await openAsJaneAtHome(app, page, preferences);
  await app.openRoute('/PaymentMethod', { schedule: IMMEDIATE_AT_HOME });
  // Waiting for the cash row means callers can tap it at once. The other rows are not waited for,
  // so a test that compares the whole list has to poll.
  await expect(cashRow(page)).toBeVisible();
}

/** Jane pays cash on delivery; the backend answers the order after `ms`. Gives the success screen, the order out. */
async function cashOnDeliveryAnsweredAfter(
  app: AppDriver,
  backend: Backend,
  page: Page,
  ms: number,
): Promise<Locator> {
  await atPaymentList(app, page);
  // Set after the list is open and before the tap, so that the delay is in force when the order
  // goes out.
  await backend.scenario('fault:POST /api/orders', { delayMs: ms });
  await cashRow(page).click();
  const success = shown(page, '/CashOnDelivery');
  // Returning only once the phase is "sending" guarantees that callers act while the answer is
  // still outstanding.
  await expect(success.getByTestId('order-state')).toHaveAttribute('data-phase', 'sending');
  return success;
}

/** What the delivery/pickup page does with the record it was given: the tapped address and the fee. */
async function deliveryPageHandsOn(page: Page): Promise<void> {
  // The function runs inside the browser and cannot see the test's constants, so HOME is passed in
  // as an argument and turned into the app's own address type there.
  await page.evaluate((home) => {
    const app = window as unknown as {
      appNavigator: {
        stack: readonly { argument: { param: Record<string, unknown> } }[];
        pushNamed(name: string, argument: unknown): Promise<unknown>;
      };
      appRouteArgument: new (fields: Record<string, unknown>) => unknown;
      appAddress: { fromJSON(json: unknown): unknown };
    };
    const record = app.appNavigator.stack.at(-1)?.argument.param;
    if (record === undefined) throw new Error('no schedule record');
    // The record is changed in place and the same object is pushed on, so the repeat and time
    // chosen on the scheduling page travel along with the address and fee.
    record['deliveryAddress'] = app.appAddress.fromJSON(home);
    record['totalDeliveryFee'] = '6.0';
    // `void` leaves the push promise unreturned; `evaluate` would otherwise wait for it to settle
    // before the test could go on.
    void app.appNavigator.pushNamed('/PaymentMethod', new app.appRouteArgument({ param: record }));
  }, HOME);
}

/** The record on top of the stack, as the scheduling page handed it to the delivery/pickup page. */
function handedSchedule(page: Page): Promise<Record<string, unknown>> {
  // Copies the fields into a plain object, since the live record belongs to the page. With no
  // record on the stack every field is undefined, which does not equal the expected null, so the
  // comparison fails instead of passing by accident.
  return page.evaluate(() => {
    const app = window as unknown as {
      appNavigator: { stack: readonly { argument: { param: Record<string, unknown> } }[] };
    };
    const record = app.appNavigator.stack.at(-1)?.argument.param ?? {};
    return {
      repeat: record['repeat'],
      orderSchedule: record['orderSchedule'],
      schedule_time: record['schedule_time'],
      deliveryAddress: record['deliveryAddress'],
      additionalComment: record['additionalComment'],
      totalDeliveryFee: record['totalDeliveryFee'],
    };
  });
}

const scheduleScreen = (page: Page): Locator => shown(page, '/ScheduleOrder');
/** A day on the picker's date wheel (the English look names the days). */
const dateOption = (page: Page, name: string): Locator =>
  scheduleScreen(page).locator('ion-picker-column-option', { hasText: name });

/** The delivery orders are sent from a clock fixed at 10:00 on the 1st of May 2030. */
const MAY_FIRST = new Date(2030, 4, 1, 10, 0, 0);

/** Immediate delivery with cash, from Jane's two cart lines, as the order body must carry it. */
const CASH_AT_HOME_BODY: [string, unknown][] = [
  ['id', null],
  ['user_id', '1'],
  ['order_status_id', '1'],
  ['tax', 7.5],
  ['hint', null],
  ['delivery_fee', 6],
  [
    'foods',
    [
      { id: null, price: 8.5, quantity: 2, food_id: '1', extras: ['2'] },
      { id: null, price: 3, quantity: 1, food_id: '4', extras: [] },
    ],
  ],
  ['payment', { id: null, status: null, method: 'Cash on Delivery' }],
  ['orderSchedule', { repeat: 'once', schedule_time: '0', orderSchedule: '0' }],
  ['delivery_address_id', '1'],
  ['additional_comment', ''],
];

/**
 * Compares the key list first, so a missing, additional or reordered field fails even when the
 * listed values are right. Passing the key as the message then names the field whose value
 * differs.
 */
function expectBody(body: unknown, expected: [string, unknown][]): void {
  const sent = body as Record<string, unknown>;
  expect(Object.keys(sent)).toEqual(expected.map(([key]) => key));
  for (const [key, value] of expected) expect(sent[key], key).toEqual(value);
}

test.describe('checkout to a placed order', () => {
  for (const [look, preferences] of LOOKS) {
    test(`the scheduling page, the payment list, the success screen and a refusal read well (${look})`, async ({
      app,
      backend,
      page,
    }) => {
      await openAsJaneAtHome(app, page, preferences);
      await app.openRoute('/ScheduleOrder');
      await expect(scheduleScreen(page).locator('ion-datetime.datetime-ready')).toBeVisible();
      await app.scan(`scheduling page, ${look}`);

      await app.openRoute('/PaymentMethod', { schedule: IMMEDIATE_AT_HOME });
      // Five rows are two cards, two web payment pages and cash, the same list the "all on" case
      // below spells out.
      await expect(methodRows(page)).toHaveCount(5);
      await app.scan(`payment list, ${look}`);

      // The refusal stays in force until it is set to null, which has to happen before the retry
      // further down.
      await backend.scenario('orders.refuse', 'The kitchen is closed for a private event.');
      await cashRow(page).click();
      const success = shown(page, '/CashOnDelivery');
      await expect(success.getByTestId('order-failure')).toBeVisible();
      await app.scan(`order refused, ${look}`);

      await backend.scenario('orders.refuse', null);
      await success.getByTestId('order-retry').click();
      await expect(success.getByTestId('order-state')).toHaveAttribute('data-phase', 'placed');
      await app.scan(`order placed, ${look}`);

      // An empty delivery address stands for pickup here; the self-pickup test below uses the same
      // form.
      await app.openRoute('/PayOnPickup', { schedule: { deliveryAddress: {} } });
      // The order emptied the cart: nothing more to order.
      await expect(shown(page, '/PayOnPickup').locator('.placeholder-box')).toBeVisible();
      await app.scan(`nothing to order, ${look}`);
    });
  }

  test('immediate delivery with cash: one order, its body as the cart and the schedule give it, no card fields', async ({
    app,
    backend,
    page,
  }) => {
    await atPaymentList(app, page);
    await cashRow(page).click();
    const success = shown(page, '/CashOnDelivery');
    await expect(success.locator('ion-title', { hasText: 'Confirmation' })).toBeVisible();
    await expect(success.getByText(PLACED)).toBeVisible();
    // The lines give 2 × 8.50 + 3.00 = 20.00, and the extra on the first line brings the subtotal
    // to 26.00. Tax is taken on subtotal plus fee: 7.5% of 32.00 is 2.40, and the total is 26.00 +
    // 6.00 + 2.40 = 34.40.
    await expect(summaryRow(success, 'Subtotal')).toContainText('26.00');
    await expect(summaryRow(success, 'Delivery Fee')).toContainText('6.00');
    await expect(summaryRow(success, 'TAX (7.5%)')).toContainText('2.40');
    await expect(summaryRow(success, 'Total')).toContainText('34.40');

    const posts = await orderPosts(backend);
    expect(posts).toHaveLength(1);
    expectBody(posts[0]?.body, CASH_AT_HOME_BODY);
    for (const key of CARD_KEYS) expect(posts[0]?.body).not.toHaveProperty(key);
    expect(await storedOrder(backend, 19)).toBe(200);
    // A placed order takes the lines out of the cart on the server too.
    expect(await cartLinesOnServer(backend)).toEqual([]);

    await success.getByRole('button', { name: 'My Orders' }).click();
    await expect.poll(() => app.currentRoute()).toBe('/Pages');
  });

  test('scheduled delivery: refuses no time and a time gone by, then sends "Once", "1" and the picked time', async ({
    app,
    backend,
    page,
  }) => {
    // Fixed before the app opens, so that the picker starts from this moment. Only the date is
    // frozen; timers go on running, so waits and animations still finish.
    await page.clock.setFixedTime(MAY_FIRST);
    await openAsJaneAtHome(app, page);
    await app.openRoute('/ScheduleOrder');
    const button = scheduleScreen(page).getByRole('button', { name: 'Schedule Your Order' });
    await button.click();
    await expect(scheduleScreen(page).locator('.snack-bar')).toContainText(
      'Please select a valid Schedule Time',
    );

    // Only the day is changed, so the picked moment keeps the clock's 10:00 and becomes 2030-05-02
    // 10:00:00.
    await dateOption(page, 'Thu, May 2').click();
    // Moves the clock to 09:00 on May 3, 23 hours past the picked time, so a choice that was valid
    // when made is out of date when the button is pressed.
    await page.clock.setFixedTime(new Date(2030, 4, 3, 9, 0, 0));
    await button.click();
    await expect(scheduleScreen(page).locator('.snack-bar')).toContainText(
      'Please choose a time later than now',
    );
    expect(await app.currentRoute()).toBe('/ScheduleOrder');

    // Back to May 1, the same pick lies in the future again and needs no second selection.
    await page.clock.setFixedTime(MAY_FIRST);
    // The double click checks that a quick second tap does not push the next page twice. The count
    // below leaves out the hidden filter, so a covered duplicate would be found as well.
    await button.dblclick();
    await expect.poll(() => app.currentRoute()).toBe('/DeliveryPickup');
    expect(await page.locator('.nav-route[data-route="/DeliveryPickup"]').count()).toBe(1);
    // Address, comment and fee are still null at this point; the delivery/pickup page fills in the
    // address and the fee.
    expect(await handedSchedule(page)).toEqual({
      repeat: 'Once',
      orderSchedule: '1',
      schedule_time: '2030-05-02 10:00:00',
      deliveryAddress: null,
      additionalComment: null,
      totalDeliveryFee: null,
    });

    await deliveryPageHandsOn(page);
    await cashRow(page).click();
    await expect(shown(page, '/CashOnDelivery').getByText(PLACED)).toBeVisible();
    const posts = await orderPosts(backend);
    expect(posts).toHaveLength(1);
    // Replaces the one changed entry and keeps its position, because expectBody also compares the
    // order of the keys.
    expectBody(
      posts[0]?.body,
      CASH_AT_HOME_BODY.map(([key, value]): [string, unknown] =>
        key === 'orderSchedule'
          ? [key, { repeat: 'Once', schedule_time: '2030-05-02 10:00:00', orderSchedule: '1' }]
          : [key, value],
      ),
    );
  });

  test('self-pickup goes straight to "Confirmation": fee 0, no address id, tax and total without a fee', async ({
    app,
    backend,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    await app.openRoute('/PayOnPickup', {
      schedule: { deliveryAddress: {}, additionalComment: 'Ring twice' },
    });
    const success = shown(page, '/PayOnPickup');
    await expect(success.locator('ion-title', { hasText: 'Confirmation' })).toBeVisible();
    await expect(success.getByText(PLACED)).toBeVisible();
    // Without a fee the tax falls on the subtotal alone: 7.5% of 26.00 is 1.95, giving 27.95.
    await expect(summaryRow(success, 'Subtotal')).toContainText('26.00');
    await expect(summaryRow(success, 'Delivery Fee')).toHaveCount(0);
    await expect(summaryRow(success, 'TAX (7.5%)')).toContainText('1.95');
    await expect(summaryRow(success, 'Total')).toContainText('27.95');
    await app.scan('pick-up placed');

    const posts = await orderPosts(backend);
    expect(posts).toHaveLength(1);
    const body = posts[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      delivery_fee: 0,
      payment: { id: null, status: null, method: 'Pay on Pickup' },
      orderSchedule: { repeat: 'once', schedule_time: '0', orderSchedule: '0' },
      additional_comment: 'Ring twice',
    });
    // toMatchObject ignores additional keys, so the absence of the address id and the card fields
    // needs checks of its own.
    expect(body).not.toHaveProperty('delivery_address_id');
    for (const key of CARD_KEYS) expect(body).not.toHaveProperty(key);
  });

  // Each entry holds a name, the settings and the expected rows in display order. The eight
  // entries cover every on/off combination of the three switches. The Stripe switch controls two
  // rows, visacard and mastercard, and cash is present even with everything off.
  const SWITCHES: [string, Record<string, string>, string[]][] = [
    ['all off', { enable_stripe: '0', enable_razorpay: '0', enable_paypal: '0' }, ['cod']],
    ['only PayGate', { enable_stripe: '0', enable_razorpay: '0', enable_paypal: '1' }, ['paypal', 'cod']],
    ['only RazorPay', { enable_stripe: '0', enable_razorpay: '1', enable_paypal: '0' }, ['razorpay', 'cod']],
    [
      'only cards',
      { enable_stripe: '1', enable_razorpay: '0', enable_paypal: '0' },
      ['visacard', 'mastercard', 'cod'],
    ],
    [
      'web pages only',
      { enable_stripe: '0', enable_razorpay: '1', enable_paypal: '1' },
      ['razorpay', 'paypal', 'cod'],
    ],
    [
      'cards and PayGate',
      { enable_stripe: '1', enable_razorpay: '0', enable_paypal: '1' },
      ['visacard', 'mastercard', 'paypal', 'cod'],
    ],
    [
      'cards and RazorPay',
      { enable_stripe: '1', enable_razorpay: '1', enable_paypal: '0' },
      ['visacard', 'mastercard', 'razorpay', 'cod'],
    ],
    [
      'all on',
      { enable_stripe: '1', enable_razorpay: '1', enable_paypal: '1' },
      ['visacard', 'mastercard', 'razorpay', 'paypal', 'cod'],
    ],
  ];
  for (const [name, switches, rows] of SWITCHES) {
    test(`the payment list with ${name} shows ${rows.join(', ')}`, async ({ app, backend, page }) => {
      // Overridden before atPaymentList opens the app, so that the app starts with these settings.
      await backend.scenario('settings.override', switches);
      await atPaymentList(app, page);
      await expect
        .poll(() => methodRows(page).evaluateAll((items) => items.map((item) => item.dataset['method'])))
        .toEqual(rows);
      // The "Payment Options" heading belongs to the rows other than cash, so with cash as the
      // only row it must be gone.
      await expect(
        shown(page, '/PaymentMethod').getByRole('heading', { name: 'Payment Options' }),
      ).toHaveCount(rows.length > 1 ? 1 : 0);
      await expect(
        shown(page, '/PaymentMethod').getByRole('heading', { name: 'Cash on delivery' }),
      ).toBeVisible();
    });
  }

  test('each row leads where its method is carried out, with the schedule record itself', async ({
    app,
    page,
  }) => {
    await atPaymentList(app, page);
    for (const [method, route] of [
      ['visacard', '/Checkout'],
      ['mastercard', '/Checkout'],
      ['razorpay', '/RazorPay'],
      ['paypal', '/PayPal'],
    ] as const) {
      await methodRows(page)
        .and(page.locator(`[data-method="${method}"]`))
        .click();
      await expect.poll(() => app.currentRoute()).toBe(route);
      // The type check has to run inside the page, since an object loses its class when it is
      // passed back to the test. These routes receive the schedule as the argument itself, whereas
      // the stack entries read by the helpers above keep it under `param`. The fee "6.0" shows
      // that its contents came along.
      const param = await page.evaluate(() => {
        const app = window as unknown as {
          appNavigator: { stack: readonly { argument: unknown }[] };
          appOrderSchedule: new () => unknown;
          appRouteArgument: new () => unknown;
        };
        const argument = app.appNavigator.stack.at(-1)?.argument;
        return {
          bare: argument instanceof app.appOrderSchedule,
          fee: (argument as { totalDeliveryFee?: unknown } | undefined)?.totalDeliveryFee ?? null,
        };
      });
      expect(param).toEqual({ bare: true, fee: '6.0' });
      // Goes back through the app's own back handling, so the next round starts from the payment
      // list again.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect.poll(() => app.currentRoute()).toBe('/PaymentMethod');
    }
  });

  test('a refused order is never shown as placed; the cart and the coupon stay; a double-tapped retry places one', async ({
    app,
    backend,
    page,
  }) => {
    await openAsJaneAtHome(app, page);
    await app.openRoute('/Cart');
    const cart = shown(page, '/Cart');
    const field = cart.getByRole('textbox', { name: 'Have Coupon Code?' });
    await expect(cart.getByTestId('cart-line')).toHaveCount(2);
    await field.fill('BASIRA10');
    await field.press('Enter');
    await expect(cart.getByTestId('coupon-validity')).toHaveText('Valid Coupon');

    // The coupon is validated before the refusal is set, so the test can show that a failed
    // attempt does not use it up.
    await backend.scenario('orders.refuse', 'The kitchen is closed for a private event.');
    await app.openRoute('/PaymentMethod', { schedule: IMMEDIATE_AT_HOME });
    await cashRow(page).click();
    const success = shown(page, '/CashOnDelivery');
    await expect(success.getByTestId('order-failure')).toContainText('Your order was not placed');
    await expect(success.getByTestId('order-failure')).toContainText(
      'The kitchen is closed for a private event.',
    );
    await expect(success.getByText(PLACED)).toHaveCount(0);
    await app.scan('order refused');
    expect(await cartLinesOnServer(backend)).toEqual([1, 4]);

    await backend.scenario('orders.refuse', null);
    // The double click tests that the retry guards against a second send: two logged posts are the
    // refused one and a single retry.
    await success.getByTestId('order-retry').dblclick();
    await expect(success.getByText(PLACED)).toBeVisible();
    const posts = await orderPosts(backend);
    expect(posts).toHaveLength(2);
    // The coupon was still in use for the second attempt.
    expect(posts[1]?.body).toMatchObject({
      coupon: 'BASIRA10',
      foods: [
        { price: 7.65, quantity: 2, food_id: '1' },
        { price: 2.7, quantity: 1, food_id: '4' },
      ],
    });
    expect(await storedOrder(backend, 19)).toBe(200);
    expect(await storedOrder(backend, 20)).toBe(404);
  });

  test('no connection: not placed, the cart stays, and the retry places it once', async ({
    app,
    backend,
    page,
  }) => {
    await atPaymentList(app, page);
    // Chromium sends a POST again by itself when the connection breaks before any answer; the
    // backend placed none of them, and only the stored orders count here.
    await backend.scenario('fault:POST /api/orders', { drop: true });
    await cashRow(page).click();
    const success = shown(page, '/CashOnDelivery');
    await expect(success.getByTestId('order-failure')).toContainText('Verify your internet connection');
    await expect(success.getByText(PLACED)).toHaveCount(0);
    expect(await cartLinesOnServer(backend)).toEqual([1, 4]);
    // Nothing was stored, so id 19 is still free and the successful retry takes it.
    expect(await storedOrder(backend, 19)).toBe(404);

    await backend.scenario('fault:POST /api/orders', null);
    await success.getByTestId('order-retry').click();
    await expect(success.getByText(PLACED)).toBeVisible();
    expect(await storedOrder(backend, 19)).toBe(200);
    expect(await storedOrder(backend, 20)).toBe(404);
  });

  for (const [road, keepCart] of [
    ['empties the cart with the order', false],
    ['leaves the cart as it was', true],
  ] as const) {
    test(`an answer lost after the order was placed: the screen finds it placed, one order stored (a backend that ${road})`, async ({
      app,
      backend,
      page,
    }) => {
      await atPaymentList(app, page);
      await backend.scenario('orders.lostReply');
      // With the cart left filled, an empty cart cannot serve as the sign that the order went
      // through; the screen has to recognise it in both cases.
      if (keepCart) await backend.scenario('orders.keepCart');
      await cashRow(page).click();
      const success = shown(page, '/CashOnDelivery');
      await expect(success.getByText(PLACED)).toBeVisible();
      await expect(success.getByText('Your order was not placed')).toHaveCount(0);
      await expect(success.getByTestId('order-retry')).toHaveCount(0);
      expect(await orderPosts(backend)).toHaveLength(1);
      expect(await storedOrder(backend, 19)).toBe(200);
      expect(await storedOrder(backend, 20)).toBe(404);
      expect(await cartLinesOnServer(backend)).toEqual(keepCart ? [1, 4] : []);
    });
  }

  test('an answer lost while the orders cannot be read either: neither placed nor not, and the retry asks first', async ({
    app,
    backend,
    page,
  }) => {
    await atPaymentList(app, page);
    await backend.scenario('orders.lostReply');
    // The cart stays filled, so it offers no hint that the order exists while the order list is
    // unreachable.
    await backend.scenario('orders.keepCart');
    // The customer's newest orders with their lines: what the screen asks once the answer is lost.
    const newestOrders = /\/api\/orders\?.*with=foodOrders/;
    await page.route(newestOrders, (route) => route.abort());
    await cashRow(page).click();
    const success = shown(page, '/CashOnDelivery');
    const failure = success.getByTestId('order-failure');
    await expect(failure).toContainText('We could not tell whether your order was placed');
    await expect(failure).toContainText('Verify your internet connection');
    await expect(failure).not.toContainText('Your order was not placed');
    await app.scan('order neither confirmed nor refused');

    // Lifted before the retry so that its lookup can succeed. The retry finds the stored order and
    // sends nothing, which is why the log still holds one post.
    await page.unroute(newestOrders);
    await success.getByTestId('order-retry').click();
    await expect(success.getByText(PLACED)).toBeVisible();
    expect(await orderPosts(backend)).toHaveLength(1);
    expect(await storedOrder(backend, 20)).toBe(404);
  });

  test('a slow order shows that it is being placed, with nothing to send it again, until it is', async ({
    app,
    backend,
    page,
  }) => {
    // Three seconds give the checks and the scan below time to run while the order is still being
    // sent.
    const success = await cashOnDeliveryAnsweredAfter(app, backend, page, 3000);
    await expect(success.getByRole('status')).toHaveText('Placing your order…');
    await expect(success.locator('.success-badge ion-spinner')).toBeVisible();
    await expect(success.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await app.scan('order being placed');
    await expect(success.getByText(PLACED)).toBeVisible();
    expect(await orderPosts(backend)).toHaveLength(1);
  });

  test('a fee setting that is not a number: no fee on the cart, and the order carries none', async ({
    app,
    backend,
    page,
  }) => {
    await backend.scenario('settings.override', { rider_basic_fee: 'five' });
    await atPaymentList(app, page);
    await cashRow(page).click();
    const success = shown(page, '/CashOnDelivery');
    await expect(success.getByText(PLACED)).toBeVisible();
    // The record handed over still says "6.0", yet the order carries 0: the fee follows the
    // setting, not the record. The row remains and reads "Free", unlike pickup, which has no fee
    // row.
    await expect(summaryRow(success, 'Delivery Fee')).toContainText('Free');
    await expect(summaryRow(success, 'Total')).toContainText('27.95');
    const posts = await orderPosts(backend);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body).toMatchObject({ delivery_fee: 0 });
  });

  test('a double tap on cash on delivery opens one success screen and places one order', async ({
    app,
    backend,
    page,
  }) => {
    await atPaymentList(app, page);
    // The second tap lands while the first is already opening the screen, so it must neither push
    // another screen nor send another order.
    await cashRow(page).dblclick();
    await expect(shown(page, '/CashOnDelivery').getByText(PLACED)).toBeVisible();
    expect(await page.locator('.nav-route[data-route="/CashOnDelivery"]').count()).toBe(1);
    expect(await orderPosts(backend)).toHaveLength(1);
  });

  test('leaving while the order is on its way and coming back sends nothing more; nor does a reload', async ({
    app,
    backend,
    page,
  }) => {
    const success = await cashOnDeliveryAnsweredAfter(app, backend, page, 1500);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => app.currentRoute()).toBe('/PaymentMethod');
    // Cash on delivery again: the new screen waits for the first answer, then finds the cart emptied.
    await cashRow(page).click();
    await expect(success.getByText("Don't have any item in your cart")).toBeVisible();
    expect(await orderPosts(backend)).toHaveLength(1);
    expect(await storedOrder(backend, 19)).toBe(200);

    // A reload while an order is on its way starts the app afresh: nothing is sent again.
    await backend.reset();
    // The reset also cleared the request log and the stored orders, so the delay is set again and
    // the counts below start afresh with id 19.
    await backend.scenario('fault:POST /api/orders', { delayMs: 1500 });
    await app.openRoute('/PaymentMethod', { schedule: IMMEDIATE_AT_HOME });
    await cashRow(page).click();
    await expect(shown(page, '/CashOnDelivery').getByTestId('order-state')).toHaveAttribute(
      'data-phase',
      'sending',
    );
    await page.reload();
    await expect(
      page.locator('.nav-route[data-route="/Pages"]').getByTestId('restaurant-card').first(),
    ).toBeVisible();
    // Polls because the delayed order may be stored only after the page has reloaded; the backend
    // completes it although the page that sent it is gone.
    await expect.poll(() => storedOrder(backend, 19)).toBe(200);
    expect(await orderPosts(backend)).toHaveLength(1);
    expect(await storedOrder(backend, 20)).toBe(404);
  });

  test('only the card road sends card fields: the stored card, whose security code was never kept', async ({
    app,
    backend,
    page,
  }) => {
    // Seeded before the app opens, and without a stripe_cvc entry, which is why the body below
    // carries an empty string for it.
    await app.seedSecure(
      'credit_card',
      JSON.stringify({
        id: null,
        stripe_number: '4242424242424242',
        stripe_exp_month: '12',
        stripe_exp_year: '30',
      }),
    );
    await openAsJaneAtHome(app, page);
    // Opens the order screen directly, without the card page; the heroTag text is what the order
    // sends as its payment method.
    await app.openRoute('/OrderSuccess', {
      heroTag: 'Credit Card (Stripe Gateway)',
      schedule: IMMEDIATE_AT_HOME,
    });
    const success = shown(page, '/OrderSuccess');
    // Without its security code the card is declined, and the screen says so.
    await expect(success.getByTestId('order-failure')).toContainText('The card was declined');
    await expect(success.getByText(PLACED)).toHaveCount(0);
    const posts = await orderPosts(backend);
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body).toMatchObject({
      payment: { method: 'Credit Card (Stripe Gateway)' },
      stripe_number: '4242424242424242',
      stripe_exp_month: '12',
      stripe_exp_year: '30',
      stripe_cvc: '',
    });
    // A declined card leaves the cart as it was, so the customer can still order.
    expect(await cartLinesOnServer(backend)).toEqual([1, 4]);
  });
});
