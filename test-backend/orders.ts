/**
 * Cart lines, coupons, orders and riders as the app reads them, and the order statuses an
 * order passes through.
 */
import { addressJson } from './routes/addresses';
import { distanceMiles, extrasJson, foodJson, restaurantPoint, type Json } from './catalogue';
import type { BackendContext } from './context';
import { customerJson } from './customers';
import { mediaJson } from './media';
import { Relations, type ResourceFields } from './query';
import type {
  CartLineRecord,
  CouponRecord,
  Customer,
  DriverRecord,
  FoodOrderRecord,
  OrderRecord,
} from './records';
import { dateTimeText } from './state';

/** The road of a delivered order; "6" (rejected) and "7" (cancelled) end an order early. */
export const DELIVERY_ROAD = ['1', '2', '3', '4', '5'] as const;
/**
 * Status ids are strings, and the code in this module compares them with ===, so a numeric 1 would
 * match none of these constants.
 */
export const RECEIVED = '1';
export const DELIVERED = '5';
export const REJECTED = '6';
export const CANCELLED = '7';

export const PAY_ON_PICKUP = 'Pay on Pickup';
export const CARD_PAYMENT = 'Credit Card (Stripe Gateway)';
/** The methods an order placed by the app may name. */
export const PAYMENT_METHODS = ['Cash on Delivery', PAY_ON_PICKUP, CARD_PAYMENT] as const;

/** What a new order is given by the road that places it; the store adds ids, status and times. */
export type NewOrder = Pick<
  OrderRecord,
  | 'tax'
  | 'delivery_fee'
  | 'hint'
  | 'delivery_address_id'
  | 'coupon'
  | 'additional_comment'
  | 'orderSchedule'
  | 'schedule_time'
> & {
  /**
   * Both payment values arrive flat here; storeOrder folds them into the order's payment object.
   */
  readonly paymentStatus: string;
  readonly method: string;
  /**
   * Lines come without ids or time stamps, because only storeOrder can number them against the
   * lines already stored.
   */
  readonly lines: readonly Omit<FoodOrderRecord, 'id' | 'created_at' | 'updated_at'>[];
};

/** Stores a received order of `customer`, with the next order id and line ids. */
export function storeOrder(ctx: BackendContext, customer: Customer, fields: NewOrder): OrderRecord {
  const state = ctx.state;
  // The clock is read once, so the order and all its lines carry the same created_at and
  // updated_at.
  const now = state.now();
  const id = state.nextId('orders', state.data.orders);
  // Line ids are unique across all orders, not just within one. The highest stored id is the
  // starting point, or 0 when there are no lines: with 41 as the highest, a new order of two lines
  // gets 42 and 43.
  let lineId = state.data.orders
    .flatMap((order) => order.food_orders)
    .reduce((max, line) => Math.max(max, line.id), 0);
  // The three names taken out here must not reach the order through the spread below, since they
  // are stored in another shape: status and method go under payment, and the lines become
  // food_orders. The payment id follows from the order id, so order 7 has payment 107.
  const { paymentStatus, method, lines, ...figures } = fields;
  const order: OrderRecord = {
    id,
    user_id: customer.id,
    order_status_id: RECEIVED,
    history: [RECEIVED],
    ...figures,
    active: true,
    payment: { id: id + 100, status: paymentStatus, method },
    driver_id: null,
    driver_accept: '0',
    food_orders: lines.map((line) => ({
      id: (lineId += 1),
      ...line,
      extras: [...line.extras],
      created_at: now,
      updated_at: now,
    })),
    created_at: now,
    updated_at: now,
  };
  // The returned order is the very object held in the state, so a later change to it, as in
  // moveOrder, changes the stored order.
  state.data.orders.push(order);
  return order;
}

/**
 * An id with no matching status gives an empty text instead of an error.
 */
export function statusText(ctx: BackendContext, id: string): string {
  return ctx.state.data.orderStatuses.find((status) => status.id === id)?.status ?? '';
}

/** An order is active until it is rejected or cancelled. */
export function isActiveStatus(id: string): boolean {
  // Every other id counts as active, so a delivered order ("5") stays active.
  return id !== REJECTED && id !== CANCELLED;
}

/** Moves an order to a status: the history grows, the time stamp moves on. */
export function moveOrder(ctx: BackendContext, order: OrderRecord, status: string): void {
  // The order is changed in place and the step from the old status is not checked here, so the
  // caller decides which moves are allowed.
  order.order_status_id = status;
  order.history.push(status);
  // The flag is derived from the status on every move; writing order_status_id elsewhere without
  // it would let the two drift apart.
  order.active = isActiveStatus(status);
  order.updated_at = ctx.state.now();
}

/**
 * The status history the tracking screen steps through: on the delivery road every status of
 * the road, "active" once reached; for a rejected or cancelled order the statuses it reached.
 */
export function statusHistory(ctx: BackendContext, order: OrderRecord): Json[] {
  // A history of 1, 2, 3 gives five entries with the first three active, while 1, 6 gives just
  // those two, both active. A Set keeps insertion order, so an ended order lists its statuses as
  // first reached, and repeats collapse into one entry.
  const reached = new Set(order.history);
  const road: readonly string[] = isActiveStatus(order.order_status_id)
    ? DELIVERY_ROAD
    : [...new Set(order.history)];
  return road.map((id) => ({ id, status: statusText(ctx, id), active: reached.has(id) }));
}

export function couponIsValid(coupon: CouponRecord): boolean {
  // This compares texts, not dates, so it holds only while expires_at is written in the format
  // dateTimeText produces and that format sorts by time. A coupon whose expiry equals the current
  // text is already invalid.
  return coupon.enabled && coupon.expires_at > dateTimeText(new Date());
}

/**
 * "valid" is worked out at each call and not stored, so the same coupon can change its answer
 * between two reads. Without the "discountables" relation that key is absent, not an empty list.
 */
export function couponJson(coupon: CouponRecord, relations: Relations): Json {
  return {
    id: coupon.id,
    code: coupon.code,
    discount: coupon.discount,
    discount_type: coupon.discount_type,
    description: coupon.description,
    expires_at: coupon.expires_at,
    enabled: coupon.enabled,
    valid: couponIsValid(coupon),
    created_at: coupon.created_at,
    updated_at: coupon.updated_at,
    ...(relations.has('discountables')
      ? {
          discountables: coupon.discountables.map((discountable) => ({
            ...discountable,
            coupon_id: coupon.id,
          })),
        }
      : {}),
  };
}

export const cartFields: ResourceFields<CartLineRecord> = {
  searchable: {
    id: (line) => line.id,
    user_id: (line) => line.user_id,
    food_id: (line) => line.food_id,
  },
  sortable: { id: (line) => line.id, updated_at: (line) => line.updated_at },
};

/**
 * These are the two names cartLineJson tests for, so passing this set gives a line with both its
 * food and its extras.
 */
export const CART_LINE = new Relations(['food', 'extras']);

export function cartLineJson(
  ctx: BackendContext,
  line: CartLineRecord,
  relations: Relations,
  origin: string,
): Json {
  const json: Json = {
    id: line.id,
    quantity: line.quantity,
    food_id: line.food_id,
    user_id: line.user_id,
    created_at: line.created_at,
    updated_at: line.updated_at,
  };
  if (relations.has('food')) {
    // A food that can't be found gives null, whereas a missing "food" key means the relation was
    // not asked for. Names nested below "food" are handed on to foodJson.
    const food = ctx.state.foodById(line.food_id);
    json['food'] = food === undefined ? null : foodJson(ctx, food, relations.under('food'), origin);
  }
  if (relations.has('extras')) json['extras'] = extrasJson(ctx, line.extras, origin);
  return json;
}

/** The restaurant whose foods a cart holds, or undefined for an empty cart. */
export function cartRestaurant(ctx: BackendContext, customer: Customer): number | undefined {
  // The first line found speaks for the whole cart, which relies on a cart holding foods of one
  // restaurant only. The result is also undefined when that line's food no longer exists, so
  // undefined alone does not prove the cart empty.
  const line = ctx.state.data.carts.find((candidate) => candidate.user_id === customer.id);
  return line === undefined ? undefined : ctx.state.foodById(line.food_id)?.restaurant_id;
}

/** A rider inside an order: what the tracking screen needs, never a token. */
export function driverJson(driver: DriverRecord, origin: string): Json {
  const field = (name: string, text: string): Json => ({ value: text, view: text, name });
  // The values from for_order_status to isSignupCompleted are fixed and the same for every rider;
  // the rest is read from the record.
  return {
    id: driver.id,
    name: driver.name,
    email: driver.email,
    gender: driver.gender,
    for_order_status: '0',
    request_callabck: '0',
    emergency: '',
    verify: '1',
    isSignupCompleted: 1,
    created_at: driver.created_at,
    updated_at: driver.updated_at,
    custom_fields: { phone: field('phone', driver.phone), address: field('address', driver.address) },
    has_media: driver.media.length > 0,
    media: driver.media.map((media) => mediaJson(media, origin)),
  };
}

/**
 * "user.id" and "user_id" are two names for the same value, so a search by either reads the
 * order's owner.
 */
export const orderFields: ResourceFields<OrderRecord> = {
  searchable: {
    id: (order) => order.id,
    user_id: (order) => order.user_id,
    'user.id': (order) => order.user_id,
    order_status_id: (order) => order.order_status_id,
    active: (order) => order.active,
    driver_id: (order) => order.driver_id,
  },
  sortable: {
    id: (order) => order.id,
    created_at: (order) => order.created_at,
    updated_at: (order) => order.updated_at,
  },
};

function deliveryTime(ctx: BackendContext, order: OrderRecord): Json {
  const address = ctx.state.data.deliveryAddresses.find(
    (candidate) => candidate.id === order.delivery_address_id,
  );
  // The first line's food decides the restaurant. An order without lines looks up food id 0; if
  // that finds nothing, the fallback below answers.
  const restaurantId = ctx.state.foodById(order.food_orders[0]?.food_id ?? 0)?.restaurant_id;
  const restaurant = restaurantId === undefined ? undefined : ctx.state.restaurantById(restaurantId);
  // Without both end points there is no distance, so the answer is a flat time and the distance
  // and unit keys are left out.
  if (address === undefined || restaurant === undefined) return { time: '15 min' };
  // The factor turns miles into kilometres. The estimate is 15 minutes plus 4 per kilometre: 2
  // miles are 3.21868 km, which gives "28 min" and a distance of "3.2".
  const km = distanceMiles(restaurantPoint(restaurant), address) * 1.60934;
  return { time: `${Math.round(15 + 4 * km)} min`, distance: km.toFixed(1), unit: 'km' };
}

/**
 * An order with the relations a `with` names: "user", "foodOrders" (with "foodOrders.food" and
 * "foodOrders.extras"), "orderStatus", "payment", "deliveryAddress", "driver". "cancel_order"
 * is the customer's count of cancelled orders.
 */
export function orderJson(
  ctx: BackendContext,
  order: OrderRecord,
  customer: Customer,
  relations: Relations,
  origin: string,
): Json {
  // The caller must pass the order's own customer: user_id comes from the order, but cancel_order
  // and the "user" relation come from the customer argument, and nothing here compares them. A
  // null schedule_time drops the key altogether.
  const json: Json = {
    id: order.id,
    user_id: order.user_id,
    order_status_id: order.order_status_id,
    tax: order.tax,
    delivery_fee: order.delivery_fee,
    hint: order.hint,
    active: order.active,
    payment_id: order.payment.id,
    delivery_address_id: order.delivery_address_id,
    driver_id: order.driver_id,
    driver_accept: order.driver_accept,
    orderSchedule: order.orderSchedule,
    ...(order.schedule_time === null ? {} : { schedule_time: order.schedule_time }),
    coupon_code: order.coupon,
    additional_comment: order.additional_comment,
    cancel_order: customer.cancel_orders,
    calculateDeliveryTime: deliveryTime(ctx, order),
    created_at: order.created_at,
    updated_at: order.updated_at,
  };
  if (relations.has('user')) {
    // The customer's own record, but no token travels inside an order.
    const { api_token: _token, device_token: _device, ...user } = customerJson(customer, origin);
    json['user'] = user;
  }
  if (relations.has('foodOrders')) {
    // Stripping the "foodOrders" level lets the lines test for plain "food" and "extras". The
    // price of a line is the one stored with the order, independent of the food record.
    const lineRelations = relations.under('foodOrders');
    json['food_orders'] = order.food_orders.map((line) => {
      const lineJson: Json = {
        id: line.id,
        price: line.price,
        quantity: line.quantity,
        food_id: line.food_id,
        order_id: order.id,
        created_at: line.created_at,
        updated_at: line.updated_at,
      };
      if (lineRelations.has('food')) {
        const food = ctx.state.foodById(line.food_id);
        lineJson['food'] =
          food === undefined ? null : foodJson(ctx, food, lineRelations.under('food'), origin);
      }
      if (lineRelations.has('extras')) lineJson['extras'] = extrasJson(ctx, line.extras, origin);
      return lineJson;
    });
  }
  if (relations.has('orderStatus')) {
    // "active" is fixed here and means that this status has been reached, as in statusHistory; for
    // a rejected order it is true while the order's own active flag is false.
    json['order_status'] = {
      id: order.order_status_id,
      status: statusText(ctx, order.order_status_id),
      active: true,
    };
  }
  if (relations.has('payment')) {
    json['payment'] = { id: order.payment.id, status: order.payment.status, method: order.payment.method };
  }
  if (relations.has('deliveryAddress')) {
    const address = ctx.state.data.deliveryAddresses.find(
      (candidate) => candidate.id === order.delivery_address_id,
    );
    json['delivery_address'] = address === undefined ? null : addressJson(address);
  }
  if (relations.has('driver')) {
    // An order with no rider and one whose rider can't be found both answer null.
    const driver = order.driver_id === null ? undefined : ctx.state.driverById(order.driver_id);
    json['driver'] = driver === undefined ? null : driverJson(driver, origin);
  }
  return json;
}
