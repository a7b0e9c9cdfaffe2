/**
 * Which of the customer's orders confirms an order the app cannot see the answer to: the
 * success screen's order whose answer was lost, or the order a payment page placed. Only an
 * order newer than the newest one before the attempt counts, and only one with the attempt's
 * payment method, restaurant and total (within half a cent): another order of the same customer
 * placed meanwhile (on another device, on another page) confirms nothing.
 */
import type { Order } from '../models/order';
import { orderTotals, sameAmount } from './cart_totals';

/** What the attempt would have placed. */
export interface ExpectedOrder {
  method: string;
  restaurantId: string | null;
  total: number;
}

/** The order's total from its lines as stored (each unit price with its extras), fee and tax. */
export function totalOfOrder(order: Order): number {
  const lines = (order.foodOrders ?? []).map((line) => ({
    quantity: line.quantity,
    food: { price: line.price },
    extras: line.extras,
  }));
  return orderTotals(lines, order.deliveryFee ?? 0, order.tax).total;
}

function restaurantOf(order: Order): string | null {
  return order.foodOrders?.[0]?.food?.restaurant?.id ?? null;
}

/**
 * `orders` newest first; `newestBefore` the id of the newest order before the attempt (null when
 * there was none). The newest order placed since that confirms `expected`, or null.
 */
export function confirmingOrder(
  orders: readonly Order[],
  newestBefore: string | null,
  expected: ExpectedOrder,
): Order | null {
  for (const order of orders) {
    if (newestBefore !== null && order.id === newestBefore) break;
    if (
      order.payment?.method?.trim().toLowerCase() === expected.method.trim().toLowerCase() &&
      expected.restaurantId !== null &&
      restaurantOf(order) === expected.restaurantId &&
      sameAmount(totalOfOrder(order), expected.total)
    )
      return order;
  }
  return null;
}
