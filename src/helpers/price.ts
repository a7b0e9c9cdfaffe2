import type { Setting } from '../models/setting';
import { DEFAULT_FONT_SIZE, SUBTITLE_STYLE, plainText, type RichText, type TextStyle } from './rich_text';
import { debugLog } from './debug_log';

/** What the order arithmetic reads of an extra. */
export interface PricedExtra {
  readonly price?: number | null;
}

/** What the order arithmetic reads of one food line of an order. */
export interface PricedFoodOrder {
  readonly price: number | null;
  readonly quantity: number | null;
  /** Absent counts as none. */
  readonly extras: readonly PricedExtra[] | null;
}

/** What the order arithmetic reads of an order. */
export interface PricedOrder {
  /** Absent counts as none. */
  readonly foodOrders: readonly PricedFoodOrder[] | null;
  readonly deliveryFee: number | null;
  readonly tax: number | null;
}

export interface PriceOptions {
  /** The amount's style before it is raised by 2; the theme's subtitle style when not given. */
  readonly style?: TextStyle;
  /** Shown instead of an amount of 0; "-" when not given. */
  readonly zeroPlaceholder?: string;
}

/**
 * An amount with the currency symbol of the settings: its side and its number of decimals. An
 * exact half rounds away from zero on the amount's binary value (1.005 is just below the half).
 */
export function getPrice(
  myPrice: number | null | undefined,
  options: PriceOptions = {},
  record: Setting,
): RichText {
  const amountStyle: TextStyle =
    options.style === undefined
      ? SUBTITLE_STYLE
      : { ...options.style, fontSize: (options.style.fontSize ?? DEFAULT_FONT_SIZE) + 2 };
  try {
    if (myPrice === 0) return plainText(options.zeroPlaceholder ?? '-', amountStyle);
    if (myPrice === null || myPrice === undefined) return plainText('', amountStyle);
    const digits = record.defaultCurrencyDecimalDigits;
    if (!Number.isInteger(digits) || digits < 0 || digits > 20) return plainText('', amountStyle);
    const amount = myPrice.toFixed(digits);
    const symbol = record.defaultCurrency ?? '';
    const symbolStyle: TextStyle = {
      ...amountStyle,
      fontSize: (amountStyle.fontSize ?? DEFAULT_FONT_SIZE) - 6,
      fontWeight: 400,
    };
    if (!record.currencyRight) {
      return {
        spans: [
          { text: symbol, style: symbolStyle },
          { text: ` ${amount}`, style: amountStyle },
        ],
      };
    }
    return {
      spans: [
        { text: amount, style: amountStyle },
        { text: symbol, style: symbolStyle },
      ],
    };
  } catch {
    return plainText('', amountStyle);
  }
}

/** The price of one line with its extras; an extra without a price counts as 0. */
export function getOrderPrice(foodOrder: PricedFoodOrder): number {
  let total = requireNumber(foodOrder.price, 'price');
  for (const extra of foodOrder.extras ?? []) total += extra.price ?? 0;
  return total;
}

/** The price of one line with its extras, times its quantity. */
export function getTotalOrderPrice(foodOrder: PricedFoodOrder): number {
  return getOrderPrice(foodOrder) * requireNumber(foodOrder.quantity, 'quantity');
}

/** The order's total: its lines, the delivery fee, and the tax on both. */
export function getTotalOrdersPrice(order: PricedOrder): number {
  let total = 0;
  for (const foodOrder of order.foodOrders ?? []) total += getTotalOrderPrice(foodOrder);
  debugLog(`TOTAL ${total}`);
  const deliveryFee = requireNumber(order.deliveryFee, 'deliveryFee');
  debugLog(`Delivery Fee ${deliveryFee}`);
  total += deliveryFee;
  debugLog(`TOTAL_1 ${total}`);
  total = total + (requireNumber(order.tax, 'tax') * total) / 100;
  debugLog(`TOTAL_2 ${total}`);
  return total;
}

/** The tax amount of the order, charged on the lines and the delivery fee. */
export function getTaxOrder(order: PricedOrder): number {
  let total = 0;
  for (const foodOrder of order.foodOrders ?? []) total += getTotalOrderPrice(foodOrder);
  total += requireNumber(order.deliveryFee, 'deliveryFee');
  return (requireNumber(order.tax, 'tax') * total) / 100;
}

/** The order readers give these fields their defaults; an absent one is a caller's mistake. */
function requireNumber(value: number | null, name: string): number {
  if (value === null) throw new TypeError(`The order has no ${name}`);
  return value;
}
