// @vitest-environment node
import { scryptSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { blankedSecret, MAX_LOGGED_REQUESTS, type LoggedRequest } from './request_log';
import { buildServer } from './server';
import { BackendState } from './state';

/**
 * Built once for the whole run of tests and shared between them, so a test should read this folder
 * and leave its files as they are. The server, by contrast, is new for each test.
 */
let appDir: string;
/**
 * Tests that need other options close this server and assign a new one here, so that afterEach
 * closes whichever is current.
 */
let server: FastifyInstance;

beforeAll(() => {
  appDir = mkdtempSync(join(tmpdir(), 'app-'));
  mkdirSync(join(appDir, 'assets', 'cfg'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(appDir, 'assets', 'index-abc.js'), 'console.log(1)');
  // The address on disk differs on purpose from any the tests ask on: a server that sent this file
  // unchanged would fail the configuration test below.
  writeFileSync(join(appDir, 'assets', 'cfg', 'configurations.json'), '{"base_url":"http://elsewhere/"}');
  // Lies beside appDir, one level above the served root, so a path that climbs out of the folder
  // would find a real file. Its text is what the test of such paths looks for in the replies.
  writeFileSync(join(tmpdir(), 'outside.txt'), 'secret');
});

afterAll(() => {
  rmSync(appDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // testHooks opens the "/__test" routes, which the two helpers below depend on.
  server = await buildServer({ appDir, testHooks: true });
});

afterEach(async () => {
  // Also frees the port in the tests that call listen.
  await server.close();
});

/**
 * Reads the log through the hook, as an outside test run would. Hook calls are not logged
 * themselves, so reading leaves the log as it was.
 */
async function requests(): Promise<LoggedRequest[]> {
  return JSON.parse(
    (await server.inject({ method: 'GET', url: '/__test/requests' })).body,
  ) as LoggedRequest[];
}

/**
 * Switches a scenario on for the current server. With the default value true, a "fault:" name
 * means a plain status 500 (see asFault); other names take the value in their own way.
 */
async function scenario(name: string, value: unknown = true): Promise<void> {
  await server.inject({ method: 'POST', url: '/__test/scenario', payload: { name, value } });
}

/**
 * The ":" and "=" inside the values are left unencoded, so the log test can tell whether the query
 * was kept as sent.
 */
const ADDRESSES =
  '/api/delivery_addresses?api_token=JaneToken1&search=user_id:1&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc';

describe('request log', () => {
  // Logged entries are compared as whole lists, so an extra, lost or reordered request fails too.
  it('keeps the raw query text, the doubled slash and the parsed body', async () => {
    // Decoding and encoding again would not surely give this text back: "a%26b+c" means "a&b c",
    // whose space could return as "%20" and whose "&" could be taken for a separator. An exact
    // match shows that the raw text was kept.
    const encoded =
      '/api/restaurants?search=name%3Aa%26b+c%3Bdescription%3Aa%26b+c&searchFields=name%3Alike&limit=5';
    await server.inject({ method: 'GET', url: ADDRESSES });
    await server.inject({ method: 'GET', url: encoded });
    await server.inject({ method: 'GET', url: '//order/5.pdf' });
    await server.inject({
      method: 'POST',
      url: '/api/delivery_addresses?api_token=JaneToken1',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: '{"id":null,"address":"1 Marina","latitude":6.45,"longitude":3.39}',
    });
    // A JSON content type with no body at all: the request must still be accepted, and its logged
    // body is null, not an empty text or object.
    await server.inject({
      method: 'DELETE',
      url: '/api/delivery_addresses/2?api_token=JaneToken1',
      headers: { 'content-type': 'application/json' },
    });

    const log = await requests();
    // The expected text comes from blankedSecret itself, which gives the same result for the same
    // secret; that is what lets a test tell which token was sent without seeing it.
    const token = `api_token=${blankedSecret('JaneToken1')}`;
    expect(log.map((entry) => [entry.method, entry.path, entry.query])).toEqual([
      [
        'GET',
        '/api/delivery_addresses',
        `${token}&search=user_id:1&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc`,
      ],
      ['GET', '/api/restaurants', encoded.split('?')[1]],
      ['GET', '//order/5.pdf', ''],
      ['POST', '/api/delivery_addresses', token],
      ['DELETE', '/api/delivery_addresses/2', token],
    ]);
    // The token stands in the full address as well as in the query, so both fields must be
    // blanked.
    expect(log[0]!.url).toBe(ADDRESSES.replace('api_token=JaneToken1', token));
    expect(log[3]!.body).toEqual({ id: null, address: '1 Marina', latitude: 6.45, longitude: 3.39 });
    expect(log[3]!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(log[4]!.body).toBeNull();
  });

  it('leaves out the test hooks, preflights and the files of the app, and can be cleared', async () => {
    await server.inject({ method: 'GET', url: '/' });
    await server.inject({ method: 'GET', url: '/assets/index-abc.js' });
    await server.inject({ method: 'GET', url: '/assets/cfg/configurations.json' });
    // These two headers make the OPTIONS request a CORS preflight.
    await server.inject({
      method: 'OPTIONS',
      url: '/api/user',
      headers: { origin: 'http://x', 'access-control-request-method': 'GET' },
    });
    await server.inject({ method: 'GET', url: '/__test/scenario' });
    // One ordinary call among those left out; without it, a log that recorded nothing would pass
    // as well.
    await server.inject({ method: 'GET', url: '/api/user?api_token=null' });
    expect((await requests()).map((entry) => entry.path)).toEqual(['/api/user']);

    await server.inject({ method: 'DELETE', url: '/__test/requests' });
    expect(await requests()).toEqual([]);
  });
});

describe('a server safe to leave running', () => {
  // Needed because inject opens no socket: expectedHost then gives null and checkHost lets any
  // Host through. Port 0 asks the system for a free port, and the real number is read back from
  // the address.
  async function listening(): Promise<number> {
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    return address.port;
  }

  /** A GET with a Host header of our choice, as a browser sends it after DNS rebinding. */
  function statusWithHost(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const sent = httpRequest(
        { host: '127.0.0.1', port, path: '/api/settings', headers: { host } },
        (reply) => {
          // Discards the body; an unread reply would hold its connection open and could delay
          // closing the server.
          reply.resume();
          resolve(reply.statusCode ?? 0);
        },
      );
      sent.on('error', reject);
      sent.end();
    });
  }

  it('has no test hooks unless started for tests', async () => {
    await server.close();
    server = await buildServer({ appDir });
    for (const [method, url] of [
      ['GET', '/__test/requests'],
      ['POST', '/__test/scenario'],
      ['POST', '/__test/reset'],
    ] as const) {
      expect((await server.inject({ method, url, payload: { name: 'settings.silent' } })).statusCode).toBe(
        404,
      );
    }
  });

  // The rows follow fromOwnSite. A foreign Origin fails at the first comparison, even from the
  // same machine on another port; without an Origin, "cross-site" fails at the second. A tool
  // sends neither header and passes. "localhost:80" is the Host that inject sends by default,
  // which makes that origin the server's own.
  it.each([
    ['a page of another site', { origin: 'https://evil.test' }, 403],
    ['a cross-site request without an origin', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a page of a sibling site', { origin: 'http://127.0.0.1:9999', 'sec-fetch-site': 'same-site' }, 403],
    ['this server’s own page', { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' }, 200],
    ['a local tool', {}, 200],
  ])('the hooks answer %s with %i', async (_name, headers, status) => {
    // One hook that reads and one that changes state, since both must be guarded.
    for (const [method, url] of [
      ['GET', '/__test/requests'],
      ['POST', '/__test/scenario'],
    ] as const) {
      const reply = await server.inject({ method, url, headers, payload: { name: 'settings.silent' } });
      expect(reply.statusCode).toBe(status);
    }
  });

  it('answers only requests addressed to the loopback address and port it listens on', async () => {
    const port = await listening();
    expect(await statusWithHost(port, `127.0.0.1:${port}`)).toBe(200);
    // Each host breaks the exact text match differently: a foreign name with the right port, one
    // without a port, the right address with the next port, and "localhost", which is refused
    // although it leads to the same machine.
    for (const host of [
      `rebound.evil.test:${port}`,
      'rebound.evil.test',
      `127.0.0.1:${port + 1}`,
      `localhost:${port}`,
    ])
      expect(await statusWithHost(port, host)).toBe(421);
  });

  it('keeps only the latest requests and logs passwords and tokens blanked', async () => {
    await server.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'jane@example.com', password: 'secret123', device_token: 'push-7' },
    });
    const [login] = await requests();
    expect(login!.body).toEqual({
      email: 'jane@example.com',
      password: blankedSecret('secret123'),
      device_token: blankedSecret('push-7'),
    });
    // Searches the whole entry, so a secret left in another field, such as the headers, is found
    // too.
    expect(JSON.stringify(login)).not.toMatch(/secret123|push-7/);

    // With the login, MAX_LOGGED_REQUESTS + 11 requests are logged. The oldest 11 drop out, the
    // login and n=0 to n=9, so the first one left is n=10.
    for (let index = 0; index < MAX_LOGGED_REQUESTS + 10; index++)
      await server.inject({ method: 'GET', url: `/api/user?api_token=JaneToken1&n=${index}` });
    const log = await requests();
    expect(log).toHaveLength(MAX_LOGGED_REQUESTS);
    expect(log[0]!.query).toBe(`api_token=${blankedSecret('JaneToken1')}&n=10`);
    expect(JSON.stringify(log)).not.toContain('JaneToken1');
  });

  it('keeps passwords as slow salted digests (scrypt)', () => {
    const jane = new BackendState().customerById('1')!;
    // Recomputes the digest from the stored salt. Salt, length (32 bytes, 64 hex digits) and
    // Node's default scrypt cost must all agree with the state's own call, or the texts differ.
    expect(jane.password_digest).toBe(scryptSync('secret123', jane.password_salt, 32).toString('hex'));
  });
});

describe('reset', () => {
  it('brings back the fixtures, switches scenarios off and clears the log', async () => {
    const list = async (): Promise<unknown[]> =>
      (JSON.parse((await server.inject({ method: 'GET', url: ADDRESSES })).body) as { data: unknown[] }).data;
    const before = await list();
    expect(before).toHaveLength(3);

    // The deletion comes before the logout because it needs the token to be still valid.
    await server.inject({ method: 'DELETE', url: '/api/delivery_addresses/1?api_token=JaneToken1' });
    await server.inject({ method: 'GET', url: '/api/logout?api_token=JaneToken1' });
    await scenario('settings.status', 500);
    // Proves that the logout took effect, so the list read after the reset also shows that the
    // token works again.
    expect((await server.inject({ method: 'GET', url: ADDRESSES })).statusCode).toBe(401);

    await server.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    // Must come before the next list call, which would itself be logged.
    expect(await requests()).toEqual([]);
    expect(await list()).toEqual(before);
    expect((await server.inject({ method: 'GET', url: '/api/settings' })).statusCode).toBe(200);
  });
});

describe('the built app', () => {
  it('is served at "/" with its assets, never a file outside its folder', async () => {
    const index = await server.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect((await server.inject({ method: 'GET', url: '/assets/index-abc.js' })).body).toBe('console.log(1)');
    // Plain dots, encoded dots and encoded slashes. The last climbs two levels, from "assets" to
    // appDir and from there to the temporary folder that holds outside.txt.
    for (const url of ['/../outside.txt', '/%2e%2e/outside.txt', '/assets/..%2f..%2foutside.txt']) {
      const reply = await server.inject({ method: 'GET', url });
      expect(reply.statusCode, url).toBe(404);
      expect(reply.body).not.toContain('secret');
    }
  });

  it('gets a configuration asset naming the origin it was asked on', async () => {
    const reply = await server.inject({
      method: 'GET',
      url: '/assets/cfg/configurations.json',
      headers: { host: '127.0.0.1:4321' },
    });
    expect(reply.headers['content-type']).toBe('application/json');
    expect(JSON.parse(reply.body)).toEqual({
      base_url: 'http://127.0.0.1:4321/',
      api_base_url: 'http://127.0.0.1:4321/api/',
      cancel_orders_count: 'cancel_orders_count',
      default_maps_key: 'TEST_DEFAULT_MAPS_KEY',
      maps_base_url: 'http://127.0.0.1:4321/',
    });
  });

  // For "config.notObject", true gives a built-in list and another value is sent as it is. An
  // undefined body leaves the 404 reply's text unchecked.
  it.each([
    ['config.missing', true, 404, undefined],
    ['config.notObject', true, 200, [1, 2]],
    ['config.notObject', 'text', 200, 'text'],
  ])('%s (%j)', async (name, value, status, body) => {
    await scenario(name, value);
    const reply = await server.inject({ method: 'GET', url: '/assets/cfg/configurations.json' });
    expect(reply.statusCode).toBe(status);
    if (body !== undefined) expect(JSON.parse(reply.body)).toEqual(body);
  });
});

describe('faults on any route', () => {
  // Fields of a fault combine: "noData" goes with the status given beside it, while "html" brings
  // its own 500. The invalid bytes show up as U+FFFD because inject decodes the body as UTF-8
  // text.
  it.each<[string, unknown, number, (body: string) => void]>([
    [
      'a status keeps the route body',
      { status: 500 },
      500,
      (body) => expect(JSON.parse(body)).toHaveProperty('data'),
    ],
    [
      'no data',
      { noData: true, status: 401 },
      401,
      (body) => expect(JSON.parse(body)).toEqual({ success: false, message: 'Server Error' }),
    ],
    [
      'data of the wrong kind',
      { data: { id: 1 } },
      200,
      (body) => expect(JSON.parse(body)).toMatchObject({ data: { id: 1 } }),
    ],
    ['an HTML page', { html: true }, 500, (body) => expect(body).toContain('<html>')],
    ['bytes that are not UTF-8', { invalidUtf8: true }, 200, (body) => expect(body).toContain('\ufffd')],
  ])('%s', async (_title, fault, status, check) => {
    // Names the path without its query: findFault strips the query before comparing, so the long
    // ADDRESSES still matches.
    await scenario('fault:GET /api/delivery_addresses', fault);
    const reply = await server.inject({ method: 'GET', url: ADDRESSES });
    expect(reply.statusCode).toBe(status);
    check(reply.body);
    // Other methods and paths are untouched.
    expect((await server.inject({ method: 'GET', url: '/api/user?api_token=JaneToken1' })).statusCode).toBe(
      200,
    );
  });

  it('matches a route pattern, and a dropped connection fails the request', async () => {
    // For this DELETE, findFault tries the sent path with and without the method, then the pattern
    // with the method, and matches on the fourth name, the bare pattern. The list's address has
    // another pattern and stays untouched.
    await scenario('fault:/api/delivery_addresses/:id', { drop: true });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const base = `http://127.0.0.1:${address.port}`;
    await expect(
      fetch(`${base}/api/delivery_addresses/2?api_token=JaneToken1`, { method: 'DELETE' }),
    ).rejects.toThrow();
    expect((await fetch(`${base}${ADDRESSES}`)).status).toBe(200);
  });

  it('a body delay sends the head first', async () => {
    await scenario('fault:/api/user', { bodyDelayMs: 400 });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const started = Date.now();
    const origin = `http://127.0.0.1:${address.port}`;
    // fetch resolves once the headers are in, before the body, so the time taken next measures the
    // head alone. The Origin header is the server's own, which earns the CORS header checked
    // below.
    const response = await fetch(`${origin}/api/user?api_token=JaneToken1`, { headers: { origin } });
    const headAfter = Date.now() - started;
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    const body = (await response.json()) as { data: { email: string } };
    // The head must arrive well before the 400 ms delay ends; the whole reply may count as early
    // as 380 ms, which leaves 20 ms for timer and clock rounding.
    expect(headAfter).toBeLessThan(300);
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(body.data.email).toBe('jane@example.com');
  });
});

describe('pictures, maps and the order PDF', () => {
  it('serves the default image, seeded avatars and a 404 for unknown pictures', async () => {
    const picture = await server.inject({ method: 'GET', url: '/images/image_default.png' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG starts with a byte that is not text, so the letters are read from bytes 1 to 3, and
    // from rawPayload, since decoding to text would spoil the bytes.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(
      (await server.inject({ method: 'GET', url: '/storage/11/conversions/jane-thumb.png' })).statusCode,
    ).toBe(200);
    expect((await server.inject({ method: 'GET', url: '/images/nothing.png' })).statusCode).toBe(404);
  });

  it('answers directions and reverse geocoding like the real service and logs their queries', async () => {
    const directions = await server.inject({
      method: 'GET',
      url: '/maps/api/directions/json?origin=6.5,3.3&destination=6.6,3.4&key=K1',
    });
    const steps = (
      JSON.parse(directions.body) as { routes: { legs: { steps: { end_location: unknown }[] }[] }[] }
    ).routes[0]!.legs[0]!.steps;
    // The last step must end at the requested destination, with the query's "6.6,3.4" turned into
    // numbers.
    expect(steps.at(-1)!.end_location).toEqual({ lat: 6.6, lng: 3.4 });

    const geocode = await server.inject({
      method: 'GET',
      url: '/maps/api/geocode/json?latlng=6.4478,3.4723&language=fr_CA&key=K1',
    });
    expect(JSON.parse(geocode.body)).toMatchObject({
      results: [{ formatted_address: '15 Admiralty Way, Lekki Phase 1, Lagos, Nigeria' }],
      status: 'OK',
    });
    await scenario('maps.geocode.empty');
    expect(
      JSON.parse(
        (await server.inject({ method: 'GET', url: '/maps/api/geocode/json?latlng=6.4478,3.4723&key=K1' }))
          .body,
      ),
    ).toMatchObject({ results: [] });

    // The maps key is blanked in the log like a token: a test can still tell which one was sent.
    const key = blankedSecret('K1');
    // Three entries, although a scenario was set in between: the hook call is not logged.
    expect((await requests()).map((entry) => entry.query)).toEqual([
      `origin=6.5,3.3&destination=6.6,3.4&key=${key}`,
      `latlng=6.4478,3.4723&language=fr_CA&key=${key}`,
      `latlng=6.4478,3.4723&key=${key}`,
    ]);
  });

  it('gives an order PDF under //order/ and /order/, or a 404 page', async () => {
    // Both spellings must reach the same route, since doubled slashes are collapsed for routing.
    for (const url of ['//order/12.pdf?api_token=JaneToken1', '/order/12.pdf?api_token=JaneToken1']) {
      const reply = await server.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/pdf');
      expect(reply.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    }
    // Set after the loop, because the same order must first be found and then be missing.
    await scenario('orderPdf.missing');
    const missing = await server.inject({ method: 'GET', url: '//order/12.pdf?api_token=JaneToken1' });
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['content-type']).toBe('text/html');
  });
});
