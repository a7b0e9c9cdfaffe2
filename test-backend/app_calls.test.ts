// @vitest-environment node
/**
 * The app's own repository calls against this backend, in-process: every address they build
 * is served, and every record they read comes back whole (no reader falls to its defaults).
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../src/models/address';
import { Cart } from '../src/models/cart';
import { Food } from '../src/models/food';
import { FoodOrder } from '../src/models/food_order';
import { Order } from '../src/models/order';
import { OrderSchedule } from '../src/models/order_schedule';
import { OrderStatus } from '../src/models/order_status';
import { Payment } from '../src/models/payment';
import { ReOrder } from '../src/models/re_order';
import { User } from '../src/models/user';
import { setConfiguration } from '../src/platform/config_asset';
import { MemoryStore } from '../src/platform/key_value_store';
import { replacePreferencesStore } from '../src/platform/preferences';
import * as cart_repository from '../src/repository/cart_repository';
import * as category_repository from '../src/repository/category_repository';
import * as coupon_repository from '../src/repository/coupon_repository';
import * as cuisine_repository from '../src/repository/cuisine_repository';
import * as faq_repository from '../src/repository/faq_repository';
import * as food_repository from '../src/repository/food_repository';
import * as gallery_repository from '../src/repository/gallery_repository';
import * as notification_repository from '../src/repository/notification_repository';
import * as order_repository from '../src/repository/order_repository';
import * as ratings_repositry from '../src/repository/ratings_repositry';
import * as rest from '../src/repository/rest';
import * as restaurant_repository from '../src/repository/restaurant_repository';
import * as user_repository from '../src/repository/user_repository';
import { BACKEND_ORIGIN, injectingFetch } from '../src/test/in_process_backend';
import { buildServer } from './server';

const ORIGIN = BACKEND_ORIGIN;
let server: FastifyInstance;
/**
 * Collects what the app code prints in a test, since the app's readers report their failures on
 * the console and do not throw.
 */
let logs: string[];

/**
 * The point from which distances are measured; the expected 0.38 km to restaurant 1 and the
 * delivery fee of 16 both depend on it.
 */
function home(): Address {
  return Address.fromJSON({
    id: 1,
    description: 'Home',
    address: 'Lekki',
    latitude: 6.4478,
    longitude: 3.4723,
  });
}

// The repositories read the configuration, the preferences, the fetch function and the current
// user from shared modules, so all of these are set before a test makes its first call.
beforeEach(async () => {
  server = await buildServer();
  setConfiguration({ base_url: `${ORIGIN}/`, api_base_url: `${ORIGIN}/api/` });
  replacePreferencesStore(new MemoryStore());
  // From here on the app's requests are answered by this test's server in-process instead of going
  // out to a network.
  rest.replaceFetch(injectingFetch(server));
  const jane = new User();
  jane.id = '1';
  jane.apiToken = 'JaneToken1';
  user_repository.currentUser.value = jane;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => logs.push(String(text)));
});

// The fetch function and the current user are shared by the modules, so they are put back before
// the server they point at is closed.
afterEach(async () => {
  rest.replaceFetch(null);
  user_repository.currentUser.value = new User();
  await server.close();
});

/** The records of a stream, failing on any error event. */
async function read<T>(stream: Promise<rest.RecordStream<T> | null>): Promise<T[]> {
  // A call may give no stream at all, which would otherwise look like an empty list; the throw
  // keeps the two apart.
  const result = await stream;
  if (result === null) throw new Error('no stream');
  const { records, errors } = await result.collect();
  // Checked before the records are returned, so a stream that broke off halfway cannot pass with
  // the records it had yielded. Comparing with an empty list also prints the errors on failure.
  expect(errors).toEqual([]);
  return records;
}

/** Reader failures write a "Log [...]" line; a served record must write none (address lines aside). */
function readerFailures(): string[] {
  // A reader that fails may still return a record filled with defaults, so checking ids is not
  // enough. Lines that start with "Log [http" name a requested address and are no failure.
  return logs.filter((line) => line.startsWith('Log [') && !line.startsWith('Log [http'));
}

type Call = () => Promise<unknown[]>;
/**
 * Falls back to the country when a record has no id. The fallback applies to null and undefined
 * only, so an id of 0 or an empty text would still be shown as it is.
 */
const idsOf = (records: readonly unknown[]): unknown[] =>
  records.map(
    (record) =>
      (record as { id?: unknown; country?: unknown }).id ?? (record as { country?: unknown }).country,
  );

// Each row holds a function rather than a result, because the table is built before beforeEach has
// set up the server and the user. The order of ids counts: the two home pages hold ten restaurants
// each and share none, and the map's list equals the first six of page 1. The notification ids
// count down in hex from 0xa100c, so the last parts run from 0000000a100c to 0000000a1003.
describe('the app’s calls, served', () => {
  it.each<[string, Call, unknown[]]>([
    [
      'home page 1',
      () => read(restaurant_repository.getNearRestaurants_Home(home(), home(), 1)),
      ['1', '4', '3', '10', '2', '7', '8', '9', '5', '11'],
    ],
    [
      'home page 2',
      () => read(restaurant_repository.getNearRestaurants_Home(home(), home(), 2)),
      ['12', '6', '13', '14', '16', '17', '15', '19', '18', '20'],
    ],
    [
      'near for the map',
      () => read(restaurant_repository.getNearRestaurants(home(), home())),
      ['1', '4', '3', '10', '2', '7'],
    ],
    [
      'popular',
      () => read(restaurant_repository.getPopularRestaurants(home())),
      ['5', '1', '10', '7', '2', '8'],
    ],
    ['of a country', () => read(restaurant_repository.getRestaurants_by_Nationality('686')), ['12']],
    ['restaurant search', () => read(restaurant_repository.searchRestaurants('pizza', home())), ['3']],
    ['trending foods', () => read(food_repository.getTrendingFoods(home())), ['1', '5', '7', '2', '3', '4']],
    ['featured foods', () => read(food_repository.getFeaturedFoodsOfRestaurant('2')), ['6', '7']],
    [
      'a menu in categories',
      () => read(food_repository.getFoodsOfRestaurant('1', ['1', '8'])),
      ['1', '3', '5'],
    ],
    ['foods of a category', () => read(food_repository.getFoodsByCategory('2')), ['2', '15', '16', '17']],
    ['food search', () => read(food_repository.searchFoods('suya', home())), ['6', '7', '11']],
    [
      'categories',
      () => read(category_repository.getCategories()),
      ['1', '2', '3', '4', '5', '6', '7', '8', '9'],
    ],
    [
      'countries',
      () => read(category_repository.getNationalities()),
      [566, 288, 380, 156, 356, 422, 392, 686],
    ],
    [
      'cuisines',
      () => read(cuisine_repository.getCuisines()),
      ['3', '7', '11', '2', '6', '10', '1', '5', '9', '4', '8'],
    ],
    ['galleries', () => read(gallery_repository.getGalleries('1')), ['1', '2', '3']],
    ['advertisements', () => read(restaurant_repository.getAds()), [1, 2, 3, 4, 5]],
    ['restaurant reviews', () => read(restaurant_repository.getRestaurantReviews('1')), ['1', '2', '3']],
    ['favourites', () => read(food_repository.getFavorites()), ['1', '2', '3']],
    [
      'notifications, ten newest first',
      () => read(notification_repository.getNotifications()),
      Array.from(
        { length: 10 },
        (_, i) => `5b0c2f1e-8a41-4d2b-9c3e-${(0xa100c - i).toString(16).padStart(12, '0')}`,
      ),
    ],
    ['FAQ', () => read(faq_repository.getFaqCategories()), ['1', '2', '3']],
    ['orders', () => read(order_repository.getOrders()), ['17', '16', '15', '14', '13', '12', '11']],
    ['recent orders', () => read(order_repository.getRecentOrders()), ['17', '16', '15']],
    ['status history', () => read(order_repository.getOrderStatus('15')), ['1', '2', '3', '4', '5']],
    ['rider ratings', () => read(ratings_repositry.getRatings()), [1, 2]],
  ])('%s', async (_name, call, expected) => {
    // Types matter as well as order: most readers give ids as texts, while the countries,
    // advertisements and rider ratings are numbers, and '1' would not match 1.
    expect(idsOf(await call())).toEqual(expected);
    expect(readerFailures()).toEqual([]);
  });

  it('reads one restaurant, one food with its parts, the cart, a coupon, one order and the rider', async () => {
    // Takes the first record of the stream. If there were none, the variable would be undefined
    // and the match below would fail.
    const [restaurant] = await read(restaurant_repository.getRestaurant('1', home()));
    expect(restaurant).toMatchObject({
      name: "Iya Basira's Kitchen",
      rate: '4.6',
      closed: false,
      deliveryRange: 10,
    });
    // Two digits of precision accept a difference below 0.005, so the distance must lie between
    // 0.375 and 0.385.
    expect(restaurant?.distance).toBeCloseTo(0.38, 2);
    const [food] = await read(food_repository.getFood('2'));
    expect(food).toMatchObject({ name: 'Egusi Soup & Pounded Yam', price: 9.5 });
    expect(food?.extras?.map((extra) => extra.name)).toEqual(['Goat Meat', 'Stockfish', 'Extra Pounded Yam']);
    // Reaches through three levels, from the food to its review to the reviewer, to show that
    // nested records are read too.
    expect(food?.foodReviews?.[0]?.user?.name).toBe('Jane Doe');
    const [cart] = await read(cart_repository.getCart());
    expect(cart?.cart.map((line) => [line.food?.name, line.quantity])).toEqual([
      ['Party Jollof Rice', 2],
      ['Puff Puff', 1],
    ]);
    // The count is of lines, not of pieces: two Party Jollof Rice and one Puff Puff make 2, not 3.
    expect(await read(cart_repository.getCartCount())).toEqual([2]);
    const [coupon] = await read(coupon_repository.verifyCoupon('SUYA2OFF'));
    expect(coupon).toMatchObject({ code: 'SUYA2OFF', discount: 2, discountType: 'fixed', valid: true });
    const [order] = await read(order_repository.getOrder('14'));
    expect(order?.driver?.name).toBe('Musa Ibrahim');
    expect(order?.foodOrders?.map((line) => line.food?.name)).toEqual([
      'Egusi Soup & Pounded Yam',
      'Puff Puff',
    ]);
    // This call gives the position itself and not a stream, so it is awaited without the read
    // helper. Its coordinates are texts.
    const position = await order_repository.getDriverLocation('1');
    expect(position).toMatchObject({ latitude: '6.4462', longitude: '3.4597' });
    expect(readerFailures()).toEqual([]);
  });

  // One long test, because each step uses what the one before it left behind: the cart filled
  // first, then the order made, cancelled and finally copied.
  it('adds to the cart under the one-restaurant rule, places an order, cancels it and re-orders', async () => {
    const suya = new Cart();
    // Carries the id alone, so the name 'Beef Suya' checked below must have come from the
    // backend's reply.
    suya.food = Food.fromJSON({ id: 6 });
    suya.quantity = 1;
    suya.extras = [];
    // Jane's cart already holds food of another restaurant, so adding the suya without the reset
    // flag is rejected. The same call with true goes through.
    await expect(cart_repository.addCart(suya, false)).rejects.toThrow(cart_repository.CartError);
    const added = await cart_repository.addCart(suya, true);
    expect(added.food?.name).toBe('Beef Suya');

    const order = new Order();
    // The order's line is built separately from the cart's, with its own price and quantity: one
    // piece at 6.
    const line = new FoodOrder();
    line.food = Food.fromJSON({ id: 6 });
    line.price = 6;
    line.quantity = 1;
    line.extras = [];
    order.foodOrders = [line];
    order.orderStatus = OrderStatus.fromJSON({ id: '1' });
    order.tax = 7.5;
    // Suya Republic is 6.0 km from Jane's home: 5 + 5 × 2 + 1.
    order.deliveryFee = 16;
    order.deliveryAddress = home();
    order.orderSchedule = OrderSchedule.unscheduled();
    order.additionalComment = '';
    const placed = await order_repository.addOrder(order, new Payment('Cash on Delivery'));
    // Ids continue from the seeded orders, so this number holds only because the server is new for
    // this test.
    expect(placed.id).toBe('19');
    // Placing the order empties the cart, including the suya just added.
    expect(await read(cart_repository.getCartCount())).toEqual([0]);

    const cancelled = await order_repository.cancelOrder(placed);
    // Jane starts with one cancelled order, as the sign-in reply shows, so this one brings the
    // counter to 2.
    expect(cancelled.cancel_orders).toBe('2');
    // An order can be cancelled once; the second try must fail and not raise the counter again.
    await expect(order_repository.cancelOrder(placed)).rejects.toThrow(rest.RestError);

    // Names the order that was just cancelled: cancelling does not stop its foods from being
    // ordered again.
    const again = new ReOrder();
    again.userId = '1';
    again.orderId = '19';
    expect((await read(order_repository.reOrder(again))).map((copy) => copy?.food?.name)).toEqual([
      'Beef Suya',
    ]);
    // Covers the whole sequence, since the log lines are collected from the start of the test.
    expect(readerFailures()).toEqual([]);
  });
});
