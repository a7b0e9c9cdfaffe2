// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';

let server: FastifyInstance;

beforeEach(async () => {
  // Built without test hooks, since these tests use the app's own addresses alone.
  server = await buildServer();
});

afterEach(async () => {
  await server.close();
});

interface Address {
  id: number;
  description: string;
  address: string;
  latitude: number;
  longitude: number;
  is_default: boolean;
}

const headers = { 'content-type': 'application/json; charset=utf-8' };

/**
 * The token and the searched customer id are separate, so a test can ask for one customer's
 * addresses with another's token.
 */
function listUrl(token: string, userId: string): string {
  return `/api/delivery_addresses?api_token=${token}&search=user_id:${userId}&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc`;
}

/**
 * Drops the status: a refused request gives undefined here instead of a list, so it serves
 * requests expected to succeed.
 */
async function list(token = 'JaneToken1', userId = '1'): Promise<Address[]> {
  const reply = await server.inject({ method: 'GET', url: listUrl(token, userId) });
  return (JSON.parse(reply.body) as { data: Address[] }).data;
}

/**
 * Without a body no payload is sent at all, as in a DELETE, yet the JSON content type still is.
 */
async function send(
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await server.inject({
    method,
    url: `/api/${path}`,
    headers: body === undefined ? { 'content-type': 'application/json' } : headers,
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  return { status: reply.statusCode, body: JSON.parse(reply.body) as Record<string, unknown> };
}

/**
 * Described as 'Gym' because a seeded address is already called 'Office', so the two can be told
 * apart in a list.
 */
const office = {
  id: null,
  description: 'Gym',
  address: '1 Ozumba Mbadiwe Ave, Victoria Island',
  latitude: 6.4326,
  longitude: 3.4187,
  is_default: false,
  user_id: '1',
};

describe('delivery addresses', () => {
  it("lists the token's customer's addresses, newest change first, with numbers and booleans of the right kind", async () => {
    const addresses = await list();
    expect(addresses.map((address) => address.description)).toEqual(['Office', 'Home', "Mum's place"]);
    for (const address of addresses) {
      // Catches coordinates or flags sent as texts or as 0 and 1, which the descriptions alone
      // would not show.
      expect(typeof address.latitude).toBe('number');
      expect(typeof address.longitude).toBe('number');
      expect(typeof address.is_default).toBe('boolean');
    }
  });

  it("never lists another customer's addresses, whatever id the search names", async () => {
    // Searching for customer 4 with Jane's token gives an empty list: neither that customer's
    // addresses nor Jane's own.
    expect(await list('JaneToken1', '4')).toEqual([]);
    expect((await list('TundeToken4', '4')).map((address) => address.id)).toEqual([4]);
  });

  // The body claims customer 4 and an id of the text 'null'. Both are overruled: the address
  // belongs to the token's customer 1 and gets a new id, and customer 4 still has one address.
  it('adds an address for the token, not for the body user_id, and it comes first', async () => {
    const added = await send('POST', 'delivery_addresses?api_token=JaneToken1', {
      ...office,
      user_id: '4',
      id: 'null',
    });
    expect(added.status).toBe(200);
    const data = added.body['data'] as Address & { user_id: number };
    expect(data).toMatchObject({ description: 'Gym', latitude: 6.4326, is_default: false, user_id: 1 });
    expect(data.id).toBeGreaterThan(5);
    expect((await list())[0]!.id).toBe(data.id);
    expect(await list('TundeToken4', '4')).toHaveLength(1);
  });

  // Address 3 starts last in the list, so its place at the top comes from the update. One default
  // remains afterwards, so setting it here must clear it on the others.
  it('updates an own address, makes it the only default and moves it to the top', async () => {
    const updated = await send('PUT', 'delivery_addresses/3?api_token=JaneToken1', {
      id: '3',
      description: "Mum's new place",
      address: '3 Ring Road, Ibadan, Oyo',
      latitude: 7.3775,
      longitude: 3.947,
      is_default: true,
      user_id: '1',
    });
    expect(updated.status).toBe(200);
    const addresses = await list();
    expect(addresses[0]).toMatchObject({ id: 3, description: "Mum's new place", is_default: true });
    expect(addresses.filter((address) => address.is_default)).toHaveLength(1);
  });

  it('removes an own address and answers it', async () => {
    const removed = await send('DELETE', 'delivery_addresses/2?api_token=JaneToken1');
    expect(removed.status).toBe(200);
    expect((removed.body['data'] as Address).description).toBe('Office');
    // The list began as 2, 1, 3; the rest keep their order once 2 is gone.
    expect((await list()).map((address) => address.id)).toEqual([1, 3]);
  });

  // Another customer's address 4 is answered with 404 just like 999, which does not exist, so the
  // reply does not reveal it. Bad fields give 422 and a missing token 401.
  it.each([
    ['PUT', 'delivery_addresses/4?api_token=JaneToken1', office, 404],
    ['DELETE', 'delivery_addresses/4?api_token=JaneToken1', undefined, 404],
    ['PUT', 'delivery_addresses/999?api_token=JaneToken1', office, 404],
    ['POST', 'delivery_addresses?api_token=JaneToken1', { ...office, latitude: 'north' }, 422],
    ['POST', 'delivery_addresses?api_token=JaneToken1', { ...office, address: '' }, 422],
    ['POST', 'delivery_addresses?api_token=null', office, 401],
  ] as const)('refuses %s %s with %i and no data', async (method, path, body, status) => {
    const reply = await send(method, path, body);
    expect(reply.status).toBe(status);
    expect(reply.body['success']).toBe(false);
    expect(reply.body).not.toHaveProperty('data');
    // Customer 4's address must outlast the refused PUT and DELETE.
    expect(await list('TundeToken4', '4')).toHaveLength(1);
  });
});
