/*
 * Exercises FoodController and foodTotal, mostly against a test backend that can be told to fail
 * on a given route. openFood signs the customer in, starts the page's loads and waits for the cart
 * lines; loaded then waits for the food itself. Outcomes are checked from three sides: the
 * controller's state, the snack bar texts, and the backend's request log and stored cart. Adding
 * to the cart and marking a favourite return before the backend has answered, so their results are
 * polled for.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { Extra } from '../models/extra';
import { Food } from '../models/food';
import * as user_repository from '../repository/user_repository';
import { appHarness, showFrame, useTestBackend } from '../test/app_harness';
import { aCustomer } from '../test/records';
import { FoodController, foodTotal } from './food_controller';

appHarness({ testBackend: true });

interface Logged {
  method: string;
  path: string;
  query: string;
}

/**
 * Lists the requests to `path` itself or below it, in the order of the log: '/api/carts' also
 * takes in '/api/carts/1'. The added slash keeps out paths that merely begin with the same
 * letters.
 */
async function requests(backend: FastifyInstance, path: string): Promise<string[]> {
  const log = (await backend.inject({ method: 'GET', url: '/__test/requests' })).json<Logged[]>();
  return log
    .filter((request) => request.path === path || request.path.startsWith(`${path}/`))
    .map((request) => `${request.method} ${request.path}`);
}

/**
 * Sets a named scenario on the backend. A fault stays until the same name is set to null, as the
 * tests do before trying again.
 */
async function scenario(backend: FastifyInstance, name: string, value: unknown): Promise<void> {
  await backend.inject({ method: 'POST', url: '/__test/scenario', payload: { name, value } });
}

/**
 * Reads the lines from the backend as [food id, quantity, extra ids], so a check does not depend
 * on what the controller believes is in the cart.
 */
async function storedCart(backend: FastifyInstance): Promise<[number, number, number[]][]> {
  const { data } = (await backend.inject({ method: 'GET', url: '/__test/carts/1' })).json<{
    data: { food_id: number; quantity: number; extras: number[] }[];
  }>();
  return data.map((line) => [line.food_id, line.quantity, line.extras]);
}

/** Jane's controller of food `id`, opened with its food and cart lines loaded. */
async function openFood(id: string | null): Promise<{ controller: FoodController; snackBars: string[] }> {
  // The user has to be set before initState, since the cart lines of a guest are empty.
  user_repository.currentUser.value = await aCustomer();
  const controller = new FoodController(id);
  const snackBars = showFrame(controller);
  controller.initState();
  // Waits for the cart lines alone; tests that need the food call loaded as well.
  expect(await controller.cartReady()).toBe(true);
  return { controller, snackBars };
}

async function loaded(controller: FoodController): Promise<Food> {
  await expect.poll(() => controller.food?.name ?? null).not.toBeNull();
  const food = controller.food;
  // The poll has already seen a name; this check narrows the type for the compiler.
  if (food === null) throw new Error('no food');
  return food;
}

/**
 * Sets every extra of the food, so extras not named are unticked. It does not touch the total,
 * which needs a calculateTotal afterwards.
 */
const tick = (food: Food, ...names: string[]): void => {
  for (const extra of food.extras ?? []) extra.checked = names.includes(extra.name ?? '');
};

function extra(price: number | null, checked: boolean): Extra {
  const record = new Extra();
  record.price = price;
  record.checked = checked;
  return record;
}

function food(price: number | null, extras: Extra[]): Food {
  const record = new Food();
  record.price = price;
  record.extras = extras;
  return record;
}

describe('foodTotal', () => {
  // The total is (price + ticked extras) × quantity: (10 + 2 + 3) × 2 = 30, and 24 once the 3 is
  // unticked. A price that is null or NaN counts as 0, so the fourth case gives (0 + 2) × 1 = 2.
  it.each([
    ['two ticked extras', food(10, [extra(2, true), extra(3, true)]), 2, 30],
    ['one of them unticked', food(10, [extra(2, true), extra(3, false)]), 2, 24],
    ['no extras', food(8.5, []), 3, 25.5],
    ['no price', food(null, [extra(2, true)]), 1, 2],
    ['a price that is not a number', food(Number.NaN, [extra(Number.NaN, true)]), 4, 0],
    ['no food', null, 5, 0],
  ])('%s', (_case, given, quantity, total) => {
    expect(foodTotal(given, quantity)).toBeCloseTo(total);
  });
});

describe('FoodController', () => {
  it('keeps the quantity from 1 to 100 and the total with it', async () => {
    await useTestBackend();
    const { controller } = await openFood('1');
    const party = await loaded(controller);
    await expect.poll(() => controller.total).toBe(8.5);
    // At the lower limit the call returns without changing anything.
    controller.decrementQuantity();
    expect(controller.quantity).toBe(1);
    tick(party, 'Peppered Chicken');
    controller.calculateTotal();
    // 8.5 for the food and 3 for the ticked extra, times 1.
    expect(controller.total).toBe(11.5);
    // 99 of these calls raise the quantity from 1 to 100 and the rest do nothing; the total is
    // then 11.5 × 100 = 1150.
    for (let i = 0; i < 120; i++) controller.incrementQuantity();
    expect(controller.quantity).toBe(100);
    expect(controller.total).toBe(1150);
  });

  it('raises the line with the same extras in any order by PUT; after a new line, raises that one, never posting twice', async () => {
    const backend = await useTestBackend();
    const { controller, snackBars } = await openFood('1');
    const party = await loaded(controller);
    tick(party, 'Peppered Chicken');
    controller.incrementQuantity();
    // The cart already holds this food with the same extra at quantity 2, so the page's 2 are
    // added by PUT and make 4.
    await controller.addToCart(party);
    // addToCart ends once the request is on its way, so the spinner still shows.
    expect(controller.loadCart).toBe(true);
    await expect.poll(() => controller.loadCart).toBe(false);
    expect(snackBars).toEqual(['This food was added to cart']);

    // No line has this pair of extras, so the first add posts a new line of 2 and the second
    // raises it to 4.
    tick(party, 'Boiled Egg', 'Peppered Chicken');
    await controller.addToCart(party);
    await expect.poll(() => snackBars).toHaveLength(2);
    await controller.addToCart(party);
    await expect.poll(() => snackBars).toHaveLength(3);
    // The new line comes third, after the two the cart began with, and its id is known only from
    // the reply.
    const newId = controller.carts[2]?.id ?? '';
    expect(await requests(backend, '/api/carts')).toEqual([
      'GET /api/carts',
      'PUT /api/carts/1',
      'POST /api/carts',
      `PUT /api/carts/${newId}`,
    ]);
    expect(await storedCart(backend)).toEqual([
      [1, 4, [2]],
      [4, 1, []],
      [1, 4, [2, 3]],
    ]);
  });

  it('a food of another restaurant is not the same; an add with reset leaves only it, and its second add raises it', async () => {
    const backend = await useTestBackend();
    const { controller, snackBars } = await openFood('6');
    const suya = await loaded(controller);
    expect(controller.isSameRestaurants(suya)).toBe(false);
    // The backend empties the cart before it adds the line, so the lines of the other restaurant
    // go and the food then counts as the same restaurant's.
    await controller.addToCart(suya, { reset: true });
    await expect.poll(() => snackBars).toHaveLength(1);
    expect(controller.carts.map((line) => line.food?.name)).toEqual(['Beef Suya']);
    expect(controller.isSameRestaurants(suya)).toBe(true);
    await controller.addToCart(suya);
    await expect.poll(() => snackBars).toHaveLength(2);
    expect(await storedCart(backend)).toEqual([[6, 2, []]]);
  });

  // The ticked extra decides which request is sent: no line has just 'Boiled Egg', so that add is
  // a POST, while 'Peppered Chicken' matches an existing line and becomes a PUT.
  it.each([
    ['an add', 'fault:POST /api/carts', { html: true }, 'Boiled Egg'],
    ['an add', 'fault:POST /api/carts', { status: 500, noData: true }, 'Boiled Egg'],
    ['an update', 'fault:PUT /api/carts/:id', { status: 500, noData: true }, 'Peppered Chicken'],
    ['an update', 'fault:PUT /api/carts/:id', { html: true }, 'Peppered Chicken'],
  ])(
    'a failed %s (%o) clears the spinner, says so and keeps the quantities',
    async (_kind, fault, how, extraName) => {
      const backend = await useTestBackend();
      const { controller, snackBars } = await openFood('1');
      const party = await loaded(controller);
      tick(party, extraName);
      await scenario(backend, fault, how);
      await controller.addToCart(party);
      await expect.poll(() => controller.loadCart).toBe(false);
      expect(snackBars).toEqual(['Verify your internet connection']);
      // The quantities must match the backend's, which shows that a failed send leaves no raised
      // quantity on the page.
      expect(controller.carts.map((line) => line.quantity)).toEqual([2, 1]);
      expect(await storedCart(backend)).toEqual([
        [1, 2, [2]],
        [4, 1, []],
      ]);
    },
  );

  it('a cart that could not be loaded is loaded again before an add, else the add is refused', async () => {
    const backend = await useTestBackend();
    user_repository.currentUser.value = await aCustomer();
    // Set before initState so that the page's first cart load fails as well.
    await scenario(backend, 'fault:GET /api/carts', { html: true });
    const controller = new FoodController('6');
    const snackBars = showFrame(controller);
    controller.initState();
    const suya = await loaded(controller);
    await controller.addToCart(suya);
    expect(snackBars).toEqual(['Verify your internet connection']);
    expect(controller.loadCart).toBe(false);
    // One GET from opening the page and one from the add, which tries the cart again; no POST
    // follows because the lines are still unknown.
    expect(await requests(backend, '/api/carts')).toEqual(['GET /api/carts', 'GET /api/carts']);
    await scenario(backend, 'fault:GET /api/carts', null);
    expect(await controller.cartReady()).toBe(true);
    expect(controller.isSameRestaurants(suya)).toBe(false);
  });

  it.each([
    ['a failed food load', '1', { html: true }],
    ['an unknown food', '999', null],
  ])('%s shows the failure, and nothing is added or marked', async (_case, id, fault) => {
    const backend = await useTestBackend();
    if (fault !== null) await scenario(backend, 'fault:GET /api/foods/:id', fault);
    const { controller, snackBars } = await openFood(id);
    await expect.poll(() => controller.foodFailed).toBe(true);
    await expect.poll(() => snackBars).toEqual(['Verify your internet connection']);
    // A failed load may leave no food, so an empty one serves as the argument. Both calls return
    // early because canUse is false.
    const shown = controller.food ?? new Food();
    await controller.addToCart(shown);
    await controller.addToFavorite(shown);
    expect(controller.loadCart).toBe(false);
    expect(await requests(backend, '/api/carts')).toEqual(['GET /api/carts']);
    // Opening the page may ask for the favourite mark, so only the POST is ruled out here.
    expect(await requests(backend, '/api/favorites')).not.toContain('POST /api/favorites');
  });

  // These ids are turned down before a request is made, and the load ends as failed, the same
  // state as after a bad reply.
  it.each([['../1'], ['1;closed:1'], [null]])('asks nothing for the food id %s', async (id) => {
    const backend = await useTestBackend();
    const { controller } = await openFood(id);
    expect(controller.foodFailed).toBe(true);
    expect(await requests(backend, '/api/foods')).toEqual([]);
  });

  it('confirms a favourite add and removal only when the backend did them', async () => {
    const backend = await useTestBackend();
    const { controller, snackBars } = await openFood('3');
    const ofada = await loaded(controller);
    // Lets the opening load of the mark finish first. A favourite record without an id means that
    // the food is not marked.
    await expect.poll(() => controller.favorite).not.toBeNull();
    expect(controller.favorite?.id ?? null).toBeNull();

    await scenario(backend, 'fault:POST /api/favorites', { status: 500, noData: true });
    await controller.addToFavorite(ofada);
    await expect.poll(() => snackBars).toEqual(['Verify your internet connection']);
    expect(controller.favorite?.id ?? null).toBeNull();

    await scenario(backend, 'fault:POST /api/favorites', null);
    await controller.addToFavorite(ofada);
    await expect.poll(() => controller.favorite?.id ?? null).not.toBeNull();
    expect(snackBars.at(-1)).toBe('This food was added to favorite');

    const marked = controller.favorite;
    if (marked === null) throw new Error('no favourite');
    await scenario(backend, 'fault:DELETE /api/favorites/:id', { status: 500, noData: true });
    await controller.removeFromFavorite(marked);
    await expect.poll(() => snackBars).toHaveLength(3);
    expect(snackBars.at(-1)).toBe('Verify your internet connection');
    // The mark is replaced only when the reply carries the same id, so a refused removal leaves it
    // in place.
    expect(controller.favorite?.id).toBe(marked.id);

    await scenario(backend, 'fault:DELETE /api/favorites/:id', null);
    await controller.removeFromFavorite(marked);
    await expect.poll(() => snackBars).toHaveLength(4);
    expect(snackBars.at(-1)).toBe('This food was removed from favorites');
    expect(controller.favorite?.id ?? null).toBeNull();
  });
});
