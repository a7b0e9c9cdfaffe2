/**
 * The customer's server cart: read, count, add (optionally emptying the cart first), update and
 * remove lines. The backend is the only keeper of the cart; nothing is cached here.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { getBoolData, getIntData } from '../helpers/envelope';
import { loggableText } from '../helpers/log_filter';
import { Cart } from '../models/cart';
import { Cart_new } from '../models/cart_new';
import { isJsonMap } from '../models/json_fields';
import * as rest from './rest';
import { currentUser } from './user_repository';
import { debugLog } from '../helpers/debug_log';

/** The cart reply; a stream of one absent reply for a guest (no request). */
export async function getCart(): Promise<rest.RecordStream<Cart_new | null>> {
  const user = currentUser.value;
  if (!rest.hasToken(user)) return rest.absent<Cart_new>();
  const address = rest.api`carts?api_token=${rest.token(user)}&with=food;food.restaurant;extras&search=user_id:${rest.id(user.id)}&searchFields=user_id:=`;
  rest.debugLine('GET_CART_URL :', address);
  return rest.getOne<Cart_new | null>(address, (data) => Cart_new.fromJSON(data));
}

/** The number of lines; a stream of one 0 for a guest (no request). */
export async function getCartCount(): Promise<rest.RecordStream<number>> {
  const user = currentUser.value;
  if (!rest.hasToken(user)) return rest.RecordStream.of([0]);
  const address = rest.api`carts/count?api_token=${rest.token(user)}&search=user_id:${rest.id(user.id)}&searchFields=user_id:=`;
  rest.debugLine('GetCart_URL', address);
  return rest.getOne(
    address,
    (count) => count as number,
    (envelope) => getIntData(envelope),
  );
}

/** A cart call the backend refused. */
export class CartError extends rest.RestError {
  override name = 'CartError';
}

/**
 * Adds a line; with `reset` the backend first empties the cart (the customer chose to drop
 * another restaurant's foods). Sets the line's `userId` in place. Gives the stored line, or an
 * empty `Cart` for a guest (no request). Fails unless the reply has a 2xx status and a "data"
 * object: a refused add must not look like an added line.
 */
export async function addCart(cart: Cart, reset: boolean): Promise<Cart> {
  const user = currentUser.value;
  if (!rest.hasToken(user)) return new Cart();
  cart.userId = user.id;
  const address = rest.api`carts?api_token=${rest.token(user)}&reset=${reset ? 1 : 0}`;
  rest.debugLine('AddtoCart_URL', address);
  const reply = await rest.request('POST', address, { body: cart.toMap() });
  let data: unknown = undefined;
  try {
    data = reply.envelope()['data'];
  } catch (error) {
    CustomTrace.log(error);
  }
  debugLog(`AddtoCart_Response${loggableText(reply.text)}`);
  if (reply.status < 200 || reply.status > 299 || !isJsonMap(data)) {
    throw new CartError('The food could not be added to the cart', reply.status);
  }
  return Cart.fromJSON(data);
}

/** Changes a line (quantity, extras); sets its `userId` in place. An empty `Cart` for a guest. */
export async function updateCart(cart: Cart): Promise<Cart> {
  const user = currentUser.value;
  if (!rest.hasToken(user)) return new Cart();
  cart.userId = user.id;
  const address = rest.api`carts/${rest.id(cart.id)}?api_token=${rest.token(user)}`;
  rest.debugLine('AddtoCart', address);
  const reply = await rest.request('PUT', address, { body: cart.toMap() });
  debugLog(`AddtoCart_Response${loggableText(reply.text)}`);
  const data = reply.envelope()['data'];
  if (data !== undefined && data !== null && !isJsonMap(data)) {
    throw new TypeError('The reply\'s "data" is not an object');
  }
  return Cart.fromJSON(data);
}

/** Removes a line; gives the reply's "data" as true/false (false when absent), false for a guest. */
export async function removeCart(cart: Cart): Promise<boolean> {
  const user = currentUser.value;
  if (!rest.hasToken(user)) return false;
  const address = rest.api`carts/${rest.id(cart.id)}?api_token=${rest.token(user)}`;
  const reply = await rest.request('DELETE', address, { jsonHeader: true });
  return getBoolData(reply.envelope());
}
