import { Cart } from './cart';
import { jsonObject, objectList, optInt, optText } from './json_fields';

/** The cart reply: the customer's lines and the counts that come with them. */
export class Cart_new {
  /** A whole number written as text. */
  cancelOrders: string | null = null;
  /** A whole number written as text. */
  forOrderStatus: string | null = null;
  fine: number | null = null;
  cart: Cart[] = [];

  /** No catch: a value of the wrong kind fails the read, and the cart stream gets an error event. */
  static fromJSON(json: unknown): Cart_new {
    const map = jsonObject(json, 'cart reply');
    const reply = new Cart_new();
    reply.cancelOrders = optText(map, 'cancel_orders');
    reply.forOrderStatus = optText(map, 'for_order_status');
    reply.fine = optInt(map, 'fine');
    reply.cart = objectList(map, 'cart', (item) => Cart.fromJSON(item));
    return reply;
  }
}
