import { CustomTrace, textOf } from '../helpers/custom_trace';
import { Address } from './address';
import { DeliveryEstimation } from './delivery_estimation';
import { Driver } from './driver';
import { FoodOrder } from './food_order';
import {
  jsonObject,
  objectList,
  optBool,
  optNumber,
  optObject,
  optText,
  optTextOfKey,
  parseDateTime,
  textOfKey,
  yearZero,
  type JsonMap,
} from './json_fields';
import type { OrderSchedule } from './order_schedule';
import { OrderStatus } from './order_status';
import { Payment } from './payment';
import { User } from './user';
import { debugLog } from '../helpers/debug_log';

export const PAY_ON_PICKUP = 'Pay on Pickup';

/** An order as the backend sends it, or a new order the app sends. Only one object is itself. */
export class Order {
  id: string | null = null;
  foodOrders: FoodOrder[] | null = null;
  orderStatus: OrderStatus | null = null;
  /** The tax rate in percent. */
  tax: number | null = null;
  deliveryFee: number | null = null;
  hint: string | null = null;
  /** A cancelled order is inactive. */
  active: boolean | null = null;
  /** The time of the order's last change. */
  dateTime: Date | null = null;
  user: User | null = null;
  payment: Payment | null = null;
  deliveryAddress: Address | null = null;
  /** The schedule a new order is sent with; never read. */
  orderSchedule: OrderSchedule | null = null;
  /** The customer's count of cancelled orders, as a cancellation's reply reports it. */
  cancel_orders: string | null = null;
  scheduleTime: Date | null = null;
  /** "1" for a scheduled order. */
  orderScheduled: string | null = null;
  driver_id: string | null = null;
  /** "1" once the rider has accepted the order. */
  driver_accept: string | null = null;
  deliveryEstimation: DeliveryEstimation | null = null;
  driver: Driver | null = null;
  /** The coupon code a new order is sent with; never read. */
  coupon = '';
  /** The customer's comment on a new order; never read. */
  additionalComment: string | null = null;

  /**
   * Never fails. "updated_at" is required. A failure stops the read, writes one log line and
   * gives the defaults of `fail`; an unreadable "schedule_time" only leaves `scheduleTime` unset.
   */
  static fromJSON(json: unknown): Order {
    const order = new Order();
    try {
      const map = jsonObject(json, 'order');
      order.id = textOfKey(map, 'id');
      order.tax = optNumber(map, 'tax') ?? 0;
      order.deliveryFee = optNumber(map, 'delivery_fee') ?? 0;
      order.hint = optTextOfKey(map, 'hint') ?? '';
      order.active = optBool(map, 'active') ?? false;
      order.orderStatus = OrderStatus.fromJSON(optObject(map, 'order_status') ?? {});
      order.deliveryEstimation = DeliveryEstimation.fromJSON(optObject(map, 'calculateDeliveryTime') ?? {});
      order.dateTime = parseDateTime(requiredText(map, 'updated_at'));
      order.user = User.fromJSON(optObject(map, 'user') ?? {});
      order.deliveryAddress = Address.fromJSON(optObject(map, 'delivery_address') ?? {});
      order.payment = Payment.fromJSON(optObject(map, 'payment') ?? {});
      order.foodOrders = objectList(map, 'food_orders', (item) => FoodOrder.fromJSON(item));
      order.cancel_orders = textOfKey(map, 'cancel_order');
      order.orderScheduled = textOfKey(map, 'orderSchedule');
      readScheduleTime(order, map);
      order.driver_id = textOfKey(map, 'driver_id');
      order.driver_accept = optText(map, 'driver_accept') ?? '';
      const driver = optObject(map, 'driver');
      if (driver !== null) order.driver = Driver.fromJson(driver);
    } catch (error) {
      fail(order);
      CustomTrace.log(error);
    }
    return order;
  }

  /** The body of a new order (the card fields are the add call's business). */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      id: this.id,
      user_id: this.user?.id ?? null,
      order_status_id: this.orderStatus?.id ?? null,
      tax: this.tax,
      hint: this.hint,
      delivery_fee: this.deliveryFee,
      foods: this.foodOrders?.map((line) => line.toMap()) ?? null,
      payment: this.payment?.toMap() ?? null,
      orderSchedule: this.orderSchedule?.toMap() ?? null,
    };
    const address = this.deliveryAddress;
    if (
      address !== null &&
      address.latitude !== null &&
      address.longitude !== null &&
      this.payment?.method !== PAY_ON_PICKUP
    ) {
      map['delivery_address_id'] = address.id;
    }
    if (this.coupon !== '') map['coupon'] = this.coupon;
    map['additional_comment'] =
      this.additionalComment !== null && this.additionalComment !== '' ? this.additionalComment : '';
    return map;
  }

  /** The body of a cancellation: the status "7" is asked for only from status "1". */
  cancelMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { id: this.id };
    if (this.orderStatus?.id === '1') map['order_status_id'] = '7';
    map['active'] = false;
    return map;
  }

  canCancelOrder(): boolean {
    return this.active === true && this.orderStatus?.id === '1';
  }
}

function requiredText(map: JsonMap, key: string): string {
  const text = optText(map, key);
  if (text === null) throw new TypeError(`"${key}" is missing`);
  return text;
}

/** Read only when the key is there, even as null; a bad value is logged and the read goes on. */
function readScheduleTime(order: Order, map: JsonMap): void {
  if (!Object.hasOwn(map, 'schedule_time')) return;
  try {
    const value = map['schedule_time'];
    if (typeof value !== 'string') {
      throw new TypeError(`"schedule_time" is ${value === null ? 'null' : typeof value}, not text`);
    }
    order.scheduleTime = parseDateTime(value);
  } catch (error) {
    debugLog(`DATE_TIME_EXCEPTION ${textOf(error)}`);
  }
}

/** The defaults of a failed read; the estimate, the counts, the schedule and the acceptance keep what was read. */
function fail(order: Order): void {
  order.id = '';
  order.tax = 0;
  order.deliveryFee = 0;
  order.hint = '';
  order.active = false;
  order.orderStatus = OrderStatus.fromJSON({});
  order.user = User.fromJSON({});
  order.payment = Payment.fromJSON({});
  order.deliveryAddress = Address.fromJSON({});
  order.dateTime = yearZero();
  order.foodOrders = [];
  order.driver_id = '';
  order.driver = null;
  order.coupon = '';
}
