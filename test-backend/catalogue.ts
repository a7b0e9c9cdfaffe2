/**
 * The catalogue's records as the app reads them: restaurants (with a distance when the query
 * gives a point), foods with the relations a `with` names, extras, categories, cuisines and
 * reviews; and the allow-lists of the fields the query language may name.
 */
import type { BackendContext } from './context';
import { publicCustomerJson } from './customers';
import { mediaJson } from './media';
import type { QueryParams, Relations, ResourceFields } from './query';
import type {
  CategoryRecord,
  CuisineRecord,
  ExtraRecord,
  FoodRecord,
  FoodReviewRecord,
  MediaRecord,
  RestaurantRecord,
  RestaurantReviewRecord,
} from './records';

export type Json = Record<string, unknown>;

/** A point on the map. */
export interface Point {
  latitude: number;
  longitude: number;
}

function decimal(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The point of two location keys ("myLat"/"myLon" or "areaLat"/"areaLon"), when both are numbers. */
export function pointOf(params: QueryParams, latKey: string, lonKey: string): Point | null {
  const latitude = decimal(params.get(latKey));
  const longitude = decimal(params.get(lonKey));
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

const EARTH_RADIUS_MILES = 3958.8;

/** The great-circle distance between two points, in miles. */
export function distanceMiles(from: Point, to: Point): number {
  const rad = (degrees: number): number => (degrees * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function restaurantPoint(restaurant: RestaurantRecord): Point {
  return { latitude: Number(restaurant.latitude), longitude: Number(restaurant.longitude) };
}

/** The scenario "restaurant.closed" (an id or a list of ids) closes restaurants for a test. */
export function isClosed(ctx: BackendContext, restaurant: RestaurantRecord): boolean {
  if (restaurant.closed) return true;
  const value = ctx.scenarios.get('restaurant.closed');
  const ids = Array.isArray(value) ? value : [value];
  return ids.some(
    (id) => (typeof id === 'number' || typeof id === 'string') && String(id) === String(restaurant.id),
  );
}

/** The words of an HTML text, for searching. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function mediaList(media: readonly MediaRecord[], origin: string): Json[] {
  return media.map((item) => mediaJson(item, origin));
}

/**
 * A restaurant. "distance" (miles) only when a point is given: inside foods, cart lines and
 * orders it is left out, so that the app measures the distance to the delivery address itself.
 */
export function restaurantJson(
  ctx: BackendContext,
  restaurant: RestaurantRecord,
  origin: string,
  distance?: number,
): Json {
  return {
    id: restaurant.id,
    name: restaurant.name,
    description: restaurant.description,
    address: restaurant.address,
    latitude: restaurant.latitude,
    longitude: restaurant.longitude,
    phone: restaurant.phone,
    mobile: restaurant.mobile,
    information: restaurant.information,
    admin_commission: restaurant.admin_commission,
    delivery_fee: restaurant.delivery_fee,
    delivery_range: restaurant.delivery_range,
    default_tax: restaurant.default_tax,
    closed: isClosed(ctx, restaurant),
    available_for_delivery: restaurant.available_for_delivery,
    rate: restaurant.rate,
    created_at: restaurant.created_at,
    updated_at: restaurant.updated_at,
    ...(distance === undefined ? {} : { distance }),
    has_media: restaurant.media.length > 0,
    media: mediaList(restaurant.media, origin),
    ...(restaurant.admin_phone === null ? {} : { admininfo: { admin_phone: restaurant.admin_phone } }),
  };
}

export function categoryJson(category: CategoryRecord, origin: string): Json {
  return {
    id: category.id,
    name: category.name,
    description: category.description,
    created_at: category.created_at,
    updated_at: category.updated_at,
    has_media: category.media.length > 0,
    media: mediaList(category.media, origin),
  };
}

export function cuisineJson(cuisine: CuisineRecord, origin: string): Json {
  return {
    id: cuisine.id,
    name: cuisine.name,
    description: cuisine.description,
    selected: false,
    created_at: cuisine.created_at,
    updated_at: cuisine.updated_at,
    has_media: cuisine.media.length > 0,
    media: mediaList(cuisine.media, origin),
  };
}

export function extraJson(extra: ExtraRecord, origin: string): Json {
  return {
    id: extra.id,
    name: extra.name,
    description: extra.description,
    price: extra.price,
    food_id: extra.food_id,
    extra_group_id: extra.extra_group_id,
    created_at: extra.created_at,
    updated_at: extra.updated_at,
    has_media: extra.media.length > 0,
    media: mediaList(extra.media, origin),
  };
}

/** The extras of the given ids, in the order given; unknown ids are left out. */
export function extrasJson(ctx: BackendContext, ids: readonly number[], origin: string): Json[] {
  return ids.flatMap((id) => {
    const extra = ctx.state.extraById(id);
    return extra === undefined ? [] : [extraJson(extra, origin)];
  });
}

/** A review of a food or restaurant; its author only as a public record, and only when asked for. */
export function reviewJson(
  ctx: BackendContext,
  review: RestaurantReviewRecord | FoodReviewRecord,
  origin: string,
  withUser: boolean,
): Json {
  const json: Json = {
    id: review.id,
    review: review.review,
    rate: review.rate,
    user_id: review.user_id,
    ...('food_id' in review ? { food_id: review.food_id } : { restaurant_id: review.restaurant_id }),
    created_at: review.created_at,
    updated_at: review.updated_at,
  };
  if (withUser) {
    const author = ctx.state.customerById(String(review.user_id));
    json['user'] = author === undefined ? null : publicCustomerJson(author, origin);
  }
  return json;
}

/**
 * A food. Its restaurant always comes with it (the app shows the restaurant's name on every
 * food); category, extras, extra groups, reviews (and their authors) and nutrition only when
 * the `with` names them, as "category", "extras", "extraGroups", "foodReviews" (with
 * "foodReviews.user") and "nutrition".
 */
export function foodJson(ctx: BackendContext, food: FoodRecord, relations: Relations, origin: string): Json {
  const json: Json = {
    id: food.id,
    name: food.name,
    price: food.price,
    discount_price: food.discount_price,
    description: food.description,
    ingredients: food.ingredients,
    package_items_count: food.package_items_count,
    weight: food.weight,
    unit: food.unit,
    featured: food.featured,
    deliverable: food.deliverable,
    restaurant_id: food.restaurant_id,
    category_id: food.category_id,
    created_at: food.created_at,
    updated_at: food.updated_at,
    has_media: food.media.length > 0,
    media: mediaList(food.media, origin),
  };
  const restaurant = ctx.state.restaurantById(food.restaurant_id);
  json['restaurant'] = restaurant === undefined ? null : restaurantJson(ctx, restaurant, origin);
  if (relations.has('category')) {
    const category = ctx.state.categoryById(food.category_id);
    json['category'] = category === undefined ? null : categoryJson(category, origin);
  }
  const extras = ctx.state.data.extras.filter((extra) => extra.food_id === food.id);
  if (relations.has('extras')) json['extras'] = extras.map((extra) => extraJson(extra, origin));
  if (relations.has('extraGroups')) {
    const groupIds = new Set(extras.map((extra) => extra.extra_group_id));
    json['extra_groups'] = ctx.state.data.extraGroups
      .filter((group) => groupIds.has(group.id))
      .map((group) => ({ id: group.id, name: group.name }));
  }
  if (relations.has('foodReviews')) {
    const withUser = relations.under('foodReviews').has('user');
    json['food_reviews'] = ctx.state.data.foodReviews
      .filter((review) => review.food_id === food.id)
      .map((review) => reviewJson(ctx, review, origin, withUser));
  }
  if (relations.has('nutrition')) {
    json['nutrition'] = food.nutrition.map((item) => ({ ...item, food_id: food.id }));
  }
  return json;
}

/** How many of a food the seeded and placed orders hold: the "trending" rank. */
export function orderedQuantity(ctx: BackendContext, foodId: number): number {
  let total = 0;
  for (const order of ctx.state.data.orders) {
    for (const line of order.food_orders) if (line.food_id === foodId) total += line.quantity;
  }
  return total;
}

export function restaurantFields(ctx: BackendContext): ResourceFields<RestaurantRecord> {
  return {
    searchable: {
      id: (restaurant) => restaurant.id,
      name: (restaurant) => restaurant.name,
      description: (restaurant) => plainText(restaurant.description),
      address: (restaurant) => restaurant.address,
      closed: (restaurant) => isClosed(ctx, restaurant),
      available_for_delivery: (restaurant) => restaurant.available_for_delivery,
      country: (restaurant) => restaurant.country,
    },
    sortable: {
      id: (restaurant) => restaurant.id,
      name: (restaurant) => restaurant.name,
      rate: (restaurant) => Number(restaurant.rate),
      delivery_fee: (restaurant) => restaurant.delivery_fee,
      created_at: (restaurant) => restaurant.created_at,
      updated_at: (restaurant) => restaurant.updated_at,
    },
  };
}

export function foodFields(ctx: BackendContext): ResourceFields<FoodRecord> {
  const restaurantOf = (food: FoodRecord): RestaurantRecord | undefined =>
    ctx.state.restaurantById(food.restaurant_id);
  return {
    searchable: {
      id: (food) => food.id,
      name: (food) => food.name,
      description: (food) => plainText(food.description),
      restaurant_id: (food) => food.restaurant_id,
      category_id: (food) => food.category_id,
      featured: (food) => food.featured,
      deliverable: (food) => food.deliverable,
      'restaurant.available_for_delivery': (food) => restaurantOf(food)?.available_for_delivery,
      'restaurant.closed': (food) => {
        const restaurant = restaurantOf(food);
        return restaurant === undefined ? undefined : isClosed(ctx, restaurant);
      },
    },
    sortable: {
      id: (food) => food.id,
      name: (food) => food.name,
      price: (food) => food.price,
      created_at: (food) => food.created_at,
      updated_at: (food) => food.updated_at,
    },
  };
}
