/*
 * Answers a signed-in customer's requests about orders, re-ordering, the rider's position and
 * rider ratings out of the shared records in `ctx.state.data`. Each handler first resolves the
 * customer from the request, then narrows the records to that customer's own, and only then reads,
 * changes or renders them. Placing an order and re-ordering also rewrite the cart held in the same
 * state, so a later cart request sees the result. Scenario switches in `ctx.scenarios` let a test
 * force a refusal, keep the cart or break the reply off.
 */
import type { FastifyPluginCallback } from 'fastify';
import { queryOf, requireCustomer } from '../auth';
import type { AreaOptions, BackendContext } from '../context';
import { publicCustomerJson } from '../customers';
import { originOf } from '../media';
import { readOrder } from '../order_input';
import {
  CANCELLED,
  CART_LINE,
  cartLineJson,
  moveOrder,
  orderFields,
  orderJson,
  RECEIVED,
  statusHistory,
  storeOrder,
} from '../orders';
import { applyListQuery, parseListQuery, Relations, type ResourceFields } from '../query';
import type { CartLineRecord, Customer, OrderRecord, RiderRatingRecord } from '../records';
import { ok, refuse } from '../reply';
import { bodyRecord, BodyProblem, idValue } from '../shape';
import { emptyCart } from './carts';

/**
 * Getters that the rating list's query may filter and sort by. The customer's id is not among
 * them, because the handler has already narrowed the list to that customer before these are
 * applied.
 */
const ratingFields: ResourceFields<RiderRatingRecord> = {
  searchable: {
    id: (rating) => rating.id,
    rating_for: (rating) => rating.rating_for,
    rider_id: (rating) => rating.rider_id,
    order_id: (rating) => rating.order_id,
  },
  sortable: { id: (rating) => rating.id, updated_at: (rating) => rating.updated_at },
};

/** The relations of an order placed or cancelled, as the tracking screen would ask for them. */
const FULL_ORDER = new Relations([
  'user',
  'foodOrders.food',
  'foodOrders.extras',
  'orderStatus',
  'payment',
  'deliveryAddress',
  'driver',
]);

/**
 * Looks for the id and the owner in one condition, so another customer's order gives undefined
 * just like an unknown id. The routes then answer the same 404 for both and do not reveal that the
 * order exists.
 */
function ownOrder(ctx: BackendContext, customer: Customer, id: string): OrderRecord | undefined {
  const wanted = idValue(id);
  return ctx.state.data.orders.find((order) => order.id === wanted && order.user_id === customer.id);
}

/**
 * Reads the whole body before anything is stored, so input that makes `readOrder` throw leaves
 * both orders and cart as they were. The payment status is set here and not taken from the body.
 */
function placeOrder(ctx: BackendContext, customer: Customer, body: unknown): OrderRecord {
  const input = readOrder(ctx, customer, body);
  const order = storeOrder(ctx, customer, {
    tax: input.tax,
    delivery_fee: input.delivery_fee,
    hint: input.hint,
    paymentStatus: 'Waiting for Client',
    method: input.method,
    delivery_address_id: input.address?.id ?? null,
    coupon: input.coupon,
    additional_comment: input.comment,
    orderSchedule: input.scheduled ? '1' : '0',
    schedule_time: input.schedule_time,
    lines: input.lines,
  });
  // Emptied only after the order is stored; the scenario leaves the lines in place.
  if (!ctx.scenarios.on('orders.keepCart')) emptyCart(ctx, customer);
  return order;
}

/**
 * Orders (list, one, status history, place, cancel), re-order, the rider's position and the
 * rider ratings. Every order is the token's customer's own.
 */
export const orderRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  app.get('/orders', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    // The null case ends the handler by returning the reply itself, which tells Fastify that the
    // answer goes out through that object and not through a returned payload. The other routes
    // here do the same.
    if (customer === null) return reply;
    const query = parseListQuery(queryOf(request));
    const relations = Relations.of(query);
    const origin = originOf(request);
    // Ownership is applied before the list query, so conditions and paging work on this customer's
    // orders alone and a page never comes up short because of someone else's.
    const own = ctx.state.data.orders.filter((order) => order.user_id === customer.id);
    const list = applyListQuery(own, query, orderFields).map((order) =>
      orderJson(ctx, order, customer, relations, origin),
    );
    return ok(request, reply, list, 'Orders retrieved successfully');
  });

  app.get<{ Params: { id: string } }>('/orders/:id', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const order = ownOrder(ctx, customer, request.params.id);
    if (order === undefined) return refuse(request, reply, 404, 'Order not found');
    const relations = Relations.of(parseListQuery(queryOf(request)));
    return ok(
      request,
      reply,
      orderJson(ctx, order, customer, relations, originOf(request)),
      'Order retrieved successfully',
    );
  });

  app.get<{ Params: { id: string } }>('/orders/orderstatustrack/:id', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const order = ownOrder(ctx, customer, request.params.id);
    if (order === undefined) return refuse(request, reply, 404, 'Order not found');
    return ok(request, reply, statusHistory(ctx, order), 'Order statuses retrieved successfully');
  });

  app.post('/orders', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    // A refusal on demand: the backend declines the order, whatever it holds.
    const refusal = ctx.scenarios.get('orders.refuse');
    // Tested before `placeOrder`, so a refused order is not stored and the cart stays full. A
    // non-empty text in the scenario becomes the message; another value, such as true, gives the
    // default one.
    if (refusal !== undefined)
      return refuse(
        request,
        reply,
        422,
        typeof refusal === 'string' && refusal !== '' ? refusal : 'The order could not be accepted.',
      );
    const order = placeOrder(ctx, customer, request.body);
    if (ctx.scenarios.on('orders.lostReply')) {
      // Placed, but the answer breaks off: the status and the start of the body, then the
      // connection ends (after a first byte no client sends the request again).
      reply.hijack();
      // The header promises 4096 bytes but only 27 follow, so the client can tell that the body is
      // incomplete. The socket is destroyed in the write callback, not straight after the call, to
      // let those bytes go out first.
      reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
      reply.raw.write('{"success": true, "data": {', () => reply.raw.socket?.destroy());
      return reply;
    }
    return ok(
      request,
      reply,
      orderJson(ctx, order, customer, FULL_ORDER, originOf(request)),
      'Order saved successfully',
    );
  });

  // A cancellation is taken only while the order is in status "1" (received).
  app.put<{ Params: { id: string } }>('/orders/:id', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const order = ownOrder(ctx, customer, request.params.id);
    if (order === undefined) return refuse(request, reply, 404, 'Order not found');
    const body = bodyRecord(request.body);
    if (idValue(body['id']) !== order.id) throw new BodyProblem('The id field must be the id of this order.');
    if (body['active'] !== false) throw new BodyProblem('The active field must be false.');
    const status = body['order_status_id'];
    // The status may be left out; when sent, it is compared without conversion, so a number does
    // not pass for the text.
    if (status !== undefined && status !== CANCELLED)
      throw new BodyProblem('The order_status_id of a cancellation is "7".');
    // Both the status and the active flag must still allow it. This stands before the move and the
    // counter, so a refused cancellation changes neither.
    if (order.order_status_id !== RECEIVED || !order.active)
      return refuse(request, reply, 422, 'This order can no longer be canceled.');
    moveOrder(ctx, order, CANCELLED);
    // The counter is kept as text: "2" becomes "3", and a value that is not a number counts as 0
    // and becomes "1".
    customer.cancel_orders = String((Number(customer.cancel_orders) || 0) + 1);
    return ok(
      request,
      reply,
      orderJson(ctx, order, customer, FULL_ORDER, originOf(request)),
      'Order canceled successfully',
    );
  });

  // The order's lines replace the cart (a cart holds one restaurant's foods).
  app.get('/reorder', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const params = queryOf(request);
    const userId = params.get('user_id');
    // The parameter is optional, but one that names somebody else is refused before the order is
    // looked up.
    if (userId !== undefined && idValue(userId) !== customer.id)
      return refuse(request, reply, 403, 'The user_id does not name the signed-in customer.');
    const order = ownOrder(ctx, customer, params.get('order_id') ?? '');
    if (order === undefined) return refuse(request, reply, 404, 'Order not found');
    // Reached only once the order is found, so a 404 leaves the current cart alone.
    emptyCart(ctx, customer);
    const now = ctx.state.now();
    const lines: CartLineRecord[] = [];
    for (const line of order.food_orders) {
      // Foods gone from the catalogue are skipped: an order of three lines with one such food
      // gives a cart of two. If all are gone, the cart ends up empty and the answer is still a
      // success.
      if (ctx.state.foodById(line.food_id) === undefined) continue;
      const copy: CartLineRecord = {
        id: ctx.state.nextId('carts', ctx.state.data.carts),
        user_id: customer.id,
        food_id: line.food_id,
        quantity: line.quantity,
        extras: line.extras.filter((id) => ctx.state.extraById(id) !== undefined),
        created_at: now,
        updated_at: now,
      };
      // Pushed inside the loop because `nextId` is given the carts list: the next copy's id is
      // then chosen with this line already in it.
      ctx.state.data.carts.push(copy);
      lines.push(copy);
    }
    const origin = originOf(request);
    return ok(
      request,
      reply,
      lines.map((line) => cartLineJson(ctx, line, CART_LINE, origin)),
      'Order copied to the cart',
    );
  });

  // Only the rider of one of the customer's orders, and only once it reported a position.
  app.get<{ Params: { id: string } }>('/driverlocation/:id', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const riderId = idValue(request.params.id);
    // Orders of any status count here, finished or cancelled ones included.
    const rides = ctx.state.data.orders.some(
      (order) => order.user_id === customer.id && order.driver_id === riderId,
    );
    const driver = riderId === null || !rides ? undefined : ctx.state.driverById(riderId);
    if (driver === undefined) return refuse(request, reply, 404, 'Driver not found');
    // Compared with null and not by truthiness, since 0 is a valid latitude or longitude.
    if (driver.latitude === null || driver.longitude === null)
      return refuse(request, reply, 404, 'Driver location not found');
    return ok(
      request,
      reply,
      { latitude: driver.latitude, longitude: driver.longitude, name: driver.name },
      'Driver location retrieved successfully',
    );
  });

  app.get('/rider_rating_list', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const query = parseListQuery(queryOf(request));
    const withUser = Relations.of(query).has('user');
    const origin = originOf(request);
    const own = ctx.state.data.riderRatings.filter((rating) => rating.user_id === customer.id);
    // Each rating is spread into a new object, so adding the user does not alter the stored
    // record.
    const list = applyListQuery(own, query, ratingFields).map((rating) => ({
      ...rating,
      ...(withUser ? { user: publicCustomerJson(customer, origin) } : {}),
    }));
    return ok(request, reply, list, 'Ratings retrieved successfully');
  });
  // Tells Fastify that the routes are registered; without this call the plugin would never finish
  // loading.
  done();
};
