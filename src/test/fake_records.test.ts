/*
 * Compares records made directly from the seeded fixtures with those read from the in-process
 * backend's replies, so that a factory that drifts from the call it imitates fails here. Each
 * table row pairs a factory with a request, and both sides end in the same model's `fromJSON`. The
 * backend is reset once, before the first comparison. The tests after the table need no request:
 * they check how an overwrite picks and changes a record, and that calls do not share one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Address } from '../models/address';
import { Cart_new } from '../models/cart_new';
import { Category } from '../models/category';
import { Coupon } from '../models/coupon';
import { FaqCategory } from '../models/faq_category';
import { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import { Notification } from '../models/notification';
import { Order } from '../models/order';
import { Restaurant } from '../models/restaurant';
import { Review } from '../models/review';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { fake } from './fake_records';
import { testBackend } from './in_process_backend';
import { backendRecord, backendRecords, JANE_TOKEN } from './records';

/**
 * Goes into the query of the calls for a customer's own data. The factories filter by Jane's id,
 * so both sides must speak of her.
 */
const JANE = `api_token=${JANE_TOKEN}`;

// The long limit covers the first `testBackend()` call, which imports and builds the server; later
// calls in this file share that instance.
beforeAll(async () => {
  await (await testBackend()).inject({ method: 'POST', url: '/__test/reset', payload: {} });
}, 60_000);

describe('fake records', () => {
  // Each factory gives what the app's own call reads from the backend's answer.
  it.each<[string, () => unknown, () => Promise<unknown>]>([
    ['user', () => fake.user(), () => backendRecord(`user?${JANE}`, (json) => User.fromJSON(json))],
    [
      'restaurant',
      () => fake.restaurant(),
      () => backendRecord('restaurants/1', (json) => Restaurant.fromJSON(json)),
    ],
    [
      'food',
      () => fake.food(),
      () =>
        backendRecord(
          'foods/1?with=nutrition;restaurant;category;extras;extraGroups;foodReviews;foodReviews.user',
          (json) => Food.fromJSON(json),
        ),
    ],
    [
      'category',
      () => fake.category(),
      () => backendRecord('categories/1', (json) => Category.fromJSON(json)),
    ],
    [
      'order',
      () => fake.order({ id: 12 }),
      () =>
        backendRecord(
          `orders/12?${JANE}&with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;deliveryAddress;payment;driver`,
          (json) => Order.fromJSON(json),
        ),
    ],
    [
      'cart reply',
      () => fake.cartReply(),
      () =>
        backendRecord(
          `carts?${JANE}&with=food;food.restaurant;extras&search=user_id:1&searchFields=user_id:=`,
          (json) => Cart_new.fromJSON(json),
        ),
    ],
    ['setting', () => fake.setting(), () => backendRecord('settings', (json) => Setting.fromJSON(json))],
    [
      'favorites',
      () => fake.favorites(),
      () =>
        backendRecords(
          `favorites?${JANE}&with=food;user;extras&search=user_id:1&searchFields=user_id:=`,
          (json) => Favorite.fromJSON(json),
        ),
    ],
    [
      'addresses',
      () => fake.addresses(),
      () => backendRecords(`delivery_addresses?${JANE}`, (json) => Address.fromJSON(json)),
    ],
    [
      'foods',
      () => fake.foods(),
      () => backendRecords('foods?with=restaurant', (json) => Food.fromJSON(json)),
    ],
    [
      'restaurants',
      () => fake.restaurants(),
      () => backendRecords('restaurants', (json) => Restaurant.fromJSON(json)),
    ],
    [
      'coupon',
      () => [fake.coupon()],
      () =>
        backendRecords(`coupons?${JANE}&with=discountables&search=code:BASIRA10`, (json) =>
          Coupon.fromJSON(json),
        ),
    ],
    [
      'review',
      () => [fake.review()],
      () =>
        backendRecords('restaurant_reviews?with=user&search=id:1&searchFields=id:=', (json) =>
          Review.fromJSON(json),
        ),
    ],
    [
      'notification',
      () => [fake.notification()],
      () => backendRecords(`notifications?${JANE}&limit=1`, (json) => Notification.fromJSON(json)),
    ],
    [
      'FAQ group',
      () => [fake.faqCategory()],
      () => backendRecords('faq_categories?with=faqs&limit=1', (json) => FaqCategory.fromJSON(json)),
    ],
  ])('%s', async (_kind, made, read) => {
    const record = made();
    // Two empty lists would be equal, so without this line a list row could pass having compared
    // nothing.
    expect(record).not.toEqual([]);
    // Lists must match in length too: a row that wraps one factory record in an array also needs
    // its query to give exactly one.
    expect(record).toEqual(await read());
  });

  it('an overwrite names a seeded record by its id, or lays its fields over the first one', () => {
    const first = fake.food();
    // Ids are compared as strings, so the number 6 finds its record whichever way the fixture
    // writes the id.
    expect([first.id, fake.food({ id: 6 }).name]).toEqual(['1', 'Beef Suya']);
    // No seeded food has id 99, so the first food is the base. The 0 and the null are laid over it
    // like other values, not skipped as empty.
    const changed = fake.food({ id: 99, price: 0, restaurant: null });
    // A null restaurant is still read into a `Restaurant`, whose id is the text 'null'; a test
    // that wants no restaurant cannot check for null here.
    expect([changed.id, changed.name, changed.price, changed.restaurant?.id]).toEqual([
      '99',
      first.name,
      0,
      'null',
    ]);
  });

  it('every call reads a new record; the lists are the single records of the customer', () => {
    const one = fake.cart();
    one.quantity = 40;
    // Were the record shared between calls, the 40 written above would show up here.
    expect(fake.cart().quantity).not.toBe(40);
    // The two sides take different paths: `carts()` shapes and reads line by line, `cartReply()`
    // reads the whole reply through `Cart_new`.
    expect(fake.carts()).toEqual(fake.cartReply().cart);
    expect(fake.carts()).toHaveLength(2);
  });
});
