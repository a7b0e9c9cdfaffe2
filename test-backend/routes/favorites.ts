/*
 * Lets a signed-in customer list, test, add and remove favourite foods. The records of all
 * customers share `ctx.state.data.favorites`, and the handlers reach them through `own`, which
 * keeps those of the caller. `favoriteJson` shapes each reply: the list follows the relations
 * named in the request, while the other routes use the fixed set `SINGLE`. Bad input on an add is
 * thrown as a `BodyProblem` before anything is stored.
 */
import type { FastifyPluginCallback } from 'fastify';
import { queryOf, requireCustomer } from '../auth';
import { extrasJson, foodJson, type Json } from '../catalogue';
import type { AreaOptions, BackendContext } from '../context';
import { publicCustomerJson } from '../customers';
import { originOf } from '../media';
import { applyListQuery, parseListQuery, Relations, type ResourceFields } from '../query';
import type { Customer, FavoriteRecord } from '../records';
import { ok, refuse } from '../reply';
import { bodyRecord, BodyProblem, checkOwnUserId, idList, idValue, requiredId } from '../shape';

export const favoriteFields: ResourceFields<FavoriteRecord> = {
  searchable: {
    id: (favorite) => favorite.id,
    user_id: (favorite) => favorite.user_id,
    food_id: (favorite) => favorite.food_id,
  },
  sortable: {
    id: (favorite) => favorite.id,
    created_at: (favorite) => favorite.created_at,
    updated_at: (favorite) => favorite.updated_at,
  },
};

/** A favourite with the relations a `with` names: "food" (and below it), "extras", "user". */
export function favoriteJson(
  ctx: BackendContext,
  favorite: FavoriteRecord,
  customer: Customer,
  relations: Relations,
  origin: string,
): Json {
  const json: Json = {
    id: favorite.id,
    food_id: favorite.food_id,
    user_id: favorite.user_id,
    created_at: favorite.created_at,
    updated_at: favorite.updated_at,
  };
  // A relation that is not named leaves its key out. A named food that no longer exists gives null
  // instead, so the key is still there.
  if (relations.has('food')) {
    const food = ctx.state.foodById(favorite.food_id);
    json['food'] = food === undefined ? null : foodJson(ctx, food, relations.under('food'), origin);
  }
  if (relations.has('extras')) json['extras'] = extrasJson(ctx, favorite.extras, origin);
  // The user comes from the `customer` argument and not from `favorite.user_id`, so callers must
  // pass the favourite's owner. The handlers here do, because they take favourites from `own` or
  // create them for that customer.
  if (relations.has('user')) json['user'] = publicCustomerJson(customer, origin);
  return json;
}

/**
 * Relations for replies about one favourite, whatever the request's `with` says; the user is not
 * among them.
 */
const SINGLE = new Relations(['food', 'extras']);

/** The customer's favourite foods: list, test, add, remove; always scoped to the token's customer. */
export const favoriteRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  // Filters the current list at each call and returns a new array, so adding or removing has to be
  // done on `ctx.state.data.favorites` itself.
  const own = (customer: Customer): FavoriteRecord[] =>
    ctx.state.data.favorites.filter((favorite) => favorite.user_id === customer.id);

  app.get('/favorites', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const query = parseListQuery(queryOf(request));
    const relations = Relations.of(query);
    const origin = originOf(request);
    const list = applyListQuery(own(customer), query, favoriteFields).map((favorite) =>
      favoriteJson(ctx, favorite, customer, relations, origin),
    );
    return ok(request, reply, list, 'Favorites retrieved successfully');
  });

  // Not a favourite: a refusal without "data", which the app reads as "no favourite".
  app.get('/favorites/exist', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const params = queryOf(request);
    const foodId = idValue(params.get('food_id'));
    const userId = params.get('user_id');
    // A `user_id` is optional, but when given it must be the token's customer. For customer 5,
    // `user_id=6` is answered as not found, even if customer 5 has that food as a favourite.
    const favorite =
      userId !== undefined && idValue(userId) !== customer.id
        ? undefined
        : own(customer).find((candidate) => candidate.food_id === foodId);
    if (favorite === undefined) return refuse(request, reply, 404, 'Favorite not found');
    return ok(
      request,
      reply,
      favoriteJson(ctx, favorite, customer, SINGLE, originOf(request)),
      'Favorite retrieved successfully',
    );
  });

  app.post('/favorites', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const body = bodyRecord(request.body);
    checkOwnUserId(body, customer.id);
    const food = ctx.state.foodById(requiredId(body, 'food_id', 'food_id'));
    if (food === undefined) throw new BodyProblem('The selected food_id is invalid.');
    // Extras may be missing or null here, and both mean none.
    const extras =
      body['extras'] === undefined || body['extras'] === null ? [] : idList(body, 'extras', 'extras');
    // An extra that does not exist fails this test as well, because undefined never equals the
    // food's id.
    if (extras.some((id) => ctx.state.extraById(id)?.food_id !== food.id))
      throw new BodyProblem('The selected extras are not extras of this food.');
    // A customer has one favourite per food, whatever the extras. Adding the food again returns
    // the stored record unchanged with a success reply, so extras sent the second time are checked
    // but not saved.
    let favorite = own(customer).find((candidate) => candidate.food_id === food.id);
    if (favorite === undefined) {
      const now = ctx.state.now();
      favorite = {
        id: ctx.state.nextId('favorites', ctx.state.data.favorites),
        food_id: food.id,
        user_id: customer.id,
        extras,
        created_at: now,
        updated_at: now,
      };
      ctx.state.data.favorites.push(favorite);
    }
    return ok(
      request,
      reply,
      favoriteJson(ctx, favorite, customer, SINGLE, originOf(request)),
      'Favorite saved successfully',
    );
  });

  app.delete<{ Params: { id: string } }>('/favorites/:id', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const id = idValue(request.params.id);
    const favorite = own(customer).find((candidate) => candidate.id === id);
    if (favorite === undefined) return refuse(request, reply, 404, 'Favorite not found');
    const list = ctx.state.data.favorites;
    // Removes the entry by object identity from the shared list. The record is still at hand
    // afterwards, so the reply can describe what was deleted.
    list.splice(list.indexOf(favorite), 1);
    return ok(
      request,
      reply,
      favoriteJson(ctx, favorite, customer, SINGLE, originOf(request)),
      'Favorite deleted successfully',
    );
  });
  done();
};
