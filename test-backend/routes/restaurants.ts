import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import { queryOf } from '../auth';
import { badRecords } from '../bad_records';
import {
  distanceMiles,
  pointOf,
  restaurantFields,
  restaurantJson,
  restaurantPoint,
  reviewJson,
  type Json,
} from '../catalogue';
import type { AreaOptions, BackendContext } from '../context';
import { sleep } from '../faults';
import { mediaJson, originOf } from '../media';
import {
  applyListQuery,
  filterByQuery,
  idFilter,
  pageOf,
  parseListQuery,
  Relations,
  sortByKey,
  sortKeyOf,
  type ResourceFields,
} from '../query';
import type { AdRecord, GalleryRecord, RestaurantRecord, RestaurantReviewRecord } from '../records';
import { ok, refuse } from '../reply';

/**
 * The restaurant lists: conditions of `search`, then `cuisines[]` (any of them; "0" is all),
 * then the order: `orderBy` when it names an allowed field, else `popular` (best rated first),
 * else nearest the area point (`areaLat`/`areaLon`, or the customer's point), else by id; then
 * `limit` and `page`. Each restaurant has a "distance" in miles from `myLat`/`myLon` when given.
 */
function restaurantList(ctx: BackendContext, request: FastifyRequest): Json[] {
  const params = queryOf(request);
  const query = parseListQuery(params);
  const fields = restaurantFields(ctx);
  const my = pointOf(params, 'myLat', 'myLon');
  const area = pointOf(params, 'areaLat', 'areaLon') ?? my;
  let list = filterByQuery([...ctx.state.data.restaurants, ...manyRestaurants(ctx)], query, fields);
  const cuisines = idFilter(params, 'cuisines[]');
  if (cuisines !== null)
    list = list.filter((restaurant) => restaurant.cuisines.some((id) => cuisines.has(id)));
  const sortKey = sortKeyOf(query, fields);
  if (sortKey !== undefined) list = sortByKey(list, sortKey, query.sortedBy);
  else if (params.has('popular')) list = sortByKey(list, (restaurant) => Number(restaurant.rate), 'desc');
  else if (area !== null)
    list = sortByKey(list, (restaurant) => distanceMiles(area, restaurantPoint(restaurant)));
  const origin = originOf(request);
  return pageOf(list, query).map((restaurant) =>
    restaurantJson(
      ctx,
      restaurant,
      origin,
      my === null ? undefined : distanceMiles(my, restaurantPoint(restaurant)),
    ),
  );
}

/** How near (in degrees) a list's area must be to the scenario's point to be answered late. */
const SLOW_AREA_REACH = 0.001;

/**
 * The scenario `restaurants.slowArea` ({"lat", "lon", "delayMs"}): a list asked for around that
 * point (its `areaLat`/`areaLon`) is answered that much later; lists of other areas are not.
 */
function slowAreaDelay(ctx: BackendContext, request: FastifyRequest): number {
  const value = ctx.scenarios.get('restaurants.slowArea');
  if (typeof value !== 'object' || value === null) return 0;
  const { lat, lon, delayMs } = value as { lat?: unknown; lon?: unknown; delayMs?: unknown };
  const area = pointOf(queryOf(request), 'areaLat', 'areaLon');
  if (area === null || typeof lat !== 'number' || typeof lon !== 'number' || typeof delayMs !== 'number')
    return 0;
  const near =
    Math.abs(area.latitude - lat) <= SLOW_AREA_REACH && Math.abs(area.longitude - lon) <= SLOW_AREA_REACH;
  return near ? Math.min(Math.max(delayMs, 0), 60_000) : 0;
}

/** First id of the copies the scenario `restaurants.many` adds. */
const MANY_FROM_ID = 1001;

/**
 * The scenario `restaurants.many` ({"count", "country"}): that many copies of the seeded
 * restaurant 1 under the country, ids from 1001 on, for long lists.
 */
function manyRestaurants(ctx: BackendContext): RestaurantRecord[] {
  const value = ctx.scenarios.get('restaurants.many');
  if (typeof value !== 'object' || value === null) return [];
  const { count, country } = value as { count?: unknown; country?: unknown };
  const model = ctx.state.restaurantById(1);
  if (typeof count !== 'number' || typeof country !== 'number' || model === undefined) return [];
  return Array.from({ length: Math.min(count, 5000) }, (_, index) => ({
    ...model,
    id: MANY_FROM_ID + index,
    name: `${model.name} ${index + 1}`,
    country,
  }));
}

const galleryFields: ResourceFields<GalleryRecord> = {
  searchable: { id: (gallery) => gallery.id, restaurant_id: (gallery) => gallery.restaurant_id },
  sortable: { id: (gallery) => gallery.id, updated_at: (gallery) => gallery.updated_at },
};

const adFields: ResourceFields<AdRecord> = {
  searchable: { id: (ad) => ad.id, restaurant_id: (ad) => ad.restaurant_id, enabled: (ad) => ad.enabled },
  sortable: { id: (ad) => ad.id, updated_at: (ad) => ad.updated_at },
};

export const restaurantReviewFields: ResourceFields<RestaurantReviewRecord> = {
  searchable: {
    id: (review) => review.id,
    restaurant_id: (review) => review.restaurant_id,
    user_id: (review) => review.user_id,
    rate: (review) => review.rate,
  },
  sortable: {
    id: (review) => review.id,
    rate: (review) => Number(review.rate),
    created_at: (review) => review.created_at,
    updated_at: (review) => review.updated_at,
  },
};

function adJson(ctx: BackendContext, ad: AdRecord, relations: Relations, origin: string): Json {
  const json: Json = {
    id: ad.id,
    restaurant_id: ad.restaurant_id,
    description: ad.description,
    expires_at: ad.expires_at,
    enabled: ad.enabled,
    created_at: ad.created_at,
    updated_at: ad.updated_at,
    has_media: ad.media.length > 0,
    media: ad.media.map((media) => mediaJson(media, origin)),
  };
  if (relations.has('restaurant')) {
    const restaurant = ctx.state.restaurantById(ad.restaurant_id);
    json['restaurant'] = restaurant === undefined ? null : restaurantJson(ctx, restaurant, origin);
  }
  return json;
}

function ownRestaurant(ctx: BackendContext, id: string): RestaurantRecord | undefined {
  return /^\d+$/.test(id) ? ctx.state.restaurantById(Number(id)) : undefined;
}

/** Restaurants, one restaurant, the home advertisements, galleries and restaurant reviews. */
export const restaurantRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  app.get('/restaurants', async (request, reply) => {
    const delay = slowAreaDelay(ctx, request);
    if (delay > 0) await sleep(delay);
    const list = [...restaurantList(ctx, request), ...badRecords(ctx, 'restaurant')];
    return ok(request, reply, list, 'Restaurants retrieved successfully');
  });

  app.get<{ Params: { id: string } }>('/restaurants/:id', async (request, reply) => {
    const restaurant = ownRestaurant(ctx, request.params.id);
    if (restaurant === undefined) return refuse(request, reply, 404, 'Restaurant not found');
    const my = pointOf(queryOf(request), 'myLat', 'myLon');
    const distance = my === null ? undefined : distanceMiles(my, restaurantPoint(restaurant));
    return ok(
      request,
      reply,
      restaurantJson(ctx, restaurant, originOf(request), distance),
      'Restaurant retrieved successfully',
    );
  });

  app.get('/top_restaurants', async (request, reply) => {
    const query = parseListQuery(queryOf(request));
    const relations = Relations.of(query);
    const origin = originOf(request);
    const list = applyListQuery(ctx.state.data.ads, query, adFields).map((ad) =>
      adJson(ctx, ad, relations, origin),
    );
    return ok(request, reply, [...list, ...badRecords(ctx, 'ad')], 'Top restaurants retrieved successfully');
  });

  // Galleries are public pictures: the token the app sends ("null" for a guest) is not needed.
  app.get('/galleries', async (request, reply) => {
    const origin = originOf(request);
    const list = applyListQuery(ctx.state.data.galleries, parseListQuery(queryOf(request)), galleryFields);
    const data = list.map((gallery) => ({
      id: gallery.id,
      description: gallery.description,
      restaurant_id: gallery.restaurant_id,
      created_at: gallery.created_at,
      updated_at: gallery.updated_at,
      has_media: gallery.media.length > 0,
      media: gallery.media.map((media) => mediaJson(media, origin)),
    }));
    return ok(request, reply, data, 'Galleries retrieved successfully');
  });

  app.get('/restaurant_reviews', async (request, reply) => {
    const query = parseListQuery(queryOf(request));
    const withUser = Relations.of(query).has('user');
    const origin = originOf(request);
    const list = applyListQuery(ctx.state.data.restaurantReviews, query, restaurantReviewFields).map(
      (review) => reviewJson(ctx, review, origin, withUser),
    );
    return ok(request, reply, list, 'Restaurant Reviews retrieved successfully');
  });
  done();
};
