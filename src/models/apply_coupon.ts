import type { Coupon } from './coupon';
import { debugLog } from '../helpers/debug_log';

/** What the coupon arithmetic reads and lowers of a food (the food of a cart line). */
export interface CouponFood {
  id: string | null;
  categoryId: string | null;
  restaurant: { id: string | null } | null;
  /** The selling price, lowered in place. */
  price: number | null;
  /** The price before the latest step. */
  discountPrice: number | null;
  /** The price after the latest step whose discountable is this food. */
  discount1: number | null;
  /** The price after the latest step whose discountable is this food's restaurant. */
  discount2: number | null;
}

/** What the coupon arithmetic reads of a cart line. */
export interface CouponLine {
  quantity: number | null;
}

export const FOOD_TYPE = 'App\\Models\\Food';
export const RESTAURANT_TYPE = 'App\\Models\\Restaurant';
export const CATEGORY_TYPE = 'App\\Models\\Category';

function diagnostic(line: string): void {
  debugLog(line);
}

/**
 * One coupon step on the food of a cart line: lowers `price` by the coupon's amount (a "fixed"
 * amount, or a percentage of the price before the step), never below 0 and never above the
 * price before the step, and sets `coupon.discountedPrice` to this step's amount: the real price
 * cut times the line's quantity.
 */
export function _couponDiscountPrice(food: CouponFood, coupon: Coupon, cart: CouponLine): Coupon {
  coupon.valid = true;
  const before = food.price ?? 0;
  food.discountPrice = before;
  const cut = coupon.discountType === 'fixed' ? coupon.discount : (before * coupon.discount) / 100;
  const after = Math.min(before, Math.max(0, before - cut));
  const amount = (before - after) * (cart.quantity ?? 0);
  food.price = after;
  coupon.discountedPrice = amount;
  diagnostic(`coupon step: price ${before} -> ${after}, quantity ${cart.quantity ?? 0}, amount ${amount}`);
  return coupon;
}

/**
 * Applies the coupon to one cart line's food, in place: one step per discountable that names the
 * food, its restaurant or its category, in the coupon's order (so a coupon that names both the
 * food and its restaurant lowers the price twice). Afterwards `coupon.valid` tells whether this
 * line matched and `coupon.discountedPrice` holds this line's discount alone, whatever the
 * coupon's kind; `applyCouponToCart` judges the whole cart. A coupon without code, or one the
 * backend marked not valid, matches no line.
 */
export function applyCoupon(food: CouponFood, coupon: Coupon, cart: CouponLine): Coupon {
  let sum = 0;
  coupon.valid = false;
  if (coupon.code !== '' && coupon.validAsSent !== false) {
    for (const discountable of coupon.discountables) {
      const target = discountable.discountableId;
      diagnostic(`coupon discountable: ${discountable.discountableType ?? 'null'} ${target ?? 'null'}`);
      if (discountable.discountableType === FOOD_TYPE && target === food.id) {
        _couponDiscountPrice(food, coupon, cart);
        sum += coupon.discountedPrice;
        food.discount1 = food.price;
      } else if (discountable.discountableType === RESTAURANT_TYPE && target === food.restaurant?.id) {
        _couponDiscountPrice(food, coupon, cart);
        sum += coupon.discountedPrice;
        food.discount2 = food.price;
      } else if (discountable.discountableType === CATEGORY_TYPE && target === food.categoryId) {
        _couponDiscountPrice(food, coupon, cart);
        sum += coupon.discountedPrice;
      }
    }
  }
  coupon.discountedPrice = sum;
  return coupon;
}

/**
 * Applies the coupon to every line of a cart, in order, and judges it over the whole cart:
 * `coupon.valid` is true when any line matched and `coupon.discountedPrice` is the sum of the
 * lines' discounts. Gives each line's discount, in line order.
 */
export function applyCouponToCart(
  coupon: Coupon,
  lines: ReadonlyArray<CouponLine & { food: CouponFood | null }>,
): number[] {
  let matched = false;
  let total = 0;
  const discounts = lines.map((line) => {
    if (line.food === null) return 0;
    applyCoupon(line.food, coupon, line);
    matched ||= coupon.valid === true;
    total += coupon.discountedPrice;
    return coupon.discountedPrice;
  });
  coupon.valid = matched;
  coupon.discountedPrice = total;
  return discounts;
}
