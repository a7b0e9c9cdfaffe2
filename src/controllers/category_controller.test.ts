/*
 * Drives CategoryController against an in-process backend and compares what the controller holds
 * with what the backend logged and stored. Opening a controller starts its loads without waiting
 * for them, so the tests poll its phases, or await cartReady, before they act. Faults are set by
 * name on the backend, before the load or the add they are meant to break. Snack bars are
 * collected in an array that goes on filling, so its length also tells when an add has been
 * answered.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Food } from '../models/food';
import * as user_repository from '../repository/user_repository';
import { appHarness, showFrame, useTestBackend } from '../test/app_harness';
import { fake } from '../test/fake_records';
import { CategoryController } from './category_controller';

appHarness({ testBackend: true });

interface Logged {
  method: string;
  path: string;
  /**
   * Held without the leading question mark, as the patterns for the cart writes below expect.
   */
  query: string;
  body: unknown;
}

/**
 * Gives the logged requests to `path` itself or below it. The added slash keeps longer names out:
 * '/api/carts' takes '/api/carts/2' but would not take '/api/cartsold'.
 */
async function requests(backend: FastifyInstance, path: string): Promise<Logged[]> {
  const log = (await backend.inject({ method: 'GET', url: '/__test/requests' })).json<Logged[]>();
  return log.filter((request) => request.path === path || request.path.startsWith(`${path}/`));
}

/**
 * Sets the backend's behaviour called `name`; a null value lifts a fault set earlier, as the cart
 * retry test does.
 */
async function scenario(backend: FastifyInstance, name: string, value: unknown): Promise<void> {
  await backend.inject({ method: 'POST', url: '/__test/scenario', payload: { name, value } });
}

/**
 * Reads cart 1 straight from the backend, past the controller, as pairs of food id and quantity:
 * [[1, 2], [4, 1]] is two of food 1 and one of food 4.
 */
async function storedCart(backend: FastifyInstance): Promise<[number, number][]> {
  const { data } = (await backend.inject({ method: 'GET', url: '/__test/carts/1' })).json<{
    data: { food_id: number; quantity: number }[];
  }>();
  return data.map((line) => [line.food_id, line.quantity]);
}

/** Jane's controller of the snacks category (7), opened and loaded. */
async function openSnacks(): Promise<{ controller: CategoryController; snackBars: string[] }> {
  // Has to come before initState, which starts the cart load: a guest would get no lines.
  user_repository.currentUser.value = fake.user();
  const controller = CategoryController.forCategory('7');
  const snackBars = showFrame(controller);
  controller.initState();
  await expect.poll(() => controller.foodList.phase).toBe('ready');
  await expect.poll(() => controller.foodList.loading).toBe(false);
  // Waits for the cart load that initState started, so that a later add finds the lines known and
  // goes straight to sending.
  expect(await controller.cartReady()).toBe(true);
  return { controller, snackBars };
}

/**
 * Throws on a missing name, so a test stops here with that name instead of passing undefined on to
 * the controller.
 */
const foodNamed = (controller: CategoryController, name: string): Food => {
  const food = controller.foods.find((candidate) => candidate.name === name);
  if (food === undefined) throw new Error(`no ${name}`);
  return food;
};

describe('CategoryController', () => {
  it('loads the category, its foods and the cart lines; the rule compares with the first line', async () => {
    await useTestBackend();
    const { controller } = await openSnacks();
    // Polled separately, because openSnacks waits for the foods and the cart but not for the
    // category.
    await expect.poll(() => controller.category?.name).toBe('Small Chops');
    expect(controller.foods.map((food) => food.name)).toEqual([
      'Puff Puff',
      'Vegetable Samosa',
      'Moi Moi',
      'Kelewele',
    ]);
    expect(controller.carts.map((line) => line.food?.name)).toEqual(['Party Jollof Rice', 'Puff Puff']);
    // The rule reads the first line alone, here Party Jollof Rice: Puff Puff has the same
    // restaurant id, Moi Moi another.
    expect(controller.isSameRestaurants(foodNamed(controller, 'Puff Puff'))).toBe(true);
    expect(controller.isSameRestaurants(foodNamed(controller, 'Moi Moi'))).toBe(false);
  });

  it('raises the quantity of an identical line by PUT to its id, and adds a new line once, then by its real id', async () => {
    const backend = await useTestBackend();
    const { controller, snackBars } = await openSnacks();
    await controller.addToCart(foodNamed(controller, 'Puff Puff'));
    // addToCart resolves once the call is out, without waiting for the answer, so the spinner is
    // still on here.
    expect(controller.loadCart).toBe(true);
    await expect.poll(() => controller.loadCart).toBe(false);
    expect(snackBars).toEqual(['This food was added to cart']);

    const moiMoi = foodNamed(controller, 'Moi Moi');
    // With reset the same-line test is skipped: the line is posted, and the held lines are
    // replaced by this one.
    await controller.addToCart(moiMoi, { reset: true });
    // The message comes after the held lines were updated, so two messages mean that `carts` can
    // be read.
    await expect.poll(() => snackBars).toHaveLength(2);
    expect(controller.carts.map((line) => line.food?.name)).toEqual(['Moi Moi']);
    // Now Moi Moi is a held line, so the second add raises it from 1 to 2 by PUT.
    await controller.addToCart(moiMoi);
    await expect.poll(() => snackBars).toHaveLength(3);

    const sent = await requests(backend, '/api/carts');
    const writes = sent.filter((request) => request.method !== 'GET');
    const newId = controller.carts[0]?.id;
    // The id was copied from the POST reply onto the held line; the last pattern below needs it,
    // since the PUT must go to that id.
    expect(newId).toMatch(/^\d+$/);
    expect(writes.map((request) => `${request.method} ${request.path} ${request.query}`)).toEqual([
      expect.stringMatching(/^PUT \/api\/carts\/2 api_token=\*+\w+$/),
      expect.stringMatching(/^POST \/api\/carts api_token=.*&reset=1$/),
      expect.stringMatching(new RegExp(`^PUT /api/carts/${newId ?? ''} api_token=`)),
    ]);
    // The reset dropped foods 1 and 4; what stays is food 28 with 1 + 1 = 2.
    expect(await storedCart(backend)).toEqual([[28, 2]]);
  });

  // The food chooses the road: Kelewele is not in the cart and is posted, Puff Puff is there and
  // is raised by PUT. Both roads are tried with an error status and with an HTML reply.
  it.each([
    ['an add', 'fault:POST /api/carts', { status: 500 }, 'Kelewele'],
    ['an add', 'fault:POST /api/carts', { html: true }, 'Kelewele'],
    ['an update', 'fault:PUT /api/carts/:id', { status: 500, noData: true }, 'Puff Puff'],
    ['an update', 'fault:PUT /api/carts/:id', { html: true }, 'Puff Puff'],
  ])(
    'a failed %s (%o) clears the spinner, says so and keeps the quantities',
    async (_kind, fault, how, name) => {
      const backend = await useTestBackend();
      const { controller, snackBars } = await openSnacks();
      // Set after the opening, so that the cart lines are known and the write is what fails.
      await scenario(backend, fault, how);
      await controller.addToCart(foodNamed(controller, name));
      await expect.poll(() => controller.loadCart).toBe(false);
      expect(snackBars).toEqual(['Verify your internet connection']);
      // For Puff Puff the held quantity goes from 1 to 2 before the PUT and back to 1 when it
      // fails. Kelewele is missing because a line is held only after its POST succeeded.
      expect(controller.carts.map((line) => [line.food?.name, line.quantity])).toEqual([
        ['Party Jollof Rice', 2],
        ['Puff Puff', 1],
      ]);
      expect(await storedCart(backend)).toEqual([
        [1, 2],
        [4, 1],
      ]);
    },
  );

  it('does not let a cart that could not be loaded bypass the rule: it loads it again, else refuses', async () => {
    const backend = await useTestBackend();
    user_repository.currentUser.value = fake.user();
    await scenario(backend, 'fault:GET /api/carts', { html: true });
    const controller = CategoryController.forCategory('7');
    const snackBars = showFrame(controller);
    controller.initState();
    await expect.poll(() => controller.foodList.phase).toBe('ready');
    const moiMoi = foodNamed(controller, 'Moi Moi');

    // A refused add is over when this await ends, so the message and the spinner are checked
    // without polling.
    await controller.addToCart(moiMoi);
    expect(snackBars).toEqual(['Verify your internet connection']);
    expect(controller.loadCart).toBe(false);
    // One GET from the opening and one from the retry inside cartReady, with no write after them.
    expect((await requests(backend, '/api/carts')).map((request) => request.method)).toEqual(['GET', 'GET']);

    await scenario(backend, 'fault:GET /api/carts', null);
    expect(await controller.cartReady()).toBe(true);
    // Shows that the third load brought lines: with an empty cart the rule would have given true.
    expect(controller.isSameRestaurants(moiMoi)).toBe(false);
  });

  // These ids fail the plain-id test, so the foods load runs on an empty stream and the category
  // load is not started.
  it.each([['../1'], ['1;closed:1'], [null]])(
    'makes no request for the category id %s and ends empty',
    async (id) => {
      const backend = await useTestBackend();
      const controller = CategoryController.forCategory(id);
      controller.initState();
      await expect.poll(() => controller.foodList.phase).toBe('empty');
      await controller.refreshCategory();
      await expect.poll(() => controller.foodList.phase).toBe('empty');
      const log = (await backend.inject({ method: 'GET', url: '/__test/requests' })).json<Logged[]>();
      // Cart requests are left out because the opening loads the cart whatever the category id is.
      expect(log.filter((request) => request.path !== '/api/carts')).toEqual([]);
    },
  );

  it('a refresh before the category arrived reloads the same category, and says so for each reload', async () => {
    const backend = await useTestBackend();
    // Holds the category reply back for 200 ms, so the refresh starts while the first load is
    // still under way.
    await scenario(backend, 'fault:/api/categories/:id', { delayMs: 200 });
    const controller = CategoryController.forCategory('7');
    const snackBars = showFrame(controller);
    controller.initState();
    await controller.refreshCategory();
    expect(controller.foods).toEqual([]);
    // One message comes from the foods and one from the category; the opening loads pass none.
    await expect
      .poll(() => snackBars)
      .toEqual(['Category refreshed successfully', 'Category refreshed successfully']);
    expect(controller.category?.name).toBe('Small Chops');
    expect(controller.foods).toHaveLength(4);
    const categories = await requests(backend, '/api/categories');
    // The second request can name category 7 because the id is noted when a load is asked for, not
    // when the category arrives.
    expect(categories.map((request) => request.path)).toEqual(['/api/categories/7', '/api/categories/7']);
  });

  it.each([
    ['566', 'Iya Basira', 'ready'],
    ['999', null, 'empty'],
  ])('lists the restaurants of country %s', async (country, first, phase) => {
    await useTestBackend();
    const controller = CategoryController.forNationality(country);
    controller.initState();
    await expect.poll(() => controller.restaurantList.loading).toBe(false);
    expect(controller.restaurantList.phase).toBe(phase);
    if (first !== null) {
      expect(controller.restaurants.map((restaurant) => restaurant.name ?? '').join()).toContain(first);
    }
  });
});
