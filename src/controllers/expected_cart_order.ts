import { deliveryDistanceKm, deliveryFeeFor, orderTotals } from '../helpers/cart_totals';
import type { ExpectedOrder } from '../helpers/order_confirmation';
import { applyCouponToCart } from '../models/apply_coupon';
import { Coupon } from '../models/coupon';
import * as cart_repository from '../repository/cart_repository';
import * as settings_repository from '../repository/settings_repository';

/**
 * The order the customer's cart makes when a payment page charges it with `method`: the cart's
 * restaurant, and its lines with the coupon in use, the fee for the distance to `point` and the
 * tax on both, as the cart computes them. Null for an empty cart (or a guest's); fails when the
 * cart cannot be read. The coupon in use is left as it is.
 */
export async function expectedCartOrder(
  method: string,
  point: { latitude: number | null; longitude: number | null } | null,
): Promise<ExpectedOrder | null> {
  const stream = await cart_repository.getCart();
  const { records, errors } = await stream.collect();
  if (errors.length > 0) throw errors[0];
  const lines = records.flatMap((reply) => reply?.cart ?? []);
  const restaurant = lines[0]?.food?.restaurant ?? null;
  if (restaurant === null) return null;
  applyCouponToCart(Object.assign(new Coupon(), settings_repository.coupon.value), lines);
  const fee =
    point === null
      ? 0
      : (deliveryFeeFor(deliveryDistanceKm(restaurant, point), settings_repository.setting.value) ?? 0);
  return {
    method,
    restaurantId: restaurant.id,
    total: orderTotals(lines, fee, restaurant.defaultTax).total,
  };
}
