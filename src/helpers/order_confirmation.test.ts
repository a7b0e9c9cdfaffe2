/*
 * Checks which listed order is taken as the confirmation of an attempt. A builder makes orders
 * that match the expected attempt unless a change is passed, so a case differs from a match in one
 * respect. The table then feeds lists, newest first, and the id of the newest earlier order
 * through the search and compares the id found.
 */
import { describe, expect, it } from 'vitest';
import { Extra } from '../models/extra';
import { Food } from '../models/food';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { Payment } from '../models/payment';
import { Restaurant } from '../models/restaurant';
import { confirmingOrder, totalOfOrder, type ExpectedOrder } from './order_confirmation';

/** Order `id` of one line of 2 x (8.5 + an extra of 3) and one of 3, fee 6, tax 7.5: 34.40 in all. */
function order(id: string, changes: { method?: string; restaurant?: string; price?: number } = {}): Order {
  const line = (price: number, quantity: number, extras: number[]): FoodOrder =>
    Object.assign(new FoodOrder(), {
      price,
      quantity,
      extras: extras.map((extra) => Object.assign(new Extra(), { price: extra })),
      food: Object.assign(new Food(), {
        restaurant: Object.assign(new Restaurant(), { id: changes.restaurant ?? '1' }),
      }),
    });
  // Traced: 2 x (8.5 + 3) + 3 = 26, with the fee 32, and 7.5 percent tax on that gives 34.4.
  return Object.assign(new Order(), {
    id,
    tax: 7.5,
    deliveryFee: 6,
    payment: new Payment(changes.method ?? 'PayGate'),
    foodOrders: [line(changes.price ?? 8.5, 2, [3]), line(3, 1, [])],
  });
}

const EXPECTED: ExpectedOrder = { method: 'PayGate', restaurantId: '1', total: 34.4 };

describe('the order that confirms an attempt', () => {
  it('counts the lines with their extras, the fee and the tax on both', () => {
    expect(totalOfOrder(order('19'))).toBeCloseTo(34.4, 10);
  });

  // The price is taken twice and taxed, so 0.0018 more moves the total by about 0.0039, under half
  // a cent, while 0.005 more moves it by about 0.0108. An id of '17' that is not in the list
  // simply never stops the search.
  it.each([
    ['the newer order of the same method, restaurant and total', [order('20'), order('19')], '17', '20'],
    [
      'one newer than the newest before, past an unrelated one',
      [order('20', { method: 'Cash on Delivery' }), order('19')],
      '17',
      '19',
    ],
    ['a total half a cent less off', [order('19', { price: 8.5 + 0.0018 })], '17', '19'],
    ['no order before: every listed one may', [order('19')], null, '19'],
    ['another payment method only', [order('19', { method: 'Cash on Delivery' })], '17', null],
    ['another restaurant only', [order('19', { restaurant: '2' })], '17', null],
    ['a total one cent off', [order('19', { price: 8.505 })], '17', null],
    ['the same order, but no newer than the newest before', [order('19'), order('17')], '19', null],
    ['nothing listed', [], '17', null],
  ] as const)('%s', (_case, orders, newestBefore, confirming) => {
    expect(confirmingOrder(orders, newestBefore, EXPECTED)?.id ?? null).toBe(confirming);
  });

  it('never for an attempt whose restaurant is unknown', () => {
    // Without the null check, an order whose own restaurant cannot be read would equal an unknown
    // one and confirm the attempt.
    expect(confirmingOrder([order('19')], null, { ...EXPECTED, restaurantId: null })).toBeNull();
  });
});
