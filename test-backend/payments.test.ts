// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';

/**
 * The hooks below replace this for each test, and the helpers read it when called, so they reach
 * the server of the running test.
 */
let server: FastifyInstance;

beforeEach(async () => {
  server = await buildServer({ testHooks: true });
});

afterEach(async () => {
  await server.close();
});

/**
 * A key is also the path segment `pay` posts to (`/payments/paygate/pay`), so renaming one changes
 * the address requested.
 */
const PAGES = {
  paygate:
    '/payments/paygate?api_token=JaneToken1&user_id=1&delivery_address_id=1&coupon_code=null&delivery_fee=6.0',
  razorpay: '/payments/razorpay/checkout?api_token=JaneToken1&delivery_address_id=1&coupon_code=',
} as const;

/**
 * The default `true` suits plain switches such as `payments.noOrder`; other scenarios take a text
 * or an object as their value.
 */
async function scenario(name: string, value: unknown = true): Promise<void> {
  await server.inject({ method: 'POST', url: '/__test/scenario', payload: { name, value } });
}

/**
 * Asks for descending ids, so entry 0 is the order placed last, which the tests rely on to find
 * the one they have just created.
 */
async function orderIds(): Promise<unknown[]> {
  const reply = await server.inject({
    method: 'GET',
    url: '/api/orders?api_token=JaneToken1&orderBy=id&sortedBy=desc',
  });
  return (JSON.parse(reply.body) as { data: { id: unknown }[] }).data.map((order) => order.id);
}

/** Opens the page and presses "Pay": the answer to the post. */
async function pay(road: keyof typeof PAGES) {
  const shown = await server.inject({ method: 'GET', url: PAGES[road] });
  expect(shown.statusCode).toBe(200);
  // The page address carries the token in its query, and a browser could pass that address on in
  // the Referer header without this policy.
  expect(shown.headers['referrer-policy']).toBe('no-referrer');
  expect(shown.body).not.toContain('JaneToken1');
  // Without a match the id becomes "", so the post still goes out and the caller's assertions
  // judge the answer.
  const checkout = /name="checkout" value="([0-9a-f]+)"/.exec(shown.body)?.[1] ?? '';
  // The closure keeps one checkout id, so calling `again` repeats the very same post; nothing is
  // sent a second time until a test calls it.
  const post = () =>
    server.inject({
      method: 'POST',
      url: `/payments/${road}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `checkout=${checkout}`,
    });
  return { answer: await post(), again: post };
}

describe('the payment pages', () => {
  it.each([
    ['paygate', '/payments/paygate/success', 'PayGate'],
    ['razorpay', '/payments/razorpay', 'RazorPay'],
  ] as const)(
    '%s: "Pay" places one order from the cart and lands on exactly %s',
    async (road, success, method) => {
      const before = await orderIds();
      const { answer, again } = await pay(road);
      // Status and location are compared as one pair, so a failure shows both. A 303 makes the
      // browser fetch the landing page with GET.
      expect([answer.statusCode, answer.headers['location']]).toEqual([303, success]);
      const after = await orderIds();
      // Exactly one more id rules out both a missing and a doubled order, and lets the next line
      // take `after[0]` as the new one.
      expect(after).toHaveLength(before.length + 1);
      const order = await server.inject({ method: 'GET', url: `/__test/orders/${String(after[0])}` });
      expect(JSON.parse(order.body)).toMatchObject({ data: { payment: { method }, user_id: 1 } });
      // The checkout id is single-use.
      expect((await again()).statusCode).toBe(410);
      expect(await orderIds()).toHaveLength(after.length);
      const success_ = await server.inject({ method: 'GET', url: success });
      expect(success_.statusCode).toBe(200);
    },
  );

  it.each([
    ['query', /^\/payments\/paygate\/success\?x=1$/],
    ['fragment', /^\/payments\/paygate\/success#paid$/],
    ['slash', /^\/payments\/paygate\/success\/$/],
    ['lookalike', /^\/payments\/paygate\/successful$/],
    ['elsewhere', /^http:\/\/localhost(:\d+)?\/payments\/paygate\/success$/],
  ])('the landing "%s" goes to %s', async (landing, location) => {
    // Must come before `pay`, whose post returns the location under test. The patterns are
    // anchored at both ends because some landings differ from the success address only by a
    // suffix, as "successful" does.
    await scenario('payments.landing', landing);
    const { answer } = await pay('paygate');
    expect(answer.headers['location']).toMatch(location);
  });

  it('with payments.noOrder "Pay" lands on success and places nothing', async () => {
    await scenario('payments.noOrder');
    const before = await orderIds();
    const { answer } = await pay('razorpay');
    expect(answer.headers['location']).toBe('/payments/razorpay');
    // Compares the ids themselves, not just their count, so a replaced order would be noticed too.
    expect(await orderIds()).toEqual(before);
  });

  // Jane's cart: (8.5 + 3) x 2 + 3 = 26 at restaurant 1 (tax 7.5 %); the fee 6 to her home (0.6 km),
  // 16 to her office. The address's own fee and an unknown coupon change nothing.
  it.each([
    ['no coupon, home', 'delivery_address_id=1&coupon_code=null&delivery_fee=0', '34.40', [8.5, 3], 6],
    [
      'a valid coupon of 10 %',
      'delivery_address_id=1&coupon_code=BASIRA10&delivery_fee=6.0',
      '32.25',
      [7.65, 2.7],
      6,
    ],
    [
      'an expired coupon',
      'delivery_address_id=1&coupon_code=OLDJOLLOF&delivery_fee=6.0',
      '34.40',
      [8.5, 3],
      6,
    ],
    ['the office', 'delivery_address_id=2&coupon_code=null&delivery_fee=6.0', '45.15', [8.5, 3], 16],
  ])(
    'PayGate asks the figure the app shows (%s), and places that order',
    async (_case, query, amount, prices, fee) => {
      // The total is (foods and extras + fee) x 1.075. At home that is (26 + 6) x 1.075 = 34.40,
      // at the office (26 + 16) x 1.075 = 45.15. The coupon lowers the food prices but not the
      // extra: (7.65 + 3) x 2 + 2.70 = 24, and (24 + 6) x 1.075 = 32.25.
      const shown = await server.inject({
        method: 'GET',
        url: `/payments/paygate?api_token=JaneToken1&user_id=1&${query}`,
      });
      expect(/data-testid="amount">([^<]*)</.exec(shown.body)?.[1]).toBe(amount);
      const checkout = /name="checkout" value="([0-9a-f]+)"/.exec(shown.body)?.[1] ?? '';
      await server.inject({
        method: 'POST',
        url: '/payments/paygate/pay',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `checkout=${checkout}`,
      });
      const [id] = await orderIds();
      const stored = JSON.parse(
        (await server.inject({ method: 'GET', url: `/__test/orders/${String(id)}` })).body,
      ) as {
        data: { delivery_fee: number; tax: number; food_orders: { price: number }[] };
      };
      // The stored fee must be the one charged, not the `delivery_fee` of the query: the first
      // case sends 0 and stores 6, the office sends 6.0 and stores 16.
      expect(stored.data).toMatchObject({ delivery_fee: fee, tax: 7.5 });
      // Rounding to cents keeps binary fractions of a discounted price, such as 8.5 less 10 %,
      // from failing an exact comparison.
      expect(stored.data.food_orders.map((line) => Math.round(line.price * 100) / 100)).toEqual(prices);
    },
  );

  it('a fee setting that is not a number counts no fee, as the app counts none', async () => {
    await scenario('settings.override', { rider_basic_fee: 'five' });
    const shown = await server.inject({ method: 'GET', url: PAGES.paygate });
    // With no fee only the cart is taxed: 26 x 1.075 = 27.95.
    expect(/data-testid="amount">([^<]*)</.exec(shown.body)?.[1]).toBe('27.95');
  });

  it.each([
    ['no address', 'delivery_address_id=null'],
    ['another customer’s address', 'delivery_address_id=4'],
  ])('a page for %s is refused: it has nowhere to deliver', async (_case, query) => {
    const refused = await server.inject({
      method: 'GET',
      url: `/payments/razorpay/checkout?api_token=JaneToken1&${query}&coupon_code=`,
    });
    expect(refused.statusCode).toBe(422);
    // Both cases expect the same status and text, so a foreign address is answered just like a
    // missing one.
    expect(refused.body).toContain('Choose a delivery address first.');
  });

  it('an unknown token gets no page; payments.redirectElsewhere sends the page to another origin', async () => {
    const refused = await server.inject({ method: 'GET', url: '/payments/paygate?api_token=nope&user_id=1' });
    expect(refused.statusCode).toBe(401);
    await scenario('payments.redirectElsewhere');
    const moved = await server.inject({ method: 'GET', url: PAGES.razorpay });
    expect(moved.statusCode).toBe(302);
    // Only the start is matched, which leaves the port and the path open.
    expect(moved.headers['location']).toMatch(/^http:\/\/localhost/);
  });

  it('the request log keeps no token of the page address', async () => {
    await pay('paygate');
    const log = await server.inject({ method: 'GET', url: '/__test/requests' });
    // Proves that the log holds the payment requests; an empty log would otherwise satisfy the
    // next check.
    expect(log.body).toContain('/payments/paygate');
    expect(log.body).not.toContain('JaneToken1');
  });
});
