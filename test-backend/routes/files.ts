/*
 * Sends binary files: pictures to anyone, and an order's invoice as a PDF to the customer who
 * placed it. Both picture routes share one handler, which hands the cleaned path to `pictureAt`.
 * The invoice is not stored: `invoiceLines` computes its text from the order on each request and
 * `textPdf` turns that into bytes.
 */
import type { FastifyPluginCallback, RouteHandlerMethod } from 'fastify';
import type { AreaOptions } from '../context';
import { requireCustomer } from '../auth';
import { decodeComponent } from '../query';
import { pictureAt } from '../pictures';
import { htmlPage, sendBytes } from '../reply';
import { textPdf } from '../pdf';
import { routePath } from '../faults';
import type { BackendContext } from '../context';
import { statusText } from '../orders';
import type { OrderRecord } from '../records';

/** What the invoice says: the order, its restaurant, lines and totals. */
function invoiceLines(ctx: BackendContext, order: OrderRecord): string[] {
  const lines = order.food_orders.map((line) => {
    const food = ctx.state.foodById(line.food_id);
    // An extra that is no longer known adds 0 to the sum. With a line price of 5, extras of 1 and
    // 0.5 and a quantity of 2, the amount is (5 + 1.5) * 2 = 13.
    const extras = line.extras.reduce((sum, id) => sum + (ctx.state.extraById(id)?.price ?? 0), 0);
    return {
      text: `${line.quantity} x ${food?.name ?? 'Food'}`,
      amount: (line.price + extras) * line.quantity,
    };
  });
  const subtotal = lines.reduce((sum, line) => sum + line.amount, 0);
  // The tax is a percentage and covers the delivery fee too: subtotal 20, fee 5 and tax 10 give
  // 2.50, so the total is 27.50.
  const tax = ((subtotal + order.delivery_fee) * order.tax) / 100;
  // The restaurant is taken from the first line's food, which relies on an order holding foods of
  // one restaurant.
  const restaurantId = ctx.state.foodById(order.food_orders[0]?.food_id ?? 0)?.restaurant_id;
  // Rounding happens only when printing, so the printed amounts may differ by a cent from the
  // printed total.
  const money = (value: number): string => value.toFixed(2);
  return [
    `Invoice of order #${order.id}`,
    `${ctx.state.restaurantById(restaurantId ?? 0)?.name ?? ''} - ${statusText(ctx, order.order_status_id)}`,
    `Placed ${order.created_at}, ${order.payment.method}`,
    ...lines.map((line) => `${line.text}: ${money(line.amount)}`),
    `Delivery fee: ${money(order.delivery_fee)}`,
    `Tax (${order.tax}%): ${money(tax)}`,
    `Total: ${money(subtotal + order.delivery_fee + tax)}`,
  ];
}

/**
 * Pictures under /images/ and /storage/, and the order PDF under /order/{id}.pdf (also sent as
 * //order/). The PDF is the token's customer's own: another customer's order reads as unknown.
 */
export const fileRoutes: FastifyPluginCallback<AreaOptions> = (app, { ctx }, done) => {
  const picture: RouteHandlerMethod = async (request, reply) => {
    // Leading slashes are dropped, so the look-up gets "images/a.png" for "/images/a.png".
    const path = decodeComponent(routePath(request.raw.url ?? request.url)).replace(/^\/+/, '');
    const file = pictureAt(path, ctx.state);
    if (file === undefined)
      return sendBytes(request, reply, 404, htmlPage('Not Found', 'No such picture.'), 'text/html');
    reply.header('cache-control', 'no-cache');
    return sendBytes(request, reply, 200, file.bytes, file.contentType);
  };
  app.get('/images/*', picture);
  app.get('/storage/*', picture);

  app.get<{ Params: { file: string } }>('/order/:file', async (request, reply) => {
    const customer = requireCustomer(ctx, request, reply);
    if (customer === null) return reply;
    // Only digits followed by ".pdf" name an order: "12.pdf" gives 12, while "12.txt" ends in the
    // 404 below.
    const match = /^(\d+)\.pdf$/.exec(request.params.file);
    const order = match === null ? undefined : ctx.state.orderById(Number(match[1]));
    if (order === undefined || order.user_id !== customer.id || ctx.scenarios.on('orderPdf.missing')) {
      return sendBytes(
        request,
        reply,
        404,
        htmlPage('Not Found', 'This invoice does not exist.'),
        'text/html',
      );
    }
    const id = String(order.id);
    // The setting heads the page only when it is text; otherwise the heading is "Invoice".
    const appName = ctx.state.data.settings['app_name'];
    const pdf = textPdf([typeof appName === 'string' ? appName : 'Invoice', ...invoiceLines(ctx, order)]);
    reply.header('content-disposition', `inline; filename="order-${id}.pdf"`);
    return sendBytes(request, reply, 200, pdf, 'application/pdf');
  });
  done();
};
