/**
 * Records read from the test backend's answers (in-process, seeded from its fixtures): the
 * model's reader reads the reply's "data" of a GET of the app's own address. For a seeded record
 * as it stands, the synchronous factories of `fake_records.ts` give the same without a call; the
 * named readers below are kept as their asynchronous form. The seeded customer Jane (id 1, token
 * "JaneToken1") is the default.
 */
import { isJsonMap } from '../models/json_fields';
import type { Favorite } from '../models/favorite';
import type { Food } from '../models/food';
import type { Restaurant } from '../models/restaurant';
import type { User } from '../models/user';
import { customerWithToken, fake } from './fake_records';
import { BACKEND_ORIGIN, testBackend } from './in_process_backend';

export const JANE_TOKEN = 'JaneToken1';

/** The "data" of the backend's answer to a GET of `path` under its API root. */
async function backendData(path: string): Promise<unknown> {
  // Addressed as the app addresses it, so that its pictures' addresses are the factories' too.
  const reply = await (
    await testBackend()
  ).inject({
    method: 'GET',
    url: `/api/${path}`,
    headers: { host: BACKEND_ORIGIN.replace(/^https?:\/\//, '') },
  });
  const envelope: unknown = reply.json();
  if (!isJsonMap(envelope) || envelope['success'] !== true) {
    throw new Error(`The test backend refused ${path}: ${reply.body}`);
  }
  return envelope['data'];
}

/** The records of a list reply, each through `reader`. */
export async function backendRecords<T>(path: string, reader: (json: unknown) => T): Promise<T[]> {
  const data = await backendData(path);
  if (!Array.isArray(data)) throw new Error(`${path} is not a list reply`);
  return data.map((json: unknown) => reader(json));
}

/** The record of a one-record reply, through `reader`. */
export async function backendRecord<T>(path: string, reader: (json: unknown) => T): Promise<T> {
  const data = await backendData(path);
  if (!isJsonMap(data)) throw new Error(`${path} is not a record reply`);
  return reader(data);
}

/** The signed-in customer as the account calls read it. */
export function aCustomer(token = JANE_TOKEN): Promise<User> {
  return Promise.resolve(customerWithToken(token));
}

/** Jane's favourites, with their foods, as the favourites call reads them. */
export function favoritesOfJane(): Promise<Favorite[]> {
  return Promise.resolve(fake.favorites());
}

/** The seeded foods with their restaurants. */
export function someFoods(): Promise<Food[]> {
  return Promise.resolve(fake.foods());
}

/** The seeded restaurants. */
export function someRestaurants(): Promise<Restaurant[]> {
  return Promise.resolve(fake.restaurants());
}
