import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from './context';
import { QueryParams } from './query';
import type { Customer } from './records';
import { refuse } from './reply';
import { splitUrl } from './request_log';

const parsed = new WeakMap<FastifyRequest, QueryParams>();

/** The request's query, parsed from the raw text as received. */
export function queryOf(request: FastifyRequest): QueryParams {
  let params = parsed.get(request);
  if (params === undefined) {
    params = new QueryParams(splitUrl(request.raw.url ?? request.url).query);
    parsed.set(request, params);
  }
  return params;
}

export interface CustomerCheck {
  /** A suspended customer may still read the own record, appeal and sign out. */
  allowSuspended?: boolean;
}

/**
 * The customer named by the `api_token` query key. Answers 401 for a missing, unknown or
 * "null" token and 403 for a suspended account, and then gives null.
 */
export function requireCustomer(
  ctx: BackendContext,
  request: FastifyRequest,
  reply: FastifyReply,
  check: CustomerCheck = {},
): Customer | null {
  const customer = ctx.state.customerByToken(queryOf(request).get('api_token'));
  if (customer === undefined) {
    refuse(request, reply, 401, 'Unauthenticated.');
    return null;
  }
  if (customer.suspended && check.allowSuspended !== true) {
    refuse(request, reply, 403, 'Your account is suspended.');
    return null;
  }
  return customer;
}
