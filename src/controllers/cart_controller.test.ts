/*
 * Drives CartController through its public methods against a Fastify test backend, then checks the
 * controller's fields, the messages shown, the routes pushed and the requests the backend logged.
 * Tests that load a cart start the backend and sign in first, and plant a fault before the call it
 * should hit. The coupon, fee settings and delivery address live in the settings repository, not
 * on the controller, so they are changed there. Quantity changes return before the backend has
 * answered, so their outcome is read after `settle()`.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../framework/navigator';
import { Address } from '../models/address';
import { Cart } from '../models/cart';
import { Food } from '../models/food';
import { OrderSchedule } from '../models/order_schedule';
import { PaymentMethodList } from '../models/payment_method_list';
import { RouteArgument } from '../models/route_argument';
import { Setting } from '../models/setting';
import * as cart_repository from '../repository/cart_repository';
import * as settings_repository from '../repository/settings_repository';
import { appHarness, settle, showFrame, signInJaneAtHome, useTestBackend } from '../test/app_harness';
import {
  CartController,
  IMMEDIATE_DELIVERY,
  NO_OPTION,
  SCHEDULED_DELIVERY,
  SELF_PICKUP,
} from './cart_controller';

const harness = appHarness({ testBackend: true });

/**
 * Reads the backend's own request log and filters it by method, so the GETs of cart loads don't
 * disturb an assertion about PUT or DELETE.
 */
async function requests(
  backend: FastifyInstance,
  method: string,
): Promise<{ path: string; body: unknown }[]> {
  const log = (await backend.inject({ method: 'GET', url: '/__test/requests' })).json<
    { method: string; path: string; body: unknown }[]
  >();
  return log.filter((request) => request.method === method);
}

/**
 * Plants a reply for one route, named by method and route pattern ("PUT /api/carts/:id", not a
 * concrete path). A null value lifts the fault again, which the retry test relies on.
 */
async function fault(backend: FastifyInstance, route: string, value: unknown): Promise<void> {
  await backend.inject({
    method: 'POST',
    url: '/__test/scenario',
    payload: { name: `fault:${route}`, value },
  });
}

/**
 * The backend and the sign-in must be in place before this call. Distance, fee and totals are
 * worked out before `listenForCarts` resolves, so callers can read them straight away.
 */
async function loaded(): Promise<CartController> {
  const controller = new CartController();
  await controller.listenForCarts();
  return controller;
}

const figures = (controller: CartController) => ({
  subTotal: controller.subTotal,
  deliveryFee: controller.deliveryFee,
  taxAmount: controller.taxAmount,
  total: controller.total,
});

describe('CartController: loading and totals', () => {
  // Worked out: (8.5 + 3 extra) x 2 = 23, plus 3 x 1 = 26. Tax covers the fee too: 7.5 % of 26 + 6
  // is 2.4, which brings the total to 34.4.
  it("loads Jane's two lines: 26 with a fee of 6 for the 0.6 km, tax 7.5 % on both", async () => {
    await useTestBackend();
    signInJaneAtHome();
    const controller = await loaded();
    expect(controller.carts.map((line) => [line.food?.name, line.quantity])).toEqual([
      ['Party Jollof Rice', 2],
      ['Puff Puff', 1],
    ]);
    expect(controller.computedDeliveryFee).toBe(6);
    const totals = figures(controller);
    expect(totals.subTotal).toBeCloseTo(26, 10);
    expect(totals.deliveryFee).toBe(6);
    expect(totals.taxAmount).toBeCloseTo(2.4, 10);
    expect(totals.total).toBeCloseTo(34.4, 10);
  });

  it('counts no fee when the restaurant cannot deliver to the delivery point', async () => {
    await useTestBackend();
    signInJaneAtHome();
    // Must be replaced before the load, which reads the current delivery point for both the
    // distance and `canDeliver()`. When that says no, `deliveryFee` is 0 whatever fee the distance
    // gave, and the total is 26 plus its own tax, 27.95.
    settings_repository.deliveryAddress.value = Address.fromJSON({ latitude: 7.3775, longitude: 3.947 });
    const controller = await loaded();
    expect(controller.deliveryFee).toBe(0);
    expect(controller.total).toBeCloseTo(26 * 1.075, 10);
  });

  it('still counts subtotal and tax, without a fee, when a fee setting is not a number', async () => {
    await useTestBackend();
    signInJaneAtHome();
    // 'five' makes the fee calculation give null, so `computedDeliveryFee` keeps its initial null
    // and `calculateSubtotal` counts 0 instead. The load must still reach its end step, since
    // subclasses hang their own work on it.
    settings_repository.setting.value = Object.assign(new Setting(), {
      distanceUnit: 'km',
      rider_basic_fee: 'five',
      rider_fee_per_km: '2',
      buisness_basic_fee: '1',
    });
    const controller = new CartController();
    const done = vi.spyOn(controller, 'onLoadingCartDone');
    await controller.listenForCarts();
    expect(controller.computedDeliveryFee).toBeNull();
    expect(controller.subTotal).toBeCloseTo(26, 10);
    expect(controller.total).toBeCloseTo(26 * 1.075, 10);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('CartController: a cart that cannot be loaded', () => {
  it('is the failed phase with the snack bar: no totals, no end step; another try brings the lines', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    await fault(backend, 'GET /api/carts', { status: 500, noData: true });
    const controller = new CartController();
    const snackBars = showFrame(controller);
    const done = vi.spyOn(controller, 'onLoadingCartDone');
    await controller.listenForCarts();
    // The total is still its initial 0: a load that did not end as 'done' returns before any
    // distance, fee or subtotal is computed.
    expect([controller.cartPhase, controller.carts, controller.total, snackBars]).toEqual([
      'failed',
      [],
      0,
      ['Verify your internet connection'],
    ]);
    expect(done).not.toHaveBeenCalled();
    await fault(backend, 'GET /api/carts', null);
    await controller.retryCarts();
    expect([controller.cartPhase, controller.carts.length]).toEqual(['ready', 2]);
    expect(controller.total).toBeCloseTo(34.4, 10);
    // The spy has watched both loads, so a single call means that the failed one contributed none
    // and the retry ran it.
    expect(done).toHaveBeenCalledOnce();
  });

  it('a load that a later one replaced runs no end step of its own', async () => {
    await useTestBackend();
    signInJaneAtHome();
    const controller = new CartController();
    const done = vi.spyOn(controller, 'onLoadingCartDone');
    // Both loads start before either is awaited, so the second replaces the first while it is
    // under way. The first promise still resolves, but returns ahead of the totals and the end
    // step.
    await Promise.all([controller.listenForCarts(), controller.listenForCarts()]);
    expect(done).toHaveBeenCalledOnce();
    expect(controller.carts).toHaveLength(2);
  });
});

describe('CartController: coupons', () => {
  // Percentages are taken from the food price times quantity, without extras: BASIRA10 gives 10 %
  // of 17 + 3 = 2, where counting the extras would give 2.6. RICE15 gives 15 % of 17 = 2.55, and
  // PUFF50 half of 3 = 1.5. A code that matches no line leaves the subtotal at 26.
  it.each([
    // Jane's cart: Party Jollof Rice 8.5 (+3 extra) x2 (restaurant 1, category 1), Puff Puff 3 x1 (food 4, category 7)
    ['a restaurant percentage on both lines', 'BASIRA10', true, 2, 24],
    ['a category that only the first line is in', 'RICE15', true, 2.55, 23.45],
    ['a food that only the last line is', 'PUFF50', true, 1.5, 24.5],
    ['a category no line is in', 'DRINKS20', false, 0, 26],
    ['an unknown code', 'NOPE', false, 0, 26],
    ['an expired code the backend marked not valid', 'OLDJOLLOF', false, 0, 26],
  ])('%s (%s): valid %s, discount %s, subtotal %s', async (_case, code, valid, discount, subtotal) => {
    await useTestBackend();
    signInJaneAtHome();
    const controller = await loaded();
    await controller.doApplyCoupon(code);
    // Read after the call, because `doApplyCoupon` puts a new coupon object in the repository and
    // an earlier reference would be stale.
    const coupon = settings_repository.coupon.value;
    expect(coupon.valid).toBe(valid);
    expect(coupon.discountedPrice).toBeCloseTo(discount, 10);
    expect(controller.subTotal).toBeCloseTo(subtotal, 10);
    expect(controller.getCouponIconColor()).toBe(valid ? 'valid' : 'invalid');
  });

  // One unit of food 6 and two of food 7 make three units, so the discount is 2 x 3 = 6; counting
  // lines alone would give 4.
  it('sums a fixed coupon once per line and unit: 2 off foods 6 and 7', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    await backend.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    const suya = Object.assign(new Cart(), {
      food: Object.assign(new Food(), { id: '6' }),
      quantity: 1,
      extras: [],
    });
    const chicken = Object.assign(new Cart(), {
      food: Object.assign(new Food(), { id: '7' }),
      quantity: 2,
      extras: [],
    });
    await cart_repository.addCart(suya, true);
    await cart_repository.addCart(chicken, false);
    const controller = await loaded();
    // Taken from the loaded cart so that the expectation depends on the discount and not on the
    // prices of these two foods.
    const before = controller.subTotal;
    await controller.doApplyCoupon('SUYA2OFF');
    expect(settings_repository.coupon.value.valid).toBe(true);
    expect(settings_repository.coupon.value.discountedPrice).toBe(6);
    expect(controller.subTotal).toBeCloseTo(before - 6, 10);
  });

  it('opens the cart with the code blanked in place and the field empty, the coupon otherwise kept', async () => {
    await useTestBackend();
    signInJaneAtHome();
    const first = await loaded();
    await first.doApplyCoupon('BASIRA10');
    // Held before the cart is reopened: finding `held.code` blank afterwards proves that the
    // existing coupon object was changed, not swapped for a new one. The reload then judges that
    // coupon again without its code, so the discount is gone and the subtotal is back at 26.
    const held = settings_repository.coupon.value;
    const reopened = new CartController();
    expect(reopened.couponCode).toBe('');
    await reopened.openCart();
    expect([reopened.couponCode, settings_repository.coupon.value, held.code]).toEqual(['', held, '']);
    expect(reopened.getCouponIconColor()).toBe('invalid');
    expect(reopened.subTotal).toBeCloseTo(26, 10);
  });

  it('says that a look-up failed; the code stays pending and the reload finds it invalid', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const controller = await loaded();
    const snackBars = showFrame(controller);
    // The fault covers the coupon look-up alone, so the cart reload that follows succeeds. With no
    // coupon found, the one built from the typed code stays in use, and the reload marks it not
    // valid. One message in total shows that the reload adds none.
    await fault(backend, 'GET /api/coupons', { status: 500, noData: true });
    await controller.doApplyCoupon('BASIRA10');
    expect(snackBars).toEqual(['Verify your internet connection']);
    expect(settings_repository.coupon.value).toMatchObject({ valid: false, discountedPrice: 0 });
    expect(controller.subTotal).toBeCloseTo(26, 10);
  });

  // Needs no backend, but does rely on the shared coupon having neither true nor false as its
  // validity when the test starts.
  it('has no validity colour while a code is pending', () => {
    expect(new CartController().getCouponIconColor()).toBe('pending');
  });
});

describe('CartController: quantities and removal', () => {
  it('sends a raised quantity and the totals follow; the reload holds what was stored', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const controller = await loaded();
    const line = controller.carts[1]!;
    controller.incrementQuantity(line);
    // Checked before `settle()`: the quantity and totals change in the same call that sends the
    // request, 26 + 3 = 29.
    expect(controller.subTotal).toBeCloseTo(29, 10);
    await settle();
    // The 2 in the path is the line's id, not its new quantity.
    expect((await requests(backend, 'PUT')).map((request) => request.path)).toEqual(['/api/carts/2']);
    // The line is fetched from `carts` again because the reload brings in a new reply; `line`
    // still points into the old one.
    expect(controller.carts[1]?.quantity).toBe(2);
    expect(controller.subTotal).toBeCloseTo(29, 10);
  });

  // Both bounds are themselves allowed quantities. At a bound the method returns before it touches
  // the line or the backend, so neither the quantity nor the request log may change.
  it.each([
    ['lowered at 1', 1, 'decrementQuantity'],
    ['raised at 100', 100, 'incrementQuantity'],
  ] as const)('a line is not %s and nothing is sent', async (_case, quantity, change) => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const controller = await loaded();
    const line = controller.carts[1]!;
    line.quantity = quantity;
    controller[change](line);
    await settle();
    expect(line.quantity).toBe(quantity);
    expect(await requests(backend, 'PUT')).toEqual([]);
  });

  // The line shows 2 until the PUT fails; the reload, whose GET is not faulted, then brings back
  // the stored 1 and the subtotal of 26.
  it('reports a refused quantity change and shows the quantity the server kept', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    await fault(backend, 'PUT /api/carts/:id', { status: 500, noData: true });
    const controller = await loaded();
    const snackBars = showFrame(controller);
    controller.incrementQuantity(controller.carts[1]!);
    await settle();
    expect(snackBars).toEqual(['Verify your internet connection']);
    expect(controller.carts[1]?.quantity).toBe(1);
    expect(controller.subTotal).toBeCloseTo(26, 10);
  });

  it('says a removal the backend confirmed; the last line leaves the list empty', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const controller = await loaded();
    const snackBars = showFrame(controller);
    // The second line goes first, so index 0 still names the other line for the next call.
    // `subTotal` ends at 0 because it is written before the check for a restaurant, which an empty
    // cart lacks.
    await controller.removeFromCart(controller.carts[1]!);
    await controller.removeFromCart(controller.carts[0]!);
    expect(snackBars).toEqual([
      'The Puff Puff was removed from your cart',
      'The Party Jollof Rice was removed from your cart',
    ]);
    expect((await requests(backend, 'DELETE')).map((request) => request.path)).toEqual([
      '/api/carts/2',
      '/api/carts/1',
    ]);
    expect([controller.carts, controller.subTotal]).toEqual([[], 0]);
  });

  // The line is hidden by its id while the removal is pending. A refusal has to take that id off
  // the hidden set, or the reloaded line would stay out of `carts`.
  it('reports a refused removal and brings the line back from the server', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    await fault(backend, 'DELETE /api/carts/:id', { status: 500, noData: true });
    const controller = await loaded();
    const snackBars = showFrame(controller);
    await controller.removeFromCart(controller.carts[1]!);
    expect(snackBars).toEqual(['Verify your internet connection']);
    expect(controller.carts.map((line) => line.food?.name)).toEqual(['Party Jollof Rice', 'Puff Puff']);
  });
});

describe('CartController: the order-option sheet', () => {
  // Opens the sheet's "DONE" step with chosen inputs and gathers what came of it. The defaults
  // pass the minimum but choose no option, so a test names just what it varies.
  async function sheet(
    backend: FastifyInstance,
    { closed = false, subTotal = 60, option = NO_OPTION, comment = '' } = {},
  ) {
    // Has to come before the load, because the restaurant and its closed flag arrive with the cart
    // lines.
    if (closed) {
      await backend.inject({
        method: 'POST',
        url: '/__test/scenario',
        payload: { name: 'restaurant.closed', value: 1 },
      });
    }
    const controller = await loaded();
    // Self-pickup takes its route from this list; without one it pushes nothing. The subtotal is
    // overwritten as well, since the real cart's 26 would be stopped by the minimum of 50.
    controller.list = new PaymentMethodList();
    controller.subTotal = subTotal;
    controller.radioValue = option;
    controller.commentController.text = comment;
    const pushed: [string, unknown][] = [];
    const navigator = {
      pushNamed: (name: string, argument?: unknown) => {
        pushed.push([name, argument]);
        // Resolving to undefined stands for a page closed without a result, so the scheduled road
        // leaves the controller's schedule as it was.
        return Promise.resolve(undefined);
      },
    } as unknown as Navigator;
    vi.spyOn(controller, 'navigator').mockReturnValue(navigator);
    const snackBars = showFrame(controller);
    controller.onModalSheetDone();
    await settle();
    return { controller, pushed, snackBars, toasts: harness.toasts.map((toast) => toast.message) };
  }

  // Refusals come in a fixed order and the first one ends the step: the closed case also has too
  // low a subtotal and no option, yet gives a single message. 49.99 is refused while exactly 50
  // passes on to the option check. The closed message is a snack bar, the other two are toasts.
  it.each([
    [
      'a closed restaurant, before anything else',
      { closed: true, subTotal: 10 },
      ['This restaurant is closed !'],
      [],
    ],
    [
      'a subtotal below 50',
      { subTotal: 49.99, option: SELF_PICKUP },
      [],
      ['Minimum amount should be greater than 50'],
    ],
    ['no option chosen', { subTotal: 50 }, [], ['Please select any method']],
  ])('refuses %s', async (_case, options, snackBars, toasts) => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const result = await sheet(backend, options);
    expect([result.snackBars, result.toasts, result.pushed]).toEqual([snackBars, toasts, []]);
  });

  it('self-pickup opens the pay-on-pickup page with an empty address and the comment', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const { pushed } = await sheet(backend, { option: SELF_PICKUP, comment: 'Ring twice' });
    expect(pushed.map(([name]) => name)).toEqual(['/PayOnPickup']);
    const schedule = (pushed[0]?.[1] as RouteArgument).param as OrderSchedule;
    expect(schedule).toMatchObject({ additionalComment: 'Ring twice', totalDeliveryFee: null });
    expect(schedule.deliveryAddress).toBeInstanceOf(Address);
  });

  it('immediate delivery opens the delivery page with a new schedule that carries the fee as text', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const { controller, pushed } = await sheet(backend, { option: IMMEDIATE_DELIVERY });
    expect(pushed.map(([name]) => name)).toEqual(['/DeliveryPickup']);
    const schedule = (pushed[0]?.[1] as RouteArgument).param as OrderSchedule;
    // The computed fee 6 travels as "6.0", the form `feeText` gives whole numbers. An empty
    // comment field leaves `additionalComment` null.
    expect(schedule).toMatchObject({ totalDeliveryFee: '6.0', additionalComment: null });
    // Identity matters here: the page gets the very object the controller holds, so what is
    // written to it there is seen here too.
    expect(controller.orderSchedule).toBe(schedule);
  });

  it('scheduled delivery opens the scheduling page', async () => {
    const backend = await useTestBackend();
    signInJaneAtHome();
    const { pushed } = await sheet(backend, { option: SCHEDULED_DELIVERY });
    expect(pushed).toEqual([['/ScheduleOrder', undefined]]);
  });

  // Picked times are compared with the real clock, hence one far ahead and one long gone.
  it.each([
    ['no time picked', null, 'Please select a valid Schedule Time ', []],
    ['a time picked', '2099-01-01 12:00:00', null, ['/DeliveryPickup']],
    ['a time gone by', '2020-01-01 12:00:00', 'Please choose a time later than now', []],
  ])('the scheduling step with %s', (_case, time, snackBar, routes) => {
    const controller = new CartController();
    const pushed: string[] = [];
    vi.spyOn(controller, 'navigator').mockReturnValue({
      pushNamed: (name: string) => {
        pushed.push(name);
        return Promise.resolve(undefined);
      },
    } as unknown as Navigator);
    const snackBars = showFrame(controller);
    const record = Object.assign(new OrderSchedule(), { schedule_time: time });
    controller.setOrderSchedule(record);
    expect(snackBars).toEqual(snackBar === null ? [] : [snackBar]);
    expect(pushed).toEqual(routes);
    // A refused record is returned from before anything is written to it, so the fields are
    // checked on the accepted one. No cart was loaded, so there is no computed fee and
    // `totalDeliveryFee` is null.
    if (routes.length > 0)
      expect(record).toMatchObject({ repeat: 'Once', orderSchedule: '1', totalDeliveryFee: null });
  });
});
