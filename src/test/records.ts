/**
 * Records for controller and screen tests, made the way the app makes them: the test backend
 * (in-process, seeded from its fixtures) answers the app's own address, and the model's reader
 * reads the reply's "data". The seeded customer Jane (id 1, token "JaneToken1") is the default.
 */
import { isJsonMap } from '../models/json_fields';
import { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { User } from '../models/user';
import { testBackend } from './in_process_backend';

export const JANE_TOKEN = 'JaneToken1';

/** The "data" of the backend's answer to a GET of `path` under its API root. */
async function backendData(path: string): Promise<unknown> {
  const reply = await (await testBackend()).inject({ method: 'GET', url: `/api/${path}` });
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
  return backendRecord(`user?api_token=${token}`, (json) => User.fromJSON(json));
}

/** Jane's favourites, with their foods, as the favourites call reads them. */
export function favoritesOfJane(): Promise<Favorite[]> {
  return backendRecords(
    `favorites?api_token=${JANE_TOKEN}&with=food;user;extras&search=user_id:1&searchFields=user_id:=`,
    (json) => Favorite.fromJSON(json),
  );
}

/** The seeded foods with their restaurants. */
export function someFoods(): Promise<Food[]> {
  return backendRecords('foods?with=restaurant', (json) => Food.fromJSON(json));
}

/** The seeded restaurants. */
export function someRestaurants(): Promise<Restaurant[]> {
  return backendRecords('restaurants', (json) => Restaurant.fromJSON(json));
}
