/*
 * Lets a signed-in customer list, add, change and remove delivery addresses held in the shared
 * list `ctx.state.data.deliveryAddresses`. Every handler first asks `requireCustomer` who is
 * calling and stops on null. Adding and changing share one path, `save`, which finishes its checks
 * before it touches a record, so a refused request leaves the list as it was. Records are changed
 * in place, and the reply is built from the stored record after the change.
 */
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { queryOf, requireCustomer } from '../auth';
import { boolField, bodyObject, numberField, textField } from '../body';
import type { AreaOptions, BackendContext } from '../context';
import { applyListQuery, parseListQuery, type ResourceFields } from '../query';
import type { Customer, DeliveryAddressRecord } from '../records';
import { ok, refuse } from '../reply';

export const addressFields: ResourceFields<DeliveryAddressRecord> = {
  searchable: {
    id: (address) => address.id,
    user_id: (address) => address.user_id,
    description: (address) => address.description,
    address: (address) => address.address,
    is_default: (address) => address.is_default,
  },
  sortable: {
    id: (address) => address.id,
    updated_at: (address) => address.updated_at,
    created_at: (address) => address.created_at,
    description: (address) => address.description,
  },
};

/** An address as the app reads it. */
export function addressJson(address: DeliveryAddressRecord): Record<string, unknown> {
  return {
    id: address.id,
    description: address.description,
    address: address.address,
    latitude: address.latitude,
    longitude: address.longitude,
    is_default: address.is_default,
    user_id: address.user_id,
    created_at: address.created_at,
    updated_at: address.updated_at,
  };
}

/**
 * Holds just the members a body may set. The id, the owner and the timestamps come from `save`, so
 * copying this over a record cannot change them.
 */
interface AddressInput {
  description: string;
  address: string;
  latitude: number;
  longitude: number;
  is_default: boolean;
}

/** The body's address, or the refusal text. The body's "user_id" is never trusted. */
function addressInput(body: Record<string, unknown>): AddressInput | string {
  const text = textField(body, 'address');
  // Text made of spaces alone counts as missing, but accepted text is kept untrimmed.
  if (text === null || text.trim() === '') return 'The address field is required.';
  const latitude = numberField(body, 'latitude');
  const longitude = numberField(body, 'longitude');
  // The bounds are inclusive: 90 passes, 90.5 is refused. The null test has to stand on its own,
  // because JavaScript compares null as 0 and a missing latitude would otherwise fall inside the
  // range.
  if (latitude === null || latitude < -90 || latitude > 90)
    return 'The latitude must be a number between -90 and 90.';
  if (longitude === null || longitude < -180 || longitude > 180) {
    return 'The longitude must be a number between -180 and 180.';
  }
  // Description and default flag are optional. Since `save` copies the whole input over an
  // existing record, a change that omits them resets them to "" and false instead of keeping the
  // old values.
  return {
    description: textField(body, 'description') ?? '',
    address: text,
    latitude,
    longitude,
    is_default: boolField(body, 'is_default') ?? false,
  };
}

/**
 * The ids are compared as text, so "07" does not find address 7. An address of another customer
 * gives undefined, just like an unknown id.
 */
function ownAddress(ctx: BackendContext, customer: Customer, id: string): DeliveryAddressRecord | undefined {
  return ctx.state.data.deliveryAddresses.find(
    (address) => String(address.id) === id && address.user_id === customer.id,
  );
}

/** Only one default address per customer. */
function makeSoleDefault(ctx: BackendContext, chosen: DeliveryAddressRecord): void {
  // Records are told apart by object identity, so `chosen` must be the stored record itself and
  // not a copy.
  for (const address of ctx.state.data.deliveryAddresses) {
    if (address.user_id === chosen.user_id && address !== chosen) address.is_default = false;
  }
}

function save(
  ctx: BackendContext,
  request: FastifyRequest,
  reply: FastifyReply,
  id: string | undefined,
): FastifyReply {
  const customer = requireCustomer(ctx, request, reply);
  if (customer === null) return reply;
  const input = addressInput(bodyObject(request));
  if (typeof input === 'string') return refuse(request, reply, 422, input);
  const now = ctx.state.now();
  let address: DeliveryAddressRecord;
  if (id === undefined) {
    const list = ctx.state.data.deliveryAddresses;
    address = {
      id: ctx.state.nextId('delivery_addresses', list),
      user_id: customer.id,
      ...input,
      created_at: now,
      updated_at: now,
    };
    list.push(address);
  } else {
    const existing = ownAddress(ctx, customer, id);
    if (existing === undefined) return refuse(request, reply, 404, 'Delivery Address not found');
    address = Object.assign(existing, input, { updated_at: now });
  }
  // Runs once the record is stored and final. Saving with the flag false clears nothing, so a
  // customer may have no default at all.
  if (address.is_default) makeSoleDefault(ctx, address);
  return ok(request, reply, addressJson(address), 'Delivery Address saved successfully');
}

/** The customer's delivery addresses: list, add, change, remove, always scoped to the token's customer. */
export const addressRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  app.get('/delivery_addresses', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    // The owner filter comes before the list query, so no search can reach another customer's
    // addresses.
    const own = ctx.state.data.deliveryAddresses.filter((address) => address.user_id === customer.id);
    const list = applyListQuery(own, parseListQuery(queryOf(request)), addressFields);
    return ok(request, reply, list.map(addressJson), 'Delivery Addresses retrieved successfully');
  });

  app.post('/delivery_addresses', (request, reply) => save(ctx, request, reply, undefined));

  app.put<{ Params: { id: string } }>('/delivery_addresses/:id', (request, reply) =>
    save(ctx, request, reply, request.params.id),
  );

  app.delete<{ Params: { id: string } }>('/delivery_addresses/:id', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const address = ownAddress(ctx, customer, request.params.id);
    if (address === undefined) return refuse(request, reply, 404, 'Delivery Address not found');
    const list = ctx.state.data.deliveryAddresses;
    // The record was found in this same list, so `indexOf` cannot give -1, which would make
    // `splice` remove the last entry. Deleting the default address does not promote another one.
    list.splice(list.indexOf(address), 1);
    return ok(request, reply, addressJson(address), 'Delivery Address deleted successfully');
  });
  // Fastify waits for this call before it goes on loading, so it follows the route registrations.
  done();
};
