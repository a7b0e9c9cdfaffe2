/*
 * Checks how orders are read from backend JSON and written back as request bodies. Most reading
 * tests spread one complete sample object, change a key or two, and compare the result with the
 * expected fields or the shared failure defaults. A `console.log` spy collects the written lines,
 * which lets a test tell a quiet read from a logged failure. The parts of an order are then read
 * on their own, and the last group builds orders by hand to check the cancel and create bodies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Address } from './address';
import { DeliveryEstimation } from './delivery_estimation';
import { FoodOrder } from './food_order';
import { yearZero } from './json_fields';
import { Order } from './order';
import { OrderStatus } from './order_status';
import { Payment } from './payment';

let lines: string[];
// The spy callback looks up `lines` when it is called, so after the reassignment it fills the
// current test's array and counts start from zero.
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});

/**
 * Ids are numbers here and come out as texts, while `driver_accept` has to be a text already.
 * There is no `driver`, and the object is shared, so tests copy it by spreading instead of
 * changing it.
 */
const ORDER = {
  id: 15,
  tax: 10,
  delivery_fee: 5,
  hint: 'ring twice',
  active: true,
  order_status: { id: 1, status: 'Order Received', active: true },
  calculateDeliveryTime: { distance: '2.1', time: '25 min', unit: 'mi' },
  updated_at: '2024-05-01 14:30:00',
  user: { id: 7, name: 'Ann' },
  delivery_address: { id: 3, address: 'Main St 1', latitude: 1.5, longitude: 2.5 },
  payment: { id: 2, status: 'Waiting for Client', method: 'Cash on Delivery' },
  food_orders: [
    { id: 1, price: 20, quantity: 2, food: { id: 101 }, extras: [{ id: 5 }], updated_at: '2024-05-01' },
  ],
  cancel_order: '2',
  orderSchedule: '1',
  schedule_time: '2024-05-02 12:00:00',
  driver_id: 4,
  driver_accept: '1',
};

/**
 * What `fail` leaves behind. The order's own id is empty, but the status, user and address are
 * rebuilt from `{}`, where a missing id reads as the text "null". The estimate, counts, schedule
 * and acceptance are left out because their values depend on how far the read got.
 */
function expectDefaults(order: Order): void {
  expect(order).toMatchObject({
    id: '',
    tax: 0,
    deliveryFee: 0,
    hint: '',
    active: false,
    driver_id: '',
    coupon: '',
  });
  expect(order.foodOrders).toEqual([]);
  expect(order.orderStatus?.id).toBe('null');
  expect(order.user?.id).toBe('null');
  expect(order.payment?.method).toBe('');
  expect(order.deliveryAddress?.id).toBe('null');
  expect(order.dateTime).toEqual(yearZero());
  expect(order.driver).toBeNull();
}

describe('Order.fromJSON', () => {
  it('reads a whole order', () => {
    const order = Order.fromJSON(ORDER);
    expect(order).toMatchObject({
      id: '15',
      tax: 10,
      deliveryFee: 5,
      hint: 'ring twice',
      active: true,
      cancel_orders: '2',
      orderScheduled: '1',
      driver_id: '4',
      driver_accept: '1',
      coupon: '',
    });
    expect(order.orderStatus).toMatchObject({ id: '1', status: 'Order Received', active: true });
    expect(order.deliveryEstimation?.time).toBe('25 min');
    // The text carries no zone and is expected as local time; month 4 is May because `Date` counts
    // months from 0.
    expect(order.dateTime).toEqual(new Date(2024, 4, 1, 14, 30, 0));
    expect(order.scheduleTime).toEqual(new Date(2024, 4, 2, 12, 0, 0));
    expect(order.user?.id).toBe('7');
    expect(order.deliveryAddress?.latitude).toBe(1.5);
    expect(order.payment?.method).toBe('Cash on Delivery');
    expect(order.foodOrders?.map((line) => [line.id, line.price, line.quantity, line.food?.id])).toEqual([
      ['1', 20, 2, '101'],
    ]);
    expect(order.driver).toBeNull();
    // The status and the payment catch and log their own failures without failing the order, so an
    // empty list also shows that neither fell back.
    expect(lines).toEqual([]);
  });

  it('missing texts read as "null", a missing status as the status of {}', () => {
    // Destructuring removes the three keys entirely, which is not the same as setting them to
    // null.
    const { id: _id, cancel_order: _c, order_status: _s, ...rest } = ORDER;
    const order = Order.fromJSON(rest);
    expect(order).toMatchObject({ id: 'null', cancel_orders: 'null' });
    expect(order.orderStatus).toMatchObject({ id: 'null', status: '', active: false });
    // `rest` still has `active` true, so it is the status id "null" that rules out cancelling.
    expect(order.canCancelOrder()).toBe(false);
  });

  // The cases break the read at different points, from "tax" near the start to the rider at the
  // very end, and must still end in the same defaults. A food line of 1 fails the whole order,
  // unlike an incomplete food object, which `FoodOrder` handles itself.
  it.each([
    ['no "updated_at"', { ...ORDER, updated_at: undefined }],
    ['an unreadable "updated_at"', { ...ORDER, updated_at: 'yesterday' }],
    ['"driver_accept" as the number 1', { ...ORDER, driver_accept: 1 }],
    ['"tax" as a text', { ...ORDER, tax: '10' }],
    ['"active" as 1', { ...ORDER, active: 1 }],
    ['"order_status" not an object', { ...ORDER, order_status: 'new' }],
    ['"food_orders" not a list', { ...ORDER, food_orders: {} }],
    ['a food line that is not an object', { ...ORDER, food_orders: [1] }],
    ['a rider with a numeric "verify"', { ...ORDER, driver: { id: 4, verify: 1 } }],
  ])('falls back to the defaults on %s, with one log line', (_case, json) => {
    expectDefaults(Order.fromJSON(json));
    // Exactly one line also means that rebuilding the parts from `{}` logs nothing.
    expect(lines).toHaveLength(1);
  });

  // Null is refused before any field is read, so the estimate keeps its initial null instead of
  // becoming an estimate read from `{}`.
  it('JSON null gives the defaults without a delivery estimate', () => {
    const order = Order.fromJSON(null);
    expectDefaults(order);
    expect(order.deliveryEstimation).toBeNull();
    expect(lines).toHaveLength(1);
  });

  // "driver_accept" is read after the estimate, the counts and the schedule, and `fail` does not
  // reset those. Moving it earlier in `fromJSON` would change what survives. `driver_accept`
  // itself stays null because the throw comes before the assignment.
  it('a late failure keeps the estimate, counts and schedule read before it', () => {
    const order = Order.fromJSON({ ...ORDER, driver_accept: 1 });
    expect(order.deliveryEstimation?.time).toBe('25 min');
    expect(order).toMatchObject({ cancel_orders: '2', orderScheduled: '1', driver_accept: null });
    expect(order.scheduleTime).toEqual(new Date(2024, 4, 2, 12, 0, 0));
  });

  // A key holding null is still present, so it raises an error that is caught inside the schedule
  // reader; the order keeps id "15". Without the key the reader returns at once.
  it('a null "schedule_time" logs DATE_TIME_EXCEPTION and reads the rest; no key logs nothing', () => {
    const order = Order.fromJSON({ ...ORDER, schedule_time: null });
    expect(order.id).toBe('15');
    expect(order.scheduleTime).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^DATE_TIME_EXCEPTION /);
    const { schedule_time: _t, ...rest } = ORDER;
    // Empties the array so that the second read's lines are counted alone.
    lines.length = 0;
    expect(Order.fromJSON(rest).scheduleTime).toBeNull();
    expect(lines).toEqual([]);
  });

  // The line's own reader catches the failure, so the price 20 and quantity 2 already in the JSON
  // give way to 0 and 0 while the order around it stays intact.
  it('a food line without "updated_at" becomes the default line inside a normal order', () => {
    const order = Order.fromJSON({ ...ORDER, food_orders: [{ id: 1, price: 20, quantity: 2 }] });
    expect(order.id).toBe('15');
    expect(order.foodOrders?.map((line) => [line.id, line.price, line.quantity])).toEqual([['', 0, 0]]);
  });

  // A property fails when its callback returns false or throws, so these check both the returned
  // type and the absence of errors.
  it('never throws, whatever the JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => Order.fromJSON(json) instanceof Order));
    fc.assert(fc.property(fc.jsonValue(), (json) => FoodOrder.fromJSON(json) instanceof FoodOrder));
  });
});

describe('the order parts', () => {
  // The reads are wrapped in functions because the table is built before `beforeEach` runs; called
  // directly, they would log to the real console. In the failing rows, values that were fine on
  // their own are cleared too: id 1 becomes the empty text once "active" is 1.
  it.each([
    [
      'status',
      () => OrderStatus.fromJSON({ id: 1, status: 'Ready', active: true }),
      { id: '1', status: 'Ready', active: true },
    ],
    ['status of {}', () => OrderStatus.fromJSON({}), { id: 'null', status: '', active: false }],
    [
      'status with "active" 1',
      () => OrderStatus.fromJSON({ id: 1, active: 1 }),
      { id: '', status: '', active: false },
    ],
    [
      'payment',
      () => Payment.fromJSON({ id: 2, method: 'Pay on Pickup' }),
      { id: '2', status: '', method: 'Pay on Pickup' },
    ],
    [
      'payment with a number method',
      () => Payment.fromJSON({ id: 2, method: 3 }),
      { id: '', status: '', method: '' },
    ],
    ['estimate', () => DeliveryEstimation.fromJSON({ time: 25 }), { time: '25' }],
    [
      'estimate with a number distance',
      () => DeliveryEstimation.fromJSON({ distance: 2, time: '5' }),
      { time: '' },
    ],
  ])('%s', (_case, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  // There is no expectation inside because the callback returns nothing, and only a throw makes
  // the property fail.
  it('never throw, whatever the JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        OrderStatus.fromJSON(json);
        Payment.fromJSON(json);
        DeliveryEstimation.fromJSON(json);
      }),
    );
  });
});

describe('Order writers', () => {
  const status = (id: string, active: boolean): Order => {
    const order = new Order();
    order.id = '9';
    order.orderStatus = new OrderStatus(id);
    order.active = active;
    return order;
  };

  // Both conditions are needed: the second row fails on `active` alone, the third on the status
  // alone.
  it.each([
    ['1', true, true],
    ['1', false, false],
    ['2', true, false],
  ])('status %s, active %s: can cancel %s', (id, active, can) => {
    expect(status(id, active).canCancelOrder()).toBe(can);
  });

  // Comparing the JSON text fixes the key order as well, and shows that from status "2" the key is
  // left out, not sent as null.
  it('the cancel body asks for status 7 only from status 1', () => {
    expect(JSON.stringify(status('1', true).cancelMap())).toBe(
      '{"id":"9","order_status_id":"7","active":false}',
    );
    expect(JSON.stringify(status('2', true).cancelMap())).toBe('{"id":"9","active":false}');
  });

  // The user, status and food lines stay null, which `toMap` must accept.
  function newOrder(method: string, latitude: number | null, longitude: number | null): Order {
    const order = new Order();
    order.payment = new Payment(method);
    order.deliveryAddress = new Address();
    order.deliveryAddress.id = '3';
    order.deliveryAddress.latitude = latitude;
    order.deliveryAddress.longitude = longitude;
    return order;
  }

  // The row at 0, 0 guards the comparison with null: a truthiness test on the coordinates would
  // drop the address there.
  it.each([
    ['a delivery with both coordinates', newOrder('Cash on Delivery', 1, 2), true],
    ['a delivery at 0, 0', newOrder('Cash on Delivery', 0, 0), true],
    ['a pick-up', newOrder('Pay on Pickup', 1, 2), false],
    ['a delivery without a longitude', newOrder('Cash on Delivery', 1, null), false],
  ])('%s: delivery_address_id present %s', (_case, order, present) => {
    // `in` looks at the key itself, so an address id sent as null would still count as present.
    expect('delivery_address_id' in order.toMap()).toBe(present);
  });

  it('no coupon key for the empty code; an empty comment goes out as the empty text', () => {
    const order = newOrder('Cash on Delivery', 1, 2);
    order.additionalComment = '';
    expect(order.toMap()).not.toHaveProperty('coupon');
    expect(order.toMap()['additional_comment']).toBe('');
    // `toMap` builds a new object from the current fields on each call, so the later coupon shows
    // up in the next body.
    order.coupon = 'SAVE10';
    expect(order.toMap()['coupon']).toBe('SAVE10');
  });
});
