/*
 * Exercises the route table through its two entry points, without rendering a screen.
 * `generateRoute` yields a React element, of which only the type and props are inspected, and it
 * turns a refused argument into the error page. `argumentOf` runs just the conversion step, so the
 * value a page would receive can be compared directly. The last group pins the text form and unset
 * fields of `RouteArgument`, the value most routes carry.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderSchedule } from './models/order_schedule';
import { RouteArgument } from './models/route_argument';
import { RouteErrorPage } from './pages/route_error_page';
import { PagesWidget, RouteGenerator, ROUTE_NAMES } from './route_generator';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * `generateRoute` is typed as any React node, so this narrows the result to an element before
 * `type` and `props` are read.
 */
function pageOf(name: string, argument?: unknown): ReactElement {
  const page = RouteGenerator.generateRoute(name, argument);
  if (!isValidElement(page)) throw new Error('not an element');
  return page;
}

describe('the route table', () => {
  it('holds the 34 names in their order', () => {
    expect(ROUTE_NAMES).toHaveLength(34);
    expect(ROUTE_NAMES.slice(0, 3)).toEqual(['/Debug', '/Splash', '/SignUp']);
    expect(ROUTE_NAMES.slice(-3)).toEqual(['/verifyOtp', '/Nationality', '/GetNationality']);
  });

  // Names compare exactly: "/pages" differs from "/Pages" in case and "/Pages/" by its last slash.
  // An unknown name returns before any argument is converted, so nothing but the name is logged.
  it.each(['/pages', '/Unknown', '', '/Pages/'])('%j gives the error page, logging only the name', (name) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(pageOf(name).type).toBe(RouteErrorPage);
    expect(log.mock.calls).toEqual([[name]]);
  });

  // Without an argument the tab is 2, a number is the tab itself, and a `RouteArgument` picks the
  // tab by its id ("1" gives 1) and is handed on too.
  it.each([
    [undefined, 2, undefined],
    [3, 3, undefined],
    [new RouteArgument({ id: '1', param: 'restaurant' }), 1, 'restaurant'],
  ])('"/Pages" with %s opens tab %s', (argument, tab, param) => {
    const page = pageOf('/Pages', argument);
    expect(page.type).toBe(PagesWidget);
    const { configuration } = page.props as {
      configuration: { currentTab: number; routeArgument?: RouteArgument };
    };
    expect(configuration.currentTab).toBe(tab);
    expect(configuration.routeArgument?.param).toBe(param);
  });

  // The two payment routes refuse each other's form: "/CashOnDelivery" takes a bare schedule,
  // "/PayOnPickup" one inside a `RouteArgument`. "/Debug" refuses 'x' although its page receives
  // nothing.
  it.each<[string, unknown]>([
    ['/Pages', 7],
    ['/Pages', '3'],
    ['/Pages', new RouteArgument({ id: 'map' })],
    ['/Pages', new RouteArgument()],
    ['/Details', { id: '1' }],
    ['/CashOnDelivery', new RouteArgument({ param: OrderSchedule.unscheduled() })],
    ['/PayOnPickup', OrderSchedule.unscheduled()],
    ['/PayOnPickup', undefined],
    ['/DeliveryPickup', new RouteArgument({ param: 'x' })],
    ['/DeliveryPickup', OrderSchedule.unscheduled()],
    ['/Debug', 'x'],
  ])('%s with an argument of the wrong kind (%s) gives the error page', (name, argument) => {
    // Only a `RouteArgumentError` becomes the error page; another error would be rethrown and fail
    // the row.
    expect(pageOf(name, argument).type).toBe(RouteErrorPage);
  });

  it('wraps the schedule of the payment routes into a new argument with their labels', () => {
    const schedule = OrderSchedule.unscheduled();
    const cash = RouteGenerator.argumentOf('/CashOnDelivery', schedule) as RouteArgument;
    expect([cash.heroTag, cash.param]).toEqual(['Cash on Delivery', schedule]);
    const pickup = RouteGenerator.argumentOf(
      '/PayOnPickup',
      new RouteArgument({ param: schedule }),
    ) as RouteArgument;
    expect([pickup.heroTag, pickup.param]).toEqual(['Pay on Pickup', schedule]);
    // These two wrap whatever they are given, unchecked and without a label.
    for (const name of ['/Checkout', '/PayPal']) {
      const wrapped = RouteGenerator.argumentOf(name, schedule) as RouteArgument;
      expect([wrapped.heroTag, wrapped.param]).toEqual([undefined, schedule]);
    }
    // Routes whose page takes nothing drop the argument instead of refusing it.
    expect(RouteGenerator.argumentOf('/RazorPay', schedule)).toBeUndefined();
    expect(RouteGenerator.argumentOf('/verifyOtp', 'code')).toBeUndefined();
  });

  it('passes a given RouteArgument on unchanged, without checking its content', () => {
    const given = new RouteArgument({ heroTag: 'h' });
    expect(RouteGenerator.argumentOf('/Food', given)).toBe(given);
    expect(RouteGenerator.argumentOf('/Cart')).toBeUndefined();
  });
});

describe('RouteArgument', () => {
  it.each([
    [new RouteArgument({ id: '7' }), '{id: 7, heroTag:null}'],
    [new RouteArgument({ id: '7', heroTag: 'food' }), '{id: 7, heroTag:food}'],
    [new RouteArgument(), '{id: null, heroTag:null}'],
  ])('%s', (argument, text) => {
    expect(argument.toString()).toBe(text);
  });

  it('leaves unset fields absent, not false', () => {
    // Undefined keeps "not stated" distinct from an explicit false.
    expect(new RouteArgument({ id: '1' }).isDriver).toBeUndefined();
  });
});
