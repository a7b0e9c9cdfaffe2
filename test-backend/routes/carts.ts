/*
 * Serves the signed-in customer's cart: listing, counting, adding, changing and deleting lines.
 * Stored lines live in `ctx.state.data.carts`, shared by all customers, so reads go through a
 * filter on the owner. `listedLines` may add made-up lines for the two GET routes, while changes
 * and deletions look at stored lines only. Adding and changing both check the body with
 * `cartInput`, which throws a `BodyProblem` on bad input before anything is altered.
 */
import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import { queryOf, requireCustomer } from '../auth';
import type { AreaOptions, BackendContext } from '../context';
import { originOf } from '../media';
import { CART_LINE, cartFields, cartLineJson, cartRestaurant } from '../orders';
import { applyListQuery, parseListQuery, Relations } from '../query';
import type { CartLineRecord, Customer, FoodRecord } from '../records';
import { ok, refuse } from '../reply';
import {
  bodyRecord,
  BodyProblem,
  checkOwnUserId,
  idList,
  idValue,
  isFiniteNumber,
  requiredId,
} from '../shape';

/**
 * The result of a checked body: the food is already looked up, and the extras are known to belong
 * to it.
 */
interface CartInput {
  food: FoodRecord;
  quantity: number;
  extras: number[];
}

/** A cart body: a known food, a quantity above 0, and extras that belong to that food. */
function cartInput(ctx: BackendContext, customer: Customer, body: unknown): CartInput {
  const map = bodyRecord(body);
  checkOwnUserId(map, customer.id);
  const food = ctx.state.foodById(requiredId(map, 'food_id', 'food_id'));
  if (food === undefined) throw new BodyProblem('The selected food_id is invalid.');
  const quantity = map['quantity'];
  // The upper bound is inclusive and the lower one is not: 100 passes, 0 is refused. Fractions
  // such as 0.5 pass too.
  if (!isFiniteNumber(quantity) || quantity <= 0 || quantity > 100)
    throw new BodyProblem('The quantity must be a number between 0 and 100.');
  const extras = idList(map, 'extras', 'extras');
  // An unknown extra yields undefined here, which never equals the food's id, so this one test
  // refuses both unknown extras and those of other foods.
  if (extras.some((id) => ctx.state.extraById(id)?.food_id !== food.id))
    throw new BodyProblem('The selected extras are not extras of this food.');
  // Going through a Set drops repeated ids and keeps the first order: [4, 4, 7] becomes [4, 7].
  return { food, quantity, extras: [...new Set(extras)] };
}

function ownLines(ctx: BackendContext, customer: Customer): CartLineRecord[] {
  return ctx.state.data.carts.filter((line) => line.user_id === customer.id);
}

/** First id of the lines the scenario `cart.many` adds. */
const MANY_FROM_ID = 100001;

/**
 * The customer's lines as the cart replies list them: the stored ones, then, with the scenario
 * `cart.many` (a whole number, at most 5,000), that many more of restaurant 1's foods in turn,
 * one of each, ids from 100001 on. Those are read-only: a change to one is answered 404.
 */
function listedLines(ctx: BackendContext, customer: Customer): CartLineRecord[] {
  const stored = ownLines(ctx, customer);
  const count = ctx.scenarios.number('cart.many');
  // A count such as 2.5, 0 or -3 adds nothing, and the stored lines are returned alone.
  if (count === undefined || !Number.isInteger(count) || count <= 0) return stored;
  const foods = ctx.state.data.foods.filter((food) => food.restaurant_id === 1);
  const now = ctx.state.now();
  // These lines are built anew for each request and never stored, which is why `ownLine` cannot
  // find them.
  const copies = Array.from({ length: Math.min(count, 5000) }, (_, index) => ({
    id: MANY_FROM_ID + index,
    user_id: customer.id,
    food_id: foods[index % foods.length]?.id ?? 1,
    quantity: 1,
    extras: [],
    created_at: now,
    updated_at: now,
  }));
  return [...stored, ...copies];
}

/** Empties the customer's cart. */
export function emptyCart(ctx: BackendContext, customer: Customer): void {
  // Puts a new array in place of the old one, so a reference to `carts` taken before this call
  // goes stale; read it from `ctx.state.data` again afterwards.
  ctx.state.data.carts = ctx.state.data.carts.filter((line) => line.user_id !== customer.id);
}

/** The cart reply's "fine": the scenario "cart.fine" (a whole number), else 0. */
function fineOf(ctx: BackendContext): number {
  // Any whole number is taken, negative ones included; a fraction counts as 0.
  const fine = ctx.scenarios.number('cart.fine');
  return fine !== undefined && Number.isInteger(fine) ? fine : 0;
}

function ownLine(
  ctx: BackendContext,
  customer: Customer,
  request: FastifyRequest<{ Params: { id: string } }>,
) {
  const id = idValue(request.params.id);
  // A line of another customer is not among those searched, so it looks the same as an unknown id.
  return ownLines(ctx, customer).find((line) => line.id === id);
}

/**
 * The customer's cart. It holds the foods of one restaurant only: an add of another
 * restaurant's food is refused unless it comes with `reset=1`, which empties the cart first.
 */
export const cartRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  app.get('/carts', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const query = parseListQuery(queryOf(request));
    const relations = Relations.of(query);
    const origin = originOf(request);
    const lines = applyListQuery(listedLines(ctx, customer), query, cartFields);
    return ok(
      request,
      reply,
      {
        cart: lines.map((line) => cartLineJson(ctx, line, relations, origin)),
        cancel_orders: customer.cancel_orders,
        for_order_status: customer.for_order_status,
        fine: fineOf(ctx),
      },
      'Carts retrieved successfully',
    );
  });

  app.get('/carts/count', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    // Uses the same lines and query handling as `/carts`, so for equal parameters the count equals
    // the length of that list.
    const lines = applyListQuery(listedLines(ctx, customer), parseListQuery(queryOf(request)), cartFields);
    return ok(request, reply, lines.length, 'Cart count retrieved successfully');
  });

  app.post('/carts', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    // The body is checked before the reset. In the other order, a request with `reset=1` and an
    // unknown food would empty the cart and then fail.
    const input = cartInput(ctx, customer, request.body);
    if (queryOf(request).get('reset') === '1') emptyCart(ctx, customer);
    // Read after the possible reset, so an emptied cart no longer ties the customer to a
    // restaurant. Undefined lets a food of any restaurant in.
    const holding = cartRestaurant(ctx, customer);
    if (holding !== undefined && holding !== input.food.restaurant_id) {
      return refuse(request, reply, 422, 'The cart holds foods of another restaurant. Reset the cart first.');
    }
    const now = ctx.state.now();
    const line: CartLineRecord = {
      id: ctx.state.nextId('carts', ctx.state.data.carts),
      user_id: customer.id,
      food_id: input.food.id,
      quantity: input.quantity,
      extras: input.extras,
      created_at: now,
      updated_at: now,
    };
    // Lines are not merged: adding the same food twice gives two lines with their own ids.
    ctx.state.data.carts.push(line);
    return ok(
      request,
      reply,
      cartLineJson(ctx, line, CART_LINE, originOf(request)),
      'Cart saved successfully',
    );
  });

  app.put<{ Params: { id: string } }>('/carts/:id', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    // Looked up before the body is checked, so an unknown line is answered 404 even when the body
    // is bad too.
    const line = ownLine(ctx, customer, request);
    if (line === undefined) return refuse(request, reply, 404, 'Cart not found');
    const input = cartInput(ctx, customer, request.body);
    // The body must still name a food on a change, and it has to be the one the line already
    // holds.
    if (input.food.id !== line.food_id) throw new BodyProblem('A cart line keeps its food.');
    // Updates the stored record in place, after all checks, so its id, owner and creation time
    // stay.
    Object.assign(line, { quantity: input.quantity, extras: input.extras, updated_at: ctx.state.now() });
    return ok(
      request,
      reply,
      cartLineJson(ctx, line, CART_LINE, originOf(request)),
      'Cart updated successfully',
    );
  });

  app.delete<{ Params: { id: string } }>('/carts/:id', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const line = ownLine(ctx, customer, request);
    if (line === undefined) return refuse(request, reply, 404, 'Cart not found');
    ctx.state.data.carts = ctx.state.data.carts.filter((candidate) => candidate !== line);
    return ok(request, reply, true, 'Cart deleted successfully');
  });
  done();
};
