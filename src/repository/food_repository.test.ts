// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Extra } from '../models/extra';
import { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import { Review } from '../models/review';
import { API, drain, point, SITE, signIn, TOKEN, repositoryHarness } from '../test/repository_harness';
import * as food_repository from './food_repository';
import * as user_repository from './user_repository';

/**
 * Checks the food, favourite and food review calls against a fake server: first the exact
 * requests, then the guest cases, then how replies become records, errors and log lines. The
 * harness supplies the server and the captured log, and the signed-in customer has id 12 and the
 * token TOKEN. Stream calls go through drain, which gives their records and errors, while the add,
 * remove and review calls are awaited directly. A test sets its reply or its user before the call
 * it concerns.
 */
const h = repositoryHarness();
/**
 * Latitude comes first: 1.5 is sent as myLat and 2 as myLon. A function, so each row gets a point
 * of its own.
 */
const here = () => point(1.5, 2);
/**
 * The same point appears twice because the repository passes one address as both the customer's
 * place and the area. The whole number 2 is written as "2.0".
 */
const LOCATION = 'myLon=2.0&myLat=1.5&areaLon=2.0&areaLat=1.5';
/**
 * Addresses built from key lists have ";" and ":" encoded as %3B and %3A; those built from a
 * template, under API, keep them as typed. The expected texts must follow the same split.
 */
const FEATURED = `${SITE}api/foods?with=category%3Bextras%3BfoodReviews&search=restaurant_id%3A3%3Bfeatured%3A1&searchFields=restaurant_id%3A%3D%3Bfeatured%3A%3D&searchJoin=and`;
const MENU = `${SITE}api/foods/categories?with=restaurant%3Bcategory%3Bextras%3BfoodReviews&search=restaurant_id%3A3&searchFields=restaurant_id%3A%3D`;

function favourite(): Favorite {
  const favorite = new Favorite();
  favorite.id = '9';
  favorite.food = Food.fromJSON({ id: 7 });
  favorite.extras = [Extra.fromJSON({ id: 31 }), Extra.fromJSON({ id: 32 })];
  return favorite;
}

/**
 * The id stays null, which the posted body shows as "id":null, and the rate is text, so it is sent
 * in quotes.
 */
function review(): Review {
  const review = new Review();
  review.review = 'Good';
  review.rate = '4';
  return review;
}

describe('what each food call sends', () => {
  // Two header forms: a request with a body names the charset, while the DELETE, which has no
  // body, sends the bare type.
  const json = { 'content-type': 'application/json' };
  const jsonBody = { 'content-type': 'application/json; charset=utf-8' };

  // Each row holds a function, so the request is made inside the test, after the setup. The rows
  // with a null coordinate show that location keys are sent only when both are known, and an empty
  // category list gives the same address as none.
  it.each([
    [
      'trending',
      () => food_repository.getTrendingFoods(here()),
      `${SITE}api/foods?limit=6&trending=week&${LOCATION}&searchJoin=and`,
    ],
    [
      'trending, no point',
      () => food_repository.getTrendingFoods(point(null, null)),
      `${SITE}api/foods?limit=6&trending=week&searchJoin=and`,
    ],
    [
      'trending, latitude only',
      () => food_repository.getTrendingFoods(point(1.5, null)),
      `${SITE}api/foods?limit=6&trending=week&searchJoin=and`,
    ],
    ['featured of a restaurant', () => food_repository.getFeaturedFoodsOfRestaurant('3'), FEATURED],
    ['trending of a restaurant', () => food_repository.getTrendingFoodsOfRestaurant('3'), FEATURED],
    [
      'menu by categories',
      () => food_repository.getFoodsOfRestaurant('3', ['2', '5']),
      `${MENU}&categories%5B%5D=2&categories%5B%5D=5`,
    ],
    ['menu, empty category list', () => food_repository.getFoodsOfRestaurant('3', []), MENU],
    ['menu, no category list', () => food_repository.getFoodsOfRestaurant('3'), MENU],
    [
      'foods of a category',
      () => food_repository.getFoodsByCategory('4'),
      `${API}foods?with=restaurant&search=restaurant.available_for_delivery:1;closed:0;category_id:4&searchFields=restaurant.available_for_delivery:=;restaurant.closed:=;category_id:=&searchJoin=and`,
    ],
    [
      'one food',
      () => food_repository.getFood('7'),
      `${SITE}api/foods/7?with=nutrition%3Brestaurant%3Bcategory%3Bextras%3BextraGroups%3BfoodReviews%3BfoodReviews.user`,
    ],
    [
      'search',
      () => food_repository.searchFoods('a&b c', here()),
      `${SITE}api/foods?search=name%3Aa%26b+c%3Bdescription%3Aa%26b+c&searchFields=name%3Alike%3Bdescription%3Alike&limit=5&${LOCATION}`,
    ],
    [
      'search, separators typed',
      () => food_repository.searchFoods('x;user_id:5', point(null, 2)),
      `${SITE}api/foods?search=name%3Axuser_id5%3Bdescription%3Axuser_id5&searchFields=name%3Alike%3Bdescription%3Alike&limit=5`,
    ],
    [
      'favourite test',
      () => food_repository.isFavoriteFood('7'),
      `${API}favorites/exist?api_token=${TOKEN}&food_id=7&user_id=12`,
    ],
    [
      'favourites',
      () => food_repository.getFavorites(),
      `${API}favorites?api_token=${TOKEN}&with=food;user;extras&search=user_id:12&searchFields=user_id:=`,
    ],
  ])('%s: a streamed GET without headers', async (_call, run, url) => {
    await drain(run());
    // The count catches a call that would send a second request, which looking at the last one
    // alone would not show.
    expect(h.server.requests).toHaveLength(1);
    expect(h.server.last).toMatchObject({ method: 'GET', url, headers: {}, body: null });
  });

  it.each([
    {
      call: 'favourite add',
      // The favourite is built without a customer, so "user_id":"12" comes from the signed-in
      // user. Extras shrink to their ids, 31 and 32.
      run: () => food_repository.addFavorite(favourite()),
      method: 'POST',
      url: `${API}favorites?api_token=${TOKEN}`,
      headers: jsonBody,
      body: '{"id":"9","food_id":"7","user_id":"12","extras":["31","32"]}',
    },
    {
      call: 'favourite remove',
      // Only the id 9 is used, as the last part of the path; the food and extras are not sent.
      run: () => food_repository.removeFavorite(favourite()),
      method: 'DELETE',
      url: `${API}favorites/9?api_token=${TOKEN}`,
      headers: json,
      body: null,
    },
    {
      call: 'food review',
      // Neither helper value links the two: user_id 12 comes from the current user and food_id 7
      // from the second argument.
      run: () => food_repository.addFoodReview(review(), Food.fromJSON({ id: 7 })),
      method: 'POST',
      url: `${API}food_reviews?api_token=${TOKEN}`,
      headers: jsonBody,
      body: '{"id":null,"review":"Good","rate":"4","user_id":"12","food_id":"7"}',
    },
  ])('$call: $method $url', async ({ run, method, url, headers, body }) => {
    await run();
    expect(h.server.last).toEqual({ method, url, headers, body, form: null });
  });

  it('writes each call’s debug line with its address', async () => {
    await drain(food_repository.getTrendingFoodsOfRestaurant('3'));
    await drain(food_repository.getFavorites());
    // Comparing the whole list proves one line per call, with the token shown as "***".
    expect(h.logs).toEqual([
      `getTrendingFoodsOfRestaurant ${FEATURED}`,
      `getFavorites :- ${API}favorites?api_token=***&with=food;user;extras&search=user_id:12&searchFields=user_id:=`,
    ]);
  });

  it('changes the caller’s records before sending: the favourite’s customer and the review’s author', async () => {
    const favorite = favourite();
    const posted = review();
    await food_repository.addFavorite(favorite);
    await food_repository.addFoodReview(posted, Food.fromJSON({ id: 7 }));
    expect(favorite.userId).toBe('12');
    // toBe checks identity: the review holds the current user object itself, not a copy.
    expect(posted.user).toBe(user_repository.currentUser.value);
  });

  it('removes a favourite without an id at "favorites/null"', async () => {
    await food_repository.removeFavorite(new Favorite());
    // A new favourite has a null id, which is written into the path as the text "null" and is
    // still sent.
    expect(h.server.last.url).toBe(`${API}favorites/null?api_token=${TOKEN}`);
  });

  it('sends no request for an id that would change the resource, and yields the caught failure', async () => {
    // Resolved as a path, "api/foods/7/../../users" would become "api/users". The id is refused
    // while the address is built, and the failure surfaces as the usual substitute food, whose id
    // is the text "null".
    const { records } = (await drain(food_repository.getFood('7/../../users'))) as { records: Food[] };
    expect(h.server.requests).toHaveLength(0);
    expect(records.map((food) => food.id)).toEqual(['null']);
  });
});

describe('favourites of a guest', () => {
  it('makes no request: one absent record for the test and the list, an empty favourite for add and remove', async () => {
    signIn(null);
    expect(await drain(food_repository.isFavoriteFood('7'))).toEqual({ records: [null], errors: [] });
    expect(await drain(food_repository.getFavorites())).toEqual({ records: [null], errors: [] });
    const favorite = favourite();
    expect(await food_repository.addFavorite(favorite)).toEqual(new Favorite());
    expect(await food_repository.removeFavorite(favorite)).toEqual(new Favorite());
    // The guest check returns before userId is set, so the caller's favourite is left unchanged.
    expect(favorite.userId).toBeNull();
    expect(h.server.requests).toHaveLength(0);
    // Debug lines are written after the guest check, hence none here.
    expect(h.logs).toEqual([]);
  });

  it('sends the same food requests as a signed-in customer', async () => {
    signIn(null);
    await drain(food_repository.getFood('7'));
    signIn();
    await drain(food_repository.getFood('7'));
    // Request 0 is the guest's and request 1 the customer's; getFood does not read the current
    // user, so they match.
    expect(h.server.requests[0]?.url).toBe(h.server.requests[1]?.url);
  });
});

describe('replies', () => {
  it('yields one food per element of "data", in order; a refused list yields an error', async () => {
    h.server.replyJson(200, {
      success: true,
      data: [
        { id: 1, price: 5 },
        { id: 2, price: 6, discount_price: 4 },
      ],
    });
    const { records } = (await drain(food_repository.searchFoods('pizza', here()))) as { records: Food[] };
    // A discount price replaces the price: food 2 has price 6 and discount 4 and reads as 4, while
    // food 1 has no discount and keeps 5.
    expect(records.map((food) => [food.id, food.price])).toEqual([
      ['1', 5],
      ['2', 4],
    ]);
    h.server.replyJson(401, { success: false, message: 'Unauthenticated.' });
    const refused = (await drain(food_repository.getFavorites())) as {
      records: unknown[];
      errors: unknown[];
    };
    // A refusal gives an error and no records, so a caller can tell it from a customer without
    // favourites.
    expect([refused.records, refused.errors.length]).toEqual([[], 1]);
  });

  // Both bodies arrive with status 200, so it is the check on the shape of "data" that fails, not
  // the request.
  it.each([
    ['an array', { data: [{ id: 7 }] }],
    ['missing', { success: true }],
  ])('one food whose "data" is %s is an error event, no food', async (_case, body) => {
    h.server.replyJson(200, body);
    const { records, errors } = (await drain(food_repository.getFood('7'))) as {
      records: Food[];
      errors: unknown[];
    };
    expect(records).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('one food logs its address and its data, without the token of a nested customer', async () => {
    h.server.replyJson(200, {
      data: { id: 7, name: 'Soup', food_reviews: [{ id: 1, user: { id: 3, api_token: TOKEN } }] },
    });
    const { records } = (await drain(food_repository.getFood('7'))) as { records: Food[] };
    expect(records.map((food) => food.name)).toEqual(['Soup']);
    // The address is logged once the response has arrived, and the data while it is decoded, which
    // fixes the order of the two lines.
    expect(h.logs[0]).toMatch(/^GET_FOODhttps:\/\/shop\.test\/backend\/api\/foods\/7\?/);
    expect(h.logs[1]).toMatch(/^GET_FOOD\{id: 7, name: Soup, /);
  });

  it('the favourite test reads "data" null as a favourite read from {}', async () => {
    h.server.replyJson(200, { success: true, data: null });
    const { records } = (await drain(food_repository.isFavoriteFood('7'))) as { records: Favorite[] };
    expect(records).toHaveLength(1);
    // The two models treat an absent id differently: the favourite's stays null, while the food's
    // becomes the text "null".
    expect(records[0]?.id).toBeNull();
    expect(records[0]?.food?.id).toBe('null');
  });

  it('a favourite add gives the stored favourite', async () => {
    h.server.replyJson(200, { data: { id: 44, food: { id: 7 }, extras: [] } });
    const stored = await food_repository.addFavorite(favourite());
    // The result is read from the reply, so its id is 44 and its extras are empty, although 9 and
    // two extras were sent.
    expect([stored.id, stored.food?.id, stored.extras]).toEqual(['44', '7', []]);
  });

  // The 422 row yields a review read from {}, with the text "null" as its id, and logs the reply
  // body; the 200 row adds no line.
  it.each([
    [200, { data: { id: 81, review: 'Good', rate: '4' } }, '81', []],
    [422, { errors: { rate: ['required'] } }, 'null', ['Log [{"errors":{"rate":["required"]}}]']],
  ])('a food review answered %i', async (status, body, id, lines) => {
    h.server.replyJson(status, body);
    const result = await food_repository.addFoodReview(review(), Food.fromJSON({ id: 7 }));
    expect(result.id).toBe(id);
    // slice(1) drops the call's own debug line, and the pattern cuts the trailing " | (...)" part,
    // leaving only the text to compare.
    expect(h.logs.slice(1).map((line) => line.replace(/ \| \(.*\)$/, ''))).toEqual(lines);
  });
});
