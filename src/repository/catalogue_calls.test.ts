// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Ads } from '../models/ads';
import { Category } from '../models/category';
import { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import { Nationality } from '../models/nationality';
import { Notification } from '../models/notification';
import { Restaurant } from '../models/restaurant';
import { Review } from '../models/review';
import { RiderRating } from '../models/rider_rating';
import { textReply } from '../test/fake_fetch';
import { API, drain, point, SITE, signIn, TOKEN, repositoryHarness } from '../test/repository_harness';
import * as category_repository from './category_repository';
import * as cuisine_repository from './cuisine_repository';
import * as faq_repository from './faq_repository';
import * as food_repository from './food_repository';
import * as gallery_repository from './gallery_repository';
import * as notification_repository from './notification_repository';
import * as restaurant_repository from './restaurant_repository';

const h = repositoryHarness();
/**
 * A new point for each call. The second number is the longitude: it shows up as myLon=2.0 in the
 * restaurant address checked further down.
 */
const here = () => point(1.5, 2);

describe('what the catalogue, notification and FAQ calls send', () => {
  // The expected addresses are whole strings, so the order of the query parameters is fixed as
  // well. Categories and countries are built on the site's address plus "api/", the others on the
  // API address.
  it.each<[string, () => Promise<unknown>, string]>([
    ['categories', () => category_repository.getCategories(), `${SITE}api/categories?searchJoin=and`],
    ['countries', () => category_repository.getNationalities(), `${SITE}api/countries`],
    ['one category', () => category_repository.getCategory('4'), `${API}categories/4`],
    ['cuisines', () => cuisine_repository.getCuisines(), `${API}cuisines?orderBy=updated_at&sortedBy=desc`],
    [
      'galleries',
      () => gallery_repository.getGalleries('3'),
      `${API}galleries?api_token=${TOKEN}&search=restaurant_id:3`,
    ],
    [
      'notifications',
      () => notification_repository.getNotifications(),
      `${API}notifications?api_token=${TOKEN}&search=notifiable_id:12&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10`,
    ],
    ['FAQ', () => faq_repository.getFaqCategories(), `${API}faq_categories?api_token=${TOKEN}&with=faqs`],
  ])('%s: a streamed GET without headers', async (_call, run, url) => {
    // Reads the stream to its end before the request is inspected, so nothing is left running when
    // the test finishes.
    await drain(run());
    expect(h.server.requests).toHaveLength(1);
    // Empty headers and a null body are part of the expectation: a content type added to these
    // reads would fail the row.
    expect(h.server.last).toMatchObject({ method: 'GET', url, headers: {}, body: null });
  });

  // The calls differ in how they treat a missing token. Notifications stop before the request and
  // give one null record, while galleries and FAQ write the token into the address as the text
  // "null" and still ask the backend.
  it('a guest gets no notification request and one absent record; galleries and FAQ go out with the token "null"', async () => {
    signIn(null);
    expect(await drain(notification_repository.getNotifications())).toEqual({ records: [null], errors: [] });
    // Must come before the two calls below, which add their own requests to the same list.
    expect(h.server.requests).toHaveLength(0);
    await drain(gallery_repository.getGalleries('3'));
    await drain(faq_repository.getFaqCategories());
    expect(h.server.requests.map((request) => request.url)).toEqual([
      `${API}galleries?api_token=null&search=restaurant_id:3`,
      `${API}faq_categories?api_token=null&with=faqs`,
    ]);
  });

  // A bad entry costs that entry alone. The middle country has the text "1" where a number is
  // needed and becomes the one error, while 44 and 33 arrive in order; 33 has no name and is still
  // accepted.
  it('a country of the wrong shape is an error event in its place; the others arrive', async () => {
    h.server.replyJson(200, {
      data: [{ country: 44, name: 'Greece' }, { country: '1', name: 'USA' }, { country: 33 }],
    });
    // The cast gives the drained result a shape the assertions can use; it checks nothing at run
    // time.
    const { records, errors } = (await drain(category_repository.getNationalities())) as {
      records: Nationality[];
      errors: unknown[];
    };
    expect(records.map((nationality) => nationality.country)).toEqual([44, 33]);
    expect(errors).toHaveLength(1);
  });
});

/**
 * Built inside a function, so that no case receives an object which another case has already
 * passed to a repository.
 */
const review = () => Object.assign(new Review(), { rate: '3' });
const food = () => Food.fromJSON({ id: 7 });

/** Every call and what a refused connection gives: the caught record or stream, none, or the failure. */
const whenTheRequestFails: Array<[string, () => Promise<unknown>, () => unknown]> = [
  ['trending foods', () => food_repository.getTrendingFoods(here()), () => [Food.fromJSON({})]],
  ['featured foods', () => food_repository.getFeaturedFoodsOfRestaurant('3'), () => [Food.fromJSON({})]],
  [
    'trending foods of a restaurant',
    () => food_repository.getTrendingFoodsOfRestaurant('3'),
    () => [Food.fromJSON({})],
  ],
  ['menu', () => food_repository.getFoodsOfRestaurant('3', ['1']), () => [Food.fromJSON({})]],
  ['foods of a category', () => food_repository.getFoodsByCategory('4'), () => [Food.fromJSON({})]],
  ['one food', () => food_repository.getFood('7'), () => [Food.fromJSON({})]],
  ['food search', () => food_repository.searchFoods('soup', here()), () => [Food.fromJSON({})]],
  ['favourite test', () => food_repository.isFavoriteFood('7'), () => [Favorite.fromJSON({})]],
  ['favourite add', () => food_repository.addFavorite(new Favorite()), () => Favorite.fromJSON({})],
  ['favourite remove', () => food_repository.removeFavorite(new Favorite()), () => Favorite.fromJSON({})],
  ['food review', () => food_repository.addFoodReview(review(), food()), () => Review.fromJSON({})],
  ['near', () => restaurant_repository.getNearRestaurants(here(), here()), () => [Restaurant.fromJSON({})]],
  [
    'home',
    () => restaurant_repository.getNearRestaurants_Home(here(), here(), 1),
    () => [Restaurant.fromJSON({})],
  ],
  ['popular', () => restaurant_repository.getPopularRestaurants(here()), () => [Restaurant.fromJSON({})]],
  [
    'of a country',
    () => restaurant_repository.getRestaurants_by_Nationality('44'),
    () => [Restaurant.fromJSON({})],
  ],
  [
    'restaurant search',
    () => restaurant_repository.searchRestaurants('olive', here()),
    () => [Restaurant.fromJSON({})],
  ],
  ['ads', () => restaurant_repository.getAds(), () => [Ads.fromJson({})]],
  ['restaurant reviews', () => restaurant_repository.getRestaurantReviews('3'), () => [Review.fromJSON({})]],
  [
    'restaurant review',
    () => restaurant_repository.addRestaurantReview(review(), Restaurant.fromJSON({ id: 3 })),
    () => Review.fromJSON({}),
  ],
  [
    'rider rating',
    () => restaurant_repository.addRiderReview(new RiderRating()),
    () => RiderRating.fromJSON({}),
  ],
  ['categories', () => category_repository.getCategories(), () => [Category.fromJSON({})]],
  ['countries', () => category_repository.getNationalities(), () => [Nationality.fromJSON({})]],
  ['one category', () => category_repository.getCategory('4'), () => [Category.fromJSON({})]],
  ['notifications', () => notification_repository.getNotifications(), () => [Notification.fromJSON({})]],
];

describe('a failure while the request is made', () => {
  // The third column holds the expected outcome: an array stands for the records of a stream, and
  // a bare record for a call that returns its result directly.
  it.each(whenTheRequestFails)(
    '%s: one log line with the address, and the record read from {}',
    async (_call, run, expected) => {
      // A function rather than a ready promise, so the rejection is created when a request is made
      // and is handled by the call that made it.
      h.server.otherwise(() => Promise.reject(new TypeError('Failed to fetch')));
      const result = await drain(run());
      const record = expected();
      // For a stream the error list must be empty: the failure was caught and replaced by a record
      // read from an empty object, so a caller can't tell it from the stream's errors. A bare
      // record is compared as it is, which relies on drain handing back a result that is not a
      // stream.
      expect(result).toEqual(Array.isArray(record) ? { records: record, errors: [] } : record);
      // Other log lines are allowed; the filter keeps those that start with the site's address,
      // and exactly one is expected.
      const addressLines = h.logs.filter((line) => line.startsWith(`Log [${SITE}`));
      expect(addressLines).toHaveLength(1);
      // The address is followed by the error in brackets at the end of the line, in the form "Log
      // [address] | (error)".
      expect(addressLines[0]).toMatch(/\] \| \(.+\)$/);
      // The expected text comes from the request actually sent, with the token replaced by ***. A
      // call without a token in its address is expected to log that address unchanged.
      expect(addressLines[0]).toContain(`Log [${h.server.last.url.replace(TOKEN, '***')}]`);
    },
  );

  // This call answers a refused connection with null in place of a stream, so its caller has to
  // test for null before listening.
  it('one restaurant yields no stream at all', async () => {
    h.server.refuse();
    expect(await restaurant_repository.getRestaurant('3', here())).toBeNull();
    // The question mark is escaped because it would otherwise be a pattern sign. The longitude 2
    // is written as 2.0, so whole numbers keep a decimal place in the address.
    expect(h.logs.at(-1)).toMatch(new RegExp(`^Log \\[${SITE}api/restaurants/3\\?myLon=2\\.0`));
  });

  // Here nothing is caught: the call's own promise rejects before a stream exists, so the caller
  // needs a catch around the call, not an error handler on the stream.
  it.each([
    ['favourites', () => food_repository.getFavorites()],
    ['cuisines', () => cuisine_repository.getCuisines()],
    ['galleries', () => gallery_repository.getGalleries('3')],
    ['FAQ', () => faq_repository.getFaqCategories()],
  ])('%s: the failure goes through to the caller', async (_call, run) => {
    h.server.refuse();
    await expect(run()).rejects.toThrow('Failed to fetch');
  });
});

describe('a reply body that is not JSON', () => {
  // Calls whose reply is read as a stream. Favourites, cuisines, galleries and FAQ are here too,
  // although they reject on a refused connection: once a reply has arrived, its failure belongs to
  // the stream.
  const streamed: Array<[string, () => Promise<unknown>]> = [
    ['trending foods', () => food_repository.getTrendingFoods(here())],
    ['foods of a category', () => food_repository.getFoodsByCategory('4')],
    ['one food', () => food_repository.getFood('7')],
    ['favourite test', () => food_repository.isFavoriteFood('7')],
    ['favourites', () => food_repository.getFavorites()],
    ['home', () => restaurant_repository.getNearRestaurants_Home(here(), here(), 1)],
    ['one restaurant', () => restaurant_repository.getRestaurant('3', here())],
    ['ads', () => restaurant_repository.getAds()],
    ['restaurant reviews', () => restaurant_repository.getRestaurantReviews('3')],
    ['one category', () => category_repository.getCategory('4')],
    ['countries', () => category_repository.getNationalities()],
    ['cuisines', () => cuisine_repository.getCuisines()],
    ['galleries', () => gallery_repository.getGalleries('3')],
    ['notifications', () => notification_repository.getNotifications()],
    ['FAQ', () => faq_repository.getFaqCategories()],
  ];

  // A body that can't be read is treated differently from a failed request: no record from an
  // empty object stands in for it, so the listener gets an error. The single restaurant gives a
  // stream here, where a refused connection gave null.
  it.each(streamed)('%s: the stream carries one error event and no record', async (_call, run) => {
    // The reply is set as the default answer, so it does not matter which address a call asks for.
    h.server.otherwise(() => textReply(500, '<!doctype html><h1>Server Error</h1>'));
    const result = (await drain(run())) as { records: unknown[]; errors: unknown[] };
    expect(result.records).toEqual([]);
    expect(result.errors).toHaveLength(1);
  });

  // These calls return one record and have no stream to carry an error. An unreadable body is
  // therefore caught, and gives the same empty-looking record as a refused connection.
  it.each([
    ['favourite add', () => food_repository.addFavorite(new Favorite()), () => Favorite.fromJSON({})],
    ['food review', () => food_repository.addFoodReview(review(), food()), () => Review.fromJSON({})],
    [
      'rider rating',
      () => restaurant_repository.addRiderReview(new RiderRating()),
      () => RiderRating.fromJSON({}),
    ],
  ])('%s: caught, the record read from {}', async (_call, run, expected) => {
    // Status 200 shows that the body alone causes the fallback.
    h.server.otherwise(() => textReply(200, '<html>OK</html>'));
    // Awaited directly, without drain, since the result is a plain record.
    expect(await run()).toEqual(expected());
  });
});
