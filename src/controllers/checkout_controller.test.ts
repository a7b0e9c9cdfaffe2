/*
 * Runs whole checkouts through CheckoutController against an in-process backend and compares the
 * controller's phases and figures with the orders the backend received. A test signs Jane in, may
 * arrange a failure, calls start with a route argument that names the payment method, and calls
 * submit for a retry. Failures come either from a named backend scenario or from a replaced fetch
 * that rejects. The rule of one order per visit is checked by counting the POSTs that reached the
 * backend, so a POST rejected in fetch is not counted.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { Address } from '../models/address';
import { Coupon } from '../models/coupon';
import { CreditCard } from '../models/credit_card';
import { OrderSchedule } from '../models/order_schedule';
import { RouteArgument } from '../models/route_argument';
import * as rest from '../repository/rest';
import * as settings_repository from '../repository/settings_repository';
import {
  appHarness,
  JANE_HOME,
  settle,
  showFrame,
  signInAs,
  signInJaneAtHome,
  useTestBackend,
} from '../test/app_harness';
import { injectingFetch } from '../test/in_process_backend';
import { CheckoutController } from './checkout_controller';

appHarness({ testBackend: true });

/**
 * Gives the bodies of the orders sent, in the order of the log. A POST whose reply was lost is
 * still counted, since it did reach the backend.
 */
async function orderPosts(backend: FastifyInstance): Promise<Record<string, unknown>[]> {
  const log = (await backend.inject({ method: 'GET', url: '/__test/requests' })).json<
    { method: string; path: string; body: Record<string, unknown> }[]
  >();
  return log
    .filter((entry) => entry.method === 'POST' && entry.path === '/api/orders')
    .map((entry) => entry.body);
}

/**
 * Switches a scenario on when no value is given; null switches it off again.
 */
async function scenario(backend: FastifyInstance, name: string, value: unknown = true): Promise<void> {
  await backend.inject({ method: 'POST', url: '/__test/scenario', payload: { name, value } });
}

/**
 * A new record for each call, delivered to Jane's home unless `fields` says otherwise; a pick-up
 * passes an empty Address to replace it.
 */
function schedule(fields: Partial<OrderSchedule> = {}): OrderSchedule {
  return Object.assign(new OrderSchedule(), { deliveryAddress: Address.fromJSON(JANE_HOME) }, fields);
}

/**
 * The heroTag carries the payment method; the pick-up case below finds its own tag again as
 * payment.method in the body.
 */
function cash(record = schedule()): RouteArgument {
  return new RouteArgument({ heroTag: 'Cash on Delivery', param: record });
}

describe('CheckoutController: one order per visit', () => {
  // The tax works out at 7.5 percent of the subtotal plus the fee. For a delivery that is (26 + 6)
  // * 0.075 = 2.4 and a total of 26 + 6 + 2.4 = 34.4; for a pick-up it is 26 * 0.075 = 1.95 and a
  // total of 27.95.
  it.each([
    [
      'cash at home, no time picked',
      cash(),
      {
        delivery_fee: 6,
        delivery_address_id: '1',
        orderSchedule: { repeat: 'once', schedule_time: '0', orderSchedule: '0' },
        additional_comment: '',
      },
      { subTotal: 26, tax: 2.4, total: 34.4 },
    ],
    [
      'a scheduled delivery',
      cash(schedule({ repeat: 'Once', orderSchedule: '1', schedule_time: '2099-05-02 13:30:00' })),
      { orderSchedule: { repeat: 'Once', schedule_time: '2099-05-02 13:30:00', orderSchedule: '1' } },
      { subTotal: 26, tax: 2.4, total: 34.4 },
    ],
    [
      'a pick-up: no fee and no address, tax on the subtotal alone',
      new RouteArgument({
        heroTag: 'Pay on Pickup',
        param: schedule({ deliveryAddress: new Address(), additionalComment: 'Ring twice' }),
      }),
      { delivery_fee: 0, additional_comment: 'Ring twice', payment: { method: 'Pay on Pickup' } },
      { subTotal: 26, tax: 1.95, total: 27.95 },
    ],
  ])('%s', async (_name, argument, body, figures) => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const controller = new CheckoutController();
    await controller.start(argument);
    expect(controller.orderPhase).toBe('placed');
    expect(controller.loading).toBe(false);
    // Taking the first post and the rest apart lets the empty rest prove that a single order went
    // out.
    const [sent, ...more] = await orderPosts(backend);
    expect(more).toEqual([]);
    expect(sent).toMatchObject(body);
    // toMatchObject passes over extra fields, so the absence of an address has to be asked for by
    // itself.
    if (argument.heroTag === 'Pay on Pickup') expect(sent).not.toHaveProperty('delivery_address_id');
    // No card field may travel with a cash or pick-up order.
    expect(Object.keys(sent ?? {}).filter((key) => key.startsWith('stripe_'))).toEqual([]);
    // Compared to ten decimals and not exactly, because sums of fractions such as 2.4 are not
    // exact in floating point.
    expect(controller.subTotal).toBeCloseTo(figures.subTotal, 10);
    expect(controller.orderTaxAmount).toBeCloseTo(figures.tax, 10);
    expect(controller.orderTotal).toBeCloseTo(figures.total, 10);
  });

  it('joins a second submit while one runs, and a second screen waits and finds the cart emptied', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const first = new CheckoutController();
    const second = new CheckoutController();
    // Not awaited, so that the submit and the second screen below start while this order is still
    // on its way.
    const started = first.start(cash());
    const again = first.submit();
    const other = second.start(cash());
    await Promise.all([started, again, other]);
    expect(first.orderPhase).toBe('placed');
    // The second screen ends with no order of its own: by the time its turn comes, the first order
    // has emptied the cart it reads.
    expect([second.orderPhase, second.cartPhase]).toEqual(['none', 'empty']);
    expect(await orderPosts(backend)).toHaveLength(1);
  });

  it.each([
    ['the backend refuses', 'Closed for a private event'],
    ['the connection is lost', 'Verify your internet connection'],
  ])('when %s: not placed, the coupon kept; a retry places it', async (name, message) => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    // The replaced fetch reads this variable at each call, so setting it to false later is enough
    // to let the retry through.
    let offline = name === 'the connection is lost';
    if (offline) {
      const online = injectingFetch(backend);
      // Just the POST is rejected; the cart still loads, so the checkout gets as far as sending.
      rest.replaceFetch((input, init) =>
        offline && init?.method === 'POST'
          ? Promise.reject(new TypeError('Failed to fetch'))
          : online(input, init),
      );
    } else {
      // The refusal text is handed to the backend and expected back word for word as the failure
      // message.
      await scenario(backend, 'orders.refuse', message);
    }
    const coupon = Coupon.fromJSON({ id: '1', code: 'BASIRA10' });
    settings_repository.coupon.value = coupon;
    const controller = new CheckoutController();
    await controller.start(cash());
    // `loading` is expected to stay true after a failure; it turns false when an order is placed.
    expect([controller.orderPhase, controller.failureMessage, controller.loading]).toEqual([
      'failed',
      message,
      true,
    ]);
    // The same object, not an equal one: a failed order must not use the coupon up.
    expect(settings_repository.coupon.value).toBe(coupon);

    // Both obstacles are lifted whichever case runs; lifting the one that was not set changes
    // nothing.
    offline = false;
    await scenario(backend, 'orders.refuse', null);
    await controller.submit();
    expect(controller.orderPhase).toBe('placed');
    expect(settings_repository.coupon.value).not.toBe(coupon);
    // The id of the coupon put in its place is the text 'null', not the value null.
    expect(settings_repository.coupon.value.id).toBe('null');
  });

  it.each([
    [
      'an empty cart',
      async (backend: FastifyInstance) => {
        await backend.inject({ method: 'DELETE', url: '/api/carts/1?api_token=JaneToken1' });
        await backend.inject({ method: 'DELETE', url: '/api/carts/2?api_token=JaneToken1' });
      },
      'empty',
      [],
    ],
    [
      'a cart reply that breaks off',
      (backend: FastifyInstance) => scenario(backend, 'fault:GET /api/carts', { invalidUtf8: true }),
      'failed',
      ['Verify your internet connection'],
    ],
  ] as const)('sends nothing from %s', async (_name, prepare, phase, messages) => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    await prepare(backend);
    const controller = new CheckoutController();
    const snackBars = showFrame(controller);
    await controller.start(cash());
    // The order phase stays 'none' because no order was begun; the cart phase tells the two cases
    // apart, and just the broken reply brings a message.
    expect([controller.orderPhase, controller.cartPhase, snackBars]).toEqual(['none', phase, messages]);
    expect(await orderPosts(backend)).toEqual([]);
  });

  it('a cart that could not be loaded sends nothing; "Try again" loads it and places the order once', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    await scenario(backend, 'fault:GET /api/carts', { status: 500, noData: true });
    const controller = new CheckoutController();
    await controller.start(cash());
    expect([controller.orderPhase, controller.cartPhase]).toEqual(['none', 'failed']);
    await scenario(backend, 'fault:GET /api/carts', null);
    // The same call that retries an order first loads the cart again when that is what had failed.
    await controller.submit();
    expect(controller.orderPhase).toBe('placed');
    expect(await orderPosts(backend)).toHaveLength(1);
  });

  it('refuses a scheduled time that has passed by the time the order goes out', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const controller = new CheckoutController();
    await controller.start(
      cash(schedule({ repeat: 'Once', orderSchedule: '1', schedule_time: '2020-01-01 10:00:00' })),
    );
    // The phase is 'failed' although nothing was sent: the check comes before the POST, and its
    // message takes the place of a connection error.
    expect([controller.orderPhase, controller.failureMessage]).toEqual([
      'failed',
      'Please choose a time later than now',
    ]);
    expect(await orderPosts(backend)).toEqual([]);
  });

  it('sends the card fields on the card road only, with the card it holds', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const controller = new CheckoutController();
    await settle(); // the stored card (none) has been read
    controller.creditCard = Object.assign(new CreditCard(), {
      number: '4242424242424242',
      expMonth: '12',
      expYear: '30',
      cvc: '123',
    });
    // This tag, not the mere presence of a card, is what puts the stripe_ fields into the body.
    await controller.start(new RouteArgument({ heroTag: 'Credit Card (Stripe Gateway)', param: schedule() }));
    expect(controller.orderPhase).toBe('placed');
    expect((await orderPosts(backend))[0]).toMatchObject({
      stripe_number: '4242424242424242',
      stripe_exp_month: '12',
      stripe_exp_year: '30',
      stripe_cvc: '123',
    });
  });

  it('never calls a guest’s order placed', async () => {
    await useTestBackend();
    signInJaneAtHome();
    // Comes after the set-up for Jane, so the checkout runs with nobody signed in.
    signInAs(null);
    const controller = new CheckoutController();
    await controller.start(cash());
    // A guest ends like a customer whose cart is unusable: the order phase is 'none' and the cart
    // phase gives the reason.
    expect([controller.orderPhase, controller.cartPhase, controller.loading]).toEqual([
      'none',
      'guest',
      true,
    ]);
  });
});

describe('CheckoutController: an order whose answer never came', () => {
  // Counts the orders the backend holds for Jane, where orderPosts counts requests. The two
  // together tell an order sent twice from one that was merely looked up again.
  async function storedOrders(backend: FastifyInstance): Promise<number> {
    const reply = await backend.inject({ method: 'GET', url: '/api/orders?api_token=JaneToken1' });
    return reply.json<{ data: unknown[] }>().data.length;
  }

  it.each([
    ['the backend empties the cart with the order', false],
    ['the backend leaves the cart as it was', true],
  ])('is found among her orders and shown placed: %s', async (_name, keepCart) => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    // The backend takes the order, but its answer does not arrive, so the controller has to find
    // out from her list of orders.
    await scenario(backend, 'orders.lostReply');
    // With the lines still in the cart, an empty cart cannot serve as the sign that the order went
    // through.
    if (keepCart) await scenario(backend, 'orders.keepCart');
    const before = await storedOrders(backend);
    settings_repository.coupon.value = Coupon.fromJSON({ id: '1', code: 'BASIRA10' });
    const controller = new CheckoutController();
    await controller.start(cash());
    // The id comes from the order found in her list, since the reply that would have named it was
    // lost.
    expect([controller.orderPhase, controller.placedOrder?.id, controller.loading]).toEqual([
      'placed',
      '19',
      false,
    ]);
    // The coupon is used up here too, just as after an order that was answered.
    expect(settings_repository.coupon.value.id).toBe('null');
    // Once the order is placed, a further submit must do nothing; the two counts below would show
    // a second order.
    await controller.submit();
    expect(await orderPosts(backend)).toHaveLength(1);
    expect(await storedOrders(backend)).toBe(before + 1);
  });

  it('says it cannot tell while her orders cannot be read; the retry asks first and sends nothing more', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    await scenario(backend, 'orders.lostReply');
    // Keeps the lines in the cart, so the retry would have something to send if it did not ask
    // first.
    await scenario(backend, 'orders.keepCart');
    const online = injectingFetch(backend);
    let ordersReadable = true;
    rest.replaceFetch((input, init) => {
      // fetch takes a string, a URL or a Request, and each keeps its address in a different place.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // Blocks reading her orders but not placing one: both use the same path, so the method has
      // to tell them apart.
      if (!ordersReadable && url.includes('/api/orders?') && init?.method !== 'POST')
        return Promise.reject(new TypeError('Failed to fetch'));
      // Reading stops working from the first POST on, while that POST itself still goes through
      // below. Whatever is read before sending succeeds, and the check afterwards fails.
      if (init?.method === 'POST') ordersReadable = false;
      return online(input, init);
    });
    const controller = new CheckoutController();
    await controller.start(cash());
    // 'unconfirmed' differs from 'failed': the order may exist, so sending it again could make
    // two.
    expect([controller.orderPhase, controller.failureMessage]).toEqual([
      'unconfirmed',
      'Verify your internet connection',
    ]);
    ordersReadable = true;
    await controller.submit();
    expect(controller.orderPhase).toBe('placed');
    // The one post is the first attempt's; the retry found that order and sent none.
    expect(await orderPosts(backend)).toHaveLength(1);
  });

  it('is not confirmed by another new order of hers; nothing placed, the retry sends once', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const online = injectingFetch(backend);
    let offline = true;
    rest.replaceFetch(async (input, init) => {
      // The copy is made before the rejection, so her list already has a new order when the
      // controller looks for its own.
      if (offline && init?.method === 'POST') {
        // Another device of hers places an order meanwhile: cash, the same restaurant.
        await backend.inject({ method: 'POST', url: '/__test/orders/17/copies', payload: { count: 1 } });
        throw new TypeError('Failed to fetch');
      }
      return online(input, init);
    });
    const controller = new CheckoutController();
    await controller.start(cash());
    // Her orders could be read and none was taken for this one, so the outcome is 'failed' and not
    // 'unconfirmed'.
    expect([controller.orderPhase, controller.failureMessage]).toEqual([
      'failed',
      'Verify your internet connection',
    ]);
    offline = false;
    await controller.submit();
    expect(controller.orderPhase).toBe('placed');
    // The rejected POST did not reach the backend, and the copy was made on another path, so the
    // one counted is the retry's.
    expect(await orderPosts(backend)).toHaveLength(1);
  });

  it('a fee setting that is not a number: the order carries no fee, as the screen shows none', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    // Set in the held settings and, on the next line, in the backend's as well, so both sides give
    // the same text.
    settings_repository.setting.value.rider_basic_fee = 'five';
    await scenario(backend, 'settings.override', { rider_basic_fee: 'five' });
    const controller = new CheckoutController();
    await controller.start(cash());
    expect(controller.orderPhase).toBe('placed');
    expect((await orderPosts(backend))[0]).toMatchObject({ delivery_fee: 0 });
    // The fee of the order and the fee of the screen must agree, or the customer would be charged
    // something other than what was shown.
    expect([controller.orderDeliveryFee, controller.deliveryFee]).toEqual([0, 0]);
    // Without a fee the tax falls on the subtotal alone: 26 + 1.95 = 27.95, the same as for a
    // pick-up.
    expect(controller.orderTotal).toBeCloseTo(27.95, 10);
  });
});
