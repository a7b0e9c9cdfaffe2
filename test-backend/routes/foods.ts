import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import { queryOf } from '../auth';
import { badRecords } from '../bad_records';
import { foodFields, foodJson, orderedQuantity, type Json } from '../catalogue';
import type { AreaOptions, BackendContext } from '../context';
import { originOf } from '../media';
import { filterByQuery, idFilter, pageOf, parseListQuery, Relations, sortByKey, sortKeyOf } from '../query';
import { ok, refuse } from '../reply';

/**
 * The food lists: conditions of `search`, then `cuisines[]` (foods of restaurants having any of
 * them) and `categories[]` (foods in any of them); "0" in either list means all. The order:
 * `orderBy` when allowed, else `trending` (most ordered first), else by id; then `limit`/`page`.
 */
function foodList(ctx: BackendContext, request: FastifyRequest): Json[] {
  const params = queryOf(request);
  const query = parseListQuery(params);
  const fields = foodFields(ctx);
  let list = filterByQuery(ctx.state.data.foods, query, fields);
  const cuisines = idFilter(params, 'cuisines[]');
  if (cuisines !== null) {
    list = list.filter((food) =>
      (ctx.state.restaurantById(food.restaurant_id)?.cuisines ?? []).some((id) => cuisines.has(id)),
    );
  }
  const categories = idFilter(params, 'categories[]');
  if (categories !== null) list = list.filter((food) => categories.has(food.category_id));
  const sortKey = sortKeyOf(query, fields);
  if (sortKey !== undefined) list = sortByKey(list, sortKey, query.sortedBy);
  else if (params.has('trending')) list = sortByKey(list, (food) => orderedQuantity(ctx, food.id), 'desc');
  const relations = Relations.of(query);
  const origin = originOf(request);
  return pageOf(list, query).map((food) => foodJson(ctx, food, relations, origin));
}

/** Foods: the lists (trending, featured, by category, search), a restaurant's menu, one food. */
export const foodRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  app.get('/foods', async (request, reply) =>
    ok(
      request,
      reply,
      [...foodList(ctx, request), ...badRecords(ctx, 'food')],
      'Foods retrieved successfully',
    ),
  );

  app.get('/foods/categories', async (request, reply) =>
    ok(request, reply, foodList(ctx, request), 'Foods retrieved successfully'),
  );

  app.get<{ Params: { id: string } }>('/foods/:id', async (request, reply) => {
    const id = request.params.id;
    const food = /^\d+$/.test(id) ? ctx.state.foodById(Number(id)) : undefined;
    if (food === undefined) return refuse(request, reply, 404, 'Food not found');
    const relations = Relations.of(parseListQuery(queryOf(request)));
    return ok(
      request,
      reply,
      foodJson(ctx, food, relations, originOf(request)),
      'Food retrieved successfully',
    );
  });
  done();
};
