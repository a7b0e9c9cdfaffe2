/**
 * Records for unit tests, made at once (no backend call) from the test backend's seeded fixtures:
 * each factory shapes a seeded record with the backend's own shapers, as the app's call for it
 * receives it, lays the fields of `overwrite` over that JSON and reads the result with the model's
 * own `fromJSON`.
 *
 *   fake.food()                       the first seeded food
 *   fake.food({ id: 6 })              the seeded food 6 (an overwrite's "id" that names a seeded
 *                                     record starts from that record)
 *   fake.food({ id: 99, price: 0 })   the first seeded food, read with id 99 and price 0
 *
 * Records that belong to a customer (favourites, cart lines, orders, addresses, notifications)
 * are the seeded customer Jane's (id 1, token "JaneToken1"), and so is `fake.user()`. Every call
 * reads a new record: a test may change it freely.
 */
import {
  categoryJson,
  cuisineJson,
  extraJson,
  foodJson,
  restaurantJson,
  reviewJson,
} from '../../test-backend/catalogue';
import type { BackendContext } from '../../test-backend/context';
import { customerJson } from '../../test-backend/customers';
import { cartLineJson, couponJson, orderJson } from '../../test-backend/orders';
import { parseWith, Relations } from '../../test-backend/query';
import type { Customer } from '../../test-backend/records';
import { RequestLog } from '../../test-backend/request_log';
import { addressJson } from '../../test-backend/routes/addresses';
import { faqCategoryJson, notificationJson } from '../../test-backend/routes/catalogue';
import { favoriteJson } from '../../test-backend/routes/favorites';
import { Scenarios } from '../../test-backend/scenarios';
import { BackendState } from '../../test-backend/state';
import { Address } from '../models/address';
import { Cart } from '../models/cart';
import { Cart_new } from '../models/cart_new';
import { Category } from '../models/category';
import { Coupon } from '../models/coupon';
import { Cuisine } from '../models/cuisine';
import { Extra } from '../models/extra';
import { Faq } from '../models/faq';
import { FaqCategory } from '../models/faq_category';
import { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import { Notification } from '../models/notification';
import { Order } from '../models/order';
import { Restaurant } from '../models/restaurant';
import { Review } from '../models/review';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { BACKEND_ORIGIN } from './in_process_backend';

/** JSON fields laid over a seeded record's JSON before it is read. */
export type Overwrite = Readonly<Record<string, unknown>>;

/** The seeded customer the records of a customer belong to. */
export const JANE_ID = 1;

// The relations the app's own calls ask for, so that a record reads as the app receives it.
const FAVORITE_WITH = new Relations(parseWith('food;user;extras'));
const CART_WITH = new Relations(parseWith('food;food.restaurant;extras'));
const ORDER_WITH = new Relations(
  parseWith('user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;deliveryAddress;payment;driver'),
);
const FOOD_WITH = new Relations(
  parseWith('nutrition;restaurant;category;extras;extraGroups;foodReviews;foodReviews.user'),
);
const LIST_FOOD_WITH = new Relations(parseWith('restaurant'));
const COUPON_WITH = new Relations(parseWith('discountables'));

let seeded: BackendContext | null = null;

/** The backend's records as the fixtures seed them, read once per test file. */
function backend(): BackendContext {
  seeded ??= {
    state: new BackendState(),
    scenarios: new Scenarios(),
    requests: new RequestLog(),
    appDir: undefined,
    tell: () => undefined,
  };
  return seeded;
}

/** The seeded record whose id the overwrite names, else the first one. */
function pick<T extends { id: number | string }>(
  records: readonly T[],
  overwrite: Overwrite,
  kind: string,
): T {
  const id = overwrite['id'];
  const named =
    typeof id === 'number' || typeof id === 'string'
      ? records.find((record) => String(record.id) === String(id))
      : undefined;
  const record = named ?? records[0];
  if (record === undefined) throw new Error(`The test backend seeds no ${kind}`);
  return record;
}

function owner(userId: number): Customer {
  const customer = backend().state.customerById(String(userId));
  if (customer === undefined) throw new Error(`The test backend seeds no customer ${String(userId)}`);
  return customer;
}

const data = () => backend().state.data;
const ofJane = <T extends { user_id: number }>(records: readonly T[]): T[] =>
  records.filter((record) => record.user_id === JANE_ID);

/** The JSON of each kind of record, as the app's call for it receives it. */
const shape = {
  user: (overwrite: Overwrite) => customerJson(pick(data().customers, overwrite, 'customer'), BACKEND_ORIGIN),
  restaurant: (overwrite: Overwrite) =>
    restaurantJson(backend(), pick(data().restaurants, overwrite, 'restaurant'), BACKEND_ORIGIN),
  food: (overwrite: Overwrite, relations = FOOD_WITH) =>
    foodJson(backend(), pick(data().foods, overwrite, 'food'), relations, BACKEND_ORIGIN),
  extra: (overwrite: Overwrite) => extraJson(pick(data().extras, overwrite, 'extra'), BACKEND_ORIGIN),
  category: (overwrite: Overwrite) =>
    categoryJson(pick(data().categories, overwrite, 'category'), BACKEND_ORIGIN),
  cuisine: (overwrite: Overwrite) => cuisineJson(pick(data().cuisines, overwrite, 'cuisine'), BACKEND_ORIGIN),
  review: (overwrite: Overwrite) =>
    reviewJson(backend(), pick(data().restaurantReviews, overwrite, 'review'), BACKEND_ORIGIN, true),
  coupon: (overwrite: Overwrite) => couponJson(pick(data().coupons, overwrite, 'coupon'), COUPON_WITH),
  favorite: (overwrite: Overwrite) => {
    const favorite = pick(ofJane(data().favorites), overwrite, 'favourite');
    return favoriteJson(backend(), favorite, owner(favorite.user_id), FAVORITE_WITH, BACKEND_ORIGIN);
  },
  cart: (overwrite: Overwrite) =>
    cartLineJson(backend(), pick(ofJane(data().carts), overwrite, 'cart line'), CART_WITH, BACKEND_ORIGIN),
  cartReply: () => {
    const jane = owner(JANE_ID);
    return {
      cart: ofJane(data().carts).map((line) => cartLineJson(backend(), line, CART_WITH, BACKEND_ORIGIN)),
      cancel_orders: jane.cancel_orders,
      for_order_status: jane.for_order_status,
      fine: 0,
    };
  },
  order: (overwrite: Overwrite) => {
    const order = pick(ofJane(data().orders), overwrite, 'order');
    return orderJson(backend(), order, owner(order.user_id), ORDER_WITH, BACKEND_ORIGIN);
  },
  address: (overwrite: Overwrite) =>
    addressJson(pick(ofJane(data().deliveryAddresses), overwrite, 'delivery address')),
  notification: (overwrite: Overwrite) =>
    notificationJson(
      pick(
        data().notifications.filter((notification) => notification.notifiable_id === JANE_ID),
        overwrite,
        'notification',
      ),
    ),
  faqCategory: (overwrite: Overwrite) =>
    faqCategoryJson(pick(data().faqCategories, overwrite, 'FAQ group'), true),
  faq: (overwrite: Overwrite) =>
    pick(
      data().faqCategories.flatMap((group) =>
        group.faqs.map((faq) => ({ ...faq, faq_category_id: group.id })),
      ),
      overwrite,
      'FAQ',
    ),
};

/** One record read from its shaped JSON with the overwrite laid over it. */
function read<T>(json: Record<string, unknown>, overwrite: Overwrite, reader: (json: unknown) => T): T {
  return reader({ ...json, ...overwrite });
}

export const fake = {
  /** Jane as the customer read gives her (with her token); `{ id: 2 }` another seeded customer. */
  user: (overwrite: Overwrite = {}): User =>
    read(shape.user(overwrite), overwrite, (json) => User.fromJSON(json)),
  restaurant: (overwrite: Overwrite = {}): Restaurant =>
    read(shape.restaurant(overwrite), overwrite, (json) => Restaurant.fromJSON(json)),
  /** A food as the food page's call gives it: with its restaurant, category, extras, groups and reviews. */
  food: (overwrite: Overwrite = {}): Food =>
    read(shape.food(overwrite), overwrite, (json) => Food.fromJSON(json)),
  extra: (overwrite: Overwrite = {}): Extra =>
    read(shape.extra(overwrite), overwrite, (json) => Extra.fromJSON(json)),
  category: (overwrite: Overwrite = {}): Category =>
    read(shape.category(overwrite), overwrite, (json) => Category.fromJSON(json)),
  cuisine: (overwrite: Overwrite = {}): Cuisine =>
    read(shape.cuisine(overwrite), overwrite, (json) => Cuisine.fromJSON(json)),
  /** A restaurant review with its author. */
  review: (overwrite: Overwrite = {}): Review =>
    read(shape.review(overwrite), overwrite, (json) => Review.fromJSON(json)),
  /** A coupon with its discountables, as the coupon look-up gives it. */
  coupon: (overwrite: Overwrite = {}): Coupon =>
    read(shape.coupon(overwrite), overwrite, (json) => Coupon.fromJSON(json)),
  /** One of Jane's favourites, with its food, extras and customer. */
  favorite: (overwrite: Overwrite = {}): Favorite =>
    read(shape.favorite(overwrite), overwrite, (json) => Favorite.fromJSON(json)),
  /** One line of Jane's cart, with its food (and the food's restaurant) and extras. */
  cart: (overwrite: Overwrite = {}): Cart =>
    read(shape.cart(overwrite), overwrite, (json) => Cart.fromJSON(json)),
  /** Jane's cart as the cart call reads it: her lines, her two order counters and no fine. */
  cartReply: (overwrite: Overwrite = {}): Cart_new =>
    read(shape.cartReply(), overwrite, (json) => Cart_new.fromJSON(json)),
  /** One of Jane's orders with every relation the tracking screen asks for. */
  order: (overwrite: Overwrite = {}): Order =>
    read(shape.order(overwrite), overwrite, (json) => Order.fromJSON(json)),
  /** One of Jane's delivery addresses. */
  address: (overwrite: Overwrite = {}): Address =>
    read(shape.address(overwrite), overwrite, (json) => Address.fromJSON(json)),
  /** One of Jane's notifications. */
  notification: (overwrite: Overwrite = {}): Notification =>
    read(shape.notification(overwrite), overwrite, (json) => Notification.fromJSON(json)),
  /** A group of the FAQ with its questions. */
  faqCategory: (overwrite: Overwrite = {}): FaqCategory =>
    read(shape.faqCategory(overwrite), overwrite, (json) => FaqCategory.fromJSON(json)),
  faq: (overwrite: Overwrite = {}): Faq =>
    read(shape.faq(overwrite), overwrite, (json) => Faq.fromJSON(json)),
  /** The backend settings record. */
  setting: (overwrite: Overwrite = {}): Setting =>
    read(data().settings, overwrite, (json) => Setting.fromJSON(json)),

  /** Jane's favourites, as the favourites call reads them. */
  favorites: (): Favorite[] => ofJane(data().favorites).map(({ id }) => fake.favorite({ id })),
  /** Jane's cart lines. */
  carts: (): Cart[] => ofJane(data().carts).map(({ id }) => fake.cart({ id })),
  /** Jane's orders, in the order seeded. */
  orders: (): Order[] => ofJane(data().orders).map(({ id }) => fake.order({ id })),
  /** Jane's delivery addresses. */
  addresses: (): Address[] => ofJane(data().deliveryAddresses).map(({ id }) => fake.address({ id })),
  /** The seeded restaurants. */
  restaurants: (): Restaurant[] => data().restaurants.map(({ id }) => fake.restaurant({ id })),
  /** The seeded foods with their restaurants, as the food lists read them. */
  foods: (): Food[] => data().foods.map((food) => Food.fromJSON(shape.food({ id: food.id }, LIST_FOOD_WITH))),
};

/** The seeded customer whose token this is, as the customer read gives them. */
export function customerWithToken(token: string): User {
  const customer = data().customers.find((candidate) => candidate.api_token === token);
  if (customer === undefined) throw new Error(`The test backend seeds no customer with the token ${token}`);
  return fake.user({ id: customer.id });
}
