// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';

let server: FastifyInstance;

// Each test gets its own server, because some turn scenarios on or write favourites while others
// expect exactly the seeded records.
beforeEach(async () => {
  server = await buildServer({ testHooks: true });
});

afterEach(async () => {
  await server.close();
});

type Row = Record<string, unknown>;

/**
 * Leaves the status to the caller, but parses every body as JSON and so throws on any other reply.
 * The icon test therefore calls `inject` itself.
 */
async function get(url: string): Promise<{ status: number; body: Row }> {
  const reply = await server.inject({ method: 'GET', url });
  return { status: reply.statusCode, body: JSON.parse(reply.body) as Row };
}

/**
 * The cast is unchecked: a refusal without `data` gives undefined here, and the failure only shows
 * where the rows are used.
 */
async function list(url: string): Promise<Row[]> {
  return (await get(url)).body['data'] as Row[];
}

/**
 * Keeps the order of the reply, so comparing ids tests sorting and paging as well as which records
 * were found.
 */
async function ids(url: string): Promise<unknown[]> {
  return (await list(url)).map((row) => row['id']);
}

/** Jane's home in Lekki, as the app writes the four location keys. */
const AT_HOME = 'myLon=3.4723&myLat=6.4478&areaLon=3.4723&areaLat=6.4478';
const enc = (text: string): string => encodeURIComponent(text);

describe('the query language on the catalogue', () => {
  // Each row holds a title, a URL and the exact ids in order. The three home pages hold 10, 10 and
  // 7 ids and together name each restaurant from 1 to 27 once. Restaurant 3 delivers but is closed
  // and 4 is open but does not deliver, so both drop out under `searchJoin=and` and stay in
  // without it; 7 fails both conditions and is missing from either list.
  it.each([
    [
      'home page 1, nearest first',
      `/api/restaurants?limit=10&page=1&${AT_HOME}&searchJoin=and`,
      [1, 4, 3, 10, 2, 7, 8, 9, 5, 11],
    ],
    [
      'home page 2',
      `/api/restaurants?limit=10&page=2&${AT_HOME}&searchJoin=and`,
      [12, 6, 13, 14, 16, 17, 15, 19, 18, 20],
    ],
    [
      'home page 3, the last',
      `/api/restaurants?limit=10&page=3&${AT_HOME}&searchJoin=and`,
      [23, 24, 22, 21, 25, 26, 27],
    ],
    ['no point: by id', '/api/restaurants?limit=4&searchJoin=and', [1, 2, 3, 4]],
    [
      'open and delivering (and)',
      `/api/restaurants?limit=10&${AT_HOME}&search=${enc('available_for_delivery:1;closed:0')}&searchFields=${enc('available_for_delivery:=;closed:=')}&searchJoin=and`,
      [1, 10, 2, 8, 9, 5, 11, 12, 6, 13],
    ],
    [
      'the same conditions without searchJoin (or)',
      `/api/restaurants?limit=10&${AT_HOME}&search=${enc('available_for_delivery:1;closed:0')}&searchFields=${enc('available_for_delivery:=;closed:=')}`,
      [1, 4, 3, 10, 2, 8, 9, 5, 11, 12],
    ],
    [
      'open only',
      `/api/restaurants?search=${enc('closed:0')}&searchFields=${enc('closed:=')}&searchJoin=and`,
      [1, 2, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15, 17, 18, 19, 20, 22, 23, 24, 25, 27],
    ],
    [
      'cuisines[] of Nigerian or Japanese',
      `/api/restaurants?cuisines%5B%5D=1&cuisines%5B%5D=7&searchJoin=and`,
      [1, 2, 5, 9, 10],
    ],
    [
      'cuisines[] with "0" (All)',
      `/api/restaurants?limit=3&cuisines%5B%5D=0&cuisines%5B%5D=7&searchJoin=and`,
      [1, 2, 3],
    ],
    ['popular: best rated first', '/api/restaurants?limit=6&popular=all&searchJoin=and', [5, 1, 10, 7, 2, 8]],
    ['of a country', `/api/restaurants?search=${enc('country:288')}`, [11]],
    [
      'name search (like, or)',
      `/api/restaurants?search=${enc('name:grill;description:grill')}&searchFields=${enc('name:like;description:like')}&limit=5`,
      [2, 7],
    ],
    ['orderBy a field', '/api/restaurants?orderBy=name&sortedBy=desc&limit=3', [10, 2, 3]],
    [
      'an unknown field is ignored',
      `/api/restaurants?limit=2&search=${enc('password:x')}&searchJoin=and`,
      [1, 2],
    ],
    [
      'trending foods: most ordered first',
      '/api/foods?limit=6&trending=week&searchJoin=and',
      [1, 5, 7, 2, 3, 4],
    ],
    [
      'trending foods of Ghanaian restaurants',
      '/api/foods?limit=6&trending=week&cuisines%5B%5D=2&searchJoin=and',
      [32, 33],
    ],
    [
      'featured foods of a restaurant',
      `/api/foods?with=${enc('category;extras;foodReviews')}&search=${enc('restaurant_id:1;featured:1')}&searchFields=${enc('restaurant_id:=;featured:=')}&searchJoin=and`,
      [1, 2],
    ],
    [
      'a restaurant menu in two categories',
      `/api/foods/categories?with=${enc('restaurant;category;extras;foodReviews')}&search=${enc('restaurant_id:1')}&searchFields=${enc('restaurant_id:=')}&categories%5B%5D=1&categories%5B%5D=8`,
      [1, 3, 5],
    ],
    [
      'a menu with "0" (All) twice',
      `/api/foods/categories?search=${enc('restaurant_id:2')}&searchFields=${enc('restaurant_id:=')}&categories%5B%5D=0&categories%5B%5D=0`,
      [6, 7, 8, 9],
    ],
    [
      'a category at delivering restaurants (first base, raw)',
      '/api/foods?with=restaurant&search=restaurant.available_for_delivery:1;closed:0;category_id:3&searchFields=restaurant.available_for_delivery:=;restaurant.closed:=;category_id:=&searchJoin=and',
      [6, 7, 8],
    ],
    [
      'food search in name or description, limit 5',
      `/api/foods?search=${enc('name:jollof;description:jollof')}&searchFields=${enc('name:like;description:like')}&limit=5&${AT_HOME}`,
      [1, 18, 27],
    ],
    [
      'a search text with ";" stays one text',
      `/api/foods?search=${enc('name:a;b;description:a;b')}&searchFields=${enc('name:like;description:like')}&limit=5`,
      [],
    ],
    ['categories of Japanese restaurants', '/api/categories?cuisines%5B%5D=7&searchJoin=and', [5, 9]],
    [
      'cuisines, last updated first',
      '/api/cuisines?orderBy=updated_at&sortedBy=desc',
      [3, 7, 11, 2, 6, 10, 1, 5, 9, 4, 8],
    ],
    ['galleries of a restaurant', '/api/galleries?api_token=null&search=restaurant_id:2', [4, 5]],
    ['reviews of a restaurant', '/api/restaurant_reviews?with=user&search=restaurant_id:5', [6, 7]],
  ])('%s', async (_name, url, expected) => {
    // `toEqual` compares the order too. For the text `a;b` the empty list is the point: a search
    // cut at the semicolon would look for `a` alone and find names such as `Party Jollof Rice`.
    // The rows with a "0" among the ids show that it lifts the filter, and sending it twice must
    // not repeat any food.
    expect(await ids(url)).toEqual(expected);
  });

  it('gives each restaurant its distance in miles from the customer point, and none without one', async () => {
    const [first] = await list(`/api/restaurants?limit=1&${AT_HOME}&searchJoin=and`);
    // With two digits `toBeCloseTo` allows a difference below 0.005, enough for rounding but not
    // for kilometres, which would give about 0.61.
    expect(first?.['distance']).toBeCloseTo(0.38, 2);
    const [plain] = await list('/api/restaurants?limit=1&searchJoin=and');
    // Without a point the key itself must be missing; a null or 0 would fail here.
    expect(plain).not.toHaveProperty('distance');
    // A single record gets its distance from the same location keys as a list does.
    const one = (await get(`/api/restaurants/5?${AT_HOME}`)).body['data'] as Row;
    expect(one['distance']).toBeGreaterThan(7);
  });

  it('sends the kinds the app reads: texts for rate and position, numbers for fees, booleans', async () => {
    const restaurant = (await get('/api/restaurants/3')).body['data'] as Row;
    // The kinds count as much as the values: a rate sent as the number 4.1 would not match the
    // text `'4.1'`. Fields not named here are ignored.
    expect(restaurant).toMatchObject({
      rate: '4.1',
      latitude: '6.4556',
      closed: true,
      available_for_delivery: true,
    });
    expect(typeof restaurant['delivery_fee']).toBe('number');
    // `toEqual` permits no further key, so any other contact detail added to `admininfo` fails the
    // test.
    expect(restaurant['admininfo']).toEqual({ admin_phone: expect.any(String) as string });
    const [notification] = await list(
      '/api/notifications?api_token=JaneToken1&search=notifiable_id:1&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10',
    );
    // `data` is a text that holds JSON inside the JSON reply, hence the second parse.
    expect(JSON.parse(notification?.['data'] as string)).toEqual({ order_id: 17 });
    const [country] = await list('/api/countries');
    // An exact match again: a country is identified by `country`, and the record has no `id`.
    expect(country).toEqual({ country: 566, name: 'Nigeria' });
  });

  it("sends Tunde's notifications of a broken sender as they were written: data that is no JSON, an unknown type, no title", async () => {
    const rows = await list(
      '/api/notifications?api_token=TundeToken4&search=notifiable_id:4&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10',
    );
    // Compares `data` as raw text, since parsing it would throw on the first row. The rows run
    // from newest to oldest, as `orderBy=created_at` with `sortedBy=desc` asks.
    expect(rows.map((row) => [row['type'], row['data'], row['created_at']])).toEqual([
      ['App\\Notifications\\SendNotification', 'not json {', '2024-04-25 08:30:00'],
      ['App\\Notifications\\RiderAssigned', '{"order_id":18}', '2024-04-22 20:05:00'],
      ['App\\Notifications\\NewOrder', '{"order_id":18}', '2024-04-22 20:00:00'],
      ['App\\Notifications\\SendNotification', '{"body":"A message without a title"}', '2024-04-21 18:00:00'],
      [
        'App\\Notifications\\SendNotification',
        '{"title":"Welcome to Quick Bites, Tunde!"}',
        '2024-03-09 19:40:00',
      ],
    ]);
  });

  it('gives a restaurant without an admin contact no "admininfo", and serves SVG category icons as SVG', async () => {
    const restaurant = (await get('/api/restaurants/12')).body['data'] as Row;
    expect(restaurant).not.toHaveProperty('admininfo');
    const categories = await list('/api/categories');
    // If the category or its picture is missing, the empty object leads to `new URL('undefined')`,
    // which throws, so the test still fails.
    const desserts = (categories.find((row) => row['id'] === 9)?.['media'] as Row[])[0] ?? {};
    // `new URL` without a base accepts only absolute addresses, so this also checks that the icon
    // has one. Only its path is passed to `inject`.
    const icon = new URL(String(desserts['icon']));
    expect(icon.pathname).toMatch(/\.svg$/);
    const reply = await server.inject({ method: 'GET', url: icon.pathname });
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(reply.body).toContain('<svg');
  });

  it('embeds what `with` names, and nested users without their secrets', async () => {
    const bare = (await get('/api/foods/1')).body['data'] as Row;
    expect(Object.keys(bare)).not.toEqual(expect.arrayContaining(['extras']));
    // The restaurant comes along even when `with` is not given, unlike the extras.
    expect((bare['restaurant'] as Row)['name']).toBe("Iya Basira's Kitchen");
    // `with` uses camel case while the reply uses snake case: `extraGroups` comes back as
    // `extra_groups` and `foodReviews` as `food_reviews`. The dotted `foodReviews.user` reaches
    // one level deeper, to the author of each review.
    const withWhat = enc('nutrition;restaurant;category;extras;extraGroups;foodReviews;foodReviews.user');
    const full = (await get(`/api/foods/1?with=${withWhat}`)).body['data'] as Row;
    expect((full['extras'] as Row[]).map((extra) => extra['id'])).toEqual([1, 2, 3]);
    expect(full['extra_groups']).toEqual([
      { id: 1, name: 'Proteins' },
      { id: 2, name: 'Sides' },
    ]);
    expect((full['category'] as Row)['name']).toBe('Rice Dishes');
    expect((full['nutrition'] as Row[])[0]).toMatchObject({ name: 'Calories', quantity: 640 });
    const author = (full['food_reviews'] as Row[])[0]?.['user'] as Row;
    expect(author['name']).toBe('Tunde Bakare');
    for (const secret of ['api_token', 'email', 'device_token', 'password'])
      expect(author).not.toHaveProperty(secret);
    // Naming only `foodReviews` must not bring the authors along; they need `foodReviews.user`.
    const reviews = await list('/api/foods?with=foodReviews&search=id:1');
    expect((reviews[0]?.['food_reviews'] as Row[])[0]).not.toHaveProperty('user');
  });

  it('answers an unknown restaurant, food or category with a refusal without "data"', async () => {
    // The last URL has an id that is no number, and it must get the same 404 as an id that does
    // not exist.
    for (const url of ['/api/restaurants/99', '/api/foods/99', '/api/categories/99', '/api/foods/x']) {
      const { status, body } = await get(url);
      expect(status).toBe(404);
      expect(body).not.toHaveProperty('data');
    }
  });

  it('keeps the advertisements as seeded; a scenario adds a record of wrong kinds to each list', async () => {
    const ads = await list('/api/top_restaurants?with=restaurant');
    // The list is not filtered: advertisement 4 is disabled and 5 has no picture, yet both are
    // sent, so the client has to cope with them.
    expect(ads.map((ad) => [ad['id'], ad['enabled'], (ad['media'] as Row[]).length])).toEqual([
      [1, true, 1],
      [2, true, 1],
      [3, true, 1],
      [4, false, 1],
      [5, true, 0],
    ]);
    expect((ads[0]?.['restaurant'] as Row)['id']).toBe(1);
    await server.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'catalogue.badRecords' },
    });
    const restaurants = await list('/api/restaurants?limit=2&searchJoin=and');
    // The extra record comes after the page, so it is last even with `limit=2`. Its rate is a
    // number where a proper restaurant sends a text.
    expect(restaurants.at(-1)).toMatchObject({ id: 99, rate: 4.5 });
  });

  it('closes a restaurant through the scenario "restaurant.closed"', async () => {
    await server.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'restaurant.closed', value: [1] },
    });
    expect(((await get('/api/restaurants/1')).body['data'] as Row)['closed']).toBe(true);
    // The filter must see the changed state as well as the single record: without the scenario,
    // restaurant 1 heads this list.
    const open = await ids(
      `/api/restaurants?search=${enc('closed:0')}&searchFields=${enc('closed:=')}&searchJoin=and`,
    );
    expect(open).not.toContain(1);
  });

  it('adds copies of a restaurant under one country through the scenario "restaurants.many"', async () => {
    await server.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'restaurants.many', value: { count: 2000, country: 4 } },
    });
    const copies = await ids(`/api/restaurants?search=${enc('country:4')}&${AT_HOME}`);
    // No `limit` is given, so all 2000 copies come back in one reply, with ids from 1001 to 3000.
    // The check on country 288 then shows that other countries gain none.
    expect([copies.length, copies[0], copies.at(-1)]).toEqual([2000, 1001, 3000]);
    expect(await ids(`/api/restaurants?search=${enc('country:288')}`)).toEqual([11]);
  });

  it('answers the map search of one area late through "restaurants.slowArea"; other areas at once', async () => {
    await server.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'restaurants.slowArea', value: { lat: 6.4478, lon: 3.4723, delayMs: 300 } },
    });
    const answered: string[] = [];
    // Notes the name only once the reply is in, so `answered` records the order of completion, not
    // the order of sending.
    const search = async (name: string, area: string): Promise<unknown[]> => {
      const found = await ids(`/api/restaurants?limit=6&myLon=3.4723&myLat=6.4478&${area}`);
      answered.push(name);
      return found;
    };
    // Both searches start together, the slow one first. If the delay held up the whole server, or
    // applied to every area, `home` would be noted first.
    const [nearHome, nearIbadan] = await Promise.all([
      search('home', 'areaLon=3.4723&areaLat=6.4478'),
      search('Ibadan', 'areaLon=3.94&areaLat=7.38'),
    ]);
    expect(answered).toEqual(['Ibadan', 'home']);
    // The delayed reply is still complete: these are the first six ids of home page 1. The
    // customer point is the same in both searches, so restaurant 20 leading the other list comes
    // from the area point.
    expect(nearHome).toEqual([1, 4, 3, 10, 2, 7]);
    expect(nearIbadan[0]).toBe(20);
  });
});

describe('favourites', () => {
  const token = 'api_token=JaneToken1';

  it('lists, tests, adds and removes only the customer’s own', async () => {
    // The separators in `with` stay unescaped here, so the raw form is tested too.
    const listUrl = `/api/favorites?${token}&with=food;user;extras&search=user_id:1&searchFields=user_id:=`;
    const mine = await list(listUrl);
    expect(mine.map((favorite) => (favorite['food'] as Row)['name'])).toEqual([
      'Party Jollof Rice',
      'Beef Suya',
      'Quinoa Power Bowl',
    ]);
    expect(((mine[0]?.['food'] as Row)['restaurant'] as Row)['name']).toBe("Iya Basira's Kitchen");
    // Asking for another customer's favourites gives an empty list rather than a refusal.
    expect(await ids(`/api/favorites?${token}&search=user_id:4&searchFields=user_id:=`)).toEqual([]);

    const exists = await get(`/api/favorites/exist?${token}&food_id=6&user_id=1`);
    expect((exists.body['data'] as Row)['id']).toBe(2);
    // Without a match the reply has no `data` at all. The next line, which names another customer,
    // must look just the same.
    expect((await get(`/api/favorites/exist?${token}&food_id=7&user_id=1`)).body).not.toHaveProperty('data');
    expect((await get(`/api/favorites/exist?${token}&food_id=15&user_id=4`)).body).not.toHaveProperty('data');

    // The ids go out as texts, and the stored record must give them back as numbers: `'7'` becomes
    // 7.
    const added = await server.inject({
      method: 'POST',
      url: `/api/favorites?${token}`,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: JSON.stringify({ id: null, food_id: '7', user_id: '1', extras: [] }),
    });
    const favorite = (JSON.parse(added.body) as { data: Row }).data;
    expect(favorite).toMatchObject({ food_id: 7, user_id: 1, extras: [] });
    // Fastify by default rejects an empty body sent as `application/json`. This request has that
    // header and no body, and must still succeed.
    const removed = await server.inject({
      method: 'DELETE',
      url: `/api/favorites/${String(favorite['id'])}?${token}`,
      headers: { 'content-type': 'application/json' },
    });
    expect((JSON.parse(removed.body) as { data: Row }).data['id']).toBe(favorite['id']);
    // Another customer's favourite is answered as if it did not exist, with 404 and not 403.
    const tunde = await server.inject({ method: 'DELETE', url: `/api/favorites/4?${token}` });
    expect(tunde.statusCode).toBe(404);
  });

  // Each body or token departs in one point from the add that succeeds above, so the status can be
  // traced to that point. Extra 1 belongs to food 1, which makes it wrong for food 7.
  it.each([
    ['a guest', 'api_token=null', { id: null, food_id: '7', user_id: '1', extras: [] }, 401],
    ['an unknown food', 'api_token=JaneToken1', { id: null, food_id: '999', user_id: '1', extras: [] }, 422],
    [
      'another food’s extra',
      'api_token=JaneToken1',
      { id: null, food_id: '7', user_id: '1', extras: ['1'] },
      422,
    ],
    ['another customer', 'api_token=JaneToken1', { id: null, food_id: '7', user_id: '4', extras: [] }, 403],
  ])('refuses an add by %s', async (_name, query, body, status) => {
    // `inject` turns an object payload into JSON and sets the content type, so no header is needed
    // here.
    const reply = await server.inject({ method: 'POST', url: `/api/favorites?${query}`, payload: body });
    expect(reply.statusCode).toBe(status);
    expect(JSON.parse(reply.body)).toMatchObject({ success: false });
  });
});
