/**
 * The figures of a new order judged against the backend's own records: each line's unit price
 * (the menu price, lowered by the order's coupon), the tax rate of the restaurant, and the
 * delivery fee for the distance from the restaurant to the order's address at the fee rates of
 * the settings. The app's figures are display only; an order whose figures differ is refused.
 */
import type { BackendContext } from './context';
import type { OrderInput } from './order_input';
import { PAY_ON_PICKUP } from './orders';
import type { CouponRecord, FoodRecord } from './records';
import { BodyProblem } from './shape';

/** Half a cent: what a price may differ by through the app's arithmetic in real numbers. */
const TOLERANCE = 0.005;

const same = (sent: number, expected: number): boolean => Math.abs(sent - expected) < TOLERANCE;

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

function feeSetting(ctx: BackendContext, key: string): number {
  const override = ctx.scenarios.get('settings.override');
  const record: Record<string, unknown> = {
    ...ctx.state.data.settings,
    ...(typeof override === 'object' && override !== null ? override : {}),
  };
  const value = Number(record[key]);
  if (!Number.isFinite(value)) throw new BodyProblem('The delivery fee cannot be worked out.', 500);
  return value;
}

/** The fee from the restaurant to a point: the first kilometre, each further started one, the business fee. */
export function deliveryFeeFor(
  ctx: BackendContext,
  restaurant: { latitude: string; longitude: string },
  point: { latitude: number; longitude: number },
): number {
  const rLat = Number(restaurant.latitude);
  const rLng = Number(restaurant.longitude);
  const dy = 69.1 * (rLat - point.latitude);
  const dx = 69.1 * (point.longitude - rLng) * Math.cos(rLat / 57.3);
  const km = 1.60934 * Math.sqrt(dy * dy + dx * dx);
  return (
    feeSetting(ctx, 'rider_basic_fee') +
    Math.max(0, Math.ceil(km) - 1) * feeSetting(ctx, 'rider_fee_per_km') +
    feeSetting(ctx, 'buisness_basic_fee')
  );
}

/** Throws a `BodyProblem` naming the first figure that differs from the backend's own. */
export function checkFigures(ctx: BackendContext, input: OrderInput): void {
  if (!same(input.tax, input.restaurant.default_tax))
    throw new BodyProblem("The tax does not match the restaurant's rate.");
  const coupon =
    input.coupon === null
      ? undefined
      : ctx.state.data.coupons.find((candidate) => candidate.code === input.coupon);
  input.lines.forEach((line, index) => {
    const food = ctx.state.foodById(line.food_id);
    if (food === undefined || !same(line.price, priceAfterCoupon(food, coupon)))
      throw new BodyProblem(`The price of foods.${index} does not match the menu.`);
  });
  const fee =
    input.method === PAY_ON_PICKUP || input.address === null
      ? 0
      : deliveryFeeFor(ctx, input.restaurant, input.address);
  if (!same(input.delivery_fee, fee))
    throw new BodyProblem('The delivery_fee does not match the distance to the address.');
}
