/**
 * The two payment pages under the site root, as a payment provider's checkout would stand in
 * the web view: the page shows the cart's total (the foods after a valid coupon, the fee for the
 * distance to the customer's address named, tax on both) and a "Pay" button; paying places that
 * order for the token's customer (the app never posts it on these roads) and lands on the
 * success address. The fee and coupon the address carries are not taken on trust.
 *
 * The token arrives in the page's address, as the app must send it. The page hands it on to no
 * one: "Pay" posts a single-use checkout id of the page's own, and every page here is served with
 * `Referrer-Policy: no-referrer`, so the token-bearing address never travels in a Referer header.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { queryOf } from '../auth';
import type { BackendContext, AreaOptions } from '../context';
import { originOf } from '../media';
import { orderFigures, type OrderFigures } from '../order_figures';
import { couponIsValid, storeOrder } from '../orders';
import type {
  CartLineRecord,
  CouponRecord,
  Customer,
  DeliveryAddressRecord,
  OrderRecord,
  RestaurantRecord,
} from '../records';
import { sendBytes } from '../reply';
import { emptyCart } from './carts';

type Road = 'paygate' | 'razorpay';

const METHOD: Record<Road, string> = { paygate: 'PayGate', razorpay: 'RazorPay' };
const TITLE: Record<Road, string> = { paygate: 'PayGate checkout', razorpay: 'RazorPay checkout' };
const SUCCESS: Record<Road, string> = {
  paygate: '/payments/paygate/success',
  razorpay: '/payments/razorpay',
};

/** Where "Pay" lands, by the scenario `payments.landing`. */
type Landing = 'success' | 'query' | 'fragment' | 'slash' | 'lookalike' | 'elsewhere';
const LANDINGS: readonly Landing[] = ['success', 'query', 'fragment', 'slash', 'lookalike', 'elsewhere'];

/** The same address on the loopback name instead of the address: another origin for the browser. */
function elsewhere(request: FastifyRequest, path: string): string {
  return originOf(request).replace('127.0.0.1', 'localhost') + path;
}

function landingOf(ctx: BackendContext, request: FastifyRequest, road: Road): string {
  const wanted = ctx.scenarios.get('payments.landing');
  const landing: Landing = LANDINGS.find((candidate) => candidate === wanted) ?? 'success';
  const success = SUCCESS[road];
  switch (landing) {
    case 'success':
      return success;
    case 'query':
      return `${success}?x=1`;
    case 'fragment':
      return `${success}#paid`;
    case 'slash':
      return `${success}/`;
    case 'lookalike':
      return `${success}ful`;
    case 'elsewhere':
      return elsewhere(request, success);
  }
}

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return (
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escape(title)}</title></head><body style="font-family: sans-serif; padding: 16px">` +
    `<main><h1>${escape(title)}</h1>${body}</main></body></html>`
  );
}

function sendPage(request: FastifyRequest, reply: FastifyReply, status: number, html: string): FastifyReply {
  reply.header('referrer-policy', 'no-referrer');
  reply.header('cache-control', 'no-store');
  reply.header(
    'content-security-policy',
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
  );
  return sendBytes(request, reply, status, html, 'text/html; charset=utf-8');
}

interface Checkout {
  customerId: number;
  road: Road;
  address: DeliveryAddressRecord;
  coupon: CouponRecord | undefined;
}

/** The customer's cart as the page charges it: the figures the app shows, worked out from the records. */
function cartFigures(
  ctx: BackendContext,
  customer: Customer,
  checkout: Pick<Checkout, 'address' | 'coupon'>,
): { restaurant: RestaurantRecord; lines: CartLineRecord[]; figures: OrderFigures } | null {
  const lines = ctx.state.data.carts.filter((line) => line.user_id === customer.id);
  const first = lines[0];
  const restaurant =
    first === undefined
      ? undefined
      : ctx.state.restaurantById(ctx.state.foodById(first.food_id)?.restaurant_id ?? -1);
  if (restaurant === undefined) return null;
  return {
    restaurant,
    lines,
    figures: orderFigures(ctx, restaurant, lines, checkout.coupon, checkout.address),
  };
}

function placeOrder(ctx: BackendContext, customer: Customer, checkout: Checkout): OrderRecord | null {
  const cart = cartFigures(ctx, customer, checkout);
  if (cart === null) return null;
  const { restaurant, lines, figures } = cart;
  const order = storeOrder(ctx, customer, {
    tax: restaurant.default_tax,
    delivery_fee: figures.deliveryFee,
    hint: null,
    paymentStatus: 'Paid',
    method: METHOD[checkout.road],
    delivery_address_id: checkout.address.id,
    coupon: checkout.coupon?.code ?? null,
    additional_comment: '',
    orderSchedule: '0',
    schedule_time: null,
    lines: lines.map((line, index) => ({
      food_id: line.food_id,
      price: figures.prices[index] ?? 0,
      quantity: line.quantity,
      extras: line.extras,
    })),
  });
  emptyCart(ctx, customer);
  return order;
}

/**
 * "/payments/paygate" and "/payments/razorpay/checkout" with their "Pay" posts and success
 * pages. Scenarios: `payments.landing` (where "Pay" lands: "success", "query" `?x=1`,
 * "fragment" `#paid`, "slash" `/`, "lookalike" `success` + "ful", "elsewhere" the success path
 * on another origin), `payments.noOrder` ("Pay" lands on the success address without placing an
 * order), `payments.redirectElsewhere` (the page itself redirects to another origin).
 */
export const paymentRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  const checkouts = new Map<string, Checkout>();

  const checkoutPage = (road: Road) => async (request: FastifyRequest, reply: FastifyReply) => {
    if (ctx.scenarios.on('payments.redirectElsewhere')) {
      return reply
        .code(302)
        .header('referrer-policy', 'no-referrer')
        .header('location', elsewhere(request, '/payments/elsewhere'))
        .send();
    }
    const query = queryOf(request);
    const customer = ctx.state.customerByToken(query.get('api_token'));
    if (customer === undefined || customer.suspended) {
      return sendPage(request, reply, 401, page(TITLE[road], '<p>This payment link is not valid.</p>'));
    }
    const addressId = Number(query.get('delivery_address_id'));
    const address = ctx.state.data.deliveryAddresses.find(
      (candidate) => candidate.id === addressId && candidate.user_id === customer.id,
    );
    if (address === undefined)
      return sendPage(request, reply, 422, page(TITLE[road], '<p>Choose a delivery address first.</p>'));
    const code = query.get('coupon_code') ?? '';
    const coupon = ctx.state.data.coupons.find(
      (candidate) => candidate.code === code && couponIsValid(candidate),
    );
    const cart = cartFigures(ctx, customer, { address, coupon });
    if (cart === null) return sendPage(request, reply, 422, page(TITLE[road], '<p>Your cart is empty.</p>'));
    const id = randomBytes(16).toString('hex');
    checkouts.set(id, { customerId: customer.id, road, address, coupon });
    const body =
      `<p>Amount to pay: <strong data-testid="amount">${cart.figures.total.toFixed(2)}</strong></p>` +
      `<form method="post" action="/payments/${road}/pay"><input type="hidden" name="checkout" value="${id}">` +
      `<button type="submit" style="min-height: 44px; min-width: 88px">Pay</button></form>`;
    return sendPage(request, reply, 200, page(TITLE[road], body));
  };

  const pay = (road: Road) => async (request: FastifyRequest, reply: FastifyReply) => {
    const body = request.body;
    const id = typeof body === 'object' && body !== null && 'checkout' in body ? String(body.checkout) : '';
    const checkout = checkouts.get(id);
    checkouts.delete(id);
    const customer = checkout === undefined ? undefined : ctx.state.customerById(String(checkout.customerId));
    if (checkout === undefined || checkout.road !== road || customer === undefined) {
      return sendPage(request, reply, 410, page(TITLE[road], '<p>This checkout has ended.</p>'));
    }
    if (!ctx.scenarios.on('payments.noOrder') && placeOrder(ctx, customer, checkout) === null) {
      return sendPage(request, reply, 422, page(TITLE[road], '<p>Your cart is empty.</p>'));
    }
    return reply
      .code(303)
      .header('referrer-policy', 'no-referrer')
      .header('location', landingOf(ctx, request, road))
      .send();
  };

  const landed = (title: string) => async (request: FastifyRequest, reply: FastifyReply) =>
    sendPage(request, reply, 200, page(title, '<p>You may close this page.</p>'));

  app.get('/payments/paygate', checkoutPage('paygate'));
  app.post('/payments/paygate/pay', pay('paygate'));
  app.get('/payments/razorpay/checkout', checkoutPage('razorpay'));
  app.post('/payments/razorpay/pay', pay('razorpay'));
  for (const road of ['paygate', 'razorpay'] as const) {
    app.get(SUCCESS[road], landed('Payment received'));
    app.get(`${SUCCESS[road]}/`, landed('Payment received'));
    app.get(`${SUCCESS[road]}ful`, landed('Payment received'));
  }
  done();
};
