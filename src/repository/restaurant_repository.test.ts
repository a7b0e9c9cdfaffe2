// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Ads } from '../models/ads';
import { Restaurant } from '../models/restaurant';
import { Review } from '../models/review';
import { RiderRating } from '../models/rider_rating';
import { API, drain, point, SITE, signIn, TOKEN, repositoryHarness } from '../test/repository_harness';
import * as restaurant_repository from './restaurant_repository';
import * as settings_repository from './settings_repository';
import * as user_repository from './user_repository';

const h = repositoryHarness();
/**
 * Latitude comes first in `point`, while the addresses write longitude first: this one gives
 * `myLon=2.0&myLat=1.5`.
 */
const here = () => point(1.5, 2);
const there = () => point(40.25, -3);
const R = `${SITE}api/restaurants`;
/**
 * The location keys when both points are `here()`. Whole numbers keep a decimal point, so 2 is
 * written "2.0".
 */
const LOCATION = 'myLon=2.0&myLat=1.5&areaLon=2.0&areaLat=1.5';

/**
 * Gives a new record at each call, because posting a review writes the author into the record it
 * is handed.
 */
function review(): Review {
  const review = new Review();
  review.review = 'Lovely';
  review.rate = '5';
  return review;
}

/**
 * `userId` is left unset, so that a customer id found in a posted body must come from the call
 * itself.
 */
function riderRating(): RiderRating {
  const rating = new RiderRating();
  rating.review = 'Quick';
  rating.rate = '4';
  rating.riderId = '8';
  rating.orderId = 42;
  return rating;
}

describe('what each restaurant call sends', () => {
  // Each row holds a name, a function that makes the call and the whole address expected, so the
  // order of the keys counts too. One missing coordinate drops the whole set of location keys:
  // with `point(40, null)` as the map point, `myLon` and `myLat` go as well. In the search row the
  // typed ";" and ":" are taken out, so "thai; closed:1" becomes "thai closed1" and cannot add a
  // condition; the separators left, %3A and %3B, are the call's own. Addresses on `API` keep a
  // literal ":", since their text is joined as written.
  it.each([
    [
      'near',
      () => restaurant_repository.getNearRestaurants(here(), there()),
      `${R}?limit=6&myLon=2.0&myLat=1.5&areaLon=-3.0&areaLat=40.25&searchJoin=and`,
    ],
    [
      'near, map point without longitude',
      () => restaurant_repository.getNearRestaurants(here(), point(40, null)),
      `${R}?limit=6&searchJoin=and`,
    ],
    [
      'near, no delivery point',
      () => restaurant_repository.getNearRestaurants(point(null, null), there()),
      `${R}?limit=6&searchJoin=and`,
    ],
    [
      'home, page 2',
      () => restaurant_repository.getNearRestaurants_Home(here(), here(), 2),
      `${R}?limit=10&page=2&${LOCATION}&searchJoin=and`,
    ],
    [
      'home, no point',
      () => restaurant_repository.getNearRestaurants_Home(point(1.5, null), point(1.5, null), 1),
      `${R}?limit=10&page=1&searchJoin=and`,
    ],
    [
      'popular',
      () => restaurant_repository.getPopularRestaurants(here()),
      `${R}?limit=6&popular=all&myLon=2.0&myLat=1.5&searchJoin=and`,
    ],
    [
      'popular, no point',
      () => restaurant_repository.getPopularRestaurants(point(null, 2)),
      `${R}?limit=6&popular=all&searchJoin=and`,
    ],
    ['one', () => restaurant_repository.getRestaurant('3', here()), `${R}/3?${LOCATION}`],
    ['one, no point', () => restaurant_repository.getRestaurant('3', point(null, null)), `${R}/3`],
    [
      'of a country (the delivery point)',
      () => restaurant_repository.getRestaurants_by_Nationality('44'),
      `${R}?search=country%3A44&${LOCATION}`,
    ],
    [
      'search',
      () => restaurant_repository.searchRestaurants('thai; closed:1', there()),
      `${R}?search=name%3Athai+closed1%3Bdescription%3Athai+closed1&searchFields=name%3Alike%3Bdescription%3Alike&limit=5&myLon=-3.0&myLat=40.25&areaLon=-3.0&areaLat=40.25`,
    ],
    ['ads', () => restaurant_repository.getAds(), `${API}top_restaurants?with=restaurant`],
    [
      'reviews',
      () => restaurant_repository.getRestaurantReviews('3'),
      `${API}restaurant_reviews?with=user&search=restaurant_id:3`,
    ],
  ])('%s: a streamed GET without headers', async (_call, run, url) => {
    await drain(run());
    // The harness would also record a second request, so a call that sent its request twice fails
    // here.
    expect(h.server.requests).toHaveLength(1);
    expect(h.server.last).toMatchObject({ method: 'GET', url, headers: {}, body: null });
  });

  it('the country list has no location keys without a delivery point', async () => {
    // The call takes only the country code, so its point can be changed only through this shared
    // value. The table's row for the same call expects the keys of 1.5, 2.
    settings_repository.deliveryAddress.value = point(null, null);
    await drain(restaurant_repository.getRestaurants_by_Nationality('44'));
    expect(h.server.last.url).toBe(`${R}?search=country%3A44`);
  });

  // Bodies are compared as text, which fixes the order of the keys and the type of each value:
  // `order_id` is the number 42, while `rider_id` is the text "8".
  it.each([
    {
      call: 'restaurant review',
      // The restaurant's id is read from the number 3 but goes out as the text "3". The `user_id`
      // "12" is the signed-in customer's, as the review itself names no author.
      run: () => restaurant_repository.addRestaurantReview(review(), Restaurant.fromJSON({ id: 3 })),
      url: `${API}restaurant_reviews?api_token=${TOKEN}`,
      body: '{"id":null,"review":"Lovely","rate":"5","user_id":"12","restaurant_id":"3"}',
    },
    {
      call: 'rider rating',
      run: () => restaurant_repository.addRiderReview(riderRating()),
      url: `${API}rider/review?api_token=${TOKEN}`,
      body: '{"review":"Quick","rate":"4","user_id":"12","rider_id":"8","order_id":42,"rating_for":"0"}',
    },
  ])('$call: POST $url', async ({ run, url, body }) => {
    await run();
    // The content type is the one `send` sets for a JSON body; `form` stays null because nothing
    // is sent as multipart.
    expect(h.server.last).toEqual({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
      form: null,
    });
  });

  it('a guest’s rider rating goes out with the token "null"', async () => {
    // Without a customer's token `tokenText` writes the word "null", so the request is still sent
    // and the server decides about it.
    signIn(null);
    await restaurant_repository.addRiderReview(riderRating());
    expect(h.server.last.url).toBe(`${API}rider/review?api_token=null`);
  });

  it('the posts set the author and the customer id in the caller’s records', async () => {
    // Both records are kept in variables, since the test looks at what the calls leave in them
    // afterwards.
    const posted = review();
    const rating = riderRating();
    await restaurant_repository.addRestaurantReview(posted, Restaurant.fromJSON({ id: 3 }));
    await restaurant_repository.addRiderReview(rating);
    // `toBe` asks for the very object held in `currentUser`, not an equal copy.
    expect(posted.user).toBe(user_repository.currentUser.value);
    expect(rating.userId).toBe('12');
  });

  it('writes the debug lines, the rider rating’s without the token', async () => {
    await drain(restaurant_repository.getRestaurants_by_Nationality('44'));
    await restaurant_repository.addRiderReview(riderRating());
    // The first call is drained before the second starts, so its two lines stand at 0 and 1 and
    // the rating's at 2 and 3.
    expect(h.logs.slice(0, 2)).toEqual([
      'CountryCode 44',
      `getNationalityRestaurants ${R}?search=country%3A44&${LOCATION}`,
    ]);
    // The address passes through the log form, which puts *** for the token's value; the body is
    // logged in full, ids included.
    expect(h.logs.slice(2, 4)).toEqual([
      `RIDER_RATING ${API}rider/review?api_token=***`,
      'RIDER_RATING {"review":"Quick","rate":"4","user_id":"12","rider_id":"8","order_id":42,"rating_for":"0"}',
    ]);
  });
});

describe('replies', () => {
  it('yields the restaurants of a page in the reply’s order', async () => {
    h.server.replyJson(200, {
      data: [
        { id: 5, name: 'B', distance: 1.2 },
        { id: 2, name: 'A', distance: '3.5' },
      ],
    });
    const { records } = (await drain(restaurant_repository.getNearRestaurants_Home(here(), here(), 1))) as {
      records: Restaurant[];
    };
    // Id 5 stays ahead of id 2, and name B ahead of A, so sorting by either would fail here. The
    // distance sent as the text "3.5" arrives as the number 3.5.
    expect(records.map((restaurant) => [restaurant.id, restaurant.distance])).toEqual([
      ['5', 1.2],
      ['2', 3.5],
    ]);
  });

  // In the second row `success: false` makes the reply a refusal even with status 200, which gives
  // one error event and no record.
  it.each([
    ['an object', { data: { id: 3, name: 'Olive' } }, ['Olive'], 0],
    ['missing', { success: false }, [], 1],
  ])('one restaurant whose "data" is %s', async (_case, body, names, errorCount) => {
    h.server.replyJson(200, body);
    const stream = await restaurant_repository.getRestaurant('3', here());
    const { records, errors } = await stream!.collect();
    expect(records.map((restaurant) => restaurant.name)).toEqual(names);
    expect(errors).toHaveLength(errorCount);
  });

  it('an advertisement of the wrong shape is an error event in its place; the others arrive', async () => {
    // The second element fails because its id is text. The third also lacks `restaurant_id` and is
    // still read, so that key may be absent.
    h.server.replyJson(200, { data: [{ id: 1, restaurant_id: 3 }, { id: '2' }, { id: 4 }] });
    const { records, errors } = (await drain(restaurant_repository.getAds())) as {
      records: Ads[];
      errors: unknown[];
    };
    expect(records.map((ad) => ad.id)).toEqual([1, 4]);
    expect(errors).toHaveLength(1);
  });

  // A refused review does not reject: the caller gets a record whose id is the text "null", and
  // the reply's body goes to the log.
  it.each([
    [200, { data: { id: 90, review: 'Lovely', rate: '5' } }, '90', []],
    [422, { message: 'The rate is required.' }, 'null', ['Log [{"message":"The rate is required."}]']],
  ])('a restaurant review answered %i', async (status, body, id, lines) => {
    h.server.replyJson(status, body);
    const result = await restaurant_repository.addRestaurantReview(review(), Restaurant.fromJSON({ id: 3 }));
    expect(result.id).toBe(id);
    // The first two lines are passed over, so a successful post leaves nothing and a refused one
    // leaves its failure line. The ending in parentheses is cut off to keep the test independent
    // of its content.
    expect(h.logs.slice(2).map((line) => line.replace(/ \| \(.*\)$/, ''))).toEqual(lines);
  });

  it('a rider rating answered 200 gives the stored rating; any other status an empty one and a prefixed log line', async () => {
    h.server.replyJson(200, {
      data: { review: 'Quick', rate: '4', user_id: '12', rider_id: '8', order_id: 42 },
    });
    expect((await restaurant_repository.addRiderReview(riderRating())).orderId).toBe(42);
    h.server.replyJson(500, { message: 'Server Error' });
    // A failed post resolves to an empty rating, so a caller cannot tell failure by a rejection.
    expect(await restaurant_repository.addRiderReview(riderRating())).toEqual(new RiderRating());
    expect(h.logs.at(-1)).toMatch(/^RIDER_RATINGLog \[\{"message":"Server Error"\}\] \| \(/);
  });

  it('a rider rating reply of the wrong shape is caught as a failed post', async () => {
    // The status is 200, but `order_id` is text where a number is expected, so it is the reading
    // of the reply that fails.
    h.server.replyJson(200, { data: { review: 'Quick', order_id: '42' } });
    expect(await restaurant_repository.addRiderReview(riderRating())).toEqual(new RiderRating());
    // Here the log names the address, with the token's value hidden, whereas a reply with status
    // 500 is logged by its body. The doubled backslashes leave single ones in the pattern, so "?",
    // "*" and the brackets are matched literally.
    expect(h.logs.at(-1)).toMatch(new RegExp(`^Log \\[${API}rider/review\\?api_token=\\*\\*\\*\\]`));
  });
});
