/**
 * The money of an order, computed one way wherever it is shown or checked: the cart and checkout
 * screens, the confirmation of an order placed, and the test backend's payment pages and order
 * check. Amounts are real numbers, never rounded here.
 */
import type { Setting } from '../models/setting';

/** The settings' fee rates, as texts. */
export type FeeRates = Pick<Setting, 'rider_basic_fee' | 'rider_fee_per_km' | 'buisness_basic_fee'>;

/** Kilometres between a restaurant and a delivery point, on a flat earth (fine at city scale). */
export function deliveryDistanceKm(
  restaurant: { latitude: string | null; longitude: string | null },
  point: { latitude: number | null; longitude: number | null },
): number {
  const rLat = Number.parseFloat(restaurant.latitude ?? '');
  const rLng = Number.parseFloat(restaurant.longitude ?? '');
  const aLat = point.latitude ?? Number.NaN;
  const aLng = point.longitude ?? Number.NaN;
  const dy = 69.1 * (rLat - aLat);
  const dx = 69.1 * (aLng - rLng) * Math.cos(rLat / 57.3);
  return 1.60934 * Math.sqrt(dy * dy + dx * dx);
}

function amountOf(text: string | null): number {
  // Number('') is 0; an empty or missing setting is no rate, not a free one.
  if (text === null || text.trim() === '') return Number.NaN;
  return Number(text);
}

/**
 * The delivery fee for a distance: the rider's basic fee covers the first kilometre (and a
 * distance of 0), each further started kilometre costs the rate per km, and the business fee is
 * added. Null when a fee setting is not a number.
 */
export function deliveryFeeFor(km: number, setting: FeeRates): number | null {
  const basic = amountOf(setting.rider_basic_fee);
  const perKm = amountOf(setting.rider_fee_per_km);
  const business = amountOf(setting.buisness_basic_fee);
  if (!Number.isFinite(basic) || !Number.isFinite(perKm) || !Number.isFinite(business)) return null;
  if (!Number.isFinite(km)) return null;
  return basic + Math.max(0, Math.ceil(km) - 1) * perKm + business;
}

export interface PricedLine {
  quantity: number | null;
  food: { price: number | null } | null;
  extras: ReadonlyArray<{ price: number | null }> | null;
}

/** Sum of the lines' prices (food price after the coupon plus the extras) times their quantities. */
export function subtotalOf(lines: readonly PricedLine[]): number {
  let sum = 0;
  for (const line of lines) {
    let price = line.food?.price ?? 0;
    for (const extra of line.extras ?? []) price += extra.price ?? 0;
    sum += price * (line.quantity ?? 0);
  }
  return sum;
}

/** Tax at `rate` percent on the subtotal plus the delivery fee. */
export function taxOf(subTotal: number, deliveryFee: number, rate: number | null): number {
  return ((subTotal + deliveryFee) * (rate ?? 0)) / 100;
}

export interface OrderTotals {
  subTotal: number;
  deliveryFee: number;
  taxAmount: number;
  total: number;
}

/** Subtotal, tax (on the subtotal and the fee) and total of these lines with `deliveryFee`. */
export function orderTotals(
  lines: readonly PricedLine[],
  deliveryFee: number,
  rate: number | null,
): OrderTotals {
  const subTotal = subtotalOf(lines);
  const taxAmount = taxOf(subTotal, deliveryFee, rate);
  return { subTotal, deliveryFee, taxAmount, total: subTotal + taxAmount + deliveryFee };
}

/** What two amounts may differ by and still be the same money: less than half a cent. */
export const HALF_A_CENT = 0.005;

export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < HALF_A_CENT;
}
