/*
 * Answers the coupon look-up for a signed-in customer. The query is parsed once and used twice:
 * `applyListQuery` picks the coupons with it, and the relations read from it go to `couponJson`
 * for each one.
 */
import type { FastifyPluginCallback } from 'fastify';
import { queryOf, requireCustomer } from '../auth';
import type { AreaOptions } from '../context';
import { couponJson } from '../orders';
import { applyListQuery, parseListQuery, Relations, type ResourceFields } from '../query';
import type { CouponRecord } from '../records';
import { ok } from '../reply';

const couponFields: ResourceFields<CouponRecord> = {
  searchable: { id: (coupon) => coupon.id, code: (coupon) => coupon.code },
  sortable: { id: (coupon) => coupon.id, expires_at: (coupon) => coupon.expires_at },
};

/**
 * The coupon look-up: `search=code:{code}` matches a code exactly (an unknown code gives []).
 * An expired coupon is still found, with "valid" false.
 */
export const couponRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  app.get('/coupons', async (request, reply) => {
    // The customer only opens the route. The list is not narrowed to them, so the query runs over
    // all stored coupons.
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    const query = parseListQuery(queryOf(request));
    const relations = Relations.of(query);
    const list = applyListQuery(ctx.state.data.coupons, query, couponFields).map((coupon) =>
      couponJson(coupon, relations),
    );
    return ok(request, reply, list, 'Coupons retrieved successfully');
  });
  done();
};
