/*
 * Lets a test read and change the backend's state directly, without going through the app's own
 * routes. Two hooks are added before the routes: one marks each route as unlogged, the other turns
 * away requests from foreign sites before a handler runs. The handlers then work on the same
 * context object that the API routes use, so a change made here shows in the next API request.
 * Records are found by the id in the path and mostly edited in place; an unknown id is answered
 * with 404, except when a cart is read.
 */
import type { FastifyPluginCallback } from 'fastify';
import { boolField, bodyObject, textField } from '../body';
import type { AreaOptions } from '../context';
import { queryOf } from '../auth';
import { fromOwnSite } from '../guards';
import { passwordDigest } from '../state';
import { moveOrder } from '../orders';
import { numberField } from '../body';

/**
 * Test-only hooks under /__test/, registered only when the server is started for tests, outside
 * the app's paths and outside the request log:
 * reset, scenarios, the request log, the pending one-time codes and the customers' state.
 */
export const testHookRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  // Fastify calls this hook for routes added after it, so it has to stay above them. The server's
  // own request hook reads the flag and then neither logs the request nor applies a fault to it,
  // which keeps the hooks usable while a fault is switched on.
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, unlogged: true };
  });
  // A page of another site must neither read the log (tokens, bodies) nor plant replies.
  app.addHook('onRequest', (request, reply, hookDone) => {
    if (fromOwnSite(request)) {
      hookDone();
      return;
    }
    // hookDone is not called on this path, so the request ends with the 403 and does not reach its
    // handler.
    void reply.code(403).send({ success: false, message: 'The test hooks answer only local tools.' });
  });

  app.post('/reset', () => {
    // All three stores are emptied together; a scenario left on would bend the replies of the next
    // test, and old log entries would mix with its own.
    ctx.state.reset();
    ctx.scenarios.clear();
    ctx.requests.clear();
    return { success: true, message: 'State reset to the fixtures' };
  });

  app.post('/scenario', (request, reply) => {
    const body = bodyObject(request);
    const name = textField(body, 'name');
    if (name === null || name === '')
      return reply.code(400).send({ success: false, message: 'A scenario needs a "name".' });
    // A body with only a name switches the scenario on with the value true. An explicit null or
    // false is passed on, and the set method then removes the name.
    ctx.scenarios.set(name, body['value'] === undefined ? true : body['value']);
    return { success: true, data: ctx.scenarios.entries(), message: 'Scenario set' };
  });

  app.get('/scenario', () => ({ success: true, data: ctx.scenarios.entries(), message: '' }));

  app.get('/requests', () => ctx.requests.all());

  app.delete('/requests', () => {
    ctx.requests.clear();
    return { success: true, message: 'Request log cleared' };
  });

  /** The code waiting for an e-mail address, as the customer would read it in the mail. */
  app.get('/otp', (request, reply) => {
    const email = queryOf(request).get('email')?.trim().toLowerCase();
    const pending = ctx.state.data.pendingRegistrations.find((entry) => entry.email === email);
    if (pending === undefined) return reply.code(404).send({ success: false, message: 'No code pending' });
    return {
      success: true,
      data: { email: pending.email, code: pending.code, attempts: pending.attempts },
      message: '',
    };
  });

  app.get<{ Params: { id: string } }>('/customers/:id', (request, reply) => {
    const customer = ctx.state.customerById(request.params.id);
    if (customer === undefined) return reply.code(404).send({ success: false, message: 'No such customer' });
    // The digest and the salt are taken out by name and the rest is returned; another secret field
    // added to the customer record would have to be listed here too.
    const { password_digest: _digest, password_salt: _salt, ...visible } = customer;
    return { success: true, data: visible, message: '' };
  });

  /** Changes a customer in place: suspended, appeal, api_token, the counters, names, password. */
  app.patch<{ Params: { id: string } }>('/customers/:id', async (request, reply) => {
    const customer = ctx.state.customerById(request.params.id);
    if (customer === undefined) return reply.code(404).send({ success: false, message: 'No such customer' });
    const body = bodyObject(request);
    const password = textField(body, 'password');
    // The digest is awaited before the other fields are written, and its result is merged into the
    // live record.
    if (password !== null) Object.assign(customer, await passwordDigest(password));
    const suspended = boolField(body, 'suspended');
    if (suspended !== null) customer.suspended = suspended;
    // The key's presence decides here, not its value: a body without "appeal" leaves it alone,
    // while a null result is written and clears it.
    if ('appeal' in body) customer.appeal = textField(body, 'appeal');
    for (const key of [
      'api_token',
      'for_order_status',
      'cancel_orders',
      'first_name',
      'last_name',
      'email',
      'phone',
      'address',
      'bio',
      'gender',
      'referral_code',
    ] as const) {
      const text = textField(body, key);
      // Null means no change for these fields, so a patch can name just one of them and keep the
      // rest.
      if (text !== null) customer[key] = text;
    }
    // The full name is rebuilt after the loop from the final parts: changing only first_name to
    // "Eva" on a customer with last_name "Holm" gives "Eva Holm".
    customer.name = `${customer.first_name} ${customer.last_name}`;
    return { success: true, message: 'Customer changed' };
  });

  app.get<{ Params: { id: string } }>('/orders/:id', (request, reply) => {
    const order = ctx.state.orderById(Number(request.params.id));
    if (order === undefined) return reply.code(404).send({ success: false, message: 'No such order' });
    return { success: true, data: order, message: '' };
  });

  /**
   * Moves an order on as the restaurant and the rider would: `status` ("1".."7", appended to
   * its history), `driver_id` (a rider id or null), `driver_accept` ("0"/"1"), `hint`.
   */
  app.patch<{ Params: { id: string } }>('/orders/:id', (request, reply) => {
    const order = ctx.state.orderById(Number(request.params.id));
    if (order === undefined) return reply.code(404).send({ success: false, message: 'No such order' });
    const body = bodyObject(request);
    const status = textField(body, 'status');
    if (status !== null) {
      // The status must be one of the known ids, compared as text, before moveOrder is called with
      // it.
      if (!ctx.state.data.orderStatuses.some((known) => known.id === status))
        return reply.code(400).send({ success: false, message: 'No such status' });
      moveOrder(ctx, order, status);
    }
    // Null takes the rider off the order, so presence of the key is tested first; otherwise a
    // patch of the status alone would also drop the rider.
    if ('driver_id' in body) {
      const driver = numberField(body, 'driver_id');
      if (driver !== null && ctx.state.driverById(driver) === undefined)
        return reply.code(400).send({ success: false, message: 'No such rider' });
      order.driver_id = driver;
    }
    const accept = textField(body, 'driver_accept');
    if (accept !== null) order.driver_accept = accept;
    if ('hint' in body) order.hint = textField(body, 'hint');
    order.updated_at = ctx.state.now();
    return { success: true, data: order, message: 'Order changed' };
  });

  /** Copies an order `count` times (at most 5000) under new ids, so its customer has a long list. */
  app.post<{ Params: { id: string } }>('/orders/:id/copies', (request, reply) => {
    const order = ctx.state.orderById(Number(request.params.id));
    if (order === undefined) return reply.code(404).send({ success: false, message: 'No such order' });
    const count = numberField(bodyObject(request), 'count');
    // Zero is allowed and gives an empty list of ids; 2.5, -1 and 5001 are refused before anything
    // is copied.
    if (count === null || !Number.isInteger(count) || count < 0 || count > 5000)
      return reply.code(400).send({ success: false, message: 'count is a whole number up to 5000' });
    const ids: number[] = [];
    for (let copy = 0; copy < count; copy++) {
      // The id is asked for inside the loop, after the previous copy was pushed, so nextId is
      // handed a list that already holds that copy.
      const id = ctx.state.nextId('orders', ctx.state.data.orders);
      // The deep clone gives each copy its own nested data, so moving one order on does not change
      // the others. The new id stands after the spread, or the original's id would replace it.
      ctx.state.data.orders.push({ ...structuredClone(order), id });
      ids.push(id);
    }
    return { success: true, data: ids, message: 'Orders copied' };
  });

  /** Changes a restaurant: `closed`, `available_for_delivery`, `delivery_range`, `delivery_fee`. */
  app.patch<{ Params: { id: string } }>('/restaurants/:id', (request, reply) => {
    const restaurant = ctx.state.restaurantById(Number(request.params.id));
    if (restaurant === undefined)
      return reply.code(404).send({ success: false, message: 'No such restaurant' });
    const body = bodyObject(request);
    const closed = boolField(body, 'closed');
    if (closed !== null) restaurant.closed = closed;
    const delivery = boolField(body, 'available_for_delivery');
    if (delivery !== null) restaurant.available_for_delivery = delivery;
    for (const key of ['delivery_range', 'delivery_fee'] as const) {
      const value = numberField(body, key);
      // The test is against null and not for truth, so a fee or range of 0 is written.
      if (value !== null) restaurant[key] = value;
    }
    return { success: true, data: restaurant, message: 'Restaurant changed' };
  });

  // The ids are compared as text, so "7" finds the lines of user 7 but "07" finds none. An unknown
  // customer gets an empty list, not a 404.
  app.get<{ Params: { customerId: string } }>('/carts/:customerId', (request) => ({
    success: true,
    data: ctx.state.data.carts.filter((line) => String(line.user_id) === request.params.customerId),
    message: '',
  }));

  /** Adds a line `{food_id, quantity}` as stored, past the one-restaurant rule (a cart of older data). */
  app.post<{ Params: { customerId: string } }>('/carts/:customerId', (request, reply) => {
    const body = bodyObject(request);
    const food = ctx.state.foodById(numberField(body, 'food_id') ?? 0);
    // The path id is turned into a number, as cart lines store it, and back into text for the
    // customer lookup.
    const userId = Number(request.params.customerId);
    if (food === undefined || ctx.state.customerById(String(userId)) === undefined)
      return reply.code(404).send({ success: false, message: 'No such food or customer' });
    const now = ctx.state.now();
    // A new line is built on each call, even when the cart already holds that food, and the
    // quantity is 1 when none is given.
    const line = {
      id: ctx.state.nextId('carts', ctx.state.data.carts),
      user_id: userId,
      food_id: food.id,
      quantity: numberField(body, 'quantity') ?? 1,
      extras: [],
      created_at: now,
      updated_at: now,
    };
    ctx.state.data.carts.push(line);
    return { success: true, data: line, message: 'Cart line added' };
  });
  done();
};
