/*
 * Drives the restaurant controller against a fake backend and checks the state its screens would
 * show, from chip selection and the loads of both screens to the chat link. `answer` replies by
 * path and reads `restaurantReply`, `menu`, `hold` and `held` as each request comes in, so a test
 * steers later requests by reassigning those variables. `beforeEach` puts them back, together with
 * the sign-in and the delivery address. The controller starts its opening loads without awaiting
 * them, so the tests call `settle()` before they read what arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Address } from '../models/address';
import { setConfiguration } from '../platform/config_asset';
import { replaceUrlLauncher } from '../platform/url_launcher';
import * as settings_repository from '../repository/settings_repository';
import { appHarness, settle, SITE, showFrame, API, signInAs } from '../test/app_harness';
import { jsonReply, type RecordedRequest } from '../test/fake_fetch';
import { RestaurantController, selectCategories } from './restaurant_controller';

describe('the category selection rule', () => {
  // Each row gives the chosen ids, the tapped chip, its new state and the result. Tapping "0" on
  // ["3", "5"] restarts the list as ["0"] and then appends the chip, giving ["0", "0"];
  // deselecting has to remove both copies to reach [].
  it.each([
    ['choosing a category drops "All"', ['0'], '3', true, ['3']],
    ['choosing another adds it', ['3'], '5', true, ['3', '5']],
    ['choosing "All" after categories', ['3', '5'], '0', true, ['0', '0']],
    ['deselecting "All"', ['0', '0'], '0', false, []],
    ['deselecting the last category', ['3'], '3', false, []],
    ['deselecting one of several', ['3', '5', '3'], '3', false, ['5']],
  ])('%s', (_case, chosen, chip, selected, expected) => {
    expect(selectCategories(chosen, chip, selected)).toEqual(expected);
  });
});

const h = appHarness();

/** A request's path under the backend's root ("/api/..."). */
const pathOf = (request: RecordedRequest): string =>
  `/${new URL(request.url).href.slice(SITE.length).split('?')[0] ?? ''}`;

/**
 * Ids go in as numbers, while the expectations read them back from the models as text such as "1".
 * The nested restaurant name matters too: the controller copies it from the first food onto the
 * restaurant.
 */
const food = (id: number, category: number, restaurantName = 'Iya Basira') => ({
  id,
  name: `Food ${id}`,
  category_id: category,
  restaurant: { id: 1, name: restaurantName },
});

/** What the fake backend answers, by path; a test may hold back the replies it picks. */
let restaurantReply: () => Response;
let menu: (categories: string[]) => unknown[];
/**
 * Null lets every reply through at once; otherwise the requests it returns true for wait in
 * `held`.
 */
let hold: ((request: RecordedRequest) => boolean) | null;
let held: Array<() => void>;

function answer(request: RecordedRequest): Response | Promise<Response> {
  const url = new URL(request.url);
  const path = pathOf(request);
  let reply: Response;
  if (path === '/api/restaurants/1') reply = restaurantReply();
  else if (path === '/api/foods/categories')
    reply = jsonReply(200, { success: true, data: menu(url.searchParams.getAll('categories[]')) });
  else if (path === '/api/foods') reply = jsonReply(200, { success: true, data: [food(1, 1)] });
  else if (path === '/api/categories')
    reply = jsonReply(200, { success: true, data: [{ id: 1, name: 'Rice' }] });
  else if (path === '/api/galleries') reply = jsonReply(200, { success: true, data: [{ id: 7 }] });
  else reply = jsonReply(404, { success: false, message: 'Not found' });
  // The reply is already built at this point, so a held one carries the data as it stood when the
  // request came in, even if the test changes `restaurantReply` or `menu` before releasing it.
  if (hold === null || !hold(request)) return reply;
  return new Promise((resolve) => held.push(() => resolve(reply)));
}

const paths = (): string[] => h.server.requests.map(pathOf);

beforeEach(() => {
  signInAs('JaneToken1');
  restaurantReply = () => jsonReply(200, { success: true, data: { id: 1, name: 'Iya Basira' } });
  // The query values are text, so the numeric category is converted before comparing: ["2"] gives
  // food 2 alone, while no category or "0" gives both foods.
  menu = (categories) =>
    categories.length === 0 || categories.includes('0')
      ? [food(1, 1), food(2, 2)]
      : [food(1, 1), food(2, 2)].filter((record) => categories.includes(String(record.category_id)));
  hold = null;
  held = [];
  h.server.otherwise(answer);
  // The delivery address is shared module state that the restaurant request reads, so it is set
  // before every test; its latitude comes back as `myLat` in the first details test.
  const home = new Address();
  home.latitude = 6.4478;
  home.longitude = 3.4723;
  settings_repository.deliveryAddress.value = home;
});

/**
 * The frame is shown before `initState` because an opening load can already raise a snack bar, as
 * the id of the wrong shape does.
 */
async function openedDetails(
  id: string | null = '1',
): Promise<{ c: RestaurantController; snacks: string[] }> {
  const c = RestaurantController.forDetails(id);
  const snacks = showFrame(c);
  c.initState();
  await settle();
  return { c, snacks };
}

describe('RestaurantController on the details screen', () => {
  it('loads the restaurant near the delivery point, its gallery, featured foods, chips with "All" first and the foods', async () => {
    const { c, snacks } = await openedDetails();
    // The first call cleared the pending opening, so this second one must start no loads; the
    // request count below proves it.
    c.initState();
    await settle();
    expect(c.restaurant?.name).toBe('Iya Basira');
    expect(c.galleries.map((gallery) => gallery.id)).toEqual(['7']);
    expect(c.trendingFoods.map((record) => record.id)).toEqual(['1']);
    expect(c.categories.map((category) => [category.id, category.name])).toEqual([
      ['0', 'All'],
      ['1', 'Rice'],
    ]);
    expect(c.foods.map((record) => record.id)).toEqual(['1', '2']);
    expect(snacks).toEqual([]);
    // Opened once, however often the view asks.
    expect(paths().filter((path) => path === '/api/restaurants/1')).toHaveLength(1);
    const restaurant = new URL(h.server.requests.find((r) => r.url.includes('restaurants/1'))?.url ?? '');
    expect(restaurant.searchParams.get('myLat')).toBe('6.4478');
    const menuRequest = new URL(h.server.requests.find((r) => r.url.includes('foods/categories'))?.url ?? '');
    // "All" is selected at this point, yet the opening passes no category list, so the parameter
    // is absent rather than "0".
    expect(menuRequest.searchParams.has('categories[]')).toBe(false);
  });

  it('drops a late reply to an earlier chip tap', async () => {
    const { c } = await openedDetails();
    // Matches just the request for category 1, whose reply then waits while the tap on category 2
    // is answered.
    hold = (request) => new URL(request.url).searchParams.getAll('categories[]').join() === '1';
    await c.selectCategory(['1']);
    await settle();
    hold = null;
    await c.selectCategory(['2']);
    await settle();
    // The older reply lands after the newer one; if it were applied, the foods would become ["1"].
    for (const release of held) release();
    await settle();
    expect(c.foods.map((record) => record.id)).toEqual(['2']);
  });

  it('a refresh empties restaurant and gallery, keeps foods and chips, and tells once the restaurant is back', async () => {
    const { c, snacks } = await openedDetails();
    hold = (request) => request.url.includes('restaurants/1');
    await c.refreshRestaurant();
    // Checked before settling: the reload does not keep the old record, so it is cleared as soon
    // as the load starts.
    expect([c.restaurant, c.galleries]).toEqual([null, []]);
    expect(c.foods).toHaveLength(2);
    expect(c.categories).toHaveLength(2);
    await settle();
    // The gallery has had time to answer, but the message waits for the restaurant, whose reply is
    // still held.
    expect(snacks).toEqual([]);
    for (const release of held) release();
    await settle();
    expect(c.restaurant?.name).toBe('Iya Basira');
    expect(c.galleries).toHaveLength(1);
    expect(snacks).toEqual(['Restaurant refreshed successfully']);
  });

  it.each([
    ['refused by the backend', () => jsonReply(404, { success: false, message: 'Restaurant not found' })],
    ['a reply without a restaurant', () => jsonReply(200, { success: true, data: [] })],
    ['a reply that ends without a record', () => jsonReply(200, { success: true })],
  ])(
    'a refresh %s asks to check the connection, never says it worked, and offers another try',
    async (_case, reply) => {
      const { c, snacks } = await openedDetails();
      restaurantReply = reply;
      await c.refreshRestaurant();
      await settle();
      expect(snacks).toEqual(['Verify your internet connection']);
      expect(c.restaurantLoad.phase).toBe('failed');
      restaurantReply = () => jsonReply(200, { success: true, data: { id: 1, name: 'Iya Basira' } });
      // The failed load left no record, so the id comes from the one remembered at opening. A
      // retry passes no message, which is why the snack list stays at one entry.
      await c.retryRestaurant();
      await settle();
      expect([c.restaurantLoad.phase, c.restaurant?.name]).toEqual(['ready', 'Iya Basira']);
      expect(snacks).toEqual(['Verify your internet connection']);
    },
  );

  it('an id of the wrong shape sends nothing, shows the message once and offers another try', async () => {
    const { c, snacks } = await openedDetails('../1');
    expect(
      paths().filter((path) => path.startsWith('/api/restaurants') || path === '/api/galleries'),
    ).toEqual([]);
    // The list loads are set up without a failure message, so this single entry comes from the
    // restaurant load.
    expect(snacks).toEqual(['Verify your internet connection']);
    expect([c.restaurant, c.restaurantLoad.phase]).toEqual([null, 'failed']);
  });

  it('foods naming the restaurant anew give it that name', async () => {
    menu = () => [food(1, 1, 'Iya Basira Lekki')];
    const { c } = await openedDetails();
    expect(c.restaurant?.name).toBe('Iya Basira Lekki');
  });

  it.each([
    ['cannot be made', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['is refused', () => jsonReply(500, { success: false })],
    ['is cut off', () => new Response('{"success":true,"data":[{"id":1', { status: 200 })],
  ])('a menu request that %s is failed, not a food, and the name stays', async (_case, reply) => {
    // Replaces the menu reply alone; the restaurant still loads, so its name can be checked
    // afterwards.
    h.server.otherwise((request) => (request.url.includes('foods/categories') ? reply() : answer(request)));
    const { c } = await openedDetails();
    expect([c.foodsList.phase, c.foods, c.restaurant?.name]).toEqual(['failed', [], 'Iya Basira']);
    h.server.otherwise(answer);
    // Needs no `settle()`, since `retryFoods` returns the load's own promise, unlike a refresh.
    // With "All" alone still selected, it repeats the opening request without categories.
    await c.retryFoods();
    expect(c.foods).toHaveLength(2);
    expect(new URL(h.server.last.url).searchParams.has('categories[]')).toBe(false);
  });

  it('the chosen chips outlive a refresh, and the next tap sends them with the new one', async () => {
    const { c } = await openedDetails();
    // Choosing "1" drops the initial "All", giving ["1"]; the later tap on "2" appends to that
    // list, so both ids are sent.
    await c.chooseCategory('1', true);
    await settle();
    expect(c.selectedCategories).toEqual(['1']);
    await c.refreshRestaurant();
    await settle();
    expect(c.selectedCategories).toEqual(['1']);
    await c.chooseCategory('2', true);
    await settle();
    expect(new URL(h.server.last.url).searchParams.getAll('categories[]')).toEqual(['1', '2']);
  });
});

describe('RestaurantController on the menu screen', () => {
  it('holds a restaurant of the id alone, never loads it or its gallery, and takes its name from the foods', async () => {
    const c = RestaurantController.forMenu('1');
    c.initState();
    // Read before any reply: the menu opening puts in a restaurant that has its id and no name
    // yet.
    expect([c.restaurant?.id, c.restaurant?.name]).toEqual(['1', null]);
    await settle();
    expect(paths()).not.toContain('/api/restaurants/1');
    expect(paths()).not.toContain('/api/galleries');
    expect(c.restaurant?.name).toBe('Iya Basira');
    await c.selectCategory(['2']);
    await settle();
    expect(new URL(h.server.last.url).searchParams.getAll('search')).toEqual(['restaurant_id:1']);
    expect(c.foods.map((record) => record.id)).toEqual(['2']);
  });
});

describe('RestaurantController.launchWhatsApp', () => {
  beforeEach(() =>
    setConfiguration({ base_url: SITE, api_base_url: API, chat_base_url: 'https://chat.test/' }),
  );

  // A raw "+" in a query decodes to a blank and a raw "&" would start a second parameter, so
  // comparing the decoded entries shows that the phone text was encoded whole.
  it.each([
    ['a leading plus sign', '+2348035550101'],
    ['blanks and a "&"', '+234 803 555&text=hi'],
  ])('opens the chat link with the phone text for %s and no message', async (_case, phone) => {
    await new RestaurantController().launchWhatsApp({ phone, message: 'Hi' });
    const link = new URL(h.launched[0] ?? '');
    expect([link.pathname, [...link.searchParams.entries()]]).toEqual(['/send', [['phone', phone]]]);
  });

  it('fails with "Could not launch " and the link where the device cannot open it', async () => {
    // `launch` rejects with a different error, so the test would also fail if the link were opened
    // despite `canLaunch` answering false.
    replaceUrlLauncher({
      canLaunch: () => Promise.resolve(false),
      launch: () => Promise.reject(new Error('opened')),
    });
    await expect(new RestaurantController().launchWhatsApp({ phone: '+234', message: 'Hi' })).rejects.toThrow(
      'Could not launch https://chat.test/send?phone=%2B234',
    );
  });
});
