/**
 * The figures of an order worked out from the backend's own records: each line's unit price (the
 * menu price, lowered by the order's coupon), the restaurant's tax rate, the delivery fee for the
 * distance from the restaurant to the order's address at the fee rates of the settings, and the
 * total. The arithmetic of the fee and the totals is the app's own (`src/helpers/cart_totals`),
 * so the payment pages ask, and the order check expects, the figure the app shows. The app's
 * figures are display only; an order whose figures differ is refused.
 */
import {
  deliveryDistanceKm,
  deliveryFeeFor,
  orderTotals,
  sameAmount,
  type FeeRates,
  type OrderTotals,
} from '../src/helpers/cart_totals';
import type { BackendContext } from './context';
import type { OrderInput } from './order_input';
import { PAY_ON_PICKUP } from './orders';
import type { CouponRecord, FoodRecord, RestaurantRecord } from './records';
import { BodyProblem } from './shape';

/** The selling price: the discount price where the food has one. */
export function sellingPrice(food: FoodRecord): number {
  return food.discount_price > 0 ? food.discount_price : food.price;
}

/** One step per discountable naming the food, its restaurant or its category, in the coupon's order. */
export function priceAfterCoupon(food: FoodRecord, coupon: CouponRecord | undefined): number {
  let price = sellingPrice(food);
  for (const discountable of coupon?.discountables ?? []) {
    const target = discountable.discountable_id;
    const applies =
      (discountable.discountable_type === 'App\\Models\\Food' && target === food.id) ||
      (discountable.discountable_type === 'App\\Models\\Restaurant' && target === food.restaurant_id) ||
      (discountable.discountable_type === 'App\\Models\\Category' && target === food.category_id);
    if (!applies || coupon === undefined) continue;
    const cut = coupon.discount_type === 'fixed' ? coupon.discount : (price * coupon.discount) / 100;
    price = Math.min(price, Math.max(0, price - cut));
  }
  return price;
}

/** The fee rates as the settings reply gives them (with `settings.override`), as texts. */
function feeRates(ctx: BackendContext): FeeRates {
  const override = ctx.scenarios.get('settings.override');
  const record: Record<string, unknown> = {
    ...ctx.state.data.settings,
    ...(typeof override === 'object' && override !== null ? override : {}),
  };
  const text = (key: string): string | null => {
    const value = record[key];
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
  };
  return {
    rider_basic_fee: text('rider_basic_fee'),
    rider_fee_per_km: text('rider_fee_per_km'),
    buisness_basic_fee: text('buisness_basic_fee'),
  };
}

/**
 * The fee from the restaurant to a point: the first kilometre, each further started one, the
 * business fee. No fee when a rate is not a number, as the app then counts none.
 */
export function deliveryFeeTo(
  ctx: BackendContext,
  restaurant: Pick<RestaurantRecord, 'latitude' | 'longitude'>,
  point: { latitude: number; longitude: number },
): number {
  return deliveryFeeFor(deliveryDistanceKm(restaurant, point), feeRates(ctx)) ?? 0;
}

/** A line of an order or a cart, as the figures read it. */
export interface FigureLine {
  food_id: number;
  quantity: number;
  extras: readonly number[];
}

export interface OrderFigures extends OrderTotals {
  /** Each line's unit price, in line order. */
  prices: number[];
  taxRate: number;
}

/**
 * The figures of `lines` from `restaurant` with `coupon`, delivered to `address` (no fee without
 * one: a pick-up).
 */
export function orderFigures(
  ctx: BackendContext,
  restaurant: RestaurantRecord,
  lines: readonly FigureLine[],
  coupon: CouponRecord | undefined,
  address: { latitude: number; longitude: number } | null,
): OrderFigures {
  const priced = lines.map((line) => {
    const food = ctx.state.foodById(line.food_id);
    return {
      quantity: line.quantity,
      food: { price: food === undefined ? 0 : priceAfterCoupon(food, coupon) },
      extras: line.extras.map((id) => ({ price: ctx.state.extraById(id)?.price ?? 0 })),
    };
  });
  const fee = address === null ? 0 : deliveryFeeTo(ctx, restaurant, address);
  return {
    ...orderTotals(priced, fee, restaurant.default_tax),
    prices: priced.map((line) => line.food.price),
    taxRate: restaurant.default_tax,
  };
}

/** Throws a `BodyProblem` naming the first figure that differs from the backend's own. */
export function checkFigures(ctx: BackendContext, input: OrderInput): void {
  if (!sameAmount(input.tax, input.restaurant.default_tax))
    throw new BodyProblem("The tax does not match the restaurant's rate.");
  const coupon =
    input.coupon === null
      ? undefined
      : ctx.state.data.coupons.find((candidate) => candidate.code === input.coupon);
  const delivered = input.method === PAY_ON_PICKUP ? null : input.address;
  const expected = orderFigures(ctx, input.restaurant, input.lines, coupon, delivered);
  input.lines.forEach((line, index) => {
    const price = expected.prices[index];
    if (
      ctx.state.foodById(line.food_id) === undefined ||
      price === undefined ||
      !sameAmount(line.price, price)
    )
      throw new BodyProblem(`The price of foods.${index} does not match the menu.`);
  });
  if (!sameAmount(input.delivery_fee, expected.deliveryFee))
    throw new BodyProblem('The delivery_fee does not match the distance to the address.');
}
