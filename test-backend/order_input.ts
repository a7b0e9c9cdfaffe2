/**
 * The body of a new order, judged as a real backend would: a cart to order from, holding one
 * restaurant's foods; every required member present and of its kind, known foods and extras of
 * one open restaurant, an address of the customer's own for a delivery, a known and valid
 * coupon, card fields on the card road; and the prices, tax and fee its own records give.
 */
import { isClosed } from './catalogue';
import type { BackendContext } from './context';
import { checkFigures } from './order_figures';
import { CARD_PAYMENT, couponIsValid, PAY_ON_PICKUP, PAYMENT_METHODS } from './orders';
import type { Customer, DeliveryAddressRecord, RestaurantRecord } from './records';
import {
  bodyRecord,
  BodyProblem,
  checkOwnUserId,
  idList,
  idValue,
  isFiniteNumber,
  isText,
  requiredId,
} from './shape';

export interface OrderLineInput {
  food_id: number;
  price: number;
  quantity: number;
  extras: number[];
}

/**
 * An order that has passed the checks of `readOrder`. `tax` is the restaurant's rate rather than
 * an amount, `address` is null for a pick-up, `coupon` is the code of a known coupon, and
 * `schedule_time` is null unless `scheduled` is true.
 */
export interface OrderInput {
  restaurant: RestaurantRecord;
  tax: number;
  delivery_fee: number;
  hint: string | null;
  lines: OrderLineInput[];
  method: string;
  address: DeliveryAddressRecord | null;
  coupon: string | null;
  comment: string;
  scheduled: boolean;
  schedule_time: string | null;
}

/**
 * Anchored at both ends and zero-padded: "2030-05-02 13:30:00" passes, while "02/05/2030", month
 * 13 or hour 24 does not.
 */
const SCHEDULE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

function object(value: unknown, label: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BodyProblem(`The ${label} field must be an object.`);
  return value as Record<string, unknown>;
}

/**
 * Zero is accepted, since a pick-up has a fee of 0. A number sent as text, such as "7.5", is
 * refused rather than converted.
 */
function amount(value: unknown, label: string): number {
  if (!isFiniteNumber(value) || value < 0)
    throw new BodyProblem(`The ${label} field must be a number of 0 or more.`);
  return value;
}

/**
 * Judges one entry of `foods`; `index` serves only to name the entry in the messages. The price is
 * checked here just for being a number of 0 or more, and `checkFigures` compares it with the menu
 * later.
 */
function line(ctx: BackendContext, value: unknown, index: number): OrderLineInput {
  const map = object(value, `foods.${index}`);
  if (map['id'] !== undefined && map['id'] !== null)
    throw new BodyProblem(`The foods.${index}.id field must be null.`);
  const food = ctx.state.foodById(requiredId(map, 'food_id', `foods.${index}.food_id`));
  if (food === undefined) throw new BodyProblem(`The selected foods.${index}.food_id is invalid.`);
  const price = amount(map['price'], `foods.${index}.price`);
  const quantity = map['quantity'];
  if (!isFiniteNumber(quantity) || quantity <= 0)
    throw new BodyProblem(`The foods.${index}.quantity field must be a number above 0.`);
  const extras = idList(map, 'extras', `foods.${index}.extras`);
  // An unknown extra gives undefined here, which differs from the food's id, so unknown extras and
  // extras of another food are refused by the same test.
  if (extras.some((id) => ctx.state.extraById(id)?.food_id !== food.id))
    throw new BodyProblem(`The selected foods.${index}.extras are not extras of this food.`);
  return { food_id: food.id, price, quantity, extras };
}

/**
 * The flag and the time have to agree: flag "0" goes with time "0" and yields null, flag "1" needs
 * a full date and time. Both are texts, so a numeric 0 or 1 is refused.
 */
function schedule(value: unknown): { scheduled: boolean; time: string | null } {
  const map = object(value, 'orderSchedule');
  const flag = map['orderSchedule'];
  const time = map['schedule_time'];
  if (!isText(map['repeat'])) throw new BodyProblem('The orderSchedule.repeat field must be text.');
  if (flag === '0') {
    if (time !== '0') throw new BodyProblem('An order without a schedule has the schedule_time "0".');
    return { scheduled: false, time: null };
  }
  if (flag !== '1') throw new BodyProblem('The orderSchedule.orderSchedule field must be "0" or "1".');
  if (!isText(time) || !SCHEDULE_TIME.test(time))
    throw new BodyProblem('The orderSchedule.schedule_time must be a date and time "yyyy-MM-dd HH:mm:ss".');
  return { scheduled: true, time };
}

const CARD_FIELDS = ['stripe_number', 'stripe_exp_month', 'stripe_exp_year', 'stripe_cvc'] as const;

/** A card that a payment gateway would take: digits of the right lengths, a month, a year. */
function checkCard(map: Record<string, unknown>): void {
  // The names on the left follow the order of CARD_FIELDS; reordering that list would check the
  // wrong field against each length.
  const [number, month, year, cvc] = CARD_FIELDS.map((key) => map[key]);
  const digits = (value: unknown, min: number, max: number): boolean =>
    isText(value) && new RegExp(`^\\d{${min},${max}}$`).test(value);
  if (!digits(number, 12, 19) || !digits(month, 1, 2) || !digits(year, 2, 4) || !digits(cvc, 3, 4))
    throw new BodyProblem(
      'The card was declined: its number, expiry or security code is missing or malformed.',
    );
  // The length test lets "0", "00" and "13" through as one or two digits, so the range is checked
  // separately.
  const monthNumber = Number(month);
  if (monthNumber < 1 || monthNumber > 12)
    throw new BodyProblem('The card was declined: the expiry month is wrong.');
}

/** The order the body describes, or a thrown `BodyProblem` saying why it is refused. */
export function readOrder(ctx: BackendContext, customer: Customer, body: unknown): OrderInput {
  // The checks run in a fixed order and the first failure throws, which decides the message the
  // client sees. Nothing is written to the state here, so a refused body leaves the cart and the
  // orders as they were.
  const map = bodyRecord(body);
  // A missing id and a null id both pass; the text "null" is refused.
  if (map['id'] !== undefined && map['id'] !== null) throw new BodyProblem('A new order has no id.');
  checkOwnUserId(map, customer.id);
  if (map['order_status_id'] !== '1') throw new BodyProblem('A new order has the order_status_id "1".');
  const tax = amount(map['tax'], 'tax');
  const deliveryFee = amount(map['delivery_fee'], 'delivery_fee');
  const hint = map['hint'] ?? null;
  if (hint !== null && !isText(hint)) throw new BodyProblem('The hint field must be text or null.');

  // The cart decides whether an order may be placed at all, while the order's lines are read from
  // `foods` in the body.
  const cart = ctx.state.data.carts.filter((candidate) => candidate.user_id === customer.id);
  if (cart.length === 0) throw new BodyProblem('The cart is empty.');
  // A cart line whose food is unknown adds undefined to the set, so next to a known food it counts
  // as a second restaurant.
  const cartRestaurants = new Set(cart.map((item) => ctx.state.foodById(item.food_id)?.restaurant_id));
  if (cartRestaurants.size !== 1) throw new BodyProblem('The cart holds foods of more than one restaurant.');

  const foods = map['foods'];
  if (!Array.isArray(foods) || foods.length === 0)
    throw new BodyProblem('The foods field must be a list of foods.');
  const lines = foods.map((item, index) => line(ctx, item, index));
  // `line` has already refused unknown foods, so these ids come from real records, and the size
  // test guarantees exactly one of them.
  const restaurantIds = new Set(lines.map((item) => ctx.state.foodById(item.food_id)?.restaurant_id));
  if (restaurantIds.size !== 1) throw new BodyProblem('The foods of an order come from one restaurant.');
  const restaurant = ctx.state.restaurantById([...restaurantIds][0] ?? 0);
  if (restaurant === undefined) throw new BodyProblem('The restaurant of these foods is unknown.');
  if (isClosed(ctx, restaurant)) throw new BodyProblem('The restaurant is closed.');

  const payment = object(map['payment'], 'payment');
  const method = payment['method'];
  if (!isText(method) || !(PAYMENT_METHODS as readonly string[]).includes(method))
    throw new BodyProblem('The payment.method field must name a payment method.');

  const when = schedule(map['orderSchedule']);

  let address: DeliveryAddressRecord | null = null;
  // For a pick-up the address stays null even if the body names one, and `checkFigures` then
  // expects a fee of 0.
  if (method !== PAY_ON_PICKUP) {
    if (!restaurant.available_for_delivery) throw new BodyProblem('The restaurant does not deliver.');
    const addressId = idValue(map['delivery_address_id']);
    if (addressId === null) throw new BodyProblem('A delivery needs a delivery_address_id.');
    // An address of another customer gives the same answer as one that does not exist.
    address =
      ctx.state.data.deliveryAddresses.find(
        (candidate) => candidate.id === addressId && candidate.user_id === customer.id,
      ) ?? null;
    if (address === null) throw new BodyProblem('The selected delivery_address_id is invalid.');
  }

  let coupon: string | null = null;
  // Leaving the member out means no coupon. Once present, it has to match a known code exactly,
  // including upper and lower case.
  if (map['coupon'] !== undefined) {
    const code = map['coupon'];
    const known = isText(code)
      ? ctx.state.data.coupons.find((candidate) => candidate.code === code)
      : undefined;
    if (known === undefined) throw new BodyProblem('The selected coupon is invalid.');
    if (!couponIsValid(known)) throw new BodyProblem('The coupon has expired.');
    coupon = known.code;
  }

  const comment = map['additional_comment'] ?? '';
  if (!isText(comment)) throw new BodyProblem('The additional_comment field must be text.');

  // The card fields stand at the top level of the body, beside `payment` and not inside it.
  if (method === CARD_PAYMENT) checkCard(map);

  const input: OrderInput = {
    restaurant,
    tax,
    delivery_fee: deliveryFee,
    hint,
    lines,
    method,
    address,
    coupon,
    comment,
    scheduled: when.scheduled,
    schedule_time: when.time,
  };
  // This comes last because it needs the resolved restaurant, lines, coupon and address to work
  // out the expected figures. It compares the tax rate first, then each line's price, then the
  // fee.
  checkFigures(ctx, input);
  return input;
}
