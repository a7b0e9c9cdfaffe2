// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';

/**
 * Both helpers read this variable when called, so they reach whichever server is current,
 * including one a test has put in its place.
 */
let server: FastifyInstance;

beforeEach(async () => {
  server = await buildServer({ testHooks: true });
});

afterEach(async () => {
  // Closes the server held at that moment: the replacement in the preflight test, and for a second
  // time the same instance in the `settings.silent` test.
  await server.close();
});

/**
 * Switches one scenario on for the current server. Checking for 200 here makes a refused scenario
 * fail at once, not as a puzzling mismatch in a later check.
 */
async function scenario(name: string, value: unknown = true): Promise<void> {
  const reply = await server.inject({ method: 'POST', url: '/__test/scenario', payload: { name, value } });
  expect(reply.statusCode).toBe(200);
}

/**
 * Returns the body as raw text, because `settings.notJson` sends a page that `JSON.parse` would
 * throw on. `inject` needs no open port.
 */
async function settings(): Promise<{ status: number; type: string | undefined; body: string }> {
  const reply = await server.inject({
    method: 'GET',
    url: '/api/settings',
    headers: { 'content-type': 'application/json' },
  });
  return {
    status: reply.statusCode,
    type: reply.headers['content-type'] as string | undefined,
    body: reply.body,
  };
}

describe('GET /api/settings', () => {
  it('answers the seeded record with a content type of exactly application/json', async () => {
    const reply = await settings();
    expect(reply.status).toBe(200);
    // `toBe` compares the whole header, so `application/json; charset=utf-8` would fail here.
    expect(reply.type).toBe('application/json');
    const envelope = JSON.parse(reply.body) as {
      success: boolean;
      data: Record<string, unknown>;
      message: string;
    };
    expect(envelope.success).toBe(true);
    expect(typeof envelope.message).toBe('string');
    // `toMatchObject` ignores further keys but is strict about kinds: a `default_tax` of 10
    // instead of '10' fails.
    expect(envelope.data).toMatchObject({
      app_name: 'Quick Bites',
      main_color: '#ea5c44',
      default_tax: '10',
      default_currency: '$',
      default_currency_decimal_digits: '2',
      rider_basic_fee: '5',
      rider_fee_per_km: '2',
      buisness_basic_fee: '1',
      google_maps_key: 'TEST_MAPS_KEY',
    });
    // Switches travel as texts: the number 0 would read as "on".
    for (const key of [
      'enable_paypal',
      'enable_stripe',
      'enable_razorpay',
      'currency_right',
      'enable_version',
    ]) {
      // A missing key fails too, since `typeof undefined` is 'undefined'.
      expect(typeof envelope.data[key]).toBe('string');
    }
  });

  // Each row holds a scenario, its value and a check on `data`. With `settings.decimalsAsNumber`,
  // for example, the seeded '2' must arrive as the number 2.
  it.each<[string, unknown, (data: Record<string, unknown>) => void]>([
    ['settings.noAppName', true, (data) => expect(data).not.toHaveProperty('app_name')],
    ['settings.noMainColor', true, (data) => expect(data).not.toHaveProperty('main_color')],
    ['settings.noDefaultTax', true, (data) => expect(data).not.toHaveProperty('default_tax')],
    ['settings.decimalsAsNumber', true, (data) => expect(data['default_currency_decimal_digits']).toBe(2)],
    ['settings.override', { distance_unit: 'mi' }, (data) => expect(data['distance_unit']).toBe('mi')],
  ])('%s changes the record and keeps the exact header', async (name, value, check) => {
    await scenario(name, value);
    const reply = await settings();
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/json');
    check((JSON.parse(reply.body) as { data: Record<string, unknown> }).data);
  });

  // Rows give the scenario, the value sent, then the expected status, header and body check. In
  // `settings.status` the first 500 is the value sent and the second the status expected back,
  // with `data` still in the body.
  it.each<[string, unknown, number, string, (body: string) => void]>([
    [
      'settings.charset',
      true,
      200,
      'application/json; charset=utf-8',
      (body) => expect(JSON.parse(body)).toHaveProperty('data'),
    ],
    [
      'settings.status',
      500,
      500,
      'application/json',
      (body) => expect(JSON.parse(body)).toHaveProperty('data'),
    ],
    [
      'settings.noData',
      true,
      200,
      'application/json',
      (body) => expect(JSON.parse(body)).not.toHaveProperty('data'),
    ],
    [
      'settings.nullData',
      true,
      200,
      'application/json',
      (body) => expect(JSON.parse(body)).toHaveProperty('data', null),
    ],
    [
      'settings.notJson',
      true,
      200,
      'application/json',
      (body) => {
        expect(body).toMatch(/^<!DOCTYPE html>/);
        expect(() => JSON.parse(body) as unknown).toThrow();
      },
    ],
  ])('%s', async (name, value, status, type, check) => {
    await scenario(name, value);
    const reply = await settings();
    expect(reply.status).toBe(status);
    expect(reply.type).toBe(type);
    check(reply.body);
  });

  it('settings.delayMs holds the reply back', async () => {
    await scenario('settings.delayMs', 300);
    const started = Date.now();
    expect((await settings()).status).toBe(200);
    // 20 ms less than the 300 asked for, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('settings.silent never answers, is logged once, and does not keep close() waiting', async () => {
    await scenario('settings.silent');
    // A real socket is needed, as `inject` would wait forever for a reply that never comes. Port 0
    // lets the system pick a free one.
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    // `address()` may also be null or a pipe name, so this narrows the type before `port` is read.
    if (address === null || typeof address === 'string') throw new Error('no port');
    const outcome = await fetch(`http://127.0.0.1:${address.port}/api/settings`, {
      signal: AbortSignal.timeout(400),
    }).then(
      () => 'answered',
      (error: unknown) => (error instanceof Error ? error.name : 'failed'),
    );
    // `AbortSignal.timeout` rejects with an error of this name after 400 ms; any reply would give
    // 'answered' instead.
    expect(outcome).toBe('TimeoutError');
    const log = await server.inject({ method: 'GET', url: '/__test/requests' });
    expect(
      (JSON.parse(log.body) as { path: string }[]).filter((entry) => entry.path === '/api/settings'),
    ).toHaveLength(1);
    const closing = Date.now();
    await server.close();
    // The unanswered request is still pending on the server side, so this bounds how long it may
    // delay the shutdown.
    expect(Date.now() - closing).toBeLessThan(2000);
  });

  it.each([
    ['the server’s own', 'http://localhost:80', undefined],
    ['the app’s', 'http://localhost:5173', 'http://localhost:5173'],
  ])('answers CORS preflights from %s origin', async (_name, origin, appOrigin) => {
    // The server from `beforeEach` must be closed before the variable is overwritten, since
    // `afterEach` closes only the one it finds there.
    await server.close();
    server = await buildServer(appOrigin === undefined ? {} : { appOrigin });
    const reply = await server.inject({
      method: 'OPTIONS',
      url: '/api/settings',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(String(reply.headers['access-control-allow-headers'])).toContain('content-type');
    // Spaces are dropped before comparing, but the order of the methods still counts.
    expect(String(reply.headers['access-control-allow-methods']).replace(/\s/g, '')).toBe(
      'GET,POST,PUT,DELETE',
    );
  });

  it.each(['https://evil.test', 'http://localhost:5173', 'null'])(
    'lets no page of the origin %s read a reply',
    async (origin) => {
      for (const method of ['OPTIONS', 'GET'] as const) {
        const reply = await server.inject({
          method,
          url: '/api/user?api_token=JaneToken1',
          headers: { origin, 'access-control-request-method': 'GET' },
        });
        // Without this header a browser withholds the reply from the page, whatever its status.
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      }
    },
  );
});
