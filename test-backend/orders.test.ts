// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { blankedSecret } from './request_log';
import { buildServer } from './server';

let server: FastifyInstance;

// Each test gets a server of its own, because the expected values rest on the starting data: a
// cart with foods 1 and 4, and orders numbered up to 18. The test hooks have to be on for the
// `/__test/` routes used below.
beforeEach(async () => {
  server = await buildServer({ testHooks: true });
});

afterEach(async () => {
  await server.close();
});

type Row = Record<string, unknown>;
/**
 * `body` is the whole parsed reply and `data` its member of that name, undefined when the reply
 * has none, as with a refusal.
 */
interface Answer {
  status: number;
  body: Row;
  data: unknown;
}

/**
 * The token travels in the query string, so this piece is pasted into the URLs after the question
 * mark.
 */
const JANE = 'api_token=JaneToken1';

/**
 * Sends a request into the server without opening a port. The reply has to be JSON, because
 * `JSON.parse` throws on anything else; the invoice tests therefore use `server.inject` directly.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown): Promise<Answer> {
  const reply = await server.inject({
    method,
    url,
    headers: { 'content-type': body === undefined ? 'application/json' : 'application/json; charset=utf-8' },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  const parsed = JSON.parse(reply.body) as Row;
  return { status: reply.statusCode, body: parsed, data: parsed['data'] };
}

/**
 * The token and the searched user id are separate parameters, so a test can ask for one customer's
 * cart with another customer's token.
 */
async function cart(token = JANE, userId = '1'): Promise<Row> {
  const answer = await call(
    'GET',
    `/api/carts?${token}&with=food;food.restaurant;extras&search=user_id:${userId}&searchFields=user_id:=`,
  );
  return answer.data as Row;
}

/**
 * The food ids in line order serve as a short check of the cart: [1, 4] means that it is still as
 * it started.
 */
async function cartFoods(): Promise<unknown[]> {
  return ((await cart())['cart'] as Row[]).map((line) => line['food_id']);
}

/**
 * Ids go out as text, as in '1', while the replies give them back as numbers. Tests spread the
 * result to spoil or replace one member.
 */
const line = (food: string, extras: string[] = [], quantity = 1): Row => ({
  id: null,
  quantity,
  food_id: food,
  user_id: '1',
  extras,
});

describe('the cart', () => {
  it('is kept per customer, with the counts the cart page reads', async () => {
    const mine = await cart();
    // The count of cancelled orders is text and starts at "1"; the cancelling test further down
    // expects it to become "2".
    expect(mine).toMatchObject({ cancel_orders: '1', for_order_status: '0', fine: 0 });
    const lines = mine['cart'] as Row[];
    expect(lines.map((item) => [item['food_id'], item['quantity']])).toEqual([
      [1, 2],
      [4, 1],
    ]);
    expect(((lines[0]?.['food'] as Row)['restaurant'] as Row)['id']).toBe(1);
    expect((lines[0]?.['extras'] as Row[]).map((extra) => extra['name'])).toEqual(['Peppered Chicken']);
    // Asking for customer 4's cart with customer 1's token gives an empty cart, not an error and
    // not the other customer's lines.
    expect(await cart(JANE, '4')).toMatchObject({ cart: [] });
    // The count is of lines and not of portions: quantities 2 and 1 still count as 2.
    expect((await call('GET', `/api/carts/count?${JANE}&search=user_id:1&searchFields=user_id:=`)).data).toBe(
      2,
    );
    // The text "null" in place of a token is answered like a guest, with 401.
    expect((await call('GET', '/api/carts/count?api_token=null&search=user_id:1')).status).toBe(401);
  });

  it('holds one restaurant: another restaurant’s food is refused unless reset=1 empties the cart', async () => {
    // Foods 1 and 4 in the cart come from restaurant 1 and food 6 from another, so without a reset
    // the line is refused and the cart stays as it was.
    const refused = await call('POST', `/api/carts?${JANE}&reset=0`, line('6'));
    expect(refused.status).toBe(422);
    expect(refused.body).not.toHaveProperty('data');
    expect(await cartFoods()).toEqual([1, 4]);

    const same = await call('POST', `/api/carts?${JANE}&reset=0`, line('5', [], 2));
    expect(same.data).toMatchObject({ food_id: 5, quantity: 2, user_id: 1 });
    expect(await cartFoods()).toEqual([1, 4, 5]);

    // With reset=1 the old lines go and food 6 is the only one left. The extra sent as the id '8'
    // comes back as a full record with name and price.
    const reset = await call('POST', `/api/carts?${JANE}&reset=1`, line('6', ['8']));
    expect(reset.status).toBe(200);
    expect(reset.data).toMatchObject({ food_id: 6, extras: [{ id: 8, name: 'Extra Yaji', price: 0.5 }] });
    expect(await cartFoods()).toEqual([6]);
  });

  it('changes and removes only its own lines', async () => {
    // A change replaces the line's values: quantity 2 becomes 3, and the single extra becomes the
    // two that were sent.
    const changed = await call('PUT', `/api/carts/1?${JANE}`, { ...line('1', ['1', '2'], 3), id: '1' });
    expect(changed.data).toMatchObject({ id: 1, quantity: 3 });
    expect(((changed.data as Row)['extras'] as Row[]).map((extra) => extra['id'])).toEqual([1, 2]);
    expect((await call('PUT', `/api/carts/1?${JANE}`, line('4'))).status).toBe(422);
    expect((await call('DELETE', `/api/carts/2?${JANE}`)).data).toBe(true);
    expect(await cartFoods()).toEqual([1]);
    // Another customer's token gets 404, as if the line did not exist.
    const tunde = await call('DELETE', '/api/carts/1?api_token=TundeToken4');
    expect(tunde.status).toBe(404);
    expect(tunde.body).not.toHaveProperty('data');
  });

  it('lists that many more read-only lines of restaurant 1 through the scenario "cart.many"', async () => {
    await call('POST', '/__test/scenario', { name: 'cart.many', value: 1000 });
    const lines = (await cart())['cart'] as Row[];
    // 1000 added lines and the customer's own two make 1002. The own lines come first, and the
    // added ones are numbered from 100001.
    expect(lines).toHaveLength(1002);
    expect(lines.slice(0, 4).map((item) => [item['id'], item['food_id']])).toEqual([
      [1, 1],
      [2, 4],
      [100001, 1],
      [100002, 2],
    ]);
    expect(new Set(lines.map((item) => ((item['food'] as Row)['restaurant'] as Row)['id']))).toEqual(
      new Set([1]),
    );
    expect((await call('GET', `/api/carts/count?${JANE}&search=user_id:1&searchFields=user_id:=`)).data).toBe(
      1002,
    );
    // The added lines are listed and counted but cannot be changed, so deleting one finds nothing.
    expect((await call('DELETE', `/api/carts/100001?${JANE}`)).status).toBe(404);
  });

  // Each case spoils one thing in an otherwise valid line. Content that is wrong gives 422, while
  // naming another customer gives 403.
  it.each([
    ['a quantity as text', { ...line('1'), quantity: '2' }, 422],
    ['a quantity of 0', { ...line('1'), quantity: 0 }, 422],
    ['an unknown food', line('999'), 422],
    ['a food id that is not an id', line('1;2'), 422],
    ['extras that are not a list', { ...line('1'), extras: '2' }, 422],
    ['an extra of another food', line('1', ['4']), 422],
    ['another customer’s id', { ...line('1'), user_id: '4' }, 403],
    ['no body', undefined, 422],
  ])('refuses %s and keeps the cart', async (_name, body, status) => {
    // The request carries reset=1 on purpose: a body has to be judged before the cart is emptied,
    // or a refused line would cost the customer the old cart.
    const answer = await call('POST', `/api/carts?${JANE}&reset=1`, body);
    expect(answer.status).toBe(status);
    // `toEqual` allows no further members, so this also proves that a refusal carries no `data`.
    expect(answer.body).toEqual({ success: false, message: expect.any(String) as string });
    expect(await cartFoods()).toEqual([1, 4]);
  });
});

describe('coupons', () => {
  // The cases cover both kinds of discount and the three kinds of target. The expired code is
  // still found, with `valid` false; it is the order that refuses it.
  it.each([
    ['BASIRA10', { discount: 10, discount_type: 'percent', valid: true }, ['App\\Models\\Restaurant', 1]],
    ['SUYA2OFF', { discount: 2, discount_type: 'fixed', valid: true }, ['App\\Models\\Food', 6]],
    ['RICE15', { discount: 15, discount_type: 'percent', valid: true }, ['App\\Models\\Category', 1]],
    ['OLDJOLLOF', { discount: 20, discount_type: 'percent', valid: false }, ['App\\Models\\Restaurant', 1]],
  ])('%s is found by its exact code', async (code, fields, [type, id]) => {
    const answer = await call(
      'GET',
      `/api/coupons?${JANE}&with=discountables&search=code%3A${code}&searchFields=code%3A%3D`,
    );
    const [coupon] = answer.data as Row[];
    expect(coupon).toMatchObject({ code, ...fields });
    expect((coupon?.['discountables'] as Row[])[0]).toMatchObject({
      discountable_type: type,
      discountable_id: id,
    });
  });

  it('finds nothing for an unknown or differently written code, and nothing for a guest', async () => {
    // One unknown code, one in the wrong case and one that is a mere prefix of BASIRA10: a search
    // that ignored case or matched parts would find the last two.
    for (const code of ['NOPE', 'basira10', 'BASIRA1']) {
      const answer = await call(
        'GET',
        `/api/coupons?${JANE}&with=discountables&search=code%3A${code}&searchFields=code%3A%3D`,
      );
      expect(answer.data).toEqual([]);
    }
    expect((await call('GET', '/api/coupons?api_token=null&search=code%3ABASIRA10')).status).toBe(401);
  });
});

/** A delivery from Iya Basira's to Jane's home, as the app sends it. */
function delivery(overrides: Row = {}): Row {
  // The figures agree with the backend's records: menu prices 8.5 and 3, the tax rate 7.5, and a
  // fee of 5 + 1 = 6 for an address within the first kilometre. Overrides replace whole members,
  // so a new `foods` drops both lines, and a member set to undefined disappears in
  // `JSON.stringify`.
  return {
    id: null,
    user_id: '1',
    order_status_id: '1',
    tax: 7.5,
    hint: null,
    delivery_fee: 6,
    foods: [
      { id: null, price: 8.5, quantity: 2, food_id: '1', extras: ['2'] },
      { id: null, price: 3, quantity: 1, food_id: '4', extras: [] },
    ],
    payment: { id: null, status: null, method: 'Cash on Delivery' },
    orderSchedule: { repeat: 'once', schedule_time: '0', orderSchedule: '0' },
    delivery_address_id: '1',
    additional_comment: '',
    ...overrides,
  };
}

/**
 * Places an order that is expected to succeed. The message is compared first, so an unexpected
 * refusal shows its reason in the failure.
 */
async function placed(body: Row): Promise<Row> {
  const answer = await call('POST', `/api/orders?${JANE}`, body);
  expect(answer.body['message']).toBe('Order saved successfully');
  return answer.data as Row;
}

describe('placing an order', () => {
  it('takes a delivery, records it in status "1" and empties the cart', async () => {
    // BASIRA10 takes 10 % off every food of the restaurant.
    const order = await placed(
      delivery({
        coupon: 'BASIRA10',
        additional_comment: 'Gate 2',
        foods: [
          { id: null, price: 7.65, quantity: 2, food_id: '1', extras: ['2'] },
          { id: null, price: 2.7, quantity: 1, food_id: '4', extras: [] },
        ],
      }),
    );
    // The starting orders end at 18, so the first one placed gets id 19.
    expect(order).toMatchObject({
      id: 19,
      order_status_id: '1',
      active: true,
      tax: 7.5,
      delivery_fee: 6,
      coupon_code: 'BASIRA10',
      additional_comment: 'Gate 2',
      orderSchedule: '0',
      order_status: { id: '1', status: 'Order Received', active: true },
      payment: { method: 'Cash on Delivery' },
      delivery_address: { id: 1, description: 'Home' },
    });
    // An order without a schedule leaves the member out instead of sending null or "0".
    expect(order).not.toHaveProperty('schedule_time');
    // The recorded price is for one portion after the coupon, not for the line: 8.5 less 10 % is
    // 7.65, with the quantity 2 kept beside it.
    expect(
      (order['food_orders'] as Row[]).map((item) => [item['food_id'], item['price'], item['quantity']]),
    ).toEqual([
      [1, 7.65, 2],
      [4, 2.7, 1],
    ]);
    expect(await cartFoods()).toEqual([]);
    const listed = await call(
      'GET',
      `/api/orders?${JANE}&with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;payment&search=user.id:1&searchFields=user.id:=&orderBy=id&sortedBy=desc`,
    );
    // Newest first, and without 18, which belongs to another customer.
    expect((listed.data as Row[]).map((item) => item['id'])).toEqual([19, 17, 16, 15, 14, 13, 12, 11]);
  });

  // Each case changes the standard delivery and names the members of the reply that should follow
  // from it. The pick-up needs a fee of 0 as well as no address, since the backend works out no
  // fee without one.
  it.each([
    [
      'a pick-up without an address',
      {
        delivery_fee: 0,
        payment: { id: null, status: null, method: 'Pay on Pickup' },
        delivery_address_id: undefined,
      },
      { delivery_address_id: null, delivery_fee: 0 },
    ],
    [
      'a scheduled delivery',
      { orderSchedule: { repeat: 'Once', schedule_time: '2030-05-02 13:30:00', orderSchedule: '1' } },
      { orderSchedule: '1', schedule_time: '2030-05-02 13:30:00' },
    ],
    [
      'a card payment with its card',
      {
        payment: { id: null, status: null, method: 'Credit Card (Stripe Gateway)' },
        stripe_number: '4242424242424242',
        stripe_exp_month: '12',
        stripe_exp_year: '2030',
        stripe_cvc: '123',
      },
      { payment: { method: 'Credit Card (Stripe Gateway)' } },
    ],
  ])('takes %s', async (_name, overrides, expected) => {
    expect(await placed(delivery(overrides))).toMatchObject(expected);
  });

  // Each case departs from a valid delivery in one respect, so the refusal can be traced to it.
  // The last column is the status: 403 for acting as another customer, 422 for the rest.
  it.each([
    ['the tax as text', { tax: '7.5' }, 422],
    ['a delivery fee as text', { delivery_fee: '6.0' }, 422],
    ['another status', { order_status_id: '2' }, 422],
    ['an id (the text "null")', { id: 'null' }, 422],
    ['no foods', { foods: [] }, 422],
    ['an unknown food', { foods: [{ id: null, price: 1, quantity: 1, food_id: '999', extras: [] }] }, 422],
    ['a price as text', { foods: [{ id: null, price: '8.5', quantity: 1, food_id: '1', extras: [] }] }, 422],
    [
      'a quantity as text',
      { foods: [{ id: null, price: 8.5, quantity: '1', food_id: '1', extras: [] }] },
      422,
    ],
    [
      'an extra of another food',
      { foods: [{ id: null, price: 8.5, quantity: 1, food_id: '1', extras: ['4'] }] },
      422,
    ],
    [
      'foods of two restaurants',
      {
        foods: [
          { id: null, price: 8.5, quantity: 1, food_id: '1', extras: [] },
          { id: null, price: 6, quantity: 1, food_id: '6', extras: [] },
        ],
      },
      422,
    ],
    ['another customer’s address', { delivery_address_id: '4' }, 422],
    ['a delivery without an address', { delivery_address_id: undefined }, 422],
    ['an unknown payment method', { payment: { id: null, status: null, method: 'Barter' } }, 422],
    [
      'a malformed schedule',
      { orderSchedule: { repeat: 'Once', schedule_time: '02/05/2030', orderSchedule: '1' } },
      422,
    ],
    ['an unknown coupon', { coupon: 'NOPE' }, 422],
    ['an expired coupon', { coupon: 'OLDJOLLOF' }, 422],
    [
      'a card payment without a card',
      { payment: { id: null, status: null, method: 'Credit Card (Stripe Gateway)' } },
      422,
    ],
    ['another customer’s id', { user_id: '4' }, 403],
  ])('refuses %s and keeps the cart', async (_name, overrides, status) => {
    const answer = await call('POST', `/api/orders?${JANE}`, delivery(overrides));
    expect(answer.status).toBe(status);
    expect(answer.body['success']).toBe(false);
    expect(answer.body).not.toHaveProperty('data');
    // A refused order must leave the cart alone, so that the customer can correct the order and
    // send it again.
    expect(await cartFoods()).toEqual([1, 4]);
  });

  // These bodies are well formed and fail on their amounts alone. With BASIRA10 the backend
  // expects 7.65 for food 1, so 8.5 is refused; without the coupon it is the other way round. The
  // pick-up case fails because it keeps the fee of 6 where 0 is expected.
  it.each([
    ['a price above the menu', { foods: [{ id: null, price: 9, quantity: 2, food_id: '1', extras: ['2'] }] }],
    ['a price below the menu', { foods: [{ id: null, price: 1, quantity: 2, food_id: '1', extras: ['2'] }] }],
    [
      'a coupon price without the coupon',
      { foods: [{ id: null, price: 7.65, quantity: 2, food_id: '1', extras: ['2'] }] },
    ],
    ['the full price with a coupon', { coupon: 'BASIRA10' }],
    ['a fee below the distance’s', { delivery_fee: 5 }],
    ['a fee on a pick-up', { payment: { id: null, status: null, method: 'Pay on Pickup' } }],
    ['another tax rate', { tax: 10 }],
    ['a tax amount in place of the rate', { tax: 2.4 }],
  ])('refuses figures its records do not give: %s', async (_name, overrides) => {
    const answer = await call('POST', `/api/orders?${JANE}`, delivery(overrides));
    expect(answer.status).toBe(422);
    // The words "does not match" come from the comparison of figures, so another kind of 422 would
    // not pass here.
    expect(String(answer.body['message'])).toMatch(/does not match/);
    expect(await cartFoods()).toEqual([1, 4]);
  });

  it('works the fee out from the address: 2 per started km after the first, and the settings', async () => {
    // The office is 5.9 km from Iya Basira's: 5 + 5 × 2 + 1.
    expect(await placed(delivery({ delivery_address_id: '2', delivery_fee: 16 }))).toMatchObject({
      delivery_fee: 16,
    });
    // The order just placed emptied the cart. Without this reset the next one would get its 422
    // for the empty cart and prove nothing about the fee.
    await call('POST', '/__test/reset');
    await server.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'settings.override', value: { rider_basic_fee: '7' } },
    });
    // With a basic fee of 7 the sum is 7 + 1 = 8, so the usual fee of 6 no longer fits.
    expect((await call('POST', `/api/orders?${JANE}`, delivery())).status).toBe(422);
    // No reset is needed before this order, because the refused one left the cart in place.
    expect(await placed(delivery({ delivery_fee: 8 }))).toMatchObject({ delivery_fee: 8 });
    // A rate that is not a number: no fee, as the app then counts none.
    await call('POST', '/__test/reset');
    await server.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'settings.override', value: { rider_fee_per_km: 'two' } },
    });
    // The fee now counts as 0, so the usual 6 is refused although the address has not changed.
    expect((await call('POST', `/api/orders?${JANE}`, delivery())).status).toBe(422);
    expect(await placed(delivery({ delivery_fee: 0 }))).toMatchObject({ delivery_fee: 0 });
  });

  it('refuses an order from an empty cart, so the same cart is never ordered twice', async () => {
    await placed(delivery());
    const again = await call('POST', `/api/orders?${JANE}`, delivery());
    expect([again.status, again.body['message']]).toEqual([422, 'The cart is empty.']);
    const orders = (await call('GET', `/api/orders?${JANE}`)).data as Row[];
    // The first order took id 19, so a second one would have shown up as 20.
    expect(orders.filter((order) => order['id'] === 20)).toEqual([]);
  });

  it('refuses an order while the cart holds foods of two restaurants', async () => {
    // The cart routes keep one restaurant; a cart left mixed by older data is put together here.
    const added = await server.inject({ method: 'POST', url: '/__test/carts/1', payload: { food_id: 6 } });
    // If this step failed, the cart would still hold one restaurant and the order below would be
    // accepted.
    expect(added.statusCode).toBe(200);
    const answer = await call('POST', `/api/orders?${JANE}`, delivery());
    // The body itself names foods of restaurant 1 alone, so it is the cart that causes this
    // refusal.
    expect([answer.status, answer.body['message']]).toEqual([
      422,
      'The cart holds foods of more than one restaurant.',
    ]);
  });

  it('refuses on demand (scenario "orders.refuse"), with its message, and places nothing', async () => {
    // The value true gives the standard message, and a text value is used as the message itself.
    for (const [value, message] of [
      [true, 'The order could not be accepted.'],
      ['Kitchen overloaded', 'Kitchen overloaded'],
    ] as const) {
      await server.inject({
        method: 'POST',
        url: '/__test/scenario',
        payload: { name: 'orders.refuse', value },
      });
      const answer = await call('POST', `/api/orders?${JANE}`, delivery());
      expect([answer.status, answer.body['success'], answer.body['message']]).toEqual([422, false, message]);
      expect(answer.body).not.toHaveProperty('data');
    }
    expect(await cartFoods()).toEqual([1, 4]);
  });

  it('places the order but loses its answer under "orders.lostReply"', async () => {
    await server.inject({ method: 'POST', url: '/__test/scenario', payload: { name: 'orders.lostReply' } });
    // No usable reply arrives, so `call` rejects, just as a client would see a broken connection.
    await expect(call('POST', `/api/orders?${JANE}`, delivery())).rejects.toThrow();
    // Setting the scenario to null ends it before the results are read back.
    await server.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'orders.lostReply', value: null },
    });
    // The empty cart and order 19 in the list show that the order was placed although its sender
    // saw a failure. Sending it again would meet the rule about empty carts.
    expect(await cartFoods()).toEqual([]);
    expect(
      ((await call('GET', `/api/orders?${JANE}`)).data as Row[]).some((order) => order['id'] === 19),
    ).toBe(true);
  });

  it('refuses a guest, a suspended customer and a closed or non-delivering restaurant', async () => {
    expect((await call('POST', '/api/orders?api_token=null', delivery())).status).toBe(401);
    // The user id is that of the token's own customer, so the 403 comes from the suspension and
    // not from a foreign id.
    expect((await call('POST', '/api/orders?api_token=SamToken2', delivery({ user_id: '2' }))).status).toBe(
      403,
    );
    // Food 13 belongs to a restaurant that does not deliver. That check comes before the address
    // and the figures are looked at, so the rest of the body does not matter here.
    const pickUpOnly = delivery({ foods: [{ id: null, price: 9, quantity: 1, food_id: '13', extras: [] }] });
    expect((await call('POST', `/api/orders?${JANE}`, pickUpOnly)).body['message']).toBe(
      'The restaurant does not deliver.',
    );
    // The value is the id of the restaurant to close, here the one whose foods `delivery()`
    // orders.
    await server.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'restaurant.closed', value: 1 },
    });
    expect((await call('POST', `/api/orders?${JANE}`, delivery())).body['message']).toBe(
      'The restaurant is closed.',
    );
  });

  it('records the body as sent', async () => {
    // This order is refused, since its full prices do not fit the coupon, yet its body is logged:
    // logging does not depend on the outcome.
    const body = delivery({ coupon: 'BASIRA10' });
    await call('POST', `/api/orders?${JANE}`, body);
    const log = JSON.parse((await server.inject({ method: 'GET', url: '/__test/requests' })).body) as Row[];
    // The body is logged unchanged, but the token in the query appears in its blanked form.
    expect(log.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/orders',
      query: `api_token=${blankedSecret('JaneToken1')}`,
      body,
    });
  });
});

describe('an order after it is placed', () => {
  // The columns are the order, its status, the steps of its road and the steps already reached. An
  // order in status 6 or 7 has a road of two steps, straight from 1 to its end.
  it.each([
    ['11', '5', ['1', '2', '3', '4', '5'], ['1', '2', '3', '4', '5']],
    ['14', '4', ['1', '2', '3', '4', '5'], ['1', '2', '3', '4']],
    ['17', '1', ['1', '2', '3', '4', '5'], ['1']],
    ['12', '7', ['1', '7'], ['1', '7']],
    ['13', '6', ['1', '6'], ['1', '6']],
  ])('order %s in status %s steps through %j, reached %j', async (id, status, road, reached) => {
    const order = await call('GET', `/api/orders/${id}?${JANE}&with=orderStatus`);
    expect((order.data as Row)['order_status']).toMatchObject({ id: status });
    const history = (await call('GET', `/api/orders/orderstatustrack/${id}?${JANE}&with=foodOrders.food`))
      .data as Row[];
    expect(history.map((step) => step['id'])).toEqual(road);
    expect(history.filter((step) => step['active'] === true).map((step) => step['id'])).toEqual(reached);
  });

  it('is cancelled only in status "1": the status becomes "7" and the customer’s count grows', async () => {
    // Order 14 is already in status 4, so it is too late to cancel it.
    const late = await call('PUT', `/api/orders/14?${JANE}`, { id: '14', active: false });
    expect(late.status).toBe(422);
    expect(late.body).not.toHaveProperty('data');
    // Order 17 could be cancelled, but `active` has to be a boolean, and the text 'false' is
    // refused.
    const bad = await call('PUT', `/api/orders/17?${JANE}`, {
      id: '17',
      order_status_id: '7',
      active: 'false',
    });
    expect(bad.status).toBe(422);
    const tunde = await call('PUT', '/api/orders/17?api_token=TundeToken4', { id: '17', active: false });
    expect(tunde.status).toBe(404);

    // This works because the refusals above left order 17 in status "1".
    const cancelled = await call('PUT', `/api/orders/17?${JANE}`, {
      id: '17',
      order_status_id: '7',
      active: false,
    });
    expect(cancelled.status).toBe(200);
    // The customer's count goes from "1", as the cart showed it at the start, to "2".
    expect(cancelled.data).toMatchObject({
      id: 17,
      active: false,
      cancel_order: '2',
      order_status: { id: '7' },
    });
    // The order is now in status "7", so cancelling it twice is refused and the count cannot grow
    // again for the same order.
    const again = await call('PUT', `/api/orders/17?${JANE}`, {
      id: '17',
      order_status_id: '7',
      active: false,
    });
    expect(again.status).toBe(422);
  });

  it('moves on through the test hook, as the restaurant and the rider move it', async () => {
    await server.inject({ method: 'PATCH', url: '/__test/orders/17', payload: { status: '2' } });
    const history = (await call('GET', `/api/orders/orderstatustrack/17?${JANE}`)).data as Row[];
    expect(history.filter((step) => step['active'] === true).map((step) => step['id'])).toEqual(['1', '2']);
    // Once in status "2" the order can no longer be cancelled by the customer.
    expect((await call('PUT', `/api/orders/17?${JANE}`, { id: '17', active: false })).status).toBe(422);
  });

  it('copies an order through the test hook, for a long list that still lists newest first', async () => {
    const copies = await server.inject({
      method: 'POST',
      url: '/__test/orders/17/copies',
      payload: { count: 500 },
    });
    expect(copies.json<{ data: number[] }>().data).toHaveLength(500);
    const list = (await call('GET', `/api/orders?${JANE}&orderBy=id&sortedBy=desc`)).data as Row[];
    // The customer starts with seven orders, 11 to 17, and 500 copies make 507. The copies are
    // numbered from 19, so the newest is 518.
    expect(list).toHaveLength(507);
    expect(list.slice(0, 2).map((order) => order['id'])).toEqual([518, 517]);
    // A count of 5001 is too many for the hook, which answers 400 where the app's own routes use
    // 422.
    expect(
      (await server.inject({ method: 'POST', url: '/__test/orders/17/copies', payload: { count: 5001 } }))
        .statusCode,
    ).toBe(400);
  });

  it('gives the rider with a position to the customer whose order it carries', async () => {
    const order = (await call('GET', `/api/orders/14?${JANE}&with=driver`)).data as Row;
    expect(order['driver_accept']).toBe('1');
    expect(order['driver']).toMatchObject({
      id: 1,
      name: 'Musa Ibrahim',
      custom_fields: { phone: { value: '+234 802 555 0311' }, address: { value: 'Ikate, Lekki, Lagos' } },
    });
    // The rider is a record with a token of its own, which must not reach the customer.
    expect(order['driver']).not.toHaveProperty('api_token');
    // Latitude and longitude are texts in this reply. `toEqual` also makes sure that nothing
    // beyond the position and the name is given.
    expect((await call('GET', `/api/driverlocation/1?${JANE}&`)).data).toEqual({
      latitude: '6.4462',
      longitude: '3.4597',
      name: 'Musa Ibrahim',
    });
    // The position is tied to the customer's own order: rider 2, and rider 1 asked for with
    // another customer's token, both give 404.
    expect((await call('GET', `/api/driverlocation/2?${JANE}&`)).status).toBe(404);
    expect((await call('GET', '/api/driverlocation/1?api_token=TundeToken4&')).status).toBe(404);
    expect((await call('GET', '/api/driverlocation/1?api_token=null&')).status).toBe(401);
  });

  it('is copied into the cart by a re-order, in place of what the cart held', async () => {
    // Although it is a GET, this request changes the cart: foods 1 and 4 give way to foods 6 and 9
    // of order 12, which was itself cancelled.
    const lines = (await call('GET', `/api/reorder?${JANE}&user_id=1&order_id=12`)).data as Row[];
    expect(lines.map((item) => [item['food_id'], item['quantity']])).toEqual([
      [6, 1],
      [9, 1],
    ]);
    expect(await cartFoods()).toEqual([6, 9]);
    // Another customer's order is reported as missing, while naming another customer's user id is
    // refused with 403.
    expect((await call('GET', `/api/reorder?${JANE}&user_id=1&order_id=18`)).status).toBe(404);
    expect((await call('GET', `/api/reorder?${JANE}&user_id=4&order_id=12`)).status).toBe(403);
  });

  it('takes a rider rating for the order’s rider and lists the ratings of the token', async () => {
    // The kinds differ on purpose: `order_id` is a number while the other ids are text, and the
    // loop below shows that the text '14' is refused.
    const rating = { review: 'Quick', rate: '5', user_id: '1', rider_id: '1', order_id: 14, rating_for: '0' };
    const answer = await call('POST', `/api/rider/review?${JANE}`, rating);
    expect(answer.data).toMatchObject({
      review: 'Quick',
      rate: '5',
      user_id: '1',
      rider_id: '1',
      order_id: 14,
    });
    // One member is wrong at a time: an order id as text, a rider who did not carry the order, a
    // rate below the range, and another customer's order.
    for (const wrong of [{ order_id: '14' }, { rider_id: '2' }, { rate: '0' }, { order_id: 18 }]) {
      expect((await call('POST', `/api/rider/review?${JANE}`, { ...rating, ...wrong })).status).toBe(422);
    }
    const list = (await call('GET', `/api/rider_rating_list?${JANE}&search=rating_for:1&with=user`))
      .data as Row[];
    // The rating stored above has `rating_for` "0", so a search for "1" still lists the two
    // starting ratings alone.
    expect(list.map((item) => [item['id'], item['rate'], item['order_id']])).toEqual([
      [1, 5, 11],
      [2, 4, 14],
    ]);
    expect(list[0]?.['user']).not.toHaveProperty('api_token');
  });

  it("gives an invoice of the token's customer's own known order only", async () => {
    // The path starts with two slashes here and with one further down, and both forms have to
    // reach the invoice.
    const pdf = await server.inject({ method: 'GET', url: `//order/14.pdf?${JANE}` });
    expect(pdf.statusCode).toBe(200);
    // Reading the bytes as latin1 maps each byte to one character, so the total can be searched
    // for as text inside the PDF.
    expect(pdf.rawPayload.toString('latin1')).toContain('(Total: 23.65)');
    // An invoice is not JSON, so `call` cannot be used for these requests.
    const status = async (url: string): Promise<number> =>
      (await server.inject({ method: 'GET', url })).statusCode;
    expect(await status(`/order/99.pdf?${JANE}`)).toBe(404);
    // Order 18 is Tunde's: for Jane it does not exist.
    expect(await status(`/order/18.pdf?${JANE}`)).toBe(404);
    // The owner does get order 18, which shows that the 404 above was about whose order it is.
    expect(await status('/order/18.pdf?api_token=TundeToken4')).toBe(200);
    // A missing token and the text "null" are both treated as a guest and get 401, before the
    // question of ownership arises.
    expect(await status('/order/14.pdf')).toBe(401);
    expect(await status('/order/14.pdf?api_token=null')).toBe(401);
  });
});

describe('reviews', () => {
  it('stores a restaurant and a food review of a known customer and shows them in the lists', async () => {
    // Restaurant 8 has no reviews at the start, so the list further down should hold this one and
    // nothing else.
    const body = { id: null, review: 'Lovely', rate: '4', user_id: '1', restaurant_id: '8' };
    const answer = await call('POST', `/api/restaurant_reviews?${JANE}`, body);
    expect(answer.data).toMatchObject({
      review: 'Lovely',
      rate: '4',
      restaurant_id: 8,
      user: { name: 'Jane Doe' },
    });
    expect((answer.data as Row)['user']).not.toHaveProperty('api_token');
    // The list is read without a token: reading reviews is open to guests, writing them is not.
    const reviews = (await call('GET', '/api/restaurant_reviews?with=user&search=restaurant_id:8'))
      .data as Row[];
    expect(reviews.map((review) => review['review'])).toEqual(['Lovely']);

    const food = await call('POST', '/api/food_reviews?api_token=TundeToken4', {
      id: null,
      review: null,
      rate: '5',
      user_id: '4',
      food_id: '9',
    });
    // A null review is accepted and comes back as an empty text, so a rating can be given without
    // words.
    expect(food.data).toMatchObject({ food_id: 9, rate: '5', review: '' });
  });

  it('takes the author from the token only', async () => {
    // The body names customer 1, but that alone is not enough: without a token the answer is 401,
    // and with another customer's token it is 403.
    const body = { id: null, review: 'Fine', rate: '3', user_id: '1', restaurant_id: '1' };
    expect((await call('POST', '/api/restaurant_reviews', body)).status).toBe(401);
    expect((await call('POST', '/api/food_reviews', { ...body, food_id: '9' })).status).toBe(401);
    expect((await call('POST', '/api/restaurant_reviews?api_token=TundeToken4', body)).status).toBe(403);
  });

  it.each([
    ['a rate of 6', { rate: '6' }],
    ['an unknown restaurant', { restaurant_id: '99' }],
    ['a review that is not text', { review: 5 }],
  ])('refuses %s', async (_name, overrides) => {
    // The base body is valid, so each refusal comes from the one member that the case replaces.
    const body = { id: null, review: 'Fine', rate: '3', user_id: '1', restaurant_id: '1', ...overrides };
    expect((await call('POST', `/api/restaurant_reviews?${JANE}`, body)).status).toBe(422);
  });
});
