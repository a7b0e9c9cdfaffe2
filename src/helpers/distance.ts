import type { Address } from '../models/address';
import type { Setting } from '../models/setting';

export const KM_PER_MILE = 1.60934;
const MILES_PER_DEGREE = 69.1;
const DEGREES_PER_RADIAN = 57.3;

/** What the delivery-range test reads of a restaurant. */
export interface RangedRestaurant {
  /** Miles from the delivery point, 0 when the backend sent none. */
  readonly distance: number | null;
  /** In the settings' distance unit. */
  readonly deliveryRange: number | null;
  readonly availableForDelivery: boolean | null;
  /** Decimal degrees as text. */
  readonly latitude: string | null;
  readonly longitude: string | null;
}

/** What the delivery-range test reads of a cart line. */
export interface DeliverableLine {
  readonly food: { readonly deliverable: boolean | null } | null;
}

/** The delivery point as the test reads it. */
export type DeliveryPoint = Pick<Address, 'latitude' | 'longitude'>;

/**
 * A distance in miles written in the settings' unit with two decimals and the given unit
 * text: 2 miles with the unit "km" and the text "Km" give "3.22 Km". An absent distance gives
 * the empty text.
 */
export function getDistance(distance: number | null | undefined, unit: string, record: Setting): string {
  if (distance === null || distance === undefined) return '';
  const shown = record.distanceUnit === 'km' ? distance * KM_PER_MILE : distance;
  return `${shown.toFixed(2)} ${unit}`;
}

/** Whether the restaurant delivers the lines to the delivery point. */
export function canDelivery(
  restaurant: RangedRestaurant,
  carts: readonly DeliverableLine[] | null | undefined,
  record: Setting,
  deliveryPoint: DeliveryPoint,
): boolean {
  return canDeliveryNew(restaurant, deliveryPoint, carts ?? [], record);
}

/** Whether the restaurant delivers the lines to the given address. */
export function canDeliveryNew(
  restaurant: RangedRestaurant,
  address: DeliveryPoint,
  carts: readonly DeliverableLine[],
  record: Setting,
): boolean {
  let can = true;
  for (const cart of carts) can = can && cart.food?.deliverable === true;
  const deliveryRange = restaurant.deliveryRange ?? Number.NaN;
  const range = record.distanceUnit === 'km' ? deliveryRange / KM_PER_MILE : deliveryRange;
  const known = address.latitude !== null && address.longitude !== null;
  let d = restaurant.distance ?? Number.NaN;
  if (d === 0 && address.latitude !== null && address.longitude !== null) {
    const latitude = degreesOf(restaurant.latitude);
    const longitude = degreesOf(restaurant.longitude);
    const x = MILES_PER_DEGREE * (latitude - address.latitude);
    const y = MILES_PER_DEGREE * (address.longitude - longitude) * Math.cos(latitude / DEGREES_PER_RADIAN);
    d = Math.sqrt(x * x + y * y);
  }
  // A comparison with a value that is not a number is false.
  return can && restaurant.availableForDelivery === true && d < range && known;
}

/** A coordinate text read as a real number; an absent or unreadable one is not a number. */
function degreesOf(text: string | null): number {
  if (text === null || text.trim() === '') return Number.NaN;
  return Number(text);
}
