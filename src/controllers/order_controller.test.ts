/*
 * Runs OrderController against a scripted server and checks the orders it holds, the requests it
 * sends and the snack bars it shows. Replies are queued on the harness server before the call that
 * uses them up, in the order the requests will come. The controller starts several loads without
 * waiting for them, so settle() has to run before their outcome is read. Most cases begin with
 * loaded(), whose own GET then stands first in the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConfiguration } from '../platform/config_asset';
import { jsonReply, textReply } from '../test/fake_fetch';
import { API, appHarness, settle, signInAs, SITE, showFrame } from '../test/app_harness';
import { Order } from '../models/order';
import { ReOrder } from '../models/re_order';
import * as order_repository from '../repository/order_repository';
import { OrderController } from './order_controller';

const h = appHarness();

// The cancel_orders_count entry names the preference key, so a stored count is read back under
// 'cancels'. A customer is signed in because a guest's tab sends no request.
beforeEach(() => {
  setConfiguration({ base_url: SITE, api_base_url: API, cancel_orders_count: 'cancels' });
  signInAs('JaneToken1');
});

/** The controllers of a test, disposed after it as their tab would be, so none listens on. */
const controllers: OrderController[] = [];
const made = (controller: OrderController): OrderController => {
  controllers.push(controller);
  return controller;
};
// splice(0) hands over the controllers and empties the array in one step, so none is disposed
// again after the next test.
afterEach(() => {
  for (const controller of controllers.splice(0)) controller.dispose();
});

/**
 * One order as the backend sends it. Ids go out as numbers and come back from the model as
 * strings: order(17) is read as '17'.
 */
const order = (id: number, status = '1', active = true) => ({
  id,
  active,
  order_status: { id: status, status: `Status ${status}` },
  updated_at: '2024-05-01 14:30:00',
});

/**
 * Gives a tab whose first load has ended. The reply is queued and the frame attached before
 * initState, which sends the request at once; with the frame attached the tab also counts as
 * shown.
 */
async function loaded(
  ...orders: ReturnType<typeof order>[]
): Promise<{ c: OrderController; snacks: string[] }> {
  h.server.replyJson(200, { success: true, data: orders });
  const c = made(new OrderController());
  const snacks = showFrame(c);
  c.initState();
  await settle();
  return { c, snacks };
}

describe('OrderController', () => {
  it('lists the orders in the order the backend sent them', async () => {
    // 17, 12, 15 is neither ascending nor descending, and 12 is inactive, so sorting or filtering
    // the list would fail here.
    const { c } = await loaded(order(17), order(12, '7', false), order(15, '3'));
    expect(c.orders.map((o) => o.id)).toEqual(['17', '12', '15']);
  });

  it('makes no request for a guest', async () => {
    signInAs(null);
    const c = made(new OrderController());
    c.initState();
    await settle();
    expect(h.server.requests).toHaveLength(0);
    expect(c.orders).toEqual([]);
    expect(c.isGuest).toBe(true);
    expect(c.list.phase).toBe('guest');
  });

  it('a refresh drops what an older load still sends and says so when the new one ends', async () => {
    // The first load hangs until release is called. The refresh is answered with order 18
    // meanwhile, and order 17 arrives only after that, when its load has already been replaced.
    let release: (response: Response) => void = () => undefined;
    h.server.reply(() => new Promise<Response>((resolve) => (release = resolve)));
    h.server.replyJson(200, { success: true, data: [order(18)] });
    const c = made(new OrderController());
    const snacks = showFrame(c);
    c.initState();
    await settle();
    await c.refreshOrders();
    await settle();
    release(jsonReply(200, { success: true, data: [order(17)] }));
    await settle();
    expect(c.orders.map((o) => o.id)).toEqual(['18']);
    expect(snacks).toEqual(['Order refreshed successfully']);
  });

  it.each([
    ['an unreadable reply', textReply(200, '<html>oops</html>', 'application/json')],
    ['a refusal', jsonReply(500, { success: false })],
  ])('%s is a failed load that asks to check the connection, not an empty list', async (_case, reply) => {
    h.server.reply(reply);
    const c = made(new OrderController());
    const snacks = showFrame(c);
    c.initState();
    await settle();
    expect(c.list.phase).toBe('failed');
    expect(snacks).toEqual(['Verify your internet connection']);
    // A new load leaves the failed phase behind. Both outcomes hold no orders, so the phase alone
    // tells 'failed' from 'empty'.
    await c.listenForOrders();
    expect(c.orders.map((o) => o.id)).toEqual([]);
    expect(c.list.phase).toBe('empty');
  });

  it("the tab's own cancel changes its card in place and asks for nothing more", async () => {
    const { c } = await loaded(order(17));
    h.server.replyJson(200, { success: true, data: order(17, '7', false) });
    await c.doCancelOrder(c.orders[0]!);
    await settle();
    // The frame is still attached, so the ordersChanged listener skips its reload; otherwise a
    // second GET would follow the PUT.
    expect(h.server.requests.map((r) => r.method)).toEqual(['GET', 'PUT']);
  });

  it.each([
    ['a cancel', () => order_repository.cancelOrder(Order.fromJSON(order(17))), order(17, '7', false)],
    ['a re-order', () => order_repository.reOrder(new ReOrder('1', '11')), []],
  ])(
    '%s sent from a screen over the tab loads the covered tab again, its cards staying meanwhile',
    async (_case, send, data) => {
      // Calling the function that attach returns takes the frame off the key again: currentState
      // turns null, and the listener then treats the tab as covered.
      const { c } = await loaded(order(17), order(11, '5'));
      // Another screen covers the tab: its frame is no longer the one shown.
      c.scaffoldKey.attach(c.scaffoldKey.currentState!)();
      let release: (response: Response) => void = () => undefined;
      // The first reply answers the cancel or re-order, the second the reload it sets off. Holding
      // the second back makes the time between them observable.
      h.server.replyJson(200, { success: true, data });
      h.server.reply(() => new Promise<Response>((resolve) => (release = resolve)));
      await send();
      await settle();
      // The cancel went through the repository with an Order of its own, so the tab's card for 17
      // stays active until the reload replaces it.
      expect(c.orders.map((o) => [o.id, o.active])).toEqual([
        ['17', true],
        ['11', true],
      ]);
      release(jsonReply(200, { success: true, data: [order(17, '7', false), order(11, '5')] }));
      await settle();
      expect(c.orders.map((o) => [o.id, o.active])).toEqual([
        ['17', false],
        ['11', true],
      ]);
      // The first load, the cancel or re-order, and one reload.
      expect(h.server.requests).toHaveLength(3);
    },
  );

  it('a confirmed cancel makes the order inactive, stores the count and says so', async () => {
    const { c, snacks } = await loaded(order(17));
    h.server.replyJson(200, { success: true, data: { ...order(17, '7', false), cancel_order: '2' } });
    await c.doCancelOrder(c.orders[0]!);
    // doCancelOrder stores the count without waiting for it, so the preference can be read only
    // after settling.
    await settle();
    expect(h.server.last).toMatchObject({
      method: 'PUT',
      url: `${API}orders/17?api_token=JaneToken1`,
      body: '{"id":"17","order_status_id":"7","active":false}',
    });
    expect(c.orders[0]?.active).toBe(false);
    expect(await h.prefs.get('cancels')).toBe('2');
    expect(snacks).toEqual(['Order: #17 has been canceled']);
  });

  it('a refused cancel shows the backend message and changes nothing', async () => {
    const { c, snacks } = await loaded(order(17));
    h.server.replyJson(422, { success: false, message: 'This order can no longer be canceled.' });
    // A refusal returns before setState, where both the order and the count would change, so
    // nothing is left running to settle.
    await c.doCancelOrder(c.orders[0]!);
    expect(c.orders[0]?.active).toBe(true);
    expect(await h.prefs.get('cancels')).toBeNull();
    expect(snacks).toEqual(['This order can no longer be canceled.']);
  });

  it.each([
    [
      'confirmed',
      jsonReply(200, { success: true, data: [] }),
      true,
      'Order: #11 has been re-ordered.Please check your cart.',
    ],
    ['refused', jsonReply(404, { success: false, message: 'Order not found' }), true, 'Order not found'],
    ['unreadable', textReply(200, 'not json', 'application/json'), true, 'Verify your internet connection'],
  ])(
    'a %s re-order gives true once it ended, so the cart button is renewed',
    async (_case, reply, result, message) => {
      const { c, snacks } = await loaded(order(11, '5'));
      h.server.reply(reply);
      expect(await c.doReOrder(c.orders[0]!)).toBe(result);
      // user_id comes from the signed-in customer and order_id from the card; together they make
      // up the ReOrder that is sent.
      expect(h.server.last.url).toBe(`${API}reorder?api_token=JaneToken1&user_id=1&order_id=11`);
      expect(snacks).toEqual([message]);
    },
  );
});
