/**
 * The customer's orders: list, recent, one order, status history, cancel, place, re-order, the
 * rider's position and the order document.
 */
import { ChangeNotifier } from '../framework/value_notifier';
import { getData } from '../helpers/envelope';
import { loggable, loggableText } from '../helpers/log_filter';
import { Cart } from '../models/cart';
import type { CreditCard } from '../models/credit_card';
import { DriverLocation } from '../models/driver_location';
import { isJsonMap } from '../models/json_fields';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import type { Payment } from '../models/payment';
import type { ReOrder } from '../models/re_order';
import { baseUrl } from '../platform/config_asset';
import { storageDirs, type StoredFile } from '../platform/storage_dirs';
import * as rest from './rest';
import * as user_repository from './user_repository';
import { debugLog } from '../helpers/debug_log';

/** The payment method of the card road, the only road on which card fields are sent. */
export const CARD_PAYMENT = 'Credit Card (Stripe Gateway)';

/** The payment methods the backend gives the orders its two payment pages place. */
export const PAYGATE_PAYMENT = 'PayGate';
export const RAZORPAY_PAYMENT = 'RazorPay';

const readOrder = (json: unknown): Order => Order.fromJSON(json);

/** The customer's orders, highest id first; a stream of one absent record for a guest. */
export async function getOrders(): Promise<rest.RecordStream<Order | null>> {
  const user = user_repository.currentUser.value;
  if (!rest.hasToken(user)) return rest.absent<Order>();
  const address = rest.api`orders?api_token=${rest.token(user)}&with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;payment&search=user.id:${rest.id(user.id)}&searchFields=user.id:=&orderBy=id&sortedBy=desc`;
  rest.debugLine('GET_ORDERS ', address);
  return rest.getList<Order | null>(address, readOrder);
}

/** The three most recently changed orders, newest first; a stream of one absent record for a guest. */
export async function getRecentOrders(): Promise<rest.RecordStream<Order | null>> {
  const user = user_repository.currentUser.value;
  if (!rest.hasToken(user)) return rest.absent<Order>();
  const address = rest.api`orders?api_token=${rest.token(user)}&with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;payment&search=user.id:${rest.id(user.id)}&searchFields=user.id:=&orderBy=updated_at&sortedBy=desc&limit=3`;
  return rest.getList<Order | null>(address, readOrder);
}

/**
 * The id of the customer's newest order (the highest id), or null when there is none. Fails for
 * a guest (no request), on any status but 200 and on a reply without a list under "data".
 */
export async function getNewestOrderId(): Promise<string | null> {
  const user = user_repository.currentUser.value;
  if (!rest.hasToken(user)) throw new rest.RestError(GUEST_MESSAGE, 401);
  const address = rest.api`orders?api_token=${rest.token(user)}&search=user.id:${rest.id(user.id)}&searchFields=user.id:=&orderBy=id&sortedBy=desc&limit=1`;
  rest.debugLine('NEWEST_ORDER ', address);
  const reply = (await rest.request('GET', address)).expect200();
  const data = getData(reply.envelope());
  if (!Array.isArray(data)) throw new TypeError('The reply\'s "data" is not a list');
  const newest: unknown = data[0];
  if (newest === undefined) return null;
  const id = isJsonMap(newest) ? newest['id'] : undefined;
  if (typeof id !== 'string' && typeof id !== 'number') throw new TypeError('The newest order has no id');
  return String(id);
}

/** How many of the newest orders the confirmation of an order placed looks through. */
export const NEWEST_ORDERS = 10;

/**
 * The customer's newest orders (the highest ids first) with their lines, foods, extras and
 * payment: where an order placed a moment ago is found. Fails for a guest (no request), on any
 * status but 200 and on a reply without a list under "data".
 */
export async function getNewestOrders(): Promise<Order[]> {
  const user = user_repository.currentUser.value;
  if (!rest.hasToken(user)) throw new rest.RestError(GUEST_MESSAGE, 401);
  const address = rest.api`orders?api_token=${rest.token(user)}&with=foodOrders;foodOrders.food;foodOrders.extras;payment&search=user.id:${rest.id(user.id)}&searchFields=user.id:=&orderBy=id&sortedBy=desc&limit=${NEWEST_ORDERS}`;
  rest.debugLine('NEWEST_ORDERS ', address);
  const reply = (await rest.request('GET', address)).expect200();
  const data = getData(reply.envelope());
  if (!Array.isArray(data)) throw new TypeError('The reply\'s "data" is not a list');
  return data.map(readOrder);
}

/** One order with its address, payment and rider; a reply without a "data" object is an error event. */
export async function getOrder(orderId: string | null): Promise<rest.RecordStream<Order | null>> {
  const user = user_repository.currentUser.value;
  if (!rest.hasToken(user)) return rest.absent<Order>();
  const address = rest.api`orders/${rest.id(orderId)}?api_token=${rest.token(user)}&with=user;foodOrders;foodOrders.food;foodOrders.extras;orderStatus;deliveryAddress;payment;driver`;
  rest.debugLine('GET_ORDER ', address);
  return rest.getOne<Order | null>(address, readOrder, (envelope) => {
    const data = getData(envelope);
    if (!isJsonMap(data)) throw new TypeError('The reply\'s "data" is not an object');
    return data;
  });
}

/** An order's status history as the backend lists it; a stream of one absent record for a guest. */
export async function getOrderStatus(orderId: string | null): Promise<rest.RecordStream<OrderStatus | null>> {
  const user = user_repository.currentUser.value;
  if (!rest.hasToken(user)) return rest.absent<OrderStatus>();
  const address = rest.api`orders/orderstatustrack/${rest.id(orderId)}?api_token=${rest.token(user)}&with=foodOrders.food`;
  rest.debugLine('ORDER_STATUS ', address);
  return rest.getList<OrderStatus | null>(address, (json) => OrderStatus.fromJSON(json));
}

/**
 * Told each time the backend answered a cancel or a re-order, whichever screen sent it (and
 * whatever it answered), so that a screen listing the orders can show what the backend now holds.
 */
export const ordersChanged = new ChangeNotifier();

/** Why a guest's order call is not sent. */
export const GUEST_MESSAGE = 'You must sign-in to access to this section';

/**
 * Asks for the order's cancellation; a guest's is not sent. Any status but 200 fails with the reply's body as the
 * message; otherwise gives the updated order, whose `cancel_orders` is the new count.
 */
export async function cancelOrder(order: Order): Promise<Order> {
  const body = order.cancelMap();
  debugLog(() => `CANCELL_ORDER+${JSON.stringify(loggable(body))}`);
  const user = user_repository.currentUser.value;
  if (!rest.hasToken(user)) throw new rest.RestError(GUEST_MESSAGE, 401);
  const address = rest.api`orders/${rest.id(order.id)}?api_token=${rest.token(user)}`;
  debugLog(address.logText);
  const reply = await rest.request('PUT', address, { body });
  ordersChanged.notifyListeners();
  if (reply.status !== 200) throw new rest.RestError(loggableText(reply.text), reply.status);
  const data = reply.envelope()['data'];
  if (data !== undefined && data !== null && !isJsonMap(data)) {
    throw new TypeError('The reply\'s "data" is not an object');
  }
  return Order.fromJSON(data);
}

/** An order the backend said it did not accept. */
export class OrderRefusedError extends rest.RestError {
  override name = 'OrderRefusedError';
}

/**
 * An order request answered with something that says neither yes nor no (a body that is not
 * JSON, a success without the order): the order may or may not have been placed.
 */
export class OrderUnansweredError extends rest.RestError {
  override name = 'OrderUnansweredError';
}

/**
 * Places a new order: sets its customer and payment, and posts its body. The card fields go
 * only with a card payment: the card typed for this checkout when given (the stored card keeps
 * no security code), else the stored card; the card's id is never merged into the order. Gives
 * the placed order; an empty `Order` for a guest (no request). Fails unless the backend
 * accepted the order (2xx, `success` true and a "data" object with an id): with
 * `OrderRefusedError` when it said no (`success` not true), with `OrderUnansweredError` when its
 * answer says neither, and with the client's error when no answer came.
 */
export async function addOrder(order: Order, payment: Payment, card?: CreditCard): Promise<Order> {
  const user = user_repository.currentUser.value;
  if (!rest.hasToken(user)) return new Order();
  const cardRoad = payment.method === CARD_PAYMENT;
  const cardFields = cardRoad ? (card ?? (await user_repository.getCreditCard())).toMap() : null;
  order.user = user;
  order.payment = payment;
  const address = rest.api`orders?api_token=${rest.token(user)}`;
  rest.debugLine('ADD_ORDER', address);
  const body = order.toMap();
  debugLog(() => `newOrder: ${JSON.stringify(loggable(body))}`);
  if (cardFields !== null) {
    for (const key of ['stripe_number', 'stripe_exp_month', 'stripe_exp_year', 'stripe_cvc']) {
      body[key] = cardFields[key];
    }
  }
  const reply = await rest.request('POST', address, { body });
  let envelope: rest.JsonMap;
  try {
    envelope = reply.envelope();
  } catch {
    throw new OrderUnansweredError('The order was not answered', reply.status);
  }
  if (envelope['success'] !== true) {
    const message = envelope['message'];
    throw new OrderRefusedError(
      typeof message === 'string' && message !== '' ? message : 'The order was not accepted',
      reply.status,
    );
  }
  const data = envelope['data'];
  const accepted =
    reply.status >= 200 &&
    reply.status <= 299 &&
    isJsonMap(data) &&
    data['id'] !== undefined &&
    data['id'] !== null &&
    data['id'] !== '';
  if (!accepted) throw new OrderUnansweredError('The order was not answered', reply.status);
  return Order.fromJSON(data);
}

/**
 * Copies an earlier order into the cart; the stream holds the lines the backend made. A stream
 * of one absent record for a guest (no request). A status other than 200 fails the call with
 * the reply's message, so that a refused re-order is never taken for a done one.
 */
export async function reOrder(reOrder: ReOrder): Promise<rest.RecordStream<Cart | null>> {
  debugLog(`RE-ORDER_REQUEST${reOrder.userId ?? 'null'}${reOrder.orderId ?? 'null'}`);
  const user = user_repository.currentUser.value;
  const address = rest.api`reorder?api_token=${rest.token(user)}&user_id=${rest.id(reOrder.userId)}&order_id=${rest.id(reOrder.orderId)}`;
  rest.debugLine('RE-ORDER', address);
  if (!rest.hasToken(user)) return rest.absent<Cart>();
  const response = await rest.send('GET', address);
  ordersChanged.notifyListeners();
  if (response.status !== 200) {
    const reply = await rest.Reply.read(response);
    throw new rest.RestError(refusalMessage(reply), reply.status);
  }
  return rest.decodeList<Cart | null>(response, (json) => Cart.fromJSON(json));
}

/** The "message" of a refusal, or "Something went wrong" when it has none. */
function refusalMessage(reply: rest.Reply): string {
  try {
    const message = reply.envelope()['message'];
    if (typeof message === 'string' && message !== '') return message;
  } catch {
    // Not JSON: an error page.
  }
  return rest.SOMETHING_WENT_WRONG;
}

/**
 * The rider's last position; a position without coordinates when the status is not 200, and
 * for a guest (no request).
 */
export async function getDriverLocation(riderId: string | null): Promise<DriverLocation> {
  const user = await user_repository.getCurrentUser();
  if (!rest.hasToken(user)) return new DriverLocation();
  const address = rest.api`driverlocation/${rest.id(riderId)}?api_token=${rest.token(user)}&`;
  rest.debugLine('DriverLocation ', address);
  const reply = await rest.request('GET', address);
  if (reply.status !== 200) return new DriverLocation();
  return DriverLocation.fromJSON(rest.dataObject(reply.envelope()));
}

/** An order document that could not be fetched or stored. */
export class OrderDocumentError extends Error {
  override name = 'OrderDocumentError';
}

const ORDER_NUMBER = /^[0-9]+$/;

function isPdf(response: Response, bytes: Uint8Array): boolean {
  const type = response.headers.get('content-type') ?? '';
  const magic = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
  return /^application\/pdf\b/i.test(type.trim()) || magic.every((byte, index) => bytes[index] === byte);
}

/**
 * Fetches the order's document and stores it as "<order id>.pdf" in the app's documents
 * storage, replacing an earlier copy. The request carries the customer's token, so that the
 * site hands a customer only their own orders' documents; a guest's is not sent. Only an order
 * number made of digits is taken (it names a file), and only a 200 reply holding a PDF is
 * stored: an error page never replaces a document.
 */
export async function createFileOfPdfUrl(orderId: string | null): Promise<StoredFile> {
  if (orderId === null || !ORDER_NUMBER.test(orderId)) {
    throw new OrderDocumentError('The order number cannot name a document');
  }
  const user = user_repository.currentUser.value;
  if (!rest.hasToken(user)) throw new OrderDocumentError(GUEST_MESSAGE);
  const fileName = `${orderId}.pdf`;
  const address = new rest.RequestAddress(
    `${baseUrl().replace(/\/+$/, '')}/order/${fileName}?api_token=${rest.tokenText(user)}`,
  );
  debugLog(`PDF: ${address.logText}`);
  const response = await rest.send('GET', address);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (response.status !== 200 || !isPdf(response, bytes)) {
    throw new OrderDocumentError(`The order document could not be fetched (status ${response.status})`);
  }
  return storageDirs().writeFile(fileName, bytes, 'application/pdf');
}
