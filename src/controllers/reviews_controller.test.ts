/*
 * Checks that the reviews controller lists an order's foods without duplicates, and that a
 * missing, empty or "null" driver id counts as no rider.
 */
import { describe, expect, it } from 'vitest';
import { Food } from '../models/food';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { hasRider, ReviewsController } from './reviews_controller';

function lineOf(id: number): FoodOrder {
  const line = new FoodOrder();
  line.food = Food.fromJSON({ id, name: `Food ${id}` });
  return line;
}

describe('ReviewsController.getFoodsOfOrder', () => {
  it('keeps one food per id, in the order of first appearance, and adds nothing twice on a reload', () => {
    const con = new ReviewsController();
    const order = new Order();
    order.foodOrders = [lineOf(5), lineOf(2), lineOf(5)];
    con.orderLoad.set(order);
    con.getFoodsOfOrder();
    con.getFoodsOfOrder();
    expect(con.foodsOfOrder.map((food) => food.id)).toEqual(['5', '2']);
  });
});

describe('hasRider', () => {
  it.each([
    ['a rider id', '4', true],
    ['no driver_id', null, false],
    ['the text "null"', 'null', false],
    ['an empty driver_id', '', false],
  ])('%s', (_case, driverId, expected) => {
    const order = new Order();
    order.driver_id = driverId;
    expect(hasRider(order)).toBe(expected);
  });
});
