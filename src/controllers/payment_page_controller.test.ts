/*
 * Drives the RazorPay and PayGate page controllers through a fake web view and checks the address
 * they open, how they take the view's events and where they navigate. The first group answers
 * requests from a handler, which is enough for addresses, progress and phases. The second pays on
 * an in-process backend, so a success address is weighed against the orders that backend holds.
 * Both start the controller through openedAsIs(), which returns the recorded navigation and the
 * view's session; the tests fire the session's events by hand and let settle() finish the requests
 * that follow.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../framework/navigator';
import { Address } from '../models/address';
import { OrderSchedule } from '../models/order_schedule';
import { FakeWebView, replaceWebView } from '../platform/web_view';
import * as settings_repository from '../repository/settings_repository';
import {
  appHarness,
  JANE_HOME,
  settle,
  signInAs,
  signInJaneAtHome,
  SITE,
  useTestBackend,
} from '../test/app_harness';
import { jsonReply } from '../test/fake_fetch';
import { BACKEND_ORIGIN } from '../test/in_process_backend';
import type { PaymentPageController } from './payment_page_controller';
import { PayPalController } from './paypal_controller';
import { RazorPayController } from './razorpay_controller';

const h = appHarness({ testBackend: true });
let view: FakeWebView;

// A new view for each test, so that view.last is a session this test opened.
beforeEach(() => {
  view = new FakeWebView();
  replaceWebView(view);
  signInAs('JaneToken1');
});

/**
 * The reply to the newest-order look-up; null stands for a customer without orders and gives an
 * empty list, not an error.
 */
const newest = (id: number | null) => ({ success: true, data: id === null ? [] : [{ id }] });

/**
 * Opens the page with the newest order before payment (or a failed look-up); the cart is
 * answered with none.
 */
async function opened<C extends PaymentPageController>(controller: C, before: number | null | 'fails' = 17) {
  h.server.otherwise((request) => {
    // The newest-order look-up is told apart by its limit=1. Other requests, the cart among them,
    // get an empty object.
    if (!request.url.includes('limit=1')) return jsonReply(200, { success: true, data: {} });
    // fetch rejects with a TypeError when the network fails, so this is a request without any
    // response, unlike an error status.
    if (before === 'fails') return Promise.reject(new TypeError('Failed to fetch'));
    return jsonReply(200, newest(before));
  });
  return openedAsIs(controller);
}

/** Opens the page with whatever answers the requests. */
async function openedAsIs<C extends PaymentPageController>(controller: C) {
  const moves: [string, unknown][] = [];
  vi.spyOn(controller as PaymentPageController, 'navigator').mockReturnValue({
    pushReplacementNamed: (name: string, argument?: unknown) => {
      moves.push([name, argument]);
      return Promise.resolve();
    },
    pop: () => {
      moves.push(['pop', undefined]);
      return true;
    },
  } as unknown as Navigator);
  controller.initState();
  controller.attach(null);
  // The view opens only once the look-ups before it have ended, so view.last is read after
  // settling.
  await settle();
  return { controller, moves, session: view.last };
}

/**
 * The coupon code holds & and = on purpose: put into the address unencoded, it would add a second
 * delivery_fee of 0 beside the real 6.0.
 */
function payGate(): PayPalController {
  const schedule = new OrderSchedule();
  schedule.deliveryAddress = Object.assign(new Address(), { id: '3' });
  schedule.totalDeliveryFee = '6.0';
  settings_repository.coupon.value.code = 'A&delivery_fee=0';
  return new PayPalController(schedule);
}

describe('the payment pages', () => {
  it('open their addresses, every value encoded, once the newest order is known', async () => {
    // The two pages take their address from different places: RazorPay from the settings, id 5,
    // PayGate from its schedule, id 3. RazorPay is opened first because payGate() sets the shared
    // coupon, and without one the address carries the word null.
    settings_repository.deliveryAddress.value = Object.assign(new Address(), { id: '5' });
    const razor = await opened(new RazorPayController());
    expect(h.server.requests.map((request) => request.url)).toContain(
      `${SITE}api/orders?api_token=JaneToken1&search=user.id:1&searchFields=user.id:=&orderBy=id&sortedBy=desc&limit=1`,
    );
    expect(razor.session.options).toMatchObject({
      url: `${SITE}payments/razorpay/checkout?api_token=JaneToken1&delivery_address_id=5&coupon_code=null`,
      allowedOrigin: 'https://shop.test',
    });
    const gate = await opened(payGate());
    expect(gate.session.options.url).toBe(
      `${SITE}payments/paygate?api_token=JaneToken1&user_id=1&delivery_address_id=3&coupon_code=A%26delivery_fee%3D0&delivery_fee=6.0`,
    );
  });

  it('the progress bar follows the view: 45 is 0.45', async () => {
    const { controller, session } = await opened(new RazorPayController());
    session.events.onProgress(45);
    expect(controller.progress).toBe(0.45);
    session.events.onProgress(100);
    expect(controller.progress).toBe(1);
  });

  it.each([
    ['a query', 'payments/paygate/success?x=1'],
    ['a fragment', 'payments/paygate/success#paid'],
    ['a trailing slash', 'payments/paygate/success/'],
    ['a longer path', 'payments/paygate/successful'],
    ['the other page’s success', 'payments/razorpay'],
  ])('PayGate: the success address with %s is not success', async (_case, path) => {
    const { controller, moves, session } = await opened(payGate());
    // Counted after the opening, so an equal count at the end shows that no look-up for a new
    // order was started either.
    const asked = h.server.requests.length;
    session.events.onPageStarted(`${SITE}${path}`);
    await settle();
    expect([moves, session.closed, controller.phase, h.server.requests.length]).toEqual([
      [],
      false,
      'shown',
      asked,
    ]);
  });

  it('RazorPay: its own page, which begins with the success address, is not success', async () => {
    const { moves, session } = await opened(new RazorPayController());
    // The success address is payments/razorpay and the page itself payments/razorpay/checkout. A
    // test by prefix would take the page for paid as soon as it opened.
    session.events.onPageStarted(`${SITE}payments/razorpay/checkout?api_token=JaneToken1`);
    await settle();
    expect(moves).toEqual([]);
  });

  it('a page whose address cannot be read is said so, until a readable one loads', async () => {
    const { controller, session } = await opened(payGate());
    session.events.onAddressHidden();
    expect(controller.phase).toBe('addressHidden');
    session.events.onPageStarted(`${SITE}payments/paygate?api_token=JaneToken1`);
    expect(controller.phase).toBe('shown');
  });

  // Leaving the site keeps the customer on the page with a phase that explains it, without
  // navigating; closing the view pops the page and needs no message.
  it('a view that left the shop’s site is said so; one the customer closed goes back', async () => {
    const left = await opened(payGate());
    left.session.events.onEnded('leftAllowedOrigin');
    expect([left.controller.phase, left.moves]).toEqual(['leftSite', []]);
    const closed = await opened(new RazorPayController());
    closed.session.events.onEnded('closedByCustomer');
    expect(closed.moves).toEqual([['pop', undefined]]);
  });

  it('no log line holds the token or the page’s address', async () => {
    const { session } = await opened(payGate());
    // Going on to the success address puts the confirmation's log lines under the check as well as
    // those of the opening.
    session.events.onPageStarted(`${SITE}payments/paygate/success`);
    await settle();
    expect(h.logs.join('\n')).not.toMatch(/JaneToken1|payments\/paygate/);
  });
});

const SUCCESS = {
  paygate: `${BACKEND_ORIGIN}/payments/paygate/success`,
  razorpay: `${BACKEND_ORIGIN}/payments/razorpay`,
};

/**
 * Gives the schedule a full address, where payGate() sets only an id, and leaves the coupon alone;
 * here the page's address is really requested from the backend.
 */
function payGateHome(): PayPalController {
  const schedule = new OrderSchedule();
  schedule.deliveryAddress = Address.fromJSON(JANE_HOME);
  schedule.totalDeliveryFee = '6.0';
  return new PayPalController(schedule);
}

/** What the page in the view does when the customer pays: its "Pay" post. */
async function payOnPage(
  backend: FastifyInstance,
  page: string,
  road: 'paygate' | 'razorpay',
): Promise<void> {
  // inject takes a path, so the origin is cut off; the page must therefore lie on BACKEND_ORIGIN.
  const shown = await backend.inject({ method: 'GET', url: page.slice(BACKEND_ORIGIN.length) });
  // The form's checkout value ties the payment to the page that was opened, so it is read from the
  // HTML and posted back. The pattern expects name before value and lowercase hex digits, which
  // need no form encoding.
  const checkout = /name="checkout" value="([0-9a-f]+)"/.exec(shown.body)?.[1] ?? '';
  await backend.inject({
    method: 'POST',
    url: `/payments/${road}/pay`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `checkout=${checkout}`,
  });
}

/**
 * Switches a named behaviour of the test backend on; a null value takes a fault back again.
 */
async function scenario(backend: FastifyInstance, name: string, value: unknown = true): Promise<void> {
  await backend.inject({ method: 'POST', url: '/__test/scenario', payload: { name, value } });
}

const UNCONFIRMED = 'The payment page finished, but no new order could be found yet. Please check My Orders.';

describe('a payment page’s success, confirmed by the customer’s orders', () => {
  it('PayGate: the order it placed confirms it: the orders tab, the long toast, once', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const { moves, session } = await openedAsIs(payGateHome());
    // The payment comes before the success event, because the controller then looks for an order
    // that was not there at the opening.
    await payOnPage(backend, session.options.url, 'paygate');
    session.events.onPageStarted(SUCCESS.paygate);
    // Checked before settling: the view closes at once, without waiting for the order to be
    // confirmed.
    expect(session.closed).toBe(true);
    await settle();
    expect(moves).toEqual([['/Pages', 3]]);
    expect(h.toasts.map((toast) => [toast.message, toast.duration])).toEqual([
      ['Your order has been successfully placed!', 3500],
    ]);
    // Later events of the closed view change nothing.
    session.events.onPageStarted(SUCCESS.paygate);
    await settle();
    expect(moves).toHaveLength(1);
  });

  it('RazorPay: the order it placed confirms it: the orders tab and nothing more', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const { moves, session } = await openedAsIs(new RazorPayController());
    await payOnPage(backend, session.options.url, 'razorpay');
    session.events.onPageStarted(SUCCESS.razorpay);
    await settle();
    // An unconfirmed payment opens the same tab but shows a toast, so the empty toast list is what
    // proves the confirmation.
    expect([moves, h.toasts]).toEqual([[['/Pages', 3]], []]);
  });

  it.each([
    ['the page placed no order', () => Promise.resolve()],
    [
      'only another order of hers is new (cash, restaurant 1)',
      (backend: FastifyInstance) =>
        backend.inject({ method: 'POST', url: '/__test/orders/17/copies', payload: { count: 1 } }),
    ],
    [
      'her orders cannot be read',
      (backend: FastifyInstance) => scenario(backend, 'fault:GET /api/orders', { status: 500 }),
    ],
  ])('not confirmed when %s: said so, and the orders tab opens', async (_case, meanwhile) => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    // With this set, paying places no order in any of the three cases. What differs is done by
    // meanwhile, after the opening look-up and before the success event: nothing, a copy of order
    // 17 that is new but not this payment's, or a fault that makes only the later look-up fail.
    await scenario(backend, 'payments.noOrder');
    const { moves, session } = await openedAsIs(payGateHome());
    await payOnPage(backend, session.options.url, 'paygate');
    await meanwhile(backend);
    session.events.onPageStarted(SUCCESS.paygate);
    await settle();
    expect(moves).toEqual([['/Pages', 3]]);
    expect(h.toasts.map((toast) => toast.message)).toEqual([UNCONFIRMED]);
  });

  it.each([
    ['the newest order', 'fault:GET /api/orders'],
    ['the cart', 'fault:GET /api/carts'],
  ])(
    'not confirmed when %s could not be read at the opening, although an order was placed',
    async (_case, fault) => {
      const backend = await useTestBackend();
      signInJaneAtHome();
      await scenario(backend, fault, { html: true });
      const { moves, session } = await openedAsIs(payGateHome());
      // The fault covers the opening alone. By the time of payment orders and cart can be read
      // again and an order is placed, yet what was missed at the opening leaves nothing to compare
      // it with, so it stays unconfirmed.
      await scenario(backend, fault, null);
      await payOnPage(backend, session.options.url, 'paygate');
      session.events.onPageStarted(SUCCESS.paygate);
      await settle();
      expect(moves).toEqual([['/Pages', 3]]);
      expect(h.toasts.map((toast) => toast.message)).toEqual([UNCONFIRMED]);
    },
  );
});
