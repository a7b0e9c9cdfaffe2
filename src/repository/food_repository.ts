/**
 * Foods (trending near the delivery point, a restaurant's featured foods and its menu by
 * category, the foods of a category, one food, the name search), the customer's favourite
 * foods and the food review post.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { getData } from '../helpers/envelope';
import { loggable } from '../helpers/log_filter';
import type { Address } from '../models/address';
import { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import { isJsonMap, jsonText, type JsonMap } from '../models/json_fields';
import { Review } from '../models/review';
import { nameSearchKeys } from './name_search';
import * as rest from './rest';
import { postReview } from './review_post';
import { storedCuisineKeys } from './stored_filter';
import { currentUser } from './user_repository';
import { debugLog } from '../helpers/debug_log';

const readFood = (json: JsonMap): Food => Food.fromJSON(json);
const readFavorite = (json: JsonMap): Favorite => Favorite.fromJSON(json);
const readReview = (json: JsonMap): Review => Review.fromJSON(json);

/** The six trending foods near `address`, limited to the stored filter's cuisines. */
export async function getTrendingFoods(address: Address): Promise<rest.RecordStream<Food>> {
  const cuisineKeys = await storedCuisineKeys();
  const url = rest.site('api/foods', [
    [rest.Q.limit, '6'],
    ['trending', 'week'],
    ...rest.locationKeys(address, address),
    ...cuisineKeys,
  ]);
  rest.debugLine('getTrendingFoods', url);
  return rest.caughtList(url, readFood);
}

function featuredOf(restaurantId: string | null): rest.RequestAddress {
  return rest.siteWith(() => [
    'api/foods',
    [
      [rest.Q.with, 'category;extras;foodReviews'],
      [rest.Q.search, `restaurant_id:${rest.idText(restaurantId)};featured:1`],
      [rest.Q.searchFields, 'restaurant_id:=;featured:='],
      [rest.Q.searchJoin, 'and'],
    ],
  ]);
}

/** A restaurant's featured foods. */
export async function getFeaturedFoodsOfRestaurant(
  restaurantId: string | null,
): Promise<rest.RecordStream<Food>> {
  const url = featuredOf(restaurantId);
  rest.debugLine('getFeaturedFoodsOfRestaurant', url);
  return rest.caughtList(url, readFood);
}

/** The same request as the featured foods, for the details screen's trending row. */
export async function getTrendingFoodsOfRestaurant(
  restaurantId: string | null,
): Promise<rest.RecordStream<Food>> {
  const url = featuredOf(restaurantId);
  rest.debugLine('getTrendingFoodsOfRestaurant ', url);
  return rest.caughtList(url, readFood);
}

/** A restaurant's menu, narrowed to the given categories when any are given. */
export async function getFoodsOfRestaurant(
  restaurantId: string | null,
  categories?: readonly string[] | null,
): Promise<rest.RecordStream<Food>> {
  const url = rest.siteWith(() => [
    'api/foods/categories',
    [
      [rest.Q.with, 'restaurant;category;extras;foodReviews'],
      [rest.Q.search, `restaurant_id:${rest.idText(restaurantId)}`],
      [rest.Q.searchFields, 'restaurant_id:='],
      ...(categories === null || categories === undefined || categories.length === 0
        ? []
        : [['categories[]', categories.map((category) => rest.idText(category))] as const]),
    ],
  ]);
  rest.debugLine('getFoodsOfRestaurant :- ', url);
  return rest.caughtList(url, readFood);
}

/**
 * The foods of a category at restaurants that deliver. The comparison of "closed:0" is named
 * "restaurant.closed:=" on purpose: the backend receives the pair as the app has always sent it.
 */
export async function getFoodsByCategory(categoryId: string | null): Promise<rest.RecordStream<Food>> {
  const url = rest.api`foods?with=restaurant&search=restaurant.available_for_delivery:1;closed:0;category_id:${rest.id(categoryId)}&searchFields=restaurant.available_for_delivery:=;restaurant.closed:=;category_id:=&searchJoin=and`;
  rest.debugLine('getFoodsByCategory ', url);
  return rest.caughtList(url, readFood);
}

/**
 * One food with everything the food page shows. The reply's "data" must be an object: a reply
 * without it, or with a list, is an error event.
 */
export async function getFood(foodId: string | null): Promise<rest.RecordStream<Food>> {
  const url = rest.siteWith(() => [
    `api/foods/${rest.idText(foodId)}`,
    [[rest.Q.with, 'nutrition;restaurant;category;extras;extraGroups;foodReviews;foodReviews.user']],
  ]);
  return rest.caughtStream(url, readFood, async () => {
    const response = await rest.send('GET', url);
    rest.debugLine('GET_FOOD', url);
    return rest.decodeStream(
      response,
      (document) => [getData(document)],
      (data) => {
        debugLog(() => `GET_FOOD${jsonText(loggable(data))}`);
        if (!isJsonMap(data)) throw new TypeError('The reply\'s "data" is not an object');
        return Food.fromJSON(data);
      },
    );
  });
}

/** The five foods whose name or description holds the text, near `address`. */
export async function searchFoods(search: string, address: Address): Promise<rest.RecordStream<Food>> {
  const url = rest.site('api/foods', [
    ...nameSearchKeys(search),
    [rest.Q.limit, '5'],
    ...rest.locationKeys(address, address),
  ]);
  rest.debugLine('searchFoods :- ', url);
  return rest.caughtList(url, readFood);
}

// -------------------------------------------------------------------------------------------------
// Favourites
// -------------------------------------------------------------------------------------------------

/**
 * The customer's favourite for a food: the reply's "data" object (a favourite read from {} when
 * the food is none), or one absent record for a guest (no request).
 */
export async function isFavoriteFood(foodId: string | null): Promise<rest.RecordStream<Favorite | null>> {
  const user = currentUser.value;
  if (!rest.hasToken(user)) return rest.absent<Favorite>();
  const url = rest.api`favorites/exist?api_token=${rest.token(user)}&food_id=${rest.id(foodId)}&user_id=${rest.id(user.id)}`;
  rest.debugLine('isFavoriteFood :- ', url);
  return rest.caughtStream<Favorite | null>(url, readFavorite, async () =>
    // "Not found" is the backend's way of saying the food is no favourite.
    (
      await rest.getOne<Favorite | null>(url, (data) => {
        if (!isJsonMap(data)) throw new TypeError('The reply\'s "data" is not an object');
        return Favorite.fromJSON(data);
      })
    ).recover((error) =>
      error instanceof rest.RestError && error.status === 404 ? Favorite.fromJSON({}) : undefined,
    ),
  );
}

/**
 * The customer's favourites, or one absent record for a guest (no request). Unlike the other
 * lists, a failed request fails the result.
 */
export async function getFavorites(): Promise<rest.RecordStream<Favorite | null>> {
  const user = currentUser.value;
  if (!rest.hasToken(user)) return rest.absent<Favorite>();
  const url = rest.api`favorites?api_token=${rest.token(user)}&with=food;user;extras&search=user_id:${rest.id(user.id)}&searchFields=user_id:=`;
  rest.debugLine('getFavorites :- ', url);
  const response = await rest.send('GET', url);
  try {
    return rest.decodeList<Favorite | null>(response, readFavorite);
  } catch {
    CustomTrace.log(url.logText);
    return rest.RecordStream.of<Favorite | null>([Favorite.fromJSON({})]);
  }
}

async function favoriteReply(
  method: rest.Method,
  url: rest.RequestAddress,
  options: rest.SendOptions,
): Promise<Favorite> {
  const reply = await rest.request(method, url, options);
  return Favorite.fromJSON(rest.dataObject(reply.envelope()));
}

/**
 * Adds a favourite for the customer (sets its `userId` in place). An empty `Favorite` for a
 * guest (no request); a favourite read from {} when the request or its reply fails.
 */
export async function addFavorite(favorite: Favorite): Promise<Favorite> {
  const user = currentUser.value;
  if (!rest.hasToken(user)) return new Favorite();
  favorite.userId = user.id;
  const url = rest.api`favorites?api_token=${rest.token(user)}`;
  rest.debugLine('addFavorite :- ', url);
  return rest.caughtRecord(url, readFavorite, () => favoriteReply('POST', url, { body: favorite.toMap() }));
}

/**
 * Removes a favourite: the favourite the backend removed, an empty `Favorite` for a guest (no
 * request), or a favourite read from {} (no id) when the request or its reply fails.
 */
export async function removeFavorite(favorite: Favorite): Promise<Favorite> {
  const user = currentUser.value;
  if (!rest.hasToken(user)) return new Favorite();
  const url = rest.api`favorites/${rest.id(favorite.id)}?api_token=${rest.token(user)}`;
  rest.debugLine('removeFavorite :- ', url);
  return rest.caughtRecord(url, readFavorite, () => favoriteReply('DELETE', url, { jsonHeader: true }));
}

// -------------------------------------------------------------------------------------------------
// Food reviews
// -------------------------------------------------------------------------------------------------

/**
 * Posts the customer's review of a food (its author becomes the signed-in customer, in place).
 * The stored review at status 200; otherwise, or when the request fails, a review read from {}.
 */
export async function addFoodReview(review: Review, food: Food): Promise<Review> {
  const url = rest.api`food_reviews?api_token=${rest.token(currentUser.value)}`;
  review.user = currentUser.value;
  rest.debugLine('addFoodReview', url);
  return rest.caughtRecord(url, readReview, () => postReview(url, review.ofFoodToMap(food)));
}
