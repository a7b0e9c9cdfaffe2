/**
 * Restaurants (near a point for the map, the home list page by page, popular, of one country,
 * the name search, one restaurant), the home advertisements, a restaurant's reviews, and the
 * restaurant review and rider rating posts.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { loggable, loggableText } from '../helpers/log_filter';
import type { Address } from '../models/address';
import { Ads } from '../models/ads';
import type { JsonMap } from '../models/json_fields';
import { Restaurant } from '../models/restaurant';
import { Review } from '../models/review';
import { RiderRating } from '../models/rider_rating';
import { nameSearchKeys } from './name_search';
import * as rest from './rest';
import { postReview } from './review_post';
import { storedFilterKeys } from './stored_filter';
import { currentUser } from './user_repository';
import { debugLog } from '../helpers/debug_log';

const readRestaurant = (json: JsonMap): Restaurant => Restaurant.fromJSON(json);
const readReview = (json: JsonMap): Review => Review.fromJSON(json);

/** The stack from the caller's frame on, for a log line written with a prefix of its own. */
function callerTrace(): string {
  return (new Error().stack ?? '').split('\n').slice(2).join('\n');
}

/** Restaurants near `areaLocation` (the map's centre), distances from `myLocation`, by the stored filter. */
export async function getNearRestaurants(
  myLocation: Address,
  areaLocation: Address,
): Promise<rest.RecordStream<Restaurant>> {
  const filterKeys = await storedFilterKeys();
  const url = rest.site('api/restaurants', [
    [rest.Q.limit, '6'],
    ...rest.locationKeys(myLocation, areaLocation),
    ...filterKeys,
  ]);
  rest.debugLine('getNearRestaurants ', url);
  return rest.caughtList(url, readRestaurant);
}

/** One page (from 1) of ten restaurants of the home list, by the stored filter. */
export async function getNearRestaurants_Home(
  myLocation: Address,
  areaLocation: Address,
  page: number,
): Promise<rest.RecordStream<Restaurant>> {
  const filterKeys = await storedFilterKeys();
  const url = rest.site('api/restaurants', [
    [rest.Q.limit, '10'],
    [rest.Q.page, String(page)],
    ...rest.locationKeys(myLocation, areaLocation),
    ...filterKeys,
  ]);
  rest.debugLine('getNearRestaurants ', url);
  return rest.caughtList(url, readRestaurant);
}

/** Six popular restaurants, distances from `address`, by the stored filter. */
export async function getPopularRestaurants(address: Address): Promise<rest.RecordStream<Restaurant>> {
  const filterKeys = await storedFilterKeys();
  const url = rest.site('api/restaurants', [
    [rest.Q.limit, '6'],
    ['popular', 'all'],
    // Only the customer's point: `myLon`, `myLat`.
    ...rest.locationKeys(address, address).slice(0, 2),
    ...filterKeys,
  ]);
  rest.debugLine('getPopularRestaurants ', url);
  return rest.caughtList(url, readRestaurant);
}

/**
 * One restaurant with its distance from `address`: the reply's "data" object. When the request
 * cannot be made there is no stream at all (null), and the details screen says so.
 */
export async function getRestaurant(
  id: string | null,
  address: Address,
): Promise<rest.RecordStream<Restaurant> | null> {
  const url = rest.siteWith(() => [
    `api/restaurants/${rest.idText(id)}`,
    rest.locationKeys(address, address),
  ]);
  rest.debugLine('getRestaurant ', url);
  try {
    return await rest.getDataObject(url, readRestaurant);
  } catch {
    CustomTrace.log(url.logText);
    return null;
  }
}

/** The restaurants of a country, distances from the delivery point; the stored filter does not apply. */
export async function getRestaurants_by_Nationality(
  country: string | number | null,
): Promise<rest.RecordStream<Restaurant>> {
  debugLog(`CountryCode ${String(country)}`);
  const url = rest.siteWith(() => [
    'api/restaurants',
    [[rest.Q.search, `country:${rest.idText(country)}`], ...rest.locationKeys(rest.deliveryPoint())],
  ]);
  rest.debugLine('getNationalityRestaurants ', url);
  return rest.caughtList(url, readRestaurant);
}

/** The five restaurants whose name or description holds the text, near `address`. */
export async function searchRestaurants(
  search: string,
  address: Address,
): Promise<rest.RecordStream<Restaurant>> {
  const url = rest.site('api/restaurants', [
    ...nameSearchKeys(search),
    [rest.Q.limit, '5'],
    ...rest.locationKeys(address, address),
  ]);
  rest.debugLine('searchRestaurants ', url);
  return rest.caughtList(url, readRestaurant);
}

/** The home advertisements, each with its restaurant. */
export async function getAds(): Promise<rest.RecordStream<Ads>> {
  const url = rest.api`top_restaurants?with=restaurant`;
  rest.debugLine('getAds ', url);
  return rest.caughtList(url, (json) => Ads.fromJson(json));
}

/** A restaurant's reviews with their authors. */
export async function getRestaurantReviews(restaurantId: string | null): Promise<rest.RecordStream<Review>> {
  const url = rest.api`restaurant_reviews?with=user&search=restaurant_id:${rest.id(restaurantId)}`;
  rest.debugLine('getRestaurantReviews ', url);
  return rest.caughtList(url, readReview);
}

/**
 * Posts the customer's review of a restaurant (its author becomes the signed-in customer, in
 * place). The stored review at status 200; otherwise, or when the request fails, a review read
 * from {}.
 */
export async function addRestaurantReview(review: Review, restaurant: Restaurant): Promise<Review> {
  const url = rest.api`restaurant_reviews?api_token=${rest.token(currentUser.value)}`;
  rest.debugLine('addRestaurantReview ', url);
  debugLog(
    () => `addRestaurantReview_REQUEST ${JSON.stringify(loggable(review.ofRestaurantToMap(restaurant)))}`,
  );
  review.user = currentUser.value;
  return rest.caughtRecord(url, readReview, () => postReview(url, review.ofRestaurantToMap(restaurant)));
}

/**
 * Posts the customer's rating of an order's rider (its `userId` becomes the customer's id, in
 * place). The stored rating at status 200; otherwise, or when the request or its reply fails,
 * a rating read from {}.
 */
export async function addRiderReview(rating: RiderRating): Promise<RiderRating> {
  const user = currentUser.value;
  const url = rest.api`rider/review?api_token=${rest.token(user)}`;
  rating.userId = user.id;
  const body = rating.toJson();
  rest.debugLine('RIDER_RATING ', url);
  debugLog(() => `RIDER_RATING ${JSON.stringify(loggable(body))}`);
  return rest.caughtRecord(
    url,
    (json) => RiderRating.fromJSON(json),
    async () => {
      const reply = await rest.request('POST', url, { body });
      if (reply.status !== 200) {
        debugLog(`RIDER_RATING${new CustomTrace(callerTrace(), loggableText(reply.text)).toString()}`);
        return RiderRating.fromJSON({});
      }
      return RiderRating.fromJSON(rest.dataObject(reply.envelope()));
    },
  );
}
